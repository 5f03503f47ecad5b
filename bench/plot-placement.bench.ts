// Placing station plots: the point index of the stations, the style function per station in view and the
// collision test of each plot box, for 1,000 and 10,000 stations over a phone-sized view.
// Run from the project root:  npx tsx bench/plot-placement.bench.ts  (or node --expose-gc --import tsx … for the heap)
import type { Feature } from 'geojson';
import { PlotGenerator, type PlotStyleFunction } from '../src/app/map/engine/overlays/plot-overlay';
import type { RendererMap } from '../src/app/map/engine/renderer';

const RUNS = 21;
const VIEW: [[number, number], [number, number]] = [
  [3, 50.5],
  [7.5, 53.5],
];
/**
 * Sorts a numeric copy, so the caller's timings keep their order; with 21 runs it picks index 10,
 * the true middle value.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
/**
 * Undefined unless node runs with --expose-gc; the calls below are then skipped and the heap
 * figure is printed as approximate.
 */
const gc = (globalThis as { gc?: () => void }).gc;

/** Linear projection of the view onto 390 × 664 pixels, as the map draws it. */
const map = {
  // Pixel y grows downwards, so latitude is subtracted from the northern edge: [5.25, 52] gives x
  // 195, y 332, and latitude 53.5 gives y 0.
  project: ([lng, lat]: [number, number]) => ({ x: ((lng - VIEW[0][0]) / (VIEW[1][0] - VIEW[0][0])) * 390, y: ((VIEW[1][1] - lat) / (VIEW[1][1] - VIEW[0][1])) * 664 }),
} as unknown as RendererMap;

const styleFunction: PlotStyleFunction = (name, station) => {
  if (name === 'temperature') return { text: String(station.properties?.['temperature']), size: 12, offset: [0, -1] };
  if (name === 'wind') return { icon: 'arrow', rotate: Number(station.properties?.['wind']) * 10, size: 0.6 };
  if (name === 'roadState') return { text: String(station.properties?.['roadState']), size: 10, offset: [0, 1] };
  return null;
};

function stations(count: number): Feature[] {
  // The seed restarts at 7 on each call, so every run sees the same stations and the first 1,000
  // of the larger set equal the smaller set. Adding or reordering random() calls changes the
  // stations that follow.
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  // Coordinates spread over 2 to 9 by 50 to 54.5 degrees, wider than the view, so only about 43%
  // of the stations fall inside it.
  return Array.from({ length: count }, (_, i) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [2 + random() * 7, 50 + random() * 4.5] },
    properties: { id: i, temperature: Math.round(random() * 200 - 50) / 10, wind: Math.round(random() * 30), roadState: random() > 0.5 ? 'DRY' : 'WET' },
  }));
}

for (const count of [1_000, 10_000]) {
  const data = stations(count);
  const generator = new PlotGenerator({ styleFunction, plotSize: { width: 60, height: 40 } }, map);
  // Five untimed rounds let the engine optimise the code before the measured runs.
  for (let i = 0; i < 5; i += 1) {
    generator.setParents(data);
    generator.getFeatures(VIEW);
  }
  const index: number[] = [];
  const place: number[] = [];
  let placed = 0;
  let elements = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const t0 = performance.now();
    generator.setParents(data);
    const t1 = performance.now();
    const plots = generator.getFeatures(VIEW);
    const t2 = performance.now();
    index.push(t1 - t0);
    place.push(t2 - t1);
    placed = plots.parents.length;
    elements = plots.children.length;
  }
  gc?.();
  const before = process.memoryUsage().heapUsed;
  // The stations and the first generator exist before the baseline reading, so a second generator
  // is built to make the growth cover its own index and plots. Its plot count is also compared
  // with that of the last timed run.
  const kept = new PlotGenerator({ styleFunction, plotSize: { width: 60, height: 40 } }, map);
  kept.setParents(data);
  const plots = kept.getFeatures(VIEW);
  gc?.();
  const heap = (process.memoryUsage().heapUsed - before) / 1024;
  console.log(
    `${String(count).padStart(6)} stations: index ${median(index).toFixed(2)} ms, placement ${median(place).toFixed(2)} ms (median of ${RUNS}); ` +
      `${placed} plots placed, ${elements} elements; heap of index and plots ${heap.toFixed(0)} kB${gc ? '' : ' (approximate: run with --expose-gc)'}` +
      (plots.parents.length === placed ? '' : ' (placement differs between runs!)'),
  );
}
