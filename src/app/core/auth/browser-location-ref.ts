import { Injectable } from '@angular/core';

export interface NativeLocation {
  readonly search: string;
  readonly pathname: string;
  reload(): void;
}

/** The page's own location, behind a seam so the session's start and reload rules can be tested. */
@Injectable({ providedIn: 'root' })
export class BrowserLocationRef {
  get nativeLocation(): NativeLocation {
    return window.location;
  }

  /**
   * Removes one key from the current history entry's state. The router restores that state into the first navigation
   * after a reload, so a mark meant for one navigation must go before the page reloads.
   */
  dropStateKey(key: string): void {
    const state: unknown = window.history.state;
    if (!state || typeof state !== 'object' || !(key in state)) return;
    const rest = { ...(state as Record<string, unknown>) };
    delete rest[key];
    window.history.replaceState(rest, '', window.location.href);
  }

  /** Replaces the current history entry's address without a navigation. */
  replaceAddress(address: string): void {
    window.history.replaceState(window.history.state, '', address);
  }
}
