// The action-log page: the entries of the 30 days up to the selected issue, plan details read on demand, the
// failures of the list, and the add button with its choice sheet.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ROOT, login, screenshotPath, startWorld } from '../lib/harness.mjs';
import { openPicker, time } from '../lib/picker.mjs';

/**
 * The request times expected below are local day bounds written in UTC, so they hold only while
 * the browser runs in this zone. In winter it is one hour ahead of UTC: local midnight appears as
 * 23:00Z of the day before.
 */
const AMSTERDAM = { timezoneId: 'Europe/Amsterdam' };
// The actionlog account reads Belgian Dutch: its texts come from that translation file.
const NL_BE = JSON.parse(readFileSync(join(ROOT, 'src/assets/i18n/nl_BE.json'), 'utf8'));
/**
 * Each `$name` in the text is replaced by the parameter of that name, so { days: 30 } turns
 * "$days" into "30". A parameter whose name begins another one's would also replace part of the
 * longer name. Without parameters, a key absent from the translation file gives undefined, and
 * hasText would then filter nothing.
 */
const nl = (key, params = {}) => Object.entries(params).reduce((text, [name, value]) => text.replaceAll('$' + name, String(value)), NL_BE[key]);

const LIST_PATH = '/actionlog/actionlog';
const account = (username) => ({ username, password: `${username}-pass` });

/**
 * A locator is looked up again at each use, so the same expression still works after a click or a
 * reload has redrawn the list.
 */
const rows = (page) => page.locator('action-log-history-mobile-list .history-row');
/** The app's list requests (the test's own look-ups come without an origin). */
const listRequests = async (world) => (await world.dev.requests(LIST_PATH)).filter((r) => r.method === 'GET' && r.headers.origin);

/**
 * Unlike listRequests this filters nothing, so comparing two lengths of its result reveals a
 * request of any kind to any path.
 */
async function allRequests(world) {
  const response = await world.api('/__dev/requests');
  return response.json();
}

/**
 * The wait covers the page's container, not its list. Callers still have to wait for what they
 * expect in it: rows, the empty text or an error block.
 */
async function openActionLog(page, world, username = 'demo') {
  await login(page, world.appUrl, account(username));
  await page.goto(world.appUrl + '/#/action-log');
  await page.locator('action-log-history-mobile').waitFor();
}

/**
 * Picks a day in the picker's calendar. The shared helper waits for a range request starting with the day in UTC;
 * in Amsterdam a local day starts the evening before, so this one waits for the day's times instead.
 */
async function chooseLocalDay(page, day) {
  await page.locator('issue-datepicker .issue-datepicker__toggle').click();
  const calendar = page.locator('issue-datepicker-calendar');
  await calendar.waitFor();
  await calendar.locator(`[data-day="${day}"]`).click();
  await calendar.waitFor({ state: 'detached' });
  // A spinner that has not appeared yet also counts as detached, so this wait alone could pass too
  // early. The wait for the 12:00 entry shows that times are really there to click.
  await page.locator('issue-datepicker .times__spinner').waitFor({ state: 'detached' });
  await time(page, '12:00').waitFor();
}

/**
 * Polls until at least `count` requests are seen or five seconds have passed, then demands exactly
 * that number. Requests arriving after the return go unnoticed, so callers that must rule out an
 * extra one pause and count again.
 */
