// The dashboard's details block: the remembered view, the timeline and focus tables, their failures, the texts.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { askLogout, openMenu, waitForRings, writeNetworkFixture } from '../lib/dashboard.mjs';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';
import { chooseDay, openPicker, times } from '../lib/picker.mjs';

const IN_UTC = { timezoneId: 'UTC' };
const WESTSHIRE = { username: 'westshire', password: 'westshire-pass' };
const BASIC = { username: 'basic', password: 'basic-pass' };
const SUMMARY = '/api/dashboard/summary';
const WEATHER_TABLE = '/api/dashboard/weathertable';
const DEMO_DOMAINS = [11, 12, 13];
const DETAILS = '/api/dashboard/user/details';
const LATEST = '/api/issueDateTimes/latest';
const detailsError = (page) => page.locator('details-table errorInfo.details-table__error');
const detailsEmpty = (page) => page.locator('details-table errorInfo.details-table__empty');
const filledDetails = (page) => page.locator('details-table location-rows tbody tr, details-table parameter-rows summary-table tbody tr').first();

/** A stand-in for the usage-analytics script: it keeps every command. */
const FAKE_CHURN_ZERO = () => {
  window.ChurnZero = {
    commands: [],
    push(command) {
      this.commands.push(command);
    },
  };
};
const tracked = (page) => page.evaluate(() => window.ChurnZero.commands.filter((c) => c[0] === 'trackEvent').map((c) => c[1]));
/** The stored dashboard views of the phone, by storage key. */
const storedViews = (page) => page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('dashboard-view')).map((k) => [k, localStorage.getItem(k)])));
const storeView = (page, userId, view) => page.evaluate(([key, value]) => localStorage.setItem(key, value), [`dashboard-view::user:${userId}`, view]);

const chip = (page, view) => page.locator(`details-table ion-chip[data-view=${view}]`);
const labels = (page) => page.locator('parameter-rows gxtable.table__labels .table-body [role=rowheader]');
const loading = (page) => page.locator('parameter-rows gxtable .loading-indicator');
const summaryRows = (page) => page.locator('parameter-rows summary-table tbody tr');
const focusRows = (page) => page.locator('location-rows tbody tr');
const snackBars = (page) => page.locator('ion-toast.app-snack-bar');
const box = (page, selector) => page.locator(selector).first().evaluate((el) => ({ x: Math.round(el.getBoundingClientRect().x), y: Math.round(el.getBoundingClientRect().y) }));
const scrollPage = (page, left, top) =>
  page.evaluate(
    async ([x, y]) => {
      const scroller = await document.querySelector('page-content ion-content').getScrollElement();
      scroller.scrollTo({ left: x, top: y });
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
    },
    [left, top],
  );
const scrollTo = (page, selector) =>
  page.evaluate(async (sel) => {
    const scroller = await document.querySelector('page-content ion-content').getScrollElement();
    const target = document.querySelector(sel);
    scroller.scrollTop += target.getBoundingClientRect().top - 48;
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  }, selector);

/** The issue times a tap selects: available ones, not the current issue (a tap on that does nothing). */
const otherTimes = (page) => times(page).and(page.locator('[data-status=available]:not([data-color=primary])'));

/**
 * Picks an issue time other than the current one: the n-th of the others on the shown day, or, when the day has
 * fewer (just after midnight today holds the current issue alone), the n-th of the day before.
 */
async function pickAnother(page, world, n) {
  await openPicker(page);
  if ((await otherTimes(page).count()) <= n) {
    const dayBefore = await page.evaluate(() => {
      const day = new Date();
      day.setDate(day.getDate() - 1);
      return day.toLocaleDateString('sv-SE');
    });
    await chooseDay(page, world, dayBefore);
    await otherTimes(page).nth(n).waitFor();
  }
  await otherTimes(page).nth(n).click();
  await page.locator('issue-datepicker').waitFor({ state: 'detached' });
}

