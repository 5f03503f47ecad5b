// Times of the dashboard's details block from the login tap, in headless chromium at 390x844 with 4x CPU
// throttling, the dev back end answering every dashboard request 100 ms late: the placeholder rows, the hazard
// rings and the finished timeline (no row loading, a frame painted after the last change), the requests, the
// longest task and the page's heap; then the same for the focus view. Several runs each: median and range.
// Run from the project root:  npm run build && npx tsx bench/dashboard.bench.ts
// Besides the readable lines, every figure is printed once as `figure<TAB>name<TAB>median<TAB>unit` for scripts.
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { applyClock, processClock } from '../e2e/lib/clock.mjs';
import { writeNetworkFixture } from '../e2e/lib/dashboard.mjs';
import { DEMO, DIST, chromiumPath } from '../e2e/lib/harness.mjs';
import { startDevBackend } from '../e2e/lib/processes.mjs';
import { startStaticServer } from '../e2e/lib/static-server.mjs';

/** `BENCH_RUNS` runs each (5 by default); `BENCH_DIST` measures another build than dist/app/browser. */
const RUNS = Number(process.env['BENCH_RUNS']) || 5;
const BUILD = process.env['BENCH_DIST'] ?? DIST;
const DELAY_MS = 100;
/** The timeline is finished once nothing in it has changed for this long. */
const QUIET_MS = 1500;

interface Network {
  name: string;
  /** The name in the figure lines. */
  short: string;
  domains: number;
  stations: number;
  standalone: number;
}

// demo has bridges and cycle paths: a domain gives its three surface rows and one row per station.
const NETWORKS: Network[] = [
  { name: 'timeline of 200 rows (28 domains x 4 stations, 4 standalone)', short: '200 rows', domains: 28, stations: 4, standalone: 4 },
  { name: '50 domains x 20 stations, 20 standalone', short: '50 domains x 20 stations', domains: 50, stations: 20, standalone: 20 },
];

interface Run {
  placeholders: number;
  rings: number;
  drawn: number;
  requests: number;
  longestTask: number;
  heapMb: number;
  rows: number;
}

/**
 * Watches every document of the run (the app reloads itself after the login): the first frame each stage shows
 * and the last change of the details, as wall-clock times, so that they compare with the tap's time.
 */
// Plain script text: the page runs it as written (a compiled function could call helpers the page lacks).
const WATCHER = `
  (() => {
    const state = { placeholders: 0, rings: 0, lastChange: 0, painted: 0, paintedChange: 0, longestTask: 0 };
    window.__bench = state;
    const clock = () => performance.timeOrigin + performance.now();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longestTask = Math.max(state.longestTask, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    const frame = () => {
      const now = clock();
      if (!state.placeholders && document.querySelector('parameter-rows gxtable.table__labels [role=rowheader], location-rows tbody tr')) state.placeholders = now;
      if (!state.rings && document.querySelector('hazard-rings .hazard-ring:not(.hazard-ring--skeleton)')) state.rings = now;
      // The first frame after a change of the details block.
      if (state.lastChange > state.paintedChange) {
        state.painted = now;
        state.paintedChange = state.lastChange;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new MutationObserver(() => {
      if (document.querySelector('details-table')) state.lastChange = clock();
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  })();
`;

