/*
 * Exercises the table model without any component: series and groups, the table that holds them,
 * the default tooltip, the text hash and the memoising decorator. Small builders make the plain
 * records, which go through the real constructors, so conversion, sorting and id checks run as
 * they do for delivered data. Cases that change a table build their own, because adding a series
 * alters it in place. Expected dates are formatted with the same dayjs setup as the code, so they
 * hold in whatever locale and time zone the run uses.
 */
import { dayjs } from '../../../core/i18n/dayjs-setup';
import { hashString } from './hash-string';
import { MEMOIZE_LIMIT, Memoize } from './memoize';
import { DravikTableData } from './table-data';
import type { ParameterEntry } from './table-entry';
import { DravikTableSeries, DravikTableSeriesGroup, TableSeriesOptions } from './table-series';

const entry = (timestamp: string | number, display = 'x'): ParameterEntry => ({ timestamp, value: 1, display });
/**
 * The default single entry at time 0 satisfies the constructor's demand for data, so a case about
 * ids need not mention entries.
 */
const row = (id: string, data: ParameterEntry[] = [entry(0)]): TableSeriesOptions => ({ id, label: { name: id }, data });
const ids = (table: DravikTableData) => table.series.map((s) => s.id);

describe('table series', () => {
  it('orders entries by time in milliseconds and spans them', () => {
    // Text and number timestamps are mixed on purpose. The data setter turns both into
    // milliseconds, sees 10:00 follow 12:00 and therefore sorts.
    const series = new DravikTableSeries(row('a', [entry('2021-03-01T12:00:00Z'), entry('2021-03-01T10:00:00Z'), entry(Date.UTC(2021, 2, 1, 11))]));
    expect(series.data.map((e) => e.timestamp)).toEqual([Date.UTC(2021, 2, 1, 10), Date.UTC(2021, 2, 1, 11), Date.UTC(2021, 2, 1, 12)]);
    expect(series.range).toEqual({ start: Date.UTC(2021, 2, 1, 10), end: Date.UTC(2021, 2, 1, 12) });
  });

  it('gives a group without own data the span of its children', () => {
    // The children span 5 to 9 and 2 to 7. The group starts from an empty range and widens it by
    // each child in turn, ending at 2 to 9.
    const group = new DravikTableSeriesGroup({ id: 'g', series: [row('a', [entry(5), entry(9)]), row('b', [entry(2), entry(7)])] });
    expect(group.range).toEqual({ start: 2, end: 9 });
  });

  it.each([
    ['a series without data', () => new DravikTableSeries({ id: 'a' }), "'options.data' is required to construct DravikTableSeries!"],
    ['a group without series', () => new DravikTableSeriesGroup({ id: 'g' } as never), "'options.series' definition is required to construct DravikTableSeriesGroup!"],
    ['an element with empty series and no data', () => new DravikTableData({ fromObject: [{ id: 'g', series: [] }] }), "'options.data' is required to construct DravikTableSeries!"],
    ['two rows with one id', () => new DravikTableData({ fromObject: [row('a'), row('a')] }), 'Series a already exist.'],
    ['a child with the id of another row', () => new DravikTableData({ fromObject: [row('a'), { id: 'g', series: [row('a')] }] }), 'Series a already exist.'],
  ])('refuses %s', (_case, build, message) => {
    // Each case hands over a function, so the constructor runs inside the expectation and its
    // error can be caught there.
    expect(build).toThrow(message);
  });

  it('builds a plain series from an element with an empty series list and data', () => {
    // An empty child list does not count as a group, so the element falls through to the plain
    // series and needs its own data.
    const table = new DravikTableData({ fromObject: [{ ...row('a'), series: [] }] });
    expect(table.series[0]).toBeInstanceOf(DravikTableSeries);
  });

  it('gives series without an id a short random id', () => {
    // The id is cut from the base-36 digits of a random fraction, nine at most, with "0" standing
    // in when no digits remain.
    expect(new DravikTableSeries({ data: [] }).id).toMatch(/^[0-9a-z]{1,9}$/);
  });
});

describe('DravikTableData.addSeries', () => {
  const three = () => new DravikTableData({ fromObject: [row('a'), row('b'), { id: 'g', series: [row('c1'), row('c2')] }] });

  it.each([
    [0, ['new', 'a', 'b', 'g'], false],
    [2, ['a', 'b', 'new', 'g'], false],
    [3, ['a', 'b', 'g', 'new'], true],
    [-1, ['a', 'b', 'g', 'new'], true],
    ['b', ['a', 'new', 'b', 'g'], false],
    ['missing', ['a', 'b', 'g', 'new'], true],
  ])('inserts before position %s', (position, expected, warns) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const table = three();
    // Index 3 equals the number of top-level rows, so it is already out of range: the row is
    // appended and a warning is written, just as for -1 or an unknown id.
    table.addSeries(new DravikTableSeries(row('new')), position);
    expect(ids(table)).toEqual(expected);
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
    warn.mockRestore();
  });

  it('inserts inside a group before a child id and widens the group', () => {
    const table = three();
    // The target is found among the group's children, and assigning the new child list recomputes
    // the range. The children's starts 0, -5 and 0 give -5.
    table.addSeries(new DravikTableSeries(row('new', [entry(-5)])), 'c2');
    const group = table.series[2] as DravikTableSeriesGroup;
    expect(group.series.map((s) => s.id)).toEqual(['c1', 'new', 'c2']);
    expect(group.range.start).toBe(-5);
  });

  it('keeps the series added before a repeated id', () => {
    const table = three();
    // Series in a list are registered and inserted one at a time, so "x" is in place when "c1"
    // fails. "c1" collides although it sits inside a group, because the register holds children
    // too.
    expect(() => table.addSeries([new DravikTableSeries(row('x')), new DravikTableSeries(row('c1'))])).toThrow('Series c1 already exist.');
    expect(ids(table)).toEqual(['a', 'b', 'g', 'x']);
  });
});

