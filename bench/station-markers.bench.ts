// The station layers on the stations harness page with 1,000 stations, in headless chromium at 390 × 844 with 4×
// CPU throttling (as bench/startup.mjs), against the dev back end (the station answer served through /__dev/faults).
// Run from the project root:  npx ng build harness && npx tsx bench/station-markers.bench.ts
// Prints: from switching "Lowest surface temperature" on to the frame after the last popup is drawn; from
// switching "Air temperature" on to the frame after every popup carries its additional block; p50 and p95 of the
// animation-frame intervals while a finger drags the map for 1.5 s; the page's JavaScript heap (after GC) and DOM
// element count before and after ten off/on toggles of the first layer.
import { demoToken, heapReader, mb, percentile, phoneContext, runBench, throttleCpu, withHarnessWorld } from './map-harness';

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

async function main(): Promise<void> {
  await withHarnessWorld(async ({ browser, origin, apiOrigin }) => {
    const token = await demoToken(apiOrigin);
    await fetch(`${apiOrigin}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/dashboard/geolocation/station', status: 200, body: stations() }),
    });
    const context = await phoneContext(browser, { deviceScaleFactor: 1, hasTouch: true, isMobile: true }, [`window.stationsHarnessToken = ${JSON.stringify(token)};`]);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error', error));
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/#/stations`);
    await page.waitForFunction(() => (window as unknown as Win).stationsHarness?.loadCount === 1 && (window as unknown as Win).stationsHarness.drawnAt !== undefined, null, { timeout: 60_000 });
    await page.waitForTimeout(1000);
    await throttleCpu(cdp);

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
    const usedHeap = heapReader(cdp);
    const heap = async () => {
      const used = await usedHeap();
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      return `${mb(used)} heap, ${nodes} elements`;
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
  });
}

runBench(main);
