// The route-based forecast on the harness page `#/rbf` (npx ng build harness) against the dev back end's route
// forecast service: the app's request pipeline with the demo user's token, the road colours by pixel, the legend,
// time changes without tile requests, the route and condition filters, and failures of the service.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decode } from 'fast-png';
import { suiteInstant } from '../lib/clock.mjs';
import { demoToken, screenshotPath, startWorld } from '../lib/harness.mjs';

const RBF = '/api/dashboard/rbf';
const HOUR = 3_600_000;
// The UTC day the world starts on.
const today = new Date(Math.floor(suiteInstant() / (24 * HOUR)) * 24 * HOUR);
/**
 * Plain millisecond arithmetic on UTC midnight, so the machine's time zone has no influence.
 */
const at = (hours, minutes = 0) => new Date(today.getTime() + hours * HOUR + minutes * 60_000);
/**
 * Not on a ten-minute mark: the description request must carry 09:10, so a time passed on
 * unrounded would fail the comparison.
 */
const CLOCK = at(9, 12);

// The dev back end's road values (dev-backend/src/rbf-routes.ts) and the demo customer's road temperature colours.
const temperature = (route, segment, hour) => Math.round(-60 + ((route * 37 + segment * 23 + hour * 17) % 110)) / 10;
/**
 * Segment 1 has its middle at longitude 4.75, the longitude openPage centres the map on, which is
 * why the pixel checks use that segment.
 */
const segmentMiddle = (segment) => 4.25 + segment * 0.5;
const ROUTE_LAT = { 1: 52.0, 2: 52.3, 3: 52.6 };
/**
 * No two of these colours lie within 16 of each other on all three channels, so the tolerance in
 * assertColour cannot confuse them.
 */
const COLOURS = { purple: [0x9c, 0x27, 0xb0], red: [0xf4, 0x43, 0x36], orange: [0xff, 0x98, 0x00], yellow: [0xff, 0xeb, 0x3b], green: [0x4c, 0xaf, 0x50] };
/**
 * Temperatures come in tenths, so "below 0.0001" means "0 or less", matching the legend's ≤ 0.
 * Only the first bound is strict: -5.0 is red, -5.1 purple.
 */
function colourOf(value) {
  if (value < -5) return COLOURS.purple;
  if (value < 0.0001) return COLOURS.red;
  if (value < 1.0001) return COLOURS.orange;
  if (value < 3.0001) return COLOURS.yellow;
  return COLOURS.green;
}

let world;
let bearer;
before(async () => {
  world = await startWorld({ harness: true });
  bearer = await demoToken(world);
});
// The optional call keeps a failed startWorld from being followed by a second error here.
after(() => world?.close());

/** The page at 09:12 UTC with the token stored as a logged-in app keeps it; requests and page errors kept. */
async function openPage() {
  // The init script runs before the page's own scripts, so the token is there when the app first
  // reads it. JSON.stringify turns it into a quoted string literal.
  const page = await world.newPage({ initScript: `localStorage.setItem('token', ${JSON.stringify(bearer)});`, timezoneId: 'Europe/Amsterdam' });
  // Fixes only what the page reads as the current time; timers keep running, which the
  // disappearing error message depends on.
  await page.clock.setFixedTime(CLOCK);
  const errors = [];
  // The listener goes on filling this array after openPage returns, so a test counting requests
  // again later sees the new ones.
  const requests = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('request', (request) => {
    const url = new URL(request.url());
    requests.push({ path: url.pathname, query: Object.fromEntries(url.searchParams), headers: request.headers() });
  });
  await page.goto(`${world.appUrl}/#/rbf`);
  await page.waitForFunction(() => window.rbfHarness?.loaded === true, null, { timeout: 30_000 });
  await page.evaluate(() => window.rbfHarness.nativeMap.jumpTo({ center: [4.75, 52.3], zoom: 8 }));
  return { page, errors, requests };
}

