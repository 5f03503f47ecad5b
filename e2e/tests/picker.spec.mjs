// The issue-date picker from the page header: choosing an earlier issue, a newer latest issue coming in, and an
// archived issue being restored while the picker polls for it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { donutsIssues, untilDonutsAsked, waitForRings } from '../lib/dashboard.mjs';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';
import { archiveDay, badgeColor, chooseDay, openPicker, rangeRequests, time, times, untilRequests, waitForBadge } from '../lib/picker.mjs';

const NEW_ISSUE_SNACK = 'New issue date time selected';
const POLL_MS = 15_000;
/** Days are the browser's local days: UTC keeps them in step with the dev back end's fixture. */
const IN_UTC = { timezoneId: 'UTC' };

describe('issue-date picker', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());

  test('an earlier issue chosen in the picker is announced once and flagged on the badge', async () => {
    await world.dev.reset();
    const page = await world.newPage(IN_UTC);
    await login(page, world.appUrl);
    await waitForRings(page);
    assert.equal(await badgeColor(page), 'hidden');

    await openPicker(page);
    assert.equal(await page.locator('issue-datepicker [role=tab]').count(), 0);
    const latest = await times(page).last();
    assert.equal(await latest.getAttribute('data-color'), 'primary');
    await page.screenshot({ path: screenshotPath('picker-open') });

    const day = await archiveDay(world);
    await chooseDay(page, world, day, 'picker-calendar');
    assert.deepEqual(
      await Promise.all(['00:00', '01:00', '12:00'].map(async (t) => [await time(page, t).getAttribute('data-status'), await time(page, t).getAttribute('data-color')])),
      [['archived', ''], ['error', 'warn'], ['available', '']],
    );
    assert.equal(await time(page, '00:00').evaluate((el) => el.disabled), true);
    await page.screenshot({ path: screenshotPath('picker-archive-day') });

    await time(page, '12:00').click();
    await page.locator('issue-datepicker').waitFor({ state: 'detached' });
    await page.locator('ion-toast', { hasText: NEW_ISSUE_SNACK }).waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await page.evaluate((text) => [...document.querySelectorAll('ion-toast')].filter((t) => t.message === text).length, NEW_ISSUE_SNACK), 1);
    await waitForBadge(page, 'primary');
    await untilDonutsAsked(world, `${day}T12:00:00Z`);

    await openPicker(page);
    assert.equal(await time(page, '12:00').getAttribute('data-color'), 'primary');
    await page.context().close();
  });

  test('a newer latest issue turns the badge to accent without a reload', async () => {
    await world.dev.reset();
    const page = await world.newPage(IN_UTC);
    await page.clock.install({ time: world.now() });
    await login(page, world.appUrl);
    await waitForRings(page);
    assert.equal(await badgeColor(page), 'hidden');
    const before = await donutsIssues(world);

    await world.dev.latestIssue({ advanceHours: 1 });
    await page.clock.fastForward('05:01'); // the latest-issue poll
    await waitForBadge(page, 'accent');
    assert.deepEqual(await donutsIssues(world), before, 'the dashboard stays on its issue');

    await openPicker(page);
    const selected = before.at(-1);
    const newest = new Date(Date.parse(selected) + 3_600_000).toISOString();
    if (newest.slice(0, 10) === selected.slice(0, 10)) {
      assert.deepEqual(await times(page).evaluateAll((els) => els.slice(-2).map((el) => el.dataset.color)), ['primary', 'accent']);
    } else {
      // Late in the UTC day the newer issue falls on the next day: the picker opens on the selected issue's day.
      assert.equal(await times(page).last().getAttribute('data-color'), 'primary');
      await chooseDay(page, world, newest.slice(0, 10));
      assert.equal(await times(page).last().getAttribute('data-color'), 'accent');
    }
    await page.context().close();
  });

  test('the location pages open the picker from their header button, the map page from its title', async () => {
    await world.dev.reset();
    const page = await world.newPage(IN_UTC);
    await login(page, world.appUrl);
    for (const [tab, opener] of [['Locations', 'location-shell issue-datepicker-button ion-button'], ['Map', 'map-mobile ion-title[issueDatepicker]']]) {
      await page.locator('page-footer a', { hasText: tab }).click();
      await page.locator(opener).click();
      await page.locator('issue-datepicker').waitFor();
      await times(page).first().waitFor();
      await page.waitForTimeout(300);
      await page.keyboard.press('Escape');
      await page.locator('issue-datepicker').waitFor({ state: 'detached' });
    }
    assert.equal(await page.locator('map-mobile .archive-badge__badge').count(), 0);
    await page.context().close();
  });

  test('a restore under way shows in progress, is asked for every 15 s and ends on the restored issue', async () => {
    await world.dev.reset();
    const day = await archiveDay(world);
    await world.dev.restore();
    const page = await world.newPage({ ...IN_UTC, initScript: `window.__DRAVIK_TEST_DEVICE__ = { platform: 'android' };` });
    await page.clock.install({ time: world.now() });
    await login(page, world.appUrl, { username: 'basic', password: 'basic-pass' });
    await openPicker(page);
    await chooseDay(page, world, day);
    // From here the page's time moves only when the test moves it.
    // Paused a moment ahead of the page's own clock: pausing at a time it has already passed is refused.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);

    assert.equal(await time(page, '00:00').getAttribute('data-status'), 'processing');
    assert.equal(await time(page, '00:00').locator('ion-spinner').count(), 1);
    assert.equal((await rangeRequests(world, day)).length, 1);
    await page.clock.runFor(POLL_MS - 2000);
    await page.waitForTimeout(300);
    assert.equal((await rangeRequests(world, day)).length, 1);
    await page.clock.runFor(2000);
    await untilRequests(world, day, 2);
    await untilSettled(page, page.locator('datepicker-times .times__spinner'), (n) => n === 0);
    assert.equal(await time(page, '00:00').getAttribute('data-status'), 'processing');
    await page.locator('datepicker-times .times__legend summary').click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('picker-restore-in-progress') });

    await page.clock.runFor(POLL_MS);
    await untilRequests(world, day, 3);
    // The answer may land after the paused clock's last step; timers it schedules then run only when the clock moves.
    await untilImported(page);
    assert.equal(await time(page, '00:00').evaluate((el) => el.disabled), false);

    await page.clock.runFor(3 * POLL_MS);
    await page.waitForTimeout(300);
    assert.equal((await rangeRequests(world, day)).length, 3);
    await page.clock.resume();

    await time(page, '00:00').click();
    await page.locator('issue-datepicker').waitFor({ state: 'detached' });
    await waitForBadge(page, 'primary');
    await untilDonutsAsked(world, `${day}T00:00:00Z`);
    await page.context().close();
  });
});

/** Moves the paused page clock on in small steps, far below the poll interval, until the restored time shows. */
/**
 * An answer that lands after the paused clock's last step is drawn only when the clock moves: it is moved on in
 * small steps until the number of `locator`'s elements is what `wanted` accepts.
 */
async function untilSettled(page, locator, wanted) {
  for (let i = 0; i < 100 && !wanted(await locator.count()); i++) {
    await page.clock.runFor(20);
    await page.waitForTimeout(100);
  }
  assert.ok(wanted(await locator.count()), `${locator} did not settle`);
}

async function untilImported(page) {
  const imported = page.locator('datepicker-times ion-button[data-status="imported"]');
  await untilSettled(page, imported, (n) => n > 0);
}
