/*
 * Exercises the legend component against small fake charts, without a real chart being drawn.
 * Series are built from generated hourly entries, `attach` ties them to a fake chart series, and
 * `create` sets the inputs and renders once. Because the legend switches chart series from a
 * zero-delay timer, the tests that look at visibility install fake timers before creating the
 * component and then advance them by hand. The event tests drive the `actions` stream through a
 * subject and count rebuilds or read the loading flag.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { GraphEvents } from '../graph-events';
import { GraphLineSeries } from '../series/graph-line-series';
import { ConditionSummarySeries } from '../series/condition-summary-series';
import type { GraphSeries } from '../series/graph-series';
import { GraphLegendComponent } from './graph-legend.component';
import type { LegendVisibility } from './graph-legend.model';

const HOUR = 3_600_000;
const START = new Date(2021, 0, 15, 6).getTime();
const entries = (hours = 4) => Array.from({ length: hours }, (_, h) => ({ timestamp: START + h * HOUR, value: h, display: String(h) }));

/**
 * Series sharing an `id` form one legend row, so two calls that differ in `types` give two
 * variants of one parameter, and two that differ in `category` give two samples on it.
 */
const line = (id: string, category: string, types?: string[], name = id) => new GraphLineSeries({ id, name, unit: '°C', category, types }, entries());

/** A kit series stand-in: the legend only reads its chart, visibility and `setVisible`. */
function attach(series: GraphSeries, chart: { series: unknown[]; options: object; graphInstance?: unknown }) {
  const kit = {
    chart,
    visible: true,
    setVisible(visible: boolean) {
      kit.visible = visible;
    },
  };
  // Both links are needed: the legend reaches the chart through `registeredSeries`, and skips a
  // kit series that its chart's own list does not contain.
  chart.series.push(kit);
  series.registeredSeries = [kit];
  return kit;
}

/**
 * Inputs are set in the key order of the object and before the first change detection, so the
 * first render already shows the rows built from them.
 */
function create(inputs: { series?: GraphSeries[]; visibility?: Partial<LegendVisibility>; actions?: Subject<unknown> }) {
  const fixture = TestBed.createComponent(GraphLegendComponent);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  return { fixture, legend: fixture.componentInstance };
}

