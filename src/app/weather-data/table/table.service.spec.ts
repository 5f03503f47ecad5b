/*
 * Drives a TableService through its configuration and data updates and checks the configurations,
 * ranges and rows it publishes. Most tests call setup, which attaches a Recorder before the first
 * update, and then read the latest emission or ask the service for the columns and overlay bands
 * of the recorded range. Cells carry sizes but no times, so helpers add the sizes up from the
 * range's start to compare them as local clock times. The daylight-saving cases hold only in a
 * zone that changes its clocks on the dates used.
 */
import { hashString } from './model/hash-string';
import type { TableConfiguration } from './model/table-configuration';
import { DravikTableData } from './model/table-data';
import type { ParameterEntry } from './model/table-entry';
import type { TableSeriesOptions } from './model/table-series';
import type { TableCell, TableRange, TableRow } from './table-layout';
import { TableService } from './table.service';

const HOUR = 3_600_000;
/** Local time in the run's zone (Europe/Amsterdam). */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * Reads the local clock, so on the autumn change day two different instants both give "02:00".
 */
const hhmm = (t: number) => {
  const d = new Date(t);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/**
 * Value and display are the same text unless `extra`, which is spread last, overrides one of them.
 */
function entry(timestamp: number, display: string, cssClass = '', extra: Partial<ParameterEntry> = {}): ParameterEntry {
  return { timestamp, value: display, display, cssClass, ...extra };
}

/**
 * Steps by real hours and not by clock readings: four entries from 22:00 on 27 March 2021 read
 * 22:00, 23:00, 00:00 and 01:00, and a fifth would read 03:00.
 */
function hourly(from: number, count: number, make: (i: number, t: number) => ParameterEntry = (i, t) => entry(t, String(i))): ParameterEntry[] {
  return Array.from({ length: count }, (_, i) => make(i, from + i * HOUR));
}

function tableData(...series: TableSeriesOptions[]): DravikTableData {
  return new DravikTableData({ fromObject: series });
}

function row(id: string, data: ParameterEntry[], name = id): TableSeriesOptions {
  return { id, label: { name }, data };
}

/**
 * Keeps each emission in order, so tests can count how often something was published as well as
 * look at the last value. Rows and ranges are stored by reference, which the identity checks on
 * rows rely on.
 */
class Recorder {
  readonly configurations: TableConfiguration[] = [];
  readonly ranges: TableRange[] = [];
  readonly rows: TableRow[][] = [];
  constructor(readonly service: TableService) {
    service.configuration$.subscribe((c) => this.configurations.push(c));
    service.range$.subscribe((r) => this.ranges.push(r));
    service.data$.subscribe((r) => this.rows.push(r));
  }
  get range(): TableRange {
    return this.ranges[this.ranges.length - 1];
  }
  get lastRows(): TableRow[] {
    return this.rows[this.rows.length - 1];
  }
  cells(index = 0): TableCell[] {
    return this.lastRows[index].data ?? [];
  }
}

/**
 * The recorder subscribes before the first update, so it also sees the configuration present at
 * creation. The configuration is set before the data, so the first layout already uses it.
 */
function setup(configuration: Partial<TableConfiguration> = {}, data?: DravikTableData) {
  const service = new TableService();
  const recorder = new Recorder(service);
  service.updateConfiguration(configuration);
  if (data) service.updateData(data);
  return recorder;
}

/** The cells as [start, end, class, display] with local clock times. */
function spans(recorder: Recorder, cells: TableCell[], range = recorder.range): [string, string, string, string | null][] {
  // A cell's start is the sum of the sizes before it, in periods of real time. With a density of
  // 6, a size of 5/6 advances five hours. This fits tables that run forwards; with `reverse` the
  // first cell is the latest one.
  let t = range.start as number;
  return cells.map((cell) => {
    const start = t;
    t += cell.size * HOUR * recorder.service.getConfiguration().dataDensity;
    return [hhmm(start), hhmm(t), cell.cssClass, cell.display];
  });
}

// Puts the real console methods back, so a spy that silences errors or warnings in one test does
// not hide them in the next.
afterEach(() => vi.restoreAllMocks());

describe('TableService configuration', () => {
  // setup has already passed an empty configuration, so a count of one also shows that an update
  // that changes nothing is not published. The explicit null at the end must replace the earlier
  // range; a field left out keeps its value.
  it('publishes the defaults once at creation and merges later fields over them', () => {
    const recorder = setup();
    expect(recorder.configurations).toHaveLength(1);
    const service = recorder.service;
    service.updateConfiguration({ columnSize: 33, defaultRange: { start: 0, end: 10 * HOUR } });
    service.updateConfiguration({ showLabels: false });
    const merged = service.getConfiguration();
    expect(merged.columnSize).toBe(33);
    expect(merged.defaultRange).toEqual({ start: 0, end: 10 * HOUR });
    expect(merged.showLabels).toBe(false);
    expect(merged.direction).toBe('horizontal');
    service.updateConfiguration({ defaultRange: null });
    expect(service.getConfiguration().defaultRange).toBeNull();
  });

  // The two emissions are the defaults and the first list. The second list equals the first once
  // that is lower-cased, so it adds none.
  it('publishes an equal configuration only once and lower-cases the hidden displays', () => {
    const recorder = setup({ hideDisplay: ['SAFE', 'Dry'] });
    recorder.service.updateConfiguration({ hideDisplay: ['safe', 'dry'] });
    expect(recorder.configurations).toHaveLength(2);
    expect(recorder.service.getConfiguration().hideDisplay).toEqual(['safe', 'dry']);
  });

  // The string '6' is refused although it looks like the accepted number 6, so the type counts as
  // well as the value. Only the density is dropped: columnSize from the same update still takes
  // effect, and one error is logged.
  it.each([[Number.NaN], [Infinity], [0], [-1], [25], ['6' as unknown as number]])(
    'ignores the data density %s and keeps the last accepted one',
    (density) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const recorder = setup({ dataDensity: 6 });
      recorder.service.updateConfiguration({ dataDensity: density, columnSize: 30 });
      expect(error).toHaveBeenCalledTimes(1);
      expect(recorder.service.getConfiguration().dataDensity).toBe(6);
      expect(recorder.service.getConfiguration().columnSize).toBe(30);
    },
  );

  it('gives every row a new id under a new configuration', () => {
    const data = tableData(row('a', hourly(at(2021, 1, 15, 10), 2)));
    const recorder = setup({}, data);
    const first = recorder.lastRows[0].id;
    recorder.service.updateConfiguration({ columnSize: 30 });
    // The same collection is passed again, so the new id can only come from the changed
    // configuration.
    recorder.service.updateData(data);
    expect(recorder.lastRows[0].id).not.toBe(first);
    expect(recorder.lastRows[0].id.startsWith('a-conf')).toBe(true);
  });
});

