// The location graphs page of station 103 on a phone with 4x CPU throttling: the time from the station data's
// answer until the five graphs have finished their last update (every loader hidden), the longest task in between,
// and per synchronised pan the frame intervals and the time from the last pointer move on the main graph until the
// last of the other four shows its window. Each run also draws the floor: the same charts bare, with the same series
// and point counts, animation off, in the same browser. Prints median, min and max, the ratio to the floor and the
// page's heap after forced garbage collection.
// Run from the project root, after `npm run build`:  node --import tsx bench/location-graphs.bench.ts
import '@angular/compiler';
import { login, startWorld } from '../e2e/lib/harness.mjs';
import { buildStationSeries, STATION_GRAPH_IDS } from '../src/app/location/graphs/station-chart-series';
import type { LocationParameters } from '../src/app/weather-data/table-parser/location-parameters';
import { countOf, drawFloor, floorCharts } from './graph-floor';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PANS = Number(process.env.BENCH_PANS ?? 5);
/** The graphs count as done once nothing has changed in their state for this long. */
const SETTLED_MS = 1500;

interface Page {
  evaluate<T, A = undefined>(fn: ((arg: A) => T | Promise<T>) | string, arg?: A): Promise<T>;
  waitForFunction(fn: (() => unknown) | string, arg?: unknown, options?: { timeout?: number; polling?: string | number }): Promise<unknown>;
  mouse: { move(x: number, y: number, options?: { steps?: number }): Promise<void>; down(): Promise<void>; up(): Promise<void> };
  keyboard: { down(key: string): Promise<void>; up(key: string): Promise<void> };
  locator(selector: string): { boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null> };
  context(): { newCDPSession(page: Page): Promise<{ send(method: string, params?: object): Promise<unknown> }>; close(): Promise<void> };
  on(event: 'response', listener: (response: { url(): string; json(): Promise<unknown> }) => void): void;
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)] ?? NaN, min: sorted[0] ?? NaN, max: sorted.at(-1) ?? NaN };
};
const show = (name: string, values: number[], unit = 'ms') => {
  const s = stats(values);
  console.log(`${name.padEnd(52)} median ${s.median.toFixed(0).padStart(6)} ${unit}   min ${s.min.toFixed(0).padStart(6)}   max ${s.max.toFixed(0).padStart(6)}   (${values.length})`);
};
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))] ?? NaN;

/**
 * Page side, before the app starts: long tasks, and the last time the five graphs turned done (created, first update
 * finished, loader hidden). A later update that shows a loader again moves that time on.
 */
const INSTRUMENT = `(() => {
  const bench = (window.__graphsBench = { long: [], doneAt: 0, done: false, frames: null });
  new PerformanceObserver((list) => list.getEntries().forEach((e) => bench.long.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true });
  const check = () => {
    const boxes = document.querySelectorAll('.location-graphs__block .graph__box');
    const done = boxes.length === 5 && [...boxes].every((box) => !box.classList.contains('graph__box--loading') && !box.classList.contains('graph__box--not-initialized'));
    if (done && !bench.done) bench.doneAt = performance.now();
    bench.done = done;
  };
  addEventListener('DOMContentLoaded', () => new MutationObserver(check).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] }));
})()`;

/**
 * Labels of each graph's time axis as shown, left to right, as a text per graph: the kit reuses label elements, so
 * their order in the page varies. Page-side code as text, like the waits below.
 */
const AXIS_TEXTS = `[...document.querySelectorAll('.location-graphs__block')].map((block) =>
  [...block.querySelectorAll('.highcharts-xaxis-labels > *')]
    .map((label) => ({ x: label.getBoundingClientRect().x, text: label.textContent }))
    .sort((a, b) => a.x - b.x)
    .map((label) => label.text)
    .join(' '))`;
const axisTexts = (page: Page) => page.evaluate(AXIS_TEXTS) as Promise<string[]>;

