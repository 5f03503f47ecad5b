// Prints the production build's initial JavaScript size (raw and gzip) and the median time from navigation to an
// interactive login form in headless chromium with 4x CPU throttling.
// Run: npm run bench:startup  (add --no-build to reuse dist/)
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DIST, ROOT, launchBrowser } from '../e2e/lib/harness.mjs';
import { startStaticServer } from '../e2e/lib/static-server.mjs';

const RUNS = 7;

if (!process.argv.includes('--no-build')) {
  execFileSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', 'app'], { cwd: ROOT, stdio: 'inherit' });
}

const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)]
  .map((m) => m[1])
  .filter((src) => src !== 'conf.js');
// Everything the entry files import statically loads before the app starts; dynamic imports do not.
const initial = new Set();
const pending = [...entries];
while (pending.length > 0) {
  const file = pending.pop();
  if (initial.has(file)) continue;
  initial.add(file);
  const code = readFileSync(join(DIST, file), 'utf8');
  for (const m of code.matchAll(/(?:from\s*|import\s*)["']\.\/([^"']+\.js)["']/g)) pending.push(m[1]);
}
let raw = 0;
let gzip = 0;
for (const file of initial) {
  const body = readFileSync(join(DIST, file));
  raw += body.length;
  gzip += gzipSync(body).length;
}

const web = await startStaticServer({ root: DIST, apiOrigin: 'http://127.0.0.1:9' });
const browser = await launchBrowser();
const times = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    await page.goto(web.origin + '/#/login');
    await page.locator('input[name=username]:enabled').waitFor();
    await page.locator('#preloader').waitFor({ state: 'detached' });
    times.push(Date.now() - start);
    await context.close();
  }
} finally {
  await browser.close();
  await web.close();
}
times.sort((a, b) => a - b);
const kb = (n) => (n / 1024).toFixed(1) + ' kB';
console.log(`initial JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip (${initial.size} files)`);
console.log(`navigation to interactive login form, 4x CPU throttling: median ${times[Math.floor(times.length / 2)]} ms (runs: ${times.join(', ')} ms)`);
