// The dashboard's details block: the remembered view, the timeline and focus tables, their failures, the texts.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';
import { openPicker, time } from '../lib/picker.mjs';

const IN_UTC = { timezoneId: 'UTC' };
const SUMMARY_DOMAINS = '/api/dashboard/summary/domains';
const WEATHER_TABLE = '/api/dashboard/weathertable';
const VIEW_KEY = 'dashboard-view';

/** A stand-in for the usage-analytics script: it keeps every command. */
const FAKE_CHURN_ZERO = () => {
  window.ChurnZero = { commands: [], push(command) { this.commands.push(command); } };
};
const tracked = (page) => page.evaluate(() => window.ChurnZero.commands.filter((c) => c[0] === 'trackEvent').map((c) => c[1]));
/** The stored view of every user, by storage key. */
const storedViews = (page) =>
  page.evaluate((key) => Object.fromEntries(Object.keys(localStorage).filter((k) => k.includes(key)).map((k) => [k, localStorage.getItem(k)])), VIEW_KEY);

const chip = (page, view) => page.locator(`details-table ion-chip[data-view=${view}]`);
const timelineRows = (page) => page.locator('parameter-rows gxtable.table__timeline .table-body [role=row]');
const labelRows = (page) => page.locator('parameter-rows gxtable.table__labels .table-body [role=row]');
const summaryRows = (page) => page.locator('parameter-rows summary-table tbody tr');
const focusRows = (page) => page.locator('location-rows tbody tr');
const snackBars = (page) => page.locator('ion-toast.app-snack-bar');

async function pick(page, hhmm) {
  await openPicker(page);
  await time(page, hhmm).click();
  await page.locator('issue-datepicker').waitFor({ state: 'detached' });
}

/** Logs in with the view stored for the user beforehand (the key carries the user id). */
async function loginWithView(world, page, view, account) {
  await page.goto(world.appUrl + '/#/login');
  if (view) await page.evaluate(([key, value]) => localStorage.setItem(`${key}_1001`, value), [VIEW_KEY, view]);
  await login(page, world.appUrl, account);
}

describe('dashboard details', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());

  test('look', async () => {
    await world.dev.reset();
    const page = await world.newPage({ ...IN_UTC, initScript: FAKE_CHURN_ZERO });
    await login(page, world.appUrl);
    await page.locator('details-table').waitFor();
    await page.waitForTimeout(3000);
    await page.screenshot({ path: screenshotPath('dashboard-details-first') });
    console.log(await storedViews(page), await tracked(page), page.consoleLines.filter((l) => /error/i.test(l)));
    await chip(page, 'timeline').click();
    await page.waitForTimeout(3000);
    await page.locator('parameter-rows').scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath('dashboard-details-timeline') });
    console.log(await page.evaluate(() => {
      const box = (sel) => { const el = document.querySelector(sel); if (!el) return sel + ' none'; const r = el.getBoundingClientRect(); return `${sel}: x${Math.round(r.x)} y${Math.round(r.y)} w${Math.round(r.width)} h${Math.round(r.height)}`; };
      return [getComputedStyle(document.documentElement).getPropertyValue('--header-height'), box('parameter-rows'), box('gxtable.table__labels'), box('summary-table'), box('summary-table thead'), box('summary-table tbody tr'), box('gxtable.table__timeline'), box('gxtable.table__timeline .headers-hour'), box('gxtable.table__labels .table-body [role=row]'), box('gxtable.table__timeline .table-body [role=row]'), document.querySelector('gxtable.table__timeline').className, document.querySelector('gxtable.table__labels').className];
    }));
    console.log(await storedViews(page), await tracked(page), page.consoleLines.filter((l) => /error/i.test(l)));
    await page.context().close();
  });
});
