import { _ } from '@ngx-translate/core';
import { OccurrenceType } from './occurrences';

/** The occurrence that tables, the dashboard and parameter pickers use instead of the catalogue's. */
export const OCCURRENCE_OVERRIDES: ReadonlyMap<string, OccurrenceType> = new Map([
  ['freezingRainPast1Hour', OccurrenceType.ROAD],
]);

/** Parameters whose value belongs to an aggregation period; their tooltips name the period. */
export const ACCUMULATED_PARAMETERS: ReadonlySet<string> = new Set([
  'accumulatedPrecipitation',
  'accumulatedRain',
  'accumulatedSleet',
  'accumulatedSnow',
  'averageConductivity',
  'conductivity',
  'globalRadiation',
  'precipitationCumulativePast4Hours',
  'precipitationMaxPast1Hour',
  'precipitationPast1Hour',
  'precipitationPast3Hours',
  'precipitationPast6Hours',
  'snowdepth',
  'snowfallFreshMaxPast1Hour',
  'snowfallFreshPast1Hour',
  'windGustPast1Hour',
  'windGustPast1HourMax',
]);

/** Severity cells of these get the black-ice hazard icon followed by "_" and the display. */
export const BLACK_ICE_PARAMETERS: ReadonlySet<string> = new Set([
  'blackIce',
  'blackIceBridge',
  'blackIceCyclePath',
  'blackIceTemperatureWeightedHazardSeverity',
  'blackIceTemperatureWeightedHazardSeverityBridge',
  'blackIceTemperatureWeightedHazardSeverityCyclePath',
]);

/** A hoar-frost severity row with one of these among its siblings takes over that sibling's cell icons. */
export const HOAR_FROST_HAZARD_IDS: ReadonlySet<string> = new Set([
  'hoarFrost',
  'hoarFrostBridge',
  'hoarFrostCyclePath',
  'hoarFrostHazardSeverity',
]);

/** Severity cells of these get the hoar-frost hazard icon followed by "_" and the display. */
export const HOAR_FROST_PARAMETERS: ReadonlySet<string> = new Set([
  'hoarFrostTemperatureWeightedHazardSeverity',
  'hoarFrostTemperatureWeightedHazardSeverityBridge',
  'hoarFrostTemperatureWeightedHazardSeverityCyclePath',
  ...HOAR_FROST_HAZARD_IDS,
]);

/** Parameters whose values are hazard severities: severity icons and colour-legend tooltips. */
export const HAZARD_SEVERITY_PARAMETERS: ReadonlySet<string> = new Set([
  'freezingRainTemperatureWeightedHazardSeverity',
  ...HOAR_FROST_PARAMETERS,
  ...BLACK_ICE_PARAMETERS,
]);

/** Displays that tables do not print. */
export const HIDDEN_HAZARD_DISPLAYS: readonly string[] = ['SAFE', 'DRY', 'NONE', 'UNKNOWN'];

/** Lightning probability displays that get a "thunder-" icon. */
export const THUNDER_PROBABILITY_LEVELS: ReadonlySet<string> = new Set(_(['HIGH', 'MEDIUM', 'LOW']));

/** Default weather parameters of the 36-hour and 8-day web location tables. */
export const TABLE_PARAMETER_IDS: readonly string[] = [
  'accumulatedPrecipitation',
  'accumulatedSnow',
  'airTemperature',
  'blackIceTemperatureWeightedHazardSeverity',
  'blackIceTemperatureWeightedHazardSeverityBridge',
  'blackIceTemperatureWeightedHazardSeverityCyclePath',
  'cloudCoverEffectiveNow',
  'dewPointTemperature',
  'freezingRainOnBridgePast1Hour',
  'freezingRainOnCyclePathPast1Hour',
  'freezingRainPast1Hour',
  'hoarFrostTemperatureWeightedHazardSeverity',
  'hoarFrostTemperatureWeightedHazardSeverityBridge',
  'hoarFrostTemperatureWeightedHazardSeverityCyclePath',
  'icePelletsPast1Hour',
  'minimumBridgeSurfaceTemperature',
  'minimumCyclePathSurfaceTemperature',
  'minimumSurfaceTemperature',
  'precipitationMaxPast1Hour',
  'precipitationPast1Hour',
  'precipitationProbabilityForPeriod',
  'relativeHumidity',
  'snowCertainAboveHeight',
  'snowfallFreshPast1Hour',
  'thunderWeatherProbability',
  'visibility',
  'weatherCodePast1Hour',
  'windchill',
  'windDirection',
  'windGust',
  'windSpeed',
  'worstBridgeSurfaceCondition',
  'worstCyclePathSurfaceCondition',
  'worstRoadSurfaceCondition',
];

/** Added to the web location tables' defaults for the aviation product. */
export const AVIATION_TABLE_PARAMETER_IDS: readonly string[] = ['engineInletIcingCondition', 'cloudbaseHeight'];

/** Displays without a condition name reach the tables lower-cased, so these are the keys they are shown by. */
export const UNIFIED_DISPLAY_KEYS: readonly string[] = _(['safe', 'high', 'medium', 'low']);
