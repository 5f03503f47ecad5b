// The app's weather map page "#/map" in headless chromium at 390x844 with 4x CPU throttling, a fresh storage each
// run: from opening the page to the end of its loader and to the first frame drawn with a layer's tiles (the canvas
// read back at sampled points), median, min and max of seven runs; then, the default radar on, 10 s of playback:
// p50 and p95 animation-frame intervals, the steps shown (a timeline's selected step moving), the frames whose
// read-back map pixels changed, and the intervals of the frames around the step changes; then twenty visits, map and dashboard in turn: what is left after
// visits 1, 2, 5, 10 and 20 (JS heap, DOM nodes, listeners, live canvases, after forced garbage collection), and
// the heap at visit 20 against visit 2, whole and less the engine's compiled code (which grows while the
// page's functions warm up, whatever the page keeps).
// Run from the project root:  npm run build && npx tsx bench/map-page.bench.ts   (BENCH_RUNS=n for fewer runs)
import type { Browser, CDPSession, Page } from 'playwright-core';
import { applyClock } from '../e2e/lib/clock.mjs';
import { login, startWorld } from '../e2e/lib/harness.mjs';
import { type Metrics, compiledCodeBytes, measureLeftovers } from './map-harness';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PLAY_MS = 10_000;
const VISITS = 20;
const REPORT_AFTER = new Set([1, 2, 5, 10, 20]);
/** A sampled point counts as drawn by a layer once its colour moved this far from the base map's. */
const COLOUR_STEP = 40;
/** The share of sampled points that must have changed. */
const DRAWN_SHARE = 0.15;

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)] ?? NaN;
const percentile = (values: number[], p: number) => sorted(values)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))] ?? NaN;
const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(9);

/**
 * In the page: the time the loader went away, and the first sample (every 100 ms) in which enough points of the
 * map's canvas differ from the base map read back when the loader went.
 */
const WATCHER = `
  (() => {
    const state = { loaderSeen: 0, loaderGone: 0, drawn: 0 };
    window.__mapBench = state;
    const clock = () => performance.timeOrigin + performance.now();
    let base = null;
    const sample = () => {
      const canvas = document.querySelector('map-mobile canvas.maplibregl-canvas');
      if (!canvas || !canvas.width) return null;
      const copy = document.createElement('canvas');
      copy.width = 20;
      copy.height = 20;
      const context = copy.getContext('2d', { willReadFrequently: true });
      // The middle of the map, clear of the header and the bottom section.
      context.drawImage(canvas, 0, canvas.height * 0.15, canvas.width, canvas.height * 0.5, 0, 0, 20, 20);
      return context.getImageData(0, 0, 20, 20).data;
    };
    const tick = () => {
      const loader = document.querySelector('map-mobile loader');
      if (loader && !state.loaderSeen) state.loaderSeen = clock();
      if (state.loaderSeen && !loader && !state.loaderGone && document.querySelector('map-mobile')) {
        state.loaderGone = clock();
        base = sample();
      }
      if (state.loaderGone && base && !state.drawn) {
        const now = sample();
        if (now) {
          let changed = 0;
          for (let i = 0; i < now.length; i += 4) {
            const d = Math.abs(now[i] - base[i]) + Math.abs(now[i + 1] - base[i + 1]) + Math.abs(now[i + 2] - base[i + 2]);
            if (d > ${COLOUR_STEP}) changed++;
          }
          if (changed / (now.length / 4) >= ${DRAWN_SHARE}) state.drawn = clock();
        }
      }
      if (!state.drawn) setTimeout(tick, state.loaderGone ? 100 : 16);
    };
    tick();
  })();
`;


interface World {
  appUrl: string;
  browser: Browser;
  clock: { offset: number; now: () => number };
}

async function throttledPage(world: World): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await world.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, timezoneId: 'Europe/Amsterdam' });
  await applyClock(context, world.clock);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

