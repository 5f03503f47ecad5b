// Lightning strokes and wind barbs on the harness overlays page (`?kinds=lightning,wind`), in headless chromium at
// 390 × 844, device scale 3, with 4x CPU throttling.
// Run from the project root:  npx ng build harness && npx tsx bench/lightning-draw.bench.ts
// Prints, as labelled lines: for the "north-sea" (200 strokes a step) and "dense" (20,000) areas the time from
// switching the layer on to the first visually_complete, then the p50, p95 and max frame intervals during a scripted
// pan; for the GFS wind barbs at zooms 3 and 6 the time from a move's end to the drawn frame, with the symbol count;
// and the page's JavaScript heap.
import type { Browser, Page } from 'playwright-core';
import { demoToken, heapReader, mb, ms, percentile, phoneContext, runBench, throttleCpu, withHarnessWorld } from './map-harness';

const PAN_PX = 300;
const PAN_MS = 1500;
const MOVES = 5;

interface KindsHarness {
  view(lng: number, lat: number, zoom: number): void;
  nextIdle(): Promise<number>;
  visuallyComplete(): Promise<number>;
  panFrames(dx: number, durationMs: number): Promise<number[]>;
  symbolCount(): number;
}
type Win = Window & { gridKindsHarness: KindsHarness; mapOverlaysHarness: { loadCount: number; drawn: boolean; toggle(id: string): void; errors: unknown[] } };

let browser: Browser;
let origin = '';
let apiOrigin = '';

async function openPage(): Promise<{ page: Page; heap: () => Promise<number>; close: () => Promise<void> }> {
  const token = await demoToken(apiOrigin);
  const context = await phoneContext(browser, {}, [`window.mapOverlaysToken = ${JSON.stringify(token)};`]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttleCpu(cdp);
  await page.goto(`${origin}/#/map-overlays?kinds=lightning,wind`);
  await page.waitForFunction(() => {
    const win = window as unknown as Win;
    return win.mapOverlaysHarness?.loadCount === 1 && win.mapOverlaysHarness.drawn && Boolean(win.gridKindsHarness);
  }, null, { timeout: 60_000 });
  return { page, heap: heapReader(cdp), close: () => context.close() };
}

async function lightning(area: string): Promise<void> {
  const { page, heap, close } = await openPage();
  await page.evaluate(() => (window as unknown as Win).gridKindsHarness.view(5, 55, 5));
  await page.evaluate(() => (window as unknown as Win).gridKindsHarness.nextIdle());
  const drawnIn = await page.evaluate(async (id) => {
    const win = window as unknown as Win;
    const start = performance.now();
    const complete = win.gridKindsHarness.visuallyComplete();
    win.mapOverlaysHarness.toggle(id);
    return (await complete) - start;
  }, `lightning-${area}`);
  await page.waitForTimeout(500);
  const intervals = await page.evaluate(([dx, duration]) => (window as unknown as Win).gridKindsHarness.panFrames(dx as number, duration as number), [PAN_PX, PAN_MS]);
  const errors = await page.evaluate(() => (window as unknown as Win).mapOverlaysHarness.errors.length);
  console.log(
    `lightning ${area}: switched on to first visually_complete ${ms(drawnIn)}; pan frame intervals p50 ${ms(percentile(intervals, 50))}, p95 ${ms(percentile(intervals, 95))}, ` +
      `max ${ms(Math.max(...intervals))} (${intervals.length} frames); overlay errors ${errors}; heap ${mb(await heap())}`,
  );
  await close();
}

async function windBarbs(): Promise<void> {
  const { page, heap, close } = await openPage();
  await page.evaluate(() => (window as unknown as Win).gridKindsHarness.view(0, 0, 3));
  await page.evaluate(async () => {
    const win = window as unknown as Win;
    const complete = win.gridKindsHarness.visuallyComplete();
    win.mapOverlaysHarness.toggle('wind-gfs');
    await complete;
  });
  await page.waitForFunction(() => (window as unknown as Win).gridKindsHarness.symbolCount() > 0, null, { timeout: 30_000 });
  for (const zoom of [3, 6]) {
    const times: number[] = [];
    let count = 0;
    for (let k = 0; k <= MOVES; k++) {
      const taken = await page.evaluate(
        async ([z, step]) => {
          const win = window as unknown as Win;
          const start = performance.now();
          win.gridKindsHarness.view((step as number) * 0.5 - 1, 10 - (step as number) * 0.5, z as number);
          const drawn = await win.gridKindsHarness.nextIdle();
          return drawn - start;
        },
        [zoom, k],
      );
      // The first move at a zoom samples the new level; the rest are moves within it.
      if (k > 0) times.push(taken);
      await page.waitForTimeout(300);
      count = await page.evaluate(() => (window as unknown as Win).gridKindsHarness.symbolCount());
    }
    console.log(`wind barbs zoom ${zoom}: move end to drawn p50 ${ms(percentile(times, 50))}, max ${ms(Math.max(...times))} (${times.length} moves); ${count} symbols drawn`);
  }
  console.log(`wind barbs page: heap ${mb(await heap())}`);
  await close();
}

async function main(): Promise<void> {
  await withHarnessWorld(async (world) => {
    browser = world.browser;
    origin = world.origin;
    apiOrigin = world.apiOrigin;
    await lightning('north-sea');
    await lightning('dense');
    await windBarbs();
  });
}

runBench(main);
