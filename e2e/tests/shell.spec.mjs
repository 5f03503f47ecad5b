/*
 * Checks the frame around the pages: side menu, logout dialog, tab bar and progress bar. One world
 * serves all the tests without a reset in between; each test logs in on a page of its own and
 * closes that page's context at the end. The menu tests go through openMenu after the login and
 * then read the entries in document order, so the expected lists fix the order as well as the
 * content.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';

const entries = (page) => page.locator('ion-menu [data-entry]').evaluateAll((els) => els.map((e) => e.dataset.entry));

/**
 * Expects a logged-in page with the menu closed, and takes the first button in the page header as
 * the one that opens it. The show-menu class marks the menu as open, but the width and screenshot
 * checks need it at rest, hence the pause.
 */
async function openMenu(page) {
  await page.locator('page-header ion-button').first().click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.waitForTimeout(400); // the slide-in animation
}

describe('application shell', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());

  test('an account without features shows only the base entries', async () => {
    const page = await world.newPage();
    await login(page, world.appUrl, { username: 'basic', password: 'basic-pass' });
    await openMenu(page);
    assert.deepEqual(await entries(page), ['dashboard', 'location', 'map', 'graph-wall', 'about', 'logout']);
    await page.context().close();
  });

  test('the full account shows every entry in a menu 312 px wide', async () => {
    const page = await world.newPage();
    await login(page, world.appUrl);
    await openMenu(page);
    // Entries can arrive after the menu has opened. Waiting for the tenth keeps the comparison
    // below from reading a partial list.
    await page.waitForFunction(() => document.querySelectorAll('ion-menu [data-entry]').length === 10);
    assert.deepEqual(await entries(page), [
      'dashboard', 'location', 'map', 'communication-log', 'action-log', 'graph-wall', 'chat', 'about', 'settings', 'logout',
    ]);
    // document.querySelector does not look into shadow roots, so the panel is reached through the
    // menu's own shadowRoot. The width may be fractional and is rounded before the comparison:
    // 311.6 would pass as 312.
    const width = await page.evaluate(() => document.querySelector('ion-menu').shadowRoot.querySelector('.menu-inner').getBoundingClientRect().width);
    assert.equal(Math.round(width), 312);
    await page.screenshot({ path: screenshotPath('side-menu') });
    await page.context().close();
  });

  test('logout asks first, and Cancel keeps the session and the open menu', async () => {
    const page = await world.newPage();
    await login(page, world.appUrl);
    await openMenu(page);
    await page.locator('ion-menu [data-entry=logout]').click();
    const dialog = page.locator('confirm-dialog');
    await dialog.waitFor();
    assert.match(await dialog.textContent(), /Are you sure you want to logout from the application\?/);
    await dialog.locator('ion-button', { hasText: 'Cancel' }).click();
    // The checks below read the state at once, so the dialog has to be gone first; otherwise they
    // would pass before Cancel had done anything.
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-menu.show-menu').count(), 1);
    assert.match(page.url(), /#\/dashboard/);
    assert.ok(await page.evaluate(() => localStorage.getItem('token')));
    await page.context().close();
  });

  test('a confirmed logout from the menu reloads the app onto the login page', async () => {
    const page = await world.newPage();
    await login(page, world.appUrl);
    await openMenu(page);
    await page.locator('ion-menu [data-entry=logout]').click();
    await page.locator('confirm-dialog ion-button', { hasText: 'Ok' }).click();
    await page.waitForURL(/#\/login/);
    await page.locator('login-form input[name=username]').waitFor();
    // After the reload the preloader is gone and the session with it.
    await page.locator('#preloader').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
    // The navigation entry describes how the current document was loaded. A mere change of the
    // hash to #/login would leave the type of the earlier load in place, so 'reload' proves that
    // the document was loaded anew.
    assert.equal(await page.evaluate(() => performance.getEntriesByType('navigation')[0].type), 'reload');
    await page.context().close();
  });

  test('the tab bar moves between Dashboard, Locations and Map, and the chrome publishes its heights', async () => {
    const page = await world.newPage();
    await login(page, world.appUrl);
    // Dashboard comes last because the login already ends there: as the first step, its address
    // would match before the click had any effect.
    for (const [tab, address] of [['Locations', /#\/location/], ['Map', /#\/map/], ['Dashboard', /#\/dashboard/]]) {
      await page.locator('page-footer a', { hasText: tab }).click();
      await page.waitForURL(address);
      const active = page.locator('page-footer .page-footer__tab--active');
      // textContent() on a locator fails when several elements match, so this also proves that a
      // single tab is marked active.
      assert.match(await active.textContent(), new RegExp(tab));
    }
    const [header, footer] = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return [style.getPropertyValue('--header-height'), style.getPropertyValue('--footer-height')];
    });
    // An unset custom property reads as an empty string and fails the pattern, as would auto; 56px
    // and 56.5px pass.
    assert.match(header, /^\d+(\.\d+)?px$/);
    assert.match(footer, /^\d+(\.\d+)?px$/);
    await page.screenshot({ path: screenshotPath('dashboard-with-chrome') });
    await page.context().close();
  });

  test('the progress bar is hidden again after a cancelled navigation', async () => {
    const page = await world.newPage();
    await login(page, world.appUrl, { username: 'basic', password: 'basic-pass' });
    // The refused feature rule cancels this navigation and redirects.
    await page.goto(`${world.appUrl}/#/action-log`);
    await page.waitForURL(/#\/dashboard/);
    await page.waitForTimeout(300);
    // Counts the bar in its hidden state, so both a bar still showing and a bar missing from the
    // page give 0 and fail.
    assert.equal(await page.locator('.layout__progress--hidden').count(), 1);
    await page.context().close();
  });
});