/** Waits until the map has drawn every tile of the current view. */
async function drawn(page) {
  await page.waitForFunction(() => {
    const map = window.rbfHarness.nativeMap;
    return map.loaded() && map.areTilesLoaded() && !map.isMoving();
  }, null, { timeout: 20_000 });
  // The first callback runs before its frame is painted; waiting for the second lets that frame
  // finish before a screenshot is taken.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

async function activate(page, id) {
  // Counted before the click, so that events of an earlier activation cannot end the wait. An
  // error event ends it too, which lets the failure tests use this helper.
  const before = await page.evaluate(() => window.rbfHarness.events.length);
  await page.locator(`button[data-layer="${id}"]`).click();
  await page.waitForFunction((n) => window.rbfHarness.events.slice(n).some((e) => e.type === 'metadata' || e.type === 'error'), before, { timeout: 20_000 });
  await drawn(page);
}

/** The screen colour at the middle of a segment of a route, or `dy` pixels below it. */
async function pixelAt(page, route, segment, dy = 0) {
  // project gives pixels relative to the map's container; they serve as screenshot pixels only
  // while the map starts at the page's top left corner and one CSS pixel is one image pixel.
  const point = await page.evaluate(([lng, lat]) => window.rbfHarness.nativeMap.project([lng, lat]), [segmentMiddle(segment), ROUTE_LAT[route]]);
  const image = decode(await page.screenshot());
  const x = Math.round(point.x);
  const y = Math.round(point.y) + dy;
  const i = (y * image.width + x) * image.channels;
  return [image.data[i], image.data[i + 1], image.data[i + 2]];
}

function assertColour(actual, expected, what) {
  assert.ok(actual.every((c, k) => Math.abs(c - expected[k]) <= 16), `${what}: ${actual} is not ${expected}`);
}

async function openDialog(page, field) {
  await field.locator('.multiselect-dialog').click();
  const panel = page.locator('ion-modal.app-dialog multiselect-dialog-panel');
  await panel.locator('.multiselect-option').first().waitFor();
  return panel;
}

/**
 * Waits for the modal to leave the DOM, as it could cover the map in a screenshot, and then for
 * the changed selection to be drawn.
 */
async function closeDialog(page, panel) {
  await panel.locator('.multiselect-dialog-panel__close').click();
  await page.locator('ion-modal.app-dialog').waitFor({ state: 'detached' });
  await drawn(page);
}

const tileRequests = (requests) => requests.filter((r) => r.path.startsWith('/rbf-tiles/') && r.path.endsWith('.pbf')).length;

describe('route-based forecast', () => {
  test('Road surface temperature: one description for 09:10 with the bearer, the tiles without, st3 colours and the legend', async () => {
    const { page, errors, requests } = await openPage();
    await activate(page, 'rbf/temperature');
    const descriptions = requests.filter((r) => r.path === `${RBF}/description`);
    assert.equal(descriptions.length, 1);
    assert.equal(descriptions[0].query.issueDateTime, CLOCK.toISOString().replace('09:12:00.000Z', '09:10:00Z'));
    // Playwright reports header names in lower case, so the lookups here and below must be lower
    // case as well.
    assert.equal(descriptions[0].headers['authorization'], `Bearer ${bearer}`);
    const metadata = requests.filter((r) => r.path.endsWith('/metadata.json'));
    assert.equal(metadata.length, 1);
    assert.equal(metadata[0].headers['authorization'], undefined);
    assert.equal(metadata[0].headers['interceptoroptions'], undefined);
    // The hour argument is the step number, not the clock hour: 09:00 is step 3 and 11:00 step 5.
    // Here (37 + 23 + 51) % 110 = 1 gives -5.9, purple.
    assertColour(await pixelAt(page, 1, 1), colourOf(temperature(1, 1, 3)), 'A-road at 09:00 (st3)');
    const legend = await page.locator('[data-readout="legends"]').textContent();
    assert.equal(legend, 'Road surface temperature: < -5 | ≤ 0 | ≤ 1 | ≤ 3 | > 3 | No data');
    await page.screenshot({ path: screenshotPath('map-rbf-temperature') });

    // Taken after the first drawing has settled; the same count after setTime shows that the new
    // step was painted from tiles already loaded.
    const tiles = tileRequests(requests);
    assert.ok(tiles > 0);
    await page.evaluate((iso) => window.rbfHarness.setTime(iso), at(11).toISOString());
    await drawn(page);
    assertColour(await pixelAt(page, 1, 1), colourOf(temperature(1, 1, 5)), 'A-road at 11:00 (st5)');
    // Guards the check above: -2.5 at 11:00 is red against purple at 09:00, so a map still showing
    // the old step could not pass.
    assert.notDeepEqual(colourOf(temperature(1, 1, 5)), colourOf(temperature(1, 1, 3)));
    assert.equal(tileRequests(requests), tiles, 'a time change asks for no tiles');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('panel: the routes by name, none leaves the background, two draw alone; "Road condition" offers its conditions', async () => {
    const { page, errors } = await openPage();
    await activate(page, 'rbf/temperature');
    const routes = page.locator('multiselect-dialog.rbf-routes__routes');
    assert.equal(await routes.locator('input').inputValue(), 'All routes');
    const panel = await openDialog(page, routes);
    assert.deepEqual((await panel.locator('.multiselect-option__name').allTextContents()).map((t) => t.trim()), ['A-road', 'b-road', 'c-road']);
    // All routes start out selected, so each click here removes one.
    for (const name of ['A-road', 'b-road', 'c-road']) await panel.locator('.multiselect-option', { hasText: name }).click();
    await closeDialog(page, panel);
    // Sampled 12 pixels above the road, since a negative dy goes up. It is the reference both for
    // the empty map and for the hidden A-road further down.
    const background = await pixelAt(page, 1, 1, -12);
    assertColour(await pixelAt(page, 1, 1), background, 'no road drawn with no route chosen');
    const again = await openDialog(page, routes);
    await again.locator('.multiselect-option', { hasText: 'b-road' }).click();
    await again.locator('.multiselect-option', { hasText: 'c-road' }).click();
    await closeDialog(page, again);
    assert.equal(await routes.locator('input').inputValue(), '2 of 3 routes selected');
    // b-road is -2.2 and red, c-road 1.5 and yellow, so exchanged roads would fail too.
    assertColour(await pixelAt(page, 2, 1), colourOf(temperature(2, 1, 3)), 'b-road drawn');
    assertColour(await pixelAt(page, 3, 1), colourOf(temperature(3, 1, 3)), 'c-road drawn');
    assertColour(await pixelAt(page, 1, 1), background, 'A-road hidden');
    await page.screenshot({ path: screenshotPath('map-rbf-two-routes') });

    // Switches the layer off with a bare click, because activate would wait for a metadata or
    // error event. It must precede activate, which takes its event count at the start.
    await page.locator('button[data-layer="rbf/temperature"]').click();
    await activate(page, 'rbf/severity');
    const conditions = page.locator('multiselect-dialog.rbf-routes__conditions');
    const conditionPanel = await openDialog(page, conditions);
    assert.deepEqual((await conditionPanel.locator('.multiselect-option__name').allTextContents()).map((t) => t.trim()), ['wet', 'freezing rain']);
    await page.screenshot({ path: screenshotPath('map-rbf-conditions') });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a failing description: the message with the mail link and "Dismiss", gone after 5 s, the layer off', async () => {
    // Set before the page opens, so the first description request already fails.
    await world.dev.fault({ path: `${RBF}/description`, status: 500 });
    try {
      const { page, errors } = await openPage();
      await activate(page, 'rbf/temperature');
      const message = page.locator('rbf-error-snackbar');
      await message.waitFor();
      assert.match(await message.textContent(), /Failed to load the route-based forecast\./);
      const link = message.locator('a');
      assert.equal(await link.getAttribute('href'), 'mailto:customer-service%40example.com');
      assert.equal(await link.getAttribute('target'), '_blank');
      assert.equal(await link.getAttribute('rel'), 'noopener noreferrer');
      assert.equal((await message.locator('button').textContent()).trim(), 'Dismiss');
      await page.screenshot({ path: screenshotPath('map-rbf-error') });
      await page.waitForFunction(() => !window.rbfHarness.wrapper.zelMap.getOverlayActiveState('rbf/temperature'));
      assert.match(await page.locator('[data-readout="errors"]').textContent(), /Error while loading data for "Road surface temperature"/);
      // Seven seconds leave a margin over the five the message stays.
      await message.waitFor({ state: 'detached', timeout: 7_000 });
      assert.deepEqual(errors, []);
      await page.context().close();
    } finally {
      // The world is shared by all tests here, so a fault left behind by a failed assertion would
      // break the next ones.
      await world.dev.clearFaults();
    }
  });

  test('a failing route list: the error block, the roads unfiltered', async () => {
    await world.dev.fault({ path: `${RBF}/getUserRoutes`, status: 500 });
    try {
      const { page, errors } = await openPage();
      await activate(page, 'rbf/temperature');
      await page.locator('routes-map-overlay-mobile errorInfo').waitFor();
      // Roads of two different routes are checked, as the missing list must not act like an empty
      // selection, which hides every road.
      assertColour(await pixelAt(page, 3, 1), colourOf(temperature(3, 1, 3)), 'c-road drawn');
      assertColour(await pixelAt(page, 1, 1), colourOf(temperature(1, 1, 3)), 'A-road drawn');
      await page.screenshot({ path: screenshotPath('map-rbf-routes-error') });
      assert.deepEqual(errors, []);
      await page.context().close();
    } finally {
      await world.dev.clearFaults();
    }
  });
});
