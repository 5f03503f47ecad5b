// The analysis and cyclone overlays of the map framework on the harness page (npx ng build harness) against the
// dev back end's overlay services, at phone size.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decode } from 'fast-png';
import { screenshotPath, startWorld } from '../lib/harness.mjs';

/**
 * Listeners are attached before the page is opened, so errors and overlay requests made while it
 * loads are caught too. The returned arrays are live: they go on filling after this function
 * returns, which is why the tests read them at their end.
 */
async function openPage(world) {
  const page = await world.newPage();
  const errors = [];
  const requests = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Path and query are joined, so an entry equals a bare path just when the request had no query
    // string.
    if (url.pathname === '/data-enrichment' || url.pathname === '/hurricanes/current') requests.push(url.pathname + url.search);
  });
  await page.goto(`${world.appUrl}/#/map-overlays`);
  // The optional chaining covers the time before the page has set up its harness object. The null
  // fills the argument slot, since the options come third.
  await page.waitForFunction(() => window.mapOverlaysHarness?.loadCount === 1 && window.mapOverlaysHarness.drawn, null, { timeout: 30_000 });
  return { page, errors, requests };
}

/**
 * Reads one screenshot pixel under a map position. The index is row times width plus column, times
 * the channels: x 10, y 2 in a 390 wide image with 4 channels gives (2 * 390 + 10) * 4 = 3160. No
 * scale factor is applied, so the screenshot must have one pixel per CSS pixel.
 */
