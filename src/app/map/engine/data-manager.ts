import { CustomLoader } from './loaders/custom-loader';
import { GeoJsonLoader } from './loaders/geojson-loader';
import { GridLoader } from './loaders/grid-loader';
import type { LoadOptions, LoadResult, Loader, MetaDataRecord, SourceMetadata } from './loaders/load-result';
import { PointLoader } from './loaders/point-loader';
import { RasterLoader, VectorLoader } from './loaders/tiled-loader';
import { LruCache } from './lru-cache';
import { type MergedTimestep, type TimeInput, closestTimestep, mergeTimeseries, pickForecastOrObservation, toMillis } from './timeseries';

export { FORECAST, OBSERVATION } from './timeseries';

/** How much the shared cache grows per data source. */
export const CACHE_SIZE_PER_SOURCE = 10;
export const INCREASE_CACHE = true;
export const DECREASE_CACHE = false;

export const LOAD = 'load';
export const METADATA_UPDATE = 'metadata_update';
export type DataEvent = typeof LOAD | typeof METADATA_UPDATE;

/** What a load delivers: one result per half, none where the half or its step is missing. */
export interface LoadedData {
  forecast: LoadResult | null;
  observation: LoadResult | null;
}

/** What a metadata update delivers: the stored halves. */
export interface MetaDataUpdate {
  forecast: SourceMetadata | null;
  observation: SourceMetadata | null;
}

export type DataCallback = (data: never) => void;

/** What an overlay drew last, for the new-data test. */
export interface LastDrawn {
  timestamp?: TimeInput;
  url?: string;
}

type LoaderName = 'CUSTOM' | 'GEOJSON' | 'GRID' | 'POINT' | 'RASTER' | 'VECTOR';

/** callback → (JSON text of the options → options), both in the order of first registration. */
type ListenerTable = Map<DataCallback, Map<string, LoadOptions | null>>;

/** A `queryData` asked of a source that has no metadata yet. */
interface WaitingQuestion {
  options: LoadOptions;
  resolve(data: LoadedData): void;
  reject(error: unknown): void;
  release?(): void;
}

function abortError(): Error {
  return new DOMException('The load was no longer wanted', 'AbortError');
}

export function isAbortError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

function optionsKey(options: unknown): string {
  return JSON.stringify(options ?? null);
}

/**
 * The data sources of one map: forecast and observation metadata per source id, the loaders per data type,
 * and the listeners that hear of loads and metadata updates. Loads reach only the listeners that asked with
 * equal options.
 */
export class DataManager {
  readonly metaData: { forecast: Record<string, SourceMetadata | null>; observation: Record<string, SourceMetadata | null> } = {
    forecast: {},
    observation: {},
  };
  readonly listener: Record<DataEvent, Record<string, ListenerTable>> = { load: {}, metadata_update: {} };
  readonly dataLoaders: Record<LoaderName, Loader>;
  readonly lruCache = new LruCache(CACHE_SIZE_PER_SOURCE);
  /** Questions that wait for a source's metadata, by source id. */
  private readonly waiting: Record<string, Set<WaitingQuestion>> = {};

  constructor(loaders: Partial<Record<LoaderName, Loader>> = {}) {
    this.dataLoaders = {
      CUSTOM: new CustomLoader(),
      GEOJSON: new GeoJsonLoader(),
      GRID: new GridLoader(),
      POINT: new PointLoader(),
      RASTER: new RasterLoader(),
      VECTOR: new VectorLoader(),
      ...loaders,
    };
  }

  createDataSource(sourceId: string, metaData: MetaDataRecord): void {
    if (!sourceId) throw new Error('createDataSource: sourceId missing');
    if (!metaData) throw new Error('createDataSource: metaData missing');
    this.metaData.forecast[sourceId] = metaData.forecast ?? null;
    this.metaData.observation[sourceId] = metaData.observation ?? null;
    this.lruCache.increaseSizeBy(CACHE_SIZE_PER_SOURCE);
    this.cacheHook(sourceId, INCREASE_CACHE);
    if (!this.hasMetadata(sourceId)) return;
    const waiting = this.waiting[sourceId];
    delete this.waiting[sourceId];
    for (const question of waiting ?? []) this.answer(sourceId, question);
    const table = this.listener.load[sourceId];
    if (!table) return;
    for (const optionsByKey of [...table.values()]) {
      for (const options of [...optionsByKey.values()]) this.loadQuietly(sourceId, options);
    }
  }

  updateMetaData(sourceId: string, metaData: MetaDataRecord): void {
    if (!sourceId) throw new Error('updateMetaData: sourceId missing');
    if (!metaData) throw new Error('updateMetaData: metaData missing');
    if (metaData.forecast != null) this.metaData.forecast[sourceId] = metaData.forecast;
    if (metaData.observation != null) this.metaData.observation[sourceId] = metaData.observation;
    const update: MetaDataUpdate = { forecast: this.metaData.forecast[sourceId] ?? null, observation: this.metaData.observation[sourceId] ?? null };
    const table = this.listener.metadata_update[sourceId];
    if (!table) return;
    for (const callback of [...table.keys()]) (callback as (data: MetaDataUpdate) => void)(update);
  }

