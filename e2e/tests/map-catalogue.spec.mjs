// The layer catalogue on its harness page `#/catalogue` (npx ng build harness): the account's features, units and
// region come from the address; the page lists the catalogue's groups and puts its raster, vector and style
// layers on a map, whose tiles are the dev back end's grey-level bands.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decode } from 'fast-png';
import { bandCentres, blend, near, pixel } from '../lib/grey-bands.mjs';
import { demoToken, screenshotPath, startWorld } from '../lib/harness.mjs';

/** A map row below the legends panel. */
const ROW = 390;
/**
 * Handed to `blend` as the alpha of the radar colours: the map underneath shows through, so a
 * drawn pixel does not equal the colour in the table.
 */
const RADAR_OPACITY = 0.8;
const SATELLITE_OPACITY = 0.9;

/** The demo account's active feature names, as the back end lists them. */
async function demoFeatures(world, bearer) {
  const response = await world.api('/api/optionalFeatures', { headers: { authorization: `Bearer ${bearer}` } });
  // Checked before the body is read, so a refused request fails here and not later as a list that
  // cannot be parsed.
  assert.equal(response.status, 200);
  // Switched-off features are in the answer too. Leaving them in would grant them, as the names go
  // into the page's address as the account's features.
  return (await response.json()).optionalFeatures.filter((feature) => feature.active).map((feature) => feature.name);
}

async function openCatalogue(world, bearer, query) {
  // The token has to be set before the page's own scripts run. `JSON.stringify` turns it into a
  // quoted script literal.
  const page = await world.newPage({ initScript: `window.catalogueHarnessToken = ${JSON.stringify(bearer)};` });
  const pageErrors = [];
  // Attached before the page is opened, so errors during start-up are collected as well. Callers
  // compare the list with an empty one at their end.
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(`${world.appUrl}/#/catalogue?${query}`);
  // Returns once the catalogue has registered or has reported an error; without the second
  // condition the test of the unreadable feature list would run into the timeout. It does not wait
  // for the map, so callers that draw also wait for `loadCount`.
  await page.waitForFunction(() => window.catalogueHarness && (window.catalogueHarness.registrations > 0 || window.catalogueHarness.error), null, { timeout: 30_000 });
  return { page, pageErrors };
}

const headings = (page) => page.locator('h2.catalogue__group').allTextContents().then((texts) => texts.map((text) => text.trim()));

/** Switches a layer on, waits for its data and until its bands show the expected colours (at most ten seconds). */
async function showLayer(page, id, cases) {
  const centres = await bandCentres(page, 'catalogueHarness');
  // Taken before the layer is switched on, as the base for every expected colour. Another layer
  // still showing would become part of that base, so callers switch it off first.
  const background = decode(await page.screenshot());
  const expected = cases.map(([level, colour, alpha]) => {
    const under = pixel(background, centres[level], ROW);
    // A null colour means that the layer draws nothing there and the pixel must equal the
    // background. Such a case already holds before any tile arrives, so each call needs at least
    // one coloured case to make the loop below wait for the tiles.
    return { level, want: colour ? blend(colour, alpha, under) : under };
  });
  await page.locator(`button[data-layer="${id}"]`).click();
  // `loading` must be exactly false, because an entry that is still undefined says nothing about
  // the layer being ready. On a timeout the page's state and console are put into the message, and
  // the original error is kept as the cause.
  await page.waitForFunction((layer) => window.catalogueHarness.active.includes(layer) && window.catalogueHarness.loading[layer] === false, id, { timeout: 30_000 }).catch(async (error) => {
    const state = await page.evaluate(() => ({ active: window.catalogueHarness.active, loading: window.catalogueHarness.loading, errors: window.catalogueHarness.errors }));
    throw new Error(`${id} did not load: ${JSON.stringify(state)}; console: ${page.consoleLines.join(' | ')}`, { cause: error });
  });
  let got;
  // Loading can end before the tiles are painted, so screenshots are repeated until all bands
  // match. After ten seconds `got` still holds the last reading, and the assertion below reports
  // it beside the wanted colour.
  for (const started = Date.now(); Date.now() - started < 10_000; ) {
    const shot = decode(await page.screenshot());
    got = expected.map(({ level }) => pixel(shot, centres[level], ROW));
    if (expected.every(({ want }, i) => near(got[i], want, 2))) break;
    await page.waitForTimeout(200);
  }
  expected.forEach(({ level, want }, i) => assert.ok(near(got[i], want, 2), `${id}, level ${level}: ${got[i]} is not ${want} ±2`));
}

