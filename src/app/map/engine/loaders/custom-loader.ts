/*
 * Picks the timestep closest to the reference time and passes its timestamp to the application's
 * callback, whose GeoJSON becomes the result.
 */
import { asTimestep, closestTimestep } from '../timeseries';
import { type LoadOptions, type LoadResult, type Loader, type SourceMetadata, referenceTimeOf } from './load-result';

/** Data the map framework produces itself, through the `getGeoJson` function of the load options. */
export class CustomLoader implements Loader {
  async queryData(metadata: SourceMetadata, options: LoadOptions): Promise<LoadResult | null> {
    const entry = closestTimestep(referenceTimeOf(options), metadata.timeseries);
    // Finding no timestep is not a failure: the callback still runs, with a null timestamp.
    const timestamp = entry === undefined ? null : asTimestep(entry).timestamp;
    if (typeof options.getGeoJson !== 'function') return null;
    const geoJson = await options.getGeoJson({ timestamp });
    if (geoJson === undefined || geoJson === null) return null;
    return { geoJson, timestamp };
  }
}
