// Layout, first-screen and first-render times of the time-series table, and the heap the parser and the layout hold.
// Run from the project root:  npx ng build harness && node --expose-gc --import tsx bench/table.bench.ts
// (without a harness build the render figures are skipped). BENCH_HARNESS_DIST measures another harness build;
// BENCH_RUNS sets the runs of each figure.
// Besides the readable lines, every figure is printed once as `figure<TAB>name<TAB>median<TAB>unit` for scripts.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import '../src/app/core/i18n/dayjs-setup';
import type { ParsedRow } from '../src/app/weather-data/table-parser/table-data-parser.service';
import { HOURS, PARAMETERS, customer as generatedCustomer, parameters, parserService } from './customer';
import { heldMb, heldNote } from './heap';
import { DravikTableData } from '../src/app/weather-data/table/model/table-data';
import type { TableSeriesOptions } from '../src/app/weather-data/table/model/table-series';
import type { TableRow } from '../src/app/weather-data/table/table-layout';
import { TableService } from '../src/app/weather-data/table/table.service';
import { launchBrowser } from '../e2e/lib/harness.mjs';
import { startStaticServer } from '../e2e/lib/static-server.mjs';

const HOUR = 3_600_000;
const RUNS = Number(process.env['BENCH_RUNS']) || 5;
const HARNESS = process.env['BENCH_HARNESS_DIST'] ?? join(process.cwd(), 'dist/harness/browser');
const start = Date.UTC(2021, 0, 15, 6);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
function time(run: () => unknown): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}
/** One line a script can read: the figure's name and its median. */
function figure(name: string, median: number, unit: 'ms' | 'MB'): void {
  console.log(`figure\t${name}\t${median.toFixed(1)}\t${unit}`);
}
const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
const mb = (value: number) => `${value.toFixed(1)} MB`.padStart(10);

/**
 * The layout's first screen: the time from the data to the rows of the first screen with their cells in hand
 * (a phone shows some 35 rows). Cells are read as the body reads them, so a layout that defers the rest is
 * measured by what the user waits for.
 */
const FIRST_SCREEN_ROWS = 35;
function firstScreen(service: TableService, data: DravikTableData): number {
  return time(() => {
    let rows: TableRow[] = [];
    const subscription = service.data$.subscribe((r) => (rows = r));
    service.updateData(data);
    subscription.unsubscribe();
    let seen = 0;
    for (const row of rows) {
      for (const line of [row, ...(row.series ?? [])]) {
        if (seen++ >= FIRST_SCREEN_ROWS) return;
        void line.data?.length;
      }
    }
  });
}

/** Cold: a fresh table lays out the data; changed: the same table lays out the data with one row changed. */
function layoutTimes(make: (changed: number) => TableSeriesOptions[]): { cold: number; first: number; changed: number; rows: number } {
  const cold = median(
    Array.from({ length: RUNS }, () => {
      const data = new DravikTableData({ fromObject: make(-1) });
      return time(() => new TableService().updateData(data));
    }),
  );
  const first = median(Array.from({ length: RUNS }, () => firstScreen(new TableService(), new DravikTableData({ fromObject: make(-1) }))));
  const service = new TableService();
  const changed = median(
    Array.from({ length: RUNS }, (_, i) => {
      service.updateData(new DravikTableData({ fromObject: make(-1) }));
      const data = new DravikTableData({ fromObject: make(i) });
      return time(() => service.updateData(data));
    }),
  );
  const sample = new DravikTableData({ fromObject: make(-1) });
  const rows = sample.series.reduce((n, s) => n + 1 + ((s as { series?: unknown[] }).series?.length ?? 0), 0);
  return { cold, first, changed, rows };
}

// 200 plain rows of 36 hourly values; the same list objects each time, one row new when `changed` >= 0.
const plainData = Array.from({ length: 200 }, (_, r) => ({
  id: `row-${r}`,
  label: { name: `Parameter ${r}`, unit: '°C' },
  data: Array.from({ length: HOURS }, (_, h) => ({ timestamp: start + h * HOUR, value: h, display: String((h + r) % 7), cssClass: ['green', 'blue', 'yellow', 'orange'][(h + r) % 4] })),
}));
function plainRows(changed: number): TableSeriesOptions[] {
  return plainData.map((row, r) =>
    r === changed ? { ...row, data: row.data.map((entry, h) => (h === 3 ? { ...entry, display: 'changed' } : entry)) } : row,
  );
}

// A customer of 50 domains with 20 stations each, 12 parameters per location, through the table data parser.
const records = generatedCustomer();
const parser = parserService();

/** The parsed customer; with `changed` >= 0 one station of that domain reports one other value. */
function parsedCustomer(changed: number): ParsedRow[] {
  const input =
    changed < 0
      ? records
      : records.map((record, d) =>
          d === changed ? { ...record, stations: record.stations!.map((s, i) => (i === 0 ? { ...s, parameters: parameters(d + i, true) } : s)) } : record,
        );
  return parser.parseParentsData(input, { type: 'domain' });
}

