// The map framework on its harness page (npx ng build harness) against the dev back end: one zel-map with the
// harness kind FIXTURE (the dev back end's raster bands), its loading states, a failing back end, the refresh,
// twenty visits in a row, and a phone tap on the cyclone overlay of the overlays harness page.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decode } from 'fast-png';
import { PHONE, screenshotPath, startWorld } from '../lib/harness.mjs';

const FIXTURE = 'fixture-bands';
const METADATA_PATH = '/map-fixtures/raster/bands';
const TOKEN = 'framework-test-token';
const SEA = { lng: 3, lat: 56 };
const SEA_COLOUR = [0xa9, 0xcf, 0xe0];

/** Opens the framework page with the token handed over before the page starts; waits for onMapLoad. */
async function openPage(world, { query = '', clock = false } = {}) {
  const page = await world.newPage({ initScript: `window.frameworkHarnessToken = ${JSON.stringify(TOKEN)};` });
  const errors = [];
  const fixtureRequests = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === METADATA_PATH) fixtureRequests.push({ at: Date.now(), authorization: request.headers()['authorization'] });
  });
  if (clock) await page.clock.install({ time: world.now() });
  await page.goto(`${world.appUrl}/#/framework${query}`);
  await waitForLoad(page);
  return { page, errors, fixtureRequests };
}

function waitForLoad(page) {
  return page.waitForFunction(() => window.frameworkHarness?.loadCount === 1 && window.frameworkHarness.drawnAt !== undefined, null, { timeout: 30_000 });
}

/** Resolves once the fixture's loading state has gone from true back to false `count` times. */
function loadsEnded(page, count = 1) {
  return page.waitForFunction(
    ([id, n]) => {
      const history = window.frameworkHarness.loadingHistory.filter((entry) => entry.id === id);
      return history.filter((entry, i) => !entry.loading && history[i - 1]?.loading).length >= n && window.frameworkHarness.loading[id] === false;
    },
    [FIXTURE, count],
    { timeout: 30_000 },
  );
}

/** The share of a row of screen pixels across the middle that carries the fixture's colours (red 255, blue 0). */
async function bandShare(page) {
  const png = decode(await page.screenshot());
  const y = Math.round(png.height / 3);
  let coloured = 0;
  for (let x = 0; x < png.width; x += 1) {
    const i = (y * png.width + x) * png.channels;
    if (png.data[i] >= 250 && png.data[i + 2] <= 6) coloured += 1;
  }
  return coloured / png.width;
}

