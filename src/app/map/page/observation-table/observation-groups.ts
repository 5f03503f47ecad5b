/*
 * Turns a station's latest observations into labelled, sorted rows in a surface and an atmospheric
 * group. The list is filtered and copied, ids of another surface are renamed to the road ids where
 * the station measures that surface alone, the first entry of an id becomes its row, and groups
 * with rows are tidied and sorted. The renaming has to come before the rows are built, because
 * duplicates, labels, icons and groups are decided by the id. Nothing is kept between calls; the
 * caller passes in translation and language.
 */
import { _ } from '@ngx-translate/core';
import { EXCLUDED_OBSERVATION_PARAMETERS, EXTREMES_FILTERED_PARAMETERS, SINGLE_SENSOR_PARAMETERS } from '../../../location/location-constants';
import { SURFACE_PARAMETER_TRIPLES, OccurrenceType } from '../../../weather-data/catalogue/occurrences';
import { ParameterCatalogue } from '../../../weather-data/catalogue/parameter-catalogue';
import { type LatestObservationValue, type ObservationGroupId, ObservationParametersTableService } from './observation-parameters-table.service';

/**
 * The label is already translated, while display may still be a translation key, which the table's
 * template passes through the translate pipe. The icon can be 'blank', which the template treats
 * as no icon.
 */
export interface ObservationEntry {
  display: string;
  label: string;
  icon: string | undefined;
  unit: string | null | undefined;
  weatherElementId: string;
}

export interface ObservationGroup {
  id: ObservationGroupId;
  name: string;
  entries: ObservationEntry[];
}

export type Translate = (key: string) => string;

/**
 * Makes new arrays on each call, because buildObservationGroups pushes rows into them; a shared
 * list would collect the rows of former calls. The order here is the order on screen.
 */
export function emptyObservationGroups(): ObservationGroup[] {
  return [
    { id: 'surface', name: _('Surface'), entries: [] },
    { id: 'atmospheric', name: _('Atmospheric'), entries: [] },
  ];
}

interface Candidate extends LatestObservationValue {
  weatherElementId: string;
}

/**
 * Checks that a value key exists, not that it holds something: {value: null} passes, while an
 * entry without the key is dropped.
 */
function isCandidate(observation: LatestObservationValue | null | undefined): observation is Candidate {
  return (
    !!observation &&
    typeof observation === 'object' &&
    'weatherElementId' in observation &&
    'value' in observation &&
    typeof observation.weatherElementId === 'string' &&
    observation.weatherElementId !== '' &&
    !EXCLUDED_OBSERVATION_PARAMETERS.has(observation.weatherElementId)
  );
}

/** The one surface the station's first present triple members share; ROAD when there are none or several. */
function stationSurface(ids: ReadonlySet<string>): OccurrenceType {
  const surfaces = new Set<OccurrenceType | undefined>();
  for (const triple of SURFACE_PARAMETER_TRIPLES) {
    // Only the first member present counts, and the road id leads the triple, so a road value
    // beside a bridge value makes this triple count as road.
    const member = triple.find((id) => ids.has(id));
    if (member) surfaces.add(ParameterCatalogue.getWeatherParameterOccurance(member));
  }
  return surfaces.size === 1 ? ([...surfaces][0] ?? OccurrenceType.ROAD) : OccurrenceType.ROAD;
}

function hasCatalogueName(id: string): boolean {
  return ParameterCatalogue.getWeatherParameterName(id) !== id;
}

function displayText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function iconAndDisplay(candidate: Candidate): { icon: string | undefined; display: string } {
  const id = candidate.weatherElementId;
  if (id === 'windDirection') {
    const raw = candidate.value;
    // Number('') is 0, which would pass for a real angle, so blank text becomes NaN instead.
    const angle = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
    const point = ParameterCatalogue.getCompassValueForAngle(angle);
    return { icon: point ? `wind_direction_${point.toLowerCase()}` : undefined, display: ParameterCatalogue.getCompassValueName(point) ?? '' };
  }
  const code = candidate.display as string | number | null | undefined;
  if (id === 'weatherSymbolPast1Hour') return { icon: undefined, display: ParameterCatalogue.getConditionName(code, false) ?? displayText(candidate.value) };
  if (id === 'worstRoadSurfaceCondition' || id === 'precipitationType') {
    return { icon: ParameterCatalogue.getConditionIcon(code), display: ParameterCatalogue.getConditionName(code) ?? _('unknown') };
  }
  return { icon: ParameterCatalogue.getConditionIcon(code), display: displayText(code).replace(/_/g, ' ').toLowerCase() };
}

