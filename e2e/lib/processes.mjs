import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { formatInstant, worldClock } from './clock.mjs';

export function freePort() {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => ok(port));
    });
  });
}

// Everything a test file starts (dev back ends, static servers, browsers) is held here until it is stopped, so a
// file that fails half-way, throws in a `before` hook or is interrupted leaves nothing running behind it.
const live = new Set();
let handlersInstalled = false;

function installHandlers() {
  if (handlersInstalled) return;
  handlersInstalled = true;
  // Last chance, when the file's process ends for any reason: only synchronous work runs here.
  process.on('exit', () => {
    for (const resource of live) resource.kill();
  });
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ]) {
    process.once(signal, () => {
      const stopped = Promise.allSettled([...live].map((resource) => resource.stop()));
      const deadline = new Promise((ok) => setTimeout(ok, 5000).unref());
      // A process with a signal handler of its own (the test run) decides itself when it ends.
      const ownHandlers = process.listenerCount(signal) > 0;
      Promise.race([stopped, deadline]).then(() => {
        if (!ownHandlers) process.exit(code);
      });
    });
  }
}

/**
 * Holds a started resource until it is stopped. `stop` ends it gracefully (and is what the returned function
 * calls); `kill` must end it synchronously, for the moment the process exits. Returns the stop function, which
 * forgets the resource and may be called more than once.
 */
export function track({ stop, kill }) {
  installHandlers();
  const resource = { stop, kill };
  live.add(resource);
  let stopping;
  resource.stop = () => {
    live.delete(resource);
    stopping ??= Promise.resolve().then(stop);
    return stopping;
  };
  return resource.stop;
}

/** Stops everything still held: a safety net for harnesses that start things outside `startWorld`. */
export function stopAll() {
  return Promise.allSettled([...live].map((resource) => resource.stop()));
}

/**
 * Starts the dev back end and resolves once it says it listens; a back end that exits or hangs first rejects. Its
 * clock is `clock` (the suite's instant by default): it reads the clock's time at the moment the process starts.
 * With port 0 (the default) it listens on a port the system picks, which no other process can take in between;
 * the port it resolves with is the one it listens on.
 */
export function startDevBackend({ port = 0, env = {}, clock = worldClock() }) {
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/src/main.ts'], {
      env: { ...process.env, DEV_BACKEND_PORT: String(port), DEV_BACKEND_NOW: formatInstant(clock.now()), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const stop = track({
      stop: () => stopProcess(child),
      kill: () => {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      },
    });
    let output = '';
    let started = false;
    const timer = setTimeout(() => {
      stop().then(() => fail(new Error('dev back end did not start within 30 s:\n' + output)));
    }, 30_000);
    const onData = (chunk) => {
      output += chunk;
      const listening = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (!started && listening) {
        started = true;
        clearTimeout(timer);
        const bound = Number(listening[1]);
        ok({ origin: `http://127.0.0.1:${bound}`, port: bound, stop, clock });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => {
      clearTimeout(timer);
      stop();
      fail(error);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      stop();
      if (!started) fail(new Error(`dev back end exited with ${code ?? signal} before it listened:\n${output}`));
    });
  });
}

export function stopProcess(child) {
  return new Promise((ok) => {
    if (child.exitCode !== null || child.signalCode !== null) return ok();
    child.once('exit', () => ok());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 3000).unref();
  });
}
