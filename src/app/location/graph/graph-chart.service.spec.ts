import type Highcharts from 'highcharts/esm/highcharts.js';
import { DAY_AND_TIME_AXIS, MAIN_AXIS } from './graph-defaults';
import { GraphChartService } from './graph-chart.service';
import { ConditionSummarySeries } from './series/condition-summary-series';
import { GraphLineSeries } from './series/graph-line-series';
import type { GraphEntry } from './series/graph-series-model';
import { SummaryBarSeries } from './series/summary-bar-series';
import { createTestGraph, HOUR, type TestGraph } from './testing/graph-test-chart';


// Each chart takes a few seconds to draw on jsdom, more while other test files run beside it.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
const START = new Date(2021, 0, 15, 6).getTime();
const hourly = (hours: number, value: (h: number) => number | null, from = START): GraphEntry[] =>
  Array.from({ length: hours }, (_, h) => ({ timestamp: from + h * HOUR, value: value(h), display: String(value(h)) }));
const line = (id: string, unit: string, entries: GraphEntry[], category = 'forecasts') => new GraphLineSeries({ id, name: `${id} ${unit}`, unit, category }, entries);
const condition = (category: string, entries: GraphEntry[]) => new ConditionSummarySeries({ id: 'worstRoadSurfaceCondition', name: `Road ${category}`, category }, entries);
const at = (setup: (service: GraphChartService) => void) => setup;

function axis(graph: TestGraph, id: string): Highcharts.Axis {
  return graph.chart.get(id) as Highcharts.Axis;
}

function labels(a: Highcharts.Axis): string[] {
  const ticks = (a as unknown as { ticks: Record<string, { label?: { textStr?: string } }> }).ticks;
  return a.tickPositions!.map((p) => ticks[p]?.label?.textStr ?? '');
}

function fixed(service: GraphChartService, start = START) {
  service.setOptions('chartStart', start);
  service.setOptions('issueDateTime', start + 8 * HOUR);
}

