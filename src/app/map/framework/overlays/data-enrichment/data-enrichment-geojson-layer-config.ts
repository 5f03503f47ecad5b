/*
 * Describes one data enrichment layer and names the factory that makes its overlay; the element
 * types are only carried here, for the overlay to pass on when it requests a step's data.
 */
import type { Type } from '@angular/core';
import type { LayerConfig } from '../layer-config';
import type { OverlayFactory } from '../overlay-factory';
import { DataEnrichmentGeojsonOverlayFactory } from './data-enrichment-geojson-overlay';

export class DataEnrichmentGeojsonLayerConfig implements LayerConfig {
  [field: string]: unknown;
  constructor(
    readonly id: string,
    readonly groupId: string,
    readonly title: string,
    readonly elementTypes: string,
  ) {}

  getGroupId(): string {
    return this.groupId;
  }

  getTitle(): string {
    return this.title;
  }

  getFactory(): Type<OverlayFactory> {
    return DataEnrichmentGeojsonOverlayFactory;
  }
}
