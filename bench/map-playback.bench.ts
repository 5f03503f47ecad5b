// The time selector's playback and taps on the map-controls harness page, in headless chromium at 390 × 844,
// device scale 3, with 4x CPU throttling, against the dev back end's fixed-day layers of 2024-03-05.
// Run from the project root:  npx ng build harness && npx tsx bench/map-playback.bench.ts
// Prints, as labelled lines: with ts-a, ts-b, ts-bench and the vector areas on, playing at 3600× for 10 s, the
// animation-frame intervals (p50, p95, max; idle ones first, for the renderer's own share), store actions per frame and engine setTime calls per second; then for
// ten taps on the ts-bench row (five inside its cache window, five outside it) the time from the tap to the first
// frame whose read-back pixel shows the tapped step; and the page's JavaScript heap.
import type { Browser, Page } from 'playwright-core';
import { TS_BENCH_STEPS, tsBenchColour } from '../dev-backend/src/map-metadata-routes';
import { type FrameSampling, demoToken, heapReader, mb, ms, percentile, phoneContext, runBench, throttleCpu, withHarnessWorld } from './map-harness';

const PLAY_MS = 10_000;
const SPEED = '3600';
/** Step indexes to tap, in order: the first five within two steps of the one before, the others far away. */
const TAPS = [12, 13, 14, 13, 11, 3, 20, 7, 23, 0];

interface BenchHarness {
  loaded: boolean;
  actions: Record<string, number>;
  state: { timelines: { overlayId: string }[] } | undefined;
  nativeMap: { getCanvas(): HTMLCanvasElement };
  wrapper: { zelMap: { setTime(time: number): void; setOverlayOpacity(id: string, opacity: number): void } };
  timeSelector: { setTime(time: number, apply?: boolean): void };
  activate(ids: string[]): void;
}
type Win = Window & FrameSampling & { mapControlsHarness: BenchHarness; setTimeCalls?: number };

let browser: Browser;
let origin = '';
let token = '';

