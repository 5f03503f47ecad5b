// The dashboard's hazard rings: loading, the requests per issue, the absent line, failures and quick issue picks.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DONUTS_PATH, SUMMARY_PATH, donutsIssues, gets, rings, untilDonutsAsked, waitForRings } from '../lib/dashboard.mjs';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';
import { archiveDay, chooseDay, openPicker, time, times } from '../lib/picker.mjs';

/** Days are the browser's local days: UTC keeps them in step with the dev back end's fixture. */
const IN_UTC = { timezoneId: 'UTC' };
const HOUR_MS = 3_600_000;
/**
 * toISOString writes milliseconds, so 06:00:00.000Z becomes 06:00:00Z here, the form in which the
 * requests carry their times. The tests compare these as plain strings, so one stray ".000" would
 * fail them.
 */
const utcText = (ms) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
/**
 * Lower-cases the header names, so that a lookup does not depend on how the request log spells
 * them.
 */
const lower = (headers) => Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
const heading = (page) => page.locator('hazard-rings .hazard-rings__heading');

/** Picks an issue time of the day the picker shows (it opens on the selected issue's day). */
async function pick(page, hhmm) {
  await openPicker(page);
  await time(page, hhmm).click();
  // Returning only once the picker has left the page lets two picks follow each other without the
  // second one finding the old picker.
  await page.locator('issue-datepicker').waitFor({ state: 'detached' });
}

