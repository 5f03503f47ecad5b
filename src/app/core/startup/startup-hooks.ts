import { Injectable, Injector, inject } from '@angular/core';
import { NetworkConnectionService } from '../network/network-connection.service';
import { DeviceAdapter } from '../native/device.adapter';
import { MobileUpdateValidator } from '../version/update-validator';

/** What the root screen starts besides itself: the connectivity watch and the forced-update check. */
@Injectable({ providedIn: 'root' })
export class StartupHooks {
  private readonly networkConnection = inject(NetworkConnectionService);
  private readonly device = inject(DeviceAdapter);
  private readonly injector = inject(Injector);

  redirectOnConnectionChange(): void {
    this.networkConnection.redirectOnConnectionChange();
  }

  /**
   * Only the phone platforms have a store to update from. The validator is created here, at platform ready, because
   * creating the available version's holder sends its first request.
   */
  redirectOnUpdateForce(): void {
    const platform = this.device.platform();
    if (platform === 'android' || platform === 'ios') this.injector.get(MobileUpdateValidator).redirectOnUpdateForce();
  }
}
