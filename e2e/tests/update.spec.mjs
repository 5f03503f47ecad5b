/*
 * Opens the app in a page that poses as a phone, or in a plain one, and checks what it does with
 * the latest version the back end announces: a page it holds on to, a dialog that can be closed,
 * or no request at all. The tests share one world and set the announced version before they open a
 * page, since the check runs during the start.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { screenshotPath, startWorld } from '../lib/harness.mjs';

/** Makes the browser act as a phone of that platform with that installed version. */
const phone = (platform, appVersion, appBuild) => ({
  initScript: `window.__DRAVIK_TEST_DEVICE__ = ${JSON.stringify({ platform, appVersion, appBuild })};`,
});

describe('version and update check', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  // If startWorld fails, world stays undefined; the optional call keeps a second error from
  // covering the first.
  after(() => world?.close());
  // The last test expects an empty request list although earlier ones cause requests, so it relies
  // on this reset.
  beforeEach(() => world.dev.reset());

  test('a forced update leads to the update page, which cannot be left', async () => {
    // forceVersion is false here as in the dialog test, so the flag does not make the difference.
    // The version step does differ: 2.4.1 to 2.5.0 raises the minor number, 2.5.0 to 2.5.1 only
    // the patch.
    await world.dev.latestVersion({ versionNumber: '2.5.0', versionCode: '3100', forceVersion: false }, 'android');
    const page = await world.newPage(phone('android', '2.4.1', '3000'));
    await page.goto(world.appUrl + '/');
    await page.waitForURL(/#\/update-app$/);
    const update = page.locator('update-app-page');
    await update.locator('.update-app__update').waitFor();
    assert.match(await update.textContent(), /New version of Glazora was released!/);
    assert.equal(
      await update.locator('.update-app__update').evaluate((button) => button.href),
      'https://play.google.com/store/apps/details?id=com.glazora.mobile',
    );
    await page.screenshot({ path: screenshotPath('update-app') });

    for (const address of ['#/login', '#/dashboard']) {
      await page.evaluate((hash) => (location.hash = hash), address);
      // The new hash shows in the address at once; without the pause the check could read it
      // before the app has led back.
      await page.waitForTimeout(500);
      assert.match(page.url(), /#\/update-app$/);
    }

    const [request] = await world.dev.requests('/public/application/version/latest-active');
    assert.equal(request.query.platform, 'android');
    assert.match(request.query.timestamp, /^\d+$/);
    assert.equal(request.headers.authorization, undefined);
    await page.context().close();
  });

  test('an optional update is offered in a dialog that Dismiss closes, leaving the app where it was', async () => {
    await world.dev.latestVersion({ versionNumber: '2.5.1', versionCode: '3100', forceVersion: false });
    const page = await world.newPage(phone('ios', '2.5.0', '3000'));
    await page.goto(world.appUrl + '/');
    const dialog = page.locator('update-notificator-mobile');
    await dialog.waitFor();
    assert.match(await dialog.textContent(), /It looks like a new version of Glazora was released!/);
    await dialog.locator('ion-button', { hasText: 'Dismiss' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The dialog may come before the start has led to the login page: the app goes on there.
    await page.waitForURL(/#\/login/, { timeout: 10_000 });
    await page.context().close();
  });

  test('the browser itself asks for no version', async () => {
    await world.dev.latestVersion({ versionNumber: '9.0.0', versionCode: '1', forceVersion: true });
    const page = await world.newPage();
    await page.goto(world.appUrl + '/');
    await page.waitForURL(/#\/login/);
    // A request that must not happen cannot be awaited, so a late one gets half a second to show
    // up.
    await page.waitForTimeout(500);
    assert.deepEqual(await world.dev.requests('/public/application/version/latest-active'), []);
    await page.context().close();
  });
});