describe('TableService change detection', () => {
  // Both collections hold the same series object; a new wrapper around it must not lead to another
  // layout.
  it('lays the same data and configuration out once, also wrapped in a new collection', () => {
    const series = row('a', hourly(at(2021, 1, 15, 10), 3));
    const recorder = setup({}, tableData(series));
    recorder.service.updateData(tableData(series));
    expect(recorder.rows).toHaveLength(1);
  });

  it('compares a series by the identity of its data and label, not by their text', () => {
    const t = at(2021, 1, 15, 10);
    const series = row('a', hourly(t, 3));
    const recorder = setup({}, tableData(series));
    // A new array with equal entries counts as a change and is published again.
    recorder.service.updateData(tableData({ ...series, data: hourly(t, 3) }));
    // Takes the data array the service now holds, so that only the label object is new in this
    // update and it alone accounts for the third emission.
    recorder.service.updateData(tableData({ ...series, data: recorder.service.getData()!.series[0].data, label: { name: 'a' } }));
    expect(recorder.rows).toHaveLength(3);
    // An equal text keeps the row id, so the body keeps the row's elements.
    expect(new Set(recorder.rows.map((rows) => rows[0].id)).size).toBe(1);
  });

  // The id is built from the series id, the configuration's number and a hash of the range and
  // data as JSON. The child's id ends in its row's id, so it changes with the row's data even
  // though the child series is the same object.
  it("names a row by the hash of its range and data, and an unchanged child by its row's id after the row's data changed", () => {
    const t = at(2021, 1, 15, 10);
    const child = row('c', hourly(t, 2));
    const group = (display: string) => ({ id: 'g', label: { name: 'g' }, data: [entry(t, display)], series: [child] });
    const recorder = setup({}, tableData(group('x')));
    recorder.service.updateData(tableData(group('y')));
    for (const [rows, display] of [[recorder.rows[0], 'x'], [recorder.rows[1], 'y']] as const) {
      // One range serves both layouts, because the two groups differ in display text and not in
      // time.
      const range = recorder.ranges[0];
      const rowId = `g-conf1-${hashString(JSON.stringify(range) + JSON.stringify([entry(t, display)]))}`;
      expect([rows[0].id, rows[0].series![0].id]).toEqual([rowId, `c-${rowId}`]);
    }
  });

  it('lays out again inputs whose texts share a hash ("Aa" and "BB")', () => {
    // Guards the premise of the test: without this collision the two row ids would differ, and the
    // test would no longer show that content is compared beyond the hash.
    expect(hashString('Aa')).toBe(hashString('BB'));
    const t = at(2021, 1, 15, 10);
    const recorder = setup({}, tableData(row('a', [entry(t, 'Aa')])));
    recorder.service.updateData(tableData(row('a', [entry(t, 'BB')])));
    expect(recorder.rows).toHaveLength(2);
    // Same row id (it embeds the hash), but the content is the new one.
    expect(recorder.rows[1][0].id).toBe(recorder.rows[0][0].id);
    expect(recorder.cells()[0].display).toBe('BB');
  });

  it('hands out unchanged rows again and rebuilds exactly the changed series, also inside a group', () => {
    const t = at(2021, 1, 15, 10);
    const plain = row('a', hourly(t, 3));
    const child = (id: string, x: string) => row(id, [entry(t, x), entry(t + HOUR, 'y')]);
    const kept = child('c1', 'x');
    // `plain` and `kept` are the same objects in each collection, while the other series are
    // created anew. The group's own data is empty both times, so its row id stays the same and the
    // layout of `kept` can be handed out again inside a new group row.
    const make = (x: string) => tableData(plain, row('b', [entry(t, x)]), { ...row('g', []), series: [kept, child('c2', x)] });
    const recorder = setup({}, make('x'));
    const [a, b, g] = recorder.lastRows;
    recorder.service.updateData(make('changed'));
    const [a2, b2, g2] = recorder.lastRows;
    expect([a2 === a, b2 === b, g2 === g]).toEqual([true, false, false]);
    expect([g2.series?.[0] === g.series?.[0], g2.series?.[1] === g.series?.[1]]).toEqual([true, false]);
    expect(g2.series?.[1].data?.[0].display).toBe('changed');
  });
});

