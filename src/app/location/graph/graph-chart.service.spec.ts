/*
 * Draws charts through the chart service and checks what the kit ends up with: axes, labels,
 * extremes, redraw counts and drawn layers. The first group covers placing series and updating the
 * window. The second holds a first drawing back, runs it in slices and compares the result with a
 * chart drawn at once. Tests under the shared `beforeAll` work on one graph, so what one of them
 * changes is still there for the next.
 */
import { GraphChartService } from './graph-chart.service';
import { HOUR, type TestGraph } from './testing/graph-test-chart';
import { START, at, axis, condition, fixed, hourly, labels, line, testGraphs } from './testing/graph-chart-fixtures';

// Each chart takes a few seconds to draw on jsdom, more while other test files run beside it.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

describe('graph chart service: placing series and updating the chart', () => {
  const make = testGraphs();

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

    // With a single unit, `updateSeries` also uses that unit as the extra one, so `main-°C` is
    // added and linked to axis 0 instead of getting a scale of its own. One shown extra axis makes
    // the margin 30 × (1 + 1) = 60.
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
      // The spy still calls the real redraw. Clearing it between the operations counts each one by
      // itself.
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
      // Restored before the checks, so that a failing one does not leave the shared graph with
      // replaced axis methods.
      spies.forEach((spy) => spy.mockRestore());
      expect(triggers.length).toBeGreaterThan(0);
      expect(new Set(triggers)).toEqual(new Set(['service']));
    });

    it('removes every chart series for an empty list', () => {
      const series = graph.chart.graphInstance!.series;
      // The result tells whether a series was placed or updated, so an empty list gives false
      // although it removes series.
      expect(graph.service.updateSeries([])).toBe(false);
      expect(graph.chart.series).toHaveLength(0);
      // Places the series again, so the shared graph is not left empty, and shows that a chart can
      // be filled after being cleared.
      graph.chart.graphInstance!.series = series;
      expect(graph.service.updateSeries(series)).toBe(true);
    });
  });

  // The units arrive as %, µS, mm and are sorted to mm, µS, %. The first goes to `main` and the
  // others get axes of their own. Counting `main` as 0, `main-%` is number 2 and falls outside the
  // visible count of 2. That leaves one shown extra axis, hence 60 px.
  it('orders units, hides axes past the visible count and keeps 60 px for one shown extra axis', () => {
    const graph = make([line('relativeHumidity', '%', hourly(24, () => 80)), line('conductivity', 'µS', hourly(24, () => 20)), line('precipitationPast1Hour', 'mm', hourly(24, () => 1))], {
      setup: at((s) => {
        fixed(s);
        s.setOptions('axisOrder', ['mm', 'µS', '%']);
        s.setOptions('numberOfVisibleAxis', 2);
      }),
    });
    // An axis without a `visible` option counts as shown here.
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

  describe('an update returns to the start window', () => {
    // 0-5 in the start window (the first 20 hours), 20-30 later on.
    const stepped = () => [line('x', 'm', hourly(72, (h) => (h < 24 ? h % 6 : 20 + (h % 11))))];
    // `userMin` and `userMax` are the limits given through `setExtremes`, so this reads what the
    // service asked for rather than what the kit rounded to its ticks.
    const extremes = (graph: TestGraph) => {
      const { userMin, userMax } = axis(graph, 'main').getExtremes();
      return [userMin, userMax];
    };

    it.each([
      ['the first draw', (_: TestGraph) => undefined],
      [
        'an update after a pan',
        (graph: TestGraph) => {
          // The panned window holds only values from 20 to 30. Limits near those would show that
          // the update had measured the window on screen instead of the start window.
          graph.chart.xAxis[0].setExtremes(START + 40 * HOUR, START + 60 * HOUR, true, false, { trigger: 'pan' });
          graph.service.updateChart();
        },
      ],
    ])('sizes the value axis over the start window after %s', (_, then) => {
      const graph = make(stepped(), { width: 580, setup: at(fixed) });
      then(graph);
      expect([graph.chart.xAxis[0].min, graph.chart.xAxis[0].max]).toEqual([START, START + 20 * HOUR]);
      // The values run from 0 to 5, and the limits leave 0.25, a twentieth of that span, free on
      // both sides.
      expect(extremes(graph)).toEqual([-0.25, 5.25]);
    });

    it('draws every day of the window after the time axis was updated in place', () => {
      const graph = make(stepped(), { width: 580, setup: at(fixed) });
      // What an options update does: the axis is given its settings again without a redraw, and loses its maximum.
      graph.chart.xAxis[0].update({ tickPixelInterval: 22 }, false);
      // The overlays get the window from the zoom settings computed in this same update. Read from
      // the axis, they would depend on the maximum it has just lost.
      graph.service.updateChart();
      const options = graph.chart.xAxis[0].options as Highcharts.XAxisOptions;
      // Months count from 0, so this is January 2021, in the local time zone of the machine
      // running the test.
      const local = (d: number, h: number, m = 0) => new Date(2021, 0, d, h, m).getTime();
      const lines = (className: string) => (options.plotLines ?? []).filter((l) => l.className === className).map((l) => l.value);
      expect(lines('noonPlotLine')).toContain(local(15, 11, 30));
      expect(lines('midnightPlotLine')).toContain(local(15, 23, 30));
      expect(options.plotBands).toContainEqual(expect.objectContaining({ from: local(15, 17, 30), to: local(16, 5, 30) }));
    });
  });
});

