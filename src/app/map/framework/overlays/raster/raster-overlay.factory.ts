/*
 * Creates raster overlays that are already attached to their map. Each `create` call makes a new
 * overlay, while the three injected helpers are the same for all overlays of this factory, so the
 * loading service's `issue` is common to them.
 */
import { Injectable, inject } from '@angular/core';
import type { DataManager } from '../../../engine';
import type { MapWrapper } from '../../map-wrapper';
import type { LayerConfig } from '../layer-config';
import { OverlayDecorator } from '../overlay-decorator';
import { OverlayFactory } from '../overlay-factory';
import { RasterDataLoader } from './raster-data-loader';
import type { RasterLayerConfig } from './raster-layer-config';
import { RasterLayerOverlay } from './raster-layer-overlay';
import { RasterOverlayLoadingService } from './raster-overlay-loading.service';
import { RasterVmToZelConverter } from './raster-vm-to-zel.converter';

/** Builds a raster overlay with the shared loaders, with data loading and a refresh every 120000 ms. */
@Injectable()
export class RasterOverlayFactory extends OverlayFactory {
  private readonly loadingService = inject(RasterOverlayLoadingService);
  private readonly converter = inject(RasterVmToZelConverter);
  private readonly dataLoader = inject(RasterDataLoader);

  override create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): RasterLayerOverlay {
    // The cast is not checked at run time; callers must pass a raster layer's configuration.
    const overlay = new RasterLayerOverlay(map, config as RasterLayerConfig, this.loadingService, this.converter, this.dataLoader, dataManager);
    // The decorator wraps the overlay just built, and the caller gets the overlay itself, not the
    // decorator.
    new OverlayDecorator(overlay, dataManager).withData().withAutoRefresh().attachToMap(map);
    return overlay;
  }
}
