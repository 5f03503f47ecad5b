// What the browser benchmarks of the harness pages share: the dev back end and the harness build served to a
// headless chromium, a phone-sized page with CPU throttling and a heap reading, and the figures' formatting.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, chromium } from 'playwright-core';
import { applyClock, processClock } from '../e2e/lib/clock.mjs';
import { DEMO, HARNESS_DIST, chromiumPath } from '../e2e/lib/harness.mjs';
import { startDevBackend } from '../e2e/lib/processes.mjs';
import { startStaticServer } from '../e2e/lib/static-server.mjs';

/** The nearest-rank percentile: the smallest value with at least p % of the values at or below it. */
export const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? NaN;
};
export const ms = (value: number): string => `${value.toFixed(1)} ms`;
export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** A bearer token of the demo account. */
export async function demoToken(apiOrigin: string): Promise<string> {
  const response = await fetch(`${apiOrigin}/authenticate`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(DEMO) });
  return ((await response.json()) as { token: string }).token;
}

/** The page's frame sampler: `sampleFrames()` starts recording animation frames; the function it returns stops and gives the intervals. */
export interface FrameSampling {
  sampleFrames(): () => number[];
}

function installFrameSampler(): void {
  (window as unknown as FrameSampling).sampleFrames = () => {
    const intervals: number[] = [];
    let last = 0;
    let running = true;
    const frame = (t: number): void => {
      if (last > 0) intervals.push(t - last);
      last = t;
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return () => {
      running = false;
      return intervals;
    };
  };
}

/**
 * A 390 × 844 context at device scale 3 on the test clock, with the frame sampler, running the given scripts
 * before each page's own.
 */
export async function phoneContext(browser: Browser, options: BrowserContextOptions = {}, initScripts: string[] = []): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, ...options });
  await applyClock(context, processClock());
  // tsx keeps function names with a helper of its own inside the functions handed to the page.
  await context.addInitScript('globalThis.__name = (target) => target;');
  await context.addInitScript(`(${installFrameSampler.toString()})();`);
  for (const script of initScripts) await context.addInitScript(script);
  return context;
}

export async function throttleCpu(cdp: CDPSession, rate = 4): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The page's JavaScript heap in bytes, after a forced garbage collection. */
export function heapReader(cdp: CDPSession): () => Promise<number> {
  return async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
}

export interface HarnessWorld {
  browser: Browser;
  /** The harness build's origin. */
  origin: string;
  /** The dev back end's origin. */
  apiOrigin: string;
}

/** Runs the body against the harness build, the dev back end and a chromium, and stops them after it. */
export async function withHarnessWorld(body: (world: HarnessWorld) => Promise<void>, backendEnv: Record<string, string> = {}): Promise<void> {
  if (!existsSync(join(HARNESS_DIST, 'index.html'))) throw new Error('No harness build in dist/harness: run `npx ng build harness` first');
  const clock = processClock();
  const backend = await startDevBackend({ env: backendEnv, clock });
  const web = await startStaticServer({ root: HARNESS_DIST, apiOrigin: backend.origin, now: clock.now });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'],
  });
  try {
    await body({ browser, origin: web.origin, apiOrigin: backend.origin });
  } finally {
    await browser.close();
    await web.close();
    await backend.stop();
  }
}

/** Runs a benchmark's main and fails the process on an error. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/** What a page leaves behind after its visits. */
export interface Metrics {
  heap: number;
  nodes: number;
  listeners: number;
  canvases: number;
}

/**
 * Live canvas objects in the page's heap, attached or not. The query's own results are let go afterwards: a kept
 * result holds every canvas it found, and each later count would find them again.
 */
async function liveCanvases(cdp: CDPSession): Promise<number> {
  const objectGroup = 'bench-live-canvases';
  try {
    const prototype = await cdp.send('Runtime.evaluate', { expression: 'HTMLCanvasElement.prototype', objectGroup });
    const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.result.objectId as string, objectGroup });
    const count = await cdp.send('Runtime.callFunctionOn', { objectId: found.objects.objectId as string, functionDeclaration: 'function () { return this.length; }', returnByValue: true, objectGroup });
    return count.result.value as number;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}

/** After forced garbage collection: JS heap, DOM nodes, listeners and live canvases. */
export async function measureLeftovers(cdp: CDPSession): Promise<Metrics> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes'), listeners: value('JSEventListeners'), canvases: await liveCanvases(cdp) };
}

/**
 * The bytes of the heap that the engine's compiled code takes (bytecode, baseline and optimised code and their
 * type feedback), read from a heap snapshot. This part grows while the page's functions warm up over the first
 * visits, whatever the page keeps; the heap less this part is what the page's own objects hold.
 */
export async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }): void => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) if (snapshot.nodes[i + typeAt] === code) bytes += snapshot.nodes[i + sizeAt];
  return bytes;
}
