import { InjectionToken } from '@angular/core';
import { isNativeShell, testPushSetting } from '../../core/native/platform-info';
import { firebasePushPlatform } from './firebase-push-platform';
import { NotificationChannel, PlatformNotification } from './push-message';
import { testPushPlatform } from './test-push-platform';

/** The platform's permission answer ("prompt" while the user has not decided). */
export type PlatformPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** Removes a listener that the platform holds. */
export type RemoveListener = () => void;

/** The calls push messaging needs from the platform. */
export interface PushPlatform {
  checkPermissions(): Promise<PlatformPermission>;
  requestPermissions(): Promise<PlatformPermission>;
  getToken(): Promise<string>;
  /** Drops the device's push identity: its token stops working. */
  deleteToken(): Promise<void>;
  onTokenReceived(listener: (token: string) => void): Promise<RemoveListener>;
  onNotificationReceived(listener: (notification: PlatformNotification) => void): Promise<RemoveListener>;
  createChannel(channel: NotificationChannel): Promise<void>;
}

export const PUSH_UNAVAILABLE = 'push unavailable';

/** A browser has no push messaging here: every call fails and nothing ever arrives. */
export const UNAVAILABLE_PUSH_PLATFORM: PushPlatform = {
  checkPermissions: () => Promise.reject(new Error(PUSH_UNAVAILABLE)),
  requestPermissions: () => Promise.reject(new Error(PUSH_UNAVAILABLE)),
  getToken: () => Promise.reject(new Error(PUSH_UNAVAILABLE)),
  deleteToken: () => Promise.reject(new Error(PUSH_UNAVAILABLE)),
  onTokenReceived: async () => () => undefined,
  onNotificationReceived: async () => () => undefined,
  createChannel: () => Promise.reject(new Error(PUSH_UNAVAILABLE)),
};

export const PUSH_PLATFORM = new InjectionToken<PushPlatform>('push platform', {
  providedIn: 'root',
  factory: () => {
    if (isNativeShell()) return firebasePushPlatform();
    const test = testPushSetting();
    return test ? testPushPlatform(test) : UNAVAILABLE_PUSH_PLATFORM;
  },
});
