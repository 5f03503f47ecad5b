import type { Feature, FeatureCollection } from 'geojson';
import { type LoadedData, isAbortError } from '../data-manager';
import type { LoadOptions, LoadResult } from '../loaders/load-result';
import type { Overlay } from '../overlay';
import type { RendererMap } from '../renderer';
import { closestTimestep, pickForecastOrObservation, toMillis } from '../timeseries';
import { featureCollection } from './feature-functions';

/** [west, south, east, north] of a `{southWest, northEast}` box of the metadata; none when it is not one. */
export function boundsOf(box: unknown): [number, number, number, number] | undefined {
  const b = box as { southWest?: { lng?: unknown; lat?: unknown }; northEast?: { lng?: unknown; lat?: unknown } } | null;
  const values = [b?.southWest?.lng, b?.southWest?.lat, b?.northEast?.lng, b?.northEast?.lat];
  if (!values.every((v) => typeof v === 'number' && Number.isFinite(v))) return undefined;
  return values as [number, number, number, number];
}

export function visibilityValue(visible: boolean): 'visible' | 'none' {
  return visible ? 'visible' : 'none';
}

/** Sets "visibility" on those of the layers that the style holds. */
export function setLayersVisibility(map: RendererMap | null, ids: readonly string[], visible: boolean): void {
  if (!map) return;
  for (const id of ids) if (map.getLayer(id)) map.setLayoutProperty(id, 'visibility', visibilityValue(visible));
}

/** Removes those of the layers and then those of the sources that the style still holds. */
export function removeFromStyle(map: RendererMap | null, layerIds: readonly string[], sourceIds: readonly (string | undefined)[]): void {
  if (!map) return;
  for (const id of layerIds) if (map.getLayer(id)) map.removeLayer(id);
  for (const id of sourceIds) if (id && map.getSource(id)) map.removeSource(id);
}

export function existingLayers(map: RendererMap | null, ids: readonly string[]): string[] {
  if (!map) return [];
  return ids.filter((id) => !!map.getLayer(id));
}

interface DataSource {
  setData(data: FeatureCollection): unknown;
}

export function geoJsonSource(map: RendererMap | null, id: string | undefined): DataSource | undefined {
  if (!map || !id) return undefined;
  return map.getSource(id) as unknown as DataSource | undefined;
}

export function addEmptyGeoJsonSource(map: RendererMap, id: string): void {
  if (!map.getSource(id)) map.addSource(id, { type: 'geojson', data: featureCollection() });
}

/** The features of a result's collection; none when it is not a collection. */
export function featuresOf(collection: unknown): Feature[] {
  const features = (collection as FeatureCollection | null | undefined)?.features;
  return Array.isArray(features) ? features : [];
}

export function asCollection(collection: unknown): FeatureCollection {
  return featureCollection(featuresOf(collection));
}

/** A result's time in milliseconds: a text is parsed, a number used as it is. */
export function timestampMillis(result: LoadResult): number | undefined {
  if (result.timestamp === null || result.timestamp === undefined) return undefined;
  const t = toMillis(result.timestamp);
  return Number.isNaN(t) ? undefined : t;
}

/**
 * Asks the data manager and hands the forecast or observation result (the one nearer to the options' reference
 * time, else to the overlay's time) to `apply`, unless the overlay was detached meanwhile or has asked again
 * since: answers may arrive in any order, and only the latest question's is drawn. A failed load, and a failure
 * inside `apply`, is reported on the console and leaves what was drawn; a load the detach ended is not a failure.
 */
export function queryResult(overlay: Overlay, options: LoadOptions, apply: (result: LoadResult) => void, forced = false): void {
  const { dataManager, dataSourceId } = overlay;
  if (!dataManager || !dataSourceId) return;
  const attachment = overlay.detachCount;
  const sequence = (overlay.requestSequence += 1);
  const request: LoadOptions = { ...options };
  for (const key of Object.keys(request)) if (request[key] === undefined) delete request[key];
  const time = request.referenceTime ?? overlay.time;
  const step = dataManager.stepAt(dataSourceId, time);
  overlay.askedStep = step ? { ...step, forced } : undefined;
  const current = (): boolean => overlay.active && attachment === overlay.detachCount && sequence === overlay.requestSequence;
  dataManager
    .queryData(dataSourceId, request, overlay.loadSignal)
    .then((data: LoadedData) => {
      if (!current()) return;
      overlay.askedStep = undefined;
      const result = pickForecastOrObservation(data?.forecast, data?.observation, time);
      if (result) apply(result);
    })
    .catch((error: unknown) => {
      if (current()) overlay.askedStep = undefined;
      if (isAbortError(error)) return;
      console.warn(`${overlay.constructor.name}: loading "${dataSourceId}" failed`, error instanceof Error ? error.message : error);
    });
}

/**
 * The time of the merged series' step nearest to the overlay's time. Tiled kinds keep one record per step of that
 * series, which leaves out forecasts up to the newest observation; asking each half for its own nearest step
 * could answer such a forecast, for which no record exists.
 */
export function seriesStepTime(overlay: Overlay): number | undefined {
  const time = overlay.time;
  if (time === undefined || Number.isNaN(time)) return time;
  const step = closestTimestep(time, overlay.getTimeseries());
  return step ? step.timestamp : time;
}

/**
 * A debounced call: a burst within `wait` milliseconds runs once, after the last call; without a wait it
 * runs once the current event has been handled. A forced call in the burst keeps the run forced.
 */
export function debounceQuery(run: (force: boolean) => void, wait: number | undefined): { call(force?: boolean): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let forced = false;
  return {
    call(force = false) {
      forced = forced || force;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        const f = forced;
        forced = false;
        run(f);
      }, wait ?? 0);
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      forced = false;
    },
  };
}
