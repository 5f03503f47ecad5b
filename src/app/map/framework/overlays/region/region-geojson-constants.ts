import { InjectionToken } from '@angular/core';

/** `regionsApi` answers the POST of region ids; every further key holds the address of a layer-definition list. */
export interface RegionGeojsonConstants {
  regionsApi: string;
  [definitionUrlKey: string]: string;
}

export const REGION_GEOJSON_CONSTANTS = new InjectionToken<RegionGeojsonConstants>('REGION_GEOJSON_CONSTANTS');