  clearDataSource(sourceId: string): void {
    if (!sourceId) throw new Error('clearDataSource: sourceId missing');
    this.metaData.forecast[sourceId] = null;
    this.metaData.observation[sourceId] = null;
  }

  removeDataSource(sourceId: string): void {
    if (!sourceId) throw new Error('removeDataSource: sourceId missing');
    this.lruCache.decreaseSizeBy(CACHE_SIZE_PER_SOURCE);
    this.cacheHook(sourceId, DECREASE_CACHE);
    delete this.metaData.forecast[sourceId];
    delete this.metaData.observation[sourceId];
    delete this.listener.load[sourceId];
    delete this.listener.metadata_update[sourceId];
  }

  private hasMetadata(sourceId: string): boolean {
    return Boolean(this.metaData.forecast[sourceId] || this.metaData.observation[sourceId]);
  }

  /** Runs the question's own load: its answer goes to it (and to the listeners with equal options), no other's. */
  private answer(sourceId: string, question: WaitingQuestion): void {
    question.release?.();
    this.load(sourceId, question.options).then(
      (data) => question.resolve(data ?? { forecast: null, observation: null }),
      (error: unknown) => question.reject(error instanceof Error ? error : new Error(String(error))),
    );
  }

  on(sourceId: string, event: DataEvent, optionsOrCallback?: LoadOptions | DataCallback | null, callback?: DataCallback): void {
    const [options, fn] = this.arguments('on', sourceId, event, optionsOrCallback, callback);
    if (typeof fn !== 'function') throw new Error('on: callback missing');
    this.addListener(sourceId, event, event === LOAD ? options : null, fn);
    if (event === LOAD) this.loadQuietly(sourceId, options);
  }

  once(sourceId: string, event: DataEvent, optionsOrCallback?: LoadOptions | DataCallback | null, callback?: DataCallback): void {
    const [options, fn] = this.arguments('once', sourceId, event, optionsOrCallback, callback);
    if (typeof fn !== 'function') throw new Error('once: callback missing');
    const own = event === LOAD ? options : null;
    const wrapper = (data: never): void => {
      this.off(sourceId, event, own, wrapper);
      fn(data);
    };
    this.on(sourceId, event, own, wrapper);
  }

  off(sourceId: string, event: DataEvent, optionsOrCallback?: LoadOptions | DataCallback | null, callback?: DataCallback): void {
    const [options, fn] = this.arguments('off', sourceId, event, optionsOrCallback, callback);
    const table = this.listener[event][sourceId];
    if (!table) return;
    if (!fn && options == null) {
      table.clear();
      return;
    }
    const key = optionsKey(event === LOAD ? options : null);
    if (!fn) {
      for (const [cb, byKey] of [...table]) {
        byKey.delete(key);
        if (byKey.size === 0) table.delete(cb);
      }
      return;
    }
    const byKey = table.get(fn);
    if (!byKey) return;
    byKey.delete(key);
    if (byKey.size === 0) table.delete(fn);
  }

  getTimeseries(sourceId: string): MergedTimestep[] {
    if (!sourceId) throw new Error('getTimeseries: sourceId missing');
    const forecast = this.metaData.forecast[sourceId]?.timeseries ?? [];
    const observation = this.metaData.observation[sourceId]?.timeseries ?? [];
    return mergeTimeseries(forecast, observation);
  }

  getValueMappingTable(sourceId: string, time?: TimeInput): unknown[] | undefined {
    if (!sourceId) throw new Error('getValueMappingTable: sourceId missing');
    const half = pickForecastOrObservation(this.metaData.forecast[sourceId], this.metaData.observation[sourceId], time);
    return half?.valueMappingTable;
  }

  /**
   * The data of the step closest to the options' reference time, from a load of its own: another load with equal
   * options (one started before the metadata changed) never answers it. A load that fails rejects. A source
   * without metadata starts no load: the question waits until the source is created with metadata, unless
   * `signal` ends the wait first, and then the promise rejects with an "AbortError".
   */
  queryData(sourceId: string, options: LoadOptions = {}, signal?: AbortSignal): Promise<LoadedData> {
    if (!sourceId) throw new Error('queryData: sourceId missing');
    if (typeof options.getGeoJson === 'function') return this.loadCustom(sourceId, options);
    return new Promise<LoadedData>((resolve, reject) => {
      if (signal?.aborted) {
        reject(abortError());
        return;
      }
      const question: WaitingQuestion = { options, resolve, reject };
      if (this.hasMetadata(sourceId)) {
        this.answer(sourceId, question);
        return;
      }
      const waiting = (this.waiting[sourceId] ??= new Set());
      waiting.add(question);
      const abort = (): void => {
        waiting.delete(question);
        reject(abortError());
      };
      signal?.addEventListener('abort', abort, { once: true });
      question.release = () => signal?.removeEventListener('abort', abort);
    });
  }