describe('dashboard hazard rings', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  // If startWorld throws, world stays undefined; the optional call then keeps this hook from
  // adding an error of its own.
  after(() => world?.close());

  test('the skeleton shows while the donuts are on their way, then the heading and rings with icons only', async () => {
    await world.dev.reset();
    await world.dev.hazardCase('all');
    // Set before the login, because the first load of the dashboard must meet the delay. The 1.5 s
    // leave time to count the skeletons and take the screenshot; only one request is slowed.
    await world.dev.fault({ method: 'GET', path: DONUTS_PATH, delayMs: 1500, times: 1 });
    const page = await world.newPage(IN_UTC);
    await login(page, world.appUrl);
    await page.locator('hazard-rings .hazard-ring--skeleton').first().waitFor();
    assert.equal(await page.locator('hazard-rings .hazard-ring--skeleton').count(), 5);
    await page.screenshot({ path: screenshotPath('dashboard-rings-loading') });

    await waitForRings(page);
    assert.match(await heading(page).textContent(), /^Hazards till \w+day \d\d:\d\d$/);
    assert.equal(await rings(page).count(), 9);
    // Reads all rings in one pass inside the page. A missing icon or title becomes an empty
    // string, so a ring without an icon fails the pattern below instead of throwing here.
    const drawn = await rings(page).evaluateAll((els) =>
      els.map((el) => ({
        icon: el.querySelector('.donut__icon .icon')?.className ?? '',
        title: el.querySelector('.highcharts-title')?.textContent ?? '',
        slices: el.querySelectorAll('.highcharts-point').length,
      })),
    );
    for (const ring of drawn) {
      assert.match(ring.icon, /^icon icon_\w+$/);
      assert.ok(!ring.title.includes('%'), `no percentage: ${ring.title}`);
      assert.ok(ring.slices >= 2, 'the slices are drawn');
    }
    await page.screenshot({ path: screenshotPath('dashboard-rings') });

    const row = page.locator('hazard-rings .hazard-rings__row');
    // A scrollWidth above the clientWidth means that the content overflows, which the scroll step
    // below needs in order to move at all.
    const widths = await row.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    assert.ok(widths[0] > widths[1], `the row is wider than the screen: ${widths}`);
    await row.evaluate((el) => el.scrollBy({ left: 300 }));
    // Scrolling may be animated, so the screenshot waits until the row has really started to move.
    await page.waitForFunction(() => document.querySelector('hazard-rings .hazard-rings__row').scrollLeft > 0);
    await page.screenshot({ path: screenshotPath('dashboard-rings-scrolled') });
    await page.context().close();
  });

  test('donuts come before the summary of their period; archive answers come from the cache, the latest never', async () => {
    await world.dev.reset();
    const page = await world.newPage(IN_UTC);
    await login(page, world.appUrl);
    await waitForRings(page);
    // Nothing has been picked yet, so the first issue asked for is the latest one, which the
    // dashboard opens on.
    const [latest] = await donutsIssues(world);
    const [donuts] = await gets(world, DONUTS_PATH);
    const [summary] = await gets(world, SUMMARY_PATH);
    // Equal times pass, since both requests may be logged within the same millisecond.
    assert.ok(donuts.at <= summary.at, 'donuts first');
    // The period runs from the issue to 24 hours later: an issue of 06:00Z asks up to 06:00Z the
    // next day. The whole query is compared, so an extra parameter fails too.
    assert.deepEqual(summary.query, {
      issueDateTime: latest,
      from: latest,
      to: utcText(Date.parse(latest) + 24 * HOUR_MS),
      timeFrameSize: '24',
      fullTimeFrames: 'false',
    });
    for (const request of [donuts, summary]) {
      const headers = lower(request.headers);
      assert.ok(headers.units, 'the Units header');
      assert.equal(headers.interceptoroptions, undefined);
    }
    assert.equal(lower(summary.headers).aggregationtimewindow, 'FROM_FIRST_FORECAST');

    const day = await archiveDay(world);
    await openPicker(page);
    await chooseDay(page, world, day);
    await time(page, '12:00').click();
    await page.locator('issue-datepicker').waitFor({ state: 'detached' });
    // Waits until the 12:00 issue has been asked for before picking 13:00. Without this the quick
    // second pick could replace the first before its request left, and the count of one below
    // would not hold.
    await untilDonutsAsked(world, `${day}T12:00:00Z`);
    await pick(page, '13:00');
    await untilDonutsAsked(world, `${day}T13:00:00Z`);
    await waitForRings(page);
    await pick(page, '12:00');
    // The heading names the end of the period, one hour past the issue's clock time: the 12:00
    // issue reads 13:00. The issue picked before it reads 14:00, so this wait cannot be met by the
    // old heading.
    await page.locator('hazard-rings .hazard-rings__heading', { hasText: '13:00' }).waitFor();

    await openPicker(page);
    await chooseDay(page, world, latest.slice(0, 10));
    // The last time of the latest issue's day is that issue itself, so this goes back to where the
    // page started.
    await times(page).last().click();
    await page.locator('issue-datepicker').waitFor({ state: 'detached' });
    await page.waitForFunction(() => !document.querySelector('hazard-rings .hazard-ring--skeleton'));
    // A pause after the skeletons have gone, so that requests sent a little later are in the log
    // before they are counted.
    await page.waitForTimeout(500);

    const count = async (path, issue) => (await gets(world, path)).filter((r) => r.query.issueDateTime === issue).length;
    assert.deepEqual(
      [await count(DONUTS_PATH, `${day}T12:00:00Z`), await count(SUMMARY_PATH, `${day}T12:00:00Z`)],
      [1, 1],
      `the archive issue picked again is answered from the cache: ${JSON.stringify(await donutsIssues(world))}`,
    );
    // Two of each: one set from the login and one from picking the latest issue again. The archive
    // issue above was also shown twice but asked for once.
    assert.deepEqual([await count(DONUTS_PATH, latest), await count(SUMMARY_PATH, latest)], [2, 2], 'the latest issue is asked again');
    await page.context().close();
  });

  test('with no hazard only the lowest surface temperature ring shows, above the absent hazards', async () => {
    await world.dev.reset();
    await world.dev.hazardCase('none');
    const page = await world.newPage(IN_UTC);
    await login(page, world.appUrl);
    await waitForRings(page);
    // Comparing the whole list of titles proves both that this ring is there and that no other
    // ring is.
    assert.deepEqual(await rings(page).locator('.hazard-ring__title').allTextContents(), ['Lowest Road Surface Temperature']);
    // Accepts a text such as "min: -3.4 °C": an optional minus, exactly one decimal, and any or no
    // white space before the unit.
    assert.match((await rings(page).locator('.hazard-ring__worst').textContent()).trim(), /^min: -?\d+\.\d\s*°C$/);
    assert.equal(
      (await page.locator('safe-hazard-conditions .safe-hazards__text').textContent()).trim(),
      'No Hazards for Freezing Rain, Snowfall, Black Ice, Hoar Frost',
    );
    await page.screenshot({ path: screenshotPath('dashboard-no-hazards') });
    await page.context().close();
  });

  test('a failed donuts request shows the error block, and another issue picked shows its rings', async () => {
    await world.dev.reset();
    // Only the first donuts request fails, so the issue picked later gets a normal answer without
    // the fault being lifted.
    await world.dev.fault({ method: 'GET', path: DONUTS_PATH, status: 500, times: 1 });
    const page = await world.newPage(IN_UTC);
    await login(page, world.appUrl);
    await page.locator('hazard-rings errorInfo').waitFor();
    assert.match(await page.locator('hazard-rings errorInfo').textContent(), /There was an error while loading data/);
    await page.screenshot({ path: screenshotPath('dashboard-rings-error') });

    const day = await archiveDay(world);
    await openPicker(page);
    await chooseDay(page, world, day);
    await time(page, '12:00').click();
    await waitForRings(page);
    // Checked after the rings have shown, so it proves that the error block was replaced and does
    // not stand beside them.
    assert.equal(await page.locator('hazard-rings errorInfo').count(), 0);
    await page.context().close();
  });

  test('of two quick picks only the second issue shows, also after the first one answers late', async () => {
    await world.dev.reset();
    const page = await world.newPage(IN_UTC);
    await login(page, world.appUrl);
    await waitForRings(page);
    const day = await archiveDay(world);
    await openPicker(page);
    await chooseDay(page, world, day);

    // Every heading the rings show once the picks have started loading.
    await page.evaluate(() => {
      window.__headings = [];
      let loading = false;
      new MutationObserver(() => {
        // Once a skeleton has been seen, loading stays true. Headings before that belong to the
        // latest issue, which was on screen before the picks, and are left out.
        loading ||= !!document.querySelector('hazard-rings .hazard-ring--skeleton');
        const text = document.querySelector('hazard-rings .hazard-rings__heading')?.textContent;
        // The observer fires for many small changes, so a heading is stored only when it differs
        // from the last one stored.
        if (loading && text && window.__headings.at(-1) !== text) window.__headings.push(text);
      }).observe(document.querySelector('hazard-rings'), { subtree: true, childList: true, characterData: true });
    });
    // Late enough that the second pick, picker and all, comes before it even on a busy machine.
    const late = 8000;
    // Set after the first load has finished, so the single delay falls on the 12:00 pick and the
    // 13:00 request is answered at once.
    await world.dev.fault({ method: 'GET', path: DONUTS_PATH, delayMs: late, times: 1 });
    // Taken before the click, so the first answer cannot be due earlier than this time plus the
    // delay.
    const picked = Date.now();
    await time(page, '12:00').click();
    await page.locator('issue-datepicker').waitFor({ state: 'detached' });
    await pick(page, '13:00');
    // Guards the test's own premise: had the second pick come after the first answer, the two
    // would not have overlapped and the checks below would prove nothing.
    assert.ok(Date.now() - picked < late, 'the second pick came while the first was still loading');
    // The second issue ends at 13:00 + 24 h + 1 h: its heading names 14:00.
    await page.locator('hazard-rings .hazard-rings__heading', { hasText: '14:00' }).waitFor();
    // Until the first answer has come and had time to show.
    await page.waitForTimeout(Math.max(picked + late + 1500 - Date.now(), 0));
    assert.match(await heading(page).textContent(), /14:00$/);
    // The last five characters are the clock time. A 13:00 heading, even one shown for a moment,
    // would add a second entry and fail.
    assert.deepEqual(await page.evaluate(() => window.__headings.map((h) => h.slice(-5))), ['14:00'], 'the first issue never showed');
    // Without this the test could pass because the first request was never sent, with no late
    // answer to ignore.
    assert.ok((await donutsIssues(world)).includes(`${day}T12:00:00Z`), 'the first issue was asked for');
    await page.context().close();
  });
});
