import { Injectable, inject } from '@angular/core';
import type { MarkerLayerConfig } from '../../catalogue/marker-layer-config';
import type { DataManager } from '../../engine';
import type { MapWrapper } from '../../framework/map-wrapper';
import type { LayerConfig } from '../../framework/overlays/layer-config';
import { OverlayDecorator } from '../../framework/overlays/overlay-decorator';
import { OverlayFactory } from '../../framework/overlays/overlay-factory';
import { StationDataLoader } from './station-data-loader';
import { StationMarkerOverlay } from './station-marker-overlay';

/**
 * Builds station layers on the shared loader. They load on activation and report failures as overlay errors; they
 * do not refresh themselves: the map page reloads the visible ones when the issue changes.
 */
@Injectable()
export class MarkerOverlayFactory extends OverlayFactory {
  private readonly loader = inject(StationDataLoader);

  override create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): StationMarkerOverlay {
    const overlay = new StationMarkerOverlay(map, config as MarkerLayerConfig, this.loader);
    new OverlayDecorator(overlay, dataManager).withData().attachToMap(map);
    return overlay;
  }
}
