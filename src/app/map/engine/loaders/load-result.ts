import type { FeatureCollection } from 'geojson';
import type { GridImage, TimeInput, TimestepEntry } from '../timeseries';

export type DataType = 'RASTER' | 'VECTOR' | 'GEOJSON' | 'GRID' | 'POINT';

export interface LngLatRecord {
  lng: number;
  lat: number;
}

/** One half (forecast or observation) of a data source. Fields the engine does not read are kept as given. */
export interface SourceMetadata {
  dataType?: DataType | string;
  timeseries?: TimestepEntry[];
  tileUrl?: string;
  dataUrl?: string;
  boundingBox?: unknown;
  minZoom?: number;
  maxZoom?: number;
  valueMappingTable?: unknown[];
  valueMappingTables?: Record<string, number[] | undefined>;
  modelId?: string | number;
  modelName?: string;
  issuedAt?: string;
  [field: string]: unknown;
}

export interface MetaDataRecord {
  forecast?: SourceMetadata | null;
  observation?: SourceMetadata | null;
}

/** The view bounds a grid load samples in. */
export interface ViewBounds {
  southwest: LngLatRecord;
  northeast: LngLatRecord;
}

/** A function of the map framework that produces the data of a step itself. */
export type CustomDataFunction = (request: { timestamp: string | number | null }) => unknown;

export interface LoadOptions {
  referenceTime?: TimeInput;
  getGeoJson?: CustomDataFunction;
  bounds?: ViewBounds;
  zoom?: number;
  samplingFactor?: number;
  shouldSample?: boolean;
  lastTimestamp?: TimeInput;
  [field: string]: unknown;
}

export interface LoadResult {
  url?: string;
  boundingBox?: unknown;
  minZoom?: number;
  maxZoom?: number;
  valueMap?: unknown[];
  geoJson?: FeatureCollection | unknown;
  dataUrl?: string;
  timestamp?: string | number | null;
  modelId?: string | number;
  modelName?: string;
  issuedAt?: string;
}

export interface Loader {
  queryData(metadata: SourceMetadata, options: LoadOptions): Promise<LoadResult | null>;
  onSourceCreate?(): void;
  onSourceRemove?(): void;
}

export type { GridImage };

/** Model identity of a result: from the metadata, the issue time from the step when the metadata has none. */
export function copyModelInfo(result: LoadResult, metadata: SourceMetadata, step?: { issuedAt?: unknown }): LoadResult {
  result.modelId = metadata.modelId;
  result.modelName = metadata.modelName;
  if (metadata.issuedAt !== undefined) result.issuedAt = metadata.issuedAt;
  else if (step && step.issuedAt !== undefined) result.issuedAt = step.issuedAt as string;
  return result;
}

/** The reference time of a load: the map time, now when absent. */
export function referenceTimeOf(options: LoadOptions): TimeInput {
  return options.referenceTime ?? Date.now();
}
