import { Injectable, InjectionToken, inject } from '@angular/core';
import type { LocationAccuracyOriginal } from '@awesome-cordova-plugins/location-accuracy';
import { Geolocation } from '@capacitor/geolocation';
import { type DevicePlatform, currentPlatform, isNativeShell } from './platform-info';

export interface DevicePosition {
  longitude: number;
  latitude: number;
}

/** How the phone's high-accuracy location mode was asked for. */
export type HighAccuracyAnswer = 'granted' | 'not-needed' | 'unavailable';

/** What the adapter uses of the location-accuracy plugin, in its wrapper's promise form. */
export type LocationAccuracyPlugin = Pick<LocationAccuracyOriginal, 'REQUEST_PRIORITY_HIGH_ACCURACY' | 'request'>;

/** The Cordova plugin as the shell installs it (`cordova.plugins.locationAccuracy`, the wrapper's plugin ref). */
interface CordovaLocationAccuracy {
  REQUEST_PRIORITY_HIGH_ACCURACY?: number;
  request(success: (answer: unknown) => void, failure: (error: unknown) => void, accuracy: number): void;
}

/** The plugin's priority for high accuracy, should the installed plugin not name it. */
const HIGH_ACCURACY_PRIORITY = 3;

/**
 * The installed plugin in the wrapper's promise form, or nothing when the build lacks it. The wrapper's own code
 * is not loaded: it brings its core and stream helpers, which would have to come with the app's first load.
 */
function installedAccuracyPlugin(): LocationAccuracyPlugin | undefined {
  const plugin = (globalThis as { cordova?: { plugins?: { locationAccuracy?: CordovaLocationAccuracy } } }).cordova?.plugins?.locationAccuracy;
  if (!plugin || typeof plugin.request !== 'function') return undefined;
  return {
    REQUEST_PRIORITY_HIGH_ACCURACY: plugin.REQUEST_PRIORITY_HIGH_ACCURACY ?? HIGH_ACCURACY_PRIORITY,
    request: (accuracy: number) => new Promise((resolve, reject) => plugin.request(resolve, reject, accuracy)),
  };
}

/** The platform pieces behind the adapter; tests hand in a fake (`geolocation.adapter.fake.ts`). */
export interface GeolocationNative {
  isNative(): boolean;
  platform(): DevicePlatform;
  requestPermissions(): Promise<{ location: string }>;
  getCurrentPosition(): Promise<DevicePosition>;
  /** The location-accuracy plugin, or nothing when the app build lacks it. */
  loadAccuracyPlugin(): Promise<LocationAccuracyPlugin | undefined>;
}

export const GEOLOCATION_NATIVE = new InjectionToken<GeolocationNative>('GEOLOCATION_NATIVE', {
  providedIn: 'root',
  factory: (): GeolocationNative => ({
    isNative: isNativeShell,
    platform: currentPlatform,
    requestPermissions: () => Geolocation.requestPermissions({ permissions: ['location'] }),
    getCurrentPosition: async () => {
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
      return { longitude: coords.longitude, latitude: coords.latitude };
    },
    loadAccuracyPlugin: () => Promise.resolve(installedAccuracyPlugin()),
  }),
});

/** The wrapper's answers when the native plugin is not in the app build, or the shell runs no Cordova plugins. */
const PLUGIN_MISSING = new Set(['plugin_not_installed', 'cordova_not_available']);

function isPluginMissing(error: unknown): boolean {
  const text = typeof error === 'string' ? error : (error as { error?: unknown } | null)?.error;
  return typeof text === 'string' && PLUGIN_MISSING.has(text);
}

/**
 * The device's position. On the phone the precise-location permission is asked for first; on Android the
 * system's high-accuracy mode is then asked for through the location-accuracy plugin, which may show the system's
 * own prompt. iOS and the browser have no such mode to ask for. Only the map feature uses it.
 */
@Injectable()
export class GeolocationAdapter {
  private readonly native = inject(GEOLOCATION_NATIVE);

  /**
   * Fails when the precise-location permission or the high-accuracy mode is refused. A build without the plugin
   * answers "unavailable" and the position is read as the phone gives it.
   */
  async requestHighAccuracy(): Promise<HighAccuracyAnswer> {
    if (!this.native.isNative()) return 'not-needed';
    const status = await this.native.requestPermissions();
    if (status.location !== 'granted') throw new Error(`Location permission ${status.location}`);
    if (this.native.platform() !== 'android') return 'not-needed';
    let plugin: LocationAccuracyPlugin | undefined;
    try {
      plugin = await this.native.loadAccuracyPlugin();
    } catch {
      plugin = undefined;
    }
    if (!plugin) return 'unavailable';
    try {
      await plugin.request(plugin.REQUEST_PRIORITY_HIGH_ACCURACY);
    } catch (error) {
      if (isPluginMissing(error)) return 'unavailable';
      throw new Error('High-accuracy location mode refused', { cause: error });
    }
    return 'granted';
  }

  /** One fix with high accuracy; no watch. */
  getCurrentPosition(): Promise<DevicePosition> {
    return this.native.getCurrentPosition();
  }
}