describe('graph legend', () => {
  afterEach(() => vi.useRealTimers());

  it('shows nothing for no series, or for summary rows and empty series only', () => {
    const condition = new ConditionSummarySeries({ id: 'worstRoadSurfaceCondition', name: 'Road', category: 'forecasts' }, entries().map((e) => ({ ...e, display: 'DRY', cssClass: 'green' })));
    const empty = new GraphLineSeries({ id: 'airTemperature', name: 'Air', unit: '°C', category: 'forecasts' }, [{ timestamp: START, value: null, display: '-' }]);
    for (const series of [[], [condition, empty]]) {
      const { fixture, legend } = create({ series });
      expect(legend.parameters()).toEqual([]);
      expect((fixture.nativeElement as HTMLElement).querySelector('.graph-legend')).toBeNull();
    }
  });

  // The variants sort by display name, so "All sensors" comes before "Lowest" although the
  // `lowest` series is passed first. The axis is re-fitted once because one series on the chart
  // really changed.
  it('offers "All sensors" then "Lowest", starts on "Lowest" for the road and hides the sensor series', async () => {
    vi.useFakeTimers();
    const lowest = line('roadSurfaceTemperature', 'observations', ['lowest'], 'Road');
    const sensors = line('roadSurfaceTemperature', 'observations', ['sensors'], 'Road');
    const chart = { series: [] as unknown[], options: {}, graphInstance: { service: { updateMainAxisExtremes: vi.fn() } } };
    const kitLowest = attach(lowest, chart);
    const kitSensors = attach(sensors, chart);
    const { fixture, legend } = create({ series: [lowest, sensors] });
    const types = legend.parameters()[0]!.types;
    expect(types.map((type) => [type.name, type.enabled])).toEqual([
      ['All sensors', false],
      ['Lowest', true],
    ]);
    vi.advanceTimersByTime(0);
    expect([kitLowest.visible, kitSensors.visible]).toEqual([true, false]);
    expect(chart.graphInstance.service.updateMainAxisExtremes).toHaveBeenCalledTimes(1);
    expect(chart.graphInstance.service.updateMainAxisExtremes).toHaveBeenCalledWith(undefined, true);

    // A picked variant survives new series.
    legend.activateType(types[0]!, legend.parameters()[0]!);
    // The new series objects carry the same config id, so the picked `sensors` is found on the
    // previous row and wins over the default `lowest`.
    fixture.componentRef.setInput('series', [line('roadSurfaceTemperature', 'observations', ['lowest'], 'Road'), line('roadSurfaceTemperature', 'observations', ['sensors'], 'Road')]);
    expect(legend.parameters()[0]!.types.find((type) => type.enabled)?.id).toBe('sensors');
  });

  it('"Show Observations" off hides every observation series of every graph and greys the samples', () => {
    vi.useFakeTimers();
    const graphs = [0, 1].map(() => ({ series: [] as unknown[], options: {}, graphInstance: { service: { updateMainAxisExtremes: vi.fn() } } }));
    const list = graphs.flatMap((chart) => {
      const observed = line('airTemperature', 'observations', undefined, 'Air');
      const forecast = line('airTemperature', 'forecasts', undefined, 'Air');
      attach(observed, chart);
      attach(forecast, chart);
      return [observed, forecast];
    });
    const visibility: LegendVisibility = { parameters: {}, categories: {} };
    const { fixture, legend } = create({ series: list, visibility });
    const root = fixture.nativeElement as HTMLElement;
    // The forecasts get no switch of their own, their samples still show.
    expect([...root.querySelectorAll('.graph-legend__category')].map((el) => el.getAttribute('data-category'))).toEqual(['observations']);
    expect([...root.querySelectorAll('.graph-legend__sample')].map((el) => el.getAttribute('data-category'))).toEqual(['observations', 'forecasts']);
    legend.toggleCategory(legend.categories()[0]!, false);
    fixture.detectChanges();
    // Runs the single pending pass. The toggle cancelled the timer left from creation, hence one
    // re-fit per chart.
    vi.advanceTimersByTime(0);
    expect(visibility.categories['observations']).toBe(false);
    expect(graphs.map((chart) => (chart.series as { visible: boolean }[]).map((s) => s.visible))).toEqual([
      [false, true],
      [false, true],
    ]);
    for (const chart of graphs) expect(chart.graphInstance.service.updateMainAxisExtremes).toHaveBeenCalledTimes(1);
    expect(root.querySelector('.graph-legend__sample[data-category="observations"]')?.classList).toContain('graph-legend--off');
    expect(root.querySelector('.graph-legend__sample[data-category="forecasts"]')?.classList).not.toContain('graph-legend--off');
  });

  // Events fall at 0, 4, ... 36 ms. The first passes at once and opens a 50 ms window that
  // swallows the other nine; the settling branch restarts at each event and fires at 36 + 17 = 53
  // ms. The loop leaves the clock at 40, so 12 ms more gives 52 with nothing new, and one more
  // triggers the second rebuild.
  it('rebuilds twice for a burst of ten graphUpdated events within 40 ms: at the first and 17 ms after the last', () => {
    vi.useFakeTimers();
    const actions = new Subject<unknown>();
    const { legend } = create({ series: [line('airTemperature', 'forecasts')], actions });
    // Spied on after creation, so the rebuild done by the `series` input is not counted.
    const rebuild = vi.spyOn(legend, 'updateParameters');
    for (let i = 0; i < 10; i++) {
      actions.next({ type: GraphEvents.graphUpdated });
      vi.advanceTimersByTime(4);
    }
    // The last event came at 36 ms.
    expect(rebuild).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(12);
    expect(rebuild).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(rebuild).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(200);
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  it('follows loadingShown and loadingHidden', () => {
    vi.useFakeTimers();
    const actions = new Subject<unknown>();
    const { legend } = create({ series: [line('airTemperature', 'forecasts')], actions });
    actions.next({ type: GraphEvents.loadingShown });
    expect(legend.loading()).toBe(true);
    actions.next({ type: GraphEvents.loadingHidden });
    // The hidden event comes within the 50 ms window of the shown one, so it gets through just by
    // the settling branch, 17 ms later.
    vi.advanceTimersByTime(17);
    expect(legend.loading()).toBe(false);
  });
});