async function colourAt(page, place) {
  const { x, y } = await page.evaluate(({ lng, lat }) => window.frameworkHarness.project(lng, lat), place);
  const png = decode(await page.screenshot());
  const i = (Math.round(y) * png.width + Math.round(x)) * png.channels;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

const readouts = (page) => page.evaluate(() => ({ ...window.frameworkHarness, order: window.frameworkHarness.order, active: window.frameworkHarness.active, theme: window.frameworkHarness.theme }));

describe('map framework', () => {
  let world;
  before(async () => {
    world = await startWorld({ harness: true });
  });
  after(async () => {
    await world?.close();
  });

  test('"streets" fills the page, onMapLoad comes once and the wrapper is there before it', async () => {
    const { page, errors } = await openPage(world);
    const box = await page.locator('zel-map canvas').boundingBox();
    assert.deepEqual([box.x, box.y, box.width, box.height], [0, 0, PHONE.width, PHONE.height]);
    const sea = await colourAt(page, SEA);
    assert.ok(sea.every((v, i) => Math.abs(v - SEA_COLOUR[i]) <= 6), `the sea is drawn in the streets colour: ${sea}`);
    await page.waitForTimeout(1000);
    const state = await readouts(page);
    assert.equal(state.theme, 'streets');
    assert.equal(state.loadCount, 1);
    assert.equal(state.mapInstanceBeforeLoad, true);
    assert.equal(state.allOverlaysRegistered, true);
    assert.deepEqual(state.errors, []);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the fixture layer: its request carries the bearer, loading ends only once the bands show, it stacks at 6', async () => {
    const { page, errors, fixtureRequests } = await openPage(world);
    assert.equal(await bandShare(page), 0);
    await page.locator(`button[data-overlay="${FIXTURE}"]`).click();
    await loadsEnded(page);
    // Taken as soon as loading has ended: the bands must already be on the screen.
    const share = await bandShare(page);
    assert.ok(share > 0.6, `the bands cover the row (${share})`);
    await page.screenshot({ path: screenshotPath('map-framework-bands') });
    const state = await readouts(page);
    assert.deepEqual(state.loadingHistory.slice(0, 2), [
      { id: FIXTURE, loading: true },
      { id: FIXTURE, loading: false },
    ]);
    assert.deepEqual(state.order, { [FIXTURE]: 6 });
    assert.deepEqual(state.active, [FIXTURE]);
    assert.equal(await page.locator(`button[data-overlay="${FIXTURE}"]`).getAttribute('aria-pressed'), 'true');
    assert.ok(fixtureRequests.length >= 1);
    assert.ok(fixtureRequests.every((r) => r.authorization === `Bearer ${TOKEN}`), JSON.stringify(fixtureRequests));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a failing back end gives one error and ends loading; once it recovers the refresh draws the bands', async () => {
    await world.dev.reset();
    await world.dev.fault({ method: 'GET', path: METADATA_PATH, status: 500 });
    const { page, errors } = await openPage(world, { clock: true });
    await page.locator(`button[data-overlay="${FIXTURE}"]`).click();
    await loadsEnded(page);
    await page.waitForTimeout(500);
    let state = await readouts(page);
    assert.deepEqual(state.errors, [{ message: 'Error while loading data for "Fixture bands"', layerId: FIXTURE, layerTitle: 'Fixture bands' }]);
    assert.deepEqual(state.active, [FIXTURE], 'the layer stays on');
    assert.equal(state.loading[FIXTURE], false);
    assert.equal(await bandShare(page), 0);
    assert.deepEqual(errors, []);

    await world.dev.clearFaults();
    await page.clock.fastForward(120_000);
    await loadsEnded(page, 2);
    const share = await bandShare(page);
    assert.ok(share > 0.6, `the refresh drew the bands (${share})`);
    state = await readouts(page);
    assert.equal(state.errors.length, 1);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('twenty visits with the layer on: each loads and draws, one canvas at most, nothing left behind', async () => {
    await world.dev.reset();
    // Refreshed well within the 6 s watched after the last leave, and seldom enough that on a busy machine a load
    // ends before the next refresh overtakes it.
    const { page, errors, fixtureRequests } = await openPage(world, { query: '?refresh=4000' });
    for (let visit = 1; visit <= 20; visit += 1) {
      if (visit > 1) {
        // The readouts of the visit before must not answer for this one.
        await page.evaluate(() => {
          delete window.frameworkHarness;
          location.hash = '#/framework?refresh=4000';
        });
        await waitForLoad(page);
      }
      await page.locator(`button[data-overlay="${FIXTURE}"]`).click();
      await loadsEnded(page);
      assert.ok((await bandShare(page)) > 0.6, `visit ${visit} draws the bands`);
      assert.ok((await page.locator('canvas').count()) <= 1, `visit ${visit} has at most one canvas`);
      await page.locator('a.framework__leave').click();
      await page.locator('harness-table').waitFor();
      assert.equal(await page.locator('zel-map').count(), 0);
    }
    assert.equal(
      page.consoleLines.filter((line) => line.includes('Cannot re-register')).length,
      0,
      page.consoleLines.filter((line) => line.includes('Cannot re-register')).join('\n'),
    );
    const left = Date.now();
    await page.waitForTimeout(6000);
    assert.deepEqual(fixtureRequests.filter((r) => r.at > left), [], 'no fixture request after the last leave');
    assert.equal(await page.locator('canvas').count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a phone tap on a cyclone position opens its table and keeps it; a tap on the map beside it closes it', async () => {
    const page = await world.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${world.appUrl}/#/map-overlays`);
    await page.waitForFunction(() => window.mapOverlaysHarness?.loadCount === 1 && window.mapOverlaysHarness.drawn, null, { timeout: 30_000 });
    await page.tap('[data-overlay="hurricanes"]');
    const target = page.locator('.hurricane-point-tooltip.category-hu5').first();
    await target.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);

    // The target sits centred on its position.
    const box = await target.boundingBox();
    // Alma's HU5 position, the only one of that category.
    const position = await page.evaluate(() => window.mapOverlaysHarness.project(-58, 20));
    assert.ok(Math.abs(box.x + box.width / 2 - position.x) <= 2 && Math.abs(box.y + box.height / 2 - position.y) <= 2, `target ${JSON.stringify(box)} at ${JSON.stringify(position)}`);

    // A real touch: pointerover, pointerenter, pointerdown, pointerup, then pointerout and pointerleave at once.
    const pointerEvents = [];
    await page.exposeFunction('recordPointer', (type, pointerType) => pointerEvents.push(`${type}:${pointerType}`));
    await target.evaluate((element) => {
      for (const type of ['pointerdown', 'pointerup', 'pointerleave']) element.addEventListener(type, (event) => window.recordPointer(type, event.pointerType));
    });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const table = page.locator('.maplibregl-popup table.table-popup');
    await table.waitFor({ timeout: 5_000 });
    await page.waitForTimeout(400);
    assert.deepEqual(pointerEvents, ['pointerdown:touch', 'pointerup:touch', 'pointerleave:touch']);
    assert.ok(await table.isVisible(), 'the table stays after the finger lifted');
    assert.match(await table.textContent(), /Hurricane cat\.5/);
    await page.screenshot({ path: screenshotPath('map-framework-cyclone-tap') });

    // A tap on the bare map (a point where the canvas itself is hit, beside track, labels and table) closes it,
    // and no empty bubble stays behind.
    const sea = await page.evaluate(() => {
      for (const [lng, lat] of [[-25, 45], [-30, 55], [-15, 38], [-44, 6], [-40, 8]]) {
        const point = window.mapOverlaysHarness.project(lng, lat);
        if (document.elementFromPoint(point.x, point.y)?.classList.contains('maplibregl-canvas')) return point;
      }
      return null;
    });
    assert.ok(sea, 'a bare spot of the map in view');
    await page.touchscreen.tap(sea.x, sea.y);
    await page.waitForFunction(() => ![...document.querySelectorAll('.maplibregl-popup')].some((popup) => popup.querySelector('table.table-popup') && popup.offsetParent !== null), null, { timeout: 5_000 });
    const emptyBubbles = await page.$$eval('.maplibregl-popup', (popups) => popups.filter((popup) => popup.offsetParent !== null && !popup.querySelector('[class*="hurricane-"]')).length);
    assert.equal(emptyBubbles, 0);
    await page.screenshot({ path: screenshotPath('map-framework-cyclone-tap-closed') });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