async function delayAnswers(api: string, network: Network): Promise<void> {
  const paths = [
    '/api/dashboard/summary/domains',
    '/api/dashboard/summary/stations',
    '/api/dashboard/weathertable/stations',
    '/api/dashboard/widget/hazard-donuts',
    '/api/dashboard/widget/hazard-table',
    ...Array.from({ length: network.domains }, (_, d) => `/api/dashboard/weathertable/domains/${1000 + d}`),
  ];
  await fetch(api + '/__dev/faults', { method: 'DELETE' });
  for (const path of paths) {
    await fetch(api + '/__dev/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ method: 'GET', path, delayMs: DELAY_MS, times: 1 }) });
  }
}

async function finished(page: Page, view: 'timeline' | 'focus'): Promise<void> {
  const ready =
    view === 'timeline'
      ? () => document.querySelectorAll('parameter-rows gxtable .loading-indicator').length === 0 && document.querySelectorAll('parameter-rows summary-table tbody tr').length > 0
      : () => document.querySelectorAll('location-rows tbody tr').length > 0;
  await page.waitForFunction(ready, undefined, { timeout: 120_000, polling: 100 });
  await page.waitForFunction(`performance.timeOrigin + performance.now() - window.__bench.lastChange > ${QUIET_MS}`, undefined, { timeout: 120_000, polling: 200 });
}

async function oneRun(browser: Browser, appUrl: string, api: string, network: Network, view: 'timeline' | 'focus'): Promise<Run> {
  await delayAnswers(api, network);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await applyClock(context, processClock());
  await context.addInitScript({ content: `localStorage.setItem('dashboard-view::user:1001', ${JSON.stringify(view)});` });
  await context.addInitScript({ content: WATCHER });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(appUrl + '/#/login');
  await page.locator('input[name=username]').fill(DEMO.username);
  await page.locator('input[name=password]').fill(DEMO.password);
  let requests = 0;
  page.on('request', (request) => {
    if (/\/api\/dashboard\/(summary|weathertable)\//.test(request.url())) requests++;
  });
  const tap = await page.evaluate(() => performance.timeOrigin + performance.now());
  await page.locator('ion-button.login__submit').click();
  await finished(page, view);
  // The time of the frame painted after the last change.
  const state = (await page.evaluate(`new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok({ ...window.__bench }))))`)) as Record<string, number>;
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const rows = await page.evaluate((v) => document.querySelectorAll(v === 'timeline' ? 'parameter-rows gxtable.table__timeline .table-body [role=row]' : 'location-rows tbody tr').length, view);
  await context.close();
  const since = (t: number | undefined) => (t ? t - tap : NaN);
  return {
    placeholders: since(state['placeholders']),
    rings: since(state['rings']),
    drawn: since(state['painted']),
    requests,
    longestTask: state['longestTask'] as number,
    heapMb: heap.usedSize / 1024 / 1024,
    rows,
  };
}

/** One line a script can read, `figure<TAB>name<TAB>median<TAB>unit`, beside each readable one. */
function figure(name: string, values: number[], unit: string): void {
  const sorted = [...values].sort((a, b) => a - b);
  console.log(`figure\t${name}\t${(sorted[Math.floor(sorted.length / 2)] as number).toFixed(1)}\t${unit}`);
}

function summary(label: string, values: number[], unit: string, digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] as number;
  return `${label}: median ${median.toFixed(digits)} ${unit} (range ${(sorted[0] as number).toFixed(digits)}-${(sorted.at(-1) as number).toFixed(digits)})`;
}

async function main(): Promise<void> {
  if (!existsSync(join(BUILD, 'index.html'))) throw new Error('No production build in dist/app/browser: run `npm run build` first');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'],
  });
  try {
    for (const network of NETWORKS) {
      const fixture = writeNetworkFixture(join(tmpdir(), `dashboard-bench-${process.pid}-${network.domains}.json`), network);
      const backend = await startDevBackend({ env: { DEV_BACKEND_FIXTURES: fixture }, clock: processClock() });
      const web = await startStaticServer({ root: BUILD, apiOrigin: backend.origin, now: processClock().now });
      try {
        const views: ('timeline' | 'focus')[] = network === NETWORKS[0] ? ['timeline'] : ['timeline', 'focus'];
        for (const view of views) {
          const runs: Run[] = [];
          for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, web.origin, backend.origin, network, view));
          console.log(`\n${view} view, ${network.name}: ${runs[0]?.rows} rows drawn, answers ${DELAY_MS} ms late, 4x CPU throttling, ${RUNS} runs`);
          console.log('  ' + summary(view === 'timeline' ? 'placeholder rows shown' : 'first rows shown', runs.map((r) => r.placeholders), 'ms'));
          console.log('  ' + summary('hazard rings drawn', runs.map((r) => r.rings), 'ms'));
          console.log('  ' + summary(`${view} drawn (nothing loading, frame after the last change)`, runs.map((r) => r.drawn), 'ms'));
          console.log('  ' + summary('table requests', runs.map((r) => r.requests), ''));
          console.log('  ' + summary('longest task', runs.map((r) => r.longestTask), 'ms'));
          console.log('  ' + summary('JS heap after drawing', runs.map((r) => r.heapMb), 'MB', 1));
          const name = `dashboard ${view}, ${network.short}`;
          figure(`${name}: ${view === 'timeline' ? 'placeholder rows shown' : 'first rows shown'}`, runs.map((r) => r.placeholders), 'ms');
          figure(`${name}: tap to drawn`, runs.map((r) => r.drawn), 'ms');
          figure(`${name}: longest task`, runs.map((r) => r.longestTask), 'ms');
          figure(`${name}: table requests`, runs.map((r) => r.requests), 'count');
          figure(`${name}: JS heap after drawing`, runs.map((r) => r.heapMb), 'MB');
        }
      } finally {
        await web.close();
        await backend.stop();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
