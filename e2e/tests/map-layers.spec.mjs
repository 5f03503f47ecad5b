// The raster, vector and style overlays on the framework's harness page (npx ng build harness) with its catalogue
// (`?catalogue=1`) against the dev back end's map services: what they ask, how they colour the band tiles, their
// legends, a failing back end, the issue choice of a model layer, vector fills and base-map switches.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decode } from 'fast-png';
import { demoToken, screenshotPath, startWorld } from '../lib/harness.mjs';

const METADATA = '/api/dashboard/map-metadata';
const DESCRIPTION_PATH = `${METADATA}/v3/description`;
const TIMESERIES_PATH = `${METADATA}/v3/timeseries`;
const HOUR = 3_600_000;
/**
 * The milliseconds go only when they are zero: 12:00:00.000Z becomes 12:00:00Z, while
 * 12:00:00.250Z stays as it is. The issue time assertions compare strings, so the form matters as
 * much as the instant.
 */
const iso = (ms) => new Date(ms).toISOString().replace('.000Z', 'Z');

// The dev back end's bands (dev-backend/src/map-metadata-routes.ts): 16 bands of 16 tile pixels.
const radarNorth = (band) => [255, band * 16, 0];
/**
 * The two halves swap red and blue and keep the band in green: band 4 is [255, 64, 0] in the north
 * and [0, 64, 255] in the south. No band can therefore be mistaken for its counterpart across the
 * equator.
 */
const radarSouth = (band) => [0, band * 16, 255];
/**
 * In these bands the test expects the bare map to show through, so they are compared with the
 * background screenshot instead of a table colour.
 */
const CLEAR_BANDS = [3, 5];
const VECTOR_STOPS = [
  [0, 0, 255],
  [0, 255, 0],
  [255, 255, 0],
  [255, 0, 0],
];
/**
 * The order counts, as it does for the value stops: the vector test picks from both lists with the
 * same cell index.
 */
const FEATURE_COLOURS = [
  [128, 0, 128],
  [0, 128, 128],
  [128, 128, 0],
  [64, 64, 64],
];
/**
 * The cells are one degree wide and high, so the grid spans 4° to 12° E and 48° to 54° N, and a
 * cell's centre lies half a degree in from its south-west corner.
 */
const AREA = { west: 4, south: 48, columns: 8, rows: 6 };

/** The catalogue page with the bearer handed over; every request and page error is kept. */
async function openPage(world, bearer, { clock = false } = {}) {
  const page = await world.newPage({ initScript: `window.frameworkHarnessToken = ${JSON.stringify(bearer)};` });
  const errors = [];
  const requests = [];
  // Both listeners are attached before the navigation, so requests and errors from the page's
  // start are kept too.
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A request without the header stores undefined here, which the check that tiles go without a
    // token relies on. A query name that occurs twice keeps its last value.
    requests.push({ path: url.pathname, query: Object.fromEntries(url.searchParams), authorization: request.headers()['authorization'] });
  });
  // The clock has to be in place before the page loads, so that the timers the page sets while
  // starting can later be fast-forwarded.
  if (clock) await page.clock.install({ time: world.now() });
  await page.goto(`${world.appUrl}/#/framework?catalogue=1`);
  await page.waitForFunction(() => window.frameworkHarness?.loadCount === 1 && window.frameworkHarness.drawnAt !== undefined && window.frameworkHarness.allOverlaysRegistered, null, { timeout: 30_000 });
  return { page, errors, requests };
}

/** Waits until the overlay's loading has gone from true back to false `count` times, then a little for the frame. */
async function loaded(page, id, count = 1) {
  // The count covers the page's whole history, not the time since the last call: waiting for a
  // second load of the same layer needs a count of 2.
  await page.waitForFunction(
    ([layer, n]) => {
      const history = window.frameworkHarness.loadingHistory.filter((entry) => entry.id === layer);
      // Only a false that directly follows a true counts: false, true, false gives one load. The
      // optional chaining covers the first entry, which has no predecessor. The last condition
      // rejects a layer that has started loading again.
      return history.filter((entry, i) => !entry.loading && history[i - 1]?.loading).length >= n && window.frameworkHarness.loading[layer] === false;
    },
    [id, count],
    { timeout: 30_000 },
  );
  await page.waitForTimeout(300);
}