  /**
   * The step the new-data test compares for a time: the merged series' step nearest to it with its address, or
   * only the address of a half without series; none without metadata.
   */
  stepAt(sourceId: string, time: TimeInput): LastDrawn | undefined {
    const half = pickForecastOrObservation(this.metaData.forecast[sourceId], this.metaData.observation[sourceId]);
    if (!half) return undefined;
    const step = half.timeseries ? closestTimestep(time, this.getTimeseries(sourceId)) : undefined;
    const stepUrl = step ? (step.dataUrl ?? step.tileUrl) : undefined;
    return { timestamp: step?.timestamp, url: stepUrl ?? half.dataUrl ?? half.tileUrl };
  }

  hasNewData(sourceId: string, time: TimeInput, last: LastDrawn = {}): boolean {
    const step = this.stepAt(sourceId, time);
    if (!step) return false;
    const timeChanged = step.timestamp !== undefined && step.timestamp !== toMillis(last.timestamp);
    return timeChanged || step.url !== last.url;
  }

  private arguments(
    name: string,
    sourceId: string,
    event: string,
    optionsOrCallback: LoadOptions | DataCallback | null | undefined,
    callback: DataCallback | undefined,
  ): [LoadOptions | null, DataCallback | undefined] {
    if (!sourceId) throw new Error(`${name}: sourceId missing`);
    if (!event) throw new Error(`${name}: event missing`);
    if (event !== LOAD && event !== METADATA_UPDATE) throw new Error(`${name}: event not allowed`);
    if (typeof optionsOrCallback === 'function') return [null, optionsOrCallback];
    return [optionsOrCallback ?? null, callback];
  }

  private addListener(sourceId: string, event: DataEvent, options: LoadOptions | null, callback: DataCallback): void {
    const table = (this.listener[event][sourceId] ??= new Map());
    let byKey = table.get(callback);
    if (!byKey) {
      byKey = new Map();
      table.set(callback, byKey);
    }
    const key = optionsKey(options);
    if (!byKey.has(key)) byKey.set(key, options);
  }

  /** A load whose failure only ends that load: listeners hear nothing, and the next load tries again. */
  private loadQuietly(sourceId: string, options: LoadOptions | null): void {
    this.load(sourceId, options ?? {}, options).catch((error: unknown) => {
      console.warn(`DataManager: loading "${sourceId}" failed`, error instanceof Error ? error.message : error);
    });
  }

  /** Loads both halves; when both answered, delivers to the callbacks that hold equal options and answers the data. */
  private async load(sourceId: string, options: LoadOptions, registeredAs: LoadOptions | null = options): Promise<LoadedData | undefined> {
    const forecast = this.metaData.forecast[sourceId];
    const observation = this.metaData.observation[sourceId];
    if (!forecast && !observation) return undefined;
    const [f, o] = await Promise.all([this.loadHalf(forecast, options), this.loadHalf(observation, options)]);
    const data: LoadedData = { forecast: f, observation: o };
    const key = optionsKey(registeredAs);
    const table = this.listener.load[sourceId];
    if (table) {
      for (const [callback, byKey] of [...table]) {
        if (byKey.has(key)) (callback as (d: LoadedData) => void)(data);
      }
    }
    return data;
  }

  private async loadHalf(half: SourceMetadata | null | undefined, options: LoadOptions): Promise<LoadResult | null> {
    if (!half) return null;
    if (typeof options.getGeoJson === 'function') return this.dataLoaders.CUSTOM.queryData(half, options);
    const loader = this.dataLoaders[half.dataType as LoaderName];
    if (!loader || half.dataType === 'CUSTOM') return null;
    return loader.queryData(half, options);
  }

  private async loadCustom(sourceId: string, options: LoadOptions): Promise<LoadedData> {
    const forecast = this.metaData.forecast[sourceId];
    const observation = this.metaData.observation[sourceId];
    const [f, o] = await Promise.all([this.loadHalf(forecast, options), this.loadHalf(observation, options)]);
    return { forecast: f, observation: o };
  }

  private cacheHook(sourceId: string, increase: boolean): void {
    const type = this.resolveDataType(sourceId);
    if (type !== 'GRID' && type !== 'POINT') return;
    const loader = this.dataLoaders[type];
    if (increase) loader.onSourceCreate?.();
    else loader.onSourceRemove?.();
  }

  private resolveDataType(sourceId: string): 'GRID' | 'POINT' | 'RASTER' | undefined {
    const types = [this.metaData.forecast[sourceId]?.dataType, this.metaData.observation[sourceId]?.dataType];
    if (types.includes('GRID')) return 'GRID';
    if (types.includes('POINT')) return 'POINT';
    if (types.includes('RASTER')) return 'RASTER';
    return undefined;
  }
}
