import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativeShell } from './platform-info';

/** A key-value store whose values are protected at rest. */
export abstract class SecureStoreAdapter {
  /** Resolves true once the store can be used, false when this device cannot keep secrets. */
  abstract ready(): Promise<boolean>;
  abstract getItem(key: string): Promise<string | null>;
  abstract setItem(key: string, value: string): Promise<void>;
  abstract removeItem(key: string): Promise<void>;
}

/** The phone's Keychain (iOS) or Keystore (Android). */
export class NativeSecureStore extends SecureStoreAdapter {
  ready(): Promise<boolean> {
    return Promise.resolve(true);
  }

  getItem(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

const DB_NAME = 'dravik-secure-store';
const STORE = 'entries';
const KEY_ENTRY = 'aes-key';
const ITEM_PREFIX = 'item:';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The browser's stand-in for the phone's key store: values are sealed with AES-GCM under a key that Web Crypto
 * creates as non-extractable and that IndexedDB keeps as an opaque object, so neither the key nor a clear value
 * ever sits in page-readable storage. Without Web Crypto or IndexedDB the store reports itself unusable and keeps nothing.
 */
export class WebCryptoSecureStore extends SecureStoreAdapter {
  private readonly opened: Promise<IDBDatabase | null>;

  constructor(
    private readonly indexedDb: IDBFactory | undefined = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  ) {
    super();
    this.opened = this.open();
  }

  async ready(): Promise<boolean> {
    return (await this.opened) !== null;
  }

  async getItem(key: string): Promise<string | null> {
    const db = await this.requireDb();
    const sealed = await request(db.transaction(STORE).objectStore(STORE).get(ITEM_PREFIX + key)) as SealedValue | undefined;
    if (!sealed) return null;
    const cryptoKey = await this.loadKey(db, false);
    if (!cryptoKey) return null;
    const clear = await this.subtle!.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, cryptoKey, sealed.data);
    return new TextDecoder().decode(clear);
  }

  async setItem(key: string, value: string): Promise<void> {
    const db = await this.requireDb();
    const cryptoKey = await this.loadKey(db, true);
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle!.encrypt({ name: 'AES-GCM', iv: iv as BufferSource }, cryptoKey!, new TextEncoder().encode(value));
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put({ iv, data } satisfies SealedValue, ITEM_PREFIX + key);
    await this.done(tx);
  }

  async removeItem(key: string): Promise<void> {
    const db = await this.requireDb();
    try {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).delete(ITEM_PREFIX + key);
      await this.done(tx);
    } catch (error) {
      // The record could not be deleted: drop the key instead, so what is left can never be decrypted.
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).delete(KEY_ENTRY);
      await this.done(tx).catch(() => undefined);
      throw error;
    }
  }

  private async open(): Promise<IDBDatabase | null> {
    if (!this.indexedDb || !this.subtle) return null;
    try {
      const req = this.indexedDb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      return await request(req);
    } catch {
      return null;
    }
  }

  private async requireDb(): Promise<IDBDatabase> {
    const db = await this.opened;
    if (!db) throw new Error('secure store unavailable');
    return db;
  }

  private async loadKey(db: IDBDatabase, create: boolean): Promise<CryptoKey | null> {
    const existing = (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ENTRY))) as CryptoKey | undefined;
    if (existing || !create) return existing ?? null;
    const key = await this.subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(key, KEY_ENTRY);
    await this.done(tx);
    return key;
  }

  private done(tx: IDBTransaction): Promise<void> {
    return new Promise((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    });
  }
}

export function createSecureStore(): SecureStoreAdapter {
  return isNativeShell() ? new NativeSecureStore() : new WebCryptoSecureStore();
}
