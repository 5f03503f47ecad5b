import type { Provider } from '@angular/core';
import { DataEnrichmentGeojsonDataLoader } from './data-enrichment-geojson-data-loader';
import { DataEnrichmentGeojsonOverlayFactory } from './data-enrichment-geojson-overlay';
import { DATA_ENRICHMENT_GEOJSON_CONSTANTS, type DataEnrichmentGeojsonConstants } from './data-enrichment.types';

/** What a host of maps adds to show analysis elements, next to the framework's providers. */
export function provideDataEnrichmentOverlay(constants: DataEnrichmentGeojsonConstants): Provider[] {
  return [{ provide: DATA_ENRICHMENT_GEOJSON_CONSTANTS, useValue: constants }, DataEnrichmentGeojsonDataLoader, DataEnrichmentGeojsonOverlayFactory];
}
