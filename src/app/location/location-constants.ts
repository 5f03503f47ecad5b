import { _ } from '@ngx-translate/core';
import { OptionalFeatureName } from '../core/features/optional-feature';

/** The station types the back end reports in a station's meta information; each value equals its name. */
export enum StationType {
  RWIS = 'RWIS',
  ROAD = 'ROAD',
  WMO = 'WMO',
  VIRTUAL = 'VIRTUAL',
  VQ_NETWORK = 'VQ_NETWORK',
  NMI_SECONDARY = 'NMI_SECONDARY',
  SPECIAL_OBS = 'SPECIAL_OBS',
  RAIL = 'RAIL',
  AVIATION = 'AVIATION',
  NA = '#N/A',
  SKI_RESORT = 'SKI_RESORT',
  OTHER_OBS_HQ = 'OTHER_OBS_HQ',
}

const ROAD_OBSERVATIONS = [OptionalFeatureName.RWIS_ROAD_STATION];
const WEATHER_OBSERVATIONS = [OptionalFeatureName.OBSERVATIONS];

/** The optional features that make observations of a station type available; one active feature suffices. */
export const stationTypeFeatures: Readonly<Partial<Record<StationType, readonly string[]>>> = {
  [StationType.RWIS]: ROAD_OBSERVATIONS,
  [StationType.ROAD]: ROAD_OBSERVATIONS,
  [StationType.WMO]: WEATHER_OBSERVATIONS,
  [StationType.VQ_NETWORK]: WEATHER_OBSERVATIONS,
  [StationType.NMI_SECONDARY]: WEATHER_OBSERVATIONS,
  [StationType.SPECIAL_OBS]: ROAD_OBSERVATIONS,
  [StationType.RAIL]: ROAD_OBSERVATIONS,
  [StationType.AVIATION]: [OptionalFeatureName.RWIS_ROAD_STATION, OptionalFeatureName.OBSERVATIONS],
};

/** The features of a station type; a type without an entry, an unknown one and none give the empty list. */
export function featuresOfStationType(type: unknown): readonly string[] {
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(stationTypeFeatures, type)) return [];
  return stationTypeFeatures[type as StationType] ?? [];
}

/** The forecast table kinds of the tables page. */
export type ForecastTableKind = '36h' | '8d' | '15d';

export interface TableTimeFrame {
  observationPeriod: number;
  forecastPeriod: number;
  /** Hours per table column. */
  timeFrameSize: number;
}

/** The request frame of each forecast table kind; periods in hours. */
export const tableTimeFrames: Readonly<Record<ForecastTableKind, TableTimeFrame>> = {
  '36h': { observationPeriod: 0, forecastPeriod: 36, timeFrameSize: 1 },
  '8d': { observationPeriod: 0, forecastPeriod: 192, timeFrameSize: 6 },
  '15d': { observationPeriod: 0, forecastPeriod: 360, timeFrameSize: 12 },
};

/** Age in hours to the divider text above older camera images; read in descending order of the hours. */
export const imageAgeTexts: ReadonlyMap<number, string> = new Map([
  [0, _('images from last hour')],
  [1, _('images older than 1 hour')],
  [3, _('images older than 3 hours')],
  [6, _('images older than 6 hours')],
  [12, _('images older than 12 hours')],
  [24, _('images older than 24 hours')],
]);

/** The user countries whose tables start vertical. */
export const VERTICAL_TABLE_COUNTRIES: readonly string[] = ['NL', 'DE'];

/** The two issue dates the observations view keeps. */
export enum ObservationDateKind {
  SELECTED = 0,
  LATEST = 1,
}

/** The graph expand states used while nothing is stored. */
export const DEFAULT_CHART_EXPAND_STATES = '{"main":true,"precipitation":true}';

/** The salt and moisture states of the road sensor; the graphs draw them as summary rows. */
export const REX_PARAMETERS: readonly string[] = ['rexSalt', 'rexMoisture'];

/** Never shown among the observations. */
export const EXCLUDED_OBSERVATION_PARAMETERS: ReadonlySet<string> = new Set([
  'stationId',
  'maximumSurfaceTemperature',
  'condensationAmount',
  'averageConductivity',
  'simulatedConductivity',
  'maximumBridgeSurfaceTemperature',
  'maximumCyclePathSurfaceTemperature',
  'criterium1',
  'criterium2',
]);

/** Extremes and aggregates shown among the observations only while none of their sensors is there. */
export const EXTREMES_FILTERED_PARAMETERS: ReadonlySet<string> = new Set([
  'worstRoadSurfaceCondition',
  'freezingPointTemperature',
  'minimumSurfaceTemperature',
  'roadwater',
  'salinity',
]);

/** First sensors, shown under their parent's id when no other sensor of that parent is there. */
export const SINGLE_SENSOR_PARAMETERS: ReadonlySet<string> = new Set([
  'conductivitySensor1',
  'deep1Temperature',
  'deepSensor1Temperature',
  'freezingPoint1Temperature',
  'frictionCoefficient1',
  'pavementCondition1',
  'roadSurfaceTemperatureSensor1',
  'roadWaterDepth1',
  'subsurface1TemperatureInCelsius',
  'surfaceCondition1',
  'surfaceSalinity1',
  'waterfilmThickness1',
  'wingSensor1Temperature',
]);
