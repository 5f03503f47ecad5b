/*
 * Turns a layer configuration into a working grid overlay: the overlay is constructed first, then
 * a decorator adds its behaviour and puts it on the map.
 */
import { Injectable, inject } from '@angular/core';
import type { DataManager } from '../../../engine';
import type { MapWrapper } from '../../map-wrapper';
import type { LayerConfig } from '../layer-config';
import { OverlayDecorator } from '../overlay-decorator';
import { OverlayFactory } from '../overlay-factory';
import { VectorDataLoader } from '../vector/vector-data-loader';
import { ConfigurableGridOverlay } from './configurable-grid-overlay';
import type { ConfigurableLayerConfig } from './configurable-layer-config';

/** Builds a grid overlay on the shared vector loader, with data loading and a refresh every 120000 ms. */
@Injectable()
export class ConfigurableOverlayFactory extends OverlayFactory {
  private readonly gridDataLoader = inject(VectorDataLoader);

  override create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): ConfigurableGridOverlay {
    // The cast is unchecked, so this factory relies on being reached through a configuration whose
    // getFactory names it.
    const overlay = new ConfigurableGridOverlay(map, config as ConfigurableLayerConfig, this.gridDataLoader, dataManager);
    // Attaching comes last, once loading and refreshing are set up. The decorator is not kept;
    // callers get the bare overlay.
    new OverlayDecorator(overlay, dataManager).withData().withAutoRefresh().attachToMap(map);
    return overlay;
  }
}
