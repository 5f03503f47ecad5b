// Building a map's colour mapping registry, and colouring the 256 grey levels of a raster through each mapping.
// Run from the project root:  npx tsx bench/colour-registry.bench.ts
import { ColorMapManager } from '../src/app/map/framework/colours/color-map-manager';
import { ColorMappingIdentifier } from '../src/app/map/framework/colours/color-mapping-identifier';

/**
 * Times how long a registry takes to construct, estimates the heap each one holds, then times
 * every mapping over 256 sample values. Warm-up passes come before both timings, so the medians
 * describe code that has already run. The registry used for colouring is a separate one, built
 * after the heap figure is taken.
 */
const RUNS = 51;
const REGISTRIES_FOR_HEAP = 200;

/**
 * Sorts a copy; 51 samples give index 25, the true middle, while an even count gives the upper of
 * the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
function time(run: () => unknown): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`.padStart(11);
/**
 * Defined only when node runs with --expose-gc; otherwise the calls below do nothing and garbage
 * blurs the heap figure.
 */
const gc = (globalThis as { gc?: () => void }).gc;

// Warm up the code paths before measuring.
for (let i = 0; i < 20; i++) new ColorMapManager();

const build = median(Array.from({ length: RUNS }, () => time(() => new ColorMapManager())));

gc?.();
const heapBefore = process.memoryUsage().heapUsed;
/**
 * The array keeps the registries reachable through the second collection, so the difference counts
 * live objects.
 */
const kept = Array.from({ length: REGISTRIES_FOR_HEAP }, () => new ColorMapManager());
gc?.();
const heapPerRegistry = (process.memoryUsage().heapUsed - heapBefore) / kept.length;

const registry = new ColorMapManager();
const categories = [
  ColorMappingIdentifier.RADAR_TYPE_RAIN,
  ColorMappingIdentifier.RADAR_TYPE_SNOW,
  ColorMappingIdentifier.RADAR_TYPE_HAIL,
  ColorMappingIdentifier.RADAR_TYPE_FREEZING_RAIN,
];
/** Grey level i as a data value spread over the mapping's table; radar-type levels as (value, category) pairs. */
function levels(identifier: string): unknown[] {
  const mapping = registry.getColorMapping(identifier) as { getLookupTables?: () => Map<string, { dataValue: number }[]> };
  // Level 5 becomes [2.5, RADAR_TYPE_SNOW], as 5 % 4 picks the second category.
  if (identifier === ColorMappingIdentifier.RADAR_TYPE) return Array.from({ length: 256 }, (_, i) => [i / 2, categories[i % 4]]);
  const table = mapping.getLookupTables?.().get('default') ?? [];
  const low = table.find((entry) => entry.dataValue > -9999)?.dataValue ?? 0;
  const high = table.at(-1)?.dataValue ?? 255;
  // A last entry above a million counts as open-ended: a table ending in 50 and 1e9 gets the top
  // 60, so the levels stay in the useful range.
  const top = high > 1e6 ? (table.at(-2)?.dataValue ?? low) * 1.2 : high;
  return Array.from({ length: 256 }, (_, i) => low + ((top - low) * i) / 255);
}

const rows = Object.values(ColorMappingIdentifier).map((identifier) => {
  const mapping = registry.getColorMapping(identifier);
  const values = levels(identifier);
  for (let i = 0; i < 50; i++) for (const value of values) mapping.getColorForValue(value);
  // Each sample times a whole pass of 256 values, not a single call.
  const colour = median(Array.from({ length: RUNS }, () => time(() => values.forEach((value) => mapping.getColorForValue(value)))));
  return { identifier, colour };
});

console.log(`Registry build (52 mappings), median of ${RUNS}: ${us(build)}`);
console.log(`Heap per registry (${REGISTRIES_FOR_HEAP} kept${gc ? ', after gc' : ', run with node --expose-gc for exact figures'}): ${(heapPerRegistry / 1024).toFixed(1)} KiB`);
console.log(`Heap in use: ${(process.memoryUsage().heapUsed / 1024 / 1024).toFixed(1)} MiB`);
console.log('\nColouring 256 grey levels, median of ' + RUNS + ':');
for (const { identifier, colour } of rows) console.log(`  ${identifier.padEnd(36)}${us(colour)}`);
const slowest = rows.reduce((a, b) => (b.colour > a.colour ? b : a));
console.log(`\nSlowest: ${slowest.identifier} ${us(slowest.colour).trim()}; all 52 in sequence: ${us(rows.reduce((sum, r) => sum + r.colour, 0)).trim()}`);
void kept.length;
