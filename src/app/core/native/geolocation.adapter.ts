import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { isNativeShell } from './platform-info';

export interface DevicePosition {
  longitude: number;
  latitude: number;
}

/**
 * The device's position. On the phone the precise-location permission is asked for first; the system's own
 * prompt to switch high-accuracy mode on needs a native piece the project does not carry, so outside that
 * permission the accuracy request resolves as it stands. Only the map feature uses it.
 */
@Injectable()
export class GeolocationAdapter {
  /** Fails when the phone's precise-location permission is refused. */
  async requestHighAccuracy(): Promise<void> {
    if (!isNativeShell()) return;
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    if (status.location !== 'granted') throw new Error(`Location permission ${status.location}`);
  }

  /** One fix with high accuracy; no watch. */
  async getCurrentPosition(): Promise<DevicePosition> {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    return { longitude: coords.longitude, latitude: coords.latitude };
  }
}
