/*
 * Supplies the hourly time steps of the data enrichment layer and the GeoJSON for one step,
 * reshaped for styling. Each loaded feature first gets its storm type adjusted for the southern
 * hemisphere; lines with properties are then replaced by their pieces between main points, and the
 * rest pass through. No state is kept between calls, so requests may overlap.
 */
import { Injectable, inject } from '@angular/core';
import { lineString, point } from '@turf/helpers';
import lineSlice from '@turf/line-slice';
import { firstValueFrom } from 'rxjs';
import { MapHttpClient } from '../map-http-client';
import { DATA_ENRICHMENT_GEOJSON_CONSTANTS, type GeoFeature, type GeoFeatureCollection } from './data-enrichment.types';

const HOUR = 3600000;
/**
 * Types that get the suffix "-flipped" south of the equator; the overlay maps the suffixed names
 * to images of their own.
 */
const FLIPPED_TYPES = new Set(['tropical_storm', 'hurricane']);

@Injectable()
export class DataEnrichmentGeojsonDataLoader {
  private readonly http = inject(MapHttpClient);
  private readonly constants = inject(DATA_ENRICHMENT_GEOJSON_CONSTANTS);

  /** Every whole hour from midnight UTC three days back to 192 hours after the current UTC hour. */
  getTimeseries(now = Date.now()): Promise<string[]> {
    const date = new Date(now);
    const dayStart = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
    const hour = date.getUTCHours();
    const steps: string[] = [];
    // At 14:30 UTC the hour is 14, so n runs from -72 to 206: 279 steps, the last at 14:00 UTC
    // eight days ahead.
    for (let n = -72; n <= 192 + hour; n++) steps.push(new Date(dayStart + n * HOUR).toISOString());
    return Promise.resolve(steps);
  }

  async getData(forecastTime: string, elementTypes: string): Promise<GeoFeatureCollection> {
    const url = this.constants.dataUrlTpl.replace('{forecastTime}', encodeURIComponent(forecastTime)).replace('{elementTypes}', encodeURIComponent(elementTypes));
    let answer: GeoFeatureCollection;
    try {
      answer = await firstValueFrom(this.http.get<GeoFeatureCollection>(url));
    } catch (error) {
      // Logged and thrown on, so the caller can tell a failed load from an empty one.
      console.error('Cannot load data for data enrichment overlay.');
      throw error;
    }
    const features: GeoFeature[] = [];
    for (const feature of Array.isArray(answer?.features) ? answer.features : []) {
      if (!feature || typeof feature !== 'object') continue;
      // Changes the feature in place, so it must run before the feature is added to the result.
      this.setFlippedType(feature);
      if (!feature.properties || feature.geometry?.type !== 'LineString') features.push(feature);
      else features.push(...this.segmentsOf(feature));
    }
    return { type: 'FeatureCollection', features };
  }

  /**
   * GeoJSON positions are longitude first, so index 1 is a point's latitude. For a line, index 1
   * is a whole position and fails the number check. Latitude 0 is not flipped.
   */
  setFlippedType(feature: GeoFeature): void {
    const properties = feature.properties;
    const coordinates = feature.geometry?.coordinates;
    if (!properties || !Array.isArray(coordinates)) return;
    const latitude = coordinates[1];
    if (typeof latitude === 'number' && latitude < 0 && FLIPPED_TYPES.has(String(properties.type))) properties.type = `${properties.type}-flipped`;
  }

  /** The line's pieces between consecutive main points; a line without readable points yields none. */
  private segmentsOf(feature: GeoFeature): GeoFeature[] {
    const properties = feature.properties ?? {};
    const simplified = properties.simplifiedGeometry?.coordinates;
    const types = properties.pointTypeList;
    const full = feature.geometry?.coordinates as [number, number][] | undefined;
    if (!Array.isArray(simplified) || !Array.isArray(types) || !Array.isArray(full) || full.length < 2) return [];
    // The two lists run in parallel: the type at index i belongs to the point at index i.
    const main = simplified.filter((_, i) => typeof types[i] === 'string' && types[i].startsWith('main'));
    const line = lineString(full);
    const segments: GeoFeature[] = [];
    for (let k = 0; k + 1 < main.length; k++) {
      // Record k describes the piece from main point k to k + 1. Without a segments list the
      // feature's own type and direction apply; a gap in the list skips just that piece.
      const record = properties.segments ? properties.segments[k] : {};
      if (!record) continue;
      let piece: [number, number][];
      try {
        // Cuts the detailed line, not the simplified one, at the places nearest to the two main
        // points. A throw costs only this piece.
        piece = lineSlice(point(main[k]), point(main[k + 1]), line).geometry.coordinates as [number, number][];
      } catch {
        continue;
      }
      if (piece.length < 2) continue;
      // A record with cold_front and LEFT gives cold_front_LEFT, the key the overlay's line
      // pattern is chosen by.
      segments.push({
        type: 'Feature',
        geometry: { type: 'LineString', coordinates: piece },
        properties: {
          type_direction: `${record.frontType ?? properties.type}_${record.frontDirection ?? properties.direction}`,
          internalGuidance: properties.internalGuidance,
          externalComment: properties.externalComment,
        },
      });
    }
    return segments;
  }
}
