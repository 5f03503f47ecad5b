import { Injectable, inject } from '@angular/core';
import { NetworkConnectionService } from '../network/network-connection.service';

/**
 * What the root screen starts besides itself: the connectivity watch and the forced-update
 * check. Each is wired in as its service lands; until then the calls do nothing.
 */
@Injectable({ providedIn: 'root' })
export class StartupHooks {
  private readonly networkConnection = inject(NetworkConnectionService);

  redirectOnConnectionChange(): void {
    this.networkConnection.redirectOnConnectionChange();
  }

  redirectOnUpdateForce(): void {
    // The forced-update check starts with the version service.
  }
}
