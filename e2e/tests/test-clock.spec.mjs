// The test clock: a world's back end, its pages and the test read one time that starts at the world's instant,
// also once a test drives Playwright's clock itself; the run names its instant and refuses one it cannot read.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ROOT, demoToken, startWorld } from '../lib/harness.mjs';

const INSTANT = '2027-03-28T00:50:00Z';
const OTHER = '2028-02-29T00:20:00Z';
/** How far two readings of the same clock may lie apart on a busy machine. */
const NEAR_MS = 5000;

/** Runs e2e/run.mjs with the given E2E_NOW; resolves with its exit code and output. */
function runSuite(args, now) {
  return new Promise((ok) => {
    // without the runner's own marker, or the inner run would take itself for a nested one and run nothing
    const { NODE_TEST_CONTEXT: _, ...outer } = process.env;
    const child = spawn(process.execPath, ['e2e/run.mjs', ...args], { cwd: ROOT, env: { ...outer, E2E_NOW: now }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), 120_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      ok({ code, output });
    });
  });
}

const pageNow = (page) => page.evaluate(() => [Date.now(), new Date().getTime(), Date.parse(Date())]);

function assertNear(readings, expected, what) {
  for (const reading of readings) assert.ok(Math.abs(reading - expected) < NEAR_MS, `${what}: ${new Date(reading).toISOString()}, expected about ${new Date(expected).toISOString()}`);
}

describe('the test clock', () => {
  let world;
  before(async () => {
    world = await startWorld({ now: INSTANT });
  });
  after(() => world?.close());

  test('the world, its back end and its pages start at the instant and move on together', async () => {
    assertNear([world.now()], Date.parse(INSTANT), 'the world');
    const token = await demoToken(world);
    const latest = await (await world.api('/api/issueDateTimes/latest', { headers: { authorization: `Bearer ${token}` } })).json();
    assert.deepEqual(latest, { latestIssueDateTime: '2027-03-28T00:00:00Z' });
    const [asked] = (await world.dev.requests('/api/issueDateTimes/latest')).slice(-1);
    assertNear([Date.parse(asked.at)], world.now(), 'the back end');
    const page = await world.newPage();
    await page.goto(world.appUrl + '/#/login');
    assertNear(await pageNow(page), world.now(), 'the page');
    await page.context().close();
  });

  // Playwright's clock measures the time between its own calls with the page's Date: it must never see a shifted
  // one, or every new document of the page jumps ahead by the distance from the real date to the instant.
  const driven = [
    ['install() without a time starts at the world time', (page) => page.clock.install(), (w) => w.now()],
    ['fastForward() alone starts at the world time first', (page) => page.clock.fastForward(60_000), (w) => w.now() + 60_000],
    ['setFixedTime() holds its own time', (page) => page.clock.setFixedTime(new Date(OTHER)), () => Date.parse(OTHER)],
  ];
  for (const [name, drive, expected] of driven) {
    test(`a page that drives Playwright's clock: ${name}, also on its next documents`, async () => {
      const page = await world.newPage();
      await page.goto(world.appUrl + '/#/login');
      await drive(page);
      assertNear(await pageNow(page), expected(world), 'after the call');
      await page.reload();
      assertNear(await pageNow(page), expected(world), 'after a reload');
      await page.goto(world.appUrl + '/#/about');
      assertNear(await pageNow(page), expected(world), 'after a navigation');
      await page.context().close();
    });
  }

  test('a page with an instant of its own reads that one', async () => {
    const page = await world.newPage({ now: OTHER });
    await page.goto(world.appUrl + '/#/login');
    assertNear(await pageNow(page), Date.parse(OTHER), 'the page');
    await page.context().close();
  });

  test('the run names its instant, and refuses one it cannot read', async () => {
    const named = await runSuite([join(ROOT, 'e2e/tests/fixtures/world-probe.mjs')], '2028-02-29T01:20:00+01:00');
    assert.equal(named.code, 0, named.output);
    assert.match(named.output, /^test clock: 2028-02-29T00:20:00Z$/m);
    for (const wrong of ['2028-02-29T00:20:00', 'tomorrow', '2028-02-30T00:20:00Z']) {
      const refused = await runSuite([join(ROOT, 'e2e/tests/fixtures/world-probe.mjs')], wrong);
      assert.equal(refused.code, 1, refused.output);
      assert.match(refused.output, /E2E_NOW must be an ISO instant/);
    }
  });
});
