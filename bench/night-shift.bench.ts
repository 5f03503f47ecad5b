// A night shift on one phone: the app logged in, its clock run through 8 simulated hours of issue polling (the
// dev back end moves the latest issue on every hour), a screen change every 10 simulated minutes among the built
// pages. Prints heap after forced garbage collection, live DOM nodes, event listeners and pending timers at hours
// 0, 1, 4 and 8, and their growth.
// Run from the project root, after `npm run build`:  node --import tsx bench/night-shift.bench.ts
import { login, startWorld } from '../e2e/lib/harness.mjs';

const HOUR = 3_600_000;
const STEP = 10 * 60_000;
const CHECKPOINTS = [0, 1, 4, 8];
// The dashboard's own header: the page chrome with the dashboard's menu button.
const DASHBOARD_HEADER = 'page-header:has(menu-button.dashboard__menu) ion-title.page-title';
const PAGES = ['dashboard', 'about', 'settings', 'map', 'action-log', 'communication-log', 'graph-wall', 'location'];

interface Reading {
  hour: number;
  heapMb: number;
  nodes: number;
  listeners: number;
  timers: number;
}

// Counts the timers that are set and neither cleared nor run yet (intervals until cleared).
const TIMER_COUNTER = `(() => {
  const live = new Set();
  const wrap = (set, clear, repeat) => {
    const original = window[set].bind(window);
    const cancel = window[clear].bind(window);
    window[set] = (fn, ms, ...args) => {
      let id;
      id = original((...a) => { if (!repeat) live.delete(id); return typeof fn === 'function' ? fn(...a) : undefined; }, ms, ...args);
      live.add(id);
      return id;
    };
    window[clear] = (id) => { live.delete(id); return cancel(id); };
  };
  wrap('setTimeout', 'clearTimeout', false);
  wrap('setInterval', 'clearInterval', true);
  window.__liveTimers = () => live.size;
})();`;

async function main(): Promise<void> {
  const world = await startWorld();
  try {
    const page = await world.newPage();
    // The page clock is Playwright's: timers run as the simulated time is moved on.
    await page.clock.install({ time: new Date('2021-01-15T18:00:00Z') });
    await page.context().addInitScript(TIMER_COUNTER);
    await login(page, world.appUrl);
    const cdp = await page.context().newCDPSession(page);

    const read = async (hour: number): Promise<Reading> => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
      const timers = (await page.evaluate('window.__liveTimers ? window.__liveTimers() : -1')) as number;
      return { hour, heapMb: heap.usedSize / 1024 / 1024, nodes: counters.nodes, listeners: counters.jsEventListeners, timers };
    };

    const readings: Reading[] = [await read(0)];
    let screen = 0;
    for (let minute = STEP; minute <= 8 * HOUR; minute += STEP) {
      if (minute % HOUR === 0) await world.dev.latestIssue({ advanceHours: 1 });
      await page.clock.runFor(STEP);
      screen = (screen + 1) % PAGES.length;
      await page.evaluate((path) => (location.hash = `#/${path}`), PAGES[screen]);
      // Let the navigation and the requests it starts settle before the clock moves on.
      await page.waitForTimeout(150);
      const hour = minute / HOUR;
      if (CHECKPOINTS.includes(hour)) {
        // End each checkpoint on the dashboard, so that the readings compare the same screen.
        await page.evaluate(() => (location.hash = '#/dashboard'));
        await page.locator(DASHBOARD_HEADER).waitFor();
        await page.waitForTimeout(300);
        readings.push(await read(hour));
      }
    }
    await page.evaluate(() => (location.hash = '#/dashboard'));
    await page.locator(DASHBOARD_HEADER).waitFor();

    const first = readings[0];
    console.log('night shift: 8 simulated hours, latest issue moved every hour, a screen change every 10 minutes');
    console.log('hour   heap (after gc)   DOM nodes   listeners   timers');
    for (const r of readings) {
      console.log(`${String(r.hour).padStart(4)}   ${r.heapMb.toFixed(1).padStart(10)} MB   ${String(r.nodes).padStart(9)}   ${String(r.listeners).padStart(9)}   ${String(r.timers).padStart(6)}`);
    }
    const last = readings[readings.length - 1];
    console.log(
      `growth 0 h to 8 h: heap ${(last.heapMb - first.heapMb).toFixed(1)} MB, DOM nodes ${last.nodes - first.nodes}, listeners ${last.listeners - first.listeners}, timers ${last.timers - first.timers}`,
    );
    const errors = page.consoleLines.filter((line: string) => /error/i.test(line));
    if (errors.length > 0) console.log(`console errors during the shift: ${errors.length} (first: ${errors[0].slice(0, 160)})`);
  } finally {
    await world.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