async function openMap(page: Page, appUrl: string): Promise<{ loader: number; drawn: number }> {
  await page.evaluate(WATCHER);
  const start = await page.evaluate(() => performance.timeOrigin + performance.now());
  await page.evaluate(() => (location.hash = '#/map'));
  await page.waitForFunction(() => (window as { __mapBench?: { drawn: number } }).__mapBench?.drawn, undefined, { timeout: 120_000, polling: 200 });
  const state = (await page.evaluate(() => (window as { __mapBench?: unknown }).__mapBench)) as { loaderGone: number; drawn: number };
  void appUrl;
  return { loader: state.loaderGone - start, drawn: state.drawn - start };
}

interface PlaybackRecord {
  /** Animation-frame intervals, ms. */
  gaps: number[];
  /** For each frame, whether a timeline moved its selected step (the step the map is asked to show). */
  stepped: boolean[];
  /** For each frame, whether the map's read-back pixels differ from the frame before. */
  changed: boolean[];
  /** Distinct selected-time texts the time selector showed. */
  times: number;
}

/**
 * Plays for PLAY_MS: every animation frame records its interval, which step each timeline marks as selected (a
 * change is a new step shown) and a 16 x 16 read-back of the middle of the map (the map stands still meanwhile,
 * so only a step or a late tile changes its pixels).
 */
async function playback(page: Page): Promise<PlaybackRecord> {
  // The phone timeline starts collapsed and takes no touches: the button is pressed directly.
  await page.locator('.time-selector-play').first().evaluate((button) => (button as HTMLElement).click());
  // Plain script text: a compiled function could call helpers the page lacks.
  const record = (await page.evaluate(`
    new Promise((resolve) => {
      const gaps = [];
      const stepped = [];
      const changed = [];
      let selectedBefore = null;
      const selectedSteps = () =>
        Array.from(document.querySelectorAll('map-mobile .timeline-row'))
          .map((row) => row.dataset.overlayId + ':' + Array.from(row.querySelectorAll('.timeline-timestamp')).findIndex((step) => step.classList.contains('timeline-timestamp-selected')))
          .join('|');
      const times = new Set();
      const copy = document.createElement('canvas');
      copy.width = 16;
      copy.height = 16;
      const context = copy.getContext('2d', { willReadFrequently: true });
      let before = '';
      const read = () => {
        const canvas = document.querySelector('map-mobile canvas.maplibregl-canvas');
        if (!canvas || !canvas.width) return '';
        context.clearRect(0, 0, 16, 16);
        context.drawImage(canvas, 0, canvas.height * 0.15, canvas.width, canvas.height * 0.5, 0, 0, 16, 16);
        return Array.from(context.getImageData(0, 0, 16, 16).data).join(',');
      };
      let last = performance.now();
      const end = last + ${PLAY_MS};
      const frame = (now) => {
        gaps.push(now - last);
        last = now;
        const pixels = read();
        changed.push(before !== '' && pixels !== before);
        before = pixels;
        const selected = selectedSteps();
        stepped.push(selectedBefore !== null && selected !== selectedBefore);
        selectedBefore = selected;
        times.add(document.querySelector('map-mobile .time-selector-selected-time')?.textContent ?? '');
        if (now < end) requestAnimationFrame(frame);
        else resolve({ gaps, stepped, changed, times: times.size });
      };
      requestAnimationFrame(frame);
    })
  `)) as PlaybackRecord;
  await page.locator('.time-selector-play').first().evaluate((button) => (button as HTMLElement).click());
  return record;
}

/** The intervals of the frames that moved to a new step and of the two frames on either side of each. */
function aroundChanges({ gaps, stepped }: PlaybackRecord): number[] {
  const picked = new Set<number>();
  stepped.forEach((isChange, i) => {
    if (!isChange) return;
    for (let j = Math.max(0, i - 2); j <= Math.min(gaps.length - 1, i + 2); j += 1) picked.add(j);
  });
  return [...picked].map((i) => gaps[i]);
}

