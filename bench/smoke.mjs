// Runs every benchmark once in its shortest form, so that none of them can rot unseen: each must reach its end and
// exit 0 within its time limit. No figure is checked here; the figures are for people to read.
// Needs the production build and the harness build (npm test makes both): npm run bench:smoke
// BENCH_SMOKE_ONLY=<part of a name> runs the matching ones; BENCH_SMOKE_LIMIT_MS sets each one's limit.
import { spawn } from 'node:child_process';
import { ROOT } from '../e2e/lib/harness.mjs';

const LIMIT_MS = Number(process.env.BENCH_SMOKE_LIMIT_MS) || 8 * 60_000;
// The throttled browser benchmarks measure badly side by side, but here only their ending counts.
const PARALLEL = Number(process.env.BENCH_SMOKE_PARALLEL) || 3;
const SHORT = { BENCH_RUNS: '1', BENCH_TOGGLES: '2', BENCH_MOVES: '2', BENCH_PANS: '1' };

const tsx = (file, ...nodeFlags) => ['node', [...nodeFlags, '--import', 'tsx', `bench/${file}`]];
const BENCHMARKS = [
  ['startup', ['node', ['bench/startup.mjs', '--no-build']]],
  ['parser', tsx('parser.bench.ts', '--expose-gc')],
  ['table', tsx('table.bench.ts', '--expose-gc')],
  ['location-graphs', tsx('location-graphs.bench.ts')],
  ['night-shift', tsx('night-shift.bench.ts')],
  ['graphs', tsx('graphs.bench.ts')],
  ['colour-registry', tsx('colour-registry.bench.ts', '--expose-gc')],
  ['map-visits', tsx('map-visits.bench.ts')],
  ['raster-playback', tsx('raster-playback.bench.ts')],
  ['layer-toggle', tsx('layer-toggle.bench.ts')],
  ['plot-placement', tsx('plot-placement.bench.ts', '--expose-gc')],
  ['dashboard', tsx('dashboard.bench.ts')],
  ['station-markers', tsx('station-markers.bench.ts')],
  ['map-playback', tsx('map-playback.bench.ts')],
  ['rbf-restyle', tsx('rbf-restyle.bench.ts')],
  ['map-catalogue', tsx('map-catalogue.bench.ts', '--expose-gc')],
  ['station-plots', tsx('station-plots.bench.ts')],
  ['lightning-draw', tsx('lightning-draw.bench.ts')],
  ['multi-tile-playback', tsx('multi-tile-playback.bench.ts')],
  ['map-page', tsx('map-page.bench.ts')],
];

function run([name, [command, args]]) {
  return new Promise((done) => {
    const started = Date.now();
    const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...SHORT }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk).slice(-6000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      // The benchmark's browser and servers are its children: end the whole group.
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
    }, LIMIT_MS);
    child.on('close', (code) => {
      clearTimeout(timer);
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const ok = !timedOut && code === 0;
      const why = timedOut ? `did not end within ${LIMIT_MS / 1000} s` : `exit code ${code}`;
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)${ok ? '' : `: ${why}`}`);
      if (!ok) console.log(output.replace(/^/gm, `    ${name} | `));
      done(ok);
    });
  });
}

const only = process.env.BENCH_SMOKE_ONLY;
const queue = BENCHMARKS.filter(([name]) => !only || name.includes(only));
const results = [];
async function worker() {
  while (queue.length > 0) results.push(await run(queue.shift()));
}
await Promise.all(Array.from({ length: PARALLEL }, worker));
const failed = results.filter((ok) => !ok).length;
console.log(failed > 0 ? `benchmarks: ${failed} of ${results.length} did not end well` : `benchmarks: all ${results.length} ran to their end`);
process.exit(failed > 0 ? 1 : 0);
