// Runs every browser test against the production build (npm run build first). An argument picks the files whose
// names contain it, or names one test file by its path; `--check-browser` only checks that a browser starts.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { formatInstant, suiteInstant } from './lib/clock.mjs';
import { NO_BROWSER, ROOT, findBrowser, launchBrowser } from './lib/harness.mjs';

// A file that hangs for any reason fails under its own name once this passes, and the run goes on without it.
const FILE_TIMEOUT_MS = Number(process.env.E2E_FILE_TIMEOUT_MS) || 10 * 60_000;

const dir = join(ROOT, 'e2e/tests');
const checkOnly = process.argv[2] === '--check-browser';
const filter = checkOnly ? undefined : process.argv[2];
const files =
  filter && existsSync(filter) && filter.endsWith('.mjs')
    ? [resolve(filter)]
    : readdirSync(dir)
        .filter((f) => f.endsWith('.spec.mjs'))
        .filter((f) => !filter || f.includes(filter))
        .map((f) => join(dir, f));
if (files.length === 0) {
  console.error(`No browser-test file matches "${filter}".`);
  process.exit(1);
}

// Every world of the run starts on this instant and moves on in real time from there (E2E_NOW sets it).
let instant;
try {
  if (!checkOnly) instant = formatInstant(suiteInstant());
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

// Without a browser every file would fail on its own, one by one: say once how to provide one.
try {
  const browser = await launchBrowser();
  await browser.close();
  if (checkOnly) {
    console.log(`Browser for the tests: ${findBrowser().source} (${findBrowser().executablePath})`);
    process.exit(0);
  }
} catch (error) {
  let source = '';
  try {
    source = ` (${findBrowser().source}: ${findBrowser().executablePath})`;
  } catch {
    // none found at all: NO_BROWSER says so
  }
  const reason = String(error?.message ?? error).split('\n')[0];
  console.error(reason === NO_BROWSER ? NO_BROWSER : `The browser tests cannot start their browser${source}: ${reason}\n${NO_BROWSER}`);
  process.exit(1);
}

console.log(`test clock: ${instant}`);

// The runner and its test files get a process group of their own, so an interrupt reaches every file, and each
// file's exit handlers stop the back ends and servers it started.
const runner = spawn(
  process.execPath,
  ['--test', '--test-concurrency=4', `--test-timeout=${FILE_TIMEOUT_MS}`, '--test-force-exit', '--test-reporter=spec', ...files],
  { stdio: 'inherit', cwd: ROOT, detached: true, env: { ...process.env, E2E_NOW: instant } },
);
const SIGNAL_CODES = { SIGINT: 130, SIGTERM: 143 };
let interrupted = null;
for (const signal of Object.keys(SIGNAL_CODES)) {
  process.on(signal, () => {
    if (interrupted) return;
    interrupted = signal;
    const toGroup = (sent) => {
      try {
        process.kill(-runner.pid, sent);
      } catch {
        // already gone
      }
    };
    toGroup(signal);
    // Whatever does not stop in time is ended: the run must leave nothing behind.
    setTimeout(() => toGroup('SIGKILL'), 5000).unref();
  });
}
runner.on('exit', (code) => process.exit(interrupted ? SIGNAL_CODES[interrupted] : (code ?? 1)));
