// One test file's world: its own dev back end, the production build served against it, and a browser.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { freePort, startDevBackend } from './processes.mjs';
import { startStaticServer } from './static-server.mjs';

export const ROOT = resolve(import.meta.dirname, '../..');
export const DIST = join(ROOT, 'dist/app/browser');
export const HARNESS_DIST = join(ROOT, 'dist/harness/browser');
export const ARTIFACTS = join(ROOT, 'e2e/artifacts');
export const PHONE = { width: 390, height: 844 };

export const DEMO = { username: 'demo', password: 'demo-pass' };

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH');
}

/** `harness: true` serves the test-only harness build (`npx ng build harness`) instead of the app. */
export async function startWorld({ backendEnv = {}, harness = false } = {}) {
  const root = harness ? HARNESS_DIST : DIST;
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(harness ? 'No harness build in dist/harness: run `npx ng build harness` first' : 'No production build in dist/app/browser: run `npm run build` first');
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  const backend = await startDevBackend({ port: await freePort(), env: backendEnv });
  const web = await startStaticServer({ root, apiOrigin: backend.origin });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'],
  });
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
    /** A fresh phone-sized page; console lines are collected on `page.consoleLines`. */
    async newPage({ initScript, ...options } = {}) {
      const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 1, ...options });
      if (initScript) await context.addInitScript(initScript);
      const page = await context.newPage();
      page.consoleLines = [];
      page.on('console', (msg) => page.consoleLines.push(msg.text()));
      page.on('pageerror', (err) => page.consoleLines.push(String(err)));
      return page;
    },
    async close() {
      await browser.close().catch(() => undefined);
      await web.close();
      await backend.stop();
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
