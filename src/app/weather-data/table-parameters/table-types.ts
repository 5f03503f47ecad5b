/** The kinds of table that have a parameter selection of their own; each value is the member's name. */
export enum TableType {
  DASHBOARD_SUMMARY = 'DASHBOARD_SUMMARY',
  DASHBOARD_DETAILS = 'DASHBOARD_DETAILS',
  LOCATION_36H_WEB = 'LOCATION_36H_WEB',
  LOCATION_8D_WEB = 'LOCATION_8D_WEB',
  LOCATION_15D_WEB = 'LOCATION_15D_WEB',
  LOCATION_36H_MOBILE = 'LOCATION_36H_MOBILE',
  LOCATION_8D_MOBILE = 'LOCATION_8D_MOBILE',
  LOCATION_15D_MOBILE = 'LOCATION_15D_MOBILE',
  LAF_36H = 'LAF_36H',
  LAF_8D = 'LAF_8D',
  LAF_15D = 'LAF_15D',
  SGV = 'SGV',
  DUTCH_24H = 'DUTCH_24H',
  DUTCH_15D = 'DUTCH_15D',
}

/** Presets of a selection. */
export enum TablePresetType {
  WINTER = 'winter',
  SUMMER = 'summer',
  DASHBOARD = 'dashboard',
}

/** The last part of the user-preference type under which a table's selection is stored. */
export const TABLE_PARAMETERS_PREFERENCE_SUFFIX = 'PARAMETERS';

/** The parameters a customer may have in tables; which groups apply is decided per user. */
export const TableParameterGroups = {
  DEFAULT: [
    'weatherCodePast1Hour',
    'worstRoadSurfaceCondition',
    'minimumSurfaceTemperature',
    'maximumSurfaceTemperature',
    'blackIceTemperatureWeightedHazardSeverity',
    'hoarFrostTemperatureWeightedHazardSeverity',
    'freezingRainPast1Hour',
    'snowfallFreshPast1Hour',
    'snowCertainAboveHeight',
    'icePelletsPast1Hour',
    'precipitationProbabilityForPeriod',
    'precipitationPast1Hour',
    'precipitationMaxPast1Hour',
    'thunderWeatherProbability',
    'accumulatedPrecipitation',
    'accumulatedRain',
    'accumulatedSleet',
    'accumulatedSnow',
    'airTemperature',
    'dewPointTemperature',
    'relativeHumidity',
    'windchill',
    'cloudCoverEffectiveNow',
    'visibility',
    'windSpeed',
    'windDirection',
    'windGust',
  ],
  BRIDGE: [
    'worstBridgeSurfaceCondition',
    'minimumBridgeSurfaceTemperature',
    'maximumBridgeSurfaceTemperature',
    'blackIceTemperatureWeightedHazardSeverityBridge',
    'hoarFrostTemperatureWeightedHazardSeverityBridge',
    'freezingRainOnBridgePast1Hour',
  ],
  CYCLE_PATH: [
    'worstCyclePathSurfaceCondition',
    'minimumCyclePathSurfaceTemperature',
    'maximumCyclePathSurfaceTemperature',
    'blackIceTemperatureWeightedHazardSeverityCyclePath',
    'hoarFrostTemperatureWeightedHazardSeverityCyclePath',
    'freezingRainOnCyclePathPast1Hour',
  ],
  PELLORIN: ['cloudbaseHeight', 'engineInletIcingCondition'],
} as const satisfies Record<string, readonly string[]>;

/** Always part of the dashboard summary selection. */
export const REQUIRED_SUMMARY_PARAMETERS: readonly string[] = [
  'worstRoadSurfaceCondition',
  'worstBridgeSurfaceCondition',
  'worstCyclePathSurfaceCondition',
];

/** A rule that replaces an id of a selection by a list of ids, for requests only or also for the shown rows. */
export interface ParameterExpansion {
  id: string;
  when: 'request' | 'always';
  mapTo: readonly string[];
  /** The table types it applies to; all without it. */
  table?: readonly TableType[];
}

export const PARAMETER_EXPANSIONS: readonly ParameterExpansion[] = [
  // Weather symbols need the cloud cover.
  { id: 'weatherCodePast1Hour', when: 'request', mapTo: ['weatherCodePast1Hour', 'cloudCoverEffectiveNow'] },
  // The 15-day tables show daily minimum and maximum instead of the air temperature.
  {
    id: 'airTemperature',
    when: 'always',
    table: [TableType.LOCATION_15D_MOBILE, TableType.LOCATION_15D_WEB],
    mapTo: ['minimumAirTemperature', 'maximumAirTemperature'],
  },
];

export const DEFAULT_MOBILE_LOCATION_PARAMETERS: readonly string[] = [
  'weatherCodePast1Hour',
  'worstRoadSurfaceCondition',
  'minimumSurfaceTemperature',
  'worstBridgeSurfaceCondition',
  'minimumBridgeSurfaceTemperature',
  'worstCyclePathSurfaceCondition',
  'minimumCyclePathSurfaceTemperature',
  'snowfallFreshPast1Hour',
  'precipitationProbabilityForPeriod',
  'precipitationPast1Hour',
  'airTemperature',
  'cloudCoverEffectiveNow',
  'windSpeed',
  'windDirection',
];

