import { Injectable } from '@angular/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { isNativeShell } from './platform-info';

/** Raised on the window when the app asks for its system settings page outside the phone shell, so browser tests can observe it. */
export const APP_SETTINGS_EVENT = 'dravik-app-settings';

/** The application's own page in the phone's system settings (where notifications are switched on). */
@Injectable({ providedIn: 'root' })
export class SettingsOpenerAdapter {
  async openAppSettings(): Promise<void> {
    if (isNativeShell()) {
      await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    } else {
      window.dispatchEvent(new CustomEvent(APP_SETTINGS_EVENT));
    }
  }
}