async function main(): Promise<void> {
  const world = await startWorld();
  const drawn: number[] = [];
  const longest: number[] = [];
  const floor: number[] = [];
  const frameP95: number[] = [];
  const pans: number[] = [];
  let unfollowed = 0;
  let heap = 0;
  let counts = '';
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = (await world.newPage({ timezoneId: 'Europe/Amsterdam', initScript: INSTRUMENT })) as unknown as Page;
      const cdp = await page.context().newCDPSession(page);
      await login(page, world.appUrl);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      let answer: Promise<unknown> | undefined;
      page.on('response', (response) => {
        if (response.url().includes('/api/dashboard/location/station?') && response.url().includes('stationId=103')) answer = response.json();
      });
      await page.evaluate(() => (location.hash = '#/location/graphs?stationId=103'));
      await page.waitForFunction(`(() => { const b = window.__graphsBench; return b.done && performance.now() - b.doneAt > ${SETTLED_MS}; })()`, undefined, {
        timeout: 120_000,
        polling: 200,
      });
      const load = await page.evaluate(() => {
        const bench = (window as unknown as { __graphsBench: { long: { start: number; duration: number }[]; doneAt: number } }).__graphsBench;
        const entry = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/api/dashboard/location/station?') && e.name.includes('stationId=103'))
          .at(-1) as PerformanceResourceTiming | undefined;
        const answeredAt = entry?.responseEnd ?? NaN;
        const tasks = bench.long.filter((task) => task.start + task.duration > answeredAt && task.start < bench.doneAt);
        return { drawn: bench.doneAt - answeredAt, longest: Math.max(0, ...tasks.map((task) => task.duration)) };
      });
      drawn.push(load.drawn);
      longest.push(load.longest);

      const heights = await page.evaluate(() =>
        [...document.querySelectorAll('.location-graphs__block .highcharts-container')].map((el) => Math.round(el.getBoundingClientRect().height)),
      );
      const built = buildStationSeries((await answer) as LocationParameters, { translate: (key) => key, unitSymbol: (unit) => unit ?? '' });
      const charts = floorCharts(STATION_GRAPH_IDS.map((id, i) => ({ height: heights[i] ?? 286, series: built.series[id] })));
      const count = countOf(charts);
      counts = `${count.series} series, ${count.points} points`;
      floor.push(await drawFloor(world.browser as never, charts));

      const box = await page.locator('.location-graphs__block[data-graph-id="main"] .highcharts-plot-background').boundingBox();
      if (box) {
        for (let pan = 0; pan < PANS; pan++) {
          const before = await axisTexts(page);
          const y = box.y + box.height / 2;
          await page.mouse.move(box.x + box.width * (pan % 2 ? 0.7 : 0.3), y);
          await page.keyboard.down('Shift');
          await page.evaluate(`(() => {
            const frames = (window.__graphsBench.frames = []);
            requestAnimationFrame(function tick(t) { frames.push(t); if (frames.length < 2000 && window.__graphsBench.frames === frames) requestAnimationFrame(tick); });
          })()`);
          await page.mouse.down();
          await page.mouse.move(box.x + box.width * (pan % 2 ? 0.3 : 0.7), y, { steps: 6 });
          const lastMove = performance.now();
          await page.mouse.up();
          await page.keyboard.up('Shift');
          const followed = await page
            .waitForFunction(`(() => { const texts = ${AXIS_TEXTS}; return texts.every((text) => text === texts[0]); })()`, undefined, { timeout: 20_000, polling: 'raf' })
            .then(
              () => true,
              () => false,
            );
          const followedAt = performance.now();
          const frames = (await page.evaluate('(() => { const f = window.__graphsBench.frames; window.__graphsBench.frames = null; return f; })()')) as number[];
          frameP95.push(percentile(frames.slice(1).map((t, i) => t - frames[i]!), 95));
          const after = await axisTexts(page);
          if (followed && after[0] !== before[0]) pans.push(followedAt - lastMove);
          else unfollowed++;
        }
      }
      await cdp.send('HeapProfiler.collectGarbage');
      heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1024 / 1024;
      await page.context().close();
      console.error(`run ${run + 1}: drawn after ${load.drawn.toFixed(0)} ms, longest task ${load.longest.toFixed(0)} ms, floor ${floor.at(-1)!.toFixed(0)} ms`);
    }
    console.log(`station 103 graphs page, ${RUNS} runs, 4× CPU throttling, 390 × 844 (${counts}):`);
    show('answer → five graphs updated, loaders hidden', drawn);
    show('same: longest task', longest);
    show('floor: the same charts bare, animation off', floor);
    console.log(`${'ratio to the floor (medians)'.padEnd(52)} ${(stats(drawn).median / stats(floor).median).toFixed(2)}×`);
    if (frameP95.length) show('pan: frame interval p95', frameP95);
    if (pans.length) show('pan: last move → last graph following', pans);
    if (unfollowed) console.log(`pans whose window the other graphs did not all show within 20 s: ${unfollowed}`);
    console.log(`page heap after forced garbage collection: ${heap.toFixed(1)} MB`);
  } finally {
    await world.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
