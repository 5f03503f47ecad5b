// One test file's world: its own dev back end, the production build served against it, and a browser.
import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { bundledChromium } from './bundled-chromium.mjs';
import { applyClock, worldClock } from './clock.mjs';
import { startDevBackend, track } from './processes.mjs';
import { startStaticServer } from './static-server.mjs';

export const ROOT = resolve(import.meta.dirname, '../..');
export const DIST = join(ROOT, 'dist/app/browser');
export const HARNESS_DIST = join(ROOT, 'dist/harness/browser');
export const ARTIFACTS = join(ROOT, 'e2e/artifacts');
export const PHONE = { width: 390, height: 844 };

export const DEMO = { username: 'demo', password: 'demo-pass' };

const LAUNCH_ARGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'];

export const NO_BROWSER =
  'No browser for the browser tests: install Debian\'s chromium (apt-get install chromium), set CHROMIUM_PATH to a Chromium binary, or run `npm ci` so that @sparticuz/chromium brings one.';

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        if (statSync(file).isFile()) return file;
      } catch {
        // not here
      }
    }
  }
  return null;
}

let found;

/**
 * The browser the tests drive: CHROMIUM_PATH, else a chromium on PATH, else the one `npm ci` installed. Throws
 * NO_BROWSER when there is none; a CHROMIUM_PATH that does not exist is kept, so the launch says what is wrong.
 */
export function findBrowser() {
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    found = { executablePath: process.env.CHROMIUM_PATH, args: [], env: {}, source: 'CHROMIUM_PATH' };
  } else {
    const system = onPath(['chromium', 'chromium-browser']);
    found = system ? { executablePath: system, args: [], env: {}, source: 'PATH' } : bundledChromium(join(ROOT, 'node_modules/.cache/bundled-chromium'));
  }
  if (!found) throw new Error(NO_BROWSER);
  return found;
}

export function chromiumPath() {
  return findBrowser().executablePath;
}

/**
 * The one way the tests, harness pages and benchmarks start a browser: the found browser with its own launch
 * arguments and environment, then ours, then the caller's. It is closed when the process ends, whatever happens.
 */
export async function launchBrowser({ args = [], env = {}, ...options } = {}) {
  const browserFound = findBrowser();
  const launch = () =>
    chromium.launch({
      // Signals are the harness's: it stops the back ends and servers along with the browser (processes.mjs).
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      ...options,
      executablePath: browserFound.executablePath,
      args: [...browserFound.args, ...LAUNCH_ARGS, ...args],
      env: { ...process.env, ...browserFound.env, ...env },
    });
  let browser;
  try {
    browser = await launch();
  } catch (error) {
    // A browser that dies while it starts (seen on a loaded machine: "Target page, context or browser has been
    // closed") is started once more; one that cannot start at all fails as it did.
    if (!/has been closed|Target closed|crashed/i.test(String(error?.message ?? error))) throw error;
    await new Promise((ok) => setTimeout(ok, 500));
    browser = await launch();
  }
  const close = track({ stop: () => browser.close().catch(() => undefined), kill: () => undefined });
  browser.on('disconnected', () => close());
  return browser;
}

/**
 * `harness: true` serves the test-only harness build (`npx ng build harness`) instead of the app. The back end,
 * the static server and the browser start side by side; when one of them fails, the others are stopped before the
 * error is rethrown, so a world that cannot start leaves nothing running.
 *
 * The world runs on one clock: it starts at `now` (an ISO instant or milliseconds; the run's E2E_NOW or the
 * suite's instant by default) and moves on in real time. The back end and every page of `newPage` read it;
 * `world.now()` is its time for the test itself.
 */
