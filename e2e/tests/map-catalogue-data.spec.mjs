// The catalogue's colour tables drawn by the real RASTER kind on the framework harness page
// `#/framework?levels=1` (npx ng build harness): the dev back end's "LEVELS/grey" tiles carry one band per chosen
// grey level, and each band's centre pixel must show its table colour over the base map, with the colour's alpha.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decode } from 'fast-png';
import { LEVELS, bandCentres, blend, near, pixel } from '../lib/grey-bands.mjs';
import { demoToken, screenshotPath, startWorld } from '../lib/harness.mjs';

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

describe('catalogue colour tables on the map', () => {
  let world;
  before(async () => {
    world = await startWorld({ harness: true });
  });
  after(async () => {
    await world?.close();
  });

  test('each band of the grey-level tiles shows its table colour over the background', async () => {
    const page = await world.newPage({ initScript: `window.frameworkHarnessToken = ${JSON.stringify(await demoToken(world))};` });
    const consoleErrors = [];
    page.on('console', (message) => message.type() === 'error' && consoleErrors.push(message.text()));
    page.on('pageerror', (error) => consoleErrors.push(String(error)));
    await page.goto(`${world.appUrl}/#/framework?levels=1`);
    await page.waitForFunction(() => window.frameworkHarness?.loadCount === 1 && window.frameworkHarness.drawnAt !== undefined, null, { timeout: 30_000 });
    const centres = await bandCentres(page, 'frameworkHarness');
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
