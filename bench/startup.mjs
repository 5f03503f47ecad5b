// Prints the production build's initial JavaScript (raw and gzip, number of files), the median time from
// navigation to an interactive login form, and the median cold start with a saved session to the dashboard page's
// header, in headless chromium with 4x CPU throttling.
// Run: npm run bench:startup  (add --no-build to reuse dist/)
// Compare builds: node bench/startup.mjs --no-build --dist /tmp/before/browser --dist dist/app/browser
// (the builds are measured in alternating runs, so a change in machine load hits both alike).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { applyClock, processClock } from '../e2e/lib/clock.mjs';
import { DEMO, DIST, PHONE, ROOT, launchBrowser } from '../e2e/lib/harness.mjs';
import { startDevBackend } from '../e2e/lib/processes.mjs';
import { startStaticServer } from '../e2e/lib/static-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const args = process.argv.slice(2);
const dists = args.flatMap((arg, i) => (arg === '--dist' && args[i + 1] ? [resolve(args[i + 1])] : []));
if (dists.length === 0) dists.push(DIST);

if (!args.includes('--no-build')) {
  execFileSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
}

/** Everything the entry files import statically loads before the app starts; dynamic imports do not. */
function initialJavaScript(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)]
    .map((m) => m[1])
    .filter((src) => src !== 'conf.js');
  const initial = new Set();
  const pending = [...entries];
  while (pending.length > 0) {
    const file = pending.pop();
    if (initial.has(file)) continue;
    initial.add(file);
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(/(?:from\s*|import\s*)["']\.\/([^"']+\.js)["']/g)) pending.push(m[1]);
  }
  let raw = 0;
  let gzip = 0;
  for (const file of initial) {
    const body = readFileSync(join(dist, file));
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip, files: initial.size };
}

async function throttled(browser, options = {}) {
  const context = await browser.newContext({ viewport: PHONE, ...options });
  await applyClock(context, processClock());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

async function loginTime(browser, origin) {
  const { context, page } = await throttled(browser);
  const start = Date.now();
  await page.goto(origin + '/#/login');
  await page.locator('input[name=username]:enabled').waitFor();
  await page.locator('#preloader').waitFor({ state: 'detached' });
  const time = Date.now() - start;
  await context.close();
  return time;
}

/** The saved session of one login through the form, unthrottled. */
async function savedSession(browser, origin) {
  const context = await browser.newContext({ viewport: PHONE });
  await applyClock(context, processClock());
  const page = await context.newPage();
  await page.goto(origin + '/#/login');
  await page.locator('input[name=username]').fill(DEMO.username);
  await page.locator('input[name=password]').fill(DEMO.password);
  await page.locator('ion-button.login__submit').click();
  await page.waitForURL(/#\/dashboard/);
  await page.locator('page-header:has(menu-button.dashboard__menu) ion-title.page-title').waitFor();
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

async function dashboardTime(browser, origin, storageState) {
  const { context, page } = await throttled(browser, { storageState });
  const start = Date.now();
  await page.goto(origin + '/');
  await page.locator('page-header:has(menu-button.dashboard__menu) ion-title.page-title').waitFor();
  const time = Date.now() - start;
  await context.close();
  return time;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (n) => (n / 1024).toFixed(1) + ' kB';

const backend = await startDevBackend({ clock: processClock() });
const webs = await Promise.all(dists.map((root) => startStaticServer({ root, apiOrigin: backend.origin, now: processClock().now })));
const browser = await launchBrowser();
const results = dists.map(() => ({ login: [], dashboard: [] }));
try {
  const sessions = [];
  for (const web of webs) sessions.push(await savedSession(browser, web.origin));
  for (let run = 0; run < RUNS; run++) {
    for (let d = 0; d < dists.length; d++) {
      results[d].login.push(await loginTime(browser, webs[d].origin));
      results[d].dashboard.push(await dashboardTime(browser, webs[d].origin, sessions[d]));
    }
  }
} finally {
  await browser.close();
  await Promise.all(webs.map((web) => web.close()));
  await backend.stop();
}
for (let d = 0; d < dists.length; d++) {
  const { raw, gzip, files } = initialJavaScript(dists[d]);
  const { login, dashboard } = results[d];
  if (dists.length > 1) console.log(`build ${dists[d]}`);
  console.log(`initial JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip (${files} files)`);
  console.log(`navigation to interactive login form, 4x CPU throttling: median ${median(login)} ms (runs: ${login.join(', ')} ms)`);
  console.log(`cold start with a saved session to the dashboard header, 4x CPU throttling: median ${median(dashboard)} ms (runs: ${dashboard.join(', ')} ms)`);
}
