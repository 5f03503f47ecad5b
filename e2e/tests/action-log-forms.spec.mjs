// The action log's entry forms: an action plan, a note and a no-action decision recorded from the history page,
// with their e-mail options and the recipient-list selector beside the mail switch.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ROOT, login, screenshotPath, startWorld } from '../lib/harness.mjs';
import { openPicker, time } from '../lib/picker.mjs';

/**
 * A zone that is never at UTC, so a local time sent or shown as UTC makes a comparison fail.
 */
const AMSTERDAM = { timezoneId: 'Europe/Amsterdam' };
// The actionlog account reads Belgian Dutch: its texts come from that translation file.
const NL_BE = JSON.parse(readFileSync(join(ROOT, 'src/assets/i18n/nl_BE.json'), 'utf8'));
/**
 * Looks up a text and fills its `$name` marks: with `{ count: 2 }`, "$count lists" becomes "2
 * lists". Names are replaced in the order given, so one that begins another, as `a` does `ab`,
 * must come after it.
 */
const nl = (key, params = {}) => Object.entries(params).reduce((text, [name, value]) => text.replaceAll('$' + name, String(value)), NL_BE[key]);

/**
 * The kind of entry completes this path: `/actionplan`, `/note` or `/noaction`.
 */
const ENTRY_PATH = '/actionlog/actionlog';
const LINK_PATH = '/distribution-list/link/action-log/';
const account = (username) => ({ username, password: `${username}-pass` });
// ChurnZero's command list, as its script would leave it, so the usage events can be read.
const CHURN_ZERO = 'window.ChurnZero = [];';

/** The world's current UTC hour: the forms start at the current minute, which then lies in the latest issue's period. */
function currentHour(world) {
  // At 14:37:25 this gives 14:00:00Z. The milliseconds are cut from the text because the saved
  // `issueDateTime` is compared with it as a string.
  const now = new Date(world.now());
  now.setUTCMinutes(0, 0, 0);
  return now.toISOString().replace('.000Z', 'Z');
}

/** Amsterdam's UTC offset at the time, as "+01:00". */
const amsterdamOffset = (ms) => new Date(ms).toLocaleString('en-GB', { timeZone: 'Europe/Amsterdam', timeZoneName: 'longOffset' }).split('GMT').at(-1);

/**
 * Logs in, opens the history page and picks `kind` from the add button's choices: `action`, `note`
 * or `noAction`. The returned locator is bound to that kind of form, so waiting for it to detach
 * tells that this form has closed.
 */
async function openForm(page, world, username, kind) {
  await login(page, world.appUrl, account(username));
  await page.goto(world.appUrl + '/#/action-log');
  await page.locator('action-log-history-mobile').waitFor();
  await page.locator('action-log-add-action-fab-mobile button').click();
  await page.locator(`.add-action__choice[data-kind="${kind}"]`).click();
  const form = page.locator(`[data-entry-type="${kind}"]`);
  await form.locator('.entry-form__header').waitFor();
  // The mail switch and the Save label depend on the linked lists, so the form is handed over only
  // after they have been read or have failed. A spinner that is already gone counts as detached.
  await form.locator('distribution-list-selector .dl-selector__spinner').waitFor({ state: 'detached' });
  await page.waitForTimeout(400); // the sheet's entry animation
  return form;
}

const saveButton = (form) => form.locator('.entry-form__save');

async function postOf(page, path, action) {
  // The wait is set up before `action` runs, since a request sent at once would otherwise be
  // missed. The path must match exactly, so a post of another kind of entry is not taken for this
  // one.
  const [request] = await Promise.all([page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === path), action()]);
  return request.postDataJSON();
}

/** A dialog of the form: opened by tapping a summary block, closed by its "Close" button. */
async function inDialog(page, open, work) {
  await open.click();
  const dialog = page.locator('ion-modal.app-dialog action-log-template-dialog');
  await dialog.waitFor();
  await page.waitForTimeout(300);
  await work(dialog);
  await dialog.locator('.template-dialog__close').click();
  // Every template dialog matches the same locator, so the old one must be gone before a test
  // opens the next.
  await dialog.waitFor({ state: 'detached' });
}