async function view(page, lng, lat, zoom) {
  await page.evaluate(([x, y, z]) => window.frameworkHarness.view(x, y, z), [lng, lat, zoom]);
  await page.waitForTimeout(800);
}

/**
 * The result is a snapshot, so the tests call this again after each action. The three named
 * properties are read explicitly because a spread copies only own enumerable ones.
 */
const harness = (page) => page.evaluate(() => ({ ...window.frameworkHarness, active: window.frameworkHarness.active, legends: window.frameworkHarness.legends, styleLayers: window.frameworkHarness.styleLayers }));
const shot = async (page) => decode(await page.screenshot());
/**
 * Projected positions can be fractions, so they are rounded before indexing. The stride follows
 * the PNG's channel count, as a screenshot may come with or without alpha. A row below the image
 * gives undefined values, which never count as near anything.
 */
const pixel = (png, x, y) => {
  const i = (Math.round(y) * png.width + Math.round(x)) * png.channels;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
};
/**
 * The tolerance applies to each channel. Neighbouring bands differ by 16 in green, so a tolerance
 * of 2 or 3 cannot confuse them.
 */
const near = (a, b, tolerance = 2) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);
/** Labels and boundary lines lie above the data layers: only samples where the bare map is flat around count. */
const plain = (background, x, y) => [[-3, 0], [3, 0], [0, -3], [0, 3]].every(([dx, dy]) => near(pixel(background, x, y), pixel(background, x + dx, y + dy), 3));
/** Antialiased edges of the remaining labels may still touch a sample or two. */
const MOSTLY = 0.97;

/**
 * The band of each screen column on a latitude's row, away from band edges: the tile pixel column follows from
 * the place of 180° W on the screen (256 tile pixels per tile, 16 per band, at a whole zoom and device scale 1).
 */
async function bandColumns(page, lat) {
  // The origin is usually off the screen to the left, and so negative. The row's y depends on the
  // latitude alone, so any longitude would do for it.
  const { origin, y } = await page.evaluate((latitude) => ({ origin: window.frameworkHarness.project(-180, latitude).x, y: window.frameworkHarness.project(0, latitude).y }), lat);
  const columns = [];
  for (let x = 10; x < 380; x += 1) {
    // The second modulo keeps the result in 0 to 256 when the origin lies right of the column.
    // With an origin of -700, column 10 gives 710.5, then 198.5, which is band 12. With an origin
    // of 300 it gives -289.5, then -33.5, then 222.5, which is band 13.
    const tileX = (((x + 0.5 - origin) % 256) + 256) % 256;
    const inBand = tileX % 16;
    // Columns within two pixels of a band edge are left out, since scaling may blend neighbouring
    // colours there. Twelve or thirteen of every sixteen columns stay.
    if (inBand < 2 || inBand > 14) continue;
    columns.push({ x, y, band: Math.floor(tileX / 16) });
  }
  return columns;
}

