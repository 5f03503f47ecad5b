// The catalogue's colour tables drawn by the real RASTER kind on the framework harness page
// `#/framework?levels=1` (npx ng build harness): the dev back end's "LEVELS/grey" tiles carry one band per chosen
// grey level, and each band's centre pixel must show its table colour over the base map, with the colour's alpha.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decode } from 'fast-png';
import { DEMO, PHONE, screenshotPath, startWorld } from '../lib/harness.mjs';

/** The grey level of each band of a "LEVELS/grey" tile, left to right (a sixteenth band repeats 255). */
const LEVELS = [0, 2, 60, 61, 63, 68, 101, 102, 126, 127, 164, 177, 191, 251, 255];
const BAND_WIDTH = 16;
const TILE_SIZE = 256;
/** A screen row well clear of the page's button bar. */
const ROW = 300;

/** [entry, grey level, colour or null for "the background", alpha]. */
const EXPECTED = [
  ['levels-temperature', 126, [195, 203, 241], 1],
  ['levels-temperature', 127, [185, 213, 185], 1],
  ['levels-intensity-europe', 60, null, 0],
  ['levels-intensity-europe', 61, [251, 251, 214], 0.5],
  ['levels-intensity-europe', 177, [0, 23, 55], 1],
  ['levels-intensity-europe', 251, null, 0],
  ['levels-type-canada', 68, [204, 196, 223], 0.7],
  ['levels-type-canada', 164, [204, 196, 223], 0.7],
  ['levels-type-canada', 255, null, 0],
];
const ENTRIES = [...new Set(EXPECTED.map(([entry]) => entry))];

async function token(world) {
  const response = await world.api('/authenticate', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(DEMO) });
  assert.equal(response.status, 200);
  return (await response.json()).token;
}

/**
 * The screen x of the centre of a level's band, on whichever copy of the (identical) tiles lies on the screen.
 * Raster tiles are 256 px; the renderer picks the tile level at which they show at that size, which a whole zoom
 * makes exact.
 */
async function bandCentres(page) {
  const { worldWidth, lefts } = await page.evaluate((tileSize) => {
    const harness = window.frameworkHarness;
    const width = harness.project(180, 52).x - harness.project(-180, 52).x;
    const tiles = Math.round(width / tileSize);
    return { worldWidth: width, lefts: Array.from({ length: tiles + 1 }, (_, k) => harness.project((k / tiles) * 360 - 180, 52).x) };
  }, TILE_SIZE);
  const level = Math.log2(worldWidth / TILE_SIZE);
  assert.ok(Math.abs(level - Math.round(level)) < 1e-6, `a whole tile level (${level})`);
  return Object.fromEntries(
    LEVELS.map((grey, band) => {
      const x = lefts.map((left) => left + band * BAND_WIDTH + BAND_WIDTH / 2).find((centre) => centre >= 4 && centre <= PHONE.width - 4);
      return [grey, Math.floor(x)];
    }),
  );
}

const pixel = (png, x, y) => {
  const i = (y * png.width + x) * png.channels;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
};

const blend = (colour, alpha, background) => colour.map((c, i) => Math.round(alpha * c + (1 - alpha) * background[i]));
const near = (a, b, tolerance) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

describe('catalogue colour tables on the map', () => {
  let world;
  before(async () => {
    world = await startWorld({ harness: true });
  });
  after(async () => {
    await world?.close();
  });

  test('each band of the grey-level tiles shows its table colour over the background', async () => {
    const page = await world.newPage({ initScript: `window.frameworkHarnessToken = ${JSON.stringify(await token(world))};` });
    const consoleErrors = [];
    page.on('console', (message) => message.type() === 'error' && consoleErrors.push(message.text()));
    page.on('pageerror', (error) => consoleErrors.push(String(error)));
    await page.goto(`${world.appUrl}/#/framework?levels=1`);
    await page.waitForFunction(() => window.frameworkHarness?.loadCount === 1 && window.frameworkHarness.drawnAt !== undefined, null, { timeout: 30_000 });
    const centres = await bandCentres(page);
    const background = decode(await page.screenshot());

    for (const entry of ENTRIES) {
      const cases = EXPECTED.filter(([id]) => id === entry);
      const expected = cases.map(([, level, colour, alpha]) => {
        const under = pixel(background, centres[level], ROW);
        return { level, want: colour ? blend(colour, alpha, under) : under, tolerance: alpha === 1 || alpha === 0 ? 1 : 2 };
      });
      await page.locator(`button[data-overlay="${entry}"]`).click();
      await page
        .waitForFunction((id) => window.frameworkHarness.active.includes(id) && window.frameworkHarness.loading[id] === false, entry, { timeout: 30_000 })
        .catch(async (error) => {
          const state = await page.evaluate(() => ({ active: window.frameworkHarness.active, loading: window.frameworkHarness.loading, errors: window.frameworkHarness.errors }));
          throw new Error(`${entry} did not load: ${JSON.stringify(state)}; console: ${page.consoleLines.join(' | ')}`, { cause: error });
        });
      // The tiles arrive after the metadata: read until the coloured bands are drawn, at most ten seconds.
      let got;
      for (const started = Date.now(); Date.now() - started < 10_000; ) {
        const shot = decode(await page.screenshot());
        got = expected.map(({ level }) => pixel(shot, centres[level], ROW));
        if (expected.every(({ want, tolerance }, i) => near(got[i], want, tolerance))) break;
        await page.waitForTimeout(200);
      }
      await page.screenshot({ path: screenshotPath(`map-catalogue-${entry}`) });
      expected.forEach(({ level, want, tolerance }, i) => assert.ok(near(got[i], want, tolerance), `${entry}, level ${level}: ${got[i]} is not ${want} ±${tolerance}`));
      const errors = await page.evaluate(() => window.frameworkHarness.errors);
      assert.deepEqual(errors, []);
      await page.locator(`button[data-overlay="${entry}"]`).click();
      await page.waitForFunction((id) => !window.frameworkHarness.active.includes(id), entry, { timeout: 5000 }).catch(async (error) => {
        const state = await page.evaluate(() => ({ active: window.frameworkHarness.active, loading: window.frameworkHarness.loading }));
        throw new Error(`${entry} did not switch off: ${JSON.stringify(state)}; console: ${page.consoleLines.join(' | ')}`, { cause: error });
      });
    }
    assert.deepEqual(consoleErrors, []);
  });
});
