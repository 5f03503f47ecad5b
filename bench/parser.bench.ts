// Cold and warm parse times of the table data parser for a large generated customer.
// Run from the project root:  npx tsx bench/parser.bench.ts
import { DOMAINS, HOURS, PARAMETERS, STATIONS, customer, parserService } from './customer';

const WARM_RUNS = 5;

function time(run: () => unknown): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const records = customer();
const parser = parserService();
let rows = 0;
const cold = time(() => (rows = parser.parseParentsData(records, { type: 'domain' }).reduce((n, r) => n + 1 + (r.series?.length ?? 0), 0)));
const warm = median(Array.from({ length: WARM_RUNS }, () => time(() => parser.parseParentsData(records, { type: 'domain' }))));
// The dashboard re-parses everything when one answer arrives: one changed domain among unchanged ones.
const changed = median(
  Array.from({ length: WARM_RUNS }, (_, i) => {
    const next = records.map((r, d) => (d === i ? { ...r, name: `${r.name} (${i})` } : r));
    return time(() => parser.parseParentsData(next, { type: 'domain' }));
  }),
);

console.log(`customer: ${DOMAINS} domains x ${STATIONS} stations x ${PARAMETERS.length} parameters x ${HOURS} hours (${rows} rows)`);
console.log(`cold parse:                 ${cold.toFixed(1)} ms`);
console.log(`warm parse (unchanged):     ${warm.toFixed(1)} ms (median of ${WARM_RUNS})`);
console.log(`warm parse (one changed):   ${changed.toFixed(1)} ms (median of ${WARM_RUNS})`);
