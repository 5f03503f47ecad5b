/*
 * Runs the graph component with real charts on fake timers and reads its behaviour from the events
 * it emits and from the chart object. The place helper creates a component, records its events and
 * steps the clock until the first drawing is complete. The tests then change inputs or move the
 * time axis and advance the clock to just before and just after a delay. Created components are
 * kept in a list and destroyed after each test while the timers are still fake.
 */
import { TestBed } from '@angular/core/testing';
import Highcharts from 'highcharts/esm/highcharts.js';
import { GraphChartInitializer } from './graph-chart-initializer';
import type { GraphEvent } from './graph-event';
import { GraphEvents } from './graph-events';
import { GraphTranslations } from './graph-translations';
import { GraphComponent } from './graph.component';
import { GraphLegendComponent } from './legend/graph-legend.component';
import { ConditionSummarySeries } from './series/condition-summary-series';
import { GraphLineSeries } from './series/graph-line-series';
import type { GraphSeries } from './series/graph-series';
import { HOUR, useLocalTime } from './testing/graph-test-chart';
import { ZoomButtonsService } from './zoom-buttons.service';

// Each chart takes a few seconds to draw on jsdom, more while other test files run beside it.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const START = new Date(2021, 0, 15, 6).getTime();
const hourly = (hours: number) => Array.from({ length: hours }, (_, h) => ({ timestamp: START + h * HOUR, value: Math.sin(h / 4) * 3, display: '' }));
/**
 * Forecast and observation share an id and name, so the legend handles them as one parameter and a
 * single switch covers both.
 */
const air = () => [
  new GraphLineSeries({ id: 'airTemperature', name: 'Air', unit: '°C', category: 'forecasts' }, hourly(48)),
  new GraphLineSeries({ id: 'airTemperature', name: 'Air', unit: '°C', category: 'observations' }, hourly(12)),
];
const conditions = () => [
  new ConditionSummarySeries({ id: 'worstRoadSurfaceCondition', name: 'Road', category: 'ROAD - forecasts', dataType: 'forecasts' }, hourly(24).map((e) => ({ ...e, display: 'DRY', cssClass: 'green' }))),
];

interface Placed {
  graph: GraphComponent;
  events: GraphEvent[];
  setInputs(inputs: Record<string, unknown>): void;
  destroy(): void;
}