describe('TableService cells', () => {
  const t10 = at(2021, 1, 15, 10);
  const wet = (t: number) => entry(t, 'wet', 'blue');
  const range = { defaultRange: { start: at(2021, 1, 15, 9), end: at(2021, 1, 15, 15) } };
  // Entries at 10:00, 11:00 and 13:00 in a range from 09:00 to 15:00 leave one blank hour before,
  // between and after them.
  const data = () => tableData(row('a', [wet(t10), wet(t10 + HOUR), wet(t10 + 3 * HOUR)]));

  it('merges equal neighbours and fills gaps with white cells', () => {
    const recorder = setup(range, data());
    expect(spans(recorder, recorder.cells())).toEqual([
      ['09:00', '10:00', 'white', null],
      ['10:00', '12:00', 'blue', 'wet'],
      ['12:00', '13:00', 'white', null],
      ['13:00', '14:00', 'blue', 'wet'],
      ['14:00', '15:00', 'white', null],
    ]);
    expect(recorder.cells()[0]).toMatchObject({ value: null, tooltip: null });
  });

  // The entries at 10:00 and 11:00 are equal and would merge by default; here they stay apart,
  // giving six one-hour cells.
  it('keeps every entry in its own cell without aggregation', () => {
    const recorder = setup({ ...range, aggregateCells: false }, data());
    expect(spans(recorder, recorder.cells()).map(([s, e]) => `${s}-${e}`)).toEqual([
      '09:00-10:00',
      '10:00-11:00',
      '11:00-12:00',
      '12:00-13:00',
      '13:00-14:00',
      '14:00-15:00',
    ]);
  });

  // The doubled space and the word "undefined" are dropped and the order is ignored, so both class
  // texts come down to "a b" and one cell of two columns remains.
  it('merges entries whose classes are the same set in another order', () => {
    const recorder = setup({}, tableData(row('a', [entry(t10, 'x', 'a  b'), entry(t10 + HOUR, 'x', 'b a undefined')])));
    expect(recorder.cells().map((c) => [c.size, c.cssClass])).toEqual([[2, 'a b']]);
  });

  // Each entry lasts one hour, so 10:00 and 10:30 overlap by half an hour. PULL cuts the first
  // entry where the second starts; PUSH lets the first finish and starts the second at 11:00,
  // still ending it at 11:30.
  it.each([
    ['PULL', ['10:00-10:30', '10:30-11:30']],
    ['PUSH', ['10:00-11:00', '11:00-11:30']],
  ] as const)('resolves an overlap with %s', (strategy, expected) => {
    const recorder = setup(
      { aggregationStrategy: strategy },
      tableData(row('a', [entry(t10, 'one'), entry(t10 + HOUR / 2, 'two')])),
    );
    expect(spans(recorder, recorder.cells()).map(([s, e]) => `${s}-${e}`)).toEqual(expected);
  });

  // The step lies between 2 × 22 = 44 px, which is not wide, and 3 × 22 = 66 px, which is.
  it.each([
    [2, false],
    [3, true],
  ])('marks a cell of %i columns of 22 px as wide: %s', (columns, wide) => {
    const recorder = setup({}, tableData(row('a', hourly(t10, columns, (_, t) => wet(t)))));
    expect(recorder.cells()[0].cssClass.split(' ').includes('cell--wide')).toBe(wide);
  });

  // Columns and repeat length give the number of pieces: 25 or 30 columns by 12 need three. The
  // pieces are whole columns, so 25 becomes 8, 8 and 9, with the remainder in the last. A repeat
  // of 0 leaves the cell whole. The middle piece joins on both sides, and with reverse its two
  // classes come in the other order.
  it.each([
    [25, 12, false, [[8, 'cell--join-right'], [8, 'cell--join-right cell--join-left'], [9, 'cell--join-left']]],
    [30, 12, false, [[10, 'cell--join-right'], [10, 'cell--join-right cell--join-left'], [10, 'cell--join-left']]],
    [30, 12, true, [[10, 'cell--join-right'], [10, 'cell--join-left cell--join-right'], [10, 'cell--join-left']]],
    [30, 0, false, [[30, '']]],
  ] as const)('splits a wide cell of %i columns by %i (reverse %s)', (columns, repeat, reverse, expected) => {
    const recorder = setup({ aggregationRepeat: repeat, reverse }, tableData(row('a', hourly(t10, columns, (_, t) => wet(t)))));
    const cells = recorder.cells();
    // Strips the classes that all pieces share and evens out the spaces, because the join classes
    // are compared as exact text, order included.
    expect(cells.map((c) => [c.size, c.cssClass.replace(/blue|cell--wide/g, '').trim().replace(/\s+/g, ' ')])).toEqual(expected);
    expect(cells.every((c) => c.cssClass.includes('cell--wide') && c.display === 'wet')).toBe(true);
  });

  it('hides displays of the hidden list but keeps their tooltip; "-" has neither', () => {
    // The list is written in lower case and the entry in upper case, so matching ignores case.
    // Without aggregation each entry has its own cell, so the three can be picked by position.
    const recorder = setup(
      { hideDisplay: ['safe'], aggregateCells: false },
      tableData(row('a', [entry(t10, 'SAFE', 'green'), entry(t10 + HOUR, '-', 'green'), entry(t10 + 2 * HOUR, 'ICE', 'red')], 'Road')),
    );
    const [safe, none, ice] = recorder.cells();
    expect(safe.display).toBeNull();
    expect(safe.tooltip).toContain('Road: SAFE');
    expect(none).toMatchObject({ display: null, tooltip: null });
    expect(ice.display).toBe('ICE');
  });

  // Only the drawing order turns round. The night band comes first but its start is still its
  // earlier instant, 18:00, covering the columns of 18:00 and 19:00.
  it('runs columns, bands and cells backwards with reverse', () => {
    const recorder = setup({ reverse: true }, tableData(row('a', hourly(at(2021, 1, 15, 16), 4, (i, t) => entry(t, `v${i}`)))));
    const service = recorder.service;
    expect(recorder.cells().map((c) => c.display)).toEqual(['v3', 'v2', 'v1', 'v0']);
    expect(service.getColumns(recorder.range).map((c) => hhmm(c.start))).toEqual(['19:00', '18:00', '17:00', '16:00']);
    expect(service.getOverlays(recorder.range)[0].map((b) => [hhmm(b.start), b.size, b.cssClass])).toEqual([
      ['18:00', 2, 'night'],
      ['16:00', 2, ''],
    ]);
  });

  // A custom column of size 3 replaces one normal column, so it adds 3 - 1 = 2 as `grow` while
  // `size` keeps counting time. The merged cell spans all three columns: size 3, grow 2, together
  // 5.
  it('widens columns, cells and range by custom columns', () => {
    const recorder = setup(
      { customColumns: [{ start: t10 + HOUR, size: 3, label: 'Now', cssClass: 'outerColumnSeparator' }] },
      tableData(row('a', hourly(t10, 3, (_, t) => wet(t)))),
    );
    const columns = recorder.service.getColumns(recorder.range);
    expect(recorder.range).toMatchObject({ size: 3, grow: 2 });
    expect(columns.map((c) => [c.sizeAndGrow, c.customLabel ?? null])).toEqual([
      [1, null],
      [3, 'Now'],
      [1, null],
    ]);
    expect(columns[1].cssClass).toBe('outerColumnSeparator full-hour');
    expect(recorder.cells()[0]).toMatchObject({ size: 3, grow: 2, sizeAndGrow: 5 });
  });
});

