/*
 * Drives the about page of the running app in a browser, from its version line and legal links to
 * the hidden debug dialog and the licence list. One world is started before the tests and shared
 * by them, while each test opens a page of its own through `aboutPage` and closes that page's
 * context at the end. `aboutPage` adds the code that the debug dialog asks for, and `tapLogo`
 * makes the taps that open it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';

const ACCESS_CODE = '5307';

/** The about page of a logged-in user, with the deployment's debug code added to the configuration script. */
async function aboutPage(world) {
  // The clipboard permissions let the debug test read back what the copy button wrote. The device
  // values are the ones the version line must show, 2.5.0 and 3100.
  const page = await world.newPage({
    permissions: ['clipboard-read', 'clipboard-write'],
    initScript: `window.__DRAVIK_TEST_DEVICE__ = { appVersion: '2.5.0', appBuild: '3100' };`,
  });
  // Routed before the login, because a configuration script that was already loaded would lack the
  // code.
  await page.route('**/conf.js', async (route) => {
    const response = await route.fetch();
    // Appended after the server's own text, whose assignment creates the `.conf` object this line
    // writes into.
    const script = (await response.text()) + `\nwindow['.conf'].debugAccessCode = '${ACCESS_CODE}';\n`;
    // Passing `response` keeps the fetched status and headers; only the body is replaced.
    await route.fulfill({ response, body: script });
  });
  await login(page, world.appUrl);
  await page.goto(world.appUrl + '/#/about');
  await page.locator('about-page .about__version', { hasText: 'Version:' }).waitFor();
  return page;
}

async function tapLogo(page, times) {
  for (let i = 0; i < times; i++) await page.locator('.about__logo').click();
}

describe('about page', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  // `world` is still undefined when `startWorld` failed, hence the optional call.
  after(() => world?.close());

  test('shows the installed version and the legal links', async () => {
    const page = await aboutPage(world);
    assert.match(await page.locator('.about__version').textContent(), /Version: 2\.5\.0 \(build: 3100\)/);
    // A link's text can end in the name of its icon, so that "Privacy policy open_in_new" is
    // compared as "Privacy policy".
    const links = await page.locator('.about__link').evaluateAll((els) => els.map((a) => a.textContent.trim()));
    assert.deepEqual(
      links.map((text) => text.replace(/\s*(open_in_new|description)$/, '')),
      ['Privacy policy', 'Terms and conditions', 'Third-party components'],
    );
    await page.screenshot({ path: screenshotPath('about') });
    await page.context().close();
  });

  test('four taps and a pause open nothing', async () => {
    const page = await aboutPage(world);
    await tapLogo(page, 4);
    // The pause must break the series: the tap after it is the fifth in all, but only the first of
    // a new series.
    await page.waitForTimeout(1200);
    await tapLogo(page, 1);
    // `count()` does not wait, so a dialog that opens late gets half a second to appear.
    await page.waitForTimeout(500);
    assert.equal(await page.locator('debug-modal').count(), 0);
    await page.context().close();
  });

  test('five quick taps open the code dialog; the right code shows the details, copies them and stays unlocked', async () => {
    const page = await aboutPage(world);
    await tapLogo(page, 5);
    const dialog = page.locator('debug-modal');
    await dialog.locator('.debug__pin-input').waitFor();
    assert.equal(await dialog.locator('.debug__copy').count(), 0);

    // The dialog judges the code as it is typed, with no button to press. `fill` replaces the
    // whole value, so the right code can follow the wrong one directly.
    await dialog.locator('.debug__pin-input').fill('1234');
    assert.equal(await dialog.locator('.debug__section').count(), 0);
    await dialog.locator('.debug__pin-input').fill(ACCESS_CODE);
    await dialog.locator('.debug__section').first().waitFor();
    assert.match(await dialog.textContent(), /UserId:\s*1001/);
    await page.waitForTimeout(400); // the dialog's fade-in
    await page.screenshot({ path: screenshotPath('about-debug') });

    await dialog.locator('.debug__copy').click();
    // The clipboard is written asynchronously, so it is polled until the copied text is there.
    await page.waitForFunction(async () => (await navigator.clipboard.readText()).startsWith('UserId: 1001'));
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const lines = copied.split('\n');
    assert.equal(lines.length, 9);
    assert.equal(lines[6], `    Api: ${world.apiUrl}`);

    await dialog.locator('.debug__dismiss').click();
    await dialog.waitFor({ state: 'detached' });
    // Sets the next tap apart from the earlier ones. A single tap is now enough and the details
    // show without the code.
    await page.waitForTimeout(1100);
    await tapLogo(page, 1);
    await page.locator('debug-modal .debug__section').first().waitFor();
    await page.context().close();
  });

  test('the licence list shows the components the app is built with', async () => {
    const page = await aboutPage(world);
    await page.locator('.about__link', { hasText: 'Third-party components' }).click();
    await page.waitForURL(/#\/about\/third-party-components$/);
    const first = page.locator('third-party-components-page .license').first();
    await first.waitFor();
    // `count()` sees only the entries in the document, so a list drawn in full would exceed the
    // limit.
    assert.ok((await page.locator('.license').count()) < 100, 'only the entries near the viewport are drawn');
    await first.locator('.license__header').click();
    const body = first.locator('.license__body');
    await body.waitFor();
    assert.match(await body.textContent(), /Package: @angular\/common@/);
    assert.match(await body.textContent(), /License: MIT/);
    await page.screenshot({ path: screenshotPath('about-licenses') });
    await page.context().close();
  });
});