describe('graph chart service', () => {
  const graphs: TestGraph[] = [];
  const make = (...args: Parameters<typeof createTestGraph>) => {
    const graph = createTestGraph(...args);
    graphs.push(graph);
    return graph;
  };
  afterAll(() => graphs.forEach((g) => g.destroy()));

  it('does nothing without a chart', () => {
    const service = new GraphChartService();
    expect(service.updateSeries([line('airTemperature', '°C', hourly(3, () => 1))])).toBe(false);
    expect(() => (service.updateChart(), service.adjustDetails(), service.updateMainAxisExtremes())).not.toThrow();
  });

  describe('one unit and summary rows', () => {
    let graph: TestGraph;
    beforeAll(() => {
      graph = make([line('roadSurfaceTemperature', '°C', hourly(72, (h) => Math.sin(h / 4) * 4)), condition('forecasts', hourly(72, () => 1).map((e) => ({ ...e, display: 'WET', cssClass: 'blue' })))], {
        setup: at(fixed),
      });
    });

    it('repeats the scale of "main" on the right and leaves 60 px for it', () => {
      const right = axis(graph, 'main-°C');
      expect(right.options).toMatchObject({ opposite: true, linkedTo: 0, visible: true });
      expect(right.options.title?.text).toBe('°C');
      expect(graph.chart.options.chart?.marginRight).toBe(60);
      expect(axis(graph, 'main').options.title?.text).toBe('°C');
    });

    it('leaves the lowest tick over the summary rows and the highest tick bare', () => {
      const texts = labels(axis(graph, 'main'));
      expect(texts[0]).toBe('');
      expect(texts[texts.length - 1]).toBe('');
      expect(texts.slice(1, -1).every((t) => t !== '')).toBe(true);
    });

    it('redraws once per operation', () => {
      const redraw = vi.spyOn(graph.chart, 'redraw');
      graph.service.updateSeries(graph.chart.graphInstance!.series);
      expect(redraw).toHaveBeenCalledTimes(1);
      redraw.mockClear();
      graph.service.updateChart();
      expect(redraw).toHaveBeenCalledTimes(1);
      redraw.mockClear();
      graph.service.updateMainAxisExtremes({ min: START, max: START + 10 * HOUR }, true);
      expect(redraw).toHaveBeenCalledTimes(1);
      redraw.mockRestore();
    });

    it('sets every extreme with the trigger "service"', () => {
      const triggers: (string | undefined)[] = [];
      const spies = [graph.chart.xAxis[0], axis(graph, 'main')].map((a) =>
        vi.spyOn(a, 'setExtremes').mockImplementation(function (this: Highcharts.Axis, ...args) {
          triggers.push((args[4] as { trigger?: string } | undefined)?.trigger);
        }),
      );
      graph.service.updateChart();
      spies.forEach((spy) => spy.mockRestore());
      expect(triggers.length).toBeGreaterThan(0);
      expect(new Set(triggers)).toEqual(new Set(['service']));
    });

    it('removes every chart series for an empty list', () => {
      const series = graph.chart.graphInstance!.series;
      expect(graph.service.updateSeries([])).toBe(false);
      expect(graph.chart.series).toHaveLength(0);
      graph.chart.graphInstance!.series = series;
      expect(graph.service.updateSeries(series)).toBe(true);
    });
  });

  it('orders units, hides axes past the visible count and keeps 60 px for one shown extra axis', () => {
    const graph = make([line('relativeHumidity', '%', hourly(24, () => 80)), line('conductivity', 'µS', hourly(24, () => 20)), line('precipitationPast1Hour', 'mm', hourly(24, () => 1))], {
      setup: at((s) => {
        fixed(s);
        s.setOptions('axisOrder', ['mm', 'µS', '%']);
        s.setOptions('numberOfVisibleAxis', 2);
      }),
    });
    expect(graph.chart.yAxis.map((a) => [a.options.id, a.options.visible ?? true])).toEqual([
      ['main', true],
      ['dayAndTime', false],
      ['main-µS', true],
      ['main-%', false],
    ]);
    expect(graph.chart.series.find((s) => s.name.startsWith('precipitation'))!.yAxis.options.id).toBe('main');
    expect(graph.chart.series.find((s) => s.name.startsWith('conductivity'))!.yAxis.options.id).toBe('main-µS');
    expect(graph.chart.options.chart?.marginRight).toBe(60);
  });

  describe('window and value axes', () => {
    let graph: TestGraph;
    beforeAll(() => {
      const values = hourly(72, (h) => (h === 5 ? null : 5 + (h % 6)));
      graph = make([line('x', 'm', values, 'observations')], { width: 580, setup: at(fixed) });
    });

    it('shows 20 ticks of a 460 px plot from the chart start, zooming between 4 and 60 hours', () => {
      expect(graph.chart.plotWidth).toBe(460);
      const zoom = graph.service.getZoomConfig()!;
      expect(zoom.xAxis.extremes).toEqual({ min: START, max: START + 20 * HOUR });
      expect(zoom.xAxis.options).toEqual({ minRange: 4 * HOUR, maxRange: 60 * HOUR });
      expect([graph.chart.xAxis[0].min, graph.chart.xAxis[0].max]).toEqual([START, START + 20 * HOUR]);
      expect((graph.chart.xAxis[0].options as Highcharts.XAxisOptions).maxRange).toBe(60 * HOUR);
    });

    it('fits the values between 5 and 10 with 5 % room on every sizing, never reaching for 0 across the gap', () => {
      const main = axis(graph, 'main');
      expect([main.getExtremes().userMin, main.getExtremes().userMax]).toEqual([4.75, 10.25]);
      graph.service.updateMainAxisExtremes({ min: START + 20 * HOUR, max: START + 40 * HOUR }, true);
      expect([main.getExtremes().userMin, main.getExtremes().userMax]).toEqual([4.75, 10.25]);
    });

    it('caps the maximum range at the span of the data', () => {
      const short = make([line('x', 'm', hourly(30, () => 1))], { width: 580, setup: at(fixed) });
      expect(short.service.getZoomConfig()!.xAxis.options.maxRange).toBe(29 * HOUR);
    });
  });

  describe('an update returns to the start window', () => {
    // 0-5 in the start window (the first 20 hours), 20-30 later on.
    const stepped = () => [line('x', 'm', hourly(72, (h) => (h < 24 ? h % 6 : 20 + (h % 11))))];
    const extremes = (graph: TestGraph) => {
      const { userMin, userMax } = axis(graph, 'main').getExtremes();
      return [userMin, userMax];
    };

    it.each([
      ['the first draw', (_: TestGraph) => undefined],
      [
        'an update after a pan',
        (graph: TestGraph) => {
          graph.chart.xAxis[0].setExtremes(START + 40 * HOUR, START + 60 * HOUR, true, false, { trigger: 'pan' });
          graph.service.updateChart();
        },
      ],
    ])('sizes the value axis over the start window after %s', (_, then) => {
      const graph = make(stepped(), { width: 580, setup: at(fixed) });
      then(graph);
      expect([graph.chart.xAxis[0].min, graph.chart.xAxis[0].max]).toEqual([START, START + 20 * HOUR]);
      expect(extremes(graph)).toEqual([-0.25, 5.25]);
    });

    it('draws every day of the window after the time axis was updated in place', () => {
      const graph = make(stepped(), { width: 580, setup: at(fixed) });
      // What an options update does: the axis is given its settings again without a redraw, and loses its maximum.
      graph.chart.xAxis[0].update({ tickPixelInterval: 22 }, false);
      graph.service.updateChart();
      const options = graph.chart.xAxis[0].options as Highcharts.XAxisOptions;
      const local = (d: number, h: number, m = 0) => new Date(2021, 0, d, h, m).getTime();
      const lines = (className: string) => (options.plotLines ?? []).filter((l) => l.className === className).map((l) => l.value);
      expect(lines('noonPlotLine')).toContain(local(15, 11, 30));
      expect(lines('midnightPlotLine')).toContain(local(15, 23, 30));
      expect(options.plotBands).toContainEqual(expect.objectContaining({ from: local(15, 17, 30), to: local(16, 5, 30) }));
    });
  });

  it('lifts an upper extreme of 0 to 0.1 on a freezing-point axis with all values below it', () => {
    const graph = make([line('roadSurfaceTemperature', '°C', hourly(24, (h) => -5 + (h % 4)))], {
      setup: at(fixed),
      options: { yAxis: [{ ...MAIN_AXIS, softMax: 0 }, DAY_AND_TIME_AXIS] },
    });
    expect(axis(graph, 'main').getExtremes().userMax).toBe(0.1);
  });

  it.each([
    [-5, 5, 300, true, 0.8],
    [-5, 5, 300, false, 1],
    [0, 8, 150, false, 2],
    [0, 0, 300, true, 0.01],
  ])('gives %d to %d over %d px (decimals %s) a tick interval of %d', (low, high, height, decimals, interval) => {
    expect(new GraphChartService().calculateTickIntervalBasedOnTickSize(low, high, height, decimals)).toBe(interval);
  });

  it('gives a value area lower than one tick row one row', () => {
    const interval = new GraphChartService().calculateTickIntervalBasedOnTickSize(0, 10, 5);
    expect(Number.isFinite(interval) && interval > 0).toBe(true);
  });

  it('anchors the overlays 32 h and 12 h before a 06:00 start and draws nights half a column early', () => {
    const graph = make([line('x', 'm', hourly(24, () => 1))], { setup: at(fixed) });
    const overlays = graph.service.getOverlaysConfig()!;
    const local = (d: number, h: number, m = 0) => new Date(2021, 0, d, h, m).getTime();
    expect(overlays.plotBands[0]).toMatchObject({ from: local(13, 17, 30), to: local(14, 5, 30), color: 'rgba(0, 0, 0, 0.05)' });
    const midnight = overlays.plotLines.find((l) => l.className === 'midnightPlotLine')!;
    expect(midnight.value).toBe(local(13, 23, 30));
    expect(midnight.label?.text).toBe('Th, 14');
    expect(overlays.plotLines.find((l) => l.className === 'noonPlotLine')!.value).toBe(local(13, 11, 30));
  });

  describe('density 4', () => {
    const bar = (from: number) => hourly(3, () => 1, from).map((e) => ({ ...e, display: 'BLACK_ICE', cssClass: 'red' }));

    it.each([
      ['winter', new Date(2021, 0, 15, 6).getTime()],
      ['summer', new Date(2021, 6, 15, 6).getTime()],
    ])('puts the %s ticks half a column before local multiples of four hours and hides short guide lines', (_, start) => {
      const entries = [...bar(start), ...hourly(48, () => 1, start + 3 * HOUR).map((e) => ({ ...e, display: 'WET', cssClass: 'blue' }))];
      const graph = make([line('x', 'm', hourly(48, () => 1, start)), condition('forecasts', entries)], {
        setup: at((s) => {
          fixed(s, start);
          s.setOptions('dataDensity', 4);
        }),
      });
      expect(new Set(graph.chart.xAxis[0].tickPositions!.map((t) => new Date(t).getHours() % 4))).toEqual(new Set([2]));
      expect(graph.service.density).toBe(4);
      const guide = graph.chart.series.find((s) => String(s.options.id).startsWith('white-spline'))!;
      expect(guide.points.slice(0, 2).map((p) => p.y)).toEqual([null, null]);
    });

    it('shows the guide line of a 3-hour bar while the ticks are an hour apart', () => {
      const graph = make([line('x', 'm', hourly(24, () => 1)), condition('forecasts', bar(START))], { setup: at(fixed) });
      const guide = graph.chart.series.find((s) => String(s.options.id).startsWith('white-spline'))!;
      expect(guide.points.slice(0, 2).map((p) => p.y)).toEqual([0, 0]);
    });
  });

  it('stacks three summary rows at the foot of the plot with their labels 66, 44 and 22 px above its bottom', () => {
    const graph = make(
      [
        line('x', 'm', hourly(24, () => 1)),
        condition('forecasts', hourly(24, () => 1)),
        condition('observations', hourly(24, () => 1)),
        new SummaryBarSeries({ id: 'rexSalt', name: 'Salt', category: 'Salt <b>', label: { name: 'Salt <i>' } }, hourly(24, () => 1)),
      ],
      { setup: at(fixed) },
    );
    const summary = axis(graph, 'summary');
    expect(summary.categories).toEqual(['Fcst', 'Obs', 'Salt <b>']);
    expect([(summary as unknown as { top: number }).top, (summary as unknown as { height: number }).height]).toEqual([graph.chart.plotTop + graph.chart.plotHeight - 63, 63]);
    const bottom = graph.chart.plotTop + graph.chart.plotHeight;
    const left = graph.service.chartLabels.filter((_, i) => i % 2 === 0);
    expect(left.map((l) => bottom - Number(l.attr('y')))).toEqual([66, 44, 22]);
    expect(graph.container.innerHTML).toContain('Salt &lt;i&gt;</div>');
    expect(graph.container.innerHTML).not.toContain('Salt <i>');
  });
});

