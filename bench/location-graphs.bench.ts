// The location graphs page of station 103 on a phone with 4x CPU throttling: the time from the station data's
// answer until all five graphs are drawn and take touches, and per synchronised pan the time from the last pointer
// move on the main graph until the last of the other four shows its window. Prints median, min and max, and the
// page's heap after forced garbage collection.
// Run from the project root, after `npm run build`:  node --import tsx bench/location-graphs.bench.ts
import { login, startWorld } from '../e2e/lib/harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PANS = Number(process.env.BENCH_PANS ?? 5);

interface Page {
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  waitForFunction(fn: () => unknown, arg?: unknown, options?: { timeout?: number; polling?: string | number }): Promise<unknown>;
  mouse: { move(x: number, y: number, options?: { steps?: number }): Promise<void>; down(): Promise<void>; up(): Promise<void> };
  keyboard: { down(key: string): Promise<void>; up(key: string): Promise<void> };
  locator(selector: string): { boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null> };
  context(): { newCDPSession(page: Page): Promise<{ send(method: string, params?: object): Promise<unknown> }>; close(): Promise<void> };
  on(event: string, listener: (response: { url(): string }) => void): void;
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, min ${sorted[0].toFixed(0)} ms, max ${sorted[sorted.length - 1].toFixed(0)} ms`;
};

/** Labels of each graph's time axis, as a text per graph. */
const axisTexts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.location-graphs__block')].map((block) => [...block.querySelectorAll('.highcharts-xaxis-labels')].map((t) => t.textContent).join('|')),
  );

async function main(): Promise<void> {
const world = await startWorld();
const drawn: number[] = [];
const pans: number[] = [];
let unfollowed = 0;
let heap = 0;
try {
  for (let run = 0; run < RUNS; run++) {
    const page = (await world.newPage({ timezoneId: 'Europe/Amsterdam' })) as unknown as Page;
    const cdp = await page.context().newCDPSession(page);
    await login(page, world.appUrl);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let answeredAt = 0;
    page.on('response', (response) => {
      if (response.url().includes('/api/dashboard/location/station?') && response.url().includes('stationId=103')) answeredAt = performance.now();
    });
    await page.evaluate(() => (location.hash = '#/location/graphs?stationId=103'));
    await page.waitForFunction(
      () =>
        document.querySelectorAll('.location-graphs__block .highcharts-series-group path').length > 0 &&
        document.querySelectorAll('.location-graphs__block .highcharts-container').length === 5,
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    // Takes touches: the next frame after the graphs are drawn runs.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    drawn.push(performance.now() - answeredAt);

    const box = await page.locator('.location-graphs__block[data-graph-id="main"] .highcharts-plot-background').boundingBox();
    if (box) {
      for (let pan = 0; pan < PANS; pan++) {
        const before = await axisTexts(page);
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + box.width * (pan % 2 ? 0.7 : 0.3), y);
        await page.keyboard.down('Shift');
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * (pan % 2 ? 0.3 : 0.7), y, { steps: 6 });
        const lastMove = performance.now();
        await page.mouse.up();
        await page.keyboard.up('Shift');
        const followed = await page
          .waitForFunction(
          () => {
            const texts = [...document.querySelectorAll('.location-graphs__block')].map((block) => [...block.querySelectorAll('.highcharts-xaxis-labels')].map((t) => t.textContent).join('|'));
            return texts.every((text) => text === texts[0]);
          },
          undefined,
          { timeout: 20_000, polling: 'raf' },
          )
          .then(
            () => true,
            () => false,
          );
        const after = await axisTexts(page);
        if (followed && after[0] !== before[0]) pans.push(performance.now() - lastMove);
        else unfollowed++;
      }
    }
    await cdp.send('HeapProfiler.collectGarbage');
    heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1024 / 1024;
    await page.context().close();
  }
  console.log(`answer to five drawn graphs (${drawn.length} runs): ${stats(drawn)}`);
  if (pans.length) console.log(`synchronised pan, last move to the last graph following (${pans.length} pans): ${stats(pans)}`);
  if (unfollowed) console.log(`pans whose window the other graphs did not all show within 20 s: ${unfollowed}`);
  console.log(`page heap after forced garbage collection: ${heap.toFixed(1)} MB`);
} finally {
  await world.close();
}
}

void main();
