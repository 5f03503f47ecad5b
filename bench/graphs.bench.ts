// Five synchronised station graphs on the bench station's data: the time until they are interactive and the cost of
// a synchronised one-finger pan, in headless chromium at 390 × 844 with touch and 4× CPU throttling.
// Each run also draws the floor: the same charts bare (same Highcharts release, same series and point counts,
// animation off) in the same browser, and the ratio of the two is printed.
// Run from the project root:  npx ng build harness && node --import tsx bench/graphs.bench.ts
// The series rules pull in the translation marks, which need Angular's compiler in node.
import '@angular/compiler';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { HARNESS_DIST, launchBrowser } from '../e2e/lib/harness.mjs';
import { startDevBackend } from '../e2e/lib/processes.mjs';
import { startStaticServer } from '../e2e/lib/static-server.mjs';
import { buildWallSeries } from '../src/app/location/graph-wall/graph-wall-series';
import { GraphParameterGroups, type GraphParameterGroup } from '../src/app/location/station-chart/station-chart.constants';
import type { LocationParameters } from '../src/app/weather-data/table-parser/location-parameters';
import { countOf, drawFloor, floorCharts } from './graph-floor';

/**
 * Fetches the station answer once, then hands the same data to a fresh browser context in every
 * run, so back-end time is not part of the figures. A run loads the graphs, waits for them to
 * settle, pans the first one by touch, reads frame and synchronisation times, and measures the
 * heap. The bare charts are drawn after that context has closed, so the two pages do not compete.
 * Medians over all runs are printed at the end.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GRAPHS = 5;
const PAN_MS = 1000;
const MOVE_EVERY_MS = 16;
/**
 * Used twice: as the issue time of the station request and, parsed to milliseconds, as the time
 * passed to the page's load call.
 */
const ISSUE = '2021-01-28T06:00:00Z';
const GROUPS: GraphParameterGroup[] = ['main', 'precipitation', 'precipitationAccumulation', 'cloudCoverage', 'wind'];

/** The harness page's series, built the same way. */
function benchCharts(answer: unknown) {
  // Each group gets its own clone of the answer, so building one graph's series cannot alter the
  // input of the next.
  return floorCharts(
    GROUPS.map((id) => ({
      height: 400,
      series: buildWallSeries(structuredClone(answer) as LocationParameters, {
        translate: (key) => key,
        unitSymbol: (unit) => unit ?? '',
        // The weather code is kept out of the main parameters even where a group lists it.
        isMain: (parameter) => parameter !== 'weatherCodePast1Hour' && GraphParameterGroups[id].includes(parameter),
      }),
    })),
  );
}

type Stats = { median: number; min: number; max: number };
/**
 * Expects at least one value; with an even count the median is the upper middle value, not an
 * average.
 */
const stats = (values: number[]): Stats => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)]!, min: sorted[0]!, max: sorted.at(-1)! };
};
const show = (name: string, values: number[], unit = 'ms') => {
  const s = stats(values);
  console.log(`${name.padEnd(44)} median ${s.median.toFixed(1).padStart(8)} ${unit}   min ${s.min.toFixed(1).padStart(8)}   max ${s.max.toFixed(1).padStart(8)}`);
};
/**
 * Picks an existing sample without interpolating: for 61 values, p95 is index 57. The clamp keeps
 * p = 100 inside the array, and an empty list gives 0.
 */
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))] ?? 0;