describe('TableService range', () => {
  const start = at(2021, 1, 1);

  // The default range is hours 2 to 4 and the entries lie at hours 3 to 6. The earlier start wins,
  // and the end is 6 + 1 = 7, which gives five columns.
  it('widens the default range by the data, one period past the last entry', () => {
    const recorder = setup(
      { defaultRange: { start: start + 2 * HOUR, end: start + 4 * HOUR } },
      tableData(row('a', hourly(start + 3 * HOUR, 4))),
    );
    expect(recorder.range).toEqual({ start: start + 2 * HOUR, end: start + 7 * HOUR, size: 5, grow: 0 });
  });

  // The default range of 2600 columns is too long, but the data runs from hour 0 to hour 1999 and
  // so needs only 2000, the last entry's own period included.
  it('narrows a range of more than 2500 columns to the data', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const recorder = setup({ defaultRange: { start, end: start + 2600 * HOUR } }, tableData(row('a', [entry(start, 'a'), entry(start + 1999 * HOUR, 'b')])));
    expect(recorder.range).toMatchObject({ start, end: start + 2000 * HOUR, size: 2000 });
    // Compares just the first line of each warning, so the details below it can change freely.
    expect(warn.mock.calls.map(([text]) => String(text).split('\n')[0])).toEqual([
      'Defined table range is to big.',
      'Table range changed to data extremes.',
    ]);
  });

  // With its last period the data needs 3000 columns, so narrowing to it cannot help. The range
  // becomes empty, columns and bands follow, and the row is still published with its label and no
  // cells.
  it('gives up a range whose data spans more than 2500 columns', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const recorder = setup({}, tableData(row('a', [entry(start, 'a'), entry(start + 2999 * HOUR, 'b')], 'A')));
    expect(recorder.range).toEqual({ start: null, end: null, size: 0, grow: 0 });
    expect(error).toHaveBeenCalledWith('Table range cannot be calculated properly. Please check tables input (configuration and data).');
    expect(recorder.service.getColumns(recorder.range)).toEqual([]);
    expect(recorder.service.getOverlays(recorder.range)).toEqual([]);
    expect(recorder.lastRows[0]).toMatchObject({ label: { name: 'A' }, data: [] });
  });

  it('has no range without data and default range', () => {
    const recorder = setup({}, tableData(row('a', [])));
    expect(recorder.range).toEqual({ start: null, end: null, size: 0, grow: 0 });
  });

  it('keeps the last column of hourly data that ends in the spring gap', () => {
    // 01:00 is the last hour before the clocks go from 02:00 to 03:00.
    const recorder = setup({}, tableData(row('a', hourly(at(2021, 3, 27, 22), 4))));
    const columns = recorder.service.getColumns(recorder.range);
    expect(columns.map((c) => hhmm(c.start))).toEqual(['22:00', '23:00', '00:00', '01:00']);
    // The range ends one real hour after 01:00, when the clock reads 03:00. Counting by clock
    // readings from 22:00 would give five columns; there are four.
    expect(recorder.range.size).toBe(4);
    expect(recorder.cells().map((c) => c.display)).toEqual(['0', '1', '2', '3']);
  });
});