export const DEFAULT_15D_PARAMETERS: readonly string[] = [
  'airTemperature',
  'snowfallFreshPast1Hour',
  'cloudCoverEffectiveNow',
  'worstRoadSurfaceCondition',
  'maximumSurfaceTemperature',
  'minimumSurfaceTemperature',
  'snowCertainAboveHeight',
  'weatherCodePast1Hour',
  'windDirection',
  'windSpeed',
  'precipitationProbabilityForPeriod',
  'precipitationPast1Hour',
  'windGust',
];

export const DEFAULT_DUTCH_24H_PARAMETERS: readonly string[] = [
  'weatherCodePast1Hour',
  'precipitationProbabilityForPeriod',
  'precipitationPast1Hour',
  'airTemperature',
  'minimumSurfaceTemperature',
  'worstRoadSurfaceCondition',
  'minimumBridgeSurfaceTemperature',
  'worstBridgeSurfaceCondition',
  'dewPointTemperature',
  'relativeHumidity',
  'cloudCoverEffectiveNow',
  'windSpeed',
  'windDirection',
  'windGust',
];

export const DEFAULT_DUTCH_15D_PARAMETERS: readonly string[] = [
  'weatherCodePast1Hour',
  'precipitationProbabilityForPeriod',
  'freezingRainPast1Hour',
  'precipitationPast1Hour',
  'snowfallFreshPast1Hour',
  'minimumAirTemperature',
  'maximumAirTemperature',
  'minimumSurfaceTemperature',
  'maximumSurfaceTemperature',
  'worstRoadSurfaceCondition',
  'cloudCoverEffectiveNow',
  'windDirection',
  'windSpeed',
  'windGust',
];

export const DEFAULT_SGV_PARAMETERS: readonly string[] = [
  'weatherCodePast1Hour',
  'worstRoadSurfaceCondition',
  'minimumSurfaceTemperature',
  'worstBridgeSurfaceCondition',
  'minimumBridgeSurfaceTemperature',
  'worstCyclePathSurfaceCondition',
  'minimumCyclePathSurfaceTemperature',
  'snowfallFreshPast1Hour',
  'snowCertainAboveHeight',
  'precipitationProbabilityForPeriod',
  'precipitationPast1Hour',
  'airTemperature',
  'cloudCoverEffectiveNow',
  'windDirection',
  'windGust',
];

/** The summer preset shows maximum instead of minimum surface temperatures. */
export const SUMMER_REPLACEMENTS: ReadonlyMap<string, string> = new Map([
  ['minimumSurfaceTemperature', 'maximumSurfaceTemperature'],
  ['minimumBridgeSurfaceTemperature', 'maximumBridgeSurfaceTemperature'],
  ['minimumCyclePathSurfaceTemperature', 'maximumCyclePathSurfaceTemperature'],
]);

/** Removed from the summer preset. */
export const WINTER_ONLY_PARAMETERS: ReadonlySet<string> = new Set([
  'minimumSurfaceTemperature',
  'blackIceTemperatureWeightedHazardSeverity',
  'hoarFrostTemperatureWeightedHazardSeverity',
  'freezingRainPast1Hour',
  'minimumBridgeSurfaceTemperature',
  'blackIceTemperatureWeightedHazardSeverityBridge',
  'hoarFrostTemperatureWeightedHazardSeverityBridge',
  'freezingRainOnBridgePast1Hour',
  'minimumCyclePathSurfaceTemperature',
  'blackIceTemperatureWeightedHazardSeverityCyclePath',
  'hoarFrostTemperatureWeightedHazardSeverityCyclePath',
  'freezingRainOnCyclePathPast1Hour',
  'snowfallFreshPast1Hour',
  'snowCertainAboveHeight',
  'icePelletsPast1Hour',
  'accumulatedSleet',
  'accumulatedRain',
  'accumulatedSnow',
  'windchill',
]);

/** The pseudo-occurrence under which parameter pickers group precipitation parameters. */
export const PRECIPITATION_OCCURRENCE = 'PRECIPITATION';

export const PRECIPITATION_GROUPED_PARAMETERS: ReadonlySet<string> = new Set([
  'snowfallFreshPast1Hour',
  'snowCertainAboveHeight',
  'icePelletsPast1Hour',
  'precipitationProbabilityForPeriod',
  'precipitationPast1Hour',
  'precipitationMaxPast1Hour',
  'accumulatedPrecipitation',
  'accumulatedRain',
  'accumulatedSleet',
  'accumulatedSnow',
]);

/** One parameter of a preset. */
export interface ParameterOption {
  id: string;
  /** The catalogue's weather name (translation key). */
  name: string;
  /** Translation key of its surface, or "Precipitation". */
  occurenceName: string | null;
  occurenceIcon: string | null;
}

/** A table type's selection: parameter ids in the order chosen. */
export type TableParameterSettings = Partial<Record<TableType | string, string[]>>;
