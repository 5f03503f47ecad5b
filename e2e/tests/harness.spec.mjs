// The harness itself: a run whose world cannot start (no browser, a back end that fails) ends quickly with the
// reason and leaves nothing listening.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { ROOT } from '../lib/harness.mjs';

const PROBE = join(ROOT, 'e2e/tests/fixtures/world-probe.mjs');
const LEFT_OPEN = join(ROOT, 'e2e/tests/fixtures/world-left-open.mjs');

/**
 * Runs a command with extra environment; resolves with its exit code, output and duration, killing it at 60 s.
 * `interrupt` sends that signal once the output shows a started world.
 */
function run(args, env, interrupt) {
  return new Promise((ok) => {
    const started = Date.now();
    // without the runner's own marker, or the inner run would take itself for a nested one and run nothing
    const { NODE_TEST_CONTEXT: _, ...outer } = process.env;
    const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...outer, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let sent = false;
    const collect = (chunk) => {
      output += chunk;
      if (interrupt && !sent && /WORLD http/.test(output)) {
        sent = true;
        child.kill(interrupt);
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      ok({ code, signal, output, seconds: (Date.now() - started) / 1000 });
    });
  });
}

function listening(port) {
  return new Promise((ok) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      ok(true);
    });
    socket.once('error', () => ok(false));
  });
}

/**
 * Whether the port still listens a moment after the run ended: a child that got its signal as the run ended may
 * need a few hundred milliseconds on a busy machine to let go of its port. Checked for up to 5 s.
 */
async function stillListening(port) {
  for (let i = 0; i < 25; i++) {
    if (!(await listening(port))) return false;
    await new Promise((ok) => setTimeout(ok, 200));
  }
  return true;
}

/** The ports a failed world reports having used: its back end's and those of what it stopped. */
function reportedPorts(output) {
  const line = output.split('\n').find((l) => l.includes('startWorld: the'));
  assert.ok(line, 'the failed world says what it stopped:\n' + output);
  return [...line.matchAll(/port (\d+)/g)].map((m) => Number(m[1]));
}

describe('the browser-test harness', () => {
  const missingBrowser = { CHROMIUM_PATH: join(ROOT, 'e2e/no-such-chromium') };
  const cases = [
    { name: 'no browser at CHROMIUM_PATH', env: missingBrowser, error: /no-such-chromium/, ports: 2 },
    { name: 'a back end that fails to start', env: { DEV_BACKEND_FIXTURES: join(ROOT, 'e2e/no-such-fixtures.json') }, error: /dev back end exited/, ports: 1 },
  ];
  for (const { name, env, error, ports } of cases) {
    test(`fails at once and leaves nothing listening: ${name}`, async () => {
      const result = await run(['--test', '--test-force-exit', '--test-reporter=spec', PROBE], env);
      assert.notEqual(result.code, 0, result.output);
      assert.equal(result.signal, null, 'ended on its own within 60 s:\n' + result.output);
      assert.match(result.output, error);
      const used = reportedPorts(result.output);
      assert.ok(used.length >= ports, result.output);
      for (const port of used) assert.equal(await stillListening(port), false, `port ${port} is still listening`);
    });
  }

  test('the run stops before any file with one sentence on how to provide a browser', async () => {
    const result = await run(['e2e/run.mjs', PROBE], missingBrowser);
    assert.equal(result.code, 1, result.output);
    assert.match(result.output, /cannot start their browser .*no-such-chromium/);
    assert.match(result.output, /set CHROMIUM_PATH to a Chromium binary/);
    assert.doesNotMatch(result.output, /startWorld/);
  });

  /** The ports of the world a file printed. */
  const worldPorts = (output) => {
    const line = output.split('\n').find((l) => l.includes('WORLD http'));
    assert.ok(line, 'the file started its world:\n' + output);
    return [...line.matchAll(/127\.0\.0\.1:(\d+)/g)].map((m) => Number(m[1]));
  };

  const leftOpen = [
    ['a before hook that throws after its world started', ['e2e/run.mjs', LEFT_OPEN], { PROBE_MODE: 'throw' }, undefined],
    ['an interrupted run (SIGINT)', ['e2e/run.mjs', LEFT_OPEN], { PROBE_MODE: 'hang' }, 'SIGINT'],
    ['a terminated run (SIGTERM)', ['e2e/run.mjs', LEFT_OPEN], { PROBE_MODE: 'hang' }, 'SIGTERM'],
    ['a file that passes its time limit, named as it fails', ['e2e/run.mjs', LEFT_OPEN], { PROBE_MODE: 'hang', E2E_FILE_TIMEOUT_MS: '4000' }, undefined],
  ];
  for (const [name, args, env, signal] of leftOpen) {
    test(`a world the file never closed is stopped: ${name}`, async () => {
      const result = await run(args, env, signal);
      assert.notEqual(result.code, 0, result.output);
      if (env.E2E_FILE_TIMEOUT_MS) assert.match(result.output, /world-left-open\.mjs[\s\S]*timed out after 4000ms/);
      assert.equal(result.signal, null, 'ended on its own within 60 s:\n' + result.output);
      const used = worldPorts(result.output);
      assert.equal(used.length, 2, result.output);
      for (const port of used) assert.equal(await stillListening(port), false, `port ${port} is still listening`);
    });
  }
});
