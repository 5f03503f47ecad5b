// Helpers for the issue-date picker in the page header, shared by the browser tests of every page that has it.
import assert from 'node:assert/strict';
import { screenshotPath } from './harness.mjs';

export const badge = (page) => page.locator('issue-datepicker-button .archive-badge__badge');
export const times = (page) => page.locator('datepicker-times ion-button.times__time:not(.times__placeholder)');
export const time = (page, hhmm) => times(page).filter({ hasText: hhmm });

/** The badge colour, or "hidden". */
export const badgeColor = (page) => badge(page).evaluate((el) => (el.hidden ? 'hidden' : el.dataset.color));

export async function waitForBadge(page, color) {
  await page.waitForFunction(
    (expected) => {
      const el = document.querySelector('issue-datepicker-button .archive-badge__badge');
      return !!el && (expected === 'hidden' ? el.hidden : !el.hidden && el.dataset.color === expected);
    },
    color,
  );
}

export async function openPicker(page) {
  await page.locator('issue-datepicker-button ion-button').click();
  await page.locator('issue-datepicker').waitFor();
  await times(page).first().waitFor();
  await page.waitForTimeout(300); // the dialog's entry animation
}

/** Picks a day ("YYYY-MM-DD") in the pop-up calendar of the phone layout and waits for its issue times. */
export async function chooseDay(page, world, day, screenshot) {
  const asked = (await rangeRequests(world, day)).length;
  await page.locator('issue-datepicker .issue-datepicker__toggle').click();
  const calendar = page.locator('issue-datepicker-calendar');
  await calendar.waitFor();
  if ((await calendar.locator(`[data-day="${day}"]`).count()) === 0) {
    // The calendar opens on the selected issue's month: the day may lie in the month before or after it.
    const shown = await calendar.locator('[data-day]').first().getAttribute('data-day');
    await calendar.locator(day > shown ? '.calendar__next' : '.calendar__previous').click();
  }
  if (screenshot) {
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath(screenshot) });
  }
  await calendar.locator(`[data-day="${day}"]`).click();
  await calendar.waitFor({ state: 'detached' });
  while ((await rangeRequests(world, day)).length === asked) await page.waitForTimeout(50);
  await page.locator('issue-datepicker .times__spinner').waitFor({ state: 'detached' });
}

export const rangeRequests = async (world, day) =>
  (await world.dev.requests('/api/issueDateTimes/range')).filter((r) => r.method === 'GET' && r.query.from.startsWith(day));

/** The UTC day before the one the archive fixture was made on, where the archived issues lie. */
export const archiveDay = async (world) => (await world.dev.archive())[0].issuedAt.slice(0, 10);

/** Waits until the back end has seen `count` range requests for the day, and no more. */
export async function untilRequests(world, day, count) {
  const deadline = Date.now() + 5000;
  let seen = 0;
  while (Date.now() < deadline) {
    seen = (await rangeRequests(world, day)).length;
    if (seen >= count) break;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  assert.equal(seen, count);
}
