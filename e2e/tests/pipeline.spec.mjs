/*
 * Runs the app in a browser page against a dev back end and checks what its requests carry, and
 * what follows when a token expires or a request fails, hangs or is refused. One world serves all
 * the tests, so each resets the back end first, and those that set a fault clear it before they
 * end. What the page shows is then compared with what the back end recorded. Logins are counted
 * from the recorded requests, page loads from a counter the page keeps in session storage.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DONUTS_PATH, waitForRings } from '../lib/dashboard.mjs';
import { login, startWorld } from '../lib/harness.mjs';

const DETAILS = '/api/dashboard/user/details';

// Counts page loads across reloads, so a test can tell how often the app restarted.
const countLoads = () => {
  // Session storage outlives a reload of the same tab, where a window variable would go with its
  // document: the first document stores 1, a reload makes it 2. A change of the hash alone loads
  // no document and adds nothing.
  const n = Number(sessionStorage.getItem('__loads') ?? 0) + 1;
  sessionStorage.setItem('__loads', String(n));
};
const loads = (page) => page.evaluate(() => Number(sessionStorage.getItem('__loads')));
/**
 * Only POSTs count, so a CORS preflight to the same path cannot pass for a login.
 */
const logins = async (world) => (await world.dev.requests('/authenticate')).filter((r) => r.method === 'POST').length;

describe('request pipeline', () => {
  let world;
  before(async () => {
    // Short enough for the expiry test to wait out in real time. It holds for the whole world, so
    // the other tests run with short-lived tokens too.
    world = await startWorld({ backendEnv: { DEV_BACKEND_TOKEN_TTL_SECONDS: '3' } });
  });
  after(() => world?.close());

  test('a protected request carries the bearer token and the time zone, never the options header', async () => {
    await world.dev.reset();
    const page = await world.newPage({ timezoneId: 'Europe/Helsinki' });
    await login(page, world.appUrl);
    await waitForRings(page);
    const seen = (await world.dev.requests(DETAILS)).filter((r) => r.method === 'GET');
    // Without this, an empty list would skip the loop and the test would pass with nothing
    // checked.
    assert.ok(seen.length >= 1);
    for (const request of seen) {
      // Header names are case-insensitive in HTTP, so they are lower-cased here to make the
      // lookups below independent of how they were recorded.
      const headers = Object.fromEntries(Object.entries(request.headers).map(([k, v]) => [k.toLowerCase(), v]));
      assert.match(headers.authorization, /^Bearer .+/);
      assert.equal(headers.localtimezone, 'Europe/Helsinki');
      assert.equal(headers.interceptoroptions, undefined);
    }
    await page.context().close();
  });

  test('an expired token leads to one silent re-login and one reload', async () => {
    await world.dev.reset();
    const page = await world.newPage({ initScript: countLoads });
    await login(page, world.appUrl);
    await waitForRings(page);
    assert.equal(await logins(world), 1);
    // Read once the dashboard stands, so only later loads count: from 1, the reload makes 2 and
    // the one after the re-login 3.
    const before = await loads(page);
    await page.waitForTimeout(4500); // the dev back end's tokens live 3 s here
    await page.reload();
    await waitForRings(page);
    assert.equal(await logins(world), 2, 'one re-login');
    assert.equal(await loads(page), before + 2, 'the reload asked for, plus the one after the re-login');
    await page.context().close();
  });

  test('a failed request is posted to the remote log once', async () => {
    await world.dev.reset();
    await world.dev.fault({ method: 'GET', path: DONUTS_PATH, status: 500, body: { message: 'boom' } });
    // The dashboard may ask more than once for the same issue (a late latest-issue answer reloads it): each failed
    // answer the page receives is posted once.
    const page = await world.newPage();
    // Filled by the listener below, which is attached before the login so that the very first
    // faulted answer is counted too.
    const failed = [];
    page.on('response', (response) => {
      if (response.url().includes(DONUTS_PATH) && response.status() === 500) failed.push(response.url());
    });
    await login(page, world.appUrl);
    await page.locator('hazard-rings errorInfo').waitFor();
    const posted = async () => (await world.dev.logs()).filter((r) => String(r.logObject).includes(DONUTS_PATH));
    // Waits until the log has caught up with the failures, reading failed.length anew on each turn
    // because it can still grow. Running into the 10 s limit fails nothing here; the comparison of
    // the counts below decides.
    for (const end = Date.now() + 10_000; (await posted()).length < failed.length && Date.now() < end; ) await page.waitForTimeout(200);
    // Leaves time for a surplus post to arrive, which would make the counts differ.
    await page.waitForTimeout(1000);
    const records = await posted();
    assert.ok(failed.length >= 1, 'the donuts were answered with the fault');
    assert.equal(records.length, failed.length, JSON.stringify(records));
    assert.ok(!String(records[0].logObject).includes('Bearer '), 'no token in the record');
    await world.dev.clearFaults();
    await page.context().close();
  });

  test('a request that is never answered fails at its time limit, and the screen shows its error', async () => {
    await world.dev.reset();
    const page = await world.newPage();
    await login(page, world.appUrl);
    await waitForRings(page);
    // Set after the first rings are drawn, so the login runs normally and only the requests of the
    // reload hang.
    await world.dev.fault({ method: 'GET', path: DONUTS_PATH, hang: true });
    await page.reload();
    const started = Date.now();
    await page.locator('hazard-rings .hazard-ring--skeleton').first().waitFor();
    // This limit lies above the 40 s bound checked below, so an error that comes after 42 s still
    // reaches the assertion and is reported with its time.
    await page.locator('hazard-rings errorInfo').waitFor({ timeout: 45_000 });
    const waited = Date.now() - started;
    assert.ok(waited > 25_000 && waited < 40_000, `the error came after ${waited} ms`);
    assert.equal(await page.locator('hazard-rings .hazard-ring--skeleton').count(), 0, 'no skeleton left');
    // The app cancelled the request it gave up on: none is left for the back end to let go.
    assert.equal((await (await world.dev.clearFaults()).json()).released, 0);
    // With the fault gone, a new load must draw the rings again.
    await page.reload();
    await waitForRings(page);
    await page.context().close();
  });

  test('a request that keeps answering 401 logs out after one re-login and its reload, not in a loop', async () => {
    await world.dev.reset();
    // Faulted from the login on: a page left behind by a reload cannot add a re-login of its own.
    await world.dev.fault({ method: 'GET', path: DONUTS_PATH, status: 401, body: { message: 'no' } });
    const page = await world.newPage({ initScript: countLoads });
    await login(page, world.appUrl);
    await page.waitForURL(/#\/login/, { timeout: 30_000 });
    await page.locator('input[name=username]').waitFor();
    // A loop would go on logging in and reloading during this wait and push both counts past the
    // values expected below.
    await page.waitForTimeout(2000);
    assert.equal(await logins(world), 2, 'the login and one re-login');
    assert.equal(await loads(page), 3, 'the login page, one reload after the re-login, one after the logout');
    assert.match(page.url(), /#\/login/);
    await world.dev.clearFaults();
    await page.context().close();
  });
});