describe('raster, vector and style layers', () => {
  let world;
  let bearer;
  before(async () => {
    world = await startWorld({ harness: true });
    bearer = await demoToken(world);
  });
  after(async () => {
    // The world is undefined when starting it failed; the optional call keeps that first error
    // from being followed by a second one.
    await world?.close();
  });

  test('"Radar Germany": description then time series with the bearer; bands in the table colours, tms rows; its legend; off again', async () => {
    await world.dev.reset();
    const { page, errors, requests } = await openPage(world, bearer);
    // Centring on the equator brings both 20° N and 20° S into view, and the whole zoom is what
    // the band arithmetic needs.
    await view(page, 10, 0, 3);
    // This is taken before the overlay is switched on, and the view must not move afterwards:
    // later samples are compared with it pixel by pixel.
    const background = await shot(page);
    await page.locator('button[data-overlay="radar-de"]').click();
    await loaded(page, 'radar-de');
    const metadata = requests.filter((r) => r.path.startsWith(METADATA));
    // Comparing the whole list fixes the order and also rules out repeated requests.
    assert.deepEqual(
      metadata.map((r) => r.path),
      [DESCRIPTION_PATH, TIMESERIES_PATH],
    );
    assert.deepEqual(metadata[0].query, { layerIds: 'RADAR_DE/intensity', attributes: 'availableIssueTimes,latestFullIssueTime' });
    assert.equal(metadata[1].query.issueTime, '');
    for (const request of metadata) assert.equal(request.authorization, `Bearer ${bearer}`);
    const logged = await world.dev.requests(TIMESERIES_PATH);
    // This reads the header as the back end received it, whereas the loop above sees only what the
    // browser sent.
    assert.equal(logged.at(-1).headers.authorization, `Bearer ${bearer}`);
    assert.ok(requests.some((r) => r.path.startsWith('/map-tiles/radar-de-intensity/') && r.authorization === undefined), 'tiles go without a token');

    const drawn = await shot(page);
    await page.screenshot({ path: screenshotPath('map-layers-radar-germany') });
    for (const [lat, colourOf, otherHalf] of [
      [20, radarNorth, radarSouth],
      [-20, radarSouth, radarNorth],
    ]) {
      const columns = (await bandColumns(page, lat)).filter(({ x, y }) => plain(background, x, y));
      let matching = 0;
      for (const { x, y, band } of columns) {
        const seen = pixel(drawn, x, y);
        const expected = CLEAR_BANDS.includes(band) ? pixel(background, x, y) : colourOf(band);
        if (near(seen, expected)) matching += 1;
        // Rows counted from the wrong end would mirror the tiles about the equator and put
        // southern colours in the north. One such column fails the test; the share allowed for
        // label edges does not apply here.
        assert.ok(!near(seen, otherHalf(band)), `latitude ${lat}, x ${x} shows the other half's band ${band}: the row scheme is wrong`);
      }
      // About 280 to 300 of the 370 columns pass the band edge filter before labels are taken out.
      // The minimum of 150 keeps a handful of samples from passing as proof.
      assert.ok(columns.length > 150 && matching / columns.length >= MOSTLY, `latitude ${lat}: ${matching} of ${columns.length} columns in the table colours`);
    }
    let state = await harness(page);
    assert.ok(state.legends.includes('Radar intensity'));
    assert.ok(state.styleLayers.some((id) => id.includes('radar-de')));
    assert.equal(await page.locator('legends legend-component').count(), 1);

    await page.locator('button[data-overlay="radar-de"]').click();
    await page.waitForTimeout(300);
    state = await harness(page);
    assert.deepEqual(
      state.styleLayers.filter((id) => id.includes('radar-de')),
      [],
    );
    assert.ok(!state.legends.includes('Radar intensity'));
    assert.equal(await page.locator('legends legend-component').count(), 0);
    // The broken style reports its error while the overlays register, on every load of this page,
    // so it is set aside here.
    assert.deepEqual(
      state.errors.filter((e) => e.layerId !== 'broken-style'),
      [],
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a failing description: one error, no time series, no tiles, the layer stays on; lifted, the refresh draws', async () => {
    // The later check for zero time series requests depends on a log that holds nothing from the
    // test before.
    await world.dev.reset();
    // The fault is set without a number of times, so it lasts until it is cleared below and also
    // meets any repeated request.
    await world.dev.fault({ method: 'GET', path: DESCRIPTION_PATH, status: 500 });
    const { page, errors, requests } = await openPage(world, bearer, { clock: true });
    await view(page, 10, 0, 3);
    const background = await shot(page);
    await page.locator('button[data-overlay="radar-de"]').click();
    // A failed load must end its loading state as well; otherwise this wait would time out.
    await loaded(page, 'radar-de');
    let state = await harness(page);
    assert.deepEqual(
      state.errors.filter((e) => e.layerId === 'radar-de'),
      [{ message: 'Error while loading data for "Radar Germany"', layerId: 'radar-de', layerTitle: 'Radar Germany' }],
    );
    assert.ok(state.active.includes('radar-de'));
    assert.equal((await world.dev.requests(TIMESERIES_PATH)).length, 0);
    assert.equal(requests.filter((r) => r.path.startsWith('/map-tiles/')).length, 0);
    assert.deepEqual(errors, []);

    await world.dev.clearFaults();
    await page.clock.fastForward(120_000);
    // The failed load is still in the history as the first one, so the refresh is the second.
    await loaded(page, 'radar-de', 2);
    const drawn = await shot(page);
    // Clear bands are left out because they look like the background whether or not anything was
    // drawn.
    const columns = (await bandColumns(page, 20)).filter((c) => !CLEAR_BANDS.includes(c.band) && plain(background, c.x, c.y));
    const matching = columns.filter(({ x, y, band }) => near(pixel(drawn, x, y), radarNorth(band))).length;
    assert.ok(matching / columns.length >= MOSTLY, `the refresh drew the bands (${matching} of ${columns.length})`);
    assert.ok(!near(pixel(drawn, columns[0].x, columns[0].y), pixel(background, columns[0].x, columns[0].y)));
    state = await harness(page);
    // The count is still one: the error of the first load stays in the list and the successful
    // refresh adds none.
    assert.equal(state.errors.filter((e) => e.layerId === 'radar-de').length, 1);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('"Radar (client colours)": version 1 with the bearer and no Basic header, blue to red bands in xyz rows, the "Generic Linear" legend', async () => {
    await world.dev.reset();
    const { page, errors, requests } = await openPage(world, bearer);
    await view(page, 10, 0, 3);
    const background = await shot(page);
    await page.locator('button[data-overlay="radar-client"]').click();
    await loaded(page, 'radar-client');
    const v1 = requests.filter((r) => r.path.startsWith('/raster/v1/'));
    // The paths are sorted because only their number matters here, not their order. The
    // description is expected twice.
    assert.deepEqual(v1.map((r) => r.path).sort(), ['/raster/v1/forecast-issue/latest', '/raster/v1/observation', '/raster/v1/weatherparameter-description', '/raster/v1/weatherparameter-description']);
    for (const request of v1) assert.equal(request.authorization, `Bearer ${bearer}`);
    const observation = v1.find((r) => r.path === '/raster/v1/observation');
    assert.match(observation.query.validFrom, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    assert.equal(Date.parse(observation.query.validTo) - Date.parse(observation.query.validFrom), 6 * HOUR);

    const drawn = await shot(page);
    await page.screenshot({ path: screenshotPath('map-layers-radar-client-colours') });
    for (const [lat, warm] of [
      [20, true],
      [-20, false],
    ]) {
      const columns = (await bandColumns(page, lat)).filter(({ x, y }) => plain(background, x, y));
      const fitting = columns.filter(({ x, y }) => {
        const [r, g, b] = pixel(drawn, x, y);
        // A column must differ from the bare map and lean clearly to one side: [180, 0, 75] counts
        // as red, [100, 0, 90] does not, as red leads by only 10.
        return !near([r, g, b], pixel(background, x, y)) && (warm ? r > b + 20 : b > r + 20);
      }).length;
      assert.ok(fitting / columns.length >= MOSTLY, `latitude ${lat}: ${fitting} of ${columns.length} columns ${warm ? 'red' : 'blue'} over blue`);
    }
    const state = await harness(page);
    assert.ok(state.legends.includes('Generic Linear'));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('"Temperature": the latest full issue, the nearest issue within 3 hours, an older selection kept and failing', async () => {
    await world.dev.reset();
    // The test asks the back end for its issue times itself, so the expected values follow from
    // its answer and are not fixed here.
    const described = await (await world.api(`${DESCRIPTION_PATH}?layerIds=MODEL/t2m&attributes=availableIssueTimes,latestFullIssueTime`, { headers: { authorization: `Bearer ${bearer}` } })).json();
    const issues = described['MODEL/t2m'].availableIssueTimes;
    // Taking the last two as second newest and newest relies on the back end listing its issues in
    // ascending order.
    const [secondNewest, newest] = issues.slice(-2).map(Date.parse);
    const { page, errors, requests } = await openPage(world, bearer);
    // This is a function because the request list keeps growing; each call filters it afresh.
    const asked = () => requests.filter((r) => r.path === TIMESERIES_PATH && r.query.layerIds === 'MODEL/t2m').map((r) => r.query.issueTime);

    // The option has to be set before the layer is switched on, since the first load already
    // depends on it.
    await page.evaluate(() => window.frameworkHarness.configure('temperature', { isLatestFullIssueTime: true }));
    await page.locator('button[data-overlay="temperature"]').click();
    await loaded(page, 'temperature');
    assert.deepEqual(asked(), [described['MODEL/t2m'].latestFullIssueTime]);
    assert.equal(asked()[0], iso(secondNewest));
    await page.screenshot({ path: screenshotPath('map-layers-temperature') });

    // With a second newest issue of 09:00 the selection is 09:30, and the request must carry
    // 09:00.
    const halfPast = iso(secondNewest + HOUR / 2);
    assert.equal(await page.evaluate((issue) => window.frameworkHarness.reload('temperature', issue, false), halfPast), 'ok');
    assert.equal(asked().at(-1), iso(secondNewest));

    // With a newest issue of 12:00 the selection is 08:30. It must be sent unchanged, and the
    // reload then answers with the message instead of "ok".
    const older = iso(newest - 3.5 * HOUR);
    assert.equal(await page.evaluate((issue) => window.frameworkHarness.reload('temperature', issue, false), older), 'No data found.');
    assert.equal(asked().at(-1), older);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('vector layers fill by the value stops, or by the features own colours', async () => {
    await world.dev.reset();
    const described = await (await world.api(`${DESCRIPTION_PATH}?layerIds=MODEL/t2m-vector&attributes=availableIssueTimes,latestFullIssueTime`, { headers: { authorization: `Bearer ${bearer}` } })).json();
    // The number of three-hour steps since 1970, so each new issue shifts the pattern by one
    // colour. An issue at 06:00 on the first day gives 2. It must be whole, or the palette lookup
    // finds nothing.
    const issueIndex = Date.parse(described['MODEL/t2m-vector'].availableIssueTimes.at(-1)) / (3 * HOUR);
    const { page, errors } = await openPage(world, bearer);
    await view(page, 8, 51, 5);
    for (const [id, palette] of [
      ['temperature-vector', VECTOR_STOPS],
      ['plain-vector', FEATURE_COLOURS],
    ]) {
      await page.locator(`button[data-overlay="${id}"]`).click();
      await loaded(page, id);
      const drawn = await shot(page);
      await page.screenshot({ path: screenshotPath(`map-layers-${id}`) });
      let checked = 0;
      let matching = 0;
      for (let row = 0; row < AREA.rows; row += 1) {
        for (let column = 0; column < AREA.columns; column += 1) {
          const centre = await page.evaluate(([lng, lat]) => window.frameworkHarness.project(lng, lat), [AREA.west + column + 0.5, AREA.south + row + 0.5]);
          // Centres near or beyond the edges of the map area are skipped, which is why the cells
          // are counted while checking.
          if (centre.x < 5 || centre.x > 385 || centre.y < 90 || centre.y > 640) continue;
          // Column 3, row 2 and issue index 2 add up to 7, which leaves 3: the last colour of
          // either list.
          const expected = palette[(column + row + issueIndex) % 4];
          if (near(pixel(drawn, centre.x, centre.y), expected)) matching += 1;
          checked += 1;
        }
      }
      // With so few cells the share leaves little room: up to 33 checked cells, a single miss
      // already fails.
      assert.ok(checked >= 12 && matching / checked >= MOSTLY, `${id}: ${matching} of ${checked} cells in their colour`);
      // The layer goes off again before the next one is checked, as both cover the same cells.
      await page.locator(`button[data-overlay="${id}"]`).click();
      await page.waitForTimeout(300);
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('"Administrative boundaries" is on from the start and switches off; "Broken style" gives one error and the rest register', async () => {
    await world.dev.reset();
    const { page, errors } = await openPage(world, bearer);
    const ids = ['admin-2-boundary', 'admin-2-boundary-bg'];
    let state = await harness(page);
    assert.ok(state.active.includes('admin-boundaries'));
    assert.deepEqual(await page.evaluate((list) => window.frameworkHarness.visibility(list), ids), ['visible', 'visible']);
    assert.deepEqual(
      state.errors.map((e) => [e.layerId, e.message]),
      [['broken-style', 'StyleOverlay: Layer ids missing in map style:\n-> "no-such-layer"']],
    );
    // The broken overlay must not keep the others from registering, so the full set of buttons is
    // expected.
    assert.equal(await page.locator('button[data-overlay]').count(), 8);
    await page.locator('button[data-overlay="admin-boundaries"]').click();
    await page.waitForTimeout(200);
    // Switching off hides these layers but leaves them in the style, unlike the radar layer, whose
    // style layers are gone afterwards.
    assert.deepEqual(await page.evaluate((list) => window.frameworkHarness.visibility(list), ids), ['none', 'none']);
    state = await harness(page);
    assert.ok(!state.active.includes('admin-boundaries'));
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
