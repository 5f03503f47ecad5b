/*
 * Ties the worst condition and the minimum temperature of a surface together, so that asking for
 * one of them brings in both. The pair table feeds both the metadata map and
 * getLocationParameters.
 */
import { OccurrenceType } from '../../weather-data/catalogue/occurrences';
import { ParameterCatalogue } from '../../weather-data/catalogue/parameter-catalogue';

export type FocusParameterType = 'condition' | 'temperature';

/** A surface's pair: its worst condition, then its minimum surface temperature. */
export const ROAD_FOCUS_PARAMETERS = ['worstRoadSurfaceCondition', 'minimumSurfaceTemperature'] as const;
export const BRIDGE_FOCUS_PARAMETERS = ['worstBridgeSurfaceCondition', 'minimumBridgeSurfaceTemperature'] as const;
export const CYCLE_PATH_FOCUS_PARAMETERS = ['worstCyclePathSurfaceCondition', 'minimumCyclePathSurfaceTemperature'] as const;

/**
 * The position inside a pair matters: the map below takes the first as condition and the second as
 * temperature.
 */
const PAIRS: readonly (readonly [string, string])[] = [ROAD_FOCUS_PARAMETERS, BRIDGE_FOCUS_PARAMETERS, CYCLE_PATH_FOCUS_PARAMETERS];

export interface FocusParameterMetadata {
  occurence: OccurrenceType | undefined;
  type: FocusParameterType;
}

/**
 * Built once on import, so the catalogue is queried at that moment.
 */
export const FOCUS_PARAMETER_METADATA: ReadonlyMap<string, FocusParameterMetadata> = new Map(
  PAIRS.flatMap(([condition, temperature]): [string, FocusParameterMetadata][] => [
    [condition, { occurence: ParameterCatalogue.getWeatherParameterOccurance(condition), type: 'condition' }],
    [temperature, { occurence: ParameterCatalogue.getWeatherParameterOccurance(temperature), type: 'temperature' }],
  ]),
);

/** Every render parameter of a pair stands for its whole pair; others add nothing. Distinct, in first appearance. */
export function getLocationParameters(renderParameters: readonly string[] | null | undefined): string[] {
  const result: string[] = [];
  // ['minimumSurfaceTemperature', 'snow'] yields the road condition followed by the road
  // temperature; 'snow' belongs to no pair. Null gives an empty list.
  for (const id of renderParameters ?? []) {
    const pair = PAIRS.find((p) => p.includes(id));
    for (const member of pair ?? []) if (!result.includes(member)) result.push(member);
  }
  return result;
}
