/*
 * Gives the device id through an abstract class that can serve as injection token; the
 * implementation has to be provided explicitly.
 */
import { Injectable, inject } from '@angular/core';
import { DeviceAdapter } from './device.adapter';

export abstract class DeviceIdProvider {
  abstract getDeviceId(): Promise<string>;
}

/** The platform's unique device id. */
@Injectable()
export class MobileDeviceIdProvider extends DeviceIdProvider {
  private readonly device = inject(DeviceAdapter);

  getDeviceId(): Promise<string> {
    return this.device.getId();
  }
}
