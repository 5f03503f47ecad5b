/*
 * Turns a layer configuration into an overlay that is already attached to the map when it is
 * returned. Overlays made here can share one loader because it holds nothing but the HTTP client
 * and the URL templates; the selected issue lives in each overlay.
 */
import { Injectable, inject } from '@angular/core';
import type { DataManager } from '../../../engine';
import type { MapWrapper } from '../../map-wrapper';
import type { LayerConfig } from '../layer-config';
import { OverlayDecorator } from '../overlay-decorator';
import { OverlayFactory } from '../overlay-factory';
import { IsolineDataLoader } from './isoline-data-loader';
import type { IsolineLayerConfig } from './isoline-layer-config';
import { IsolineOverlay } from './isoline-overlay';

/** Builds an isoline overlay on the shared loader, with data loading and a refresh every 120000 ms. */
@Injectable()
export class IsolineOverlayFactory extends OverlayFactory {
  private readonly loader = inject(IsolineDataLoader);

  override create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): IsolineOverlay {
    // The cast is unchecked: the configuration must really carry isolineSources and the cache
    // sizes, which the overlay reads later.
    const overlay = new IsolineOverlay(config as IsolineLayerConfig, this.loader, dataManager);
    new OverlayDecorator(overlay, dataManager).withData().withAutoRefresh().attachToMap(map);
    return overlay;
  }
}
