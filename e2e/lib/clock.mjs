// The test clock. Every world (browser tests, harness pages, benchmarks that start the dev back end) starts on one
// instant, E2E_NOW or the suite's own, and moves on in real time from there: the dev back end and every page of the
// world read the same time, whatever the hour the run happens to start. Timers stay real.

/** The suite's instant when E2E_NOW is not set: an ordinary winter weekday, mid-morning. */
export const DEFAULT_NOW = '2027-01-13T10:20:00Z';

const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** Whether the text's date names a day its month has: Date.parse takes 2028-02-30 for 1 March. */
function realDay(text) {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  return month >= 1 && month <= 12 && day >= 1 && day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Milliseconds since the epoch of an ISO instant with its zone; throws on anything else. */
export function parseInstant(text, name = 'E2E_NOW') {
  const ms = INSTANT.test(text) && realDay(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(ms)) throw new Error(`${name} must be an ISO instant with its zone, e.g. 2027-01-13T00:20:00Z, got "${text}"`);
  return ms;
}

/** The instant the run's worlds start at. */
export function suiteInstant(env = process.env) {
  return parseInstant(env.E2E_NOW || DEFAULT_NOW);
}

/** ISO 8601 in UTC, without the milliseconds when they are 0: 2027-01-13T10:20:00Z. */
export function formatInstant(ms) {
  return new Date(ms).toISOString().replace(/\.000Z$/, 'Z');
}

/**
 * A clock that reads `instant` (milliseconds, or an ISO text) now and moves on in real time. `now()` is the
 * world's time in milliseconds; `offset` is what it adds to the real clock.
 */
export function worldClock(instant = suiteInstant()) {
  const at = typeof instant === 'string' ? parseInstant(instant, 'the world instant') : instant;
  const offset = at - Date.now();
  return { offset, now: () => Date.now() + offset, iso: () => formatInstant(Date.now() + offset) };
}

/**
 * Runs in every document of a page before its own scripts: `Date.now()`, `new Date()` and `Date()` read the
 * world's clock; dates built from a value, `Date.parse` and `Date.UTC` are the real ones. Timers stay real.
 */
function shiftDate(offset) {
  const RealDate = globalThis.Date;
  if (RealDate.worldOffset !== undefined) return;
  function WorldDate(...args) {
    if (!new.target) return new RealDate(RealDate.now() + offset).toString();
    return args.length === 0 ? new RealDate(RealDate.now() + offset) : new RealDate(...args);
  }
  Object.defineProperties(WorldDate, {
    name: { value: 'Date' },
    length: { value: 7 },
    prototype: { value: RealDate.prototype },
    now: { value: () => RealDate.now() + offset, writable: true, configurable: true },
    parse: { value: RealDate.parse, writable: true, configurable: true },
    UTC: { value: RealDate.UTC, writable: true, configurable: true },
    worldOffset: { value: offset },
    realDate: { value: RealDate },
  });
  WorldDate.toString = () => RealDate.toString();
  globalThis.Date = WorldDate;
}

function unshiftDate() {
  if (globalThis.Date.worldOffset !== undefined) globalThis.Date = globalThis.Date.realDate;
}

/** Playwright's clock calls that set the page's time themselves. */
const SETS_TIME = new Set(['install', 'setFixedTime', 'setSystemTime', 'pauseAt']);
const CLOCK_CALLS = ['install', 'setFixedTime', 'setSystemTime', 'pauseAt', 'fastForward', 'runFor', 'resume'];

/**
 * Puts every page of a browser context on the clock (its offset is fixed when this is called).
 *
 * A test may drive Playwright's clock (`page.clock`) instead. Playwright's clock measures the time between its calls
 * with the page's `Date`, so it must not find this clock's: its first call takes this clock off the context's pages
 * and hands over at the clock's time. `install()` without a time starts at the world's time, and a first
 * `fastForward`, `runFor` or `resume` installs there first.
 */
export async function applyClock(context, clock) {
  const script = await context.addInitScript(shiftDate, clock.offset);
  const playwright = context.clock;
  const originals = Object.fromEntries(CLOCK_CALLS.map((name) => [name, playwright[name].bind(playwright)]));
  let handedOver;
  const handOver = async (name) => {
    await script.dispose();
    const frames = context.pages().flatMap((page) => page.frames());
    await Promise.all(frames.map((frame) => frame.evaluate(unshiftDate).catch(() => undefined)));
    if (!SETS_TIME.has(name)) await originals.install({ time: clock.now() });
  };
  for (const name of CLOCK_CALLS) {
    playwright[name] = async (...args) => {
      handedOver ??= handOver(name);
      await handedOver;
      if (name === 'install' && args[0]?.time === undefined) args = [{ ...args[0], time: clock.now() }];
      return originals[name](...args);
    };
  }
}

let shared;

/**
 * One clock for a whole process that starts several pieces outside `startWorld` (the benchmarks): it starts at the
 * suite's instant when first asked for, and everything that asks later reads the same time.
 */
export function processClock() {
  shared ??= worldClock();
  return shared;
}
