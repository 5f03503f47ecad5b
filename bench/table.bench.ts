// Layout and first-render times of the time-series table.
// Run from the project root:  npx ng build harness && npx tsx bench/table.bench.ts
// (without a harness build the first-render figures are skipped).
import '@angular/compiler';
import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { of } from 'rxjs';
import '../src/app/core/i18n/dayjs-setup';
import { UnitService } from '../src/app/core/units/unit.service';
import { UserDetailsService } from '../src/app/core/user/user-details.service';
import { NullTableThresholdsService, StationTableLinkService, TablesLinkService, TablesThresholdsService } from '../src/app/weather-data/table-parameters/table-providers';
import type { LocationParameters, ParameterData } from '../src/app/weather-data/table-parser/location-parameters';
import { TableDataParserService, type ParsedRow } from '../src/app/weather-data/table-parser/table-data-parser.service';
import { DravikTableData } from '../src/app/weather-data/table/model/table-data';
import type { TableSeriesOptions } from '../src/app/weather-data/table/model/table-series';
import { TableService } from '../src/app/weather-data/table/table.service';
import { chromiumPath } from '../e2e/lib/harness.mjs';
import { startStaticServer } from '../e2e/lib/static-server.mjs';

const HOUR = 3_600_000;
const HOURS = 36;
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
const PARAMETERS: [string, string | null, (i: number) => [number | string, string, string]][] = [
  ['worstRoadSurfaceCondition', null, (i) => [i % 3, ['DRY', 'WET', 'ICE'][i % 3], ['green', 'blue', 'red'][i % 3]]],
  ['minimumSurfaceTemperature', 'CELSIUS', (i) => [i / 4 - 3, (i / 4 - 3).toFixed(1), 'green']],
  ['worstBridgeSurfaceCondition', null, (i) => [i % 2, ['DRY', 'WET'][i % 2], 'green']],
  ['minimumBridgeSurfaceTemperature', 'CELSIUS', (i) => [i / 5 - 2, (i / 5 - 2).toFixed(1), 'green']],
  ['weatherCodePast1Hour', null, (i) => [[3, 61, 71, 45][i % 4], String([3, 61, 71, 45][i % 4]), '']],
  ['cloudCoverEffectiveNow', 'OKTA', (i) => [i % 9, String(i % 9), '']],
  ['airTemperature', 'CELSIUS', (i) => [i / 3, (i / 3).toFixed(1), '']],
  ['windSpeed', 'METER_PER_SECOND', (i) => [i % 12, String(i % 12), '']],
  ['windDirection', null, (i) => [(i * 37) % 360, String((i * 37) % 360), '']],
  ['precipitationPast1Hour', 'MILLIMETER', (i) => [(i % 5) / 2, ((i % 5) / 2).toFixed(1), '']],
  ['blackIceTemperatureWeightedHazardSeverity', null, (i) => [i % 4, ['SAFE', 'LOW', 'MEDIUM', 'HIGH'][i % 4], ['green', 'yellow', 'orange', 'red'][i % 4]]],
  ['hoarFrostTemperatureWeightedHazardSeverity', null, (i) => [i % 3, ['SAFE', 'LOW', 'MEDIUM'][i % 3], ['green', 'yellow', 'semi_dark_gray'][i % 3]]],
];

function parameters(seed: number, changed = false): ParameterData[] {
  return PARAMETERS.map(([name, unit, value], p) => ({
    name,
    unit,
    observations: [],
    forecasts: Array.from({ length: HOURS }, (_, h) => {
      const [v, display, cssClass] = value(h + seed);
      return { timestamp: new Date(start + h * HOUR).toISOString(), value: v, display: changed && p === 1 && h === 5 ? '9.9' : display, cssClass };
    }),
  }));
}

const records: LocationParameters[] = Array.from({ length: 50 }, (_, d) => ({
  id: d + 1,
  name: `Domain ${d + 1}`,
  parent: 'opened',
  parameters: parameters(d),
  stations: Array.from({ length: 20 }, (_, s) => ({ id: 1000 + d * 20 + s, name: `Station ${d}-${s}`, parameters: parameters(d + s) })),
}));

const parser = Injector.create({
  providers: [
    { provide: TranslateService, useValue: { instant: (key: string) => key, getCurrentLang: () => 'en_GB' } },
    { provide: UnitService, useValue: { getUnitSymbol: (unit: string) => unit.toLowerCase() } },
    { provide: UserDetailsService, useValue: { getAllUserDetails: () => of({ flags: { bridge: true, cyclePath: true } }) } },
    { provide: TablesLinkService, useValue: new StationTableLinkService() },
    { provide: TablesThresholdsService, useValue: new NullTableThresholdsService() },
    { provide: TableDataParserService, useFactory: () => new TableDataParserService(), deps: [] },
  ],
}).get(TableDataParserService);

/** The parsed customer; with `changed` >= 0 one station of that domain reports one other value. */
function customer(changed: number): ParsedRow[] {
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
  const browser = await chromium.launch({ executablePath: chromiumPath() });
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

  const parsed = customer(-1);
  const big = layoutTimes((changed) => (changed < 0 ? parsed : customer(changed)));
  console.log(`1,000-station customer: 50 domains x 20 stations x ${PARAMETERS.length} parameters x ${HOURS} hours (${big.rows} rows), median of ${RUNS}`);
  console.log(`  layout, cold:                      ${ms(big.cold)}`);
  console.log(`  layout, one row changed:           ${ms(big.changed)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
