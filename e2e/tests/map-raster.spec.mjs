// Raster overlays on the harness map page (npx ng build harness) against the dev back end's raster fixtures:
// every grey level is drawn in exactly the colour of its value, transparency of the tile is kept, stepping
// through time swaps the window of layers on the renderer, and a failed tile fails alone.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Color } from '@maplibre/maplibre-gl-style-spec';
import { decode } from 'fast-png';
import { suiteInstant } from '../lib/clock.mjs';
import { screenshotPath, startWorld } from '../lib/harness.mjs';

const BACKGROUND = [0x33, 0x66, 0x99];
const STEP_MS = 300_000;
const STEPS = 10;
// At map zoom 2 the 256-pixel tiles are those of zoom 3, one tile pixel to one screen pixel. The view is
// centred on the middle of tile 4/3, which then spans x 67–322 and y 294–549 of the 390 × 844 screen.
const ZOOM = 2;
const TILE = { z: 3, x: 4, y: 3 };
const TILE_LEFT = 195 - 128;
const TILE_TOP = 422 - 128;
const BAND_WIDTH = 16;
const HALF_BAND = 14;
const CLEAR_BAND = 15;
const MISSING_LEVEL = 51;

/** The longitude and latitude of a point given in pixels of the world at tile zoom `z`. */
function lngLatOf(px, py, z) {
  const world = 256 * 2 ** z;
  const lng = (px / world) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / world))) * 180) / Math.PI;
  return { lng, lat };
}
const CENTRE = lngLatOf(TILE.x * 256 + 128, TILE.y * 256 + 128, TILE.z);

/** The fixture's grey level of a band at a time: one band further per five minutes. */
const bandLevel = (band, time) => ((band + (Math.floor(time / STEP_MS) % 16)) % 16) * 17;
const bandMiddle = (band) => ({ x: TILE_LEFT + band * BAND_WIDTH + BAND_WIDTH / 2, y: TILE_TOP + 128 });

/** A colour text as opaque bytes and its alpha (0–1), not premultiplied. */
function parse(text) {
  const c = Color.parse(text);
  if (!c || c.a === 0) return { rgb: null, a: 0 };
  return { rgb: [c.r, c.g, c.b].map((v) => Math.round((v / c.a) * 255)), a: c.a };
}

async function screenPixels(page, points) {
  const png = decode(await page.screenshot());
  return points.map(({ x, y }) => {
    const i = (Math.round(y) * png.width + Math.round(x)) * png.channels;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  });
}

const completes = (page) => page.evaluate(() => window.mapHarness.completes.length);
const nextComplete = (page, count) => page.waitForFunction((n) => window.mapHarness.completes.length > n, count, { timeout: 30_000 });

/** The fixture's first step: the world's start floored to five minutes. */
const START = Math.floor(suiteInstant() / STEP_MS) * STEP_MS;
const iso = (ms) => new Date(ms).toISOString().replace('.000Z', 'Z');

/**
 * Opens the one-colour map over tile 4/3 and adds a raster overlay of a fixture layer at its first step;
 * resolves once the map has drawn it completely.
 */
async function openRaster(world, layer, { id = 'raster', time = START } = {}) {
  const page = await world.newPage();
  const uncaught = [];
  page.on('pageerror', (error) => uncaught.push(String(error)));
  await page.goto(`${world.appUrl}/#/map?style=background`);
  await page.waitForFunction(() => window.mapHarness?.completes.length > 0, null, { timeout: 30_000 });
  let count = await completes(page);
  await page.evaluate(({ centre, zoom }) => window.mapHarness.map.nativeMap.jumpTo({ center: [centre.lng, centre.lat], zoom }), { centre: CENTRE, zoom: ZOOM });
  await nextComplete(page, count);
  count = await completes(page);
  await page.evaluate(
    ([id, layer, start, steps, time]) => window.mapHarness.addRaster(id, { layer, query: { start, steps }, options: { time } }),
    [id, layer, iso(START), STEPS, time],
  );
  await page.waitForFunction((id) => window.mapHarness.overlays[id]?.getActiveLayerIds().length === 1, id, { timeout: 30_000 });
  await nextComplete(page, count);
  return { page, uncaught };
}

/** The colours the current step's "raster-color" gives each grey level. */
async function currentColours(page, id = 'raster') {
  const expression = await page.evaluate((id) => window.mapHarness.overlays[id]._layers.find((r) => r.isCurrent).options.paint['raster-color'], id);
  assert.equal(expression.length, 513);
  return Array.from({ length: 256 }, (_, k) => expression[2 + 2 * k]);
}

/** What a band must show: its level's colour, blended over the background by the tile alpha. */
function expectedBand(colours, level, tileAlpha = 1) {
  const { rgb, a } = parse(colours[level]);
  if (!rgb) return BACKGROUND;
  const alpha = a * tileAlpha;
  return rgb.map((c, i) => c * alpha + BACKGROUND[i] * (1 - alpha));
}