async function openPage(): Promise<{ page: Page; heap: () => Promise<number>; close: () => Promise<void> }> {
  const context = await phoneContext(browser, {}, [`window.mapControlsHarnessToken = ${JSON.stringify(token)};`]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttleCpu(cdp);
  await page.goto(`${origin}/#/map-controls`);
  await page.waitForFunction(() => (window as unknown as Win).mapControlsHarness?.loaded === true, null, { timeout: 60_000 });
  return { page, heap: heapReader(cdp), close: () => context.close() };
}

async function run(): Promise<void> {
  const { page, heap, close } = await openPage();
  await page.evaluate(() => (window as unknown as Win).mapControlsHarness.activate(['ts-a', 'ts-b', 'ts-bench', 'areas']));
  await page.waitForFunction(() => document.querySelectorAll('time-selector-infos [role="listitem"]').length === 4, null, { timeout: 60_000 });
  // Counts the engine's time changes: playback reaches the engine through the timelines' selection alone.
  await page.evaluate(() => {
    const w = window as unknown as Win;
    const engine = w.mapControlsHarness.wrapper.zelMap;
    const setTime = engine.setTime.bind(engine);
    w.setTimeCalls = 0;
    engine.setTime = (time: number) => {
      w.setTimeCalls = (w.setTimeCalls ?? 0) + 1;
      setTime(time);
    };
  });
  // The same page not playing: the renderer's and the browser's own share of the frame intervals.
  const idle = await page.evaluate(async () => {
    const stop = (window as unknown as Win).sampleFrames();
    await new Promise((resolve) => setTimeout(resolve, 3000));
    return stop();
  });
  console.log(`idle (4 layers, not playing, 3 s): frame interval p50 ${ms(percentile(idle, 50))}, p95 ${ms(percentile(idle, 95))} (${idle.length} frames)`);
  await page.selectOption('time-selector-navigation select[aria-label="Speed"]', SPEED);
  await page.evaluate((time) => (window as unknown as Win).mapControlsHarness.timeSelector.setTime(time, true), TS_BENCH_STEPS[0]);
  const played = await page.evaluate(async (playMs) => {
    const w = window as unknown as Win;
    const h = w.mapControlsHarness;
    const count = (): number => Object.values(h.actions).reduce((a, b) => a + b, 0);
    const actionsBefore = count();
    const callsBefore = w.setTimeCalls ?? 0;
    (document.querySelector('time-selector-navigation button[aria-label="Play"]') as HTMLButtonElement).click();
    const t0 = performance.now();
    const stop = w.sampleFrames();
    await new Promise((resolve) => setTimeout(resolve, playMs));
    const intervals = stop();
    (document.querySelector('time-selector-navigation button[aria-label="Pause"]') as HTMLButtonElement).click();
    const seconds = (performance.now() - t0) / 1000;
    return { intervals, actions: count() - actionsBefore, calls: (w.setTimeCalls ?? 0) - callsBefore, seconds };
  }, PLAY_MS);
  const frames = played.intervals.length;
  console.log(
    `playback (4 layers, ${SPEED}×, ${PLAY_MS / 1000} s): frame interval p50 ${ms(percentile(played.intervals, 50))}, p95 ${ms(percentile(played.intervals, 95))}, max ${ms(Math.max(...played.intervals))} (${frames} frames); ` +
      `actions per frame ${(played.actions / Math.max(frames, 1)).toFixed(2)}; engine setTime ${(played.calls / played.seconds).toFixed(1)} per second; heap ${mb(await heap())}`,
  );

  // Taps: ts-bench fully opaque on top, so the pixel at the map's middle is its step's own colour.
  await page.evaluate(() => (window as unknown as Win).mapControlsHarness.wrapper.zelMap.setOverlayOpacity('ts-bench', 1));
  await page.evaluate((time) => (window as unknown as Win).mapControlsHarness.timeSelector.setTime(time, true), TS_BENCH_STEPS[TAPS[0] - 1]);
  await page.waitForTimeout(2000);
  const colours = TS_BENCH_STEPS.map((_, k) => tsBenchColour(k));
  const taps = await page.evaluate(
    async ({ taps, steps, colours }) => {
      const h = (window as unknown as Win).mapControlsHarness;
      const canvas = h.nativeMap.getCanvas();
      const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) as WebGLRenderingContext;
      const x = Math.round(canvas.width / 2);
      const y = Math.round(canvas.height / 2);
      const probe = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
      const rgb = (colour: string): number[] => {
        probe.fillStyle = colour;
        probe.fillRect(0, 0, 1, 1);
        return [...probe.getImageData(0, 0, 1, 1).data.subarray(0, 3)];
      };
      const strip = document.querySelector('.timelines-strip') as HTMLElement;
      const pixel = new Uint8Array(4);
      const times: number[] = [];
      for (const step of taps) {
        const tick = document.querySelector(`.timeline-row[data-overlay-id="ts-bench"] [data-timestamp="${steps[step]}"]`) as HTMLElement;
        const pageX = tick.getBoundingClientRect().left + 1;
        const want = rgb(colours[step] as string);
        const mouse = (type: string, target: EventTarget): void => {
          const event = new MouseEvent(type, { bubbles: true, clientX: pageX });
          target.dispatchEvent(event);
        };
        const t0 = performance.now();
        mouse('mousedown', strip);
        mouse('mouseup', document);
        const shown = await new Promise<number>((resolve) => {
          // The frame's own time stamp may lie before the tap: the clock is read in the frame instead.
          const check = (): void => {
            gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
            if (want.every((v, i) => Math.abs(v - (pixel[i] as number)) <= 3)) resolve(performance.now() - t0);
            else if (performance.now() - t0 > 20_000) resolve(NaN);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
        times.push(shown);
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
      return times;
    },
    { taps: TAPS, steps: TS_BENCH_STEPS, colours },
  );
  const line = (label: string, values: number[]): void => {
    const valid = values.filter((t) => !Number.isNaN(t));
    const missed = values.length - valid.length;
    console.log(`tap ${label}: tap to first frame showing the step p50 ${ms(percentile(valid, 50))}, p95 ${ms(percentile(valid, 95))} (${values.length} taps${missed ? `, ${missed} never shown` : ''})`);
  };
  line('inside the cache window', taps.slice(0, 5));
  line('outside the cache window', taps.slice(5));
  console.log(`tap page: heap ${mb(await heap())}`);
  await close();
}

async function main(): Promise<void> {
  await withHarnessWorld(async (world) => {
    browser = world.browser;
    origin = world.origin;
    token = await demoToken(world.apiOrigin);
    await run();
  });
}

runBench(main);
