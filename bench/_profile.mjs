// temporary: CPU profile of the big table's first render at 4x
import { launchBrowser } from '../e2e/lib/harness.mjs';
import { startStaticServer } from '../e2e/lib/static-server.mjs';
/**
 * Serves the build directory given as the first argument, opens the big table in a throttled
 * phone-sized page and records a CPU profile until the harness reports ready. The samples are then
 * reduced to two rankings in milliseconds: self time per function, and inclusive time that also
 * credits every caller on the stack.
 */
const root = process.argv[2];
const web = await startStaticServer({ root, apiOrigin: 'http://127.0.0.1:9' });
const browser = await launchBrowser();
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// The interval is in microseconds, and the protocol accepts it only before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await page.goto(`${web.origin}/#/?bench=customer`);
await page.waitForFunction(() => window.tableHarness?.firstRender === undefined, null, { timeout: 60000 });
await cdp.send('Profiler.start');
// Polling every 100 ms keeps this check from running on every frame inside the page being
// profiled.
await page.waitForFunction(() => window.tableHarness?.ready === true, null, { timeout: 120000, polling: 100 });
const { profile } = await cdp.send('Profiler.stop');
const result = await page.evaluate(() => window.tableHarness);
console.log(JSON.stringify(result));
const self = new Map();
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = new Map();
// Samples hold node ids and timeDeltas holds microseconds, so this sums time per call-tree node.
for (let i = 0; i < profile.samples.length; i++) dt.set(profile.samples[i], (dt.get(profile.samples[i]) ?? 0) + (profile.timeDeltas[i] ?? 0));
for (const [id, t] of dt) {
  const n = byId.get(id);
  const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
  // One function reached by several call paths has several nodes; the shared key merges them.
  self.set(key, (self.get(key) ?? 0) + t / 1000);
}
// inclusive
const parent = new Map();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const incl = new Map();
for (const [id, t] of dt) {
  const seen = new Set();
  let cur = id;
  while (cur !== undefined) {
    const n = byId.get(cur);
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
    // A recursive function is credited once per stack: for A, B, A with 2 ms, A gets 2 ms, not 4.
    if (!seen.has(key)) { incl.set(key, (incl.get(key) ?? 0) + t / 1000); seen.add(key); }
    cur = parent.get(cur);
  }
}
console.log('--- self');
for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(v.toFixed(1).padStart(8), k);
console.log('--- inclusive');
for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 400)) console.log(v.toFixed(1).padStart(8), k);
await browser.close();
await web.close();
