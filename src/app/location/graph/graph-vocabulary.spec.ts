/*
 * Checks the pure functions behind the graph's labels, ticks, tooltip and shared texts without
 * drawing a chart. The formatters are called with a hand-built `this` that carries just the fields
 * a case needs, and their return value is compared with the expected text or position. The
 * translation record is module state, so what one test writes stays for the tests after it unless
 * it is put back.
 */
import type Highcharts from 'highcharts/esm/highcharts.js';
import { GraphEvents } from './graph-events';
import { barLabelFormatter, shiftTickPositions, valueLabelFormatter } from './graph-defaults';
import { DEFAULT_GRAPH_TRANSLATIONS, GraphTranslations } from './graph-translations';
import { graphTooltipFormatter, graphTooltipPositioner, roundTwoDecimals } from './graph-tooltip';
import { GraphLineSeries } from './series/graph-line-series';

const HOUR = 3_600_000;
const MINUTE = 60_000;

describe('graph vocabulary', () => {
  it('lists the events in their fixed order', () => {
    expect(Object.values(GraphEvents).slice(0, 17)).toEqual([
      'addSeries', 'afterPrint', 'beforePrint', 'click', 'drilldown', 'drillup', 'drillupall', 'load', 'redraw', 'render', 'selection',
      'afterBreaks', 'afterSetExtremes', 'pointBreak', 'pointInBreak', 'setExtremes', 'graphInitialized',
    ]);
    // The seed of the reduce comes first, so the expected tail is loadingHidden, then
    // ChartExtended to inputsChanged: six names, matching slice(-6).
    expect(Object.values(GraphEvents).slice(-6)).toEqual(['ChartExtended', 'componentInit', 'componentDestroy', 'move', 'inputsChanged'].reduce((a, e) => a.concat(e), ['loadingHidden']));
  });

  it('merges texts field by field and shares them between holders', () => {
    const first = new GraphTranslations();
    first.update({ categories: { weather: 'Wthr' }, legend: { types: { highest: 'Highest' } } });
    // A second holder writes to the same module-level record. Its new text replaces 'Obs', while
    // 'Wthr' from the first holder and the default 'Fcst' survive the merge.
    const texts = new GraphTranslations().update({ categories: { observations: 'Waarn.' } });
    // The record is shared by the whole test worker, so other screens' categories may stand beside these.
    expect(texts.categories).toMatchObject({ observations: 'Waarn.', forecasts: 'Fcst', weather: 'Wthr' });
    // The update named only legend.types, so legend.categories must come through unchanged and
    // `types` must gain a key without losing its two defaults.
    expect(texts.legend).toEqual({ categories: DEFAULT_GRAPH_TRANSLATIONS.legend.categories, types: { lowest: 'Lowest', sensors: 'All sensors', highest: 'Highest' } });
    // The freeze on the defaults is shallow and would not protect nested records; they stay intact
    // because the shared record started as a deep copy.
    expect(DEFAULT_GRAPH_TRANSLATIONS.categories['observations']).toBe('Obs');
    // Puts the shared text back, since the tooltip tests below expect the column header 'Obs'. The
    // added keys stay, as a merge cannot remove any.
    first.update({ categories: { observations: 'Obs' } });
  });

  describe('bar label rule', () => {
    // Turns minutes into the millisecond total the formatter reads. The name holds markup so that
    // the expected labels also prove it is escaped.
    const bar = (minutes: number, tickInterval?: number, density?: number) =>
      barLabelFormatter.call({ name: 'ICE <b>', total: minutes * MINUTE, series: { xAxis: { tickInterval }, chart: { options: { chart: { density } } } } });

    // A label appears once the bar is at least as long as one tick interval: 240 minutes on 4-hour
    // ticks gets one, 180 does not. Without a tick interval the density gives the hours, so 90
    // minutes at density 2 stays bare.
    it.each([
      ['50 minutes on hourly ticks', 50, HOUR, undefined, undefined],
      ['60 minutes on hourly ticks', 60, HOUR, undefined, ' ICE &lt;b&gt; '],
      ['3 hours on 4-hour ticks', 180, 4 * HOUR, undefined, undefined],
      ['4 hours on 4-hour ticks', 240, 4 * HOUR, undefined, ' ICE &lt;b&gt; '],
      ['90 minutes with the density 2 and no ticks yet', 90, undefined, 2, undefined],
      ['an hour without ticks or density', 60, 0, undefined, ' ICE &lt;b&gt; '],
    ])('%s', (_, minutes, tickInterval, density, label) => {
      expect(bar(minutes, tickInterval, density)).toBe(label);
    });

    it('prefers the icon and needs a total', () => {
      // The icon is markup and comes back unescaped, unlike a name. The second call leaves out the
      // total, and a bar of unknown length gets no label.
      expect(barLabelFormatter.call({ icon: '<span class="icon icon_snow"></span>', name: 'SNOW', total: HOUR, series: { xAxis: { tickInterval: HOUR }, chart: { options: {} } } })).toBe(' <span class="icon icon_snow"></span> ');
      expect(barLabelFormatter.call({ name: 'SNOW', series: { xAxis: { tickInterval: HOUR }, chart: { options: {} } } })).toBeUndefined();
    });
  });

  describe('value label rule', () => {
    // `summary` adds a value axis with the id 'summary' to the chart, and `parentTicks` makes the
    // axis a linked one.
    const label = (value: number, ticks: number[], options: Highcharts.YAxisOptions = {}, summary = false, parentTicks?: number[]) =>
      valueLabelFormatter.call({
        value,
        axis: { tickPositions: ticks, options, linkedParent: parentTicks && { tickPositions: parentTicks }, chart: { yAxis: summary ? [{ options: { id: 'summary' } }] : [] } },
      } as unknown as Highcharts.AxisLabelsFormatterContextObject);

    // The top tick is blank in any case, the bottom one only above summary rows. Forced limits
    // blank ticks in the middle too: 110 is neither first nor last in its list but lies above the
    // forced maximum of 100.
    it.each([
      ['the lowest tick over summary rows', 0, [0, 1, 2, 3], {}, true, ''],
      ['the lowest tick without summary rows', 0, [0, 1, 2, 3], {}, false, '0'],
      ['the highest tick', 3, [0, 1, 2, 3], {}, false, ''],
      ['a middle tick', 2, [0, 1, 2, 3], {}, true, '2'],
      ['humidity above 100', 110, [-10, 50, 110, 170], { forcedMin: 0, forcedMax: 100 }, false, ''],
      ['humidity below 0', -10, [-20, -10, 50, 110], { forcedMin: 0, forcedMax: 100 }, false, ''],
      ['humidity at 50', 50, [-10, 50, 110, 170], { forcedMin: 0, forcedMax: 100 }, false, '50'],
    ])('%s', (_, value, ticks, options, summary, text) => {
      expect(label(value, ticks, options, summary)).toBe(text);
    });

    it("reads a linked axis' position in its parent's ticks", () => {
      // 0 is the lowest of the axis' own ticks and would be blank above summary rows, but it is
      // second in the parent's list, so the label stays.
      expect(label(0, [0, 1, 2], {}, true, [-1, 0, 1, 2])).toBe('0');
    });
  });

  describe('tick shift', () => {
    // Builds times from local clock fields, because the rule works on local hours and the expected
    // hours are read back with getHours.
    const local = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m, d, h, min).getTime();

    it.each([
      ['winter', 0],
      ['summer', 6],
    ])('moves local multiples of four hours two hours earlier in %s at density 4', (_, month) => {
      // Half of a 4-hour column is two hours, so midnight moves to 22:00 of the day before and
      // 12:00 to 10:00. January and July cover both halves of the year where clocks change.
      const ticks = [0, 4, 8, 12].map((h) => local(2021, month, 15, h));
      expect(shiftTickPositions(ticks, 4).map((t) => new Date(t).getHours())).toEqual([22, 2, 6, 10]);
    });

    it('moves hourly ticks half an hour and leaves ticks between alone', () => {
      // 10:00 is a multiple of the one-hour density and moves to 9:30; 10:20 is not and must come
      // back as it went in.
      const ticks = [local(2021, 0, 15, 10), local(2021, 0, 15, 10, 20)];
      expect(shiftTickPositions(ticks, 1)).toEqual([local(2021, 0, 15, 9, 30), local(2021, 0, 15, 10, 20)]);
    });
  });
});