type Render = { render: number; frame: number } | 'timeout' | null;
const RENDER_TIMEOUT = 120_000;

async function firstRender(bench: string, throttling: number, runs = RUNS): Promise<Render> {
  const root = HARNESS;
  if (process.env['BENCH_NO_RENDER'] || !existsSync(join(root, 'index.html'))) return null;
  const web = await startStaticServer({ root, apiOrigin: 'http://127.0.0.1:9' });
  const browser = await launchBrowser();
  try {
    const renders: number[] = [];
    const frames: number[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
      await page.goto(`${web.origin}/#/?bench=${bench}`);
      const ready = await page
        .waitForFunction(() => (window as unknown as { tableHarness?: { ready: boolean } }).tableHarness?.ready === true, null, {
          timeout: RENDER_TIMEOUT,
          polling: 100,
        })
        .then(
          () => true,
          () => false,
        );
      if (!ready) return 'timeout';
      const result = await page.evaluate(() => (window as unknown as { tableHarness: { firstRender: number; firstFrame: number } }).tableHarness);
      renders.push(result.firstRender);
      frames.push(result.firstFrame);
      await context.close();
    }
    return { render: median(renders), frame: median(frames) };
  } finally {
    await browser.close();
    await web.close();
  }
}

function printRender(label: string, rendered: Render, name: string): void {
  if (!rendered) {
    console.log(`  ${label}: skipped (no harness build, or BENCH_NO_RENDER set)`);
    return;
  }
  if (rendered === 'timeout') {
    console.log(`  ${label}: not drawn within ${RENDER_TIMEOUT / 1000} s`);
    return;
  }
  console.log(`  ${label} (to DOM):`.padEnd(46) + ms(rendered.render));
  console.log(`  ${label} (to the next frame):`.padEnd(46) + ms(rendered.frame));
  figure(`${name}, to the DOM`, rendered.render, 'ms');
  figure(`${name}, to the next frame`, rendered.frame, 'ms');
}

async function main(): Promise<void> {
  const plain = layoutTimes(plainRows);
  console.log(`200 rows x ${HOURS} hourly columns (${plain.rows} rows), median of ${RUNS}`);
  console.log(`  layout, cold:`.padEnd(46) + ms(plain.cold));
  console.log(`  layout, one row changed:`.padEnd(46) + ms(plain.changed));
  figure('table 200 rows: layout, cold', plain.cold, 'ms');
  figure('table 200 rows: layout, one row changed', plain.changed, 'ms');
  for (const throttling of [1, 4]) {
    printRender(`first render in chromium at ${throttling}x`, await firstRender('200', throttling), `table 200 rows: first render at ${throttling}x`);
  }

  const parsed = parsedCustomer(-1);
  const big = layoutTimes((changed) => (changed < 0 ? parsed : parsedCustomer(changed)));
  console.log(`1,000-station customer: 50 domains x 20 stations x ${PARAMETERS.length} parameters x ${HOURS} hours (${big.rows} rows), median of ${RUNS}`);
  console.log(`  layout, cold:`.padEnd(46) + ms(big.cold));
  console.log(`  first screen (${FIRST_SCREEN_ROWS} rows) after the data:`.padEnd(46) + ms(big.first));
  console.log(`  layout, one domain changed:`.padEnd(46) + ms(big.changed));
  figure('big table 12,600 rows: layout, cold', big.cold, 'ms');
  figure('big table 12,600 rows: first screen after the data', big.first, 'ms');
  figure('big table 12,600 rows: layout, one domain changed', big.changed, 'ms');
  for (const throttling of [1, 4]) {
    printRender(`first render in chromium at ${throttling}x`, await firstRender('customer', throttling, Math.min(RUNS, 3)), `big table 12,600 rows: first render at ${throttling}x`);
  }

  // What a screen holds for the big customer: its parser, the table's layout service, the rows of both.
  const fresh = generatedCustomer();
  const base = await heldMb();
  const heldParser = parserService();
  const service = new TableService();
  let rows: ParsedRow[] = heldParser.parseParentsData(fresh, { type: 'domain' });
  service.updateData(new DravikTableData({ fromObject: rows }));
  const cold = (await heldMb()) - base;
  for (let i = 0; i < 10; i++) {
    rows = heldParser.parseParentsData(fresh, { type: 'domain' });
    service.updateData(new DravikTableData({ fromObject: rows }));
  }
  const warm = (await heldMb()) - base;
  console.log(`heap held by the parser and the layout of the big customer, ${heldNote}:`);
  console.log(`  after a cold parse and layout:`.padEnd(46) + mb(cold));
  console.log(`  after ten warm ones:`.padEnd(46) + mb(warm));
  figure('big table: heap held by the parser and the layout, cold', cold, 'MB');
  figure('big table: heap held by the parser and the layout, after ten warm ones', warm, 'MB');
  void [rows, service, heldParser];
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
