/*
 * Assembles the wrapper of a named engine map, asking the injected factories for its licence,
 * legend and colour managers and joining them to the overlay manager the caller passes in.
 */
import { Injectable, inject } from '@angular/core';
import type { InteractiveMap } from '../engine';
import { ColorMapManagerFactory } from './colours/color-map-manager.factory';
import { LegendsManagerFactory } from './legends/legends-manager.factory';
import { LicensesManagerFactory } from './licenses-manager';
import { MapWrapper } from './map-wrapper';
import type { OverlayManager } from './overlay-manager';

@Injectable()
export class MapWrapperFactory {
  private readonly licensesManagerFactory = inject(LicensesManagerFactory);
  private readonly legendsManagerFactory = inject(LegendsManagerFactory);
  private readonly colorMapManagerFactory = inject(ColorMapManagerFactory);

  /** One colour registry per map, shared by its legends manager and the wrapper. */
  create(name: string, zelMap: InteractiveMap, overlayManager: OverlayManager): MapWrapper {
    // Checked before any factory runs, so a refused call creates nothing. Only an empty name is
    // refused; whether another map already uses the name is not looked at here.
    if (!name) throw new Error('Cannot create Map Wrapper. Passed name parameter is empty.');
    const colorMapManager = this.colorMapManagerFactory.create();
    return new MapWrapper(
      name,
      zelMap,
      this.licensesManagerFactory.create(),
      this.legendsManagerFactory.create(overlayManager, colorMapManager),
      overlayManager,
      colorMapManager,
    );
  }
}
