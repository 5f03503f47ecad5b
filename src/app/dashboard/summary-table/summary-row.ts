import type { OccurrenceType } from '../../weather-data/catalogue/occurrences';
import type { OccurrenceSet } from '../../weather-data/table-parser/location-parameters';
import type { ParameterEntry } from '../../weather-data/table/model/table-entry';
import type { LocationParameters } from '../../weather-data/table-parser/location-parameters';

export interface SummaryRowLabel {
  id?: string | number | null;
  name: string;
  occurence?: OccurrenceType;
  unit?: string | null;
  icon?: string | null;
  cssClass?: string | null;
}

/** One line of the summary table: the latest observation, the summary forecast and the time of that forecast. */
export interface SummaryRow {
  occurence: OccurrenceType | undefined;
  observation?: ParameterEntry;
  forecast?: ParameterEntry;
  time?: ParameterEntry;
  label?: SummaryRowLabel;
  cssClass?: string;
}

export interface SummaryTableData {
  domains: LocationParameters[];
  stations: LocationParameters[];
}

/**
 * One line of the hourly table, by what it shows: the location (a domain or a standalone station), the station of
 * a domain when the line is one of its, and the parameter. A location's or station's main line names no parameter
 * but its surface: it shows that location's surface condition of the surface. The summary draws one row per key,
 * in the same order and with the same row class, so that both tables line up whatever the answers hold.
 */
export interface SummaryRowKey {
  kind: 'domain' | 'station';
  location: string;
  station: string | null;
  parameter: string | null;
  occurence: OccurrenceType | undefined;
  cssClass: string;
}

/** The surfaces each location shows in the hourly table, by location id. */
export type ForcedOccurences = Record<string, OccurrenceSet | undefined>;

export const LITE_SEPARATOR = 'row--lite-separator';
export const SEPARATOR = 'row--separator';

/** Conditions and hazard severities whose time says nothing while they are safe. */
export const TIME_HIDDEN_WHEN_GREEN: ReadonlySet<string> = new Set([
  'worstRoadSurfaceCondition',
  'worstRoadSurfaceConditionAggregated',
  'pavementCondition',
  'worstBridgeSurfaceCondition',
  'worstBridgeSurfaceConditionAggregated',
  'worstCyclePathSurfaceCondition',
  'worstCyclePathSurfaceConditionAggregated',
  'blackIceTemperatureWeightedHazardSeverity',
  'blackIceTemperatureWeightedHazardSeverityBridge',
  'blackIceTemperatureWeightedHazardSeverityCyclePath',
  'hoarFrostTemperatureWeightedHazardSeverity',
  'hoarFrostTemperatureWeightedHazardSeverityBridge',
  'hoarFrostTemperatureWeightedHazardSeverityCyclePath',
]);

/** Amounts and probabilities whose time says nothing while they are zero. */
export const TIME_HIDDEN_WHEN_ZERO: ReadonlySet<string> = new Set([
  'accumulatedPrecipitation',
  'accumulatedRain',
  'accumulatedSleet',
  'accumulatedSnow',
  'freezingRainOnBridgePast1Hour',
  'freezingRainOnCyclePathPast1Hour',
  'freezingRainPast1Hour',
  'icePelletsPast1Hour',
  'precipitationMaxPast1Hour',
  'precipitationPast1Hour',
  'precipitationProbabilityForPeriod',
  'snowfallFreshPast1Hour',
  'thunderWeatherProbability',
]);
