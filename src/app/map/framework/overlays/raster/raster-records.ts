import type { SourceMetadata } from '../../../engine';
import type { RasterSource } from '../../layers/layer-definitions';
import type { LicenseInformation } from '../../licenses-manager';

/*
 * The answers of the map metadata service (version 3) and of the raster service (version 1), and the records
 * built from them. Fields not named here are passed on as they come.
 */

/** One time step of a version 3 layer. */
export interface LayerTimestep {
  timestamp: string | number;
  tileUrl: string;
  issuedAt?: string;
  [field: string]: unknown;
}

/** A version 3 layer description; the engine and the time selector read further fields of it. */
export interface LayerDescription {
  availableIssueTimes?: string[];
  latestFullIssueTime?: string | null;
  [field: string]: unknown;
}

/** Layer key to description. */
export type LayerDescriptionMap = Record<string, LayerDescription | undefined>;
/** Layer key to time steps. */
export type LayerTimeseriesMap = Record<string, LayerTimestep[] | undefined>;

export interface ValueMappingRow {
  grayValue: number;
  dataValue: number;
  category?: string | null;
}

export interface ValueMapping {
  mappingType: 'LINEAR' | 'VALUE_MAPPING_TABLE' | string;
  minValue?: number;
  maxValue?: number;
  mappingTable?: ValueMappingRow[];
}

interface V1Position {
  latitude: number;
  longitude: number;
}

export interface WeatherParameterDescription {
  dataOriginator?: string;
  dataOriginatorShortname?: string;
  licenseCode?: string;
  updateIntervalInSeconds?: number | null;
  tileset?: {
    zoomLevel?: { min?: number; max?: number };
    boundingBox?: { northeast?: V1Position; southwest?: V1Position };
    valueMapping?: ValueMapping;
  };
  regionImage?: { boundingBox?: unknown; valueMapping?: ValueMapping };
  [field: string]: unknown;
}

export interface WeatherParameterTimestep {
  issuedAt?: string;
  validAt: string;
  tileUrl?: string;
  regionImageDataUrl?: string;
}

export interface WeatherParameterTimeseries {
  timeseries: WeatherParameterTimestep[];
}

/** Both sources of a version 1 layer with what was loaded for them; a source the layer lacks stays absent. */
export interface RasterServiceResponse {
  observationSource?: RasterSource;
  observationDescription?: WeatherParameterDescription;
  observationTimeseries?: WeatherParameterTimeseries;
  forecastSource?: RasterSource;
  forecastDescription?: WeatherParameterDescription;
  forecastTimeseries?: WeatherParameterTimeseries;
}

export interface DataOriginator {
  name?: string;
  shortName?: string;
}

/** One entry per tile grey value: a data value, no value (drawn transparent) or a value with its category's mapping. */
export type ValueMapEntry = number | null | [number | null, string];

export interface RasterMetadata extends SourceMetadata {
  /** Spelt as the records downstream read it. */
  rasterSouce: RasterSource;
  dataType: 'RASTER';
  licenseInformation: LicenseInformation;
  updateIntervalInSeconds: number | null;
  minZoom: number | undefined;
  maxZoom: number | undefined;
  boundingBox: { northEast: { lat: number; lng: number } | undefined; southWest: { lat: number; lng: number } | undefined };
  timeseries: { issuedAt: string | undefined; timestamp: string; tileUrl: string | undefined }[];
  valueMapping: ValueMapping | undefined;
  valueMappingTable: ValueMapEntry[];
}

export interface MetadataSet {
  observation: RasterMetadata | null;
  forecast: RasterMetadata | null;
}

/** Grey value i stands for the data value i, 0 to 255: version 3 tiles are coloured by grey value. */
export const IDENTITY_VALUE_MAP: readonly number[] = Object.freeze(Array.from({ length: 256 }, (_, i) => i));