function place(inputs: { series?: GraphSeries[] | null; syncExtremes?: boolean; options?: Highcharts.Options; dataDensity?: number } = {}): Placed {
  const fixture = TestBed.createComponent(GraphComponent);
  const events: GraphEvent[] = [];
  // Subscribed before the inputs are set and the first change detection runs, so the events of the
  // creation are recorded too.
  fixture.componentInstance.events.subscribe((event) => events.push(event));
  // The given inputs come last and override the defaults. Automatic resizing is off and the size
  // is fixed, as jsdom has no layout to measure.
  const all = { options: { chart: { width: 460, height: 300 } }, issueDateTime: START + 8 * HOUR, chartStart: START, showLegends: false, autoResize: false, ...inputs };
  for (const [key, value] of Object.entries(all)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  // Charts are drawn one after the other, each in a few tasks: its creation, its first update, then its series and
  // labels in slices.
  for (let task = 0; task < 20 && !fixture.componentInstance.isFullyLoaded; task++) vi.advanceTimersByTime(1);
  // Sets the inputs in the given order and then runs one change detection, so they reach the
  // component in the same pass.
  const setInputs = (next: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(next)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
  };
  return { graph: fixture.componentInstance, events, setInputs, destroy: () => fixture.destroy() };
}

const types = (events: GraphEvent[]) => events.map((event) => event.type);

describe('graph component', () => {
  const placed: Placed[] = [];
  // Remembers each component for the clean-up. A test that destroys one itself has to take it off
  // the list first.
  const make = (...args: Parameters<typeof place>) => {
    const p = place(...args);
    placed.push(p);
    return p;
  };

  beforeEach(() => {
    useLocalTime();
    // The fake clock must be in place before a component is created, or its timers would run on
    // the real one.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [GraphChartInitializer, GraphTranslations, ZoomButtonsService] });
  });
  afterEach(() => {
    // Components go before the real timers return, so that timers they cancel belong to the same
    // clock.
    while (placed.length) placed.pop()!.destroy();
    vi.useRealTimers();
  });

  it('applies options before series, is initialised before the kit reports load, draws its first series without the wait and finishes a later update 100 ms after it, its labels in the task after', () => {
    const { graph, events, setInputs } = make({ series: air() });
    // The events up to here are those of the first drawing, which place has already stepped
    // through to the end.
    const order = types(events);
    expect(order.indexOf(GraphEvents.updateOptions)).toBeLessThan(order.indexOf(GraphEvents.updateSeries));
    expect(order.indexOf(GraphEvents.graphInitialized)).toBeLessThan(order.indexOf(GraphEvents.load));
    expect(order.filter((type) => type === GraphEvents.graphUpdated)).toHaveLength(1);
    expect(graph.loading).toBe(false);
    // Empties the recorded array in place, since the subscription keeps pushing into this same
    // array.
    events.length = 0;
    setInputs({ series: air() });
    expect(graph.loading).toBe(true);
    // The later update is followed step by step: nothing at 99 ms, the series at 100 ms, and the
    // labels with graphUpdated at 101 ms.
    vi.advanceTimersByTime(99);
    expect(types(events)).not.toContain(GraphEvents.graphUpdated);
    vi.advanceTimersByTime(1);
    // The issue-time line's label comes in the task after the update.
    expect(types(events)).not.toContain(GraphEvents.graphUpdated);
    vi.advanceTimersByTime(1);
    expect(types(events)).toContain(GraphEvents.graphUpdated);
    expect(graph.loading).toBe(false);
    expect(graph.isFullyLoaded).toBe(true);
  });

  it('serves options that come between its creation and its first update with that update', () => {
    // Built by hand because place would step the clock past the first update, and this test needs
    // the moment before it.
    const fixture = TestBed.createComponent(GraphComponent);
    const events: GraphEvent[] = [];
    fixture.componentInstance.events.subscribe((event) => events.push(event));
    for (const [key, value] of Object.entries({ options: { chart: { width: 460, height: 300 } }, issueDateTime: START + 8 * HOUR, chartStart: START, showLegends: false, autoResize: false, series: air() })) {
      fixture.componentRef.setInput(key, value);
    }
    fixture.detectChanges();
    // Registered only for the clean-up; the inputs are not set through this entry.
    placed.push({ graph: fixture.componentInstance, events, setInputs: () => undefined, destroy: () => fixture.destroy() });
    // The chart is created; its first update waits for the next task.
    vi.advanceTimersByTime(0);
    const graph = fixture.componentInstance;
    expect(graph.chartObject).toBeDefined();
    expect(types(events)).not.toContain(GraphEvents.updateChart);
    // The new options arrive while the first update is still waiting. Exactly one updateChart
    // event and a height of 320 show that this update used them and no second one followed.
    graph.options = { chart: { width: 460, height: 320 } };
    vi.advanceTimersByTime(300);
    expect(types(events).filter((type) => type === GraphEvents.updateChart)).toHaveLength(1);
    expect(graph.chartObject!.chartHeight).toBe(320);
    expect(graph.loading).toBe(false);
  });

  it('leaves the chart alone for a null series, and finishes at once for an empty list', () => {
    const { graph, events } = make({ series: null });
    // With null even the issue-time line is absent, so the chart holds no series at all.
    expect(graph.chartObject?.series.length).toBe(0);
    expect(types(events)).not.toContain(GraphEvents.graphUpdated);
    // The clock is not advanced after this, so graphUpdated has to be emitted within the
    // assignment itself.
    graph.series = [];
    expect(types(events)).toContain(GraphEvents.graphUpdated);
    expect(graph.loading).toBe(false);
  });

  it('hides the loader of a station of conditions only', () => {
    const { graph, events } = make({ series: conditions() });
    // Conditions bring no line series, and the loader must still go away once the update has
    // finished.
    vi.advanceTimersByTime(100);
    expect(types(events)).toContain(GraphEvents.graphUpdated);
    expect(graph.loading).toBe(false);
  });

  it('copies a pan once, 50 ms after the burst, within each target range, and never back; the donut stays', () => {
    const source = make({ series: air(), syncExtremes: true });
    const target = make({ series: air(), syncExtremes: true });
    const narrow = make({ series: air(), syncExtremes: true });
    vi.advanceTimersByTime(200);
    // The copied window will be 36 hours wide, so this chart has to cut it to 24 hours and keep
    // the start.
    narrow.graph.chartObject!.xAxis[0]!.update({ maxRange: 24 * HOUR }, false);
    // A pie chart is in the same global chart list but has no time axis; synchronising must pass
    // it by.
    const pie = Highcharts.chart(document.createElement('div'), { chart: { width: 200, height: 200 }, series: [{ type: 'pie', data: [1, 2] }] });
    target.events.length = 0;
    const axis = source.graph.chartObject!.xAxis[0]!;
    // Three moves at the same instant form the burst. Only the last, from 3 to 39 hours after the
    // start, may be copied.
    for (const shift of [1, 2, 3]) axis.setExtremes(START + shift * HOUR, START + (shift + 36) * HOUR, true, false, { trigger: 'pan' });
    vi.advanceTimersByTime(49);
    expect(target.graph.chartObject!.xAxis[0]!.getExtremes().min).not.toBe(START + 3 * HOUR);
    vi.advanceTimersByTime(1);
    const received = target.events.filter((event) => event.type === GraphEvents.setExtremes);
    // A list of exactly one event proves that the burst was copied once, and its trigger marks the
    // move as a copy.
    expect(received.map((event) => [event.trigger, event.min, event.max])).toEqual([['syncExtremes', START + 3 * HOUR, START + 39 * HOUR]]);
    // Further targets follow one task each.
    vi.advanceTimersByTime(5);
    expect(narrow.graph.chartObject!.xAxis[0]!.getExtremes()).toMatchObject({ min: START + 3 * HOUR, max: START + 27 * HOUR });
    // Leaves the targets ample time to answer, so that a copy travelling back would show up in the
    // source's window.
    vi.advanceTimersByTime(200);
    // Nothing travels back: the source keeps its own window.
    expect(axis.getExtremes()).toMatchObject({ min: START + 3 * HOUR, max: START + 39 * HOUR });
    expect(pie.series[0]!.points.length).toBe(2);
    pie.destroy();
  });

  it('relays no set-extremes event without synchronisation, also after an options update', () => {
    const { graph, events } = make({ series: air(), syncExtremes: true });
    vi.advanceTimersByTime(200);
    // Synchronisation goes off before the options change, because the update that follows must not
    // connect the relay again.
    graph.syncExtremes = false;
    graph.options = { chart: { width: 460, height: 320 } };
    vi.advanceTimersByTime(200);
    events.length = 0;
    graph.chartObject!.xAxis[0]!.setExtremes(START, START + 10 * HOUR, true, false, { trigger: 'pan' });
    // Twice the 50 ms wait of the synchronisation, so a relayed event would have arrived.
    vi.advanceTimersByTime(100);
    expect(types(events)).not.toContain(GraphEvents.setExtremes);
  });

  it('takes a new density that comes in the same pass as unchanged options', () => {
    const { graph, events } = make({ series: air(), dataDensity: 1 });
    vi.advanceTimersByTime(200);
    // The wall binds its options first and its density after them, both from one resize.
    placed.at(-1)!.setInputs({ options: { chart: { width: 460, height: 300 } }, dataDensity: 4 });
    vi.advanceTimersByTime(200);
    const axis = graph.chartObject!.xAxis[0]!;
    // One column stands for four hours at density 4, so the ticks must be four hours apart.
    expect(axis.options.tickInterval).toBe(4 * HOUR);
    // Night bands start two hours (half a 4-hour column) before 18:00.
    const bands = (axis.options.plotBands ?? []).map((band) => new Date(band.from as number).getHours());
    // A set of one value shows that each band starts at 16:00, that is 18:00 less two hours.
    expect(new Set(bands)).toEqual(new Set([16]));
    expect(types(events)).toContain(GraphEvents.graphUpdated);
  });

  it('keeps a series switched off in the legend off when the same station comes again', () => {
    const { graph, setInputs } = make({ series: air() });
    vi.advanceTimersByTime(200);
    const legend = TestBed.createComponent(GraphLegendComponent);
    legend.componentRef.setInput('series', graph.series);
    legend.detectChanges();
    // Switches off the first parameter, which hides the forecast and the observation together.
    legend.componentInstance.toggleParameter(legend.componentInstance.parameters()[0]!, false);
    vi.advanceTimersByTime(0);
    // Leaves out the issue-time line, which the chart holds as a series of its own and the legend
    // does not switch.
    const shown = () => graph.chartObject!.series.filter((s) => s.options.id !== 'issueDateTime-series').map((s) => s.visible);
    expect(shown()).toEqual([false, false]);
    // A reload: new series of the same ids reach the legend first and then the graph, in one pass.
    const again = air();
    // The legend gets the new series first, so its choice has to be on them before the graph reads
    // them.
    legend.componentRef.setInput('series', again);
    legend.detectChanges();
    setInputs({ series: again });
    // Checked before the clock moves as well as after the update, so the series may not even
    // appear for a moment.
    expect(shown()).toEqual([false, false]);
    vi.advanceTimersByTime(200);
    expect(shown()).toEqual([false, false]);
    legend.destroy();
  });

  it('removes the chart and the outside tooltip container, and reports a failing destroy', () => {
    const { graph, destroy } = make({ series: air() });
    vi.advanceTimersByTime(200);
    const chart = graph.chartObject!;
    // Shows the tooltip once, so that its container really exists in the document before the
    // component goes.
    chart.tooltip?.refresh(chart.series[0]!.points[3]!);
    // Taken off the list first, or the clean-up would destroy the component a second time.
    placed.pop();
    destroy();
    expect(document.querySelector('.highcharts-tooltip-container')).toBeNull();
    // Highcharts clears a chart's place in its global list when the chart is destroyed, so finding
    // it there would mean it still lives.
    expect(Highcharts.charts.includes(chart)).toBe(false);

    const failing = make({ series: air() });
    vi.advanceTimersByTime(200);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces destroy on this one chart only. The component has to catch the error and report it,
    // so the call below must not throw.
    failing.graph.chartObject!.destroy = () => {
      throw new Error('broken');
    };
    placed.pop()!.destroy();
    expect(error).toHaveBeenCalledWith('Error during graph component destroy', expect.any(Error));
    // Gives the console back, or errors in later tests would stay silent.
    error.mockRestore();
  });
});
