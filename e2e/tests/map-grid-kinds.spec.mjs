// The lightning, region, isoline, grid and wind-symbol overlays of the map framework on the harness overlays page
// (npx ng build harness, `?kinds=`) against the dev back end's services, on the one-colour pixel-test style at
// phone size.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decode } from 'fast-png';
import { demoToken, screenshotPath, startWorld } from '../lib/harness.mjs';

/**
 * The one colour of the style under the overlays, as red, green and blue. A sample equal to it
 * means that nothing is drawn at that place, and over() mixes translucent overlay colours with it.
 */
const BACKGROUND = [0x33, 0x66, 0x99];

/**
 * Opens the overlays page with only the given kinds and resolves once the map has loaded and drawn
 * and the grid helpers exist. The token goes in as an init script, so it is set before the page's
 * own scripts run. The error listener is attached before the navigation, so errors thrown during
 * start-up are collected too.
 */
async function openPage(world, kinds, { clock = false } = {}) {
  const page = await world.newPage({ initScript: `window.mapOverlaysToken = ${JSON.stringify(await demoToken(world))};` });
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Must come before goto: only timers created after the install run on the fake clock, which
  // fastForward can then jump.
  if (clock) await page.clock.install({ time: world.now() });
  await page.goto(`${world.appUrl}/#/map-overlays?kinds=${kinds}`);
  // The null fills the argument slot of waitForFunction; without it the options object would be
  // passed to the page function and the timeout would not apply.
  await page.waitForFunction(() => window.mapOverlaysHarness?.loadCount === 1 && window.mapOverlaysHarness.drawn && window.gridKindsHarness, null, { timeout: 30_000 });
  return { page, errors };
}

/**
 * Moves the camera and then waits for the map's next idle, because colourAt and symbolsAt read
 * whatever the current camera shows.
 */
async function view(page, lng, lat, zoom) {
  await page.evaluate(([a, b, z]) => window.gridKindsHarness.view(a, b, z), [lng, lat, zoom]);
  await page.evaluate(() => window.gridKindsHarness.nextIdle());
}

/**
 * Reads the screen colour at a geographic position, which has to be in view. The projected point
 * is used directly as a screenshot pixel, so this relies on one image pixel per CSS pixel. With an
 * image 400 wide and 4 channels, point (10, 2) starts at byte (2 * 400 + 10) * 4 = 3240. Outside
 * the image the bytes are undefined, and near() then returns false.
 */
