// Sessions that end however they end: a refused re-login unregisters push like the menu's logout; log posts of a
// logged-out app still arrive; the settings' recipients page leads back; station links keep their station.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';
import { pushPhone, until } from '../lib/push.mjs';

describe('the end of a session, and the pages around it', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());
  // The first test ends with its /authenticate fault still set; it has to be gone before the next
  // test logs in.
  beforeEach(async () => {
    await world.dev.reset();
    await world.dev.clearFaults();
  });

  test('a logout that a refused re-login starts unregisters the device, as the menu logout does', async () => {
    const page = await world.newPage({ initScript: pushPhone });
    await login(page, world.appUrl);
    const { devices } = await until(world.dev.pushDevices, (r) => r.devices.length === 1, 'the device was not registered');

    // The issue times refuse the token, and the saved login is refused as well: the session must end.
    await world.dev.fault({ method: 'GET', path: '/api/issueDateTimes/range', status: 401, times: 1 });
    // Set only after the login above, which needs the same path. The issue-times fault is used up
    // by one answer, while this one has no count, so the re-login is refused however often it is
    // tried.
    await world.dev.fault({ method: 'POST', path: '/authenticate', status: 401 });
    // Opening the picker asks for the issue times, which meets the 401 and starts the chain:
    // refused token, refused re-login, logout.
    await page.locator('issue-datepicker-button ion-button').click();
    await page.waitForURL(/#\/login/);

    const { calls } = await until(world.dev.pushDevices, (r) => r.devices.length === 0, 'the device was not unregistered');
    // The exact list also shows that the refused re-login did not register the device a second
    // time.
    assert.deepEqual(
      calls.map((c) => [c.method, c.deviceId]),
      [
        ['POST', devices[0].deviceId],
        ['DELETE', devices[0].deviceId],
      ],
    );
    // One logout: the login page is reached once, and it stays.
    await page.locator('input[name=username]').waitFor();
    // Gives a second logout or a further navigation time to show before the address is checked.
    await page.waitForTimeout(500);
    assert.match(page.url(), /#\/login/);
    await page.context().close();
  });

  test('a failure reported on the login page reaches the remote log, without a token and without a logout', async () => {
    const page = await world.newPage();
    await page.goto(world.appUrl + '/#/login');
    await page.locator('input[name=username]').waitFor();
    // The rejection is left without a handler so that the page sees it as unhandled. The block
    // body returns nothing; if the promise were returned, evaluate() would wait for it and fail
    // the test itself.
    await page.evaluate(() => {
      void Promise.reject(new Error('reported while logged out'));
    });
    const logs = await until(world.dev.logs, (l) => l.some((r) => r.logObject.includes('reported while logged out')), 'the log post did not arrive');
    const record = logs.find((r) => r.logObject.includes('reported while logged out'));
    assert.equal(record.userId, null);
    // The requests are not filtered by method, so the empty list means the log post arrived
    // without any login attempt.
    assert.deepEqual(await world.dev.requests('/authenticate'), []);
    assert.match(page.url(), /#\/login/);
    await page.context().close();
  });

  test("the action log's recipients page has its section title and leads back to the settings", async () => {
    const page = await world.newPage();
    await login(page, world.appUrl);
    // Only the hash differs from the current address, so the page moves within the same document
    // and the session goes on without a new start.
    await page.goto(world.appUrl + '/#/settings/action-log-distribution');
    const header = page.locator('action-log-distribution-list-mobile page-header');
    await header.locator('.page-title').waitFor();
    assert.equal((await header.locator('.page-title').textContent()).trim(), 'Action Log');
    assert.equal(await header.locator('menu-button').count(), 0);
    await page.screenshot({ path: screenshotPath('action-log-recipients') });
    await header.locator('.distribution-list__back').click();
    // The end anchor matters: the recipients page's own address also contains "#/settings", and
    // without the anchor the wait would be over before the click had led anywhere.
    await page.waitForURL(/#\/settings$/);
    await page.context().close();
  });

  test('a station link "/location?stationId=" opens the page address of that station', async () => {
    const page = await world.newPage();
    await login(page, world.appUrl);
    await page.goto(world.appUrl + '/#/location?stationId=102');
    // The pattern is anchored as well: the link must end on the tables page with stationId=102 and
    // nothing after it.
    await page.waitForURL(/#\/location\/tables\?stationId=102$/);
    await page.context().close();
  });
});
