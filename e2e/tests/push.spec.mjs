// Push messaging against the test push provider: the device is registered at login, a message that arrives while
// the app is open shows as a toast, and the logout unregisters the device.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';
import { pushPhone, until } from '../lib/push.mjs';

/**
 * Must equal the token the test device hands out: it is compared with the registered device and
 * later searched for in the logs.
 */
const TEST_TOKEN = 'test-token';

describe('push messaging', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());

  test('registers the device, shows a foreground message as plain text and unregisters at logout', async () => {
    const page = await world.newPage({ initScript: pushPhone });
    await login(page, world.appUrl);

    // The registration is not part of what login() waits for as far as this test relies on it, so
    // the device list is polled until exactly one entry is there.
    const { devices } = await until(world.dev.pushDevices, (r) => r.devices.length === 1, 'the device was not registered');
    assert.deepEqual(
      { userId: devices[0].userId, token: devices[0].token, platform: devices[0].platform },
      { userId: 1001, token: TEST_TOKEN, platform: 'android' },
    );
    // Kept for two later checks: the DELETE must name this same id, and the logs must not contain
    // it.
    const deviceId = devices[0].deviceId;
    assert.ok(deviceId);

    // Both strings carry markup on purpose. Rendered as HTML, the tags would vanish from
    // textContent, b and img elements would appear in the toast, and the image's onerror would set
    // window.__injected. The checks below look for each of these signs.
    const title = 'Black ice <b>warning</b>';
    const body = 'Road surface below 0 °C from 03:00 <img src=x onerror="window.__injected = 1">';
    await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('dravik-test-push', { detail })), { title, body });
    const toast = page.locator('ion-toast.foreground-message');
    await toast.locator('.toast-message').waitFor();
    assert.equal(await toast.locator('.toast-header').textContent(), title);
    assert.equal((await toast.locator('.toast-message').textContent()).trim(), body);
    assert.equal(await toast.locator('b, img').count(), 0);
    assert.equal(await page.evaluate(() => window.__injected), undefined);
    await page.waitForTimeout(400); // the slide-in animation
    await page.screenshot({ path: screenshotPath('push-toast') });
    // One message, one toast.
    assert.equal(await page.locator('ion-toast.foreground-message').count(), 1);

    await page.locator('page-header ion-button').first().click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.waitForTimeout(400);
    await page.locator('ion-menu [data-entry=logout]').click();
    await page.locator('confirm-dialog ion-button', { hasText: 'Ok' }).click();
    await page.waitForURL(/#\/login/);

    // An empty device list alone would not show how it came about, so the recorded calls are
    // compared as a whole: one POST, then one DELETE, for the same user and device. A second
    // registration or a repeated unregistration would lengthen the list and fail.
    const { calls } = await until(world.dev.pushDevices, (r) => r.devices.length === 0, 'the device was not unregistered');
    assert.deepEqual(
      calls.map((c) => [c.method, c.userId, c.deviceId]),
      [
        ['POST', 1001, deviceId],
        ['DELETE', 1001, deviceId],
      ],
    );
    // Neither the token nor the device id reached the app's log.
    const logged = JSON.stringify(await world.dev.logs()) + page.consoleLines.join('\n');
    // The searched text joins the back end's log records with the page's console lines, so a leak
    // into either one fails here.
    assert.ok(!logged.includes(TEST_TOKEN), 'the push token was logged');
    assert.ok(!logged.includes(deviceId), 'the device id was logged');
    await page.context().close();
  });
});