async function colourAt(page, lng, lat) {
  const { x, y } = await page.evaluate(([a, b]) => window.mapOverlaysHarness.project(a, b), [lng, lat]);
  const png = decode(await page.screenshot());
  const i = (Math.round(y) * png.width + Math.round(x)) * png.channels;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

const near = (actual, expected, tolerance) => actual.every((value, i) => Math.abs(value - expected[i]) <= tolerance);
/**
 * The colour expected where an overlay of this opacity lies on the background: red at 0.6 gives
 * 255 * 0.6 + 51 * 0.4 = 173.4 for the first channel, so [173, 41, 61] in all.
 */
const over = (colour, opacity) => colour.map((value, i) => Math.round(value * opacity + BACKGROUND[i] * (1 - opacity)));
// Region overlays come from the expanded definition list: the page has a button for the list only.
const toggle = (page, id) => page.evaluate((overlay) => window.mapOverlaysHarness.toggle(overlay), id);
/**
 * Compares by serialised content, since a Set would keep every object apart. First-seen order is
 * kept, and two symbols count as equal only if their keys come in the same order.
 */
const distinct = (symbols) => [...new Set(symbols.map((symbol) => JSON.stringify(symbol)))].map((text) => JSON.parse(text));
const errorCount = (page) => page.evaluate(() => window.mapOverlaysHarness.errors.length);

// The tests share one world, while each opens its own page. Page state such as the error list and
// the tap list therefore starts fresh, but a fault set on the back end outlasts its page and has
// to be cleared by the test that set it.
describe('map grid kinds', () => {
  let world;
  before(async () => {
    world = await startWorld({ harness: true });
  });
  after(async () => {
    await world?.close();
  });

  test('lightning: an age-group-2 stroke in #ff0000 at 0.6, the age legend; "quiet" is one error and keeps its legend', async () => {
    const { page, errors } = await openPage(world, 'lightning');
    await view(page, 5, 56, 4);
    await page.click('[data-overlay="lightning-north-sea"]');
    await page.waitForFunction(() => window.mapOverlaysHarness.drawn && window.gridKindsHarness.legends().includes('Lightning Age'));
    await page.waitForFunction(() => document.querySelector('[data-readout]')?.textContent?.includes('Lightning Age'));
    await page.waitForTimeout(1500);
    await page.evaluate(() => window.gridKindsHarness.nextIdle());
    const stroke = await colourAt(page, 5, 59);
    assert.ok(near(stroke, over([255, 0, 0], 0.6), 2), `group 2 stroke ${stroke}, expected ${over([255, 0, 0], 0.6)}`);
    const group0 = await colourAt(page, 1, 59);
    assert.ok(near(group0, over([0xbf, 0, 0xbf], 0.6), 2), `group 0 stroke ${group0}`);
    await page.screenshot({ path: screenshotPath('map-grid-kinds-lightning') });

    // Switched off first, so that the legend checked at the end can only belong to the quiet
    // layer.
    await page.click('[data-overlay="lightning-north-sea"]');
    await page.click('[data-overlay="lightning-quiet"]');
    await page.waitForFunction(() => window.mapOverlaysHarness.errors.length > 0);
    // The wait above ends at the first error; the pause gives a second one time to show up before
    // the count is compared with 1.
    await page.waitForTimeout(500);
    assert.equal(await errorCount(page), 1);
    assert.equal(await page.textContent('.overlays__errors'), 'Error while loading data for "Lightning quiet"');
    assert.deepEqual(await page.evaluate(() => window.gridKindsHarness.legends()), ['Lightning Age']);
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('regions: no fill before filterByIds, a tap in the overlap reports the shown region, "Gray", a point fit, a failed POST', async () => {
    const { page, errors } = await openPage(world, 'regions', { clock: true });
    await view(page, 6, 50, 4);
    await toggle(page, 'districts');
    // Waiting for the data first gives the next check its meaning: the background colour then
    // comes from the missing filter and not from a request still under way.
    await page.waitForFunction(() => window.gridKindsHarness.dataLoaded['districts'] === 1);
    await page.evaluate(() => window.gridKindsHarness.nextIdle());
    assert.ok(near(await colourAt(page, 5, 55), BACKGROUND, 2), 'no region before filterByIds');
    await page.evaluate(() => window.gridKindsHarness.filterByIds('districts', ['north']));
    await page.evaluate(() => window.gridKindsHarness.nextIdle());
    assert.ok(near(await colourAt(page, 5, 55), [0xc8, 0x32, 0x32], 3), 'the north district filled');
    assert.ok(near(await colourAt(page, 9, 51), BACKGROUND, 2), 'the south district still hidden');
    await page.screenshot({ path: screenshotPath('map-grid-kinds-regions') });

    const { x, y } = await page.evaluate(() => window.mapOverlaysHarness.project(7, 53));
    await page.mouse.click(x, y);
    // The south district lies later in the data but is filtered out: the tap reaches the shown north district.
    await page.waitForFunction(() => window.gridKindsHarness.regionClicks.length === 1);
    assert.deepEqual(await page.evaluate(() => window.gridKindsHarness.regionClicks), ['North district']);
    assert.match(await page.textContent('[data-readout]'), /Regions tapped: North district/);

    // A failed refresh: one error, the drawn regions stay.
    await world.dev.fault({ method: 'POST', path: '/regions/geojson', status: 503 });
    // The jump makes the refresh due without waiting a minute. The fault has to be in place before
    // it. fastForward fires a due timer at most once, so a repeating refresh does not pile up
    // several errors. The waitForTimeout below runs in Node and still takes real time.
    await page.clock.fastForward(61_000);
    await page.waitForFunction(() => window.mapOverlaysHarness.errors.length > 0, null, { timeout: 10_000 });
    await page.waitForTimeout(300);
    assert.equal(await errorCount(page), 1);
    await page.evaluate(() => window.gridKindsHarness.nextIdle());
    assert.ok(near(await colourAt(page, 5, 55), [0xc8, 0x32, 0x32], 3), 'the region stays after the failed refresh');
    await world.dev.clearFaults();
    await toggle(page, 'districts');

    // Here the filter is set before the layer is switched on, the reverse of the districts above,
    // so it has to be kept until the data arrives.
    await page.evaluate(() => window.gridKindsHarness.filterByIds('grey', ['middle']));
    await toggle(page, 'grey');
    await view(page, 0, 46, 5);
    await page.waitForFunction(() => window.gridKindsHarness.dataLoaded['grey'] === 1);
    await page.evaluate(() => window.gridKindsHarness.nextIdle());
    assert.ok(near(await colourAt(page, 0, 46), [128, 128, 128], 2), `grey region ${await colourAt(page, 0, 46)}`);
    await page.screenshot({ path: screenshotPath('map-grid-kinds-regions-grey') });
    await toggle(page, 'grey');

    // Both calls come before the layer is on, so the fit can only take effect once the depot's
    // data has loaded.
    await page.evaluate(() => {
      window.gridKindsHarness.filterByIds('depot', ['depot']);
      window.gridKindsHarness.fitToGeoJson('depot');
    });
    await toggle(page, 'depot');
    await page.waitForFunction(() => window.gridKindsHarness.dataLoaded['depot'] === 1);
    await page.evaluate(() => window.gridKindsHarness.nextIdle());
    const [[west, south], [east, north]] = await page.evaluate(() => window.gridKindsHarness.bounds());
    // A point has no extent of its own, so the fit has to supply one: 2 degrees of longitude
    // around 12, that is 11 to 13.
    assert.ok(Math.abs(east - west - 2) < 0.05, `fitted width ${east - west}`);
    // Latitude gets the wider tolerance because Mercator stretches towards the poles, so the mean
    // of the north and south edges is not exactly the centre of the screen. The height is only
    // bounded from below, as it follows from the shape of the viewport.
    assert.ok(Math.abs((east + west) / 2 - 12) < 0.05 && Math.abs((north + south) / 2 - 47) < 0.1 && north - south >= 2, `fitted bounds ${[west, south, east, north]}`);
    await page.screenshot({ path: screenshotPath('map-grid-kinds-regions-depot') });
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('isolines: lines in their own colours, labels on the "-labels" layer', async () => {
    const { page, errors } = await openPage(world, 'isolines,grid');
    await view(page, 5, 52, 5);
    await page.click('[data-overlay="isolines"]');
    await page.click('[data-overlay="wind-grid"]');
    await page.waitForFunction(() => window.gridKindsHarness.legends().includes('Wind speed (grid)'), null, { timeout: 15_000 });
    // The legend waited for above belongs to the grid layer and says nothing about the isolines;
    // this pause and the next idle leave time for them.
    await page.waitForTimeout(1000);
    await page.evaluate(() => window.gridKindsHarness.nextIdle());
    for (const [lat, colour] of [
      [50, [0xe0, 0x10, 0x10]],
      [52, [0x10, 0xa0, 0x10]],
      [54, [0x10, 0x10, 0xe0]],
    ]) {
      const drawn = await colourAt(page, 4.5, lat);
      // A pixel on a thin line can be blended with its surroundings, hence the wide tolerance. It
      // still tells the three lines apart, whose main channels differ by well over 100.
      assert.ok(near(drawn, colour, 30), `line at ${lat}: ${drawn}`);
    }
    const layers = await page.evaluate(() => window.gridKindsHarness.styleLayers());
    const labels = layers.filter((layer) => layer.id.endsWith('-labels') && layer.layout['symbol-placement'] === 'line');
    assert.ok(labels.length > 0, JSON.stringify(layers.map((layer) => layer.id)));
    // MapLibre replaces the braces with the feature's own "value" property, so each line is
    // labelled with its own number.
    assert.equal(labels[0].layout['text-field'], '{value}');
    assert.ok(layers.some((layer) => layer.type === 'symbol' && layer.layout['icon-image'] === 'grid-dot'), 'the grid field draws the icon of its metadata');
    await page.screenshot({ path: screenshotPath('map-grid-kinds-isolines') });
    assert.equal(await errorCount(page), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('wind: "nh-02" at 306 in the north, "sh-02" at 126 at its mirror, none where the grid has no data; a failing description', async () => {
    const { page, errors } = await openPage(world, 'wind');
    await view(page, 0, 0, 2.5);
    await page.click('[data-overlay="wind-gfs"]');
    await page.waitForFunction(() => window.gridKindsHarness.symbolCount() > 100, null, { timeout: 15_000 });
    await page.evaluate(() => window.gridKindsHarness.nextIdle());
    // Neighbouring barbs overlap the point: the field is the same around it.
    assert.deepEqual(distinct(await page.evaluate(() => window.gridKindsHarness.symbolsAt(0, 30))), [{ iconImage: 'wind-arrow-nh-02', iconRotate: 306 }]);
    // The mirrored point takes the southern icon set and the opposite rotation: 306 - 180 = 126.
    assert.deepEqual(distinct(await page.evaluate(() => window.gridKindsHarness.symbolsAt(0, -30))), [{ iconImage: 'wind-arrow-sh-02', iconRotate: 126 }]);
    assert.deepEqual(await page.evaluate(() => window.gridKindsHarness.symbolsAt(15, 30)), []);
    // Only the icon name is compared here; the rotation of a calm symbol is left open.
    assert.deepEqual(
      distinct((await page.evaluate(() => window.gridKindsHarness.symbolsAt(-18, 30))).map((symbol) => symbol.iconImage)),
      ['wind-arrow-calm-00'],
    );
    await page.screenshot({ path: screenshotPath('map-grid-kinds-wind') });
    await page.click('[data-overlay="wind-gfs"]');
    await page.click('[data-overlay="weather-codes"]');
    await page.waitForFunction(() => window.gridKindsHarness.symbolCount() > 100, null, { timeout: 15_000 });
    await page.screenshot({ path: screenshotPath('map-grid-kinds-weather-codes') });
    await page.click('[data-overlay="weather-codes"]');

    await world.dev.fault({ path: '/raster/v1/weatherparameter-description', status: 500 });
    await page.click('[data-overlay="wind-ukv"]');
    await page.waitForFunction(() => window.mapOverlaysHarness.errors.length > 0, null, { timeout: 10_000 });
    await page.waitForTimeout(500);
    assert.equal(await errorCount(page), 1);
    assert.equal(await page.textContent('.overlays__errors'), 'Error while loading data for "Wind UKV"');
    await world.dev.clearFaults();
    assert.deepEqual(errors, []);
    await page.close();
  });
});
