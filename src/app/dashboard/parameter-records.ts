import type { LocationParameters, ParameterData, ParameterEntry } from '../weather-data/table-parser/location-parameters';

export type ParameterList = 'observations' | 'forecasts';

const NO_VALUE = '-';
const BOTH_LISTS: readonly ParameterList[] = ['observations', 'forecasts'];

/**
 * Whether a parameter has something to show: a named list that is not empty and whose first entry is not "-".
 * The back end fills a list without values with "-" throughout, so the first entry tells for the whole list.
 */
export function hasDisplayData(parameter: ParameterData | null | undefined, lists: readonly ParameterList[] = BOTH_LISTS): boolean {
  if (!parameter) return false;
  return lists.some((list) => {
    const entries = parameter[list];
    return Array.isArray(entries) && entries.length > 0 && entries[0]?.display !== NO_VALUE;
  });
}

function toMilliseconds(timestamp: unknown): number {
  if (typeof timestamp === 'number') return timestamp;
  if (typeof timestamp === 'string') return new Date(timestamp).getTime();
  return NaN;
}

/** The parsed entry that stands for the first raw entry of a list: the same value at the same time. */
export function findParsedEntry(parameter: ParameterData | null | undefined, parsed: readonly ParameterEntry[], list: ParameterList): ParameterEntry | undefined {
  const entries = parameter?.[list];
  const first = Array.isArray(entries) ? entries[0] : undefined;
  if (!first) return undefined;
  const time = toMilliseconds(first.timestamp);
  return parsed.find((entry) => entry.value === first.value && entry.timestamp === time);
}

/** A domain carries its stations; a station record has no such field. */
export function hasStations(location: Partial<LocationParameters> | null | undefined): boolean {
  return !!location && Object.prototype.hasOwnProperty.call(location, 'stations') && location.stations !== undefined;
}
