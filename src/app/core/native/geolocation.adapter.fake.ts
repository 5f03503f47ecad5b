import { vi } from 'vitest';
import type { DevicePlatform } from './platform-info';
import type { DevicePosition, GeolocationNative, LocationAccuracyPlugin } from './geolocation.adapter';

/** How the fake's accuracy plugin answers: the user agrees, the user says no, or the build lacks the plugin. */
export type FakeAccuracy = 'granted' | 'refused' | 'missing';

export interface FakeGeolocationOptions {
  native?: boolean;
  platform?: DevicePlatform;
  permission?: string;
  accuracy?: FakeAccuracy;
  position?: DevicePosition;
}

/** The platform pieces of `GeolocationAdapter` as a phone would answer them; the calls are spies. */
export function fakeGeolocationNative(options: FakeGeolocationOptions = {}): GeolocationNative & { plugin: LocationAccuracyPlugin & { request: ReturnType<typeof vi.fn> } } {
  const { native = true, platform = 'android', permission = 'granted', accuracy = 'granted', position = { longitude: 5.5, latitude: 52.2 } } = options;
  const plugin = {
    REQUEST_PRIORITY_HIGH_ACCURACY: 3,
    request: vi.fn(async (priority: number) => {
      // The plugin's code for a user who said no.
      if (accuracy === 'refused') throw { code: 4, message: 'User chose not to make required location settings changes' };
      return { code: 1, message: `priority ${priority}` };
    }),
  };
  return {
    plugin,
    isNative: () => native,
    platform: () => platform,
    requestPermissions: vi.fn(async () => ({ location: permission })),
    getCurrentPosition: vi.fn(async () => position),
    loadAccuracyPlugin: vi.fn(async () => (accuracy === 'missing' ? undefined : plugin)),
  };
}
