/*
 * Creates a road overlay for a layer configuration and wraps it in the decorator that connects it
 * to the data manager and the map. The overlays made here share one loader instance.
 */
import { Injectable, inject } from '@angular/core';
import type { RbfLayerConfig } from '../../catalogue/rbf-layer-config';
import type { DataManager } from '../../engine';
import type { MapWrapper } from '../../framework/map-wrapper';
import type { LayerConfig } from '../../framework/overlays/layer-config';
import type { MapOverlay } from '../../framework/overlays/map-overlay';
import { OverlayDecorator } from '../../framework/overlays/overlay-decorator';
import { OverlayFactory } from '../../framework/overlays/overlay-factory';
import { RbfDataLoader } from './rbf-data-loader';
import { RbfRoadOverlay } from './rbf-road-overlay';

/** Builds the road layers on the shared loader; they load on activation and on a reload, never on a timer. */
@Injectable()
export class RbfOverlayFactory extends OverlayFactory {
  private readonly loader = inject(RbfDataLoader);

  create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): MapOverlay {
    // The cast is not checked at run time, so callers must pass road-layer configurations; the
    // loader reads parameterId and parameterShortName from them.
    const overlay = new RbfRoadOverlay(map, config as RbfLayerConfig, this.loader);
    return new OverlayDecorator(overlay, dataManager).withData().attachToMap(map).get();
  }
}
