// The station plot overlays of the map framework on the harness page (npx ng build harness) against the dev back
// end's station plot services, at phone size.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { screenshotPath, startWorld } from '../lib/harness.mjs';

/**
 * The listeners are attached before the navigation, so errors and requests from the page's start
 * are recorded too. Both returned arrays stay live and keep filling while a test runs. Icon
 * requests are left out of the record, and the host is dropped: what remains is the path with its
 * query.
 */
async function openPage(world) {
  const page = await world.newPage();
  const errors = [];
  const requests = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/station-plots/') && !url.pathname.startsWith('/station-plots/icons/')) requests.push(url.pathname + url.search);
  });
  await page.goto(`${world.appUrl}/#/map-overlays`);
  // A load count other than 1 keeps this waiting until it times out, so a map that loads twice
  // fails here.
  await page.waitForFunction(() => window.mapOverlaysHarness?.loadCount === 1 && window.mapOverlaysHarness.drawn && window.stationPlotsHarness, null, { timeout: 30_000 });
  return { page, errors, requests };
}

/** Switches the overlay on over the given view and waits for its first plots. */
async function showPlots(page, id, [lng, lat, zoom]) {
  // The jump comes before the click, so the overlay is switched on over the wanted view and its
  // first data request is for that view.
  await page.evaluate(([a, b, z]) => window.stationPlotsHarness.jumpTo(a, b, z), [lng, lat, zoom]);
  await page.click(`[data-overlay="${id}"]`);
  await page.waitForFunction((overlay) => window.stationPlotsHarness.rendered(overlay).backgrounds.length > 0, id, { timeout: 15_000 });
  // One background is enough to end the wait above; the pause gives the other plots time to be
  // drawn before a test reads them.
  await page.waitForTimeout(400);
}

