import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { isNativeShell } from './platform-info';

/** The launch screen; outside the phone shell there is none, so both calls do nothing. */
@Injectable({ providedIn: 'root' })
export class SplashScreenAdapter {
  show(): void {
    if (isNativeShell()) SplashScreen.show({ autoHide: false }).catch(() => undefined);
  }

  hide(): void {
    if (isNativeShell()) SplashScreen.hide().catch(() => undefined);
  }
}
