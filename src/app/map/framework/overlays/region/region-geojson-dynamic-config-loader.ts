/*
 * Expands one dynamic region configuration into a concrete layer configuration for each definition
 * in a fetched list. The address comes from the injected constants; the same address goes into
 * each result, so that an overlay can read its definition again on a refresh.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { LayerConfig } from '../layer-config';
import { LayerConfigLoader } from '../overlay-factory';
import { OverlayConfigLoaderService } from './overlay-config-loader.service';
import { REGION_GEOJSON_CONSTANTS } from './region-geojson-constants';
import { RegionGeojsonLayerConfig } from './region-geojson-layer-config';
import type { RegionGeojsonDynamicLayerConfig } from './region-geojson-layer-config';
import { RequestMethod } from './region-types';

/** One region layer configuration per definition of the list the dynamic configuration names. */
@Injectable()
export class RegionGeojsonDynamicConfigLoader extends LayerConfigLoader {
  private readonly definitions = inject(OverlayConfigLoaderService);
  private readonly constants = inject(REGION_GEOJSON_CONSTANTS);

  override async getConfigs(config: LayerConfig): Promise<RegionGeojsonLayerConfig[]> {
    const dynamic = config as RegionGeojsonDynamicLayerConfig;
    // The own-property check keeps a key such as "toString" from finding an inherited member
    // instead of an address.
    const url = Object.hasOwn(this.constants, dynamic.definitionUrlKey) ? this.constants[dynamic.definitionUrlKey] : undefined;
    if (!url) return [];
    // Without the default value, a stream that completes without emitting would make
    // firstValueFrom reject.
    const list = await firstValueFrom(this.definitions.loadLayerDefinitions(url), { defaultValue: [] });
    // The request body is just the starting value: the overlay replaces it with the current
    // definition's body on each successful definition read.
    return list.map(
      (definition) =>
        new RegionGeojsonLayerConfig(
          dynamic.groupId,
          definition.title || dynamic.name,
          definition.uniqueId,
          { metaData: { type: RequestMethod.POST, url: this.constants.regionsApi, body: definition.geoJSONRequest }, definition: { url } },
          { polygonStyling: definition.style?.polygonStyling, lineStyling: definition.style?.lineStyling, pointStyling: definition.style?.pointStyling },
          dynamic.idProperty,
        ),
    );
  }
}
