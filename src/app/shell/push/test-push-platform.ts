import { TestPushSetting } from '../../core/native/platform-info';
import { PlatformNotification } from './push-message';
import type { PushPlatform } from './push-platform';

/** The window event through which a browser test delivers a push message; its detail is the message. */
export const TEST_PUSH_EVENT = 'dravik-test-push';

/**
 * Push messaging for the browser tests only (chosen by the test setting, never on a phone): permission is
 * granted, the token is the one the test gave, and each test event arrives as a push message.
 */
export function testPushPlatform(setting: TestPushSetting): PushPlatform {
  return {
    checkPermissions: async () => 'granted',
    requestPermissions: async () => 'granted',
    getToken: async () => setting.token,
    deleteToken: async () => undefined,
    onTokenReceived: async () => () => undefined,
    onNotificationReceived: async (listener) => {
      const handler = (event: Event) => listener(((event as CustomEvent).detail ?? {}) as PlatformNotification);
      window.addEventListener(TEST_PUSH_EVENT, handler);
      return () => window.removeEventListener(TEST_PUSH_EVENT, handler);
    },
    createChannel: async () => undefined,
  };
}
