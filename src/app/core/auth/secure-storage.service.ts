import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, defer, firstValueFrom, from, map } from 'rxjs';
import { SecureStoreAdapter, createSecureStore } from '../native/secure-store.adapter';

export const CREDENTIALS_KEY = 'credentials';

export interface SavedLogin {
  username: string;
  password: string;
}

export const SECURE_STORE = new InjectionToken<SecureStoreAdapter>('secure store', {
  providedIn: 'root',
  factory: createSecureStore,
});

function isSavedLogin(value: unknown): value is SavedLogin {
  const v = value as Partial<SavedLogin> | null;
  return !!v && typeof v.username === 'string' && typeof v.password === 'string';
}

/** The saved login, kept only in the platform's secure store. */
@Injectable({ providedIn: 'root' })
export class SecureStorageService {
  private readonly store = inject(SECURE_STORE);
  private readonly readyOnce: Promise<boolean> = this.store.ready().catch(() => false);
  /** The write under way: reads and removals wait for it, so none of them sees or leaves an older state. */
  private pendingWrite: Promise<void> = Promise.resolve();

  constructor() {
    void this.migratePlainEntry();
  }

  getCredentials(): Observable<SavedLogin | null> {
    return defer(() => from(this.pendingWrite.then(() => this.read(CREDENTIALS_KEY)))).pipe(
      map((value) => (isSavedLogin(value) ? value : null)),
    );
  }

  /**
   * Writes the saved login at once; the stream completes when the write has ended, also when it failed (which
   * leaves nothing saved and is not reported).
   */
  saveCredentials(json: string): Observable<void> {
    const written = this.pendingWrite.then(() => this.write(CREDENTIALS_KEY, json));
    this.pendingWrite = written;
    return from(written);
  }

  /** Completes once the saved login is gone; fails when the store cannot remove it. */
  removeCredentials(): Observable<void> {
    return defer(async () => {
      await this.pendingWrite;
      if (!(await this.readyOnce)) return;
      await this.store.removeItem(CREDENTIALS_KEY);
    });
  }

  private async read(key: string): Promise<unknown> {
    try {
      if (!(await this.readyOnce)) return null;
      const text = await this.store.getItem(key);
      return text ? JSON.parse(text) : null;
    } catch {
      return null;
    }
  }

  private async write(key: string, value: string): Promise<void> {
    if (!key || !value) return;
    try {
      if (!(await this.readyOnce)) return;
      await this.store.setItem(key, value);
    } catch {
      // Nothing is saved; the user logs in by hand next time.
    }
  }

  /** An older release kept the login in plain local storage: move it into the secure store. */
  private async migratePlainEntry(): Promise<void> {
    let plain: string | null = null;
    try {
      plain = globalThis.localStorage?.getItem(CREDENTIALS_KEY) ?? null;
      if (plain !== null) globalThis.localStorage.removeItem(CREDENTIALS_KEY);
    } catch {
      return;
    }
    if (plain) await firstValueFrom(this.saveCredentials(plain), { defaultValue: undefined });
  }
}
