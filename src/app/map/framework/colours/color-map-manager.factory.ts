import { Injectable } from '@angular/core';
import { ColorMapManager } from './color-map-manager';

/** Makes the colour mapping registry of one map; the map wrapper's factory calls it once per map. */
@Injectable({ providedIn: 'root' })
export class ColorMapManagerFactory {
  create(): ColorMapManager {
    return new ColorMapManager();
  }
}
