import { Injectable } from '@angular/core';
import type { DataManager } from '../../../engine';
import type { MapWrapper } from '../../map-wrapper';
import type { LayerConfig } from '../layer-config';
import { OverlayDecorator } from '../overlay-decorator';
import { OverlayFactory } from '../overlay-factory';
import type { StyleLayerConfig } from './style-layer-config';
import { StyleLayerOverlay } from './style-layer-overlay';

/**
 * Builds a style overlay, attaches it and switches it on at once: base-map layers show from the start. A layer
 * entry that says `active: false` keeps it off, so that the host's own defaults decide (the map page switches the
 * boundaries on by flipping them). Layer ids the style lacks make the engine refuse, and that error leaves
 * `create` for the overlay manager to report.
 */
@Injectable()
export class StyleOverlayFactory extends OverlayFactory {
  override create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): StyleLayerOverlay {
    const overlay = new StyleLayerOverlay(config as StyleLayerConfig);
    new OverlayDecorator(overlay, dataManager).attachToMap(map);
    if ((config as StyleLayerConfig).active !== false) map.zelMap.activateOverlay(overlay.id);
    return overlay;
  }
}
