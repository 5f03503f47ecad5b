// The multi-tile grid on its harness page, in headless chromium at 390 × 844, device scale 3, with 4x CPU
// throttling, against the dev back end's fixed-day layers of 2024-03-05.
// Run from the project root:  npx ng build harness && npx tsx bench/multi-tile-playback.bench.ts
// Prints, as labelled lines: the time from the start of the page to the grid's onIdle after its maps loaded, for
// 1 × 1, 2 × 2 and 4 × 4 (BENCH_RUNS runs each, 3 by default, median and worst); then four locked tiles of a
// 2 × 2 grid playing at 50× for 10 s: the animation-frame intervals (p50, p95, max), the store dispatches per
// second and the page's JavaScript heap.
import type { Browser, Page } from 'playwright-core';
import { type FrameSampling, demoToken, heapReader, mb, ms, percentile, phoneContext, runBench, throttleCpu, withHarnessWorld } from './map-harness';

const RUNS = Number(process.env['BENCH_RUNS']) || 3;
const PLAY_MS = 10_000;
/** A time of the layers' day, so every tile's "now" lies within its steps. */
const DAY_TIME = new Date(Date.UTC(2024, 2, 5, 16));

interface BenchHarness {
  processCount: number;
  idleCount: number;
  idleAt: number[];
  actions: Record<string, number>;
}
type Win = Window & FrameSampling & { multiTileHarness: BenchHarness };

let browser: Browser;
let origin = '';
let token = '';

async function openPage(size: string): Promise<{ page: Page; heap: () => Promise<number>; close: () => Promise<void> }> {
  const context = await phoneContext(browser, { hasTouch: true, isMobile: true }, [`window.mapControlsHarnessToken = ${JSON.stringify(token)};`]);
  const page = await context.newPage();
  await page.clock.setFixedTime(DAY_TIME);
  const cdp = await context.newCDPSession(page);
  await throttleCpu(cdp);
  await page.goto(`${origin}/#/multi-tile?size=${size}`);
  return { page, heap: heapReader(cdp), close: () => context.close() };
}

/** The grid's onIdle once its maps have loaded: the one after its onProcess. */
async function timeToIdle(size: string): Promise<number> {
  const { page, close } = await openPage(size);
  await page.waitForFunction(() => {
    const h = (window as unknown as Win).multiTileHarness;
    return h !== undefined && h.processCount >= 1 && h.idleCount >= 2;
  }, null, { timeout: 120_000 });
  const at = await page.evaluate(() => (window as unknown as Win).multiTileHarness.idleAt[1] as number);
  await close();
  return at;
}

async function playback(): Promise<void> {
  const { page, heap, close } = await openPage('22');
  const names = ['00', '01', '10', '11'];
  for (const name of names) {
    const lock = page.locator(`multi-tile-map [role="toolbar"][aria-label="Map ${name}"] button[title="Lock for playing"]`);
    await lock.waitFor({ timeout: 120_000 });
    await lock.click();
  }
  const bar = 'multi-tile-toolbar-group';
  await page.waitForSelector(`${bar} button[aria-label="Play"]:not([disabled])`);
  await page.selectOption(`${bar} select[aria-label="Speed"]`, '50');
  await page.selectOption(`${bar} select[aria-label="Select previous step"]`, '43200000');
  await page.click(`${bar} button[aria-label="Previous"]`);
  const played = await page.evaluate(async (playMs) => {
    const h = (window as unknown as Win).multiTileHarness;
    const count = (): number => Object.values(h.actions).reduce((a, b) => a + b, 0);
    const before = count();
    (document.querySelector('multi-tile-toolbar-group button[aria-label="Play"]') as HTMLButtonElement).click();
    const t0 = performance.now();
    const stop = (window as unknown as Win).sampleFrames();
    await new Promise((resolve) => setTimeout(resolve, playMs));
    const intervals = stop();
    (document.querySelector('multi-tile-toolbar-group button[aria-label="Pause"]') as HTMLButtonElement).click();
    return { intervals, dispatches: count() - before, seconds: (performance.now() - t0) / 1000 };
  }, PLAY_MS);
  console.log(
    `playback (4 locked tiles, 50×, ${PLAY_MS / 1000} s): frame interval p50 ${ms(percentile(played.intervals, 50))}, p95 ${ms(percentile(played.intervals, 95))}, max ${ms(Math.max(...played.intervals))} (${played.intervals.length} frames); ` +
      `store dispatches ${(played.dispatches / played.seconds).toFixed(1)} per second; heap ${mb(await heap())}`,
  );
  await close();
}

async function main(): Promise<void> {
  await withHarnessWorld(async (world) => {
    browser = world.browser;
    origin = world.origin;
    token = await demoToken(world.apiOrigin);
    for (const [size, label] of [['11', '1 × 1'], ['22', '2 × 2'], ['44', '4 × 4']] as const) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run += 1) times.push(await timeToIdle(size));
      console.log(`time to onIdle ${label}: median ${ms(percentile(times, 50))}, worst ${ms(Math.max(...times))} (${RUNS} runs, from the start of the page)`);
    }
    await playback();
  });
}

runBench(main);
