// Cold and warm parse times of the table data parser for a large generated customer, and the heap it holds.
// Run from the project root:  node --expose-gc --import tsx bench/parser.bench.ts
import { DOMAINS, HOURS, PARAMETERS, STATIONS, customer, parserService } from './customer';
import { heldMb, heldNote } from './heap';

const WARM_RUNS = 5;

function time(run: () => unknown): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (value: number) => `${value.toFixed(1)} MB`;

async function main(): Promise<void> {
  const records = customer();
  const parser = parserService();
  const base = await heldMb();
  let kept: ReturnType<typeof parser.parseParentsData> = [];
  const cold = time(() => (kept = parser.parseParentsData(records, { type: 'domain' })));
  const rows = kept.reduce((n, r) => n + 1 + (r.series?.length ?? 0), 0);
  const afterCold = (await heldMb()) - base;
  const warm = median(Array.from({ length: WARM_RUNS }, () => time(() => (kept = parser.parseParentsData(records, { type: 'domain' })))));
  // The dashboard re-parses everything when one answer arrives: one changed domain among unchanged ones.
  const changed = median(
    Array.from({ length: WARM_RUNS }, (_, i) => {
      const next = records.map((r, d) => (d === i ? { ...r, name: `${r.name} (${i})` } : r));
      return time(() => (kept = parser.parseParentsData(next, { type: 'domain' })));
    }),
  );
  for (let i = 0; i < 10; i++) kept = parser.parseParentsData(records, { type: 'domain' });
  const afterWarm = (await heldMb()) - base;

  console.log(`customer: ${DOMAINS} domains x ${STATIONS} stations x ${PARAMETERS.length} parameters x ${HOURS} hours (${rows} rows)`);
  console.log(`cold parse:                 ${cold.toFixed(1)} ms`);
  console.log(`warm parse (unchanged):     ${warm.toFixed(1)} ms (median of ${WARM_RUNS})`);
  console.log(`warm parse (one changed):   ${changed.toFixed(1)} ms (median of ${WARM_RUNS})`);
  console.log(`heap held by the parser and its rows, ${heldNote}:`);
  console.log(`  after a cold parse:       ${mb(afterCold)}`);
  console.log(`  after ten warm parses:    ${mb(afterWarm)}`);
  void kept;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
