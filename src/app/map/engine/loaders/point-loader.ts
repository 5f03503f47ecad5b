import type { Feature, FeatureCollection } from 'geojson';
import { asTimestep, closestTimestep } from '../timeseries';
import { fetchJson } from './fetch-json';
import { type LoadOptions, type LoadResult, type Loader, type SourceMetadata, referenceTimeOf } from './load-result';

/**
 * A copy of the collection for one time: each feature's own properties overlaid with its values of that time,
 * without the per-time record. The fetched document is left as it is.
 */
export function prepareForTimestamp(collection: FeatureCollection, timestamp: string | number): FeatureCollection {
  const key = String(timestamp);
  return {
    ...collection,
    features: (collection.features ?? []).map((feature: Feature) => {
      const { timeseries, ...own } = (feature.properties ?? {}) as Record<string, unknown>;
      const values = timeseries && typeof timeseries === 'object' ? (timeseries as Record<string, unknown>)[key] : undefined;
      const properties = values && typeof values === 'object' ? { ...own, ...(values as Record<string, unknown>) } : own;
      return { ...feature, properties };
    }),
  };
}

/** One file whose features carry their values per time; the series lists bare timestamps. */
export class PointLoader implements Loader {
  async queryData(metadata: SourceMetadata, options: LoadOptions): Promise<LoadResult | null> {
    if (!metadata.dataUrl) return null;
    if (!metadata.timeseries) return { geoJson: await fetchJson(metadata.dataUrl), dataUrl: metadata.dataUrl };
    const entry = closestTimestep(referenceTimeOf(options), metadata.timeseries);
    if (entry === undefined) return null;
    const timestamp = asTimestep(entry).timestamp;
    const document = await fetchJson<FeatureCollection>(metadata.dataUrl);
    return { geoJson: prepareForTimestamp(document, timestamp), timestamp, dataUrl: metadata.dataUrl };
  }

  // The point loader keeps no cache: the hooks exist so that every grid-like type can be told alike.
  onSourceCreate(): void {}
  onSourceRemove(): void {}
}