describe('raster overlay', () => {
  let world;
  before(async () => {
    world = await startWorld({ harness: true });
  });
  after(async () => {
    await world?.close();
  });

  test('"bands": every band shows exactly the colour of its level, an absent table entry shows the background', async () => {
    const { page, uncaught } = await openRaster(world, 'bands');
    const colours = await currentColours(page);
    assert.equal(parse(colours[MISSING_LEVEL]).rgb, null, 'the absent entry is transparent');
    const seen = await screenPixels(page, Array.from({ length: 16 }, (_, b) => bandMiddle(b)));
    let missingSeen = false;
    for (let band = 0; band < 16; band += 1) {
      const level = bandLevel(band, START);
      if (level === MISSING_LEVEL) missingSeen = true;
      assert.deepEqual(seen[band], expectedBand(colours, level), `band ${band} (level ${level})`);
    }
    assert.ok(missingSeen, 'one band has the absent level');
    await page.screenshot({ path: screenshotPath('map-raster-bands') });
    assert.deepEqual(uncaught, []);
    await page.context().close();
  });

  test('"bands-alpha": the half transparent band is blended, the transparent band shows the background', async () => {
    const { page, uncaught } = await openRaster(world, 'bands-alpha');
    const colours = await currentColours(page);
    const seen = await screenPixels(page, Array.from({ length: 16 }, (_, b) => bandMiddle(b)));
    for (let band = 0; band < 16; band += 1) {
      const level = bandLevel(band, START);
      if (band === CLEAR_BAND) {
        assert.deepEqual(seen[band], BACKGROUND, 'transparent band');
      } else if (band === HALF_BAND) {
        const want = expectedBand(colours, level, 128 / 255);
        assert.ok(seen[band].every((v, i) => Math.abs(v - want[i]) <= 2), `half transparent band: ${seen[band]} is not ${want.map(Math.round)}`);
      } else {
        assert.deepEqual(seen[band], expectedBand(colours, level), `band ${band} (level ${level})`);
      }
    }
    await page.screenshot({ path: screenshotPath('map-raster-bands-alpha') });
    assert.deepEqual(uncaught, []);
    await page.context().close();
  });

  test('after setTime the renderer holds the layers of the new window and the picture shows the new step', async () => {
    const { page, uncaught } = await openRaster(world, 'bands');
    const step = 5;
    const count = await completes(page);
    await page.evaluate((time) => window.mapHarness.map.setTime(time), START + step * STEP_MS);
    await page.waitForFunction((time) => window.mapHarness.overlays.raster._layers.find((r) => r.isCurrent)?.timestamp === time, START + step * STEP_MS);
    await nextComplete(page, count);
    const { onRenderer, windowIds } = await page.evaluate(() => {
      const overlay = window.mapHarness.overlays.raster;
      const ids = window.mapHarness.map.nativeMap.getStyle().layers.map((l) => l.id);
      return { onRenderer: ids.filter((id) => overlay.layerIds.includes(id)), windowIds: [4, 5, 6].map((p) => overlay._layers[p].options.id) };
    });
    assert.deepEqual([...onRenderer].sort(), [...windowIds].sort());
    const colours = await currentColours(page);
    const time = START + step * STEP_MS;
    const seen = await screenPixels(page, Array.from({ length: 16 }, (_, b) => bandMiddle(b)));
    for (let band = 0; band < 16; band += 1) assert.deepEqual(seen[band], expectedBand(colours, bandLevel(band, time)), `band ${band} at step ${step}`);
    assert.notEqual(bandLevel(0, time), bandLevel(0, START));
    assert.deepEqual(uncaught, []);
    await page.context().close();
  });

  test('a failed tile leaves the others drawn and raises no uncaught error', async () => {
    const path = `/map-fixtures/raster/bands/${START}/${TILE.z}/${TILE.x}/${TILE.y}.png`;
    await world.dev.fault({ path, status: 500 });
    try {
      const { page, uncaught } = await openRaster(world, 'bands', { id: 'faulted' });
      const colours = await currentColours(page, 'faulted');
      // The tile to the right of 4/3 starts at x 323; its band 1 lies at x 347. The renderer may fill the
      // failed tile from its parent tile, whose bands are twice as wide: bands 4 and 5 of 4/3 then look alike.
      const [band4, band5, rightTile] = await screenPixels(page, [bandMiddle(4), bandMiddle(5), { x: TILE_LEFT + 256 + BAND_WIDTH + 8, y: TILE_TOP + 128 }]);
      assert.deepEqual(band4, band5, 'the failed tile itself is not drawn');
      assert.deepEqual(rightTile, expectedBand(colours, bandLevel(1, START)), 'the neighbouring tile is drawn');
      assert.ok((await world.dev.requests(path)).length >= 1, 'the failed tile was asked for');
      await page.screenshot({ path: screenshotPath('map-raster-failed-tile') });
      assert.deepEqual(uncaught, []);
      await page.context().close();
    } finally {
      await world.dev.clearFaults();
    }
  });
});