describe('default tooltip', () => {
  const hour = 3_600_000;
  const series = new DravikTableSeries({ id: 't', label: { name: 'Air temperature', unit: '°C' }, data: [] });
  // Counting from today's midnight selects the calendar form for today and keeps a cell of three
  // hours within the same day.
  const start = dayjs().startOf('day').add(9, 'hour').valueOf();
  const time = (ms: number) => dayjs(ms).format('LT');

  it('shows only the start of a cell of one hourly period', () => {
    const parts = series.defaultTooltipFormatter({ start, end: start + hour, display: '3' }, hour);
    expect(parts.dates.end).toBeUndefined();
    expect(parts.defaultFormat).toBe(`${parts.dates.start}\nAir temperature: 3\u202F°C`);
    expect(parts.dates.start).toContain(time(start));
  });

  it('adds the end of a merged cell, as a time alone on the same day', () => {
    // Three hours differ from the period of one, which brings in the end time. The tooltip text
    // "mild" wins over the display "3", and the unit is still appended.
    const parts = series.defaultTooltipFormatter({ start, end: start + 3 * hour, tooltip: 'mild', display: '3' }, hour);
    expect(parts.dates.end).toBe(time(start + 3 * hour));
    expect(parts.dates.combined).toBe(`${parts.dates.start} - ${time(start + 3 * hour)}`);
    expect(parts.value).toBe('mild\u202F°C');
  });

  it('writes other days with day and month', () => {
    const later = dayjs(start).add(3, 'day').valueOf();
    expect(series.defaultTooltipFormatter({ start: later, end: later + hour, display: '3' }, hour).dates.start).toBe(dayjs(later).format('D MMM LT'));
  });
});

describe('hashString and Memoize', () => {
  // "Aa" and "BB" collide: 65 * 31 + 97 and 66 * 31 + 66 are both 2112. The memoising case below
  // relies on this pair.
  it.each([
    ['', 0],
    ['abc', 96354],
    ['Aa', 2112],
    ['BB', 2112],
  ])('hashes "%s" to %s', (text, hash) => {
    expect(hashString(text)).toBe(hash);
  });

  it('stays a signed 32-bit integer for long texts', () => {
    const hash = hashString('x'.repeat(10_000));
    expect(Number.isInteger(hash) && hash >= -(2 ** 31) && hash < 2 ** 31).toBe(true);
  });

  it('runs a memoised method once per argument text, shared by instances, and never mixes equal hashes', () => {
    const calls: string[] = [];
    class Layout {
      @Memoize()
      measure(text: string): { text: string } {
        calls.push(text);
        return { text };
      }
    }
    const a = new Layout();
    const first = a.measure('Aa');
    // Identity, not equality, is compared: a second run would return a new object with the same
    // text.
    expect(new Layout().measure('Aa')).toBe(first);
    expect(a.measure('BB')).toEqual({ text: 'BB' });
    expect(calls).toEqual(['Aa', 'BB']);
  });

  it('keeps a bounded number of results, the oldest going first', () => {
    const calls: number[] = [];
    class Sizes {
      @Memoize()
      size(n: number): number {
        calls.push(n);
        return n * 2;
      }
    }
    const sizes = new Sizes();
    // The loop includes the limit itself, so it stores one result more than may be kept and pushes
    // out the one for 0.
    for (let n = 0; n <= MEMOIZE_LIMIT; n++) sizes.size(n);
    calls.length = 0;
    sizes.size(MEMOIZE_LIMIT);
    sizes.size(1);
    // Asked for last, because storing 0 again pushes out another old result and could turn the
    // check for 1 into a miss.
    sizes.size(0);
    expect(calls).toEqual([0]);
  });

  it('calls through when the arguments cannot be serialised', () => {
    let runs = 0;
    class Cyclic {
      /**
       * The decorator is applied here without parentheses, so this case also covers that form.
       */
      @Memoize
      run(_value: unknown): number {
        return ++runs;
      }
    }
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw. The results 1 and 2 show that
    // both calls reached the method.
    loop['self'] = loop;
    const c = new Cyclic();
    expect([c.run(loop), c.run(loop)]).toEqual([1, 2]);
  });
});