/** Picks a day in the issue-date picker; in Amsterdam the day's issue times are waited for, not a UTC request. */
async function chooseLocalDay(page, day) {
  await page.locator('issue-datepicker .issue-datepicker__toggle').click();
  const calendar = page.locator('issue-datepicker-calendar');
  await calendar.waitFor();
  // Moves one month at most, so `day` must lie in the shown month or one beside it. ISO dates sort
  // as text: with 2021-02-01 shown first, 2021-01-31 is smaller and leads to the previous month.
  if ((await calendar.locator(`[data-day="${day}"]`).count()) === 0) {
    const shown = await calendar.locator('[data-day]').first().getAttribute('data-day');
    await calendar.locator(day > shown ? '.calendar__next' : '.calendar__previous').click();
  }
  await calendar.locator(`[data-day="${day}"]`).click();
  await calendar.waitFor({ state: 'detached' });
  // The times of the chosen day load after the calendar closes; a time clicked earlier could
  // belong to the day before the change.
  await page.locator('issue-datepicker .times__spinner').waitFor({ state: 'detached' });
}

/**
 * The seconds must be 00, as the forms work in whole minutes.
 */
const WHOLE_MINUTE_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00Z$/;
/**
 * In the order of `getUTCDay`, where Sunday is 0.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "dddd DD/MM/YYYY HH:mm" of a UTC time, in Amsterdam. */
function amsterdamSubjectTime(iso) {
  // Builds the mail subject's time without using the app's own formatting. For example
  // 2021-01-28T23:30:00Z is 00:30 on the next day in Amsterdam and gives "Friday 29/01/2021
  // 00:30". The `h23` cycle writes midnight as 00, not 24.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Amsterdam', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(new Date(iso))
      .map((p) => [p.type, p.value]),
  );
  // The weekday is taken from the Amsterdam date, not from the UTC instant, which may still be on
  // the day before. Reading noon in UTC keeps the test machine's own zone out of it.
  const weekday = WEEKDAYS[new Date(`${parts.year}-${parts.month}-${parts.day}T12:00:00Z`).getUTCDay()];
  return `${weekday} ${parts.day}/${parts.month}/${parts.year} ${parts.hour}:${parts.minute}`;
}

