// The floor of a graphs benchmark: the same charts drawn bare, with the same Highcharts release and the same series
// and point counts, animation off, on a blank phone-sized page with the same CPU throttling. What a graph page
// spends above it is its own.
import { createRequire } from 'node:module';
import type { GraphSeries } from '../src/app/location/graph/series/graph-series';

const require = createRequire(import.meta.url);
const SCRIPTS = ['highcharts/highcharts.js', 'highcharts/highcharts-more.js', 'highcharts/modules/xrange.js'].map((name) => require.resolve(name));

export interface FloorSeries {
  type: string;
  yAxis: number;
  data: unknown[];
}

export interface FloorChart {
  height: number;
  series: FloorSeries[];
}

interface FloorPage {
  setContent(html: string): Promise<void>;
  addScriptTag(options: { path: string }): Promise<unknown>;
  evaluate<T, A>(fn: (arg: A) => T | Promise<T>, arg: A): Promise<T>;
}

interface FloorContext {
  newPage(): Promise<FloorPage>;
  newCDPSession(page: FloorPage): Promise<{ send(method: string, params?: object): Promise<unknown> }>;
  close(): Promise<void>;
}

interface FloorBrowser {
  newContext(options: object): Promise<FloorContext>;
}

/** The charts of a page's graph series, as bare records: every record with points, summary rows on a second axis. */
export function floorCharts(groups: { height: number; series: GraphSeries[] }[]): FloorChart[] {
  return groups.map(({ height, series }) => ({
    height,
    series: series.flatMap((s) =>
      (s.chartSeries ?? [])
        .filter((record) => Array.isArray(record.data) && record.data.length > 0)
        .map((record) => ({
          type: String(record.type ?? 'line'),
          yAxis: record.yAxis === 'summary' ? 1 : 0,
          // Plain data: the records' functions (formatters) stay behind.
          data: JSON.parse(JSON.stringify(record.data)) as unknown[],
        })),
    ),
  }));
}

export function countOf(charts: FloorChart[]): { series: number; points: number } {
  const series = charts.flatMap((chart) => chart.series);
  return { series: series.length, points: series.reduce((sum, s) => sum + s.data.length, 0) };
}

/** Milliseconds from the first chart's construction until the frame after the last one is drawn. */
export async function drawFloor(browser: FloorBrowser, charts: FloorChart[], throttle = 4): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    for (const path of SCRIPTS) await page.addScriptTag({ path });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return await page.evaluate(async (list: FloorChart[]) => {
      const kit = (window as unknown as { Highcharts: { chart(el: HTMLElement, options: object): unknown } }).Highcharts;
      const start = performance.now();
      for (const chart of list) {
        const holder = document.createElement('div');
        document.body.appendChild(holder);
        kit.chart(holder, {
          chart: { height: chart.height, animation: false },
          credits: { enabled: false },
          legend: { enabled: false },
          title: { text: undefined },
          plotOptions: { series: { animation: false } },
          xAxis: { type: 'datetime' },
          yAxis: [{}, { opposite: true }],
          series: chart.series.map((s) => ({ ...s, turboThreshold: 0 })),
        });
      }
      await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
      return performance.now() - start;
    }, charts);
  } finally {
    await context.close();
  }
}
