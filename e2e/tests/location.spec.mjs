/*
 * Signs in to the running app and walks its location pages in a browser, checking the address, the
 * title, the table chips and the requests that reach the dev back end. One world serves the whole
 * suite, while each test opens its own page and closes its context at the end. Faults are set on
 * that shared world, so the tests that set them begin with a reset and end by clearing them. The
 * helpers below cover the usual path: open an address, wait for the name in the title, choose
 * another station in the picker. Reads such as counts and text lists do not wait, so a wait for
 * some element goes before them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demoToken, login, pressBackButton, screenshotPath, startWorld } from '../lib/harness.mjs';

/**
 * Differs by one letter from `/api/dashboard/location/stations`, the lookup of a station by
 * `stationIds`. The tests fail the two separately: a lookup can work while a table request fails,
 * and the other way round.
 */
const STATION_DATA = '/api/dashboard/location/station';
/**
 * Fixes the browser's time zone, so that the pages' local times do not depend on the machine that
 * runs the tests.
 */
const ZONE = { timezoneId: 'Europe/Amsterdam' };

const title = (page) => page.locator('location-shell .location-shell__title');
/**
 * Reads whatever chips are there at this moment, without waiting. Callers first wait for a chip or
 * a page state that belongs to the expected list.
 */
const chips = (page) => page.locator('.station-tables__chip').allTextContents().then((list) => list.map((t) => t.trim()));
const selectedChip = (page) => page.locator('.station-tables__chip--selected');

async function openLocation(page, world, address, user) {
  // The login has to come first. After it only the hash changes, which loads no new document, so
  // the signed-in app itself has to react to the address.
  await login(page, world.appUrl, user);
  await page.evaluate((hash) => (location.hash = hash), address);
}

async function waitForStation(page, name) {
  // `hasText` matches a part of the text, so this only tells something new when the title did not
  // already show the same name.
  await page.locator('.location-shell__name', { hasText: name }).waitFor();
}

async function choose(page, stationId) {
  await title(page).click();
  await page.locator('.location-picker').waitFor();
  // The picker can show a station under more than one domain, and Playwright refuses to click when
  // a locator matches several elements. `first()` settles on one of them.
  await page.locator(`.location-picker__entry[data-station-id="${stationId}"]`).first().click();
}

/** The station-data requests of a kind, told apart by their column size. */
async function requestsOf(world, frame) {
  // The query values are strings, so `frame` must be one too: '6' matches and the number 6 would
  // not. The requests are asked of the world and not of one page, so they are not limited to the
  // calling test.
  return (await world.dev.requests(STATION_DATA)).filter((r) => r.method === 'GET' && r.query.timeFrameSize === frame);
}

