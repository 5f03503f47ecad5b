// Layout and first-render times of the time-series table.
// Run from the project root:  npx ng build harness && npx tsx bench/table.bench.ts
// (without a harness build the first-render figures are skipped).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import '../src/app/core/i18n/dayjs-setup';
import type { ParsedRow } from '../src/app/weather-data/table-parser/table-data-parser.service';
import { HOURS, PARAMETERS, customer as generatedCustomer, parameters, parserService } from './customer';
import { DravikTableData } from '../src/app/weather-data/table/model/table-data';
import type { TableSeriesOptions } from '../src/app/weather-data/table/model/table-series';
import { TableService } from '../src/app/weather-data/table/table.service';
import { launchBrowser } from '../e2e/lib/harness.mjs';
import { startStaticServer } from '../e2e/lib/static-server.mjs';

const HOUR = 3_600_000;
const RUNS = 5;
const start = Date.UTC(2021, 0, 15, 6);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
function time(run: () => unknown): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}
const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);

/** Cold: a fresh table lays out the data; changed: the same table lays out the data with one row changed. */
function layoutTimes(make: (changed: number) => TableSeriesOptions[]): { cold: number; changed: number; rows: number } {
  const cold = median(
    Array.from({ length: RUNS }, () => {
      const data = new DravikTableData({ fromObject: make(-1) });
      return time(() => new TableService().updateData(data));
    }),
  );
  const service = new TableService();
  const changed = median(
    Array.from({ length: RUNS }, (_, i) => {
      service.updateData(new DravikTableData({ fromObject: make(-1) }));
      const data = new DravikTableData({ fromObject: make(i) });
      return time(() => service.updateData(data));
    }),
  );
  const first = new DravikTableData({ fromObject: make(-1) });
  const rows = first.series.reduce((n, s) => n + 1 + ((s as { series?: unknown[] }).series?.length ?? 0), 0);
  return { cold, changed, rows };
}

// 200 plain rows of 36 hourly values.
function plainRows(changed: number): TableSeriesOptions[] {
  return Array.from({ length: 200 }, (_, r) => ({
    id: `row-${r}`,
    label: { name: `Parameter ${r}`, unit: '°C' },
    data: Array.from({ length: HOURS }, (_, h) => {
      const display = r === changed && h === 3 ? 'changed' : String((h + r) % 7);
      return { timestamp: start + h * HOUR, value: h, display, cssClass: ['green', 'blue', 'yellow', 'orange'][(h + r) % 4] };
    }),
  }));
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

async function firstRender(rows: number): Promise<{ render: number; frame: number } | null> {
  const root = join(process.cwd(), 'dist/harness/browser');
  if (!existsSync(join(root, 'index.html'))) return null;
  const web = await startStaticServer({ root, apiOrigin: 'http://127.0.0.1:9' });
  const browser = await launchBrowser();
  try {
    const renders: number[] = [];
    const frames: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(`${web.origin}/#/?bench=${rows}`);
      await page.waitForFunction(() => (window as unknown as { tableHarness?: { ready: boolean } }).tableHarness?.ready === true, null, { timeout: 30_000 });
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

async function main(): Promise<void> {
  const plain = layoutTimes(plainRows);
  console.log(`200 rows x ${HOURS} hourly columns (${plain.rows} rows), median of ${RUNS}`);
  console.log(`  layout, cold:                      ${ms(plain.cold)}`);
  console.log(`  layout, one row changed:           ${ms(plain.changed)}`);
  const rendered = await firstRender(200);
  if (rendered) {
    console.log(`  first render in chromium (to DOM): ${ms(rendered.render)}`);
    console.log(`  first render to the next frame:    ${ms(rendered.frame)}`);
  } else {
    console.log('  first render: skipped (no harness build; run `npx ng build harness`)');
  }

  const parsed = parsedCustomer(-1);
  const big = layoutTimes((changed) => (changed < 0 ? parsed : parsedCustomer(changed)));
  console.log(`1,000-station customer: 50 domains x 20 stations x ${PARAMETERS.length} parameters x ${HOURS} hours (${big.rows} rows), median of ${RUNS}`);
  console.log(`  layout, cold:                      ${ms(big.cold)}`);
  console.log(`  layout, one row changed:           ${ms(big.changed)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
