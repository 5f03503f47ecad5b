import type { Type } from '@angular/core';
import type { LayerConfig } from '../layer-config';
import type { LayerConfigLoader, OverlayFactory } from '../overlay-factory';
import { RegionGeojsonDynamicConfigLoader } from './region-geojson-dynamic-config-loader';
import { RegionGeojsonOverlayFactory } from './region-geojson-overlay';
import type { GeoJsonOptions, GeoJsonStyle } from './region-types';

/** One region layer of a definition list. */
export class RegionGeojsonLayerConfig implements LayerConfig {
  [field: string]: unknown;

  constructor(
    public groupId: string,
    public title: string,
    public id: string,
    public geoJSONOptions: GeoJsonOptions,
    public style: GeoJsonStyle,
    /** The feature property holding the region id; set, only the regions given to `filterByIds` show. */
    public filterIdProperty?: string,
  ) {}

  getGroupId(): string {
    return this.groupId;
  }

  getTitle(): string {
    return this.title;
  }

  getFactory(): Type<OverlayFactory> {
    return RegionGeojsonOverlayFactory;
  }
}

/** Stands for every layer of a definition list; the overlay manager expands it when the map starts. */
export class RegionGeojsonDynamicLayerConfig implements LayerConfig {
  [field: string]: unknown;
  readonly isDynamic = true;

  constructor(
    public id: string,
    public name: string,
    public groupId: string,
    /** The key of `REGION_GEOJSON_CONSTANTS` that holds the definition list's address. */
    public definitionUrlKey: string,
    public idProperty?: string,
  ) {}

  getGroupId(): string {
    return this.groupId;
  }

  getTitle(): string {
    return this.name;
  }

  getConfigLoader(): Type<LayerConfigLoader> {
    return RegionGeojsonDynamicConfigLoader;
  }
}
