/*
 * Builds the provider list for region layers and binds the host's constants to their token, where
 * the configuration loader looks up addresses. MapHttpClient, which both data loaders inject, is
 * not in the list and must be provided elsewhere.
 */
import type { Provider } from '@angular/core';
import { OverlayConfigLoaderService } from './overlay-config-loader.service';
import { REGION_GEOJSON_CONSTANTS, type RegionGeojsonConstants } from './region-geojson-constants';
import { RegionGeoJSONDataLoader } from './region-geojson-data-loader';
import { RegionGeojsonDynamicConfigLoader } from './region-geojson-dynamic-config-loader';
import { RegionGeojsonOverlayFactory } from './region-geojson-overlay';

/** What a host adds beside the framework's providers to show REGIONGEOJSONDYNAMIC layers. */
export function provideRegionOverlays(constants: RegionGeojsonConstants): Provider[] {
  return [{ provide: REGION_GEOJSON_CONSTANTS, useValue: constants }, OverlayConfigLoaderService, RegionGeojsonDynamicConfigLoader, RegionGeoJSONDataLoader, RegionGeojsonOverlayFactory];
}
