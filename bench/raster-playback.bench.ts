// Playback and scrubbing of coloured raster overlays on the harness map page, in headless chromium at 390 × 844,
// device scale 3, with 4x CPU throttling.
// Run from the project root:  npx ng build harness && npx tsx bench/raster-playback.bench.ts
// Prints, as labelled lines: animation-frame intervals while 20 steps of the "field" fixture play at one step per
// 100 ms (default window, then two steps each way, then uncoloured tiles as the renderer's own share), the time from setTime to the first frame that shows the
// new step of the "bands" fixture for steps inside and outside the cache window, tiles fetched, worker time per
// tile, and the page's JavaScript heap.
import type { Browser, Page } from 'playwright-core';
import { processClock } from '../e2e/lib/clock.mjs';
import { type FrameSampling, heapReader, mb, ms, percentile, phoneContext, runBench, throttleCpu, withHarnessWorld } from './map-harness';

const STEP_MS = 300_000;
const PLAY_STEPS = 20;
const PLAY_INTERVAL_MS = 100;
const SCRUB_STEPS = 50;
const INSIDE_TARGETS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
// Far from each other and from every window visited before, so each one needs tiles of its own.
const OUTSIDE_TARGETS = [20, 30, 40, 15, 25, 35, 45, 17, 27, 37];

const start = Math.floor(processClock().now() / STEP_MS) * STEP_MS;
const iso = (time: number): string => new Date(time).toISOString().replace('.000Z', 'Z');

interface Harness {
  mapHarness: {
    map: { setTime(time: number): void; nativeMap: { jumpTo(o: unknown): void; getCanvas(): HTMLCanvasElement } };
    completes: number[];
    overlays: Record<string, { getActiveLayerIds(): string[] }>;
    addRaster(id: string, request: unknown): Promise<unknown>;
    colouring: { tiles: number; failed: number; aborted: number; workerMs: number };
    colourOf(value: unknown): string;
  };
}
type Win = Window & FrameSampling & Harness;

let browser: Browser;
let origin = '';

async function openPage(): Promise<{ page: Page; heap: () => Promise<number>; close: () => Promise<void> }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttleCpu(cdp);
  await page.goto(`${origin}/#/map?style=background`);
  await page.waitForFunction(() => ((window as unknown as Win).mapHarness?.completes.length ?? 0) > 0, null, { timeout: 60_000 });
  return { page, heap: heapReader(cdp), close: () => context.close() };
}

/** Adds an overlay and waits for the first visually_complete after it shows a step. */
async function addRaster(page: Page, id: string, request: unknown): Promise<void> {
  const count = await page.evaluate(() => (window as unknown as Win).mapHarness.completes.length);
  await page.evaluate(([id, request]) => (window as unknown as Win).mapHarness.addRaster(id as string, request), [id, request] as const);
  await page.waitForFunction((id) => (window as unknown as Win).mapHarness.overlays[id]?.getActiveLayerIds().length === 1, id, { timeout: 60_000 });
  await page.waitForFunction((n) => (window as unknown as Win).mapHarness.completes.length > n, count, { timeout: 60_000 });
}

async function playback(label: string, cache: Record<string, number>, colour = true): Promise<void> {
  const { page, heap, close } = await openPage();
  await addRaster(page, 'field', { layer: 'field', query: { start: iso(start), steps: PLAY_STEPS }, options: { time: start, ...cache }, colour });
  const before = await page.evaluate(() => ({ ...(window as unknown as Win).mapHarness.colouring }));
  const intervals = await page.evaluate(
    async ({ start, steps, interval, stepMs }) => {
      const h = (window as unknown as Win).mapHarness;
      const stop = (window as unknown as Win).sampleFrames();
      for (let i = 0; i < steps; i += 1) {
        h.map.setTime(start + i * stepMs);
        await new Promise((resolve) => setTimeout(resolve, interval));
      }
      return stop();
    },
    { start, steps: PLAY_STEPS, interval: PLAY_INTERVAL_MS, stepMs: STEP_MS },
  );
  const after = await page.evaluate(() => ({ ...(window as unknown as Win).mapHarness.colouring }));
  const tiles = after.tiles - before.tiles;
  console.log(
    `playback ${label}: frame interval p50 ${ms(percentile(intervals, 50))}, p95 ${ms(percentile(intervals, 95))}, max ${ms(Math.max(...intervals))} (${intervals.length} frames); ` +
      (colour ? `tiles fetched during playback ${tiles}, worker ${ms(tiles ? (after.workerMs - before.workerMs) / tiles : 0)} per tile; ` : 'plain tiles, fetched by the renderer; ') +
      `heap ${mb(await heap())}`,
  );
  await close();
}

