// The longest languages on a phone: the login page and one screen of each area (the map's layer panel among them)
// in German, Finnish and Canadian French show translated texts, and nothing is wider than the screen or clips its
// button texts.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { waitForRings } from '../lib/dashboard.mjs';
import { ARTIFACTS, ROOT, login, screenshotPath, startWorld } from '../lib/harness.mjs';

/** Ordinary words whose English text would mean the screen fell back to its key. */
const ENGLISH_WORDS = [
  'Map', 'Settings', 'Logout', 'Dashboard', 'Locations', 'Tables', 'Graphs', 'Texts', 'Cameras', 'Action Log',
  'Communication Log', 'Password', 'Username', 'Next 36 hours', 'Next 8 days', 'Push Notifications', 'Timeline',
  'Loading...', 'Add', 'About', 'Map Layers', 'My region', 'Weather (ECMWF)', 'Route-based forecast',
];

/** Texts equal to an English word, elements reaching past the screen's edges, and buttons whose text is cut. */
function inspect(words) {
  const english = new Set(words);
  const width = window.innerWidth;
  const shown = (el) => {
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    const rect = el.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0;
  };
  /** Inside a box that scrolls or clips sideways, the box's own edges are what the screen shows. */
  const insideScroller = (el) => {
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      if (getComputedStyle(p).overflowX !== 'visible') return true;
    }
    return false;
  };
  const describe = (el) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
  const untranslated = [];
  const overflowing = [];
  const clipped = [];
  const all = [...document.querySelectorAll('body *')];
  for (const el of all) {
    if (!shown(el)) continue;
    const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('').trim();
    if (own && english.has(own)) untranslated.push(`${describe(el)}: ${own}`);
    const rect = el.getBoundingClientRect();
    if ((rect.right > width + 1 || rect.left < -1) && !insideScroller(el)) overflowing.push(`${describe(el)} (${Math.round(rect.left)}–${Math.round(rect.right)})`);
    const isButton = el.matches('button, ion-button, a[role=tab], [role=tab], .chip, ion-segment-button, ion-item');
    if (isButton && el.scrollWidth > el.clientWidth + 1) {
      const style = getComputedStyle(el);
      if (style.overflowX !== 'visible' && style.textOverflow !== 'ellipsis') clipped.push(`${describe(el)}: ${el.textContent.trim()}`);
    }
  }
  return { untranslated, overflowing, clipped, pageWidth: document.documentElement.scrollWidth, width };
}

async function check(page, screen, locale) {
  await page.waitForTimeout(400);
  const found = await page.evaluate(inspect, ENGLISH_WORDS);
  if (['de_DE', 'fi_FI'].includes(locale)) await page.screenshot({ path: screenshotPath(`language-${locale}-${screen}`) });
  assert.deepEqual(found.untranslated, [], `${screen} in ${locale}: texts shown in English`);
  assert.deepEqual(found.overflowing, [], `${screen} in ${locale}: elements wider than the screen`);
  assert.deepEqual(found.clipped, [], `${screen} in ${locale}: buttons whose text is cut`);
  assert.ok(found.pageWidth <= found.width, `${screen} in ${locale}: the page scrolls sideways (${found.pageWidth} px)`);
}

/** The demo account with its language set to the locale, as the back end's accounts fixture. */
function fixtureFor(locale) {
  const accounts = JSON.parse(readFileSync(join(ROOT, 'dev-backend/fixtures/accounts.json'), 'utf8'));
  for (const account of accounts.accounts) if (account.username === 'demo') account.language = locale;
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `accounts-${locale}.json`);
  writeFileSync(path, JSON.stringify(accounts));
  return path;
}

for (const locale of ['de_DE', 'fi_FI', 'fr_CA']) {
  describe(`screens in ${locale}`, () => {
    let world;
    let page;
    before(async () => {
      world = await startWorld({ backendEnv: { DEV_BACKEND_FIXTURES: fixtureFor(locale) } });
      // The login page speaks the language chosen on the phone before.
      page = await world.newPage({ initScript: `localStorage.setItem('language', ${JSON.stringify(locale)})` });
    });
    after(() => world?.close());

    test('login page', async () => {
      await page.goto(world.appUrl + '/#/login');
      await page.locator('input[name=username]').waitFor();
      await check(page, 'login', locale);
    });

    test('dashboard and side menu', async () => {
      await login(page, world.appUrl);
      await waitForRings(page);
      await check(page, 'dashboard', locale);
      await page.locator('page-header menu-button ion-button').click();
      await page.locator('ion-menu.show-menu').waitFor();
      await page.waitForTimeout(400); // the slide-in animation
      await check(page, 'menu', locale);
      await page.keyboard.press('Escape');
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' }).catch(() => undefined);
    });

    test('location tables', async () => {
      await page.evaluate(() => (location.hash = '#/location'));
      await page.locator('.station-tables__chip').first().waitFor();
      await check(page, 'location-tables', locale);
    });

    test('map layer panel', async () => {
      await page.evaluate(() => (location.hash = '#/map'));
      const open = page.locator('map-mobile ion-button.map-mobile__layers');
      // The button shows once the map is ready.
      await page.locator('.map-bottom-section__chip[data-panel="timeselector"]').waitFor({ timeout: 30_000 });
      await open.click();
      await page.locator('.map-navigator layer-selector .layer-selector-group').first().waitFor();
      await page.waitForTimeout(400); // the panel's slide-in
      await check(page, 'map-layers', locale);
      // Every group open: the longest layer names are the station and road layers'.
      await page.locator('.map-navigator .layer-selector-group:not(.layer-selector-group-expanded) .layer-selector-group-label').evaluateAll((labels) => labels.forEach((label) => label.click()));
      await page.locator('.map-navigator .layer-selector-layer').first().waitFor();
      await check(page, 'map-layers-open', locale);
    });

    test('action-log history', async () => {
      await page.evaluate(() => (location.hash = '#/action-log'));
      await page.locator('action-log-history-mobile').waitFor();
      await page.locator('action-log-history-mobile-list .history-row').first().waitFor();
      await check(page, 'action-log', locale);
      await page.locator('action-log-add-action-fab-mobile button').click();
      await page.locator('.add-action__choice[data-kind="action"]').waitFor();
      await page.waitForTimeout(400); // the sheet's entry animation
      await check(page, 'action-log-choices', locale);
      await page.locator('.add-action__choice[data-kind="action"]').click();
      const form = page.locator('[data-entry-type="action"]');
      await form.locator('.entry-form__header').waitFor();
      await form.locator('distribution-list-selector .dl-selector__spinner').waitFor({ state: 'detached' });
      await check(page, 'action-plan-form', locale);
    });

    test('settings', async () => {
      await page.evaluate(() => (location.hash = '#/settings'));
      await page.locator('settings-mobile [data-section]').first().waitFor();
      await check(page, 'settings', locale);
    });
  });
}