describe('location pages', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  // `world` stays undefined when the start fails; the optional call keeps that first error from
  // being joined by a second one here.
  after(() => world?.close());

  test('a deep link reopens the page used last for the station and leaves no entry of its own in the history', async () => {
    const page = await world.newPage(ZONE);
    await openLocation(page, world, '#/location?stationId=101');
    // No page has been used for the station in this fresh context, so the link falls back to the
    // tables.
    await page.waitForURL(/#\/location\/tables\?stationId=101$/);
    await waitForStation(page, 'A28 Hoogeveen');
    // Opening the graphs makes them the page used last, which the second visit to the bare link
    // must return to.
    await page.locator('.location-tabs__tab[data-tab=graphs]').click();
    await page.waitForURL(/#\/location\/graphs\?stationId=101$/);
    // Leaving through the footer puts a dashboard entry in the history, right before the deep link
    // that follows.
    await page.locator('page-footer a', { hasText: 'Dashboard' }).click();
    await page.waitForURL(/#\/dashboard/);

    await page.evaluate(() => (location.hash = '#/location?stationId=101'));
    await page.waitForURL(/#\/location\/graphs\?stationId=101$/);
    // If the redirect had added its own entry, going back would land on the bare
    // `#/location?stationId=101` and be sent on to the graphs again. Reaching the dashboard shows
    // that the redirect replaced the entry.
    await page.goBack();
    await page.waitForURL(/#\/dashboard/);

    // Another customer's station is replaced by the one selected.
    await page.evaluate(() => (location.hash = '#/location?stationId=701'));
    // The page stood on the dashboard before, so this address can only be the result of the new
    // link.
    await page.waitForURL(/#\/location\/graphs\?stationId=101$/);
    await page.context().close();
  });

  test('the picker lists the domains in order, a choice keeps the tab, and the back button only closes the picker', async () => {
    const page = await world.newPage(ZONE);
    await openLocation(page, world, '#/location');
    await page.waitForURL(/#\/location\/tables\?stationId=101$/);
    await waitForStation(page, 'A28 Hoogeveen');
    await page.locator('.location-tabs__tab[data-tab=texts]').click();
    await page.waitForURL(/#\/location\/texts\?stationId=101$/);

    await title(page).click();
    await page.locator('.location-picker').waitFor();
    // Flattens headings and entries into one list and marks headings with '# ', so a single
    // comparison covers the order of the domains, the order inside each and which station stands
    // under which heading.
    const items = await page.locator('.location-picker__list > *').evaluateAll((els) =>
      els.map((el) => (el.classList.contains('location-picker__heading') ? `# ${el.textContent.trim()}` : el.textContent.trim())),
    );
    assert.deepEqual(items, [
      '# North', 'A28 Hoogeveen', 'N34 Emmen', 'Eelde Airport',
      '# South', 'A2 Weert', 'Maastricht', 'Eelde Airport',
      '# Harbour', 'Harbour Bridge',
      '# Locations without domain', 'Ferry Terminal', 'De Bilt', 'Harbour Depot',
    ]);
    // `textContent()` fails when several elements match, so this also proves that exactly one
    // entry is marked active.
    assert.equal((await page.locator('.location-picker__entry--active').textContent()).trim(), 'A28 Hoogeveen');
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('location-picker') });

    await page.locator('.location-picker__entry[data-station-id="104"]').click();
    await page.waitForURL(/#\/location\/texts\?stationId=104$/);
    await page.locator('.location-picker').waitFor({ state: 'detached' });
    await waitForStation(page, 'A2 Weert');

    await title(page).click();
    await page.locator('.location-picker').waitFor();
    // Opening the picker must have given the back button something to close. Otherwise the press
    // would leave station 104 and the address check below would fail.
    await pressBackButton(page);
    await page.locator('.location-picker').waitFor({ state: 'detached' });
    assert.match(page.url(), /#\/location\/texts\?stationId=104$/);
    await page.context().close();
  });

  test('chips follow the station type and the features; the first visit draws vertically and stores it', async () => {
    const page = await world.newPage(ZONE);
    await openLocation(page, world, '#/location/tables?stationId=106');
    await waitForStation(page, 'Ferry Terminal');
    await selectedChip(page).waitFor();
    assert.deepEqual(await chips(page), ['Next 36 hours', 'Next 8 days', 'Next 15 days']);
    // The text is compared as stored, so the key and the lack of spaces count as well. The next
    // test puts a value of the same form in place before the app starts.
    assert.equal(await page.evaluate(() => localStorage.getItem('tableDirectionState')), '{"1001":"vertical"}');

    await choose(page, '101');
    await waitForStation(page, 'A28 Hoogeveen');
    // Station 106 has no such chip, so its arrival shows that the row has been rebuilt for 101 and
    // can be read.
    await page.locator('.station-tables__chip', { hasText: 'Observations' }).waitFor();
    assert.deepEqual(await chips(page), ['Observations', 'Next 36 hours', 'Next 8 days', 'Next 15 days']);
    // Observations now stands first in the row, yet the selection stays on the 36 hours and does
    // not move to the first chip.
    assert.equal((await selectedChip(page).textContent()).trim(), 'Next 36 hours');
    await page.locator('gxTable .table--vertical').waitFor();
    assert.equal(await page.locator('location-tables-page.station-tables--vertical').count(), 1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('location-tables-vertical') });

    await page.locator('.station-tables__chip', { hasText: 'Observations' }).click();
    await page.locator('observationsTableMobile gxTable').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('location-observations') });
    await page.context().close();

    // A second account in its own context: here the row lacks Observations, which the first
    // account did get for station 101.
    const comms = await world.newPage(ZONE);
    await openLocation(comms, world, '#/location', { username: 'comms', password: 'comms-pass' });
    await waitForStation(comms, 'M5 Junction 9');
    await selectedChip(comms).waitFor();
    assert.deepEqual(await chips(comms), ['Next 36 hours', 'Next 8 days', 'Next 15 days']);
    await comms.context().close();
  });

  test('a stored horizontal direction draws horizontally; the 8- and 15-day requests carry their frames and headers', async () => {
    // The script puts the value into storage before the app's own code runs; set later, it would
    // come after the page had chosen its direction.
    const page = await world.newPage({ ...ZONE, initScript: () => localStorage.setItem('tableDirectionState', '{"1001":"horizontal"}') });
    await openLocation(page, world, '#/location/tables?stationId=101');
    await waitForStation(page, 'A28 Hoogeveen');
    // Waiting for a table first gives the zero count below its meaning, since a page that had
    // drawn nothing yet would pass it too.
    await page.locator('gxTable .table').waitFor();
    assert.equal(await page.locator('gxTable .table--vertical').count(), 0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('location-tables-horizontal') });

    await page.locator('.station-tables__chip', { hasText: 'Next 8 days' }).click();
    await page.locator('gxTable').waitFor();
    const [eight] = await requestsOf(world, '6');
    // `Object.keys` keeps the order of the query, so this pins the order of the parameters as well
    // as their names.
    assert.deepEqual(Object.keys(eight.query), ['stationId', 'issueDateTime', 'observationPeriod', 'forecastOffset', 'forecastPeriod', 'timeFrameSize']);
    assert.equal(eight.query.stationId, '101');
    assert.equal(eight.query.forecastOffset, '0');
    // The period is held to a range, 205 to 229 inclusive, and not to one value. `Number` is
    // needed because the query holds text, and the actual value is the message on failure.
    assert.ok(Number(eight.query.forecastPeriod) >= 205 && Number(eight.query.forecastPeriod) <= 229, eight.query.forecastPeriod);
    assert.match(eight.headers.parameters, /weatherCodePast1Hour/);
    // The 8-day request must not carry this header at all, while the 15-day request below must.
    assert.equal(eight.headers.aggregationtimewindow, undefined);
    assert.ok(eight.headers.units);

    // The fragment picks a kind while the page is open.
    await page.evaluate(() => (location.hash = location.hash.split('#')[1].split('?')[0] + '?stationId=101#15d'));
    // The old hash is cut down to its path, `/location/tables`, so the address is now
    // `#/location/tables?stationId=101#15d`. No chip was clicked: the selection can only come from
    // the part after the second '#'.
    await page.locator('.station-tables__chip--selected', { hasText: 'Next 15 days' }).waitFor();
    await page.waitForFunction(async () => true);
    await page.locator('gxTable').waitFor();
    const [fifteen] = await requestsOf(world, '12');
    const offset = Number(fifteen.query.forecastOffset);
    assert.ok(offset >= 0 && offset < 12, fifteen.query.forecastOffset);
    // 15 days are 360 hours, and the offset is added on top. With an offset of 5 the period must
    // be 365, so the span after the offset stays at the full 15 days.
    assert.equal(Number(fifteen.query.forecastPeriod), 360 + offset);
    assert.equal(fifteen.headers.aggregationtimewindow, 'FROM_FIRST_FORECAST');
    assert.match(fifteen.headers.parameters, /airTemperature|minimumAirTemperature|weatherCodePast1Hour/);
    await page.context().close();
  });

  test('a failed 8-day table names the station while the 36 hours work, and a failed lookup recovers with another station', async () => {
    await world.dev.reset();
    // Limited to station 101 and column size 6, so the 36-hour table of the same station, which
    // asks the same path, keeps working.
    await world.dev.fault({ path: STATION_DATA, status: 500, query: { stationId: '101', timeFrameSize: '6' } });
    await world.dev.fault({ path: '/api/dashboard/location/stations', status: 500, query: { stationIds: '102' } });
    const page = await world.newPage(ZONE);
    await openLocation(page, world, '#/location/tables?stationId=101');
    await waitForStation(page, 'A28 Hoogeveen');
    await page.locator('gxTable').waitFor();
    await page.locator('.station-tables__chip', { hasText: 'Next 8 days' }).click();
    await page.locator('errorInfo', { hasText: 'There was an error while getting the weather properties for A28 Hoogeveen!' }).waitFor();
    await page.locator('.station-tables__chip', { hasText: 'Next 36 hours' }).click();
    await page.locator('gxTable').waitFor();

    await choose(page, '102');
    // This is the general message without a name, unlike the 8-day error above, because the lookup
    // that would have brought the station's data has failed.
    await page.locator('location-tables-page errorInfo', { hasText: 'There was an error while loading data' }).waitFor();
    // The title keeps the station shown before.
    assert.equal((await page.locator('.location-shell__name').textContent()).trim(), 'A28 Hoogeveen');
    await choose(page, '104');
    await waitForStation(page, 'A2 Weert');
    await page.locator('location-tables-page gxTable').waitFor();
    await world.dev.clearFaults();
    await page.context().close();
  });

  test("a former station's late 8-day answer never shows, and failed observations recover with the next station", async () => {
    await world.dev.reset();
    // The two faults make a race: 101 answers properly but two seconds late, while 104 fails at
    // once.
    await world.dev.fault({ path: STATION_DATA, delayMs: 2000, query: { stationId: '101', timeFrameSize: '6' } });
    await world.dev.fault({ path: STATION_DATA, status: 500, query: { stationId: '104', timeFrameSize: '6' } });
    const page = await world.newPage(ZONE);
    await openLocation(page, world, '#/location/tables?stationId=101');
    await waitForStation(page, 'A28 Hoogeveen');
    await page.locator('gxTable').waitFor();
    await page.locator('.station-tables__chip', { hasText: 'Next 8 days' }).click();
    // The station changes without waiting for the table of 101, so its delayed answer is still on
    // its way.
    await choose(page, '104');
    await waitForStation(page, 'A2 Weert');
    await page.locator('.station-tables__chip', { hasText: 'Next 8 days' }).click();
    await page.locator('errorInfo', { hasText: 'A2 Weert!' }).waitFor();
    // 2500 ms is longer than the delay of 2000 ms, and that request started earlier still, so the
    // late answer has come in before the checks below.
    await page.waitForTimeout(2500);
    // A table here could only be the one of 101, drawn under the title of 104.
    assert.equal(await page.locator('location-tables-page gxTable').count(), 0);
    await page.locator('errorInfo', { hasText: 'A2 Weert!' }).waitFor();

    // The observations use the same path as the forecasts; `observationAggregation` tells their
    // request apart.
    await world.dev.fault({ path: STATION_DATA, status: 500, query: { stationId: '104', observationAggregation: '60' } });
    await page.locator('.station-tables__chip', { hasText: 'Observations' }).click();
    await page.locator('observationsTableMobile errorInfo', { hasText: 'There was an error while loading data' }).waitFor();
    await choose(page, '105');
    await waitForStation(page, 'Maastricht');
    await page.locator('.station-tables__chip', { hasText: 'Observations' }).click();
    await page.locator('observationsTableMobile gxTable').waitFor();
    await world.dev.clearFaults();
    await page.context().close();
  });

  test('after a failed lookup the station in the title can be picked again, and the failed one once it answers', async () => {
    await world.dev.reset();
    await world.dev.fault({ path: '/api/dashboard/location/stations', status: 500, query: { stationIds: '102' } });
    const page = await world.newPage(ZONE);
    await openLocation(page, world, '#/location/cameras?stationId=103');
    await page.locator('location-cameras-page .camera-card').first().waitFor();
    // Read from the page, because the test only needs the title to stay the same through the
    // failed lookup.
    const name = (await page.locator('.location-shell__name').textContent()).trim();
    await choose(page, '102');
    await page.locator('location-cameras-page errorInfo', { hasText: 'There was an error while loading data' }).waitFor();
    assert.equal((await page.locator('.location-shell__name').textContent()).trim(), name);

    // The title already shows this station, so a wait for its name would pass at once. The camera
    // card proves that the choice replaced the error, even though 102 never became the shown
    // station.
    await choose(page, '103');
    await page.locator('location-cameras-page .camera-card').first().waitFor();
    await page.locator('.location-tabs__tab[data-tab=tables]').click();
    await page.locator('location-tables-page gxTable').waitFor();

    await world.dev.clearFaults();
    await choose(page, '102');
    await waitForStation(page, 'N34 Emmen');
    await page.locator('location-tables-page gxTable').waitFor();
    await page.context().close();
  });

  test('the station whose lookup failed is looked up again when it is tapped once more', async () => {
    await world.dev.reset();
    await world.dev.fault({ path: '/api/dashboard/location/stations', status: 500, query: { stationIds: '102' } });
    const page = await world.newPage(ZONE);
    await openLocation(page, world, '#/location/tables?stationId=103');
    await page.locator('location-tables-page gxTable').waitFor();
    await choose(page, '102');
    // Either sign will do, an error or a loader, since both show that the page has left the table
    // of 103. `first()` allows for both being present.
    await page.locator('location-tables-page errorInfo, location-tables-page loader').first().waitFor();

    await world.dev.clearFaults();
    // The same entry is tapped twice in a row, so the station asked for does not change. A page
    // that only acted on a change would stay on its error.
    await choose(page, '102');
    await waitForStation(page, 'N34 Emmen');
    await page.locator('location-tables-page gxTable').waitFor();
    await page.context().close();
  });

  test('a user without stations sees the empty state of every page, no loader left turning', async () => {
    await world.dev.reset();
    const token = await demoToken(world);
    const details = await (await world.api('/api/dashboard/user/details', { headers: { authorization: `Bearer ${token}` } })).json();
    // A fault with status 200 serves a body of the test's choosing. The real answer is spread
    // first and only `domains` and `stations` are emptied, so the rest of the account stays as it
    // was. It must be set before the login below.
    await world.dev.fault({ method: 'GET', path: '/api/dashboard/user/details', status: 200, body: { ...details, domains: [], stations: [] } });
    const page = await world.newPage(ZONE);
    await openLocation(page, world, '#/location/tables');
    // The `$` matters: with no station to fall back on, the address must not gain a `stationId`.
    await page.waitForURL(/#\/location\/tables$/);
    await page.locator('location-tables-page errorInfo', { hasText: 'No data' }).waitFor();
    assert.deepEqual(await chips(page), ['Next 36 hours', 'Next 8 days', 'Next 15 days']);
    assert.equal(await selectedChip(page).count(), 0);
    assert.equal(await page.locator('location-shell .location-tabs').count(), 0, 'no tabs without a station');
    await page.screenshot({ path: screenshotPath('location-no-stations-tables') });

    for (const [path, element] of [
      ['cameras', 'location-cameras-page'],
      ['graphs', 'location-graphs-page'],
    ]) {
      await page.evaluate((hash) => (location.hash = hash), `#/location/${path}`);
      await page.locator(`${element} errorInfo`).waitFor();
      // `count()` does not wait, so the pause gives a loader that starts late the time to show up
      // before the check.
      await page.waitForTimeout(300);
      assert.equal(await page.locator(`${element} loader`).count(), 0, `${path}: no loader left`);
      await page.screenshot({ path: screenshotPath(`location-no-stations-${path}`) });
    }
    await world.dev.clearFaults();
    await page.context().close();
  });

  test('a wrongly shaped station answer shows the error block, and picking the kind again shows the table once it answers', async () => {
    await world.dev.reset();
    const page = await world.newPage(ZONE);
    await openLocation(page, world, '#/location/tables?stationId=101');
    await page.locator('location-tables-page gxTable').waitFor();
    const chip = (name) => page.locator('.station-tables__chip', { hasText: name });
    // Each body is valid JSON sent with status 200, so the error must come from the shape of the
    // answer and not from the request failing.
    for (const body of [[], null, {}]) {
      await world.dev.fault({ method: 'GET', path: STATION_DATA, status: 200, body, query: { stationId: '101', timeFrameSize: '1' } });
      // The chip is already the selected one, so this click has to ask for the data again. Each
      // round ends on a drawn table, so the error awaited next cannot be left over from the round
      // before.
      await chip('Next 36 hours').click();
      await page.locator('location-tables-page errorInfo', { hasText: 'There was an error while getting the weather properties for A28 Hoogeveen!' }).waitFor();
      assert.equal(await page.locator('location-tables-page loader').count(), 0, `${JSON.stringify(body)}: no loader left`);
      await world.dev.clearFaults();
      await chip('Next 36 hours').click();
      await page.locator('location-tables-page gxTable').waitFor();
    }

    await world.dev.fault({ method: 'GET', path: STATION_DATA, status: 200, body: [], query: { stationId: '101', observationAggregation: '60' } });
    await chip('Observations').click();
    await page.locator('observationsTableMobile errorInfo', { hasText: 'There was an error while loading data' }).waitFor();
    await world.dev.clearFaults();
    // Here the way back to Observations leads through another kind, unlike the loop above, which
    // picks the selected chip again.
    await chip('Next 36 hours').click();
    await chip('Observations').click();
    await page.locator('observationsTableMobile gxTable').waitFor();
    await page.context().close();
  });
});
