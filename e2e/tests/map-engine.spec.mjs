// The map engine on its harness page (npx ng build harness) against the dev back end: the shipped base styles
// draw with no outside service, themes switch, visually_complete follows the last render, pins follow a finger,
// grid bytes arrive as the file holds them, and destroy takes the canvas away.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { decode } from 'fast-png';
import { ROOT, screenshotPath, startWorld } from '../lib/harness.mjs';

/**
 * The order matters: the prefetch test compares this list with the names in the order getThemes()
 * returns them.
 */
const THEMES = ['streets', 'light', 'dark'];
/**
 * Expected values are read from the shipped files themselves, so a changed colour in a style needs
 * no change here.
 */
const style = (name) => JSON.parse(readFileSync(join(ROOT, 'src/assets/map', `${name}.json`), 'utf8'));
const colourOf = (name, layer, property) => style(name).layers.find((l) => l.id === layer).paint[property];
/**
 * Expects the form #rrggbb and cuts the pairs at positions 1, 3 and 5: "#336699" becomes [51, 102,
 * 153]. Short forms and colour names do not work.
 */
const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
/**
 * Two fixed places, one in the sea and one on land, at which the tests read the picture's colour.
 */
const SEA = { lng: 3, lat: 56 };
const LAND = { lng: 10, lat: 50 };

/** Opens the map page and waits for its first visually_complete. */
async function openMap(world, query = '') {
  const page = await world.newPage();
  // The listeners are attached before goto, so console errors, exceptions and requests of the
  // page's start are recorded. The arrays keep growing after openMap returns, which lets a test
  // check them at its end.
  const errors = [];
  const requests = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('request', (request) => requests.push(request.url()));
  await page.goto(`${world.appUrl}/#/map${query}`);
  await page.waitForFunction(() => window.mapHarness?.completes.length > 0, null, { timeout: 30_000 });
  return { page, errors, requests };
}

/** The colours of the screen at the pixels of the given places. */
async function coloursAt(page, places) {
  // project() gives pixels within the map's container. Using them on the screenshot assumes that
  // the map starts at the page's top left corner and that one CSS pixel is one image pixel. The
  // map must also stand still between this call and the screenshot.
  const points = await page.evaluate((list) => list.map((p) => window.mapHarness.map.nativeMap.project([p.lng, p.lat])), places);
  const png = decode(await page.screenshot());
  return points.map(({ x, y }) => {
    // The decoded image is one flat array, row after row. At x 3, y 2 in an image 1280 wide with 4
    // channels the red value is at (2 × 1280 + 3) × 4 = 10252. Taking channels from the image
    // makes this work with and without alpha.
    const i = (Math.round(y) * png.width + Math.round(x)) * png.channels;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  });
}

function assertNear(actual, expected, message) {
  // Each channel is judged by itself: a difference of 6 passes and one of 7 fails.
  assert.ok(actual.every((v, i) => Math.abs(v - expected[i]) <= 6), `${message}: ${actual} is not ${expected}`);
}

/**
 * count has to be read before the action that causes the redraw. Read afterwards, it might already
 * include the completion being waited for, and the wait would time out.
 */
async function nextComplete(page, count) {
  await page.waitForFunction((n) => window.mapHarness.completes.length > n, count, { timeout: 30_000 });
}