function hasDescendantIn(id: string, present: ReadonlySet<string>, seen = new Set<string>()): boolean {
  for (const child of ParameterCatalogue.getWeatherParameterChilds(id)) {
    // The set is shared by the whole recursion, so a child reachable by two paths is searched once
    // and a cycle ends.
    if (seen.has(child)) continue;
    seen.add(child);
    if (present.has(child) || hasDescendantIn(child, present, seen)) return true;
  }
  return false;
}

function tidyGroup(entries: ObservationEntry[], translate: Translate, collator: Intl.Collator): ObservationEntry[] {
  const ids = new Set(entries.map((entry) => entry.weatherElementId));
  // Aggregates give way to the sensor values they sum up.
  const kept = entries.filter((entry) => !EXTREMES_FILTERED_PARAMETERS.has(entry.weatherElementId) || !hasDescendantIn(entry.weatherElementId, ids));
  // Siblings are judged by the rows that remain, so a removed aggregate does not stop a sensor
  // from counting as alone.
  const keptIds = new Set(kept.map((entry) => entry.weatherElementId));
  const named = kept.map((entry) => {
    const id = entry.weatherElementId;
    if (!SINGLE_SENSOR_PARAMETERS.has(id)) return entry;
    const siblings = ParameterCatalogue.getWeatherParameterChilds(ParameterCatalogue.getWeatherParameterParentId(id) ?? id);
    // With sensor 1 as the sole child shown, its row is named 'Surface temperature'; once sensor 2
    // is there too, both keep their sensor names.
    const alone = siblings.size > 0 && ![...siblings].some((sibling) => sibling !== id && keptIds.has(sibling));
    return alone ? { ...entry, label: translate(ParameterCatalogue.getWeatherMainParameterName(id)) } : entry;
  });
  return named.sort((a, b) => collator.compare(a.label, b.label));
}

/**
 * The rows of the latest-observation table: usable values only, a station that measures one other surface alone
 * shown under the road names, aggregates hidden behind their sensors, a lone first sensor named after its
 * parameter, each group sorted by label in the language's order. The answer itself is left untouched.
 */
export function buildObservationGroups(
  observations: readonly (LatestObservationValue | null | undefined)[] | null | undefined,
  translate: Translate,
  language?: string,
): ObservationGroup[] {
  const groups = emptyObservationGroups();
  const candidates: Candidate[] = (Array.isArray(observations) ? observations : []).filter(isCandidate).map((candidate) => ({ ...candidate }));

  const surface = stationSurface(new Set(candidates.map((candidate) => candidate.weatherElementId)));
  if (surface !== OccurrenceType.ROAD) {
    for (const [road, ...others] of SURFACE_PARAMETER_TRIPLES) {
      for (const other of others) {
        if (ParameterCatalogue.getWeatherParameterOccurance(other) !== surface) continue;
        // A bridge-only station's minimumBridgeSurfaceTemperature becomes
        // minimumSurfaceTemperature here, on the copy made above.
        for (const candidate of candidates) if (candidate.weatherElementId === other) candidate.weatherElementId = road;
      }
    }
  }

  const seen = new Set<string>();
  for (const candidate of candidates) {
    const id = candidate.weatherElementId;
    // The first entry wins: airTemperature 2 followed by airTemperature 9 shows 2.
    if (seen.has(id)) continue;
    seen.add(id);
    const label = hasCatalogueName(id) ? translate(ParameterCatalogue.getWeatherParameterName(id)) : candidate.label ? translate(candidate.label) : id;
    const { icon, display } = iconAndDisplay(candidate);
    const group = groups.find((g) => g.id === ObservationParametersTableService.getParameterGroupId(id));
    group?.entries.push({ display, label, icon, unit: candidate.unit, weatherElementId: id });
  }

  let collator: Intl.Collator;
  try {
    // Intl.Collator throws a RangeError on a malformed language tag such as en_US; the runtime's
    // default order then serves.
    collator = new Intl.Collator(language || undefined);
  } catch {
    collator = new Intl.Collator();
  }
  for (const group of groups) if (group.entries.length > 0) group.entries = tidyGroup(group.entries, translate, collator);
  return groups;
}
