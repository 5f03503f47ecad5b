/*
 * Drags one of two synchronised test charts under a fake clock and checks which chart is drawn for
 * a new window, when, and with which trigger. A wrapper round each time axis' setExtremes records
 * the draws in one shared list, in order. Each test moves the pan by calling the chart's own
 * handlers, then advances the clock past the limits exported by the pan code, so the order of
 * moves and waits is what is being tested.
 */
import type Highcharts from 'highcharts/esm/highcharts.js';
import { FOLLOWER_LIMIT_MS, PAN_REST_MS, isShifted } from './graph-pan';
import { GraphLineSeries } from './series/graph-line-series';
import type { GraphEntry } from './series/graph-series-model';
import { createTestGraph, HOUR, type TestGraph } from './testing/graph-test-chart';

vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const START = new Date(2021, 0, 15, 6).getTime();
const hourly = (hours: number): GraphEntry[] => Array.from({ length: hours + 1 }, (_, h) => ({ timestamp: START + h * HOUR, value: Math.sin(h / 5) * 4, display: '' }));
const PANNING = { enabled: true, type: 'x' } as const;

type PanChart = Highcharts.Chart & { mouseDownX?: number; pan(event: { chartX: number }, panning: object): void; seriesGroup: { element: SVGElement } };

function translateX(element: Element | null | undefined): number {
  return Number(/translate\(([-0-9.e]+)/.exec(element?.getAttribute('transform') ?? '')?.[1] ?? 0);
}

/** Where each shown hour label stands, as the chart's drawing says (label position plus its row's shift). */
function labelPositions(chart: Highcharts.Chart): Map<string, number> {
  const group = chart.container.querySelector('.highcharts-xaxis-labels');
  const positions = new Map<string, number>();
  for (const label of group?.children ?? []) {
    if (label.getAttribute('visibility') === 'hidden' || label.getAttribute('opacity') === '0') continue;
    const x = Number(label.getAttribute('x')) + translateX(group) + translateX(label);
    // Labels are keyed by their text, so if an hour occurs twice in the plot the later one is
    // kept.
    if (x > chart.plotLeft && x < chart.plotLeft + chart.plotWidth) positions.set(label.textContent ?? '', x);
  }
  return positions;
}

describe('panning a graph', () => {
  let source: TestGraph;
  let follower: TestGraph;
  const triggers: { chart: string; trigger?: string }[] = [];

  beforeEach(() => {
    // The clock is replaced before the charts exist, so the timers and times of a pan run on the
    // fake one.
    vi.useFakeTimers();
    const make = (name: string) => {
      const graph = createTestGraph([new GraphLineSeries({ id: 'airTemperature', name: 'Air', unit: '°C', category: 'forecasts' }, hourly(96))], {
        options: { chart: { panning: PANNING } },
        setup: (service) => service.setOptions('chartStart', START + 24 * HOUR),
      });
      // Only the source synchronises: a pan on it takes the follower along, while the follower
      // would take no other chart.
      graph.chart.graphInstance!.syncExtremes = name === 'source';
      const axis = graph.chart.xAxis[0];
      // The wrapper notes the trigger handed over as the fifth argument and then calls the bound
      // original, so the window still changes.
      const original = axis.setExtremes.bind(axis);
      axis.setExtremes = (min, max, redraw, animation, args) => {
        triggers.push({ chart: name, trigger: (args as { trigger?: string } | undefined)?.trigger });
        original(min, max, redraw, animation, args);
      };
      return graph;
    };
    source = make('source');
    follower = make('follower');
    // Drops whatever was recorded while the charts were being set up.
    triggers.length = 0;
  });

  afterEach(() => {
    // Followers are found in the kit's global list of charts, so a chart left over would follow
    // the next test's source.
    source.destroy();
    follower.destroy();
    vi.useRealTimers();
  });

  // The first position stands for the press, the others for moves. Each move is measured from the
  // one before, so 300, 280, 250 adds up to 50 px to the left. The finger is not lifted.
  const drag = (graph: TestGraph, ...xs: number[]) => {
    const chart = graph.chart as PanChart;
    chart.mouseDownX = xs[0];
    for (const chartX of xs.slice(1)) chart.pan({ chartX }, PANNING);
  };
  const shiftOf = (graph: TestGraph) => translateX((graph.chart as PanChart).seriesGroup.element);

  it('moves what is drawn of the graph and of its followers by the same pixels, and leaves the windows', () => {
    const windows = [source, follower].map((graph) => graph.chart.xAxis[0].getExtremes().min);
    drag(source, 300, 280, 250);
    expect(shiftOf(source)).toBeCloseTo(-50, 6);
    expect(shiftOf(follower)).toBeCloseTo(-50, 6);
    expect(labelPositions(follower.chart)).toEqual(labelPositions(source.chart));
    expect([source, follower].map((graph) => graph.chart.xAxis[0].getExtremes().min)).toEqual(windows);
    // The fake clock has not moved since the drag, so the rest timer cannot have fired.
    expect(triggers).toEqual([]);
    // What is drawn is clipped to the plot while it is moved.
    expect(source.container.querySelector('.highcharts-series-group')!.getAttribute('clip-path')).toMatch(/^url\(/);
  });

  it('draws the shown window once the pan rests, with nothing moving on the screen; a follower left alone draws itself', async () => {
    drag(source, 300, 260, 200);
    const shown = labelPositions(source.chart);
    const span = source.chart.xAxis[0].getExtremes().max! - source.chart.xAxis[0].getExtremes().min!;
    // Ten milliseconds past the rest time: the source is drawn, and the follower has only been
    // given its time limit.
    await vi.advanceTimersByTimeAsync(PAN_REST_MS + 10);
    expect(triggers).toEqual([{ chart: 'source', trigger: 'pan' }]);
    expect(isShifted(source.chart)).toBe(false);
    expect(shiftOf(source)).toBe(0);
    expect(source.container.querySelector('.highcharts-series-group')!.getAttribute('clip-path')).toBeNull();
    const drawn = labelPositions(source.chart);
    expect(drawn.size).toBeGreaterThan(3);
    for (const [text, x] of drawn) if (shown.has(text)) expect(Math.abs(shown.get(text)! - x)).toBeLessThan(1);
    expect(source.chart.xAxis[0].getExtremes().max! - source.chart.xAxis[0].getExtremes().min!).toBe(span);
    // The graphs' own synchronisation draws a follower within 50 ms; without it, the follower draws itself.
    expect(isShifted(follower.chart)).toBe(true);
    // The follower's limit began when the source was drawn at 180 ms, so it ends at 1180; the
    // clock now goes from 190 to 1190.
    await vi.advanceTimersByTimeAsync(FOLLOWER_LIMIT_MS);
    expect(triggers.at(-1)).toEqual({ chart: 'follower', trigger: 'syncExtremes' });
    expect(follower.chart.xAxis[0].getExtremes().min).toBe(source.chart.xAxis[0].getExtremes().min);
    expect(isShifted(follower.chart)).toBe(false);
  });

  it('draws at once when the finger lifts, after the frame that shows the last move', async () => {
    drag(source, 300, 250);
    (source.chart.pointer as unknown as { drop(event: object): void }).drop({ type: 'mouseup' });
    expect(triggers).toEqual([]);
    // This is shorter than the rest time of 180 ms, so the draw must come from the lifted finger.
    // It also reaches the 100 ms limit that applies when no frame comes. Whichever comes first,
    // the other finds the pan no longer ending, so one draw is recorded.
    await vi.advanceTimersByTimeAsync(100);
    expect(triggers).toEqual([{ chart: 'source', trigger: 'pan' }]);
  });

  it('holds the pan inside the data, as the kit holds it', async () => {
    const { dataMin } = source.chart.xAxis[0].getExtremes();
    // Dragging right shows earlier times. The moves of 1900 and 2000 px ask for more than the data
    // holds, so the window's start stops at the first data point.
    drag(source, 100, 2000, 4000);
    await vi.advanceTimersByTimeAsync(PAN_REST_MS + 10);
    expect(source.chart.xAxis[0].getExtremes().min).toBe(dataMin);
  });

  it('draws during a long drag once half the plot is uncovered, at most every so often', async () => {
    const half = source.chart.plotWidth / 2;
    let x = 300;
    // Each step is a short drag that starts where the last one ended, followed by a wait on the
    // fake clock.
    const step = async (by: number, wait: number) => {
      drag(source, x, x - by);
      x -= by;
      await vi.advanceTimersByTimeAsync(wait);
    };
    await step(half + 20, 100);
    await step(5, 100);
    expect(triggers).toEqual([]);
    await step(5, 0);
    expect(triggers).toEqual([{ chart: 'source', trigger: 'pan' }]);
    await step(half + 20, 100);
    expect(triggers).toHaveLength(1);
  });
});