describe('TableService columns across daylight-saving changes', () => {
  // The series has no entries, so the default range alone fixes the columns.
  const columnsOf = (density: number, from: number, to: number) => {
    const recorder = setup({ dataDensity: density, defaultRange: { start: from, end: to } }, tableData(row('a', [])));
    return recorder.service.getColumns(recorder.range);
  };

  // Hourly columns follow real time: 02:00 is missing on the 23-hour day in spring and appears
  // twice on the 25-hour day in autumn, and each column keeps the size 1.
  it.each([
    ['spring', at(2021, 3, 28), at(2021, 3, 29), 23],
    ['autumn', at(2021, 10, 31), at(2021, 11, 1), 25],
  ])('gives hourly columns on the %s change day', (_, from, to, count) => {
    const columns = columnsOf(1, from, to);
    expect(columns).toHaveLength(count);
    expect(columns.every((c) => c.size === 1)).toBe(true);
    const hours = columns.map((c) => hhmm(c.start));
    expect(hours.includes('02:00')).toBe(count === 25);
    expect(hours.filter((h) => h === '02:00')).toHaveLength(count === 25 ? 2 : 0);
  });

  // Above one hour the clock times stay fixed and the column that contains the change takes a
  // different size. From 00:00 to 06:00 on 28 March only five hours pass, hence 5/6; the autumn
  // night from 18:00 to 06:00 lasts thirteen, hence 13/12.
  it.each([
    [6, at(2021, 3, 27), at(2021, 3, 29), ['00:00', '06:00', '12:00', '18:00', '00:00', '06:00', '12:00', '18:00'], 5 / 6],
    [6, at(2021, 10, 30), at(2021, 11, 1), ['00:00', '06:00', '12:00', '18:00', '00:00', '06:00', '12:00', '18:00'], 7 / 6],
    [12, at(2021, 3, 27, 6), at(2021, 3, 29, 6), ['06:00', '18:00', '06:00', '18:00'], 11 / 12],
    [12, at(2021, 10, 30, 6), at(2021, 11, 1, 6), ['06:00', '18:00', '06:00', '18:00'], 13 / 12],
  ])('keeps columns of %i hours on the local clock', (density, from, to, hours, changed) => {
    const columns = columnsOf(density, from, to);
    expect(columns.map((c) => hhmm(c.start))).toEqual(hours);
    const sizes = columns.map((c) => c.size);
    expect(sizes.filter((s) => s !== 1)).toHaveLength(1);
    expect(sizes.find((s) => s !== 1)).toBeCloseTo(changed, 10);
  });

  // The third column would start at 02:30, which the clock skips, so it starts at 03:00. The
  // fourth is at 04:30 and not 05:00: starts are counted from the range's start, and the shift
  // does not carry over.
  it('maps a column start in the spring gap to the first instant after it', () => {
    const columns = columnsOf(2, at(2021, 3, 27, 22, 30), at(2021, 3, 28, 6, 30));
    expect(columns.map((c) => hhmm(c.start))).toEqual(['22:30', '00:30', '03:00', '04:30']);
  });

  // The entry at 00:00 lasts until 06:00 local time, seven real hours. An end after six hours
  // would leave a blank cell before v6.
  it('lays six-hourly cells over the autumn change without gaps', () => {
    const from = at(2021, 10, 31);
    const entries = [0, 6, 12, 18].map((h) => entry(at(2021, 10, 31, h), `v${h}`));
    const recorder = setup({ dataDensity: 6, aggregateCells: false }, tableData(row('a', entries)));
    expect(recorder.range.start).toBe(from);
    expect(recorder.cells().map((c) => [c.display, c.size])).toEqual([
      ['v0', 7 / 6],
      ['v6', 1],
      ['v12', 1],
      ['v18', 1],
    ]);
  });

  // The night runs from 18:00 to 06:00 on the local clock, so its size in real hours is 12 - 1 =
  // 11 in spring and 12 + 1 = 13 in autumn.
  it.each([
    ['27 to 28 March', at(2021, 3, 27, 12), at(2021, 3, 28, 12), 11],
    ['30 to 31 October', at(2021, 10, 30, 12), at(2021, 10, 31, 12), 13],
  ])('gives the night of %s its hourly columns', (_, from, to, nightColumns) => {
    const recorder = setup({ defaultRange: { start: from, end: to } }, tableData(row('a', [])));
    const bands = recorder.service.getOverlays(recorder.range)[0];
    expect(bands.map((b) => [hhmm(b.start), b.cssClass])).toEqual([
      ['12:00', ''],
      ['18:00', 'night'],
      ['06:00', ''],
    ]);
    expect(bands[1].size).toBe(nightColumns);
  });
});

