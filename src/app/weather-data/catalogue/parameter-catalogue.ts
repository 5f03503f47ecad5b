import { _ } from '@ngx-translate/core';
import { ConfigService } from '../../core/config/config.service';
import {
  CONDITION_DEFINITIONS,
  ConditionDefinition,
  ParameterDefinition,
  hazardDefinitions,
  weatherDefinitions,
} from './catalogue-definitions';
import { OCCURRENCE_ICONS, OCCURRENCE_NAMES, OccurrenceType, SURFACE_PARAMETER_TRIPLES, occurrenceOrderIndex } from './occurrences';
import { AVIATION_TABLE_PARAMETER_IDS, TABLE_PARAMETER_IDS } from './parameter-lists';
import { parameterOrderIndex } from './parameter-order';
import { WeatherIcon, getWeatherCodeIcon } from './weather-symbol';

export type { ConditionDefinition, ParameterDefinition } from './catalogue-definitions';

/** What graphs need of a weather parameter: its graph family and its role there. */
export interface ParameterChartConfig {
  id: string;
  types?: string[];
}

export type CompassPoint = 'N' | 'NE' | 'E' | 'SE' | 'S' | 'SW' | 'W' | 'NW';

const COMPASS_POINTS: readonly CompassPoint[] = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'];

const COMPASS_NAMES: ReadonlyMap<string, string> = new Map([
  ['N', _('North')],
  ['NE', _('North East')],
  ['E', _('East')],
  ['SE', _('South East')],
  ['S', _('South')],
  ['SW', _('South West')],
  ['W', _('West')],
  ['NW', _('North West')],
]);

/**
 * Orders entries by the position of their surface in the occurrence order, keeping the definition order among
 * equals. A surface outside the order (SHADOW_ROAD) has position -1 and so comes first.
 */
