/*
 * Downloads GeoJSON from the source's own URL when it has no time series, otherwise from the
 * timestep closest to the reference time. A missing URL or timestep gives null, while a failed
 * fetch rejects.
 */
import { asTimestep, closestTimestep, toMillis } from '../timeseries';
import { fetchJson } from './fetch-json';
import { type LoadOptions, type LoadResult, type Loader, type SourceMetadata, copyModelInfo, referenceTimeOf } from './load-result';

export class GeoJsonLoader implements Loader {
  async queryData(metadata: SourceMetadata, options: LoadOptions): Promise<LoadResult | null> {
    if (!metadata.timeseries) {
      if (!metadata.dataUrl) return null;
      return { geoJson: await fetchJson(metadata.dataUrl), dataUrl: metadata.dataUrl };
    }
    const entry = closestTimestep(referenceTimeOf(options), metadata.timeseries);
    if (entry === undefined) return null;
    const step = asTimestep(entry);
    if (!step.dataUrl) return null;
    const geoJson = await fetchJson(step.dataUrl);
    // The timestamp goes out in milliseconds, whatever form the timestep carries.
    return copyModelInfo({ geoJson, dataUrl: step.dataUrl, timestamp: toMillis(step.timestamp) }, metadata, step);
  }
}
