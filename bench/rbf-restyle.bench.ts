// Restyling the route-based forecast on the harness page `#/rbf` over a dense road network (the dev back end with
// DEV_BACKEND_RBF_DENSE=1: 53 routes, 2012 segments, 48 hourly fields of each kind), in headless chromium at
// 390 × 844, device scale 3, with 4x CPU throttling.
// Run from the project root:  npx ng build harness && npx tsx bench/rbf-restyle.bench.ts
// Prints, as labelled lines: for 24 hourly time steps of "Road surface temperature", p50 and p95 of the time from
// the map's setTime to the first frame whose probe pixel shows the new colour, and tile requests per step; the same
// for 24 changes of the active routes; and the page's JavaScript heap.
import type { Browser, Page } from 'playwright-core';
import { processClock } from '../e2e/lib/clock.mjs';
import { demoToken, heapReader, mb, ms, percentile, phoneContext, runBench, throttleCpu, withHarnessWorld } from './map-harness';

const HOUR = 3_600_000;
const STEPS = 24;
const today = Math.floor(processClock().now() / (24 * HOUR)) * 24 * HOUR;
const CLOCK = today + 9 * HOUR + 12 * 60_000;
const RUN = today + 6 * HOUR;
const CENTER: [number, number] = [4.75, 52.3];

// The dev back end's values (dev-backend/src/rbf-routes.ts) and the demo customer's road temperature colours.
const temperature = (route: number, segment: number, hour: number): number => Math.round(-60 + ((route * 37 + segment * 23 + hour * 17) % 110)) / 10;
const COLOURS = { purple: [0x9c, 0x27, 0xb0], red: [0xf4, 0x43, 0x36], orange: [0xff, 0x98, 0x00], yellow: [0xff, 0xeb, 0x3b], green: [0x4c, 0xaf, 0x50] };
const colourOf = (value: number): number[] =>
  value < -5 ? COLOURS.purple : value < 0.0001 ? COLOURS.red : value < 1.0001 ? COLOURS.orange : value < 3.0001 ? COLOURS.yellow : COLOURS.green;
/** The seeded routes' probes: the middle of each of their four segments. */
const PROBES = [1, 2, 3].flatMap((route) => [0, 1, 2, 3].map((segment) => ({ route, segment, lng: 4.25 + segment * 0.5, lat: { 1: 52.0, 2: 52.3, 3: 52.6 }[route] as number })));

interface RbfWindow {
  rbfHarness: {
    loaded: boolean;
    events: { type: string }[];
    nativeMap: { jumpTo(o: unknown): void; project(p: [number, number]): { x: number; y: number }; getCanvas(): HTMLCanvasElement; loaded(): boolean; areTilesLoaded(): boolean };
    activate(id: string): void;
    setTime(iso: string): void;
    setRoutes(ids: number[]): void;
  };
}

let browser: Browser;
let origin = '';
let apiOrigin = '';

