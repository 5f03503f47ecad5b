// The station layers on the stations harness page with 1,000 stations, in headless chromium at 390 × 844 with 4×
// CPU throttling (as bench/startup.mjs), against the dev back end (the station answer served through /__dev/faults).
// Run from the project root:  npx ng build harness && npx tsx bench/station-markers.bench.ts
// Prints: from switching "Lowest surface temperature" on to the frame after the last popup is drawn; from
// switching "Air temperature" on to the frame after every popup carries its additional block; p50 and p95 of the
// animation-frame intervals while a finger drags the map for 1.5 s; the page's JavaScript heap (after GC) and DOM
// element count before and after ten off/on toggles of the first layer.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { HARNESS_DIST, chromiumPath } from '../e2e/lib/harness.mjs';
import { freePort, startDevBackend } from '../e2e/lib/processes.mjs';
import { startStaticServer } from '../e2e/lib/static-server.mjs';

const STATIONS = 1000;
const SURFACE = 'locations/minimumSurfaceTemperature';
const AIR = 'locations/airTemperature';
const COLOURS = ['red', 'orange', 'yellow', 'green', 'white'];

interface Win {
  stationsHarness: { loadCount: number; drawnAt?: number; popupIds: unknown[]; toggle(id: string): void };
}

/** A fixed, seeded spread of road stations over the Netherlands. */
function stations(): unknown {
  let seed = 7;
  const next = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  return {
    type: 'FeatureCollection',
    features: Array.from({ length: STATIONS }, (_, i) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [3.6 + next() * 3.5, 50.8 + next() * 2.6] },
      properties: {
        vestrimoStationId: 10_000 + i,
        name: `Station ${i}`,
        type: 'ROAD',
        countryIsoCode: 'NL',
        stationHeight: { value: Math.round(next() * 50), unit: 'METER' },
        minimumSurfaceTemperature: { value: Math.round((next() * 8 - 3) * 10) / 10, unit: 'CELSIUS', color: COLOURS[Math.floor(next() * COLOURS.length)] },
        airTemperature: { value: Math.round((next() * 8 - 2) * 10) / 10, unit: 'CELSIUS' },
      },
    })),
  };
}

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? NaN;
};

async function main(): Promise<void> {
  if (!existsSync(join(HARNESS_DIST, 'index.html'))) throw new Error('No harness build in dist/harness: run `npx ng build harness` first');
  const backend = await startDevBackend({ port: await freePort() });
  const web = await startStaticServer({ root: HARNESS_DIST, apiOrigin: backend.origin });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'],
  });
  try {
    const login = await fetch(`${backend.origin}/authenticate`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'demo', password: 'demo-pass' }) });
    const { token } = (await login.json()) as { token: string };
    await fetch(`${backend.origin}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/dashboard/geolocation/station', status: 200, body: stations() }),
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    await context.addInitScript('globalThis.__name = (target) => target;');
    await context.addInitScript(`window.stationsHarnessToken = ${JSON.stringify(token)};`);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error', error));
    const cdp = await context.newCDPSession(page);
    await page.goto(`${web.origin}/#/stations`);
    await page.waitForFunction(() => (window as unknown as Win).stationsHarness?.loadCount === 1 && (window as unknown as Win).stationsHarness.drawnAt !== undefined, null, { timeout: 60_000 });
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const measure = (layer: string, done: string) =>
      page.evaluate(
        async ({ layer, done, count }) => {
          const h = (window as unknown as Win).stationsHarness;
          const test = new Function('count', `return ${done};`) as (count: number) => boolean;
          const start = performance.now();
          h.toggle(layer);
          while (!test(count)) await new Promise((resolve) => setTimeout(resolve, 10));
          await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
          return performance.now() - start;
        },
        { layer, done, count: STATIONS },
      );
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const used = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      return `${(used / 1024 / 1024).toFixed(1)} MB heap, ${nodes} elements`;
    };

    const drawn = await measure(SURFACE, "window.stationsHarness.popupIds.length === count");
    const second = await measure(AIR, "document.querySelectorAll('.additional-content-block').length === count");

    // A one-finger drag across the map, with the frame intervals recorded meanwhile.
    await page.evaluate(() => {
      const intervals: number[] = [];
      let last = performance.now();
      let running = true;
      const frame = (now: number) => {
        intervals.push(now - last);
        last = now;
        if (running) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      (window as unknown as { panFrames: () => number[] }).panFrames = () => ((running = false), intervals.slice(1));
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 600 }] });
    for (let step = 1; step <= 90; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200 - step * 1.5, y: 600 - step * 4 }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const frames = await page.evaluate(() => (window as unknown as { panFrames: () => number[] }).panFrames());

    const before = await heap();
    for (let k = 0; k < 10; k++) {
      await measure(SURFACE, 'true');
      await page.waitForTimeout(200);
      await measure(SURFACE, 'window.stationsHarness.popupIds.length === count');
      await page.waitForTimeout(200);
    }
    const afterToggles = await heap();

    console.log(`Station layers, ${STATIONS} stations (390 × 844, CPU ×4)`);
    console.log(`  "Lowest surface temperature" on → last popup drawn: ${drawn.toFixed(0)} ms`);
    console.log(`  "Air temperature" on → every popup with its block:  ${second.toFixed(0)} ms`);
    console.log(`  frame intervals while dragging (${frames.length} frames): p50 ${percentile(frames, 50).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms`);
    console.log(`  before the toggles: ${before}`);
    console.log(`  after ten off/on toggles of the first layer (after GC): ${afterToggles}`);
    await context.close();
  } finally {
    await browser.close();
    await web.close();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
