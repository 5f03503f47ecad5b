import { _ } from '@ngx-translate/core';
import type { HazardEntry, HazardParameterData } from '../../weather-data/table-parser/location-parameters';

/** The nine dashboard hazards, in display order. */
export const HAZARD_TYPES = [
  'minimumSurfaceTemperature',
  'highSurfaceTemperature',
  'freezingRain',
  'snow',
  'blackIce',
  'hoarFrost',
  'highWindGusts',
  'highPrecipitation',
  'thunderWeatherProbability',
] as const;

export type HazardType = (typeof HAZARD_TYPES)[number];

/**
 * Every identifier that counts as a dashboard hazard, to the hazard it counts for. The bridge and cycle-path
 * variants count for their road hazard; nothing else does (the wing variant of hoar frost is not a road hazard).
 */
export const HAZARD_TYPE_ALIASES: ReadonlyMap<string, HazardType> = new Map<string, HazardType>([
  ['minimumSurfaceTemperature', 'minimumSurfaceTemperature'],
  ['minimumBridgeSurfaceTemperature', 'minimumSurfaceTemperature'],
  ['minimumCyclePathSurfaceTemperature', 'minimumSurfaceTemperature'],
  ['highSurfaceTemperature', 'highSurfaceTemperature'],
  ['highBridgeSurfaceTemperature', 'highSurfaceTemperature'],
  ['highCyclePathSurfaceTemperature', 'highSurfaceTemperature'],
  ['freezingRain', 'freezingRain'],
  ['freezingRainBridge', 'freezingRain'],
  ['freezingRainCyclePath', 'freezingRain'],
  ['snow', 'snow'],
  ['blackIce', 'blackIce'],
  ['blackIceBridge', 'blackIce'],
  ['blackIceCyclePath', 'blackIce'],
  ['hoarFrost', 'hoarFrost'],
  ['hoarFrostBridge', 'hoarFrost'],
  ['hoarFrostCyclePath', 'hoarFrost'],
  ['highWindGusts', 'highWindGusts'],
  ['highPrecipitation', 'highPrecipitation'],
  ['thunderWeatherProbability', 'thunderWeatherProbability'],
]);

export type WorstValueKind = 'min' | 'max' | 'severity';

/** How a hazard's worst value is chosen; a hazard missing here is chosen by severity. */
export const HAZARD_WORST_VALUE_KIND: Readonly<Record<HazardType, WorstValueKind>> = Object.freeze({
  minimumSurfaceTemperature: 'min',
  highSurfaceTemperature: 'max',
  freezingRain: 'max',
  snow: 'max',
  blackIce: 'severity',
  hoarFrost: 'severity',
  highWindGusts: 'max',
  highPrecipitation: 'max',
  thunderWeatherProbability: 'severity',
});

/** The translation key written before a hazard's worst value. */
export const HAZARD_AGGREGATION_LABEL: Readonly<Record<HazardType, string>> = Object.freeze({
  minimumSurfaceTemperature: _('min'),
  highSurfaceTemperature: _('max'),
  freezingRain: _('sum'),
  snow: _('sum'),
  blackIce: _('worst'),
  hoarFrost: _('worst'),
  highWindGusts: _('max'),
  highPrecipitation: _('sum'),
  thunderWeatherProbability: _('severity'),
});

/** The severity scale of hazard displays, from safe to critical. */
export const HAZARD_SEVERITY_ORDER: ReadonlyMap<string, number> = new Map([
  ['SAFE', 0],
  ['LOW', 1],
  ['MEDIUM', 2],
  ['HIGH', 3],
  ['SEVERE', 4],
  ['CRITICAL', 5],
]);

export const HAZARD_GRAY = '#6b6b6b';

/** Slice colours by colour name; a name missing here is drawn gray. */
export const HAZARD_COLORS: Readonly<Record<string, string>> = Object.freeze({
  red: '#d01d1b',
  orange: '#ffa001',
  yellow: '#fad722',
  green: '#dcefb3',
  purple: '#a964fd',
  white: '#fff',
  black: '#000',
  gray: HAZARD_GRAY,
});

/** Colour names (upper case) of the forecasts that count as unsafe; orange and yellow do not. */
export const UNSAFE_SEVERITY_COLORS: ReadonlySet<string> = new Set(['RED', 'PURPLE', 'BLACK']);

/** Whether a count's colour name is one of the unsafe ones, whatever its case. */
export function isUnsafeColor(color: unknown): boolean {
  return typeof color === 'string' && UNSAFE_SEVERITY_COLORS.has(color.toUpperCase());
}

/** The forecasts of one colour class of a hazard. */
export interface HazardSeverityCount {
  /** Lower case, as in `HAZARD_COLORS`. */
  color: string;
  /** The back end's severity level; the dashboard shows it only for thunder. */
  level?: string | null;
  quantity: number;
}

/** One hazard of the donuts answer. */
export interface HazardDonut {
  hazardConditionId: string;
  /** In the order the slices are drawn. */
  hazardSeverities: HazardSeverityCount[];
  /** Shown in place of the percentage. */
  title?: string;
  titleColor?: string;
  /** Pixels. */
  titleFontSize?: number;
  hideThresholdSubTitle?: boolean;
}

export interface HazardDonutsResponse {
  /** Hours: the length of the hazard period. */
  period: number;
  hazardConditions: HazardDonut[];
}

export interface HazardTableResponse {
  hazardConditions: HazardParameterData[];
}

export type { HazardEntry, HazardParameterData };