/** Polls a condition of the test's own records. */
async function until(condition, timeout = 10_000) {
  // The records live in Node, where waitForFunction, which runs in the browser, can't see them.
  // Each sleep hands control back to the event loop so the request listeners can add to the
  // records. The condition is tried before the deadline, so one that already holds returns at
  // once.
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Keeps the order of asking, so index 0 is the oldest request and at(-1) the newest.
 */
const dataRequests = (requests, type) => requests.filter((r) => r.startsWith(`/station-plots/${type}/data?`));

/** Moves the map and waits for the move to end and the plots to be asked for, if they are. */
async function pan(page, y) {
  // The count is read before the pan starts. Read afterwards, it could already include this move,
  // and the wait for a higher count would time out.
  const ends = await page.evaluate(() => window.stationPlotsHarness.moveEnds);
  await page.evaluate((dy) => window.stationPlotsHarness.panBy(0, dy), y);
  await page.waitForFunction((n) => window.stationPlotsHarness.moveEnds > n, ends, { timeout: 5_000 });
  // A pan that asks for nothing gives no event to wait for, so a fixed pause has to give a
  // possible request time to show up.
  await page.waitForTimeout(600);
}

describe('station plots', () => {
  let world;
  before(async () => {
    world = await startWorld({ harness: true });
  });
  after(async () => {
    // The world is undefined when startWorld failed; the optional call keeps that first error from
    // being hidden by a second one.
    await world?.close();
  });

  test('SYNOP: the earlier of a colliding pair draws its plot, the other a dot; pointing shows 21 rows', async () => {
    const { page, errors, requests } = await openPage(world);
    await showPlots(page, 'SYNOP', [5.2, 52.4, 5]);
    const { backgrounds, dots } = await page.evaluate(() => window.stationPlotsHarness.rendered('SYNOP'));
    const { placed, dropped } = await page.evaluate(() => window.stationPlotsHarness.stations('SYNOP'));
    assert.ok(backgrounds.includes('De Bilt'), `backgrounds: ${backgrounds}`);
    // Both halves are needed: De Bilt would also be placed if the two stations didn't collide at
    // all.
    assert.ok(placed.includes('De Bilt') && dropped.includes('Schiphol'), `placed ${placed}, dropped ${dropped}`);
    assert.ok(dots > 0, 'the dropped station shows a dot');
    const elements = await page.evaluate(() => window.stationPlotsHarness.counts('SYNOP').elements);
    assert.ok(elements > 5, `plot elements drawn: ${elements}`);
    await page.screenshot({ path: screenshotPath('map-station-plots-synop') });

    // The data ask for the station type with the query in order.
    const [first] = dataRequests(requests, 'SYNOP');
    // The anchored pattern fixes the order of the parameters as well as their form. The issue time
    // must be a full hour with encoded colons, for example T09%3A00%3A00.000Z.
    assert.match(first, /^\/station-plots\/SYNOP\/data\?zoom=5&south=[-\d.]+&north=[-\d.]+&west=[-\d.]+&east=[-\d.]+&issueTime=\d{4}-\d\d-\d\dT\d\d%3A00%3A00\.000Z$/);

    // The pixel position holds only while the map stays where it is, so nothing may pan between
    // this and the mouse move.
    const station = await page.evaluate(() => window.mapOverlaysHarness.project(5.1, 52.1));
    await page.mouse.move(station.x, station.y);
    const table = page.locator('.maplibregl-popup table.table-popup.synop');
    await table.waitFor({ timeout: 5_000 });
    // One row stands ahead of "Station name", which is at index 1, so 21 rows of values make 22 in
    // all.
    assert.equal(await table.locator('tr').count(), 22);
    // textContent joins the cells without a space, hence the run-together label and value.
    assert.equal(await table.locator('tr').nth(1).textContent(), 'Station nameDe Bilt');
    assert.equal(await table.locator('tr', { hasText: 'Height of high cloud' }).locator('td').textContent(), '1500');
    assert.equal(await table.locator('tr', { hasText: 'Pressure tendency' }).locator('td').textContent(), '-1.2 / Falling (Lower)');
    await page.screenshot({ path: screenshotPath('map-station-plots-synop-table') });
    await page.mouse.move(20, 120);
    await table.waitFor({ state: 'detached', timeout: 5_000 });
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('a pan below the thresholds asks nothing, a larger one once; another time asks with its issueTime', async () => {
    const { page, errors, requests } = await openPage(world);
    await showPlots(page, 'SYNOP', [5.2, 52.4, 5]);
    // Later counts are relative to this one, so the test doesn't depend on how many requests the
    // first drawing took.
    const asked = dataRequests(requests, 'SYNOP').length;
    await pan(page, 20);
    assert.equal(dataRequests(requests, 'SYNOP').length, asked);
    await pan(page, 400);
    assert.equal(dataRequests(requests, 'SYNOP').length, asked + 1);

    // The time comes from the world's clock and is cut to the full hour, then set back 3 ×
    // 3,600,000 ms: 14:37 becomes 14:00 and then 11:00. With no minutes left over, the ISO string
    // can be compared with the request's issueTime exactly.
    const hour = new Date(world.now());
    hour.setUTCMinutes(0, 0, 0);
    const earlier = new Date(hour.getTime() - 3 * 3_600_000).toISOString();
    await page.evaluate((iso) => window.mapOverlaysHarness.setTime(iso), earlier);
    await until(() => dataRequests(requests, 'SYNOP').length > asked + 1);
    const last = dataRequests(requests, 'SYNOP').at(-1);
    assert.ok(last.endsWith(`issueTime=${encodeURIComponent(earlier)}`), last);
    // The wait above ends at the first new request; the exact count then catches a second one for
    // the same change of time.
    assert.equal(dataRequests(requests, 'SYNOP').length, asked + 2);
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('SHIP, METAR and weather plots draw with their tables; weather plot icons come from the back end', async () => {
    const { page, errors } = await openPage(world);
    await showPlots(page, 'SHIP', [3.2, 54.3, 6]);
    const ship = await page.evaluate(() => window.mapOverlaysHarness.project(3.2, 54.5));
    await page.mouse.move(ship.x, ship.y);
    const shipTable = page.locator('.maplibregl-popup table.table-popup.ship');
    await shipTable.waitFor({ timeout: 5_000 });
    assert.equal(await shipTable.locator('tr').count(), 29);
    assert.equal(await shipTable.locator('br').count(), 8);
    await page.screenshot({ path: screenshotPath('map-station-plots-ship') });
    // The pointer leaves the station and the overlay's button is clicked a second time, so that
    // neither the SHIP table nor its plots are in the way of the next type.
    await page.mouse.move(20, 120);
    await page.click('[data-overlay="SHIP"]');

    await showPlots(page, 'METAR', [4.6, 52.1, 7]);
    const metar = await page.evaluate(() => window.mapOverlaysHarness.project(4.76, 52.31));
    await page.mouse.move(metar.x, metar.y);
    const metarTable = page.locator('.maplibregl-popup table.table-popup.metar');
    await metarTable.waitFor({ timeout: 5_000 });
    assert.equal(await metarTable.locator('tr').count(), 14);
    // Amsterdam sends no cloud amount: it draws the missing circle and shows "-".
    assert.equal(await metarTable.locator('tr', { hasText: 'Total amount of cloud' }).locator('td').textContent(), '-');
    assert.ok(await page.evaluate(() => window.stationPlotsHarness.hasImage('total-cloud-cover-auto-n-9')));
    await page.screenshot({ path: screenshotPath('map-station-plots-metar') });
    await page.mouse.move(20, 120);
    await page.click('[data-overlay="METAR"]');

    await showPlots(page, 'weatherplots', [4.8, 52.1, 6]);
    // Icons are loaded apart from the plots, so drawn backgrounds don't prove that they are there.
    // One weather icon and the wind arrow are waited for by name.
    await page.waitForFunction(() => window.stationPlotsHarness.hasImage('weather-plot-icon-61') && window.stationPlotsHarness.hasImage('weather-plot-icon-wind-arrow'), null, { timeout: 10_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('map-station-plots-weather') });
    assert.deepEqual(errors, []);
    await page.close();
  });
});
