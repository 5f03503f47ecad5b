import { _ } from '@ngx-translate/core';
import { DeviceAdapter } from '../../core/native/device.adapter';

/** The channel name shown in the phone's notification settings; a translation key. */
export const ALERT_CHANNEL_NAME = _('Glazora Weather Alert');

export interface AlertChannel {
  id: string;
  /** A sound resource of the Android app. */
  sound: string;
}

/** The two Android channels of weather alerts: a single alert tone and a continuous one for night duty. */
export const ALERT_CHANNELS: readonly AlertChannel[] = [
  { id: 'glazora_weather_alert_single', sound: 'single_alert' },
  { id: 'glazora_weather_alert_continuous', sound: 'continuous_alert' },
];

/** Reads an Android version text ("7.1", "8.0.0", "10") as a decimal number. */
export function androidMajorAtLeast(version: string, major: number): boolean {
  const value = Number.parseFloat(version);
  return Number.isFinite(value) && value >= major;
}

/** Channels exist from Android 8 on; a message naming a channel that does not exist plays no sound of its own. */
export async function hasNotificationChannels(device: DeviceAdapter): Promise<boolean> {
  if (device.platform() !== 'android') return false;
  const { osVersion } = await device.getInfo();
  return androidMajorAtLeast(osVersion, 8);
}