/** The bench station's answer as the graphs page asks for it: 36 h every 10 min, 360 h of forecasts, offset -1. */
async function benchAnswer(): Promise<unknown> {
  const backend = await startDevBackend({});
  try {
    const auth = await fetch(`${backend.origin}/authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'network', password: 'network-pass' }),
    });
    // The login's token must go into the authorization header of the station request below.
    const { token } = (await auth.json()) as { token: string };
    const query = new URLSearchParams({ stationId: 'bench', issueDateTime: ISSUE, observationPeriod: '36', forecastPeriod: '360', forecastOffset: '-1', observationAggregation: '10' });
    // The period and aggregation travel in the query, but the wanted parameters and units go in
    // headers.
    const answer = await fetch(`${backend.origin}/api/dashboard/location/station?${query}`, {
      headers: { authorization: `Bearer ${token}`, parameters: GraphParameterGroups.all.join(','), units: JSON.stringify({ UNIT_TEMP: 'CELSIUS' }) },
    });
    // Stops here on an error status, so an error body is never benchmarked as station data.
    if (!answer.ok) throw new Error(`bench station: ${answer.status}`);
    // The await matters: without it, the finally block would start stopping the back end while the
    // body was still being read.
    return await answer.json();
  } finally {
    await backend.stop();
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(HARNESS_DIST, 'index.html'))) throw new Error('No harness build: run `npx ng build harness` first');
  const answer = await benchAnswer();
  const charts = benchCharts(answer);
  const floor: number[] = [];
  const web = await startStaticServer({ root: HARNESS_DIST, apiOrigin: 'http://127.0.0.1:9' });
  const browser = await launchBrowser();
  const interactive: number[] = [];
  const p50: number[] = [];
  const p95: number[] = [];
  const worst: number[] = [];
  const long: number[] = [];
  const syncLag: number[] = [];
  const heap: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before navigation, so that loading and drawing are slowed as well as the pan.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${web.origin}/#/graphs`);
      await page.waitForFunction(() => window.graphsBench?.ready === true, null, { timeout: 60_000 });
      await page.evaluate(([data, issue]) => window.graphsBench!.load!(data as never, issue as number), [answer, Date.parse(ISSUE)] as const);
      // Interactive: every graph has finished its update, and nothing has changed for a second since.
      await page.waitForFunction(
        (n) => {
          const state = window.graphsBench!;
          // Needs at least five updates and a quiet second after the latest; any further update
          // restarts that second.
          return state.updated.length >= n && performance.now() - state.updated.at(-1)! > 1000;
        },
        GRAPHS,
        { timeout: 120_000, polling: 100 },
      );
      // Subtracts the page's own timestamps, so the quiet second is not counted: placed at 2000
      // and last updated at 5200 gives 3200 ms, though the wait ends after 6200.
      interactive.push(await page.evaluate(() => window.graphsBench!.updated.at(-1)! - window.graphsBench!.placedAt!));
      page.on("crash", () => console.error("the page crashed during the pan"));
      // Progress goes to stderr, leaving the results alone on stdout.
      console.error(`run ${run + 1}: interactive after ${interactive.at(-1)!.toFixed(0)} ms`);

      const box = (await page.locator('graph').first().boundingBox())!;
      // One fixed height through the middle of the first graph makes the drag purely horizontal.
      const y = Math.round(box.y + box.height / 2);
      // Page-side code as text: the loader's helpers for named functions do not exist in the page.
      await page.evaluate(`(() => {
        const state = window.graphsBench;
        state.synced = state.synced.map(() => []);
        const frames = [];
        window.frames_ = frames;
        requestAnimationFrame(function tick(t) {
          frames.push(t);
          if (frames.length < 600) requestAnimationFrame(tick);
        });
      })()`);
      // The constant id makes the browser treat all the events as one finger.
      const point = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(300) });
      // 1000 / 16 gives 62 moves. Each waits 16 ms on top of its own dispatch, so the real pan
      // lasts somewhat longer than the sum of the waits.
      const moves = Math.floor(PAN_MS / MOVE_EVERY_MS);
      for (let i = 1; i <= moves; i++) {
        // Moves the finger evenly from x = 300 to x = 100; move 31 of 62 is at 200.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(300 - (200 * i) / moves) });
        await new Promise((resolve) => setTimeout(resolve, MOVE_EVERY_MS));
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Gives the other graphs time to follow the last move before their times are read.
      await page.waitForTimeout(1500);
      // Frames count up to 100 ms after the last touch move, so the idle wait does not flatter the
      // intervals. The lag runs from that move to the slowest other graph: a move at 5000 with
      // final updates at 5012 and 5040 gives 40 ms. A graph that never followed contributes NaN,
      // which makes the whole lag NaN instead of hiding the gap.
      const pan = (await page.evaluate(`(() => {
        const state = window.graphsBench;
        const frames = window.frames_;
        const last = state.lastTouchMove ?? 0;
        const during = frames.filter((t) => t <= last + 100);
        const intervals = during.slice(1).map((t, i) => t - during[i]);
        const targets = state.synced.slice(1).map((times) => (times.length ? times[times.length - 1] : NaN));
        return { intervals, lag: Math.max(...targets) - last };
      })()`)) as { intervals: number[]; lag: number };
      p50.push(percentile(pan.intervals, 50));
      p95.push(percentile(pan.intervals, 95));
      worst.push(Math.max(...pan.intervals));
      // At 60 Hz, 33 ms is about two frame periods, so this counts the visibly late frames.
      long.push(pan.intervals.filter((t) => t > 33).length);
      syncLag.push(pan.lag);
      // Collecting first leaves only live objects in the heap figure.
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      heap.push(usedSize / 1024 / 1024);
      await context.close();
      // Drawn once per run in the same browser, so floor and graphs are measured under similar
      // machine conditions.
      floor.push(await drawFloor(browser as never, charts));
    }
  } finally {
    await browser.close();
    await web.close();
  }
  console.log(`five synchronised 400-px graphs of the bench station, ${RUNS} runs, 4× CPU throttling:`);
  const count = countOf(charts);
  show('placed → last graphUpdated (interactive)', interactive);
  show(`floor: the same ${count.series} series, ${count.points} points bare`, floor);
  // Divides the two medians rather than averaging per-run ratios: 3000 ms over 1500 ms prints
  // 2.00×.
  console.log(`${'ratio to the floor (medians)'.padEnd(44)} ${(stats(interactive).median / stats(floor).median).toFixed(2)}×`);
  show('pan: frame interval p50', p50);
  show('pan: frame interval p95', p95);
  show('pan: frame interval max', worst);
  show('pan: frames over 33 ms', long, 'frames');
  show('pan: last move → last target window change', syncLag);
  show('page heap after the pan (after GC)', heap, 'MB');
}

main().catch((error) => {
  console.error(error);
  // Setting the exit code instead of exiting at once lets pending output finish.
  process.exitCode = 1;
});
