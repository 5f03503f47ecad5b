import { Injectable } from '@angular/core';

/**
 * What the root screen starts besides itself: the connectivity watch and the forced-update
 * check. Each is wired in as its service lands; until then the calls do nothing.
 */
@Injectable({ providedIn: 'root' })
export class StartupHooks {
  redirectOnConnectionChange(): void {
    // The connectivity watch starts with the network service.
  }

  redirectOnUpdateForce(): void {
    // The forced-update check starts with the version service.
  }
}
