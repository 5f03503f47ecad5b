import { Injectable, inject } from '@angular/core';
import { feature } from '@turf/helpers';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import { firstValueFrom } from 'rxjs';
import { MapHttpClient } from '../map-http-client';
import { JSON_HEADERS } from './overlay-config-loader.service';
import { type GeoJsonMetadata, type GeoJsonOptions, type RegionLayerDefinition, RequestMethod, withGreyForEmptyStops } from './region-types';

interface RegionItem {
  geometry?: Geometry | null;
  [field: string]: unknown;
}

const EMPTY_POLYGON: Geometry = { type: 'Polygon', coordinates: [] };

/** The regions service's `items` as a FeatureCollection; any other answer is taken as the collection itself. */
export function toFeatureCollection(answer: unknown): FeatureCollection {
  const items = (answer as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return answer as FeatureCollection;
  const features: Feature[] = items
    .filter((item): item is RegionItem => typeof item === 'object' && item !== null)
    .map(({ geometry, ...properties }) => feature(geometry ?? EMPTY_POLYGON, properties) as Feature);
  return { type: 'FeatureCollection', features };
}

/** Region definitions and region shapes; every request says it sends JSON. */
@Injectable()
export class RegionGeoJSONDataLoader {
  private readonly http = inject(MapHttpClient);

  /**
   * GET: the engine fetches the address itself. POST: the shapes of the body's ids, kept parsed and handed to
   * the engine as an in-memory address the caller releases. No ids: no request and no region. Another method
   * gives nothing.
   */
  async loadMetaData(options: GeoJsonOptions): Promise<GeoJsonMetadata | undefined> {
    const { type, url, body } = options.metaData;
    if (type === RequestMethod.GET) return { dataUrl: url, dataType: 'GEOJSON' };
    if (type !== RequestMethod.POST) return undefined;
    let collection: FeatureCollection = { type: 'FeatureCollection', features: [] };
    if (body && Array.isArray(body.ids) && body.ids.length > 0) {
      collection = toFeatureCollection(await firstValueFrom(this.http.post<unknown>(url, body, JSON_HEADERS)));
    }
    const dataUrl = URL.createObjectURL(new Blob([JSON.stringify(collection)], { type: 'application/json' }));
    return { dataUrl, geoJsonData: collection, dataType: 'GEOJSON' };
  }

  /** The definition of one layer as the list holds it now. */
  async loadDefinition(url: string, layerId: string): Promise<RegionLayerDefinition> {
    const list = await firstValueFrom(this.http.get<RegionLayerDefinition[]>(url, JSON_HEADERS));
    const definition = Array.isArray(list) ? list.find((entry) => entry?.uniqueId === layerId) : undefined;
    if (!definition) throw new Error(`No layer definition ${layerId}`);
    return withGreyForEmptyStops(definition);
  }
}
