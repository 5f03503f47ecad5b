/*
 * Checks that compact entry lists read like the plain records they were filled from: by content,
 * iteration, keys and JSON text, and inside a series. A table of cases runs through the first two
 * tests; the others cover several lists in one storage and the change to a plain list.
 */
import type { WeatherIcon } from '../../catalogue/weather-symbol';
import { CompactEntryStore, compactEntriesOf } from './compact-entries';
import type { ParameterEntry } from './table-entry';
import { DravikTableSeries } from './table-series';

const symbol = { day: 'a"b.svg', night: 'c.svg' } as unknown as WeatherIcon;
/**
 * Sets every field, undefined ones included, in the order entryAt and jsonText use, so JSON texts
 * can be compared directly.
 */
const entry = (fields: Partial<ParameterEntry>): ParameterEntry => ({
  timestamp: 0,
  value: undefined as never,
  display: undefined as never,
  cssClass: undefined,
  icon: undefined,
  tooltip: undefined,
  weatherIcon: undefined,
  ...fields,
});

/**
 * Among the edges covered: -0 keeps its sign in a float array but is written as 0, NaN and
 * Infinity are written as null, and a NaN time marks the list as unsorted.
 */
const CASES: [string, ParameterEntry[]][] = [
  ['numbers, texts and classes', [entry({ timestamp: 1000, value: 1.5, display: '1.5', cssClass: 'green' }), entry({ timestamp: 2000, value: -0, display: '-', cssClass: null })]],
  ['text and null values', [entry({ timestamp: 1000, value: 'WET', display: 'wet' }), entry({ timestamp: 2000, value: null, display: 'é "quoted"\n' })]],
  ['values JSON cannot write', [entry({ timestamp: 1000, value: NaN, display: 'x' }), entry({ timestamp: NaN, value: Infinity, display: 'y', tooltip: null })]],
  ['icons, tooltips and one weather symbol twice', [entry({ timestamp: 5, value: 3, display: 'd', icon: 'i', tooltip: 't', weatherIcon: symbol }), entry({ timestamp: 6, value: 3, display: 'd', weatherIcon: symbol })]],
  ['entries out of time order', [entry({ timestamp: 3000, value: 1, display: 'a' }), entry({ timestamp: 1000, value: 2, display: 'b' }), entry({ timestamp: 2000, value: 3, display: 'c' })]],
];

function compact(entries: ParameterEntry[]): ParameterEntry[] {
  const store = new CompactEntryStore();
  const list = store.add(entries);
  store.finish();
  return list;
}

describe('compact entries', () => {
  it.each(CASES)('read as the eager entries: %s', (_case, entries) => {
    const list = compact(entries);
    expect(Array.isArray(list)).toBe(true);
    expect(list).toEqual(entries);
    expect([...list]).toEqual(entries);
    expect(list.map((e) => e.display)).toEqual(entries.map((e) => e.display));
    expect(Object.keys(list)).toEqual(Object.keys(entries));
    // JSON.stringify reads through the proxy entry by entry, while jsonText below builds the
    // string from the storage; both have to match.
    expect(JSON.stringify(list)).toBe(JSON.stringify(entries));
    expect(compactEntriesOf(list)?.jsonText()).toBe(JSON.stringify(entries));
  });

  it.each(CASES)('give a series the order and range of the eager entries: %s', (_case, entries) => {
    const eager = new DravikTableSeries({ id: 'e', data: entries.map((e) => ({ ...e })) });
    const lazy = new DravikTableSeries({ id: 'c', data: compact(entries) });
    expect(lazy.range).toEqual(eager.range);
    expect(JSON.stringify(lazy.data)).toBe(JSON.stringify(eager.data));
  });

  it('reads the same before and after the storage is finished, across lists of one storage', () => {
    const store = new CompactEntryStore();
    // The second list starts at offset 2 of the same storage, and finish swaps the arrays both
    // lists read from.
    const [a, b] = [CASES[0][1], CASES[3][1]].map((entries) => store.add(entries));
    expect(a).toEqual(CASES[0][1]);
    store.finish();
    expect([a, b]).toEqual([CASES[0][1], CASES[3][1]]);
    expect(() => store.add(CASES[1][1])).toThrow();
  });

  it('turns into the plain list of its entries when changed, and keeps an empty list plain', () => {
    const list = compact(CASES[1][1]);
    const added = entry({ timestamp: 9000, value: 9, display: 'z' });
    // The push sets an index on the proxy, which first copies the entries into the target; the
    // pushed record itself is then kept, so toBe holds below.
    list.push(added);
    expect(compactEntriesOf(list)).toBeUndefined();
    expect(list).toEqual([...CASES[1][1], added]);
    expect(list[2]).toBe(added);
    expect(compactEntriesOf(compact([]))).toBeUndefined();
  });
});
