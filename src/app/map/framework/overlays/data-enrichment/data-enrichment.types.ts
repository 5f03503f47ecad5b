/*
 * Holds the vocabulary shared by the data enrichment loader, overlay and provider: the injected
 * URL template, the string values found in the service's features, and a loose GeoJSON shape. The
 * same property type describes a feature both before and after the loader has processed it, which
 * is why its fields are optional.
 */
import { InjectionToken } from '@angular/core';

export interface DataEnrichmentGeojsonConstants {
  /** With "{forecastTime}" and "{elementTypes}". */
  dataUrlTpl: string;
}

export const DATA_ENRICHMENT_GEOJSON_CONSTANTS = new InjectionToken<DataEnrichmentGeojsonConstants>('DATA_ENRICHMENT_GEOJSON_CONSTANTS');

export enum DataEnrichmentPointType {
  warning = 'warning',
  comment = 'comment',
  highPressure = 'high_pressure',
  lowPressure = 'low_pressure',
  tropicalStorm = 'tropical_storm',
  hurricane = 'hurricane',
}

export enum AirMassType {
  coldWind = 'cold_wind',
  mildWind = 'mild_wind',
  warmWind = 'warm_wind',
  hotWind = 'hot_wind',
}

export enum FrontType {
  warmFront = 'warm_front',
  coldFront = 'cold_front',
  stationaryFront = 'stationary_front',
  occludedFront = 'occluded_front',
  trough = 'trough',
  dryLine = 'dry_line',
  ridgeAxis = 'ridge_axis',
  convergenceLine = 'convergence_line',
}

export enum FrontDirection {
  left = 'LEFT',
  right = 'RIGHT',
}

export enum OverlayFeatureEvent {
  VISIBILITY_CHANGE = 'visibility_change',
  FEATURE_CLICK = 'feature_click',
  FEATURE_ENTER = 'feature_enter',
  FEATURE_LEAVE = 'feature_leave',
}

/**
 * Both fields may be absent; the front line's own type or direction then applies.
 */
export interface FrontSegment {
  frontType?: string;
  frontDirection?: string;
}

/**
 * The index signature lets unlisted service fields through, but it also means that a misspelt
 * field name compiles and reads as unknown.
 */
export interface DataEnrichmentFeatureProperties {
  /**
   * A plain string rather than the enum, since the loader also produces values outside it, such as
   * "hurricane-flipped".
   */
  type?: string;
  rotation?: number;
  internalGuidance?: string | null;
  externalComment?: string | null;
  direction?: string;
  simplifiedGeometry?: { coordinates?: [number, number][] };
  /**
   * Runs parallel to the simplified coordinates: entry i says whether point i is "main", and front
   * lines are cut at those points.
   */
  pointTypeList?: string[];
  segments?: FrontSegment[];
  type_direction?: string;
  [field: string]: unknown;
}

export interface GeoFeature {
  type: 'Feature';
  geometry: { type: string; coordinates: unknown } | null;
  properties: DataEnrichmentFeatureProperties | null;
}

export interface GeoFeatureCollection {
  type: 'FeatureCollection';
  features: GeoFeature[];
}
