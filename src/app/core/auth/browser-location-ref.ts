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

  /** Replaces the current history entry's address without a navigation. */
  replaceAddress(address: string): void {
    window.history.replaceState(window.history.state, '', address);
  }
}