async function main(): Promise<void> {
  const world = await startWorld();
  try {
    const loaders: number[] = [];
    const drawn: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { page } = await throttledPage(world);
      await login(page, world.appUrl);
      const times = await openMap(page, world.appUrl);
      loaders.push(times.loader);
      drawn.push(times.drawn);
      await page.context().close();
    }
    console.log(`Map page "#/map" after the login (${RUNS} runs, 4x CPU, fresh storage)`);
    console.log('                         median       min       max');
    const row = (label: string, values: number[]) => console.log(`  ${label.padEnd(20)}${ms(median(values))}${ms(Math.min(...values))}${ms(Math.max(...values))}`);
    row('loader gone', loaders);
    row('layer tiles drawn', drawn);

    const { page, cdp } = await throttledPage(world);
    await cdp.send('Performance.enable');
    await login(page, world.appUrl);
    await openMap(page, world.appUrl);
    await page.waitForTimeout(2000);
    const played = await playback(page);
    const { gaps } = played;
    const steps = played.stepped.filter(Boolean).length;
    const repainted = played.changed.filter(Boolean).length;
    const near = aroundChanges(played);
    console.log(`Playback of the default radar, ${PLAY_MS / 1000} s (4x CPU): ${gaps.length} frames, p50 ${percentile(gaps, 50).toFixed(1)} ms, p95 ${percentile(gaps, 95).toFixed(1)} ms`);
    console.log(`  steps shown (a timeline's selected step moved): ${steps}; frames whose map pixels changed: ${repainted}; selected times shown: ${played.times}`);
    console.log(
      near.length > 0
        ? `  frames around step changes (±2 frames): ${near.length}, p50 ${percentile(near, 50).toFixed(1)} ms, p95 ${percentile(near, 95).toFixed(1)} ms, max ${Math.max(...near).toFixed(1)} ms`
        : '  frames around step changes: none (no step was drawn: the figures above are idle frames)',
    );

    // Visits without throttling: the figures are what is left, not times.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(() => (location.hash = '#/dashboard'));
    await page.locator('map-mobile').waitFor({ state: 'detached' });
    const rows: { visit: number; metrics: Metrics; code: number }[] = [];
    for (let n = 1; n <= VISITS; n += 1) {
      await page.evaluate(() => (location.hash = '#/map'));
      await page.locator('.map-bottom-section__chip').first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(500);
      await page.evaluate(() => (location.hash = '#/dashboard'));
      await page.locator('map-mobile').waitFor({ state: 'detached' });
      if (REPORT_AFTER.has(n)) {
        const metrics = await measureLeftovers(cdp);
        rows.push({ visit: n, metrics, code: await compiledCodeBytes(cdp) });
      }
    }
    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`.padStart(11);
    console.log(`Visits of the map page (map, then dashboard; after leaving and forced GC)`);
    console.log('  after visit      JS heap  less code   DOM nodes  listeners  live canvases');
    for (const { visit, metrics, code } of rows) {
      console.log(
        `  ${String(visit).padEnd(12)}${mib(metrics.heap)}${mib(metrics.heap - code)}${String(metrics.nodes).padStart(12)}${String(metrics.listeners).padStart(11)}${String(metrics.canvases).padStart(15)}`,
      );
    }
    const second = rows.find((row) => row.visit === 2);
    const last = rows.find((row) => row.visit === VISITS);
    const change = (now: number, then: number) => `${(((now - then) / then) * 100).toFixed(1)} %`;
    if (second && last) {
      console.log(`  visit ${VISITS} against visit 2: JS heap ${change(last.metrics.heap, second.metrics.heap)}, less compiled code ${change(last.metrics.heap - last.code, second.metrics.heap - second.code)}`);
    }
    await page.context().close();
  } finally {
    await world.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
