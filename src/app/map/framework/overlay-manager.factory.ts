import { Injectable, Injector, inject } from '@angular/core';
import { OverlayManager } from './overlay-manager';

/**
 * Makes a map's overlay manager with the injector of the module that provides this factory: that injector must
 * resolve every factory and loader the map's configurations name.
 */
@Injectable()
export class OverlayManagerFactory {
  private readonly injector = inject(Injector);

  create(): OverlayManager {
    return new OverlayManager(this.injector);
  }
}