async function openPage(): Promise<{ page: Page; tiles: () => number; heap: () => Promise<number>; close: () => Promise<void> }> {
  const token = await demoToken(apiOrigin);
  const context = await phoneContext(browser, { timezoneId: 'Europe/Amsterdam' }, [`localStorage.setItem('token', ${JSON.stringify(token)});`]);
  const page = await context.newPage();
  await page.clock.setFixedTime(CLOCK);
  let tileCount = 0;
  page.on('request', (request) => {
    if (request.url().includes('/rbf-tiles/') && request.url().endsWith('.pbf')) tileCount += 1;
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/#/rbf`);
  await page.waitForFunction(() => (window as unknown as RbfWindow).rbfHarness?.loaded === true, null, { timeout: 60_000 });
  await page.evaluate((center) => (window as unknown as RbfWindow).rbfHarness.nativeMap.jumpTo({ center, zoom: 8 }), CENTER);
  await page.evaluate(() => (window as unknown as RbfWindow).rbfHarness.activate('rbf/temperature'));
  await page.waitForFunction(() => (window as unknown as RbfWindow).rbfHarness.events.some((e) => e.type === 'metadata'), null, { timeout: 60_000 });
  await page.waitForFunction(() => {
    const map = (window as unknown as RbfWindow).rbfHarness.nativeMap;
    return map.loaded() && map.areTilesLoaded();
  }, null, { timeout: 60_000 });
  // Throttled only for the measurements: loading the dense tiles is not what is measured.
  await throttleCpu(cdp);
  return { page, tiles: () => tileCount, heap: heapReader(cdp), close: () => context.close() };
}

interface Probe {
  lng: number;
  lat: number;
  colour: number[];
  /** Waits for the colour to leave the pixel instead. */
  gone?: boolean;
}

/** Runs `change` in the page and resolves with the ms until the probe pixel shows its colour (NaN after 20 s). */
function measure(page: Page, change: string, argument: unknown, probe: Probe): Promise<number> {
  return page.evaluate(
    async ({ change, argument, probe }) => {
      const h = (window as unknown as RbfWindow).rbfHarness;
      const canvas = h.nativeMap.getCanvas();
      const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) as WebGLRenderingContext;
      const scale = canvas.width / canvas.clientWidth;
      const point = h.nativeMap.project([probe.lng, probe.lat]);
      const x = Math.round(point.x * scale);
      const y = canvas.height - 1 - Math.round(point.y * scale);
      const pixel = new Uint8Array(4);
      const t0 = performance.now();
      if (change === 'time') h.setTime(argument as string);
      else h.setRoutes(argument as number[]);
      return new Promise<number>((resolve) => {
        const check = (t: number): void => {
          gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
          const shows = probe.colour.every((v, i) => Math.abs(v - (pixel[i] as number)) <= 12);
          if (shows !== Boolean(probe.gone)) resolve(t - t0);
          else if (performance.now() - t0 > 20_000) resolve(NaN);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    { change, argument, probe },
  );
}

async function timeSteps(): Promise<void> {
  const { page, tiles, heap, close } = await openPage();
  const times: number[] = [];
  const before = tiles();
  let hour = 3;
  for (let step = 0; step < STEPS; step += 1) {
    const next = 4 + (step % 23);
    // A probe whose colour changes between the shown hour and the next, so the new frame can be told apart.
    const probe = PROBES.find((p) => colourOf(temperature(p.route, p.segment, next)).join() !== colourOf(temperature(p.route, p.segment, hour)).join());
    if (probe) times.push(await measure(page, 'time', new Date(RUN + next * HOUR).toISOString(), { lng: probe.lng, lat: probe.lat, colour: colourOf(temperature(probe.route, probe.segment, next)) }));
    else await page.evaluate((iso) => (window as unknown as RbfWindow).rbfHarness.setTime(iso), new Date(RUN + next * HOUR).toISOString());
    hour = next;
  }
  const valid = times.filter((t) => !Number.isNaN(t));
  console.log(
    `time change to recoloured frame (${valid.length} of ${STEPS} steps measured by pixel): p50 ${ms(percentile(valid, 50))}, p95 ${ms(percentile(valid, 95))}; tile requests per step ${((tiles() - before) / STEPS).toFixed(2)}; heap ${mb(await heap())}`,
  );
  await close();
}

async function routeChanges(): Promise<void> {
  const { page, tiles, heap, close } = await openPage();
  const times: number[] = [];
  const before = tiles();
  for (let step = 0; step < STEPS; step += 1) {
    // Alternately every route but A-road (its probe loses the road colour), and every route (the colour is back).
    const hide = step % 2 === 0;
    const ids = hide ? [2, 3, ...Array.from({ length: 50 }, (_, k) => 4 + k)] : [];
    times.push(await measure(page, 'routes', ids, { lng: 4.75, lat: 52.0, colour: colourOf(temperature(1, 1, 3)), gone: hide }));
  }
  const valid = times.filter((t) => !Number.isNaN(t));
  console.log(
    `route filter change to redrawn frame (${valid.length} of ${STEPS} changes measured by pixel): p50 ${ms(percentile(valid, 50))}, p95 ${ms(percentile(valid, 95))}; tile requests per change ${((tiles() - before) / STEPS).toFixed(2)}; heap ${mb(await heap())}`,
  );
  await close();
}

async function main(): Promise<void> {
  await withHarnessWorld(async (world) => {
    browser = world.browser;
    origin = world.origin;
    apiOrigin = world.apiOrigin;
    await timeSteps();
    await routeChanges();
  }, { DEV_BACKEND_RBF_DENSE: '1' });
}

runBench(main);
