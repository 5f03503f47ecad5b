/*
 * Fixed vocabulary for requesting and drawing the station graphs: time presets, parameter ids per
 * graph, coded sensor values, axis rules and temperature limits. The service takes its default
 * periods from the presets, joins the ids of one group into a request header and picks a limit set
 * by the user's unit. Titles pass through the ngx-translate marker, which returns its argument
 * unchanged, so they stay keys until someone translates them. Nothing here is computed from a
 * request or a user, so one copy serves the whole program.
 */
import { _ } from '@ngx-translate/core';
/** Request presets of the station graphs: periods in hours, aggregation in minutes. */
export interface StationChartPeriod {
  /**
   * With 0 hours the service leaves the aggregation out of the query, whatever its value.
   */
  observationPeriod: number;
  forecastPeriod: number;
  /** None (null) asks for the measurements as taken. */
  observationAggregation: number | null;
  /**
   * Sent as it stands, negative values included; the service sends 0 for a null.
   */
  forecastOffset: number;
}

/**
 * Object.freeze is shallow, so each preset is frozen as well as the record around it. The values
 * under the default key become the default arguments of getChartData.
 */
export const stationChartPeriods: Readonly<Record<'default' | 'graphWall', Readonly<StationChartPeriod>>> = Object.freeze({
  default: Object.freeze({ observationPeriod: 36, forecastPeriod: 193, observationAggregation: 5, forecastOffset: -1 }),
  graphWall: Object.freeze({ observationPeriod: 4, forecastPeriod: 37, observationAggregation: null, forecastOffset: -1 }),
});

/**
 * The array order is the order of the ids in the request header. None of these ids recurs in the
 * other four graph lists, but nine of them are repeated in the wall list.
 */
const MAIN = [
  'airTemperature',
  'minimumSurfaceTemperature',
  'minimumBridgeSurfaceTemperature',
  'minimumCyclePathSurfaceTemperature',
  'deepTemperature',
  'deep1Temperature',
  'deep2Temperature',
  'deep3Temperature',
  'deep4Temperature',
  'deepSensorTemperature',
  'deepSensor1Temperature',
  'deepSensor2Temperature',
  'deepSensor3Temperature',
  'deepSensor4Temperature',
  'dewPointTemperature',
  'roadSurfaceTemperatureSensor1',
  'roadSurfaceTemperatureSensor2',
  'roadSurfaceTemperatureSensor3',
  'roadSurfaceTemperatureSensor4',
  'roadSurfaceTemperatureSensor5',
  'roadSurfaceTemperatureSensor6',
  'freezingPointTemperature',
  'freezingPoint1Temperature',
  'freezingPoint2Temperature',
  'freezingPoint3Temperature',
  'freezingPoint4Temperature',
  'freezingPoint5Temperature',
  'freezingPoint6Temperature',
  'bridgeSurfaceTemperatureSensor1',
  'bridgeSurfaceTemperatureSensor2',
  'bridgeSurfaceTemperatureSensor3',
  'worstRoadSurfaceCondition',
  'worstBridgeSurfaceCondition',
  'worstCyclePathSurfaceCondition',
  'weatherCodePast1Hour',
];

/**
 * Shares relativeHumidity with the cloud coverage list; the other ids stand in this list alone.
 */
const PRECIPITATION = [
  'conductivitySensor1',
  'conductivitySensor2',
  'conductivitySensor3',
  'conductivitySensor4',
  'conductivitySensor5',
  'conductivitySensor6',
  'precipitationPast1Hour',
  'precipitationPresent',
  'precipitationProbabilityForPeriod',
  'relativeHumidity',
  'rexMoisture',
  'rexSalt',
  'waterfilmThickness',
  'waterfilmThickness1',
  'waterfilmThickness2',
  'waterfilmThickness3',
  'waterfilmThickness4',
  'waterfilmThickness5',
  'waterfilmThickness6',
];

const PRECIPITATION_ACCUMULATION = ['accumulatedRain', 'accumulatedSleet', 'accumulatedSnow'];
/**
 * The humidity id is repeated here on purpose, so a lookup by parameter finds this graph as well
 * as the precipitation one.
 */
