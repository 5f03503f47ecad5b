import { _ } from '@ngx-translate/core';
/**
 * The surface a parameter refers to. ATMOSPHERIC stands for parameters of the air rather than of a surface.
 * The values stay inside the application; the location pages compare labels with "ROAD", "BRIDGE" and "CYCLE_PATH".
 */
export enum OccurrenceType {
  ROAD = 'ROAD',
  BRIDGE = 'BRIDGE',
  CYCLE_PATH = 'CYCLE_PATH',
  WING = 'WING',
  RAIL = 'RAIL',
  OVERHEAD_LINE = 'OVERHEAD_LINE',
  ATMOSPHERIC = 'ATMOSPHERIC',
  SHADOW_ROAD = 'SHADOW_ROAD',
}

/** Order of the surfaces everywhere in the application. SHADOW_ROAD is deliberately left out. */
export const OCCURRENCE_ORDER: readonly OccurrenceType[] = [
  OccurrenceType.ROAD,
  OccurrenceType.BRIDGE,
  OccurrenceType.CYCLE_PATH,
  OccurrenceType.WING,
  OccurrenceType.RAIL,
  OccurrenceType.OVERHEAD_LINE,
  OccurrenceType.ATMOSPHERIC,
];

const OCCURRENCE_POSITIONS = new Map<unknown, number>(OCCURRENCE_ORDER.map((o, i) => [o, i]));

/** Position of an occurrence in {@link OCCURRENCE_ORDER}; -1 when it is not there. */
export function occurrenceOrderIndex(occurrence: unknown): number {
  return OCCURRENCE_POSITIONS.get(occurrence) ?? -1;
}

/** Icon names of the surfaces that have one; tables show them beside a surface row's label. */
export const OCCURRENCE_ICONS: ReadonlyMap<OccurrenceType, string> = new Map([
  [OccurrenceType.ROAD, 'road'],
  [OccurrenceType.BRIDGE, 'bridge'],
  [OccurrenceType.CYCLE_PATH, 'bike'],
]);

/** Translation keys of the surfaces that have a name; tables append " - " and the name to a location's name. */
export const OCCURRENCE_NAMES: ReadonlyMap<OccurrenceType, string> = new Map([
  [OccurrenceType.ROAD, _('Road')],
  [OccurrenceType.BRIDGE, _('Bridge')],
  [OccurrenceType.CYCLE_PATH, _('Cycle Path')],
]);

/** Road parameters paired with their bridge and cycle-path counterparts: [road, bridge, cycle path]. */
export const SURFACE_PARAMETER_TRIPLES: readonly (readonly [string, string, string])[] = [
  ['worstRoadSurfaceCondition', 'worstBridgeSurfaceCondition', 'worstCyclePathSurfaceCondition'],
  ['minimumSurfaceTemperature', 'minimumBridgeSurfaceTemperature', 'minimumCyclePathSurfaceTemperature'],
  ['maximumSurfaceTemperature', 'maximumBridgeSurfaceTemperature', 'maximumCyclePathSurfaceTemperature'],
  [
    'blackIceTemperatureWeightedHazardSeverity',
    'blackIceTemperatureWeightedHazardSeverityBridge',
    'blackIceTemperatureWeightedHazardSeverityCyclePath',
  ],
  [
    'hoarFrostTemperatureWeightedHazardSeverity',
    'hoarFrostTemperatureWeightedHazardSeverityBridge',
    'hoarFrostTemperatureWeightedHazardSeverityCyclePath',
  ],
  ['freezingRainPast1Hour', 'freezingRainOnBridgePast1Hour', 'freezingRainOnCyclePathPast1Hour'],
];

/** Colour classes of hazard-severity cells with their legend texts (translation keys), in legend order. */
export const HAZARD_COLOUR_LEGEND: ReadonlyMap<string, string> = new Map([
  ['green', _('Safe')],
  ['blue', _('Wet')],
  ['yellow', _('Caution')],
  ['orange', _('Close to hazard')],
  ['red', _('Hazard')],
  ['black', _('Major hazard')],
  ['purple', _('Lowest temperatures')],
  ['semi-dark-gray', _('Error or Not defined')],
  ['white', _('No data')],
]);

/**
 * The back end writes colour classes with "_" or "-" ("semi_dark_gray", "semi-dark-gray"); both mean the same class.
 * Gives the legend text of a class in either spelling, or none.
 */
export function hazardColourLegendText(cssClass: unknown): string | undefined {
  if (typeof cssClass !== 'string' || cssClass === '') return undefined;
  return HAZARD_COLOUR_LEGEND.get(cssClass.trim().replace(/_/g, '-'));
}
