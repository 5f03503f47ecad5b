import type { DataManager } from '../../../engine';
import type { MapWrapper } from '../../map-wrapper';
import type { MapOverlayOptions } from '../map-overlay';
import { OverlayType } from '../overlay-type';
import type { VectorDataLoader } from '../vector/vector-data-loader';
import type { VectorLayerConfig } from '../vector/vector-layer-config';
import { VectorLayerOverlay } from '../vector/vector-layer-overlay';
import type { ConfigurableLayerConfig } from './configurable-layer-config';

/**
 * The GRID and WIND_SYMBOL kinds: vector tiles of model values, loaded, refreshed, reloaded per issue and given
 * their legends exactly as the vector kind is. What a symbol shows (icon or label) comes from the metadata's
 * `globalProperties`, which the decorator merges into the options before the layers are built.
 */
export class ConfigurableGridOverlay extends VectorLayerOverlay {
  constructor(
    map: MapWrapper,
    override readonly layerConfig: ConfigurableLayerConfig,
    readonly gridDataLoader: VectorDataLoader,
    dataManager: DataManager,
  ) {
    super(map, layerConfig as unknown as VectorLayerConfig, gridDataLoader, dataManager);
  }

  override getOptions(): MapOverlayOptions {
    const config = this.layerConfig;
    return {
      type: OverlayType.vector,
      title: this.title,
      layerType: this.getLayerType(),
      sourceLayer: 'geojsonLayer',
      cacheForward: config.cacheForward,
      cacheBackward: config.cacheBackward,
      opacity: config.opacity ?? undefined,
    };
  }

  getLayerType(): 'fill' | 'line' | 'symbol' {
    if (this.layerConfig.type === 'VECTOR') return 'fill';
    if (this.layerConfig.type === 'ISOLINE') return 'line';
    return 'symbol';
  }
}
