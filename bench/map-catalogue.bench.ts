// The map's layer catalogue: building its constant tables once, then `registerOverlays` for the demo account's
// rights in metric and imperial units (p50, p95) and the heap after.
// Run from the project root:  npx tsx bench/map-catalogue.bench.ts  (node --expose-gc --import tsx ... for a
// heap after forced garbage collection).
import '@angular/compiler';
import { readFileSync } from 'node:fs';
import Module from 'node:module';
import { join } from 'node:path';
import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { ActiveFeaturesService } from '../src/app/core/features/active-features.service';
import type { OptionalFeature } from '../src/app/core/features/optional-feature';
import { DEFAULT_UNITS, UNIT_SYMBOLS, type UnitSet } from '../src/app/core/units/unit-set';
import { UnitService } from '../src/app/core/units/unit.service';
import { heapMb, heapNote } from './heap';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 200);
const WARM_UP = 20;

// The layer configurations name their overlay factories, whose module graph reaches the map renderer. Node cannot
// load that ES-only package from here, and nothing measured here draws: the renderer is left out.
const moduleLoader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = moduleLoader._load;
moduleLoader._load = (request, ...rest) => (request === 'maplibre-gl' ? { getVersion: () => 'left out' } : load(request, ...rest));

// The framework and the station catalogue first, untimed; then the catalogue's modules, whose evaluation builds
// its constant tables (radar and satellite tables, legends, weather layers, radar products): that build is timed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { OverlayConfigGenerator } = require('../src/app/map/framework/layers/overlay-config-generator') as typeof import('../src/app/map/framework/layers/overlay-config-generator');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MarkerConfigService } = require('../src/app/map/page/markers/marker-config.service') as typeof import('../src/app/map/page/markers/marker-config.service');
const t0 = performance.now();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { OverlayService } = require('../src/app/map/catalogue/index') as typeof import('../src/app/map/catalogue/index');
const constantsMs = performance.now() - t0;

const accounts = JSON.parse(readFileSync(join(process.cwd(), 'dev-backend/fixtures/accounts.json'), 'utf8')) as { accounts: { username: string; optionalFeatures: OptionalFeature[] }[] };
const demoFeatures = accounts.accounts.find((account) => account.username === 'demo')!.optionalFeatures;

const IMPERIAL: UnitSet = { ...DEFAULT_UNITS, UNIT_TEMP: 'FAHRENHEIT', UNIT_PRECIPITATION: 'INCH', UNIT_SNOWAMOUNT: 'INCH', UNIT_WINDGUST: 'MILES_PER_HOUR' };

function service(units: UnitSet) {
  return Injector.create({
    providers: [
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: UnitService, useValue: { getUnitsConfiguration: () => units, getUnitSymbol: (unit: string) => UNIT_SYMBOLS[unit] ?? '' } },
      { provide: ActiveFeaturesService, useValue: { getList: () => of(demoFeatures) } },
      { provide: OverlayConfigGenerator, useFactory: () => new OverlayConfigGenerator(), deps: [] },
      { provide: MarkerConfigService, useFactory: () => new MarkerConfigService(), deps: [] },
      { provide: OverlayService, useFactory: () => new OverlayService(), deps: [] },
    ],
  }).get(OverlayService);
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(11);

/**
 * One call's time from `registerOverlays` to its result, less the catalogue's own 1 ms timer (measured on an
 * idle event loop beforehand), so the figure is the work of building groups and configurations.
 */
async function timerMs(): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < 50; i++) {
    const start = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 1));
    samples.push(performance.now() - start);
  }
  return samples.sort((a, b) => a - b)[25];
}

async function measure(units: UnitSet, timer: number): Promise<{ p50: number; p95: number; layers: number }> {
  const catalogue = service(units);
  let layers = 0;
  for (let i = 0; i < WARM_UP; i++) layers = (await firstValueFrom(catalogue.registerOverlays('EUROPE'))).layers.length;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await firstValueFrom(catalogue.registerOverlays('EUROPE'));
    times.push(Math.max(0, performance.now() - start - timer));
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p95: percentile(times, 95), layers };
}

async function main(): Promise<void> {
const timer = await timerMs();
const metric = await measure(DEFAULT_UNITS, timer);
const imperial = await measure(IMPERIAL, timer);

console.log(`map catalogue, demo rights (${demoFeatures.filter((feature) => feature.active).length} active features), region EUROPE, ${RUNS} calls each`);
console.log(`  catalogue constants, built once (module load) ${ms(constantsMs)}`);
console.log(`  the 1 ms timer on an idle loop (subtracted)     ${ms(timer)}`);
console.log(`  registerOverlays, metric   p50 ${ms(metric.p50)}   p95 ${ms(metric.p95)}   (${metric.layers} configurations)`);
console.log(`  registerOverlays, imperial p50 ${ms(imperial.p50)}   p95 ${ms(imperial.p95)}   (${imperial.layers} configurations)`);
console.log(`  heap after: ${heapMb().toFixed(1)} MB, ${heapNote}`);
}

void main();