describe('layer catalogue harness', () => {
  let world;
  let bearer;
  before(async () => {
    world = await startWorld({ harness: true });
    bearer = await demoToken(world);
  });
  after(async () => {
    await world?.close();
  });

  test('an account without features gets the eight groups in order with their container counts', async () => {
    const { page, pageErrors } = await openCatalogue(world, bearer, 'region=EUROPE');
    // Groups with nothing in them are still listed, with a count of 0.
    assert.deepEqual(await headings(page), [
      'Locations (9)',
      'Route-based forecast (0)',
      'Radar (0)',
      'Radar (Vector) (0)',
      'Satellite (0)',
      'Weather (ECMWF) (6)',
      'Weather (ECMWF) (Vector) (0)',
      'Other (2)',
    ]);
    await page.waitForFunction(() => window.catalogueHarness.loadCount === 1, null, { timeout: 30_000 });
    await page.screenshot({ path: screenshotPath('map-catalogue-no-features') });
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });

  test('the demo rights in EUROPE: Germany intensity asks its two sources with the bearer, draws the EUROPE colours and its legend; global infrared draws grey to white', async () => {
    const features = await demoFeatures(world, bearer);
    // The rest of the test relies on these two rights, so a demo account without them fails here
    // and not at a missing button.
    assert.ok(features.includes('VECTOR_OVERLAYS') && features.includes('RADAR_GERMANY'));
    const { page, pageErrors } = await openCatalogue(world, bearer, `region=EUROPE&features=${features.join(',')}`);
    const descriptions = [];
    // Listens from before the layer is switched on, because its description request is sent only
    // then and would otherwise be missed.
    page.on('request', (request) => {
      if (request.url().includes('/v3/description')) descriptions.push({ layerIds: new URL(request.url()).searchParams.get('layerIds'), authorization: request.headers()['authorization'] });
    });
    await page.waitForFunction(() => window.catalogueHarness.loadCount === 1, null, { timeout: 30_000 });
    assert.equal((await headings(page)).length, 8);

    // Levels 60 and 251 must leave the map untouched; level 177 must show its colour at 0.8 over
    // the map.
    await showLayer(page, 'radar-germany-raster-250m-intensity', [
      [60, null, 0],
      [251, null, 0],
      [177, [0, 23, 55], RADAR_OPACITY],
    ]);
    // The comparison is with a list of one: both sources must travel in a single request, and a
    // repeated one would fail the test. The filter drops descriptions asked for other layers.
    assert.deepEqual(
      descriptions.filter((request) => request.layerIds.includes('dwd')),
      [{ layerIds: 'RASTER.obs-radar.dwd.de/250m/intensity.default,RASTER.zezi-vuzez.ez.ez/250m/intensity.default', authorization: `Bearer ${bearer}` }],
    );
    const legends = await page.evaluate(() => window.catalogueHarness.legends);
    assert.deepEqual(legends.map((legend) => [legend.title, legend.values.length]), [['Radar Intensity', 12]]);
    await page.screenshot({ path: screenshotPath('map-catalogue-germany-intensity') });
    // The button works as a switch. The radar has to be gone before the next `showLayer` takes its
    // background picture.
    await page.locator('button[data-layer="radar-germany-raster-250m-intensity"]').click();
    await page.waitForFunction(() => !window.catalogueHarness.active.includes('radar-germany-raster-250m-intensity'), null, { timeout: 5000 });

    await showLayer(page, 'globalcomposite-ir', [
      [101, null, 0],
      [191, [255, 255, 255], SATELLITE_OPACITY],
    ]);
    await page.screenshot({ path: screenshotPath('map-catalogue-global-infrared') });
    assert.deepEqual(await page.evaluate(() => window.catalogueHarness.errors), []);
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });

  test('RADAR_USA and RADAR_CANADA, precipitation in INCH, CANADA: one USA and Canada pair in in/h, the same after registering again', async () => {
    const { page, pageErrors } = await openCatalogue(world, bearer, 'region=CANADA&features=RADAR_USA,RADAR_CANADA&units=UNIT_PRECIPITATION:INCH');
    const radarNames = () => page.locator('h2[data-group="radar"] + ul .catalogue__layer').allTextContents().then((texts) => texts.map((text) => text.trim()));
    // `textContent()` fails on two matches, so the second call also shows that registering again
    // did not leave a double legend.
    const intensityLegend = () => page.locator('[data-legend="radar-us-ca-raster-1km-intensity"]').textContent();
    const expectedLegend = 'Radar Intensity · INCH_PER_HOUR: .01 .02 .04 .08 .12 .19 .39 .75 1.3 2.4 6.1';
    // Both rights are given, yet the group holds one shared pair and not a pair for each country.
    assert.deepEqual(await radarNames(), ['USA and Canada - Intensity', 'USA and Canada - Precipitation type']);
    assert.equal(await intensityLegend(), expectedLegend);
    await page.getByRole('button', { name: 'Register again' }).click();
    // The lists look the same before and after, so only the counter tells that the second
    // registration has happened and that the checks below do not read the first one's result.
    await page.waitForFunction(() => window.catalogueHarness.registrations === 2, null, { timeout: 10_000 });
    assert.deepEqual(await radarNames(), ['USA and Canada - Intensity', 'USA and Canada - Precipitation type']);
    assert.equal(await intensityLegend(), expectedLegend);
    await page.locator('h2[data-group="radar"]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath('map-catalogue-canada-inch') });
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });

  test('a feature list that cannot be read shows the error, no groups and no map', async () => {
    // `fail` stands in the place of the feature names, and `openCatalogue` returns here through
    // its error condition.
    const { page, pageErrors } = await openCatalogue(world, bearer, 'region=EUROPE&features=fail');
    assert.equal((await page.getByRole('alert').textContent()).trim(), 'Optional features could not be read');
    assert.deepEqual(await headings(page), []);
    assert.equal(await page.locator('zel-map').count(), 0);
    // An empty list shows that no layer was set up either, beyond there being no map element to
    // see.
    assert.deepEqual(await page.evaluate(() => window.catalogueHarness.configured), []);
    await page.screenshot({ path: screenshotPath('map-catalogue-fail') });
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });
});
