/*
 * Creates the overlay of a vector layer and wires its loading and refresh before the caller gets
 * it, already attached to the map. Overlays made by one factory share its loader, which holds no
 * layer's state.
 */
import { Injectable, inject } from '@angular/core';
import type { DataManager } from '../../../engine';
import type { MapWrapper } from '../../map-wrapper';
import type { LayerConfig } from '../layer-config';
import { OverlayDecorator } from '../overlay-decorator';
import { OverlayFactory } from '../overlay-factory';
import { VectorDataLoader } from './vector-data-loader';
import type { VectorLayerConfig } from './vector-layer-config';
import { VectorLayerOverlay } from './vector-layer-overlay';

/** Builds a vector overlay with the shared loader, with data loading and a refresh every 120000 ms. */
@Injectable()
export class VectorOverlayFactory extends OverlayFactory {
  private readonly loader = inject(VectorDataLoader);

  override create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): VectorLayerOverlay {
    // The cast isn't checked at run time; it relies on VectorLayerConfig.getFactory being what
    // leads here.
    const overlay = new VectorLayerOverlay(map, config as VectorLayerConfig, this.loader, dataManager);
    new OverlayDecorator(overlay, dataManager).withData().withAutoRefresh().attachToMap(map);
    return overlay;
  }
}
