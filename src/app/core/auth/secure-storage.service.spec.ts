/*
 * Checks how the saved login is read, written, removed and migrated, using an in-memory store
 * whose readiness and failures the test controls, and how the Web Crypto store behaves when a
 * platform part is absent. The service asks for readiness once, when it is created, and its store
 * operations wait on that promise, so a test decides with signalReady when they may start.
 * MemoryStore logs each operation before it can fail, which makes attempts and their order
 * visible.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { SecureStoreAdapter, WebCryptoSecureStore } from '../native/secure-store.adapter';
import { SECURE_STORE, SecureStorageService } from './secure-storage.service';

class MemoryStore extends SecureStoreAdapter {
  readonly entries = new Map<string, string>();
  readonly calls: string[] = [];
  failRead = false;
  failWrite = false;
  failRemove = false;
  /**
   * Filled by the initialiser of readiness below, whose executor runs at once, so signalReady can
   * settle the promise later. It is declared first so that its own field setup cannot wipe the
   * resolver.
   */
  private open!: (usable: boolean) => void;
  readonly readiness = new Promise<boolean>((ok) => (this.open = ok));

  signalReady(usable = true): void {
    this.open(usable);
  }
  ready(): Promise<boolean> {
    return this.readiness;
  }
  async getItem(key: string): Promise<string | null> {
    this.calls.push('get ' + key);
    if (this.failRead) throw new Error('read');
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.calls.push('set ' + key);
    if (this.failWrite) throw new Error('write');
    this.entries.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.calls.push('remove ' + key);
    if (this.failRemove) throw new Error('remove');
    this.entries.delete(key);
  }
}

function setUp() {
  const store = new MemoryStore();
  TestBed.configureTestingModule({ providers: [{ provide: SECURE_STORE, useValue: store }] });
  return { store, service: TestBed.inject(SecureStorageService) };
}

afterEach(() => localStorage.clear());

describe('SecureStorageService', () => {
  it('touches the store only after its readiness signal', async () => {
    const { store, service } = setUp();
    store.entries.set('credentials', '{"username":"a","password":"b"}');
    const read = firstValueFrom(service.getCredentials());
    // One turn of the microtask queue gives a read that did not wait for readiness the chance to
    // show up in calls.
    await Promise.resolve();
    expect(store.calls).toEqual([]);
    store.signalReady();
    expect(await read).toEqual({ username: 'a', password: 'b' });
  });

  // Every row must end in null rather than an error: a failed read and bad JSON are caught inside
  // the read, while a record lacking its password parses well but does not pass the shape check.
  it.each([
    ['nothing saved', (_s: MemoryStore) => undefined],
    ['a failing read', (s: MemoryStore) => void (s.failRead = true)],
    ['a value that is not JSON', (s: MemoryStore) => void s.entries.set('credentials', 'not json')],
    ['a record without password', (s: MemoryStore) => void s.entries.set('credentials', '{"username":"a"}')],
  ])('gives nothing for %s', async (_case, arrange) => {
    const { store, service } = setUp();
    arrange(store);
    store.signalReady();
    expect(await firstValueFrom(service.getCredentials())).toBeNull();
  });

  it('an unusable store keeps nothing and reads nothing', async () => {
    const { store, service } = setUp();
    // The store answers that it cannot be used, so save, removal and read each return before
    // calling it, and the removal still completes instead of failing.
    store.signalReady(false);
    service.saveCredentials('{"username":"a","password":"b"}');
    await firstValueFrom(service.removeCredentials(), { defaultValue: undefined });
    expect(await firstValueFrom(service.getCredentials())).toBeNull();
    expect(store.calls).toEqual([]);
  });

  it('writes only non-empty values and swallows a failed write', async () => {
    const { store, service } = setUp();
    store.signalReady();
    // The empty value is dropped before the store is reached, so the single "set" in calls belongs
    // to the second save, whose error stays inside the service.
    service.saveCredentials('');
    store.failWrite = true;
    service.saveCredentials('{"username":"a","password":"b"}');
    await vi.waitFor(() => expect(store.calls).toEqual(['set credentials']));
    expect(store.entries.size).toBe(0);
  });

  it('a read or a removal asked for while a write is under way waits for it', async () => {
    const { store, service } = setUp();
    store.signalReady();
    // the store's writes end only when the test lets them
    const held: (() => void)[] = [];
    // The original method is kept so that a released write still logs and stores. Until then each
    // call only queues its release in held, and calls stays empty.
    const write = store.setItem.bind(store);
    store.setItem = (key, value) => new Promise<void>((ok) => held.push(() => void write(key, value).then(ok)));

    const saved = firstValueFrom(service.saveCredentials('{"username":"a","password":"b"}'), { defaultValue: undefined });
    // Asked for while the first write is held, so it must wait and then see the new login. A read
    // that went ahead would give null.
    const read = firstValueFrom(service.getCredentials());
    await vi.waitFor(() => expect(held).toHaveLength(1));
    expect(store.calls).toEqual([]);
    held[0]!();
    await saved;
    expect(await read).toEqual({ username: 'a', password: 'b' });

    service.saveCredentials('{"username":"c","password":"d"}');
    // If this removal overtook the held write, the write would put the login back afterwards. The
    // expected order is set, then remove, with no entries left.
    const removed = firstValueFrom(service.removeCredentials(), { defaultValue: undefined });
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]!();
    await removed;
    expect(store.calls.slice(-2)).toEqual(['set credentials', 'remove credentials']);
    expect(store.entries.size).toBe(0);
  });

  it('a failing removal fails the stream', async () => {
    const { store, service } = setUp();
    store.signalReady();
    // Unlike a failed write, a failed removal is passed on, because the login may still be in the
    // store and the caller has to decide how to go on.
    store.failRemove = true;
    await expect(firstValueFrom(service.removeCredentials(), { defaultValue: undefined })).rejects.toThrow('remove');
  });

  it('moves a login left in plain local storage into the secure store', async () => {
    // Placed before setUp because the service looks for the plain entry as soon as it is
    // constructed.
    localStorage.setItem('credentials', '{"username":"a","password":"b"}');
    const { store } = setUp();
    // The plain copy is gone at once, before the store has even become ready; the value waits in
    // memory until the write can run.
    expect(localStorage.getItem('credentials')).toBeNull();
    store.signalReady();
    await vi.waitFor(() => expect(store.entries.get('credentials')).toBe('{"username":"a","password":"b"}'));
  });
});

describe('WebCryptoSecureStore', () => {
  it.each([
    ['no IndexedDB', undefined, globalThis.crypto?.subtle],
    ['no Web Crypto', {} as IDBFactory, undefined],
  ])('reports itself unusable with %s', async (_case, idb, subtle) => {
    const store = new WebCryptoSecureStore(idb, subtle);
    // Readiness resolves to false instead of rejecting, while a write made regardless of it does
    // reject.
    expect(await store.ready()).toBe(false);
    await expect(store.setItem('k', 'v')).rejects.toThrow();
  });
});
