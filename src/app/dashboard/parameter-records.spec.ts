/*
 * Checks how raw parameter records are read: whether a list has something to show, which parsed
 * entry belongs to a raw one, and what marks a domain.
 */
import type { ParameterData, ParameterEntry } from '../weather-data/table-parser/location-parameters';
import { findParsedEntry, hasDisplayData, hasStations } from './parameter-records';

/**
 * The default timestamp is ISO text, the raw form; parsed entries below pass milliseconds instead.
 */
const entry = (display: string, value: number | string | null = 1, timestamp: string | number = '2021-01-28T06:00:00Z'): ParameterEntry => ({ timestamp, value, display });
const parameter = (observations: ParameterEntry[], forecasts: ParameterEntry[]): ParameterData => ({ name: 'x', unit: null, observations, forecasts });

describe('parameter records', () => {
  // An undefined list argument falls back to both lists. Only the first entry decides, so "-"
  // followed by "2" is false.
  it.each<[string, ParameterData, ('observations' | 'forecasts')[] | undefined, boolean]>([
    ['a first forecast with a value', parameter([], [entry('1')]), undefined, true],
    ['only "-" first, a value later', parameter([], [entry('-'), entry('2')]), undefined, false],
    ['an observation when only forecasts are asked', parameter([entry('1')], []), ['forecasts'], false],
    ['an observation when observations are asked', parameter([entry('1')], [entry('-')]), ['observations'], true],
    ['nothing at all', parameter([], []), undefined, false],
  ])('hasDisplayData: %s', (_case, p, lists, expected) => {
    expect(hasDisplayData(p, lists)).toBe(expected);
  });

  it('finds the parsed entry of the first raw entry by value and time', () => {
    const raw = parameter([], [entry('WET', 104), entry('DRY', 100, '2021-01-28T07:00:00Z')]);
    // Reversed order and lower-case displays rule out a match by position or text: 104 at 06:00 is
    // found second.
    const parsed = [entry('dry', 100, Date.parse('2021-01-28T07:00:00Z')), entry('wet', 104, Date.parse('2021-01-28T06:00:00Z'))];
    expect(findParsedEntry(raw, parsed, 'forecasts')?.display).toBe('wet');
    expect(findParsedEntry(raw, parsed, 'observations')).toBeUndefined();
    // The value 104 agrees, but time 0 does not, so nothing is found.
    expect(findParsedEntry(raw, [entry('wet', 104, 0)], 'forecasts')).toBeUndefined();
  });

  it('tells domains by their stations field', () => {
    // An empty array still counts, since the field's presence decides.
    expect(hasStations({ id: 1, name: 'North', parameters: [], stations: [] })).toBe(true);
    expect(hasStations({ id: 2, name: 'Yard', parameters: [] })).toBe(false);
  });
});