async function scrubbing(): Promise<void> {
  const { page, heap, close } = await openPage();
  // Zoom 2 over the middle of tile 4/3 of zoom 3: one tile pixel to one CSS pixel, the bands at known columns.
  const count = await page.evaluate(() => (window as unknown as Win).mapHarness.completes.length);
  await page.evaluate(() => (window as unknown as Win).mapHarness.map.nativeMap.jumpTo({ center: [22.5, 21.9430], zoom: 2 }));
  await page.waitForFunction((n) => (window as unknown as Win).mapHarness.completes.length > n, count, { timeout: 60_000 });
  await addRaster(page, 'bands', { layer: 'bands', query: { start: iso(start), steps: SCRUB_STEPS }, options: { time: start } });
  const before = await page.evaluate(() => ({ ...(window as unknown as Win).mapHarness.colouring }));

  const measure = (targets: number[]): Promise<number[]> =>
    page.evaluate(
      async ({ targets, start, stepMs }) => {
        const h = (window as unknown as Win).mapHarness;
        const canvas = h.map.nativeMap.getCanvas();
        const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) as WebGLRenderingContext;
        const scale = canvas.width / canvas.clientWidth;
        // The middle of band 2 of the tile at the screen's middle row.
        const band = 2;
        const x = Math.round((195 - 128 + band * 16 + 8) * scale);
        const y = canvas.height - 1 - Math.round(422 * scale);
        const probe = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        const expected = (time: number): number[] => {
          const level = ((band + (Math.floor(time / 300_000) % 16)) % 16) * 17;
          // The bands' value table leaves level 51 out: the background shows.
          probe.fillStyle = level === 51 ? '#336699' : h.colourOf(level * 0.5 - 32);
          probe.fillRect(0, 0, 1, 1);
          return [...probe.getImageData(0, 0, 1, 1).data.subarray(0, 3)];
        };
        const pixel = new Uint8Array(4);
        const times: number[] = [];
        for (const target of targets) {
          const time = start + target * stepMs;
          const want = expected(time);
          const t0 = performance.now();
          h.map.setTime(time);
          const shown = await new Promise<number>((resolve) => {
            const check = (t: number): void => {
              gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
              if (want.every((v, i) => Math.abs(v - (pixel[i] as number)) <= 2)) resolve(t - t0);
              else if (performance.now() - t0 > 20_000) resolve(NaN);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          });
          times.push(shown);
          await new Promise((resolve) => setTimeout(resolve, 300));
        }
        return times;
      },
      { targets, start, stepMs: STEP_MS },
    );

  const inside = await measure(INSIDE_TARGETS);
  const middle = await page.evaluate(() => ({ ...(window as unknown as Win).mapHarness.colouring }));
  const outside = await measure(OUTSIDE_TARGETS);
  const after = await page.evaluate(() => ({ ...(window as unknown as Win).mapHarness.colouring }));
  const line = (label: string, times: number[], from: typeof before, to: typeof before): void => {
    const tiles = to.tiles - from.tiles;
    const missed = times.filter((t) => Number.isNaN(t)).length;
    const valid = times.filter((t) => !Number.isNaN(t));
    console.log(
      `scrub ${label}: setTime to first frame showing the step p50 ${ms(percentile(valid, 50))}, p95 ${ms(percentile(valid, 95))} (${times.length} scrubs${missed ? `, ${missed} never shown` : ''}); ` +
        `tiles fetched ${tiles}, worker ${ms(tiles ? (to.workerMs - from.workerMs) / tiles : 0)} per tile`,
    );
  };
  line('inside the window', inside, before, middle);
  line('outside the window', outside, middle, after);
  console.log(`scrub page: tiles failed ${after.failed}, aborted ${after.aborted}; heap ${mb(await heap())}`);
  await close();
}

async function main(): Promise<void> {
  await withHarnessWorld(async (world) => {
    browser = world.browser;
    origin = world.origin;
    await playback('(field, 20 steps, window 1 back 1 forward)', {});
    await playback('(field, 20 steps, window 2 back 2 forward)', { cacheBackward: 2, cacheForward: 2 });
    // The renderer's own share: the same playback with the grey tiles drawn as they are.
    await playback('(field, 20 steps, window 1 back 1 forward, tiles not coloured)', {}, false);
    await scrubbing();
  });
}

runBench(main);