async function waitForTimeline(page) {
  await labels(page).first().waitFor();
  await page.waitForFunction(() => document.querySelectorAll('parameter-rows gxtable .loading-indicator').length === 0 && document.querySelectorAll('parameter-rows summary-table tbody tr').length > 0);
}

/** Logs in with a view stored for the user beforehand. */
async function loginWithView(world, page, userId, view, account) {
  await page.goto(world.appUrl + '/#/login');
  await storeView(page, userId, view);
  await login(page, world.appUrl, account);
}

describe('dashboard details', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());

  test('a first visit shows the default view; a tapped chip is kept for that user only and reported', async () => {
    await world.dev.reset();
    const page = await world.newPage({ ...IN_UTC, initScript: FAKE_CHURN_ZERO });
    await login(page, world.appUrl, WESTSHIRE);
    // Westshire's summary holds the road and bridge worst conditions only: the focus view.
    await focusRows(page).first().waitFor();
    assert.deepEqual(await storedViews(page), {});
    assert.equal(await chip(page, 'focus').getAttribute('aria-selected'), 'true');
    assert.deepEqual(await focusRows(page).locator('th').allTextContents().then((t) => t.map((s) => s.trim())), ['Interstate', 'I-35 Mile 12', 'Interstate', 'I-80 Bridge', 'County Yard']);
    await scrollTo(page, 'details-table');
    await page.screenshot({ path: screenshotPath('dashboard-focus') });

    await chip(page, 'timeline').click();
    await waitForTimeline(page);
    assert.deepEqual(await storedViews(page), { 'dashboard-view::user:1007': 'timeline' });
    await page.waitForFunction(() => window.ChurnZero.commands.some((c) => c[0] === 'trackEvent' && c[1].endsWith('View Dashboard - Timeline')));
    const events = (await tracked(page)).filter((e) => e.includes('View Dashboard'));
    assert.ok(events[0].endsWith(' - Focus') && events.at(-1).endsWith(' - Timeline'), events.join());

    await askLogout(page);
    await page.locator('confirm-dialog ion-button', { hasText: 'Ok' }).click();
    await page.waitForURL(/#\/login/);
    await login(page, world.appUrl);
    await focusRows(page).first().waitFor();
    assert.equal(await chip(page, 'focus').getAttribute('aria-selected'), 'true');
    assert.deepEqual(await storedViews(page), { 'dashboard-view::user:1007': 'timeline' });
    await page.context().close();
  });

  test('the timeline shows placeholder rows first, then every domain; labels, rings and heading stay when scrolled', async () => {
    await world.dev.reset();
    for (const id of DEMO_DOMAINS) await world.dev.fault({ method: 'GET', path: `${WEATHER_TABLE}/domains/${id}`, delayMs: 1500, times: 1 });
    const page = await world.newPage(IN_UTC);
    await loginWithView(world, page, 1001, 'timeline');
    await labels(page).first().waitFor();
    assert.ok((await loading(page).count()) > 0, 'the domains are loading');
    const placeholders = await labels(page).allTextContents();
    await waitForTimeline(page);
    const filled = (await labels(page).allTextContents()).map((t) => t.trim());
    assert.ok(placeholders.length > 0);
    // The domain without forecasts of its own is left out once its answer is in.
    assert.ok(!filled.some((t) => t.startsWith('Harbour - ')), filled.join('|'));
    assert.ok(filled.some((t) => t.startsWith('North')) && filled.includes('Harbour Depot'), filled.join('|'));
    const link = page.locator('parameter-rows gxtable.table__labels a', { hasText: 'A28 Hoogeveen' }).first();
    assert.equal(await link.getAttribute('href'), '#/location?stationId=101');
    // The three tables line up row by row.
    const tops = await page.evaluate(() => {
      const top = (sel) => [...document.querySelectorAll(sel)].map((el) => Math.round(el.getBoundingClientRect().top));
      return { labels: top('parameter-rows gxtable.table__labels .table-body [role=row]'), summary: top('parameter-rows summary-table tbody tr'), hours: top('parameter-rows gxtable.table__timeline .table-body [role=row]') };
    });
    assert.deepEqual(tops.summary, tops.labels);
    assert.deepEqual(tops.hours, tops.labels);

    await scrollTo(page, 'details-table');
    await page.screenshot({ path: screenshotPath('dashboard-timeline') });
    const pinned = ['parameter-rows gxtable.table__labels', 'hazard-rings', '.details-table__header'];
    await scrollPage(page, 0, 0);
    const before = await Promise.all(pinned.map((s) => box(page, s)));
    const hourly = await box(page, 'parameter-rows gxtable.table__timeline');
    await scrollPage(page, 400, 0);
    const scrolledX = await page.evaluate(async () => (await document.querySelector('page-content ion-content').getScrollElement()).scrollLeft);
    assert.ok(scrolledX > 300, `scrolled sideways by ${scrolledX}`);
    assert.deepEqual(await Promise.all(pinned.map((s) => box(page, s))), before);
    assert.equal((await box(page, 'parameter-rows gxtable.table__timeline')).x, hourly.x - scrolledX, 'the hourly table moves');
    await page.screenshot({ path: screenshotPath('dashboard-timeline-sideways') });

    await page.context().close();
  });

  test('a failed weather table gives one snack bar, and the next pick fills the tables', async () => {
    await world.dev.reset();
    await world.dev.fault({ method: 'GET', path: `${WEATHER_TABLE}/domains/12`, status: 500, times: 1 });
    const page = await world.newPage(IN_UTC);
    await loginWithView(world, page, 1001, 'timeline');
    await snackBars(page).first().waitFor();
    assert.match(await snackBars(page).first().evaluate((el) => el.message), /There was an error while loading data/);
    await page.waitForTimeout(500);
    assert.equal(await snackBars(page).count(), 1);

    await pickAnother(page, world, 0);
    await waitForTimeline(page);
    assert.ok((await summaryRows(page).count()) > 0);
    await page.context().close();
  });

  test('in the focus view a failed summary leaves the heading row only, and the next pick fills it', async () => {
    await world.dev.reset();
    await world.dev.fault({ method: 'GET', path: `${SUMMARY}/stations`, status: 500, times: 1 });
    const page = await world.newPage(IN_UTC);
    await loginWithView(world, page, 1001, 'focus');
    await snackBars(page).first().waitFor();
    await page.locator('location-rows thead th').first().waitFor();
    assert.equal(await focusRows(page).count(), 0);
    await pickAnother(page, world, 0);
    await focusRows(page).first().waitFor();
    assert.ok((await focusRows(page).count()) > 3);
    await page.context().close();
  });

  test('every failed or wrongly shaped table answer ends the timeline\'s loaders in its snack bar; clearing the fault fills it', async () => {
    await world.dev.reset();
    const page = await world.newPage(IN_UTC);
    await loginWithView(world, page, 1001, 'timeline');
    await waitForTimeline(page);
    const asked = async (path) => (await world.dev.requests(path)).filter((r) => r.method === 'GET').length;
    const FAULTS = { 500: { status: 500 }, malformed: { status: 200, body: '{' } };
    const cases = [
      [`${SUMMARY}/domains`, { ...FAULTS, 'wrong shape': { status: 200, body: {} } }],
      [`${SUMMARY}/stations`, { ...FAULTS, 'wrong shape': { status: 200, body: null } }],
      [`${WEATHER_TABLE}/domains/${DEMO_DOMAINS[0]}`, { ...FAULTS, 'wrong shape': { status: 200, body: [] } }],
      [`${WEATHER_TABLE}/stations`, { ...FAULTS, 'wrong shape': { status: 200, body: {} } }],
    ].flatMap(([path, byName]) => Object.entries(byName).map(([name, fault]) => [path, name, fault]));
    // Each case opens the timeline anew on the latest issue, whose answers are never taken from the cache.
    for (const [path, name, fault] of cases) {
      await chip(page, 'focus').click();
      await focusRows(page).first().waitFor();
      await world.dev.fault({ method: 'GET', path, ...fault, times: 1 });
      const before = await asked(path);
      // Snack bars shown so far are marked, so that only this case's one counts.
      await page.evaluate(() => document.querySelectorAll('ion-toast.app-snack-bar').forEach((toast) => toast.setAttribute('data-seen', '')));
      await chip(page, 'timeline').click();
      await page
        .waitForFunction(
          () =>
            document.querySelectorAll('ion-toast.app-snack-bar:not([data-seen])').length > 0 &&
            document.querySelectorAll('parameter-rows gxtable .loading-indicator, parameter-rows ion-spinner').length === 0,
          null,
          { timeout: 15_000 },
        )
        .catch(() => assert.fail(`${path} answering ${name}: a loader still turns or no snack bar after 15 s`));
      assert.equal(await asked(path), before + 1, `${path} answering ${name} was asked once`);
      assert.ok((await labels(page).count()) > 0, 'the rows stay');
    }
    await page.screenshot({ path: screenshotPath('dashboard-timeline-failed') });
    // The focus view reads the same summaries: a wrongly shaped one ends in its heading row and the snack bar.
    for (const [path, body] of [[`${SUMMARY}/domains`, {}], [`${SUMMARY}/stations`, null]]) {
      await world.dev.fault({ method: 'GET', path, status: 200, body, times: 1 });
      await page.evaluate(() => document.querySelectorAll('ion-toast.app-snack-bar').forEach((toast) => toast.setAttribute('data-seen', '')));
      await chip(page, 'focus').click();
      await page.waitForFunction(
        () => document.querySelectorAll('ion-toast.app-snack-bar:not([data-seen])').length > 0 && !document.querySelector('location-rows ion-spinner') && !!document.querySelector('location-rows thead th'),
        null,
        { timeout: 15_000 },
      );
      assert.equal(await focusRows(page).count(), 0);
      await chip(page, 'timeline').click();
      await waitForTimeline(page);
    }
    await chip(page, 'focus').click();
    await chip(page, 'timeline').click();
    await waitForTimeline(page);
    assert.ok((await summaryRows(page).count()) > 0);
    await page.context().close();
  });

  test('summary texts that cannot be read show their error, and the next pick shows them', async () => {
    await world.dev.reset();
    const texts = '/api/dashboard/widget/hazard-sgv/forecast-texts';
    const page = await world.newPage(IN_UTC);
    await world.dev.fault({ method: 'GET', path: texts, status: 500, times: 1 });
    await login(page, world.appUrl);
    await page.locator('sgv-texts errorInfo').waitFor({ timeout: 15_000 });
    assert.equal(await page.locator('sgv-texts .sgv-texts__empty').count(), 0);
    let pick = 0;
    for (const fault of [{ status: 200, body: '{' }, { status: 200, body: 5 }]) {
      await world.dev.fault({ method: 'GET', path: texts, ...fault, times: 1 });
      await pickAnother(page, world, pick++ % 2);
      await page.locator('sgv-texts errorInfo').waitFor({ timeout: 15_000 });
    }
    await pickAnother(page, world, pick % 2);
    await page.locator('sgv-texts .sgv-texts__day').first().waitFor();
    assert.equal(await page.locator('sgv-texts errorInfo').count(), 0);
    await page.context().close();
  });

  test('the daily hazard summary texts show for an account with them, none for one without', async () => {
    await world.dev.reset();
    const page = await world.newPage(IN_UTC);
    await login(page, world.appUrl);
    await page.locator('sgv-texts .sgv-texts__day').first().waitFor();
    await page.context().close();

    const other = await world.newPage(IN_UTC);
    await login(other, world.appUrl, BASIC);
    await other.locator('details-table location-rows, details-table parameter-rows').first().waitFor();
    await other.locator('hazard-rings .hazard-ring').first().waitFor();
    assert.equal(await other.locator('sgv-texts').count(), 0);
    await other.context().close();
  });
});

