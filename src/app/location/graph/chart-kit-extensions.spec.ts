/*
 * Drives the kit's wrapped internals directly (redraw, tooltip refresh, zoom transform, touch
 * handling) on real charts drawn in jsdom, then reads back the SVG, the tooltip's points and the
 * time axis. The tooltip and time-window groups each draw one chart in beforeAll and share it
 * between their tests. A test that depends on the window therefore sets the extremes itself first.
 * Charts are collected as they are made and destroyed together at the end.
 */
import Highcharts from 'highcharts/esm/highcharts.js';
import { ConditionSummarySeries } from './series/condition-summary-series';
import { GraphLineSeries } from './series/graph-line-series';
import type { GraphEntry } from './series/graph-series-model';
import { createTestGraph, HOUR, MINUTE, type TestGraph } from './testing/graph-test-chart';


// Each chart takes a few seconds to draw on jsdom, more while other test files run beside it.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
/**
 * Local time, as in at(), so that the clock times read back through toTimeString match in whatever
 * time zone the tests run.
 */
const START = new Date(2021, 0, 15, 6).getTime();
const at = (hh: number, mm = 0) => new Date(2021, 0, 15, hh, mm).getTime();
const entries = (times: number[], value = 1): GraphEntry[] => times.map((timestamp) => ({ timestamp, value, display: String(value) }));
/**
 * Both ends are included when the step divides the range: 24 hours by the hour give 25 times.
 */
const every = (from: number, to: number, step: number) => Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);
const line = (name: string, times: number[]) => new GraphLineSeries({ id: 'airTemperature', name, unit: '°C', category: 'forecasts' }, entries(times));
const fixed = (service: { setOptions: (k: 'chartStart' | 'issueDateTime', v: number) => void }) => {
  service.setOptions('chartStart', START);
  service.setOptions('issueDateTime', START + 8 * HOUR);
};

/** The kit's internals these tests drive. */
type KitChart = Highcharts.Chart & { isDirtyBox: boolean; transform(params: object): boolean; tooltip: Highcharts.Tooltip & { isHidden: boolean } };
const kit = (chart: Highcharts.Chart) => chart as KitChart;

interface FakeTouch {
  type: string;
  touches: Touch[] & { item(i: number): Touch };
  preventDefault(): void;
}

/**
 * Builds just what the touch handling reads: one touch per x, all at the same height, with item()
 * beside the index as in a real TouchList. The number of xs is the number of fingers.
 */
function touchEvent(type: string, ...xs: number[]): FakeTouch {
  const list = xs.map((x) => ({ pageX: x, pageY: 150 }) as Touch);
  return { type, touches: Object.assign(list, { item: (i: number) => list[i] }), preventDefault: () => undefined };
}