export async function startWorld({ backendEnv = {}, harness = false, now } = {}) {
  const clock = worldClock(now);
  const root = harness ? HARNESS_DIST : DIST;
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(harness ? 'No harness build in dist/harness: run `npx ng build harness` first' : 'No production build in dist/app/browser: run `npm run build` first');
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  // The back end takes a port the system picks as it listens: one picked ahead and let go could meanwhile go to the
  // static server or to another world. The static server names it to the app from the moment it is known.
  const starting = startDevBackend({ env: backendEnv, clock });
  let apiOrigin;
  starting.then((backend) => (apiOrigin = backend.origin), () => undefined);
  const parts = [
    ['dev back end', starting, (backend) => backend.stop()],
    ['static server', startStaticServer({ root, apiOrigin: () => apiOrigin, now: clock.now }), (web) => web.close()],
    ['browser', launchBrowser(), (browser) => browser.close().catch(() => undefined)],
  ];
  const settled = await Promise.allSettled(parts.map(([, started]) => started));
  const failed = settled.findIndex((result) => result.status === 'rejected');
  if (failed >= 0) {
    const stopped = [];
    await Promise.all(
      settled.map(async (result, i) => {
        if (result.status !== 'fulfilled') return;
        const [name, , stop] = parts[i];
        await stop(result.value);
        stopped.push(result.value.port ? `${name} on port ${result.value.port}` : name);
      }),
    );
    const backendPort = settled[0].status === 'fulfilled' ? `port ${settled[0].value.port}` : 'not listening';
    console.error(`startWorld: the ${parts[failed][0]} did not start (dev back end ${backendPort}); stopped ${stopped.join(', ') || 'nothing else'}`);
    throw settled[failed].reason;
  }
  const [backend, web, browser] = settled.map((result) => result.value);
  const api = (path, init) => fetch(backend.origin + path, init);
  const dev = {
    reset: () => api('/__dev/reset', { method: 'POST' }),
    fault: (fault) => api('/__dev/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) }),
    clearFaults: () => api('/__dev/faults', { method: 'DELETE' }),
    logs: async () => (await api('/__dev/logs')).json(),
    requests: async (path) => (await api('/__dev/requests?path=' + encodeURIComponent(path))).json(),
    latestIssue: (body) => api('/__dev/latest-issue', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    /** The archived issues with their restore states. */
    archive: async () => (await api('/__dev/archive')).json(),
    /** Starts the restore of an archived issue, by default the one that can be restored. */
    restore: async (issuedAt) =>
      (await api('/__dev/archive/restore', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(issuedAt ? { issuedAt } : {}) })).json(),
    /** The registered push devices and the accepted push registration calls. */
    pushDevices: async () => (await api('/__dev/push-devices')).json(),
    /** What the latest released version answers: `answer` for `platform`, or for both without one. */
    /** The situation the dashboard's hazard widgets answer with (`all`, `none`, `high-only`, ...); none for the seeded one. */
    hazardCase: (hazardCase) =>
      hazardCase
        ? api('/__dev/hazard-case', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ case: hazardCase }) })
        : api('/__dev/hazard-case', { method: 'DELETE' }),
    latestVersion: (answer, platform) =>
      api('/__dev/latest-version', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ body: answer, ...(platform ? { platform } : {}) }) }),
  };
  return {
    appUrl: web.origin,
    apiUrl: backend.origin,
    browser,
    dev,
    api,
    clock,
    /** The world's time in milliseconds since the epoch. */
    now: clock.now,
    /**
     * A fresh phone-sized page on the world's clock (or, with `now`, on a clock of its own that starts there);
     * console lines are collected on `page.consoleLines`.
     */
    async newPage({ initScript, now: pageNow, ...options } = {}) {
      const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 1, ...options });
      await applyClock(context, pageNow === undefined ? clock : worldClock(pageNow));
      if (initScript) await context.addInitScript(initScript);
      const page = await context.newPage();
      page.consoleLines = [];
      page.on('console', (msg) => page.consoleLines.push(msg.text()));
      page.on('pageerror', (err) => page.consoleLines.push(String(err)));
      return page;
    },
    async close() {
      await browser.close().catch(() => undefined);
      await Promise.allSettled([web.close(), backend.stop()]);
    },
  };
}

/** Logs in through the login page and waits for the dashboard. */
export async function login(page, appUrl, { username, password } = DEMO) {
  await page.goto(appUrl + '/#/login');
  await page.locator('input[name=username]').fill(username);
  await page.locator('input[name=password]').fill(password);
  await page.locator('ion-button.login__submit').click();
  await page.waitForURL(/#\/dashboard/);
}

/** A bearer token of the demo account, straight from the dev back end (for pages handed a token by the test). */
export async function demoToken(world) {
  const response = await world.api('/authenticate', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(DEMO) });
  if (response.status !== 200) throw new Error(`/authenticate answered ${response.status}`);
  return (await response.json()).token;
}

export function screenshotPath(name) {
  return join(ARTIFACTS, name + '.png');
}

/** Presses the phone's back button: the handlers registered for it run from the highest priority down. */
export async function pressBackButton(page) {
  await page.evaluate(() => {
    const handlers = [];
    const register = (priority, handler) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority);
    const run = (i) => handlers[i]?.handler(() => run(i + 1));
    run(0);
  });
}