describe("dashboard when the account's details fail", () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());

  const FAULTS = [
    ['answer 500', { status: 500 }],
    ['are malformed', { status: 200, body: '{' }],
    ['are a list', { status: 200, body: [] }],
  ];
  for (const [name, answer] of FAULTS) {
    test(`details that ${name} show the load error in the details block; the next issue pick fills it`, async () => {
      await world.dev.reset();
      const page = await world.newPage(IN_UTC);
      await loginWithView(world, page, 1001, 'focus');
      await world.dev.fault({ method: 'GET', path: DETAILS, ...answer });
      await page.reload();
      await detailsError(page).waitFor({ timeout: 15_000 });
      assert.match(await detailsError(page).textContent(), /There was an error while loading data\s*Try again/);
      // On a busy machine a spinner of the block may still be on its way out when the error shows: each must end,
      // and the error stay.
      const spinnersEnd = page.waitForFunction(() => document.querySelectorAll('details-table ion-spinner').length === 0, null, { timeout: 15_000 });
      await spinnersEnd.catch(() => assert.fail('a spinner of the details block is left turning'));
      await detailsError(page).waitFor({ timeout: 15_000 });
      await waitForRings(page);
      await openMenu(page);
      await page.locator('ion-menu [data-entry=dashboard]').click();
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
      if (name.startsWith('are a list')) await page.screenshot({ path: screenshotPath('dashboard-details-error') });

      await world.dev.clearFaults();
      await pickAnother(page, world, 0);
      await filledDetails(page).waitFor({ timeout: 15_000 });
      assert.equal(await detailsError(page).count(), 0);
      await page.context().close();
    });
  }

  test('"Try again" reads the details again once they answer', async () => {
    await world.dev.reset();
    const page = await world.newPage(IN_UTC);
    await loginWithView(world, page, 1001, 'focus');
    await world.dev.fault({ method: 'GET', path: DETAILS, status: 500 });
    await page.reload();
    await detailsError(page).waitFor({ timeout: 15_000 });
    await world.dev.clearFaults();
    await page.locator('details-table .details-table__retry').click();
    await filledDetails(page).waitFor({ timeout: 15_000 });
    await page.context().close();
  });

  for (const path of [DETAILS, LATEST]) {
    test(`while ${path} does not answer, the side menu and the page chrome work; the page then shows its data or its error`, async () => {
      await world.dev.reset();
      const page = await world.newPage(IN_UTC);
      await loginWithView(world, page, 1001, 'focus');
      await world.dev.fault({ method: 'GET', path, hang: true });
      await page.reload();
      await page.locator('page-header').first().waitFor({ timeout: 10_000 });
      await openMenu(page);
      assert.ok((await page.locator('ion-menu [data-entry]').count()) >= 6);
      await page.locator('ion-menu [data-entry=about]').click();
      await page.waitForURL(/#\/about/);
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
      await openMenu(page);
      await page.locator('ion-menu [data-entry=dashboard]').click();
      await page.waitForURL(/#\/dashboard/);
      if (path === DETAILS) await page.locator('details-table ion-spinner').waitFor();
      // The held request is let go with an error: the page shows its error, and its way back then works.
      await world.dev.clearFaults();
      if (path === DETAILS) {
        await detailsError(page).waitFor({ timeout: 15_000 });
        await page.locator('details-table .details-table__retry').click();
      } else {
        // Without a latest issue no issue is selected; reopening the app selects the latest again.
        await page.reload();
      }
      await filledDetails(page).waitFor({ timeout: 30_000 });
      await page.context().close();
    });
  }
});