describe('chart-library extensions', () => {
  const graphs: TestGraph[] = [];
  // Remembers the graph so that afterAll can destroy it, even when a test fails halfway.
  const make = (...args: Parameters<typeof createTestGraph>) => {
    const graph = createTestGraph(...args);
    graphs.push(graph);
    return graph;
  };
  afterAll(() => graphs.forEach((g) => g.destroy()));

  it('keeps the summary band among the series after redraws, and only on graphs', () => {
    const graph = make([line('Air', every(START, START + 24 * HOUR, HOUR)), new ConditionSummarySeries({ id: 'c', name: 'Road', category: 'forecasts' }, entries(every(START, START + 24 * HOUR, HOUR)))], {
      setup: fixed,
    });
    // A dirty box makes the redraw render the axes again and their bands with them, so the band
    // gets two more chances to fall back into the kit's own group.
    for (let i = 0; i < 2; i++) {
      kit(graph.chart).isDirtyBox = true;
      graph.chart.redraw(false);
    }
    const band = graph.container.querySelector('.highcharts-plot-band.in-series')!;
    expect(band.parentElement!.classList).toContain('highcharts-series-group');
    // The depth has to be set on the element before it joins the series group, since the group
    // orders its children by it.
    expect(band.getAttribute('data-z-index')).toBe('20');

    // A chart without a graphInstance: the class name alone must not move the band.
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    const plain = Highcharts.chart(holder, {
      chart: { width: 300, height: 200 },
      accessibility: { enabled: false },
      yAxis: { plotBands: [{ className: 'in-series', from: 0, to: 1 }] },
      series: [{ type: 'line', data: [1, 2] }],
    });
    expect(holder.querySelector('.highcharts-plot-band.in-series')!.parentElement!.classList).not.toContain('highcharts-series-group');
    plain.destroy();
    holder.remove();
  });

  describe('shared tooltip', () => {
    let graph: TestGraph;
    let seen: string[] = [];
    // Passes one point, as if only that series were hovered; the points added by the wrapped
    // refresh reach the formatter, which fills the list before refresh returns.
    const hover = (seriesName: string, time: number) => {
      const point = graph.chart.series.find((s) => s.name === seriesName)!.points.find((p) => p.x === time)!;
      seen = [];
      graph.chart.tooltip.refresh([point]);
      return seen;
    };

    beforeAll(() => {
      // The extra point at 10:20 gives the summary test something to hover there; sorting keeps
      // the times ascending, as the kit expects of line data.
      const forecast = line('Forecast', every(at(6), at(12), HOUR).concat([at(10, 20)]).sort((a, b) => a - b));
      const near = line('Near', every(at(6, 4), at(12), 10 * MINUTE));
      const tie = line('Tie', every(at(6, 5), at(12), 10 * MINUTE));
      // Around 10:00 this line has only 09:53 and 10:06, 7 and 6 minutes away. Its smallest step
      // is 10 minutes, so the tolerance is 5 and neither point qualifies.
      const far = line('Far', [...every(at(9, 13), at(9, 53), 10 * MINUTE), ...every(at(10, 6), at(12), 10 * MINUTE)]);
      const bar = new ConditionSummarySeries({ id: 'c', name: 'Covering', category: 'forecasts' }, entries([at(10)]).map((e) => ({ ...e, display: 'WET', cssClass: 'blue' })));
      const ending = new ConditionSummarySeries({ id: 'c', name: 'Ending', category: 'observations' }, entries([at(9, 50)]).map((e) => ({ ...e, display: 'ICE', cssClass: 'red' })));
      graph = make([forecast, near, tie, far, bar, ending], { setup: fixed });
      // Records series and start time instead of formatting; the returned text must not be empty,
      // so that a tooltip is still shown.
      graph.chart.tooltip.options.formatter = function (this: { points?: Highcharts.Point[] }) {
        seen = (this.points ?? []).map((p) => `${p.series.name} ${new Date(p.x).toTimeString().slice(0, 5)}`);
        return 'x';
      };
    });

    it('adds the point of each line nearest in time within half its point distance, the later of a tie', () => {
      // Near has 09:54 and 10:04, and 4 minutes beat 6. Tie has 09:55 and 10:05, both exactly 5
      // minutes away: the limit is inclusive and the later point wins.
      const names = hover('Forecast', at(10));
      expect(names).toContain('Near 10:04');
      expect(names).toContain('Tie 10:05');
      expect(names.filter((n) => n.startsWith('Far'))).toEqual([]);
    });

    it('adds the summary bar covering the hovered time, not one that ends there', () => {
      // Covering starts half an hour before its 10:00 entry, hence 09:30. A bar must end after the
      // hovered time, so one ending at exactly 10:20 is left out.
      const names = hover('Forecast', at(10, 20));
      expect(names).toContain('Covering 09:30');
      expect(names.filter((n) => n.startsWith('Ending'))).toEqual([]);
    });
  });

  describe('time window', () => {
    let graph: TestGraph;
    beforeAll(() => {
      // 96 hours of data leave room beyond the 60-hour maximum window, so the limits come from the
      // range and not from the data running out.
      graph = make([line('Air', every(START, START + 96 * HOUR, HOUR))], { width: 580, setup: fixed, options: { chart: { zooming: { type: 'x' }, panning: { enabled: true, type: 'x' } } } });
    });
    const span = () => graph.chart.xAxis[0].max! - graph.chart.xAxis[0].min!;

    it.each([
      [3, 4],
      [70, 60],
      [10, 10],
    ])('zooms a selection of %d hours to %d hours from its start', (hours, expected) => {
      // The selection box is given in pixels, so the full 60-hour window is set first to fix the
      // scale. It starts one hour in, which shows that the start is kept while the end moves: 3
      // hours grow to 4, and 70 shrink to 60.
      const axis = graph.chart.xAxis[0];
      axis.setExtremes(START, START + 60 * HOUR, true, false);
      const x = axis.toPixels(START + HOUR, false);
      const width = axis.toPixels(START + (1 + hours) * HOUR, false) - x;
      kit(graph.chart).transform({ axes: [axis], selection: { originalEvent: {}, xAxis: [], yAxis: [] }, from: { x, width }, trigger: 'zoom' } as never);
      // The start comes back from pixels and gets a minute's slack; the precision of -3 below
      // holds the span to within half a second.
      expect(Math.abs(axis.min! - (START + HOUR))).toBeLessThan(MINUTE);
      expect(span()).toBeCloseTo(expected * HOUR, -3);
    });

    it('stops a pinch at the maximum range', () => {
      // The trigger matters: setExtremes limits the span itself only for "touchmove".
      graph.chart.xAxis[0].setExtremes(START, START + 70 * HOUR, true, false, { trigger: 'touchmove' });
      expect(span()).toBe(60 * HOUR);
    });

    it('re-sizes the value axes for the new window before the time axis takes it', () => {
      const axis = graph.chart.xAxis[0];
      axis.setExtremes(START, START + 20 * HOUR, true, false);
      const calls: [unknown, number | undefined][] = [];
      // Notes the axis minimum at the moment of the call. START in the expectation means that the
      // time axis still held its former window when the value axes were told of the new one.
      const spy = vi.spyOn(graph.service, 'updateMainAxisExtremes').mockImplementation((range) => void calls.push([range, axis.min]));
      axis.setExtremes(START + 10 * HOUR, START + 30 * HOUR, true, false, { trigger: 'pan' });
      spy.mockRestore();
      expect(calls).toEqual([[{ min: START + 10 * HOUR, max: START + 30 * HOUR }, START]]);
    });

    it('pans with one finger, hiding the tooltip until the next touch; the lifted finger draws the window once', async () => {
      // Switched on before the first touch, so that the timers started by the pan are fake ones
      // too and can be run forward below.
      vi.useFakeTimers();
      const chart = kit(graph.chart);
      const axis = chart.xAxis[0];
      axis.setExtremes(START, START + 20 * HOUR, true, false);
      const pointer = chart.pointer as unknown as { pinch(e: FakeTouch): void; drop(e: object): void };
      const triggers: (string | undefined)[] = [];
      // Recording the trigger of each call tells how often the window is set during the gesture
      // and by what.
      const original = axis.setExtremes;
      axis.setExtremes = function (this: Highcharts.Axis, ...args: Parameters<Highcharts.Axis['setExtremes']>) {
        triggers.push((args[4] as { trigger?: string } | undefined)?.trigger);
        return original.apply(this, args);
      };
      pointer.pinch(touchEvent('touchstart', 300));
      // The tooltip has to be showing first, or its being hidden after the moves would prove
      // nothing.
      chart.tooltip.refresh([chart.series[0].points[5]]);
      expect(chart.tooltip.isHidden).toBe(false);
      pointer.pinch(touchEvent('touchmove', 280));
      pointer.pinch(touchEvent('touchmove', 250));
      expect(chart.tooltip.isHidden).toBe(true);
      expect(chart.tooltip.options.enabled).toBe(false);
      // The finger moves what is drawn; the window follows when it lifts.
      expect(triggers).toEqual([]);
      expect(axis.min).toBe(START);
      pointer.drop({ type: 'touchend' });
      // Lets the delayed drawing of the new window run. The finger went left, from 300 to 250, so
      // the window must now begin later than START.
      await vi.advanceTimersByTimeAsync(200);
      axis.setExtremes = original;
      vi.useRealTimers();
      expect(triggers).toEqual(['pan']);
      expect(axis.min).toBeGreaterThan(START);
      // The next touchstart switches the tooltip back on, and also resets the kit's press position
      // to the new finger's.
      pointer.pinch(touchEvent('touchstart', 200));
      expect(chart.tooltip.options.enabled).toBe(true);
      expect((chart as unknown as { mouseDownX: number }).mouseDownX).toBe(200);
    });

    it('slides the time layers under the plot while the finger moves, leaves the value axes, and the lifted finger leaves nothing moved or clipped', async () => {
      vi.useFakeTimers();
      const chart = kit(graph.chart);
      chart.xAxis[0].setExtremes(START, START + 20 * HOUR, true, false);
      const pointer = chart.pointer as unknown as { pinch(e: FakeTouch): void; drop(e: object): void };
      const root = graph.container.querySelector('svg')!;
      const layers = ['.highcharts-series-group', '.highcharts-xaxis-labels'].map((selector) => root.querySelector(selector)!);
      // Each layer sits in a sliding group, and that in a frame which clips it to the plot area.
      const slide = (layer: Element) => layer.parentElement!;
      const frame = (layer: Element) => slide(layer).parentElement!;
      // Gives NaN when no translateX is set, which fails the comparison instead of passing as 0.
      const offset = (layer: Element) => Number(/translateX\((.*)px\)/.exec(slide(layer).style.transform)?.[1]);
      pointer.pinch(touchEvent('touchstart', 300));
      pointer.pinch(touchEvent('touchmove', 280));
      pointer.pinch(touchEvent('touchmove', 250));
      for (const layer of layers) {
        // Measured from the touchstart: 250 - 300 = -50, not the 30 pixels of the last move.
        expect(offset(layer)).toBeCloseTo(-50, 3);
        expect([frame(layer).getAttribute('x'), frame(layer).getAttribute('width'), frame(layer).getAttribute('overflow')]).toEqual([String(chart.plotLeft), String(chart.plotWidth), 'hidden']);
      }
      // The value axes' labels keep their places.
      expect(root.querySelector('.highcharts-yaxis-labels')!.parentElement).toBe(root);
      pointer.drop({ type: 'touchend' });
      await vi.advanceTimersByTimeAsync(200);
      vi.useRealTimers();
      expect(chart.xAxis[0].min).toBeGreaterThan(START);
      // The wrappers stay in place after the pan; only their shift and clipping are undone, or the
      // newly drawn window would appear displaced or cut off.
      for (const layer of root.querySelectorAll('.highcharts-series-group, .highcharts-xaxis-labels, .highcharts-xaxis-grid')) {
        expect(slide(layer).style.transform).toBe('');
        expect(frame(layer).getAttribute('overflow')).toBe('visible');
      }
    });

    it('leaves two-finger touches to the kit', () => {
      // The one-finger branch is what calls chart.pan, so a spy that stays silent shows that two
      // touches went past it to the kit's own pinch.
      const pan = vi.spyOn(graph.chart as unknown as { pan(): void }, 'pan');
      const pointer = graph.chart.pointer as unknown as { pinch(e: FakeTouch): void };
      pointer.pinch(touchEvent('touchstart', 200, 300));
      pointer.pinch(touchEvent('touchmove', 190, 320));
      expect(pan).not.toHaveBeenCalled();
      pan.mockRestore();
    });
  });
});
