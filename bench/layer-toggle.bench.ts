// Switching layers on and off on the framework's harness page with its catalogue, in headless chromium at 390 × 844,
// device scale 3, with 4x CPU throttling, against the dev back end's map services.
// Run from the project root:  npx ng build harness && npx tsx bench/layer-toggle.bench.ts
// Prints, for ten toggles each of "Radar Germany" (raster) and "Temperature (Vector)": p50 and p95 from
// `activateOverlay` to the description answer, to the first drawn frame that shows the layer (pixels read back from
// the map's canvas), and to the end of loading; from `deactivateOverlay` to the first frame without it; the
// requests per toggle (metadata and tiles), and the page's JavaScript heap after the runs.
import type { Browser } from 'playwright-core';
import { demoToken, heapReader, mb, ms, percentile, phoneContext, runBench, throttleCpu, withHarnessWorld } from './map-harness';

const TOGGLES = Number(process.env['BENCH_TOGGLES']) || 10;

interface Layer {
  id: string;
  label: string;
  /** Places whose pixels change when the layer shows, and the view they are read in. */
  points: [number, number][];
  view: [number, number, number];
}

const LAYERS: Layer[] = [
  { id: 'radar-de', label: 'Radar Germany (raster)', view: [10, 0, 3], points: [-30, -20, -10, 0, 10, 20, 30, 40].flatMap((lng) => [[lng + 2, 25] as [number, number], [lng + 2, -25] as [number, number]]) },
  { id: 'temperature-vector', label: 'Temperature (Vector)', view: [8, 51, 5], points: [0, 1, 2, 3, 4, 5, 6, 7].flatMap((c) => [[4.5 + c, 49.5] as [number, number], [4.5 + c, 52.5] as [number, number]]) },
];

interface Toggle {
  description: number;
  shown: number;
  loaded: number;
  hidden: number;
  metadataRequests: number;
  tileRequests: number;
}

interface Harness {
  frameworkHarness: {
    loadCount: number;
    drawnAt?: number;
    allOverlaysRegistered: boolean;
    loadingHistory: { id: string; loading: boolean }[];
    loadingAt: number[];
    toggle(id: string): void;
    view(lng: number, lat: number, zoom: number): void;
    project(lng: number, lat: number): { x: number; y: number };
    onFrame(listener: () => void): () => void;
    readPixel(x: number, y: number): [number, number, number];
  };
}
type Win = Window & Harness;

async function run(browser: Browser, origin: string, bearer: string, layer: Layer): Promise<void> {
  const context = await phoneContext(browser, {}, [`window.frameworkHarnessToken = ${JSON.stringify(bearer)};`]);
  const page = await context.newPage();
  page.on('crash', () => console.error('page crashed'));
  page.on('pageerror', (error) => console.error('page error', error));
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/#/framework?catalogue=1`);
  await page.waitForFunction(() => (window as unknown as Win).frameworkHarness?.loadCount === 1 && (window as unknown as Win).frameworkHarness.allOverlaysRegistered, null, { timeout: 60_000 });
  await page.evaluate(([lng, lat, zoom]) => (window as unknown as Win).frameworkHarness.view(lng as number, lat as number, zoom as number), layer.view);
  await page.waitForTimeout(1500);
  await throttleCpu(cdp);

  const toggles: Toggle[] = [];
  for (let k = 0; k < TOGGLES; k += 1) {
    const toggle = await page.evaluate(
      async ({ id, points, view }) => {
        const h = (window as unknown as Win).frameworkHarness;
        performance.setResourceTimingBufferSize(100000);
        const places = points.map(([lng, lat]) => h.project(lng, lat));
        const read = () => places.map(({ x, y }) => h.readPixel(x, y));
        // The bare map: frames are nudged until two reads in a row agree (the first frames after a pause may
        // read back empty).
        const bare = await new Promise<[number, number, number][]>((resolve) => {
          let last = '';
          let frames = 0;
          const nudge = () => h.view(view[0] + 1e-9 * (1 + Math.random()), view[1], view[2]);
          const stop = h.onFrame(() => {
            const now = read();
            const text = JSON.stringify(now);
            frames += 1;
            if (text === last && now.some((colour) => colour.some((v) => v > 0))) {
              stop();
              resolve(now);
              return;
            }
            last = text;
            if (frames < 60) setTimeout(nudge, 16);
          });
          nudge();
        });
        const differs = (now: [number, number, number][]) => now.filter((colour, i) => colour.some((v, c) => Math.abs(v - (bare[i]?.[c] ?? 0)) > 30)).length;
        const waitFrame = (test: (changed: number) => boolean) =>
          new Promise<number>((resolve) => {
            const stop = h.onFrame(() => {
              if (!test(differs(read()))) return;
              stop();
              resolve(performance.now());
            });
          });
        const historyBefore = h.loadingHistory.length;
        const start = performance.now();
        const shown = waitFrame((changed) => changed >= points.length / 2);
        h.toggle(id);
        const shownAt = await shown;
        while (!h.loadingHistory.slice(historyBefore).some((entry) => entry.id === id && !entry.loading)) await new Promise((resolve) => setTimeout(resolve, 20));
        const ended = h.loadingHistory.findIndex((entry, i) => i >= historyBefore && entry.id === id && !entry.loading);
        const loadedAt = h.loadingAt[ended] ?? NaN;
        const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.startTime >= start);
        const description = resources.find((entry) => entry.name.includes('/v3/description'));
        const offAt = performance.now();
        const hidden = waitFrame((changed) => changed === 0);
        h.toggle(id);
        const hiddenAt = await hidden;
        return {
          description: (description?.responseEnd ?? NaN) - start,
          shown: shownAt - start,
          loaded: loadedAt - start,
          hidden: hiddenAt - offAt,
          metadataRequests: resources.filter((entry) => entry.name.includes('/map-metadata/')).length,
          tileRequests: resources.filter((entry) => entry.name.includes('/map-tiles/')).length,
        };
      },
      { id: layer.id, points: layer.points, view: layer.view },
    );
    toggles.push(toggle);
    await page.waitForTimeout(300);
  }
  const heap = await heapReader(cdp)();
  const line = (name: string, values: number[]) => console.log(`  ${name.padEnd(44)} p50 ${ms(percentile(values, 50))}  p95 ${ms(percentile(values, 95))}`);
  console.log(`${layer.label}: ${TOGGLES} toggles (390 × 844, device scale 3, CPU ×4)`);
  line('activateOverlay → description answer', toggles.map((t) => t.description));
  line('activateOverlay → first frame showing it', toggles.map((t) => t.shown));
  line('activateOverlay → loading ended', toggles.map((t) => t.loaded));
  line('deactivateOverlay → first frame without it', toggles.map((t) => t.hidden));
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  console.log(`  requests per toggle: metadata ${(sum(toggles.map((t) => t.metadataRequests)) / TOGGLES).toFixed(1)}, tiles ${(sum(toggles.map((t) => t.tileRequests)) / TOGGLES).toFixed(1)}`);
  console.log(`  page JS heap after the toggles (after GC): ${mb(heap)}`);
  await context.close();
}

async function main(): Promise<void> {
  await withHarnessWorld(async ({ browser, origin, apiOrigin }) => {
    const bearer = await demoToken(apiOrigin);
    for (const layer of LAYERS) await run(browser, origin, bearer, layer);
  });
}

runBench(main);
