/*
 * Fetches the hurricane GeoJSON document and writes display properties into its features before
 * handing it on. The colour, classification and category number set here are what the overlay's
 * map styling and details table read later.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { MapHttpClient } from '../map-http-client';

export interface HurricaneConstants {
  dataUrl: string;
}

export const HURRICANE_CONSTANTS = new InjectionToken<HurricaneConstants>('HURRICANE_CONSTANTS');

export interface HurricaneFeature {
  type: 'Feature';
  geometry: { type: string; coordinates: unknown } | null;
  properties: Record<string, unknown> | null;
}

export interface HurricaneDocument {
  type: 'FeatureCollection';
  features: HurricaneFeature[];
}

export const FORECAST_LINE_COLOR = '#117ad7';

/**
 * The numbers are strings so that '0' for TD and TS shows as "0" in the details table, where a
 * numeric 0 would become "-". The colours are repeated in the overlay's style sheet for the
 * labels, so change both together.
 */
export const HURRICANE_CATEGORIES: Readonly<Record<string, { color: string; classification: string; categoryNumber: string }>> = {
  TD: { color: '#56c13c', classification: 'Tropical depression', categoryNumber: '0' },
  TS: { color: '#fedc2f', classification: 'Tropical storm', categoryNumber: '0' },
  HU1: { color: '#f7b835', classification: 'Hurricane cat.1', categoryNumber: '1' },
  HU2: { color: '#d5712f', classification: 'Hurricane cat.2', categoryNumber: '2' },
  HU3: { color: '#d5462b', classification: 'Hurricane cat.3', categoryNumber: '3' },
  HU4: { color: '#b11220', classification: 'Hurricane cat.4', categoryNumber: '4' },
  HU5: { color: '#840a15', classification: 'Hurricane cat.5', categoryNumber: '5' },
};

@Injectable()
export class HurricaneDataLoader {
  private readonly http = inject(MapHttpClient);
  private readonly constants = inject(HURRICANE_CONSTANTS);

  async getData(): Promise<HurricaneDocument> {
    let document: HurricaneDocument;
    try {
      document = await firstValueFrom(this.http.get<HurricaneDocument>(this.constants.dataUrl));
    } catch (error) {
      // Logged and thrown again, so the overlay's fetchData stops before it touches what it
      // already shows.
      console.error('Cannot load metadata for hurricane overlay.');
      throw error;
    }
    // An answer without a feature array becomes an empty collection, and null or primitive entries
    // are dropped so that the colouring can write to each one left.
    const features = Array.isArray(document?.features) ? document.features.filter((f) => f && typeof f === 'object') : [];
    for (const feature of features) this.setFeatureColor(feature);
    return { type: 'FeatureCollection', features };
  }

  setFeatureColor(feature: HurricaneFeature): void {
    // Missing properties are created on the feature itself, so the writes below end up in the
    // returned document.
    const properties = (feature.properties ??= {});
    // Checked before the category: a forecast line of HU5 gets '#117ad7' and no classification,
    // not the HU5 colour.
    if (feature.geometry?.type === 'LineString' && properties['type'] === 'forecast') {
      properties['color'] = FORECAST_LINE_COLOR;
      return;
    }
    // The current position stays uncoloured, as the overlay draws a spiral symbol there instead of
    // a circle.
    if (properties['type'] === 'current') return;
    const category = typeof properties['category'] === 'string' ? HURRICANE_CATEGORIES[properties['category']] : undefined;
    // The own-key check is needed because a category such as 'toString' finds an inherited
    // function in the lookup and would pass as a category.
    if (!category || !Object.hasOwn(HURRICANE_CATEGORIES, String(properties['category']))) return;
    properties['color'] = category.color;
    properties['classification'] = category.classification;
    properties['categoryNumber'] = category.categoryNumber;
  }
}
