import { Injectable } from '@angular/core';

const TOKEN_KEY = 'token';
const USER_ID_KEY = 'userId';

/**
 * Text values in the web view's local storage, kept across restarts.
 * Per-user entries carry the main user id in their key, so two users of one phone never share a view state.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly storage: Storage | null = LocalStorageService.openStorage();

  private static openStorage(): Storage | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      // Storage can be switched off in the web view; the app then runs without persistence.
      return null;
    }
  }

  get(key: string, perUser = false): string | null {
    return this.storage?.getItem(this.keyFor(key, perUser)) ?? null;
  }

  set(key: string, value: string, perUser = false): void {
    try {
      this.storage?.setItem(this.keyFor(key, perUser), value);
    } catch {
      // A full store loses the view state only; nothing else depends on it.
    }
  }

  remove(key: string, perUser = false): void {
    this.storage?.removeItem(this.keyFor(key, perUser));
  }

  getToken(): string | null {
    return this.get(TOKEN_KEY);
  }

  setToken(token: string): void {
    this.set(TOKEN_KEY, token);
  }

  removeToken(): void {
    this.remove(TOKEN_KEY);
  }

  getUserId(): number | null {
    const raw = this.get(USER_ID_KEY);
    if (raw === null || raw === '') return null;
    const id = Number(raw);
    return Number.isFinite(id) ? id : null;
  }

  setUserId(id: number): void {
    this.set(USER_ID_KEY, String(id));
  }

  removeUserId(): void {
    this.remove(USER_ID_KEY);
  }

  private keyFor(key: string, perUser: boolean): string {
    if (!perUser) return key;
    return `${key}::user:${this.getUserId() ?? 'none'}`;
  }
}