describe('TableService tooltips', () => {
  // Midnight, the spring-forward night and the fall-back night of 2021 in Amsterdam; merged, single and split cells.
  it.each([
    ['across midnight', at(2021, 1, 15, 22), ['a', 'a', 'a', 'b'], {}],
    ['the night the clocks go forward', at(2021, 3, 28, 0), ['a', 'b', 'b', 'c'], {}],
    ['the night the clocks go back', at(2021, 10, 31, 1), ['a', 'a', 'b', 'b', 'c'], {}],
    ['six-hour columns', at(2021, 3, 27, 18), ['a', 'b', 'c'], { dataDensity: 6 }],
    ['split wide cells', at(2021, 1, 15, 0), Array(30).fill('wide text'), { aggregationMinSize: 1, aggregationRepeat: 12, columnSize: 22 }],
  ])('are the texts the series formats for each cell, %s', (_case, from, displays, configuration) => {
    const period = ((configuration as { dataDensity?: number }).dataDensity ?? 1) * HOUR;
    // Entries step by real time, so in the six-hour case the third one lies at 07:00 after the
    // spring change. Odd entries carry a note and even ones do not, which shows whose note ends up
    // in a cell's tooltip.
    const data = displays.map((display, i) => entry(from + i * period, display, 'blue', { tooltip: i % 2 ? `note ${i}` : undefined }));
    const recorder = setup(configuration, tableData({ ...row('a', data), label: { name: 'Road', unit: '°C' } }));
    const series = recorder.service.getData()!.series[0];
    const cells = recorder.cells();
    // Walk the cells on the time axis and format each the way the layout would have formatted it eagerly.
    let start = recorder.range.start as number;
    // The unsplit cell that the current piece belongs to. Pieces of a split cell share one
    // tooltip, formatted over the whole span, so this must survive from the first piece to the
    // last.
    let whole: { start: number; end: number; display: string | null } | null = null;
    const expected: (string | null)[] = [];
    for (const cell of cells) {
      // Sizes measure real duration, so this stays right across a clock change.
      const end = start + cell.size * period;
      // A piece continues the current whole if it joins on the left, or joins on the right while a
      // whole is open. A first piece joins only on the right and finds none open, so it begins a
      // new one.
      const joined = cell.cssClass.includes('cell--join-left') || (cell.cssClass.includes('cell--join-right') && whole);
      if (!joined || !whole) {
        // The first piece does not tell how long the whole is. In the split case all 30 equal
        // entries form one cell, so it ends after all periods; an unsplit cell ends at its own
        // end.
        const piecesEnd = cell.cssClass.includes('cell--join-right') ? start + displays.length * period : end;
        whole = { start, end: Math.min(piecesEnd, recorder.range.end as number), display: cell.display };
      }
      // The note comes from the entry at which the whole starts, so later entries merged into the
      // cell add none.
      const source = data.find((e) => e.timestamp === whole!.start);
      expected.push(cell.display === null ? null : series.tooltipFormatter({ start: whole.start, end: whole.end, display: cell.display, tooltip: source?.tooltip }, period));
      // A piece without a right join is the last of its cell, so the next cell starts afresh.
      if (!cell.cssClass.includes('cell--join-right')) whole = null;
      start = end;
    }
    expect(cells.map((cell) => cell.tooltip)).toEqual(expected);
    // Keeps the comparison from passing on a table whose tooltips are all null.
    expect(cells.filter((cell) => cell.tooltip).length).toBeGreaterThan(0);
  });
});