describe('graph chart service: a first drawing in slices', () => {
  const make = testGraphs();
  // Two lines, one of them placed twice under its id (updated in place while placed), and a row of labelled bars.
  const series = () => {
    const road = line('roadSurfaceTemperature', '°C', hourly(72, (h) => Math.sin(h / 4) * 4));
    return [
      line('airTemperature', '°C', hourly(72, (h) => Math.cos(h / 5) * 3)),
      road,
      line('roadSurfaceTemperature', '°C', hourly(72, (h) => Math.sin(h / 3) * 2)),
      condition('forecasts', hourly(72, () => 1).map((e, h) => ({ ...e, display: h % 6 < 3 ? 'BLACK_ICE' : 'WET', cssClass: h % 6 < 3 ? 'red' : 'blue' }))),
    ];
  };
  /** What a graph shows: its series layers in order, and every shown label with its place. */
  const drawing = (graph: TestGraph) => ({
    layers: [...graph.container.querySelectorAll('.highcharts-series-group > *')].map((g) => `${g.getAttribute('class')}@${g.getAttribute('data-z-index')}`),
    labels: [...graph.container.querySelectorAll('.highcharts-data-label')]
      .filter((label) => label.getAttribute('visibility') !== 'hidden')
      .map((label) => `${label.getAttribute('transform')}|${label.innerHTML}`),
  });
  // Starts from an empty chart and places the series without a redraw, with labels deferred and
  // drawing held. The one redraw comes from `updateChart`, which therefore draws the axes and
  // overlays but no series.
  const held = (setup = at(fixed)) => {
    const graph = make([], { setup });
    graph.chart.graphInstance!.series = series();
    graph.service.updateSeries(graph.chart.graphInstance!.series, false, true, true);
    graph.service.updateChart();
    return graph;
  };
  // The kit gives a series its `group` when it first renders it, so a series without one has not
  // been drawn.
  const drawn = (graph: TestGraph) => Object.values(graph.chart.series).filter((s) => (s as { group?: unknown }).group).length;

  it('draws the axes first, then one series per slice in the chart order, then the labels, and ends as a full drawing', () => {
    const full = make(series(), { setup: at(fixed) });
    const graph = held();
    expect(drawn(graph)).toBe(0);
    expect(graph.container.querySelectorAll('.highcharts-yaxis-labels text').length).toBeGreaterThan(0);
    expect(graph.service.hasDeferredDrawing()).toBe(true);
    const counts: number[] = [];
    // A budget of 0 is used up after the first series, so each call draws one. The count is noted
    // only while something still waits, and the last series is included because labels are still
    // due after it.
    while (graph.service.drawDeferred(0)) counts.push(drawn(graph));
    // One series more per slice while series wait, then label slices.
    const total = graph.chart.series.length;
    // With three series, for example, the first counts must be 1, 2, 3: no slice may draw two
    // series or none.
    expect(counts.slice(0, total)).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    // More slices than series means that the labels took turns of their own.
    expect(counts.length).toBeGreaterThan(total);
    expect(graph.service.hasDeferredDrawing()).toBe(false);
    graph.service.adjustDetails();
    expect(drawing(graph)).toEqual(drawing(full));
    // Guards the comparison above, which would also hold for two charts without labels.
    expect(drawing(graph).labels.length).toBeGreaterThan(1);
  });

  it('draws the labels of a slice drawn before a pan where the bars are after it', () => {
    const window = { min: START + 10 * HOUR, max: START + 30 * HOUR };
    const full = make(series(), { setup: at(fixed) });
    const graph = held();
    // Stops as soon as the last series is drawn, while the labels of the bars still wait.
    while (drawn(graph) < graph.chart.series.length) graph.service.drawDeferred(0);
    // The first labels, then the pan.
    graph.service.drawDeferred(0);
    // The pan has to fall between label slices; with no labels left waiting, the test would not
    // reach the case it is about.
    expect(graph.service.hasDeferredLabels()).toBe(true);
    for (const g of [full, graph]) g.chart.xAxis[0].setExtremes(window.min, window.max, true, false);
    // The call does the work, so the loop needs no body; it ends when neither series nor labels
    // wait.
    while (graph.service.drawDeferred(0));
    expect(drawing(graph).labels).toEqual(drawing(full).labels);
  });

  it('leaves the series still waiting to the next redraw when new series are placed', () => {
    const graph = held();
    graph.service.drawDeferred(0);
    // Called without the deferring flags, this first releases the held series and then redraws, so
    // the kit draws them all at once. If a series stayed held, its replaced `redraw` would do
    // nothing and the count below would fall short.
    graph.service.updateSeries(graph.chart.graphInstance!.series);
    expect(drawn(graph)).toBe(graph.chart.series.length);
  });
});