async function colourAt(page, lng, lat) {
  const { x, y } = await page.evaluate(([a, b]) => window.mapOverlaysHarness.project(a, b), [lng, lat]);
  const png = decode(await page.screenshot());
  const i = (Math.round(y) * png.width + Math.round(x)) * png.channels;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

/** Whether some pixel within `radius` of the place is close to the colour. */
async function colourNear(page, lng, lat, expected, radius = 14) {
  const { x, y } = await page.evaluate(([a, b]) => window.mapOverlaysHarness.project(a, b), [lng, lat]);
  const png = decode(await page.screenshot());
  // The search covers a square, not a circle: radius 14 gives 29 by 29 pixels, radius 4 gives 9 by
  // 9. Keep places at least the radius away from the left and right edges, where an index would
  // run into the neighbouring row.
  for (let dy = -radius; dy <= radius; dy++) {
    for (let dx = -radius; dx <= radius; dx++) {
      const i = ((Math.round(y) + dy) * png.width + Math.round(x) + dx) * png.channels;
      if (near([png.data[i], png.data[i + 1], png.data[i + 2]], expected, 30)) return true;
    }
  }
  return false;
}

/**
 * Compares channel by channel, so each one has to lie within the tolerance. With the default of 40
 * the HU4 red of 177 fails against the HU5 red of 132, as they are 45 apart; a tolerance of 45
 * would let the two colours pass for each other.
 */
const near = (actual, expected, tolerance = 40) => actual.every((value, i) => Math.abs(value - expected[i]) <= tolerance);

describe('map overlays', () => {
  let world;
  before(async () => {
    world = await startWorld({ harness: true });
  });
  after(async () => {
    // If startWorld fails, world is still undefined, and the optional call keeps this hook from
    // adding a second error.
    await world?.close();
  });

  test('cyclones: positions in their colours, a label with "+", a tap shows the details', async () => {
    const { page, errors, requests } = await openPage(world);
    await page.click('[data-overlay="hurricanes"]');
    await page.waitForSelector('.hurricane-point-tooltip.category-hu5', { timeout: 15_000 });
    await page.waitForTimeout(800);
    const labels = await page.$$eval('.hurricane-forecast-tooltip', (blocks) => blocks.map((block) => block.textContent));
    assert.ok(labels.includes('24+'), `labels: ${labels}`);
    await page.screenshot({ path: screenshotPath('map-overlays-hurricanes') });
    // The first position of Alma is TD, its last HU5.
    const hu5 = await colourAt(page, -58, 20);
    assert.ok(near(hu5, [0x84, 0x0a, 0x15]), `HU5 colour ${hu5}`);
    const hu4 = await colourAt(page, -32, 21.5);
    assert.ok(near(hu4, [0xb1, 0x12, 0x20]), `HU4 colour ${hu4}`);
    // Alma's first position is TD; its forecast line runs blue between the positions.
    assert.ok(await colourNear(page, -50, 14, [0x56, 0xc1, 0x3c]), 'TD colour near its position');
    // The small radius makes the line itself pass within 4 pixels of this place.
    assert.ok(await colourNear(page, -51, 14.75, [0x11, 0x7a, 0xd7], 4), 'forecast line blue');
    const target = page.locator('.hurricane-point-tooltip.category-hu5').first();
    // Only a pointerdown is sent, with no release or click after it, so the details have to open
    // on the press itself.
    await target.dispatchEvent('pointerdown');
    const table = page.locator('.maplibregl-popup table.table-popup');
    await table.waitFor({ timeout: 5_000 });
    const text = await table.textContent();
    assert.match(text, /Hurricane cat\.5/);
    // textContent puts nothing between elements, so a label and a value in separate elements read
    // as one word.
    assert.match(text, /Category5/);
    await page.screenshot({ path: screenshotPath('map-overlays-hurricane-table') });

    assert.ok(requests.includes('/hurricanes/current'));
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('analysis: fronts carry their pattern, pointing shows the guidance, a quiet hour empties the map', async () => {
    const { page, errors, requests } = await openPage(world);
    await page.click('[data-overlay="analysis"]');
    const hour = new Date(world.now());
    hour.setUTCMinutes(0, 0, 0);
    // Rounds down to a three-hour step in UTC: 14:37 becomes 14:00, then 14 - 14 % 3 = 12:00. The
    // result lies between 0 and 21, so the day stays the same.
    hour.setUTCHours(hour.getUTCHours() - (hour.getUTCHours() % 3));
    await page.evaluate((iso) => window.mapOverlaysHarness.setTime(iso), hour.toISOString());
    await page.waitForFunction(() => window.mapOverlaysHarness.renderedTypeDirections().length > 0, null, { timeout: 15_000 });
    const types = await page.evaluate(() => window.mapOverlaysHarness.renderedTypeDirections());
    assert.ok(types.includes('cold_front_LEFT'), `types: ${types}`);
    await page.waitForTimeout(300);
    // "H" and "L" in their colours.
    assert.ok(await colourNear(page, 2, 56, [42, 99, 177]), 'H in blue');
    assert.ok(await colourNear(page, -8, 45, [239, 63, 52]), 'L in red');
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath('map-overlays-analysis') });

    // Pointing at the high shows its guidance as text; leaving hides it.
    const high = await page.evaluate(() => window.mapOverlaysHarness.project(2, 56));
    await page.mouse.move(high.x, high.y);
    const table = page.locator('.maplibregl-popup table.table-popup.limited-width');
    await table.waitFor({ timeout: 5_000 });
    // The tags are expected as literal characters. Together with the count of zero b elements
    // below, this proves that the guidance is inserted as text and not parsed as markup.
    assert.equal(await table.locator('td').first().textContent(), '<b>Dry</b> and cold');
    assert.equal(await table.locator('b').count(), 0);
    await page.screenshot({ path: screenshotPath('map-overlays-analysis-popup') });
    await page.mouse.move(20, 120);
    await table.waitFor({ state: 'detached', timeout: 5_000 });

    // A quiet hour: one request, and the map empties.
    const count = requests.filter((r) => r.startsWith('/data-enrichment')).length;
    // One hour past a three-hour step, for example 13:00 after 12:00.
    const quiet = new Date(hour.getTime() + 3_600_000).toISOString();
    await page.evaluate((iso) => window.mapOverlaysHarness.setTime(iso), quiet);
    await page.waitForFunction(() => window.mapOverlaysHarness.renderedTypeDirections().length === 0, null, { timeout: 15_000 });
    assert.equal(requests.filter((r) => r.startsWith('/data-enrichment')).length, count + 1);
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('cyclones: a refresh answered 500 gives one error readout and keeps the popups', async () => {
    const page = await world.newPage();
    // The clock is installed before the page opens, so that timers the page sets while loading can
    // be moved forward below.
    await page.clock.install({ time: world.now() });
    await page.goto(`${world.appUrl}/#/map-overlays`);
    await page.waitForFunction(() => window.mapOverlaysHarness?.loadCount === 1 && window.mapOverlaysHarness.drawn, null, { timeout: 30_000 });
    await page.click('[data-overlay="hurricanes"]');
    await page.waitForSelector('.hurricane-point-tooltip.category-hu5', { timeout: 15_000 });
    const targets = await page.locator('.hurricane-point-tooltip').count();
    // Set after the first positions have arrived, so the failure hits a refresh and there are
    // popups to keep.
    await world.dev.fault({ path: '/hurricanes/current', status: 500 });
    try {
      // Two minutes and five seconds. A jump fires a due timer at most once, which fits the single
      // error expected below.
      await page.clock.fastForward('02:05');
      await page.waitForFunction(() => window.mapOverlaysHarness.errors.length > 0, null, { timeout: 10_000 });
      // Leaves time for a second error to turn up before the count is checked.
      await page.waitForTimeout(1000);
      assert.equal(await page.evaluate(() => window.mapOverlaysHarness.errors.length), 1);
      assert.match(await page.locator('.overlays__errors').textContent(), /Error while loading data for "Cyclones"/);
      assert.equal(await page.locator('.hurricane-point-tooltip').count(), targets);
      await page.screenshot({ path: screenshotPath('map-overlays-hurricane-refresh-error') });
    } finally {
      // The world is shared by the tests of this suite, so the fault is removed even when an
      // assertion above throws.
      await world.dev.clearFaults();
    }
    await page.close();
  });
});
