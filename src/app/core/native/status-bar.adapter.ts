import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativeShell } from './platform-info';

/** The phone's status bar; the browser has none, so every call does nothing there. */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  stopOverlaying(): void {
    if (isNativeShell()) StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
  }

  setBackgroundColor(color: string): void {
    if (isNativeShell()) StatusBar.setBackgroundColor({ color }).catch(() => undefined);
  }

  /** Dark content on a light bar. */
  setDefaultStyle(): void {
    if (isNativeShell()) StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  }
}