async function untilListRequests(world, count) {
  const deadline = Date.now() + 5000;
  let seen = [];
  while (Date.now() < deadline) {
    seen = await listRequests(world);
    if (seen.length >= count) break;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  assert.equal(seen.length, count);
  return seen;
}

describe('action log', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());
  // The tests share one world, and some leave a fault standing at their end, so each test relies
  // on this reset. The issue is set after it, so that the reset cannot undo it.
  beforeEach(async () => {
    await world.dev.reset();
    await world.dev.latestIssue({ body: { latestIssueDateTime: '2021-03-15T09:00:00Z' } });
  });

  test('lists the 30 days up to the issue, reads a plan once on demand and reloads for another issue', async () => {
    const page = await world.newPage(AMSTERDAM);
    await openActionLog(page, world);
    await page.locator('.history__period', { hasText: 'Actions from last 30 days' }).waitFor();
    // Time for an unwanted second request to arrive. Without the pause the exact count would be
    // taken as soon as the first one is seen.
    await page.waitForTimeout(600);
    const [request] = await untilListRequests(world, 1);
    // The issue, 09:00Z on 15 March, falls on 15 March in Amsterdam. Thirty days earlier is 13
    // February, whose local midnight is 23:00Z on the 12th; the period ends with the last
    // millisecond of 15 March, local time.
    assert.deepEqual(request.query, { startDateFrom: '2021-02-12T23:00:00.000Z', startDateTo: '2021-03-15T22:59:59.999Z' });
    assert.ok(request.headers.authorization?.startsWith('Bearer '));

    assert.equal(await rows(page).count(), 6);
    // All rows are read in one pass inside the page. The icon is the first class starting with
    // `icon_`, or null, so a row without an icon fails the comparison below instead of throwing
    // here.
    const headers = await rows(page).evaluateAll((els) =>
      els.map((el) => ({
        icon: [...(el.querySelector('.history-row__icon [class*="icon_"]')?.classList ?? [])].find((c) => c.startsWith('icon_')) ?? null,
        title: el.querySelector('.history-row__title')?.textContent.trim(),
        subtitle: el.querySelector('.history-row__subtitle')?.textContent.trim(),
      })),
    );
    assert.deepEqual(
      headers.map((h) => [h.icon, h.title]),
      [
        ['icon_action_executed', 'Action'],
        ['icon_action_note', 'Note'],
        ['icon_action_planned', 'Action'],
        ['icon_action_noaction', 'No Action'],
        ['icon_action_note', 'Note'],
        ['icon_action_cancelled', 'Action'],
      ],
    );
    assert.equal(headers[0].subtitle, 'Monday, 2021-03-15 03:59');
    // The icons are drawn: each has its image, none is a filled square.
    assert.deepEqual(
      await page.locator('.history-row__icon [class*="icon_"]').evaluateAll((els) => els.map((el) => getComputedStyle(el).maskImage.startsWith('url('))),
      [true, true, true, true, true, true],
    );
    await page.screenshot({ path: screenshotPath('action-log') });

    // The one-second delay keeps the loader on screen long enough to be seen. It must be set
    // before the click, and for the plan behind row 0: firstPlanId takes the first action of the
    // answer, which has to be the entry shown first.
    await world.dev.fault({ method: 'GET', path: `${LIST_PATH}/actionplan/${await firstPlanId(world)}`, delayMs: 1000 });
    await rows(page).nth(0).locator('.history-row__header').click();
    await page.locator('loader', { hasText: 'Loading Action Plan' }).waitFor();
    await page.locator('.plan-details').waitFor();
    const details = await page.locator('.plan-details__row').evaluateAll((els) => els.map((el) => [el.querySelector('dt').textContent, el.querySelector('dd').textContent]));
    // Comparing the whole list fixes the order of the rows and also rules out any further row.
    assert.deepEqual(details, [
      ['Surface Type', 'Roads, Bridges'],
      ['Route Type', 'Primary'],
      ['Altitude', 'Low'],
      ['Decision', 'Treatment only'],
      ['Chemical', 'Wet salt (NaCl-wet NaCl)'],
      ['Amount', '15'],
      ['Coverage', 'Full routes'],
      ['Treatment Type', 'Preventive'],
      ['Ploughs', 'No'],
    ]);
    // textContent keeps the no-break space, so the pattern has to name it after the ordinary one.
    assert.match(await rows(page).nth(0).locator('.history-row__creator').textContent(), /Jan de Vries, \u00a0Duty Officer/);
    await page.screenshot({ path: screenshotPath('action-log-plan-open') });

    // A function, not a number, so that it counts at the moment of the call.
    const reads = async () => (await allRequests(world)).filter((r) => r.path.startsWith(`${LIST_PATH}/actionplan/`) && r.method === 'GET').length;
    // Taken once the plan details are on screen, so their own request is already included. Inside
    // this test the name hides the imported `before` hook, as `after` does further down.
    const before = await allRequests(world);
    // A note row opens from what the list holds and closes the plan row.
    await rows(page).nth(1).locator('.history-row__header').click();
    // One body in the whole page means that opening the note has closed the plan row.
    assert.equal(await page.locator('.history-row__body').count(), 1);
    assert.equal(await rows(page).nth(1).locator('.history-row__comment').textContent(), 'Road temperatures dropping faster than forecast.\nPatrol asked to report at 04:00.');
    await rows(page).nth(4).locator('.history-row__header').click();
    await rows(page).nth(4).locator('.history-row__areas').waitFor();
    // textContent carries the template's line breaks and indents, hence the collapsing of white
    // space. A note without comment or areas shows a text for each instead of leaving them out.
    assert.deepEqual(
      await rows(page).nth(4).locator('.history-row__comment, .history-row__areas').allTextContents().then((t) => t.map((s) => s.replace(/\s+/g, ' ').trim())),
      ['No comment', 'Domains:Not specified'],
    );
    await page.waitForTimeout(300);
    assert.equal((await allRequests(world)).length, before.length);
    // The plan was read when it was first opened. Clicking its row again, several times, must use
    // those details, so the count stays at that one read.
    for (let i = 0; i < 3; i++) {
      await rows(page).nth(0).locator('.history-row__header').click();
      await page.waitForTimeout(100);
    }
    assert.equal(await reads(), 1);

    // The cancelled plan: amount 0 and no surfaces give no rows of their own.
    await rows(page).nth(5).locator('.history-row__header').click();
    await rows(page).nth(5).locator('.plan-details').waitFor();
    // Read after `.plan-details` has appeared; before that the list would be empty and the check
    // for absent labels would pass without proving anything.
    const cancelled = await rows(page).nth(5).locator('.plan-details__row dt').allTextContents();
    assert.ok(!cancelled.includes('Amount') && !cancelled.includes('Surface Type'), cancelled.join());

    // Another issue: one request for its period.
    await openPicker(page);
    await chooseLocalDay(page, '2021-03-14');
    await time(page, '12:00').click();
    await page.locator('issue-datepicker').waitFor({ state: 'detached' });
    // The request log is not cleared within a test, so the first load is still at index 0 and the
    // new one is at index 1.
    const after = await untilListRequests(world, 2);
    // Both bounds move back by one day with the issue: from 12 February 00:00 to the end of 14
    // March, local time.
    assert.deepEqual(after[1].query, { startDateFrom: '2021-02-11T23:00:00.000Z', startDateTo: '2021-03-14T22:59:59.999Z' });
    await page.waitForTimeout(600);
    assert.equal((await listRequests(world)).length, 2);
    await page.context().close();
  });

  test('an empty log says so, a failed load shows the error block, the add button offers three choices', async () => {
    const page = await world.newPage(AMSTERDAM);
    // This account has no entries and reads Dutch, which is why the expected texts of this test go
    // through `nl`.
    await openActionLog(page, world, 'actionlog');
    await page.locator('.history__empty', { hasText: nl('No action recorded in the last $days days', { days: 30 }) }).waitFor();

    // Set after the first load, so the empty text is seen first and the reload then meets the
    // failure.
    await world.dev.fault({ method: 'GET', path: LIST_PATH, status: 500 });
    await page.reload();
    await page.locator('action-log-history-mobile-list errorInfo', { hasText: nl('There was an error while loading data') }).waitFor();
    // A failed load must not pass for an empty log.
    assert.equal(await page.locator('.history__empty').count(), 0);
    await page.screenshot({ path: screenshotPath('action-log-error') });

    // The list is still in its failed state here, so this also shows that adding does not depend
    // on a loaded list.
    await page.locator('action-log-add-action-fab-mobile button').click();
    const sheet = page.locator('action-log-add-action-sheet-mobile');
    await sheet.locator('.add-action__title', { hasText: nl('What do you want to do?') }).waitFor();
    assert.deepEqual((await sheet.locator('.add-action__choice').allTextContents()).map((t) => t.trim()), [nl('Plan Action'), nl('Add Note'), nl('No Action')]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('action-log-add-sheet') });
    await page.context().close();
  });

  test('a list answer that is malformed or of the wrong shape shows the error block; once the back end answers again the entries show', async () => {
    const page = await world.newPage(AMSTERDAM);
    await openActionLog(page, world);
    // A good load first, so that the errors that follow can be put down to the answers set in the
    // loop.
    await rows(page).first().waitFor();
    // The first body is cut-off JSON, {} and null parse but are no list, and [1, 2] is a list
    // whose items are no entries. Status 200 leaves the body as the sole reason for the error.
    for (const body of ['{', {}, null, [1, 2]]) {
      await world.dev.fault({ method: 'GET', path: LIST_PATH, status: 200, body });
      await page.reload();
      await page.locator('action-log-history-mobile-list errorInfo', { hasText: 'There was an error while loading data' }).waitFor();
      assert.equal(await page.locator('action-log-history-mobile-list loader').count(), 0, JSON.stringify(body));
      assert.equal(await rows(page).count(), 0);
    }
    await world.dev.clearFaults();
    await page.reload();
    await rows(page).first().waitFor();
    await page.context().close();
  });

  test('without an issue the page says so instead of an empty log, and loads once an issue can be read', async () => {
    const page = await world.newPage(AMSTERDAM);
    // Set before the login, so that the app cannot read the issue from beforeEach on its way to
    // the page.
    await world.dev.fault({ method: 'GET', path: '/api/issueDateTimes/latest', status: 500 });
    await openActionLog(page, world);
    const none = page.locator('action-log-history-mobile-list no-issue-info');
    await none.locator('errorInfo', { hasText: 'There are no issues available.' }).waitFor({ timeout: 15000 });
    assert.equal(await page.locator('.history__empty').count(), 0);
    assert.equal(await page.locator('action-log-history-mobile-list loader').count(), 0);
    await page.screenshot({ path: screenshotPath('action-log-no-issue') });
    await world.dev.clearFaults();
    // There is no reload: the retry button alone has to fetch the issue and then the list. The
    // faults are cleared first, or the retry would fail as well.
    await none.locator('.no-issue__retry').click();
    await rows(page).first().waitFor();
    assert.equal(await none.count(), 0);
    await page.context().close();
  });
});

/**
 * Asks for the same period as the page in the first test, so both get the same entries. The
 * request carries no origin and therefore stays out of listRequests. If the answer holds no
 * action, reading `_id` throws.
 */
async function firstPlanId(world) {
  const response = await world.api(`${LIST_PATH}?startDateFrom=2021-02-12T23:00:00.000Z&startDateTo=2021-03-15T22:59:59.999Z`, {
    headers: { authorization: `Bearer ${await tokenOf(world)}` },
  });
  return (await response.json()).find((e) => e.type === 'action')._id;
}

/**
 * A login of its own, apart from the page's session. It has to be the account that the page uses,
 * `demo`, or the list could hold other plans.
 */
async function tokenOf(world) {
  const response = await world.api('/authenticate', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'demo', password: 'demo-pass' }) });
  return (await response.json()).token;
}
