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
/** Every figure once more at the end, as `figure<TAB>name<TAB>median<TAB>unit`, for scripts. */
const figures: [string, number, string][] = [];
const show = (name: string, values: number[], unit = 'ms') => {
  const s = stats(values);
  figures.push([name, s.median, unit]);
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
 * What each graph shows of its time axis: for every hour label inside its plot, the label's text and where it stands
 * on the screen, and whether any layer of the graph is still shifted by a pan (not yet drawn for its window).
 * Page-side code as text, like the waits below.
 */
const VIEWS = `[...document.querySelectorAll('.location-graphs__block')].map((block) => {
  // Read from the attributes and inline styles, in the chart's own coordinates (the graphs stand one above the
  // other at the same left edge): no layout is forced in the frame being measured.
  const own = (element) =>
    Number(/translate\\(([-0-9.e]+)/.exec(element?.getAttribute('transform') ?? '')?.[1] ?? 0) +
    Number(/translateX?\\(([-0-9.e]+)px/.exec(element?.style?.transform ?? '')?.[1] ?? 0);
  const shiftOf = (element) => {
    let x = 0;
    for (let node = element; node && node.tagName !== 'svg'; node = node.parentNode) x += own(node);
    return x;
  };
  const plot = block.querySelector('.highcharts-plot-background');
  const left = Number(plot?.getAttribute('x') ?? 0);
  const right = left + Number(plot?.getAttribute('width') ?? 0);
  const group = block.querySelector('.highcharts-xaxis-labels');
  const labels = {};
  for (const label of group?.children ?? []) {
    // The kit keeps the labels of ticks it does not show, hidden.
    if (label.getAttribute('visibility') === 'hidden' || label.getAttribute('opacity') === '0') continue;
    const x = Number(label.getAttribute('x')) + shiftOf(label);
    if (x > left && x < right) labels[label.textContent] = x;
  }
  // A graph shifted by a pan holds its series (and its other layers) moved from where the chart drew them, which
  // goes once the graph is drawn for its window.
  const series = block.querySelector('svg .highcharts-series-group');
  const shifted = !!series && (shiftOf(series) !== own(series) || series.hasAttribute('clip-path'));
  return { labels, shifted };
})`;
/** Every graph shows its hour labels where the main graph shows them, and the main graph shows another window. */
const FOLLOWING = (before: string) => `(() => {
  const views = ${VIEWS};
  const main = views[0].labels;
  const same = (a, b) => {
    const common = Object.keys(a).filter((text) => text in b);
    return common.length >= 3 && common.every((text) => Math.abs(a[text] - b[text]) < 1.5);
  };
  return !same(main, ${before}) && views.every((view) => same(view.labels, main));
})()`;
const DRAWN = `(() => ${VIEWS}.every((view) => !view.shifted))()`;
const mainLabels = (page: Page) => page.evaluate(`${VIEWS}[0].labels`) as Promise<Record<string, number>>;

/** A finger's drag: one move every 16 ms, over the middle 40 % of the main plot's width (or `BENCH_PAN_WIDTH`), and back. */
const PAN_MOVES = 24;
const PAN_WIDTH = Number(process.env.BENCH_PAN_WIDTH ?? 0.4);
/** The modifier bit of the shift key in the protocol's mouse events: the graphs pan a mouse drag with shift held. */
const SHIFT = 8;

async function main(): Promise<void> {
  const world = await startWorld();
  const drawn: number[] = [];
  const longest: number[] = [];
  const floor: number[] = [];
  const frameP95: number[] = [];
  const pans: number[] = [];
  const redrawn: number[] = [];
  const restFrame: number[] = [];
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
          const before = JSON.stringify(await mainLabels(page));
          const y = box.y + box.height / 2;
          const [from, to] = pan % 2 ? [0.5 + PAN_WIDTH / 2, 0.5 - PAN_WIDTH / 2] : [0.5 - PAN_WIDTH / 2, 0.5 + PAN_WIDTH / 2];
          await page.mouse.move(box.x + box.width * from, y);
          await page.keyboard.down('Shift');
          await page.mouse.down();
          // Page side, every frame from here on: when it ran, and whether every graph followed the main one and
          // whether every graph was drawn for its window.
          await page.evaluate(`(() => {
            const bench = window.__graphsBench;
            const frames = (bench.frames = []);
            bench.moves = [];
            bench.onMove ??= addEventListener('mousemove', () => bench.moves?.push(performance.now()), true) ?? true;
            requestAnimationFrame(function tick(t) {
              frames.push({ t, followed: ${FOLLOWING(before)}, drawn: ${DRAWN} });
              if (frames.length < 3000 && bench.frames === frames) requestAnimationFrame(tick);
            });
          })()`);
          // A finger's moves come at the screen's rate whether or not the page keeps up: sent without waiting.
          const sent: Promise<unknown>[] = [];
          for (let move = 1; move <= PAN_MOVES; move++) {
            const x = box.x + box.width * (from + ((to - from) * move) / PAN_MOVES);
            sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, modifiers: SHIFT, button: 'left', buttons: 1 }));
            await new Promise((resolve) => setTimeout(resolve, 16));
          }
          await Promise.all(sent);
          // The finger lifts a few frames after its last move.
          await new Promise((resolve) => setTimeout(resolve, 50));
          await page.mouse.up();
          await page.keyboard.up('Shift');
          await page.waitForFunction(
            `(() => { const f = window.__graphsBench.frames; const last = f.at(-1); return last && last.drawn && last.followed && performance.now() - (f.findLast((x) => !x.drawn || !x.followed)?.t ?? 0) > ${SETTLED_MS}; })()`,
            undefined,
            { timeout: 30_000, polling: 200 },
          ).catch(() => undefined);
          const seen = (await page.evaluate(`(() => {
            const bench = window.__graphsBench;
            const result = { moves: bench.moves, frames: bench.frames };
            bench.frames = null;
            bench.moves = null;
            return result;
          })()`)) as { moves: number[]; frames: { t: number; followed: boolean; drawn: boolean }[] };
          const lastMove = seen.moves.at(-1) ?? NaN;
          if (process.env.BENCH_DEBUG) console.error(JSON.stringify({ moves: seen.moves.map(Math.round), frames: seen.frames.map((f) => `${Math.round(f.t)}${f.followed ? 'F' : ''}${f.drawn ? 'D' : ''}`) }));
          const after = seen.frames.filter((frame) => frame.t >= lastMove);
          const followedAt = after.find((frame, i) => frame.followed && after.slice(i).every((later) => later.followed))?.t ?? NaN;
          const drawnAt = after.find((frame, i) => frame.drawn && frame.followed && after.slice(i).every((later) => later.drawn))?.t ?? NaN;
          const times = seen.frames.map((frame) => frame.t);
          const intervals = times.slice(1).map((t, i) => [t, t - times[i]!] as const);
          const firstMove = seen.moves[0] ?? NaN;
          frameP95.push(percentile(intervals.filter(([t]) => t > firstMove && t <= lastMove).map(([, interval]) => interval), 95));
          restFrame.push(Math.max(0, ...intervals.filter(([t]) => t > lastMove).map(([, interval]) => interval)));
          if (Number.isFinite(followedAt)) pans.push(followedAt - lastMove);
          else unfollowed++;
          if (Number.isFinite(drawnAt)) redrawn.push(drawnAt - lastMove);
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
    const ratio = stats(drawn).median / stats(floor).median;
    figures.push(['ratio to the floor (medians)', ratio, '×']);
    console.log(`${'ratio to the floor (medians)'.padEnd(52)} ${ratio.toFixed(2)}×`);
    if (frameP95.length) show('pan: frame interval p95 (finger moving)', frameP95);
    if (pans.length) show('pan: last move → last graph following', pans);
    if (restFrame.length) show('pan: longest frame after the finger lifts', restFrame);
    if (redrawn.length) show('pan: last move → every graph drawn for its window', redrawn);
    if (unfollowed) console.log(`pans whose window the other graphs did not all show within 20 s: ${unfollowed}`);
    figures.push(['page heap after forced garbage collection', heap, 'MB']);
    console.log(`page heap after forced garbage collection: ${heap.toFixed(1)} MB`);
    for (const [name, median, unit] of figures) console.log(`figure\t${name}\t${Number(median.toFixed(2))}\t${unit}`);
  } finally {
    await world.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