function byOccurrence(entries: [string, ParameterDefinition][]): Map<string, ParameterDefinition> {
  const sorted = entries
    .map((entry, index) => ({ entry, index, key: occurrenceOrderIndex(entry[1].occurance) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((item) => item.entry);
  return new Map(sorted);
}

/**
 * The dictionary of weather and road parameters, hazards and surface conditions. Static: constant maps and pure
 * lookups; names are English translation keys that callers translate. No lookup scans a list.
 */
export class ParameterCatalogue {
  /** Hazards, ordered by surface. */
  static readonly hazardParametersMapping: ReadonlyMap<string, ParameterDefinition> = byOccurrence(
    hazardDefinitions(ConfigService.isAviation),
  );

  /** Weather parameters, ordered by surface. */
  static readonly weatherParametersMapping: ReadonlyMap<string, ParameterDefinition> = byOccurrence(
    weatherDefinitions(ConfigService.isAviation),
  );

  /** Surface conditions in definition order. */
  static readonly conditionsMapping: ReadonlyMap<string, ConditionDefinition> = new Map(CONDITION_DEFINITIONS);

  /** Parameters whose displays are surface conditions; searches take the first of a surface in this order. */
  static readonly surfaceConditionParameters: ReadonlySet<string> = new Set([
    'worstRoadSurfaceCondition',
    'worstRoadSurfaceConditionAggregated',
    'pavementCondition',
    'worstBridgeSurfaceCondition',
    'worstBridgeSurfaceConditionAggregated',
    'worstCyclePathSurfaceCondition',
    'worstCyclePathSurfaceConditionAggregated',
  ]);

  /**
   * The parameters the dashboard asks for its stations: the dashboard shows stations by their surfaces only, so
   * these are the surface conditions and the road, bridge and cycle-path surface parameters, in parameter order.
   */
  static readonly stationsParameters: ReadonlySet<string> = new Set(
    [...new Set([...ParameterCatalogue.surfaceConditionParameters, ...SURFACE_PARAMETER_TRIPLES.flat()])].sort(
      (a, b) => parameterOrderIndex(a) - parameterOrderIndex(b),
    ),
  );

  private static weatherIdsCache?: ReadonlySet<string>;
  private static weatherInTableIdsCache?: ReadonlySet<string>;
  private static conditionIdsCache?: ReadonlySet<string>;
  private static childrenCache?: Map<string, Set<string>>;
  private static conditionIdsByCode?: Map<number, string>;

  // Hazards

  static getHazardParameterName(id: string): string {
    return ParameterCatalogue.hazardParametersMapping.get(id)?.name ?? id;
  }

  static getHazardParameterIcon(id: string): string | undefined {
    const hazard = ParameterCatalogue.hazardParametersMapping.get(id);
    if (!hazard) return undefined;
    if (hazard.icon) return hazard.icon;
    return hazard.parent ? ParameterCatalogue.hazardParametersMapping.get(hazard.parent)?.icon : undefined;
  }

  /** The parent's threshold set, else the hazard's own, else the id itself. */
  static getHazardParameterThresholdSetName(id: string): string {
    const hazard = ParameterCatalogue.hazardParametersMapping.get(id);
    const parent = hazard?.parent ? ParameterCatalogue.hazardParametersMapping.get(hazard.parent) : undefined;
    return parent?.thresholdSetName ?? hazard?.thresholdSetName ?? id;
  }

  // Weather parameters

  /** All weather ids, in map order. */
  static get weatherParametersIds(): ReadonlySet<string> {
    return (ParameterCatalogue.weatherIdsCache ??= new Set(ParameterCatalogue.weatherParametersMapping.keys()));
  }

  /** The weather ids that are default web location table parameters, in map order. */
  static get weatherParametersInTableIds(): ReadonlySet<string> {
    if (!ParameterCatalogue.weatherInTableIdsCache) {
      const wanted = new Set(TABLE_PARAMETER_IDS);
      if (ConfigService.isAviation) AVIATION_TABLE_PARAMETER_IDS.forEach((id) => wanted.add(id));
      ParameterCatalogue.weatherInTableIdsCache = new Set([...ParameterCatalogue.weatherParametersIds].filter((id) => wanted.has(id)));
    }
    return ParameterCatalogue.weatherInTableIdsCache;
  }

  static getWeatherParameterName(id: string): string {
    return ParameterCatalogue.weatherParametersMapping.get(id)?.name ?? id;
  }

  /** The parent's name when the map holds the parent, else the parameter's own name. */
  static getWeatherMainParameterName(id: string): string {
    const parentId = ParameterCatalogue.weatherParametersMapping.get(id)?.parent;
    const parent = parentId ? ParameterCatalogue.weatherParametersMapping.get(parentId) : undefined;
    return parent ? parent.name : ParameterCatalogue.getWeatherParameterName(id);
  }

  static getWeatherParameterOccurance(id: string): OccurrenceType | undefined {
    return ParameterCatalogue.weatherParametersMapping.get(id)?.occurance;
  }

  static getWeatherParameterOccuranceIcon(id: string): string | undefined {
    return ParameterCatalogue.getOccurenceIcon(ParameterCatalogue.getWeatherParameterOccurance(id));
  }

  static getWeatherParameterParentId(id: string): string | undefined {
    return ParameterCatalogue.weatherParametersMapping.get(id)?.parent;
  }

  /** The weather ids whose parent is the given id, in map order; an empty set when there are none. */
  static getWeatherParameterChilds(id: string): ReadonlySet<string> {
    if (!ParameterCatalogue.childrenCache) {
      const children = new Map<string, Set<string>>();
      for (const [childId, definition] of ParameterCatalogue.weatherParametersMapping) {
        if (!definition.parent) continue;
        let set = children.get(definition.parent);
        if (!set) children.set(definition.parent, (set = new Set()));
        set.add(childId);
      }
      ParameterCatalogue.childrenCache = children;
    }
    return ParameterCatalogue.childrenCache.get(id) ?? new Set();
  }

  static getWeatherParameterChartConfig(id: string): ParameterChartConfig {
    const definition = ParameterCatalogue.weatherParametersMapping.get(id);
    const config: ParameterChartConfig = { id: definition?.chartParameterId ?? id };
    if (definition?.chartTypes) config.types = definition.chartTypes;
    return config;
  }

  // Surface conditions and occurrences

  /** All condition ids, in definition order. */
  static get conditionIds(): ReadonlySet<string> {
    return (ParameterCatalogue.conditionIdsCache ??= new Set(ParameterCatalogue.conditionsMapping.keys()));
  }

  /** The condition of an id, or of a numeric code of the route forecast tiles. Texts are always ids. */
  private static condition(idOrCode: string | number | null | undefined): ConditionDefinition | undefined {
    const id = typeof idOrCode === 'number' ? ParameterCatalogue.getConditionIdByCode(idOrCode) : idOrCode;
    return typeof id === 'string' ? ParameterCatalogue.conditionsMapping.get(id) : undefined;
  }

  static getConditionIcon(idOrCode: string | number | null | undefined): string | undefined {
    return ParameterCatalogue.condition(idOrCode)?.icon;
  }

  /** The condition's name; for an unknown id or an empty name "unknown", or nothing without the default. */
  static getConditionName(idOrCode: string | number | null | undefined, withDefault = true): string | undefined {
    const name = ParameterCatalogue.condition(idOrCode)?.name;
    if (name) return name;
    return withDefault ? 'unknown' : undefined;
  }

  /** The first condition (in definition order) with the code, or nothing. */
  static getConditionIdByCode(code: number): string | undefined {
    if (!ParameterCatalogue.conditionIdsByCode) {
      const byCode = new Map<number, string>();
      for (const [id, condition] of ParameterCatalogue.conditionsMapping) {
        if (condition.code !== undefined && !byCode.has(condition.code)) byCode.set(condition.code, id);
      }
      ParameterCatalogue.conditionIdsByCode = byCode;
    }
    return ParameterCatalogue.conditionIdsByCode.get(code);
  }

  static getOccurenceIcon(occurrence: OccurrenceType | string | null | undefined): string | undefined {
    return OCCURRENCE_ICONS.get(occurrence as OccurrenceType);
  }

  static getOccurenceName(occurrence: OccurrenceType | string | null | undefined): string | undefined {
    return OCCURRENCE_NAMES.get(occurrence as OccurrenceType);
  }

  // Compass and cell icons

  /** The compass point of an angle; "" for anything that is not a non-negative number. */
  static getCompassValueForAngle(angle: unknown): CompassPoint | '' {
    if (typeof angle !== 'number' || !Number.isFinite(angle) || angle < 0) return '';
    return COMPASS_POINTS[Math.floor(angle / 45 + 0.5) % 8];
  }

  /** The name of the point of an angle, or of a point given as text (any case); nothing for another text. */
  static getCompassValueName(angleOrPoint: unknown): string | undefined {
    const point = typeof angleOrPoint === 'number' ? ParameterCatalogue.getCompassValueForAngle(angleOrPoint) : angleOrPoint;
    if (typeof point !== 'string') return undefined;
    if (point === '') return '';
    return COMPASS_NAMES.get(point.toUpperCase());
  }

  static getWindDirectionIconForAngle(angle: unknown): string {
    return `wind_direction_${ParameterCatalogue.getCompassValueForAngle(angle).toLowerCase()}`;
  }

  static getCloudCoverIcon(display: string): string {
    return `cloud-${display}`;
  }

  static getThunderProbabilityIcon(level: string): string {
    return `thunder-${String(level).toLowerCase()}`;
  }

  /** The layered weather symbol of a cell. */
  static getWeatherCodeIcon(code: unknown, cloudCover: unknown, night: boolean, date?: unknown): WeatherIcon {
    return getWeatherCodeIcon(code, cloudCover, night, date);
  }
}
