// Twenty visits of the map framework's harness page in headless chromium, the fixture layer on each time:
// what is left after leaving (JS heap, DOM nodes, listeners, live canvases, after forced garbage collection)
// and how long a visit takes to onMapLoad and to the first drawn map.
// Run from the project root:  npx ng build harness && npx tsx bench/map-visits.bench.ts
import type { Page } from 'playwright-core';
import { startWorld } from '../e2e/lib/harness.mjs';
import { type Metrics, measureLeftovers } from './map-harness';

const VISITS = 20;
const REPORT_AFTER = new Set([1, 5, 10, 20]);
const FIXTURE = 'fixture-bands';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);


async function visit(page: Page, first: boolean): Promise<{ toLoad: number; toDrawn: number }> {
  const start = await page.evaluate((initial) => {
    delete (window as { frameworkHarness?: unknown }).frameworkHarness;
    const t0 = performance.now();
    if (!initial) location.hash = '#/framework?refresh=2000';
    return t0;
  }, first);
  await page.waitForFunction(() => window.frameworkHarness?.loadCount === 1 && window.frameworkHarness.drawnAt !== undefined, null, { timeout: 30_000 });
  const times = await page.evaluate(() => ({ loadedAt: window.frameworkHarness?.loadedAt ?? NaN, drawnAt: window.frameworkHarness?.drawnAt ?? NaN }));
  await page.locator(`button[data-overlay="${FIXTURE}"]`).click();
  await page.waitForFunction((id) => window.frameworkHarness?.loadingHistory.some((entry) => entry.id === id && !entry.loading), FIXTURE, { timeout: 30_000 });
  await page.locator('a.framework__leave').click();
  await page.locator('harness-table').waitFor();
  return { toLoad: times.loadedAt - start, toDrawn: times.drawnAt - start };
}

async function main(): Promise<void> {
  const world = await startWorld({ harness: true });
  try {
    const page = await world.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // The first visit is a cold start of the whole page: its times count from the page's own start.
    await page.goto(`${world.appUrl}/#/`);
    await page.locator('harness-table').waitFor();
    const baseline = await measureLeftovers(cdp);
    await page.evaluate(() => (location.hash = '#/framework?refresh=2000'));
    const rows: { visit: number; metrics: Metrics }[] = [];
    const toLoad: number[] = [];
    const toDrawn: number[] = [];
    for (let n = 1; n <= VISITS; n += 1) {
      const times = await visit(page, n === 1);
      // The first visit also loads the route's code and the renderer: kept apart from the medians.
      if (n > 1) {
        toLoad.push(times.toLoad);
        toDrawn.push(times.toDrawn);
      }
      if (REPORT_AFTER.has(n)) rows.push({ visit: n, metrics: await measureLeftovers(cdp) });
    }
    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`.padStart(11);
    console.log(`Map framework visits (${VISITS}, fixture layer on, after leaving and forced GC)`);
    console.log('  after visit      JS heap   DOM nodes  listeners  live canvases');
    const line = (label: string, m: Metrics) =>
      console.log(`  ${label.padEnd(12)}${mib(m.heap)}${String(m.nodes).padStart(12)}${String(m.listeners).padStart(11)}${String(m.canvases).padStart(15)}`);
    line('before', baseline);
    for (const { visit: n, metrics } of rows) line(String(n), metrics);
    console.log(`\np50 of visits 2-${VISITS}: to onMapLoad${ms(median(toLoad))}, to the first drawn map${ms(median(toDrawn))}`);
  } finally {
    await world.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
