import { Injectable } from '@angular/core';
import type { ColorMapManager } from '../colours/color-map-manager';
import type { LegendOverlaySource } from './legend-overlay';
import { LegendsManager } from './legends-manager';

/** Makes the legends manager of one map, with the map's overlay manager and colour mapping registry. */
@Injectable({ providedIn: 'root' })
export class LegendsManagerFactory {
  create(overlayManager: LegendOverlaySource, colorMapManager: ColorMapManager): LegendsManager {
    return new LegendsManager(overlayManager, colorMapManager);
  }
}
