// The dashboard's ways back: the account's units after a failed details read, and the dashboard without an issue.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DONUTS_PATH, gets, rings, waitForRings } from '../lib/dashboard.mjs';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';

const IN_UTC = { timezoneId: 'UTC' };
const WESTSHIRE = { username: 'westshire', password: 'westshire-pass' };
const DETAILS = '/api/dashboard/user/details';
const LATEST = '/api/issueDateTimes/latest';
const HAZARD_TABLE = '/api/dashboard/widget/hazard-table';
const SUMMARY_DOMAINS = '/api/dashboard/summary/domains';
const detailsError = (page) => page.locator('details-table errorInfo.details-table__error');
/**
 * Matches a row of either view, so a test need not know which one is open. `first()` keeps
 * `waitFor` to a single element, since Playwright's strict mode rejects a locator that matches
 * several.
 */
const filledDetails = (page) => page.locator('details-table location-rows tbody tr, details-table parameter-rows summary-table tbody tr').first();
const snackBars = (page) => page.locator('ion-toast.app-snack-bar');

/** The `Units` header of every GET on the path since `since` (an index into the back end's request list). */
const unitsSent = async (world, path, since = 0) => (await gets(world, path)).slice(since).map((r) => r.headers.units ?? null);

/**
 * Polls an async condition that lives outside the page, such as the back end's request list. The
 * deadline is tested only between checks, so a slow check can overrun it, and a check that throws
 * ends the wait at once with its own error.
 */
async function until(check, what, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

describe("dashboard in the account's units after a failed details read", () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  // `world` stays undefined when `startWorld` fails, so the optional call keeps the teardown from
  // adding a second error.
  after(() => world?.close());

  test('details that answer 500 at start, then "Try again": the rings and tables are asked again in Fahrenheit', async () => {
    await world.dev.reset();
    const page = await world.newPage(IN_UTC);
    await login(page, world.appUrl, WESTSHIRE);
    // Set after the login so that the reload meets it. It carries no `times` and is lifted by
    // `clearFaults` below.
    await world.dev.fault({ method: 'GET', path: DETAILS, status: 500 });
    await page.reload();
    await detailsError(page).waitFor({ timeout: 15_000 });
    await waitForRings(page);
    // These counts serve as slice indexes later and must be taken before the retry: with 4
    // requests so far, `slice(4)` keeps the fifth onwards.
    const donutsBefore = (await gets(world, DONUTS_PATH)).length;
    const tableBefore = (await gets(world, HAZARD_TABLE)).length;
    // Without the account's details the back end's defaults were asked for.
    assert.equal((await unitsSent(world, DONUTS_PATH)).at(-1), '{}');

    await world.dev.clearFaults();
    await page.locator('details-table .details-table__retry').click();
    await filledDetails(page).waitFor({ timeout: 15_000 });
    // Filled details do not prove that the hazard table was asked again. Without this wait its
    // slice could still be empty below.
    await until(async () => (await gets(world, HAZARD_TABLE)).length > tableBefore, 'the hazard table asked again');
    await waitForRings(page);
    // The summary is checked from index 0, so a summary request sent with default units while the
    // details were failing would fail the test too.
    for (const [path, since] of [
      [DONUTS_PATH, donutsBefore],
      [HAZARD_TABLE, tableBefore],
      [SUMMARY_DOMAINS, 0],
    ]) {
      const sent = await unitsSent(world, path, since);
      assert.ok(sent.length > 0, `${path} asked after "Try again"`);
      // A request without the header fails as well: `unitsSent` gives null, `JSON.parse(null)` is
      // null, and reading a property of it throws.
      for (const units of sent) assert.equal(JSON.parse(units).UNIT_TEMP, 'FAHRENHEIT', `${path} sent ${units}`);
    }
    await page.screenshot({ path: screenshotPath('dashboard-units-after-try-again') });
    await page.context().close();
  });
});

describe('dashboard after a silent re-login', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());

  test('details that answer 401 again after the silent re-login log out to the login page, with one re-login only', async () => {
    await world.dev.reset();
    const page = await world.newPage(IN_UTC);
    await login(page, world.appUrl);
    const logins = async () => (await world.dev.requests('/authenticate')).filter((r) => r.method === 'POST').length;
    // Taken after the login by form, so that one is already counted. The name hides the imported
    // `before` hook inside this test.
    const before = await logins();
    // Without a `times` limit the details read that follows the re-login is refused as well.
    await world.dev.fault({ method: 'GET', path: DETAILS, status: 401 });
    await page.reload();
    await page.waitForURL(/#\/login/, { timeout: 30_000 });
    await page.locator('input[name=username]').waitFor();
    // Give a loop the time it took before: each run a re-login, a reload and the next refused request.
    await page.waitForTimeout(3000);
    // With 1 login before the reload, 2 are expected: 1 would mean no silent re-login, 3 a
    // repeated one.
    assert.equal(await logins(), before + 1);
    assert.match(page.url(), /#\/login/);
    await page.context().close();
  });
});

describe('dashboard summary texts that say there are none', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());

  for (const [name, body] of [
    ['an empty record', {}],
    ['null', null],
  ]) {
    test(`an answer of ${name} shows no summary block and no error`, async () => {
      await world.dev.reset();
      const texts = '/api/dashboard/widget/hazard-sgv/forecast-texts';
      // Set before the login, so the very first read of the texts gets this body.
      await world.dev.fault({ method: 'GET', path: texts, status: 200, body });
      const page = await world.newPage(IN_UTC);
      await login(page, world.appUrl);
      await waitForRings(page);
      // The block is also absent before any answer arrives, so the zero count below means
      // something only once the request was made and the page had time to render.
      await until(async () => (await gets(world, texts)).length > 0, 'the summary texts asked');
      await page.waitForTimeout(500);
      // Counts descendants, so an empty `sgv-texts` element may itself be present.
      assert.equal(await page.locator('sgv-texts *').count(), 0);
      await page.context().close();
    });
  }
});

describe('dashboard without an issue', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());

  test('says "There are no issues available." with "Try again", which fetches the latest issue and then loads the page', async () => {
    await world.dev.reset();
    const page = await world.newPage(IN_UTC);
    await login(page, world.appUrl);
    await world.dev.fault({ method: 'GET', path: LATEST, status: 500 });
    await page.reload();
    const none = page.locator('no-issue-info');
    await none.locator('errorInfo', { hasText: 'There are no issues available.' }).waitFor({ timeout: 15_000 });
    // `count()` does not wait, so these checks come after the message has appeared.
    assert.equal(await rings(page).count(), 0);
    assert.equal(await page.locator('details-table').count(), 0);
    assert.equal(await snackBars(page).count(), 0, 'no snack bar for a page that asked nothing');
    await page.screenshot({ path: screenshotPath('dashboard-no-issue') });

    // The fault must be gone before the click, or the retry would meet the 500 again.
    await world.dev.clearFaults();
    await none.locator('.no-issue__retry').click();
    await waitForRings(page);
    await filledDetails(page).waitFor({ timeout: 15_000 });
    assert.equal(await none.count(), 0);
    await page.context().close();
  });
});