describe('action-log entry forms', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());
  // The reset comes first, so that the latest issue set after it holds when the test starts.
  beforeEach(async () => {
    await world.dev.reset();
    await world.dev.latestIssue({ body: { latestIssueDateTime: currentHour(world) } });
  });

  test('an action plan with a patrol only is saved and mailed with the forecast, then listed', async () => {
    const page = await world.newPage({ ...AMSTERDAM, initScript: CHURN_ZERO });
    const form = await openForm(page, world, 'demo', 'action');
    assert.equal((await form.locator('distribution-list-selector .dl-selector__link').textContent()).trim(), '2 recipients list');
    // With recipients linked the mail is on from the start, and the button's label says so.
    assert.equal((await saveButton(form).textContent()).trim(), 'Save & Send');
    assert.equal((await form.locator('action-log-form-field-status .field-status__text').textContent()).trim(), 'Planned');
    // Line breaks and runs of spaces in the markup are folded, so each summary compares as one
    // plain line.
    const summaries = async () => (await form.locator('action-log-form-field-summary').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
    assert.deepEqual(await summaries(), [
      'Surface Type: -',
      'Route Type: All',
      'Altitude: -',
      'Decision: Treatment only',
      'Coverage: Full routes',
      'Treatment Type: -',
      'Ploughs: -',
      'Author: Dana Demo Duty Officer',
    ]);
    await form.locator('.entry-form__forecasts').waitFor();
    await page.screenshot({ path: screenshotPath('action-log-form-plan') });

    // The selector's dialog: the lists in name order, the linked ones chosen, closed unchanged.
    await form.locator('distribution-list-selector .dl-selector__link').click();
    const lists = page.locator('ion-modal.app-dialog distribution-list-selector-dialog');
    // `allTextContents` does not wait, so the first option has to be there before the names are
    // read.
    await lists.locator('.multiselect-option').first().waitFor();
    // Capitals sort before small letters here, which puts "alpha team" last.
    assert.deepEqual((await lists.locator('.multiselect-option__name').allTextContents()).map((t) => t.trim()), ['Beta crew', 'Duty officers', 'alpha team']);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('action-log-form-recipients-dialog') });
    await lists.locator('.dl-dialog__button', { hasText: 'Close' }).click();
    await lists.waitFor({ state: 'detached' });

    // Area "North" in the areas dialog.
    await form.locator('action-log-form-field-domains .multiselect-dialog').click();
    const areas = page.locator('ion-modal.app-dialog multiselect-dialog-panel');
    await areas.waitFor();
    await areas.locator('.multiselect-option', { hasText: 'North' }).click();
    await areas.locator('.multiselect-dialog-panel__close').click();
    await areas.waitFor({ state: 'detached' });

    await inDialog(page, form.locator('.entry-form__summaries--decision'), async (dialog) => {
      await dialog.locator('label', { hasText: 'Send out Patrol only' }).locator('input').check();
      await page.screenshot({ path: screenshotPath('action-log-form-decision-dialog') });
      // The first group is the decision itself and stays open; choosing a patrol locks the three
      // treatment groups after it.
      const disabled = await dialog.locator('fieldset.field-radio').evaluateAll((sets) => sets.map((s) => s.disabled));
      assert.deepEqual(disabled, [false, true, true, true]);
    });
    // The lock reaches beyond the dialog: the fields on the form are disabled as well.
    assert.equal(await form.locator('.entry-form__select').isDisabled(), true);
    assert.equal(await form.locator('.entry-form__amount').isDisabled(), true);

    const body = await postOf(page, `${ENTRY_PATH}/actionplan`, () => saveButton(form).click());
    // The exact minute is the form's choice, so it is taken from the request, checked on its own
    // and then used in the expected body and subject.
    const { startTime } = body.actionPlan;
    assert.match(startTime, WHOLE_MINUTE_UTC);
    // Five minutes leave room for a slow run between opening the form and saving it.
    assert.ok(Math.abs(Date.parse(startTime) - world.now()) < 5 * 60_000, startTime);
    // The whole body is compared, so a coverage, treatment or plough value sent along with a
    // patrol would fail the test. The untouched surface type and altitude, shown as "-", are sent
    // as an empty list and null.
    assert.deepEqual(body, {
      actionPlan: {
        startTime,
        affectedAreas: [{ areaId: 11, name: 'North' }],
        author: { name: 'Dana Demo', role: 'DUTY_OFFICER' },
        comment: '',
        status: 'PLANNED',
        roadType: [],
        routeType: 'ALL',
        altitude: null,
        decision: 'PATROL_ONLY',
      },
      emailOptions: {
        sendEmail: true,
        subject: `Winter maintenance action Demo Roads, planned action for ${amsterdamSubjectTime(startTime)}`,
        includeRoadHazardForecast: true,
        issueDateTime: currentHour(world),
      },
    });
    await page.locator('ion-toast', { hasText: 'Action Plan saved successfully' }).waitFor();
    await form.waitFor({ state: 'detached' });
    // The number rests on the entries the back end holds after a reset; it changes if those do.
    await page.waitForFunction(() => document.querySelectorAll('action-log-history-mobile-list .history-row').length === 7);
    // Each command is an array with its name first, so an event's name is the second element.
    const events = await page.evaluate(() => window.ChurnZero.filter((c) => c[0] === 'trackEvent').map((c) => c[1]));
    // Only the ending is fixed by the test. The events seen are printed when none has it.
    assert.ok(events.some((e) => e.endsWith(' - Add Item To Action Log')), events.join());
  });

  test('a note without linked lists goes unmailed; the mail switched on blocks Save', async () => {
    const page = await world.newPage(AMSTERDAM);
    const form = await openForm(page, world, 'actionlog', 'note');
    assert.equal((await form.locator('distribution-list-selector .dl-selector__link').textContent()).trim(), nl('Distribution list is empty'));
    await form.locator('distribution-list-selector .dl-selector__attention').waitFor();
    assert.equal((await saveButton(form).textContent()).trim(), nl('Save'));
    // The switch is a custom element, so its `checked` property is read directly.
    assert.equal(await form.locator('.entry-form__send').evaluate((t) => t.checked), false);
    // Mail without recipients cannot be sent: switching it on disables Save, and switching it off
    // again frees it.
    await form.locator('.entry-form__send').click();
    await form.locator('.entry-form__save[disabled]', { hasText: nl('Save & Send') }).waitFor();
    await form.locator('.entry-form__send').click();
    // A plain text would also match inside a longer label, so the pattern is anchored at both
    // ends. The translated word goes into it unescaped and must hold no special characters.
    await form.locator('.entry-form__save:not([disabled])', { hasText: new RegExp(`^\\s*${nl('Save')}\\s*$`) }).waitFor();
    assert.equal(await form.locator('.entry-form__forecasts').count(), 0);
    assert.equal(await form.locator('.entry-form__section--location').count(), 0);
    await form.locator('.entry-form__comment').fill('Salt stock low at the northern depot');
    await page.screenshot({ path: screenshotPath('action-log-form-note') });

    const body = await postOf(page, `${ENTRY_PATH}/note`, () => saveButton(form).click());
    const { startTime } = body.actionNote;
    assert.match(startTime, WHOLE_MINUTE_UTC);
    // With the mail off, `sendEmail` stands alone: no subject and no forecast fields go with it.
    assert.deepEqual(body, {
      actionNote: { startTime, affectedAreas: [], author: { name: 'Axel Action', role: 'DUTY_OFFICER' }, comment: 'Salt stock low at the northern depot' },
      emailOptions: { sendEmail: false },
    });
    await page.locator('ion-toast', { hasText: nl('Note saved successfully') }).waitFor();
    await page.locator('action-log-history-mobile-list .history-row').first().waitFor();
  });

  test('a no-action entry on an earlier issue is mailed without the forecast', async () => {
    const page = await world.newPage(AMSTERDAM);
    await login(page, world.appUrl, account('demo'));
    await page.goto(world.appUrl + '/#/action-log');
    await page.locator('action-log-history-mobile').waitFor();
    // The issue is chosen before the form opens, because the entry is to be made on that earlier
    // issue. `openForm` goes straight to the form and leaves no room for this step.
    await openPicker(page);
    // The Swedish format writes a date as 2021-01-28, the form that the calendar's `data-day`
    // uses.
    const yesterday = new Date(world.now() - 24 * 3_600_000).toLocaleDateString('sv-SE', { timeZone: 'Europe/Amsterdam' });
    await chooseLocalDay(page, yesterday);
    await time(page, '12:00').click();
    await page.locator('issue-datepicker').waitFor({ state: 'detached' });
    await page.locator('action-log-add-action-fab-mobile button').click();
    await page.locator('.add-action__choice[data-kind="noAction"]').click();
    const form = page.locator('[data-entry-type="noAction"]');
    await form.locator('.entry-form__header').waitFor();
    await form.locator('distribution-list-selector .dl-selector__link').waitFor();
    assert.equal(await form.locator('.entry-form__forecasts').count(), 0);
    await page.screenshot({ path: screenshotPath('action-log-form-no-action') });

    // The time picker is a 24-hour dialog; cancelled, nothing changes.
    const shownTime = await form.locator('.field-date__time').inputValue();
    await form.locator('.field-date__time').click();
    // The time and the date open in the same kind of dialog, so this locator serves for both.
    const picker = page.locator('ion-modal.app-dialog datetime-picker-dialog');
    await picker.locator('ion-datetime.datetime-ready').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('action-log-form-time-picker') });
    await picker.locator('.datetime-picker__button', { hasText: 'Cancel' }).click();
    await picker.waitFor({ state: 'detached' });
    // Another day of the entry's month in the full-screen calendar keeps the time of day. The calendar also holds
    // the months either side, for swiping: the day is taken from the entry's own.
    const [year, month, entryDay] = yesterday.split('-').map(Number);
    // Always a different day and never a future one: 28 gives 1, while 1 gives 2, which is today
    // when the entry's day is yesterday.
    const day = entryDay === 1 ? 2 : 1;
    await form.locator('.field-date__date').click();
    await picker.locator('ion-datetime.datetime-ready').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('action-log-form-date-picker') });
    // The calendar's attributes are plain numbers, which is why the month was parsed from "01" to
    // 1.
    await picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]:not([disabled])`).click();
    await picker.locator('.datetime-picker__ok').click();
    await picker.waitFor({ state: 'detached' });
    // Choosing another date must leave the time field as it was.
    assert.equal(await form.locator('.field-date__time').inputValue(), shownTime);

    const body = await postOf(page, `${ENTRY_PATH}/noaction`, () => saveButton(form).click());
    // Splits into weekday, date and time: "Friday 01/01/2021 12:15" has the day in the first two
    // characters of its second part.
    const local = amsterdamSubjectTime(body.noAction.startTime);
    assert.equal(local.split(' ')[1].slice(0, 2), String(day).padStart(2, '0'));
    assert.equal(local.split(' ')[2], shownTime);
    // In Amsterdam's offset of that day: +01:00 in winter, +02:00 in summer.
    assert.match(body.noAction.startTime, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00[+-]\d{2}:\d{2}$/);
    // The last six characters are the offset, such as "+01:00". It is compared with the offset on
    // the entry's day, which can differ from today's around a clock change.
    assert.equal(body.noAction.startTime.slice(-6), amsterdamOffset(Date.parse(body.noAction.startTime)));
    // The time is sent with its local offset, so its date part is the Amsterdam date and can be
    // compared as text.
    assert.equal(body.noAction.startTime.slice(0, 10), `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`);
    // The forecast flag and the issue time must both be absent, unlike in a plan's mail.
    assert.deepEqual(body.emailOptions, { sendEmail: true, subject: `Winter maintenance No Action Demo Roads, ${local}` });
    await page.locator('ion-toast', { hasText: 'No Action saved successfully' }).waitFor();
  });

  test('"Add Note" replaces the choice sheet by the full-screen form with the backdrop above it', async () => {
    const page = await world.newPage(AMSTERDAM);
    await login(page, world.appUrl, account('demo'));
    await page.goto(world.appUrl + '/#/action-log');
    await page.locator('action-log-add-action-fab-mobile button').click();
    await page.locator('action-log-add-action-sheet-mobile').waitFor();
    await page.locator('.add-action__choice[data-kind="note"]').click();
    await page.locator('[data-entry-type="note"] .entry-form__header').waitFor();
    await page.locator('action-log-add-action-sheet-mobile').waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    // The sheet's box lies in the modal's shadow root. Its top must leave a strip of at least 32
    // pixels, so the tap at height 10 below lands on the backdrop.
    const top = await page.locator('ion-modal.fullscreen').evaluate((modal) => modal.shadowRoot.querySelector('.modal-wrapper').getBoundingClientRect().top);
    assert.ok(top >= 32 && top < 60, String(top));
    // Unchanged: a tap on the strip above closes at once.
    await page.mouse.click(200, 10);
    // No question comes between the tap and the closing, because nothing was typed.
    await page.locator('[data-entry-type="note"]').waitFor({ state: 'detached' });
  });

  test('a form whose link cannot be read shows the error in place of the selector and keeps the mail on', async () => {
    const page = await world.newPage(AMSTERDAM);
    // Set before the form opens, since the link is read while it loads.
    await world.dev.fault({ method: 'GET', path: `${LINK_PATH}501`, status: 500 });
    const form = await openForm(page, world, 'demo', 'note');
    await form.locator('distribution-list-selector .dl-selector__error', { hasText: 'Error retrieving the Distribution List' }).waitFor();
    assert.equal(await form.locator('distribution-list-selector .dl-selector__link').count(), 0);
    // A link that failed to load differs from an empty one: the mail stays on and Save stays
    // enabled.
    assert.equal(await form.locator('.entry-form__send').evaluate((t) => t.checked), true);
    assert.equal(await saveButton(form).isDisabled(), false);
  });

  test('the recipient-list dialog opens without taking the focus from the form', async () => {
    const page = await world.newPage(AMSTERDAM);
    const form = await openForm(page, world, 'demo', 'note');
    await form.locator('distribution-list-selector .dl-selector__link').click();
    const dialog = page.locator('ion-modal.distribution-list-dialog');
    await dialog.locator('.dl-dialog').waitFor();
    // Focus moved late, after the opening animation, would also be caught.
    await page.waitForTimeout(500);
    // Hides the helper of the same name within this test. Focus inside a shadow root is reported
    // as its host element, so `closest` finds the modal in that case too.
    const inDialog = () => page.evaluate(() => !!document.activeElement?.closest('ion-modal.distribution-list-dialog'));
    assert.equal(await inDialog(), false);
    // No trap either: the form's own field behind the dialog keeps the focus it is given.
    await form.locator('.entry-form__comment').evaluate((field) => field.focus());
    await page.waitForTimeout(200);
    // Asked again after a pause, because a focus trap would pull the focus back into the dialog.
    assert.equal(await inDialog(), false);
    assert.equal(await form.locator('.entry-form__comment').evaluate((field) => field === document.activeElement), true);
    await page.screenshot({ path: screenshotPath('action-log-distribution-dialog') });
  });

  test('a failed area list is told in the form, and "Try again" brings the areas', async () => {
    const page = await world.newPage(AMSTERDAM);
    // In place before the form opens, so that its first request for the areas fails.
    await world.dev.fault({ method: 'GET', path: '/actionlog/actionlog/areas', status: 500 });
    const form = await openForm(page, world, 'demo', 'action');
    const notice = form.locator('.entry-form__areas-notice', { hasText: 'There was an error while loading data' });
    await notice.waitFor();
    await page.screenshot({ path: screenshotPath('action-log-form-areas-failed') });
    // Lifted before the retry, which would otherwise meet the same failure.
    await world.dev.clearFaults();
    await notice.locator('button', { hasText: 'Try again' }).click();
    await notice.waitFor({ state: 'detached' });
    await form.locator('action-log-form-field-domains').waitFor();
  });

  test('a malformed save answer keeps the typed entry, round after round, without an uncaught error', async () => {
    // Ahead of the app's own handler, which would keep an uncaught error from the page.
    const listener = `window.__errors = [];
      window.addEventListener('error', (e) => window.__errors.push(String((e.error && e.error.stack) || e.message)));
      window.addEventListener('unhandledrejection', (e) => window.__errors.push(String((e.reason && e.reason.stack) || e.reason)));`;
    const page = await world.newPage({ ...AMSTERDAM, initScript: listener });
    const form = await openForm(page, world, 'demo', 'action');
    // Several rounds on one form show that a failed save leaves it fit for the next try.
    for (const round of [0, 1, 2, 3]) {
      // The status says success but the body is broken JSON, so the failure arises while the
      // answer is read. It applies once, which gives each round a fault of its own.
      await world.dev.fault({ method: 'POST', path: '/actionlog/actionlog/actionplan', status: 200, body: '{', times: 1 });
      // The round's number tells this text from the one typed before, so an older value put back
      // would be noticed.
      const typed = `Salted the ring road, round ${round}`;
      await form.locator('.entry-form__comment').fill(typed);
      await saveButton(form).click();
      const failure = form.locator('.entry-form__notice', { hasText: 'Unable to perform the action, please try again later...' });
      await failure.waitFor();
      // Leaves time for an error that surfaces only after the notice is shown.
      await page.waitForTimeout(300);
      assert.equal(await form.locator('.entry-form__comment').inputValue(), typed);
      // The list is never emptied, so each round also covers the rounds before it.
      assert.deepEqual(await page.evaluate(() => window.__errors), []);
    }
  });
});
