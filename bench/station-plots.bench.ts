// Station plots of the "dense" fixture (2,000 SYNOP stations) on the map-overlays harness page, in headless chromium
// at 390 × 844, device scale 3, with 4x CPU throttling, against the dev back end's station plot services.
// Run from the project root:  npx ng build harness && npx tsx bench/station-plots.bench.ts
// Prints, at zooms 4 and 7: p50 and p95 from the end of a map move to the first frame drawn with the new plots
// (moves large enough to ask for plots again), the placed and dropped station counts in view, p50 and p95
// animation-frame intervals during an animated pan, and the page's JavaScript heap.
import type { Browser, Page } from 'playwright-core';
import { type FrameSampling, heapReader, mb, ms, percentile, phoneContext, runBench, throttleCpu, withHarnessWorld } from './map-harness';

const MOVES = Number(process.env['BENCH_MOVES']) || 8;
const ZOOMS = [4, 7];
const CENTER: [number, number] = [10, 50];

interface Harness {
  mapOverlaysHarness: { loadCount: number; drawn: boolean; toggle(id: string): void };
  stationPlotsHarness: {
    jumpTo(lng: number, lat: number, zoom: number): void;
    panBy(x: number, y: number): void;
    counts(id: string): { placed: number; dropped: number; elements: number };
    watchLoads(id: string): void;
    loadTimes: number[];
    lastMoveEnd: number;
    moveEnds: number;
  };
}
type Win = Window & FrameSampling & Harness;

/** One move of `dy` pixels without animation; the time from its end to the first frame after the new plots. */
async function timedMove(page: Page, dy: number): Promise<number> {
  return page.evaluate(async (dy) => {
    const h = (window as unknown as Win).stationPlotsHarness;
    const loads = h.loadTimes.length;
    const ends = h.moveEnds;
    h.panBy(0, dy);
    const started = performance.now();
    while (h.moveEnds === ends || h.loadTimes.length === loads) {
      if (performance.now() - started > 30_000) throw new Error('no plots after the move');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const drawn = await new Promise<number>((resolve) => requestAnimationFrame(() => requestAnimationFrame((t) => resolve(t))));
    return drawn - h.lastMoveEnd;
  }, dy);
}

async function run(browser: Browser, origin: string, zoom: number): Promise<void> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error', error));
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/#/map-overlays`);
  await page.waitForFunction(() => (window as unknown as Win).mapOverlaysHarness?.loadCount === 1 && (window as unknown as Win).mapOverlaysHarness.drawn, null, { timeout: 60_000 });
  await page.evaluate(([lng, lat, z]) => (window as unknown as Win).stationPlotsHarness.jumpTo(lng as number, lat as number, z as number), [...CENTER, zoom]);
  await page.click('[data-overlay="dense"]');
  await page.waitForFunction(() => (window as unknown as Win).stationPlotsHarness.counts('dense').placed > 0, null, { timeout: 60_000 });
  await page.evaluate(() => (window as unknown as Win).stationPlotsHarness.watchLoads('dense'));
  await page.waitForTimeout(1000);
  await throttleCpu(cdp);

  // Up and down by half a screen: beyond the south-edge threshold at both zooms, so each move asks for plots.
  const drawn: number[] = [];
  const placed: number[] = [];
  const dropped: number[] = [];
  for (let i = 0; i < MOVES; i += 1) {
    drawn.push(await timedMove(page, i % 2 === 0 ? 420 : -420));
    const counts = await page.evaluate(() => (window as unknown as Win).stationPlotsHarness.counts('dense'));
    placed.push(counts.placed);
    dropped.push(counts.dropped);
  }

  const intervals = await page.evaluate(async () => {
    const stop = (window as unknown as Win).sampleFrames();
    const h = (window as unknown as Win).stationPlotsHarness;
    // Small steps every frame for two seconds: a finger dragging the map.
    const end = performance.now() + 2000;
    while (performance.now() < end) {
      h.panBy(3, 2);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return stop();
  });
  await throttleCpu(cdp, 1);
  const heap = await heapReader(cdp)();
  console.log(`dense at zoom ${zoom}:`);
  console.log(`  move end to drawn plots: p50 ${ms(percentile(drawn, 50))}, p95 ${ms(percentile(drawn, 95))} (${drawn.length} moves)`);
  console.log(`  stations in view placed ${percentile(placed, 50)}, dropped to a dot ${percentile(dropped, 50)} (median over the moves)`);
  console.log(`  frame interval while panning: p50 ${ms(percentile(intervals, 50))}, p95 ${ms(percentile(intervals, 95))} (${intervals.length} frames)`);
  console.log(`  page JS heap (after GC): ${mb(heap)}`);
  await context.close();
}

async function main(): Promise<void> {
  await withHarnessWorld(async ({ browser, origin }) => {
    for (const zoom of ZOOMS) await run(browser, origin, zoom);
  });
}

runBench(main);
