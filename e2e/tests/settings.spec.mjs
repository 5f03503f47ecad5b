/*
 * Drives the settings pages through a browser against one world that all tests share and that is
 * reset before each of them. A test opens its own page, logs in, goes to a route by its hash and
 * compares what the DOM shows with fixed lists, then closes the page's context. The helpers read
 * data attributes and live element properties in the page and hand back plain arrays or objects.
 * Those reads take the DOM as it is at that moment, so the tests first wait for the elements
 * concerned.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';

const account = (username) => ({ username, password: `${username}-pass` });
const sections = (page) => page.locator('settings-mobile [data-section]').evaluateAll((els) => els.map((e) => e.dataset.section));
/**
 * Maps each switch's data-type to its checked property, for example { WEATHER_ALERTS_MOBILE: true
 * }. With no switch rendered the result is an empty object rather than a failure, hence the wait
 * for switchesReady before it.
 */
const toggles = (page) =>
  page.locator('notifications ion-toggle').evaluateAll((els) => Object.fromEntries(els.map((e) => [e.dataset.type, e.checked])));

/**
 * Needs a page that is already logged in, because it swaps the part of the current URL from the #
 * onwards: #/dashboard becomes #/settings/push-notifications. A URL without a # would stay
 * unchanged, and the wait for the notifications element would then time out.
 */
async function openNotificationSettings(page) {
  await page.goto(page.url().replace(/#.*$/, '#/settings/push-notifications'));
  await page.locator('notifications').waitFor();
}

/** The switches take taps once Ionic has set them up. */
const switchesReady = (page) => page.locator('notifications ion-toggle.hydrated').first().waitFor();
/**
 * The strict comparison also covers a missing button: undefined equals neither true nor false, so
 * the wait goes on until the button exists in the wanted state.
 */
const saveDisabled = (page, disabled) =>
  page.waitForFunction((wanted) => document.querySelector('ion-button.notifications__save')?.disabled === wanted, disabled);

describe('settings', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());
  beforeEach(() => world.dev.reset());

  for (const [username, expected] of [
    ['demo', ['action-log-distribution', 'push-notifications']],
    ['comms', ['push-notifications']],
    ['actionlog', ['action-log-distribution']],
  ]) {
    test(`the settings page of ${username} lists ${expected.join(' and ')}`, async () => {
      const page = await world.newPage();
      await login(page, world.appUrl, account(username));
      await page.goto(world.appUrl + '/#/settings');
      await page.locator('settings-mobile [data-section]').first().waitFor();
      // The wait above ends with the first section. The pause gives later ones time to appear, so
      // that an entry too many fails the exact, ordered comparison.
      await page.waitForTimeout(300);
      assert.deepEqual(await sections(page), expected);
      if (username === 'demo') await page.screenshot({ path: screenshotPath('settings') });
      await page.context().close();
    });
  }

  test('a section entry leads to its page, whose back button returns to the settings', async () => {
    const page = await world.newPage();
    await login(page, world.appUrl, account('comms'));
    await page.goto(world.appUrl + '/#/settings');
    await page.locator('settings-mobile [data-section=push-notifications]').click();
    await page.waitForURL(/#\/settings\/push-notifications$/);
    assert.match(await page.locator('notifications-mobile .page-title').textContent(), /Push Notifications/);
    await page.locator('.notifications-mobile__back').click();
    // The $ matters: without it the pattern would also match the push-notifications address being
    // left, and the wait would end before the back button took effect.
    await page.waitForURL(/#\/settings$/);
    await page.context().close();
  });

  test('notification settings start from the defaults, and a saved change stays after a reload', async () => {
    const page = await world.newPage();
    await login(page, world.appUrl);
    await openNotificationSettings(page);
    await switchesReady(page);
    const defaults = await toggles(page);
    assert.equal(Object.keys(defaults).length, 10);
    assert.deepEqual(
      Object.entries(defaults).filter(([, on]) => !on).map(([type]) => type),
      ['COMMUNICATION_TEXT_MOBILE'],
    );
    const save = page.locator('ion-button.notifications__save');
    assert.equal(await save.evaluate((b) => b.disabled), true);

    // The check of the defaults showed this switch to be on, so the tap turns it off and makes the
    // form differ from what was loaded.
    await page.locator('ion-toggle[data-type=WEATHER_ALERTS_MOBILE]').click();
    await saveDisabled(page, false);
    await save.click();
    const notice = page.locator('notifications .notifications__notice');
    await notice.waitFor();
    assert.match(await notice.textContent(), /Your push notification settings have been updated/);
    await switchesReady(page);
    await page.waitForTimeout(300);
    // count() does not wait, so it runs after the switches are ready again and the pause is over;
    // a notice removed by the form's reload would give 0 here.
    assert.equal(await notice.count(), 1, 'the notice stays above the reloaded form');
    await saveDisabled(page, true);
    await page.screenshot({ path: screenshotPath('notification-settings') });

    await page.reload();
    await switchesReady(page);
    // Keeps the other nine values from the first reading and overrides one, so a save that altered
    // a second switch would fail too.
    assert.deepEqual(await toggles(page), { ...defaults, WEATHER_ALERTS_MOBILE: false });
    await page.context().close();
  });

  test('an account with COMMUNICATION only is offered the contact rows alone', async () => {
    const page = await world.newPage();
    await login(page, world.appUrl, account('comms'));
    await openNotificationSettings(page);
    await switchesReady(page);
    const shown = Object.keys(await toggles(page));
    // Checked before every(), which would also be true for an empty list.
    assert.equal(shown.length, 8);
    assert.ok(shown.every((type) => type.startsWith('COMMUNICATION_')));
    await page.context().close();
  });

  test('settings that cannot be read show the error and no form', async () => {
    const page = await world.newPage();
    await login(page, world.appUrl);
    // Set after the login and before the settings open, so that the failing read is the one made
    // for this page.
    await world.dev.fault({ method: 'GET', path: '/custom-user-properties', status: 500 });
    await openNotificationSettings(page);
    const notice = page.locator('notifications .notifications__notice');
    await notice.waitFor();
    assert.match(await notice.textContent(), /Failed to load the push notification settings/);
    assert.equal(await page.locator('notifications table').count(), 0);
    assert.equal(await page.locator('ion-button.notifications__save').evaluate((b) => b.disabled), true);
    await page.context().close();
  });
});