describe('map engine', () => {
  // The tests share one world but each opens its own page, so overlays, pins and themes do not
  // carry over.
  let world;
  before(async () => {
    world = await startWorld({ harness: true });
  });
  after(async () => {
    await world?.close();
  });

  test('the shipped styles are valid, named by their theme, hold the switchable layers hidden and need no glyph server', () => {
    for (const name of THEMES) {
      const doc = style(name);
      // Comparing the list of messages with an empty one prints the validator's complaints when it
      // fails.
      assert.deepEqual(validateStyleMin(doc).map((e) => e.message), [], name);
      assert.equal(doc.name, name);
      assert.equal(doc.glyphs, undefined);
      for (const id of ['admin-2-boundary', 'admin-2-boundary-bg', 'Moderate congestion', 'Heavy congestion', 'Severe congestion']) {
        // A layer that is absent gives undefined, which is not "none", so this checks existence as
        // well as the hidden state. The boundary tests depend on that state: they switch
        // "admin-2-boundary" on and expect to see it change.
        assert.equal(doc.layers.find((l) => l.id === id)?.layout?.visibility, 'none', `${name}: ${id}`);
      }
      // sans-serif is a generic family that a browser resolves on any system, so text can still be
      // drawn when the named fonts are not installed.
      for (const layer of doc.layers.filter((l) => l.layout?.['text-font'])) assert.equal(layer.layout['text-font'].at(-1), 'sans-serif');
    }
  });

  test('each theme draws its own land and sea, from the harness and dev back end alone, without errors', async () => {
    const seen = {};
    for (const name of THEMES) {
      // A fresh page per theme keeps the errors and requests of one theme apart from those of the
      // next.
      const { page, errors, requests } = await openMap(world, `?theme=${name}`);
      const [sea, land] = await coloursAt(page, [SEA, LAND]);
      assertNear(sea, hex(colourOf(name, 'sea', 'background-color')), `${name} sea`);
      assertNear(land, hex(colourOf(name, 'land', 'fill-color')), `${name} land`);
      seen[name] = [sea, land];
      await page.screenshot({ path: screenshotPath(`map-theme-${name}`) });
      // data: and blob: addresses are answered inside the browser and cause no outside traffic, so
      // they are not counted.
      const outside = requests.filter((url) => !url.startsWith(world.appUrl) && !url.startsWith(world.apiUrl) && !/^(data|blob):/.test(url));
      assert.deepEqual(outside, [], 'requests outside the two origins');
      assert.deepEqual(errors, [], 'console errors');
      await page.context().close();
    }
    // The checks in the loop compare each theme with its own file and would pass if two files held
    // the same colours; these three comparisons rule that out.
    assert.notDeepEqual(seen.streets, seen.dark);
    assert.notDeepEqual(seen.light, seen.dark);
    assert.notDeepEqual(seen.streets, seen.light);
  });

  test('prefetching leaves three style documents; setTheme("dark") changes the picture', async () => {
    const { page, errors } = await openMap(world);
    // An entry counts as prefetched once it is an object; before that it has no name to read.
    await page.waitForFunction(() => Object.values(window.mapHarness.map.getThemes()).every((s) => typeof s === 'object'));
    const names = await page.evaluate(() => Object.values(window.mapHarness.map.getThemes()).map((s) => s.name));
    assert.deepEqual(names, THEMES);
    const [before] = await coloursAt(page, [SEA]);
    // Taken before setTheme, so that the wait below is for the new theme's drawing and not for the
    // completion that ended the page's opening.
    const count = await page.evaluate(() => window.mapHarness.completes.length);
    await page.evaluate(() => window.mapHarness.map.setTheme('dark'));
    await nextComplete(page, count);
    const [afterwards] = await coloursAt(page, [SEA]);
    // Two separate statements: the picture changed, and it changed to the dark theme's sea.
    assert.notDeepEqual(afterwards, before);
    assertNear(afterwards, hex(colourOf('dark', 'sea', 'background-color')), 'dark sea');
    assert.equal(await page.evaluate(() => window.mapHarness.map.getThemeName()), 'dark');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a layer switched on while a theme loads, or before the first style has loaded, waits for it and shows', async () => {
    const { page, errors } = await openMap(world);
    const count = await page.evaluate(() => window.mapHarness.completes.length);
    // The steps run in one evaluate with no pause between setTheme and activateOverlay, so the
    // theme cannot have finished loading when the overlay is switched on.
    const states = await page.evaluate(async () => {
      const { map } = window.mapHarness;
      map.createOverlay({ config: { type: 'style', id: 'admin', styleLayerIds: ['admin-2-boundary'] } });
      map.setTheme('dark');
      const waiting = map.activateOverlay('admin');
      // Read while the activation is still pending: the overlay already reports itself active
      // although its layer may not be visible yet.
      const during = map.getOverlayActiveState('admin');
      await waiting;
      // Reading the style's name along with the visibility shows that the layer was switched on in
      // the dark style and not in the one being replaced.
      return { during, visibility: map.nativeMap.getLayoutProperty('admin-2-boundary', 'visibility'), theme: map.nativeMap.getStyle().name };
    });
    assert.deepEqual(states, { during: true, visibility: 'visible', theme: 'dark' });
    await nextComplete(page, count);
    await page.screenshot({ path: screenshotPath('map-theme-dark-boundaries') });
    const early = await page.evaluate(async () => {
      // The class is taken from the map that is already there, which allows a second map to be
      // built without the page exporting it for this purpose.
      const { map: first } = window.mapHarness;
      const container = document.createElement('div');
      // visibility:hidden keeps the container's size, which the map needs; display:none would
      // leave it with none.
      container.style.cssText = 'position:absolute;inset:0;visibility:hidden';
      document.body.appendChild(container);
      const map = new first.constructor({ container, style: '/assets/map/light.json', center: { longitude: 5, latitude: 52 }, zoom: 3 });
      map.createOverlay({ config: { type: 'style', id: 'admin', styleLayerIds: ['admin-2-boundary'] } });
      // Nothing is awaited between the construction and this call, so the first style has not
      // arrived yet. The second handler turns a rejection into text, and a failure then appears in
      // the comparison below with its reason.
      const done = await map.activateOverlay('admin').then(() => 'attached', (error) => String(error));
      const visibility = map.nativeMap.getLayoutProperty('admin-2-boundary', 'visibility');
      map.destroy();
      container.remove();
      return { done, visibility };
    });
    assert.deepEqual(early, { done: 'attached', visibility: 'visible' });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('sprite images are signed-distance images: a layer tints them with its own colour', async () => {
    const { page, errors } = await openMap(world, '?theme=light');
    const count = await page.evaluate((place) => {
      const native = window.mapHarness.map.nativeMap;
      native.addSource('tint', { type: 'geojson', data: { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [place.lng, place.lat] } } });
      // icon-color acts on signed-distance images alone; an ordinary image would keep its own
      // colours. The red at the symbol's centre thus proves how the sprite was loaded.
      native.addLayer({ id: 'tint', type: 'symbol', source: 'tint', layout: { 'icon-image': 'square', 'icon-size': 2 }, paint: { 'icon-color': '#d00000' } });
      // The count is returned by the same evaluate that adds the layer, before the new frame can
      // have been reported complete.
      return window.mapHarness.completes.length;
    }, SEA);
    await nextComplete(page, count);
    const [centre] = await coloursAt(page, [SEA]);
    assertNear(centre, [0xd0, 0, 0], 'tinted square');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('two quick pans give one visually_complete, at least 500 ms after the last render', async () => {
    const { page } = await openMap(world, '?style=background');
    const [colour] = await coloursAt(page, [SEA]);
    // Compared exactly and without tolerance: this style gives a flat colour with nothing drawn
    // over it.
    assert.deepEqual(colour, [0x33, 0x66, 0x99]);
    await page.evaluate(async () => {
      const h = window.mapHarness;
      // The arrays are emptied in place, not replaced, so that the page keeps recording into the
      // same ones.
      h.completes.length = 0;
      h.renders.length = 0;
      h.map.nativeMap.panBy([60, 0], { duration: 150 });
      // The first pan takes 150 ms and the second starts at 200 ms. The gap of about 50 ms is far
      // below 500, so the first pan must not be reported as complete.
      await new Promise((ok) => setTimeout(ok, 200));
      h.map.nativeMap.panBy([0, 60], { duration: 150 });
    });
    // The second pan ends after roughly 350 ms and its completion is due some 500 ms later. Two
    // seconds leave room for an unwanted second one to show up as well.
    await page.waitForTimeout(2000);
    const { renders, completes } = await page.evaluate(() => ({ renders: window.mapHarness.renders, completes: window.mapHarness.completes }));
    // Guards the checks that follow: had the pans not been drawn, the last render would say
    // nothing about them.
    assert.ok(renders.length > 2, 'the pans rendered');
    assert.equal(completes.length, 1);
    assert.ok(completes[0] - renders.at(-1) >= 500, `${completes[0] - renders.at(-1)} ms after the last render`);
    await page.context().close();
  });

  test('a pin dragged by a finger reports dragstart then dragend, and a tap a click', async () => {
    const { page } = await openMap(world, '?style=background');
    const centre = await page.evaluate(() => {
      const h = window.mapHarness;
      const pin = h.map.createPin({ id: 'pin', imageWidth: 30, imageHeight: 30 });
      window.pinEvents = [];
      // The names go into one list, so the test can check the order of different events and not
      // just their number.
      for (const name of ['click', 'dragstart', 'dragend', 'export_property_change']) pin.on(name, () => window.pinEvents.push(name));
      window.pin = pin;
      // The finger goes down at the centre of the pin's element as it is laid out on the screen.
      const box = pin.element.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
    const cdp = await page.context().newCDPSession(page);
    // Touches are sent through the browser's debugging protocol, which allows a finger to move
    // between down and up. The points listed are the fingers still on the screen, so touchEnd gets
    // an empty list.
    const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x: centre.x, y: centre.y }]);
    // Five moves of 15 and 10 pixels bring the finger 75 to the right and 50 down, the offset
    // expected of the pin below.
    for (let i = 1; i <= 5; i += 1) await touch('touchMove', [{ x: centre.x + i * 15, y: centre.y + i * 10 }]);
    await touch('touchEnd', []);
    const moved = await page.evaluate(() => ({ events: [...window.pinEvents], at: window.mapHarness.map.nativeMap.project(window.pin.getPosition()) }));
    // The exact list also rules out a click at the end of a drag and a change event for each move.
    assert.deepEqual(moved.events, ['dragstart', 'dragend', 'export_property_change']);
    assert.ok(Math.abs(moved.at.x - (centre.x + 75)) < 3 && Math.abs(moved.at.y - (centre.y + 50)) < 3, `pin at ${JSON.stringify(moved.at)}`);
    await page.evaluate(() => (window.pinEvents.length = 0));
    // Down and up at the same place without a move in between must count as a tap. The touch uses
    // the pin's new position, since the pin has been moved.
    await touch('touchStart', [{ x: moved.at.x, y: moved.at.y }]);
    await touch('touchEnd', []);
    assert.deepEqual(await page.evaluate(() => window.pinEvents), ['click', 'export_property_change']);
    await page.context().close();
  });

  test('grid images keep the bytes the file holds, the gamma chunk notwithstanding, and sample into values', async () => {
    const { page, errors } = await openMap(world, '?style=background');
    for (const step of [0, 1]) {
      const url = `${world.apiUrl}/map-fixtures/grid/temperature/${step}.png`;
      // Decoding in Node gives the samples as stored, with no colour correction, and so serves as
      // the reference for what the page reads.
      const served = decode(new Uint8Array(await (await fetch(url)).arrayBuffer()));
      const read = await page.evaluate(async (address) => {
        const record = await window.mapHarness.readGridImage(address);
        // The bytes are copied into a plain array to pass from the page to the test.
        return { width: record.width, height: record.height, data: Array.from(record.data) };
      }, url);
      assert.deepEqual([read.width, read.height], [served.width, served.height]);
      assert.ok(Buffer.from(read.data).equals(Buffer.from(served.data)), `bytes of step ${step}`);
    }
    // The fixture is worth its gamma chunk: an image element drawn onto a canvas changes the grey levels.
    const viaElement = await page.evaluate(async (address) => {
      const image = new Image();
      // Must be set before src: the picture comes from another origin, and without it the canvas
      // could not be read back.
      image.crossOrigin = 'anonymous';
      image.src = address;
      await image.decode();
      const canvas = Object.assign(document.createElement('canvas'), { width: image.width, height: image.height });
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const rgba = context.getImageData(0, 0, image.width, image.height).data;
      // A canvas returns four values per pixel. The picture is grey, so the red one is enough and
      // gives one value per grid cell, as in the decoded file.
      return Array.from({ length: image.width * image.height }, (_, i) => rgba[i * 4]);
    }, `${world.apiUrl}/map-fixtures/grid/temperature/1.png`);
    const gammaServed = decode(new Uint8Array(await (await fetch(`${world.apiUrl}/map-fixtures/grid/temperature/1.png`)).arrayBuffer()));
    assert.equal(Buffer.from(viaElement).equals(Buffer.from(gammaServed.data)), false);
    const sampled = await page.evaluate(async (api) => {
      const meta = await (await fetch(`${api}/map-fixtures/grid/temperature/metadata`)).json();
      const dm = new window.mapHarness.engine.DataManager();
      dm.createDataSource('grid', { forecast: meta });
      // The time is that of the second entry, so the values must come from 1.png, the file decoded
      // below for comparison.
      const data = await dm.queryData('grid', { referenceTime: meta.timeseries[1].timestamp, zoom: 1, samplingFactor: 1.2 });
      return { first: data.forecast.geoJson.features[0], count: data.forecast.geoJson.features.length, table: meta.valueMappingTables.temperature };
    }, world.apiUrl);
    const served = decode(new Uint8Array(await (await fetch(`${world.apiUrl}/map-fixtures/grid/temperature/1.png`)).arrayBuffer()));
    // Zoom 1 with factor 1.2: every 150th column and every 75th row of the 360 × 180 grid.
    assert.equal(sampled.count, 3 * 3);
    assert.deepEqual(sampled.first.geometry.coordinates, [-180, 90]);
    // The first sample is the grid's top left cell, so its byte is served.data[0]. That byte is
    // not a temperature but an index into the value table.
    assert.equal(sampled.first.properties.weatherParameters.temperature, sampled.table[served.data[0]]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('destroy removes the canvas', async () => {
    const { page } = await openMap(world, '?style=background');
    // Checked first so that the zero after destroy() means a removal and not a canvas that was
    // never there.
    assert.equal(await page.locator('canvas.maplibregl-canvas').count(), 1);
    await page.evaluate(() => window.mapHarness.map.destroy());
    // The wider selector counts any canvas on the page, whatever its class.
    assert.equal(await page.locator('canvas').count(), 0);
    await page.context().close();
  });
});
