import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { isNativeShell } from './platform-info';

/** Opens a page outside the app: the system browser on the phone, a new tab in the browser. */
@Injectable({ providedIn: 'root' })
export class BrowserAdapter {
  open(url: string): void {
    if (isNativeShell()) {
      Browser.open({ url, toolbarColor: '#ffffff' }).catch(() => undefined);
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }
}