describe('dashboard of an account without locations', () => {
  let world;
  before(async () => {
    const fixture = writeNetworkFixture(join(tmpdir(), `dashboard-empty-${process.pid}.json`), { domains: 0, stations: 0 });
    world = await startWorld({ backendEnv: { DEV_BACKEND_FIXTURES: fixture } });
  });
  after(() => world?.close());

  test('shows "No data" in the details block, never a spinner', async () => {
    const page = await world.newPage(IN_UTC);
    await loginWithView(world, page, 1001, 'timeline');
    await detailsEmpty(page).waitFor({ timeout: 15_000 });
    assert.match(await detailsEmpty(page).textContent(), /No data/);
    assert.equal(await page.locator('details-table ion-spinner').count(), 0);
    await page.context().close();
  });
});

describe('dashboard timeline of a larger network', () => {
  let world;
  before(async () => {
    const fixture = writeNetworkFixture(join(tmpdir(), `dashboard-network-${process.pid}.json`), { domains: 12, stations: 4, standalone: 3 });
    world = await startWorld({ backendEnv: { DEV_BACKEND_FIXTURES: fixture } });
  });
  after(() => world?.close());

  test('keeps the hour headings below the page header while the page scrolls down', async () => {
    const page = await world.newPage(IN_UTC);
    await loginWithView(world, page, 1001, 'timeline');
    await waitForTimeline(page);
    // A long timeline: the hourly table and the summary beside it keep the room of the lines they do not draw.
    assert.ok((await page.locator('parameter-rows gxtable.table__timeline .table-body__spacer').count()) > 0);
    assert.ok((await page.locator('parameter-rows summary-table tbody tr.summary-table__spacer').count()) > 0);
    await scrollTo(page, 'parameter-rows');
    await scrollPage(page, 0, await page.evaluate(async () => (await document.querySelector('page-content ion-content').getScrollElement()).scrollTop + 600));
    const header = await page.evaluate(() => Math.round(document.querySelector('page-header').getBoundingClientRect().bottom));
    assert.ok((await box(page, 'parameter-rows').then((b) => b.y)) < -400, 'the tables are scrolled up');
    assert.equal((await box(page, 'parameter-rows gxtable.table__timeline .headers-hour')).y, header);
    assert.equal((await box(page, 'parameter-rows summary-table .summary-table__heading--second th')).y, header);
    await page.screenshot({ path: screenshotPath('dashboard-timeline-down') });

    // A long timeline draws only the lines in view, and so does the summary beside it: they still line up row by row.
    await scrollPage(page, 0, await page.evaluate(async () => (await document.querySelector('page-content ion-content').getScrollElement()).scrollTop + 1500));
    await page.waitForTimeout(300);
    const visibleTops = await page.evaluate(() => {
      const tops = (sel) =>
        [...document.querySelectorAll(sel)].map((el) => el.getBoundingClientRect()).filter((b) => b.bottom > 100 && b.top < innerHeight - 100).map((b) => Math.round(b.top));
      return {
        labels: tops('parameter-rows gxtable.table__labels .table-body [role=row]'),
        summary: tops('parameter-rows summary-table tbody tr'),
        hours: tops('parameter-rows gxtable.table__timeline .table-body [role=row]'),
        spacers: document.querySelectorAll('parameter-rows summary-table tbody tr.summary-table__spacer, parameter-rows gxtable.table__timeline .table-body__spacer').length,
      };
    });
    assert.ok(visibleTops.spacers > 0, 'lines out of view are not drawn');
    assert.ok(visibleTops.hours.length > 5);
    assert.deepEqual(visibleTops.summary, visibleTops.hours);
    assert.deepEqual(visibleTops.labels, visibleTops.hours);
    await page.context().close();
  });
});