const CLOUD_COVERAGE = ['relativeHumidity', 'cloudCoverEffectiveNow'];
const WIND = ['windSpeed', 'windGust', 'windDirection'];
/**
 * A subset of the main list, which is why the combined group can leave it out without losing an
 * id. An id added here but not to another list would be missing from the combined request.
 */
const GRAPH_WALL = [
  'airTemperature',
  'minimumSurfaceTemperature',
  'minimumBridgeSurfaceTemperature',
  'minimumCyclePathSurfaceTemperature',
  'dewPointTemperature',
  'freezingPointTemperature',
  'worstRoadSurfaceCondition',
  'worstBridgeSurfaceCondition',
  'worstCyclePathSurfaceCondition',
];

/**
 * The group record must have a key for each name, so a new name without a list does not compile.
 * The titles are partial: the wall and the combined group have none.
 */
export type GraphParameterGroup = 'main' | 'precipitation' | 'precipitationAccumulation' | 'cloudCoverage' | 'wind' | 'graphWall' | 'all';

/** The parameters each station graph asks for, in order; the keys stand in this order too. */
export const GraphParameterGroups: Readonly<Record<GraphParameterGroup, readonly string[]>> = Object.freeze({
  main: MAIN,
  precipitation: PRECIPITATION,
  precipitationAccumulation: PRECIPITATION_ACCUMULATION,
  cloudCoverage: CLOUD_COVERAGE,
  wind: WIND,
  graphWall: GRAPH_WALL,
  // Duplicates kept: relativeHumidity belongs to two graphs.
  all: [...MAIN, ...PRECIPITATION, ...PRECIPITATION_ACCUMULATION, ...CLOUD_COVERAGE, ...WIND],
});

/** Titles (translation keys) of the graphs of the location graphs page. */
export const GraphGroupTitles: Readonly<Partial<Record<GraphParameterGroup, string>>> = Object.freeze({
  main: _('Weather and Surface Conditions'),
  precipitation: _('Precipitation'),
  precipitationAccumulation: _('Precipitation Accumulation'),
  cloudCoverage: _('Cloud Coverage'),
  wind: _('Wind'),
});

/** Observation values of rexSalt. */
export enum SaltState {
  /**
   * The code is 0 and therefore falsy: compare with the enum member, as a truthiness test would
   * confuse it with a missing value.
   */
  UNKNOWN = 0,
  SALT = 1,
  UNRELIABLE = 2,
  NO_SALT = 3,
}

/** Observation values of rexMoisture. */
export enum MoistureState {
  /**
   * Here 0 means that no moisture is present, whereas in the salt codes 0 is the unknown state and
   * absence is 3, so the two enums need separate handling.
   */
  NO_MOISTURE = 0,
  HUMID = 1,
  DRY = 2,
  DRYING = 3,
  HYGROSCOPIC = 4,
  CONDENSATION = 5,
  WET = 6,
}

/** Chart parameters whose value axis shows no decimals. */
export const INTEGER_AXIS_PARAMETERS: readonly string[] = [
  'roadSurfaceTemperature',
  'freezingPointTemperature',
  'airTemperature',
  'dewPointTemperature',
  'precipitationProbabilityForPeriod',
  'cloudCoverEffectiveNow',
  'relativeHumidity',
  'windSpeed',
  'windGust',
];

/** Chart parameters whose value axis does not align its ticks with the others. */
export const UNALIGNED_AXIS_PARAMETERS: readonly string[] = ['cloudCoverEffectiveNow'];

/** Temperature limits by the user's temperature unit. */
export const TEMPERATURE_LIMITS = Object.freeze({
  CELSIUS: Object.freeze({ softMin: -1, freezingPoint: 0, range: Object.freeze({ min: -10, max: 10 }) }),
  FAHRENHEIT: Object.freeze({ softMin: 30, freezingPoint: 32, range: Object.freeze({ min: 14, max: 50 }) }),
});
