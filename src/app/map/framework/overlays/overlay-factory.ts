import type { Observable } from 'rxjs';
import type { DataManager } from '../../engine';
import type { MapWrapper } from '../map-wrapper';
import type { LayerConfig } from './layer-config';
import type { MapOverlay } from './map-overlay';

/**
 * Base of the injectable factories that build one kind of overlay: `create` decorates the new overlay and attaches
 * it to the map before returning it.
 */
export abstract class OverlayFactory {
  abstract create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): MapOverlay;
}

/** Base of the injectable loaders that expand a dynamic configuration into plain ones. */
export abstract class LayerConfigLoader {
  abstract getConfigs(config: LayerConfig): Observable<LayerConfig[]> | Promise<LayerConfig[]>;
}