describe('graph tooltip', () => {
  // Both series are made with the same id and name and differ in category, so the tooltip has to
  // put them in one row under two columns.
  const forecast = new GraphLineSeries({ id: 'roadSurfaceTemperature', name: 'Road', unit: '°C', category: 'forecasts' });
  const observed = new GraphLineSeries({ id: 'roadSurfaceTemperature', name: 'Road', unit: '°C', category: 'observations' });
  const chart = { graphInstance: { series: [forecast, observed] } } as unknown as Highcharts.Chart;
  const series = (id: string, name: string, extra: Record<string, unknown> = {}) => ({ name, color: '#123456', type: 'spline', userOptions: { id }, options: { id }, tooltipOptions: { valueSuffix: '°C' }, ...extra });
  // The formatter takes the points from `this` and the chart from the tooltip passed as its
  // argument.
  const format = (points: object[], on = chart) => graphTooltipFormatter.call({ points } as never, { chart: on } as Highcharts.Tooltip);
  const time = new Date(2021, 0, 15, 10).getTime();

  it('is empty without points', () => {
    expect(format([])).toBe('');
  });

  it('puts Fcst before Obs, one row per name, values with a narrow no-break space before the unit', () => {
    // The observation comes first on purpose: the column order must not follow the order of the
    // points. The third id belongs to neither series of the chart, yet its value is expected under
    // Fcst.
    const html = format([
      { x: time, y: -1.234, series: series(observed.id, 'Road') },
      { x: time, y: 1.005, series: series(forecast.id, 'Road', { color: '#ff0000' }) },
      { x: time, y: 3, series: series('airTemperature-Air<i>__forecasts', 'Air <i>') },
    ]);
    // Parsing the result lets the test compare shown text: a name such as 'Air <i>' survives in
    // textContent only if it was escaped.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('.tooltip-header')!.textContent).toBe('Fri, 2021-01-15 10:00');
    const rows = [...doc.querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
    expect(rows).toEqual([
      ['', '', 'Fcst', 'Obs'],
      ['●', 'Road', '1.01\u202F°C', '-1.23\u202F°C'],
      ['●', 'Air <i>', '3\u202F°C', ''],
    ]);
    // The row takes its colour from the forecast, although the observation of the same name stands
    // before it in the points.
    expect(doc.querySelector('tr:nth-child(2) .tooltip-content__color')!.getAttribute('style')).toContain('#ff0000');
  });

  it('lists a single column, with icons only for weather and shares for columns without a unit', () => {
    const weather = series('weatherSymbol-Weather__weather', 'Weather', { type: 'xrange', tooltipOptions: {} });
    const share = series('cloud-Cloud', 'Cloud', { type: 'column', tooltipOptions: {} });
    // Shares are shown as whole percentages: 62.5 becomes 63, and 0.3 becomes '< 1' instead of a
    // misleading 0.
    const html = format(
      [
        { x: time, tooltip: '<img src="./a.svg" class="weather-icon">', series: weather },
        { x: time, y: 2, percentage: 0.3, series: share },
        { x: time, y: 2, percentage: 62.5, series: share },
      ],
      { graphInstance: undefined } as unknown as Highcharts.Chart,
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect([...doc.querySelectorAll('.tooltip-content__value')].map((td) => td.innerHTML)).toEqual([
      '<div class="tooltip-content__value--icons"><img src="./a.svg" class="weather-icon"></div>',
      '<b>&lt; 1</b>\u202F<span> %</span>',
      '<b>63</b>\u202F<span> %</span>',
    ]);
  });

  // Plain scaling fails here: 1.005 * 100 is 100.49999999999999 in floating point and would round
  // to 1. The negative case must mirror the positive one, where Math.round takes a half upwards.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [-1.005, -1.01],
    [0.1 + 0.2, 0.3],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundTwoDecimals(value)).toBe(rounded);
  });

  describe('position', () => {
    // `left` and `top` are where the container is now, `cached` is the position the pointer
    // remembers; the two differ after the page has scrolled.
    function place(plotX: number, width: number, { left = 0, top = 100, cached = { left: 0, top: 100 } } = {}) {
      const tooltip = {
        chart: { chartHeight: 400, container: { getBoundingClientRect: () => ({ left, top }) }, pointer: { getChartPosition: () => cached } },
      } as unknown as Highcharts.Tooltip;
      return graphTooltipPositioner.call(tooltip, width, 80, { plotX, plotY: 50 } as Highcharts.TooltipPositionerPointObject);
    }

    // jsdom does no layout and reports a width of 0, so the page width is set by hand;
    // `configurable` allows defining it again before each test.
    beforeEach(() => Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 390 }));

    it('stands 40 px right of and 25 px above the point, less the position the kit adds', () => {
      expect(place(100, 120)).toEqual({ x: 140, y: 25 });
      // The container now stands at 30 but is remembered at 130, so y is 50 - 25 + 30 - 130 = -75.
      // The equal left values cancel out.
      expect(place(100, 120, { left: 10, top: 30, cached: { left: 10, top: 130 } })).toEqual({ x: 140, y: -75 });
    });

    it('moves left by its width less 10 px at the right edge of the page', () => {
      // 250 + 40 + 120 = 410 passes the page width of 390, so the box moves left by 110 and ends
      // at 180.
      expect(place(250, 120).x).toBe(250 + 40 - 110);
    });

    it('stays at -16 px when moving left would take it past -32 px', () => {
      // 440 is too wide for the page, and moving left by 290 would give -150, beyond -32, so the
      // fixed -16 applies.
      expect(place(100, 300).x).toBe(-16);
    });
  });
});
