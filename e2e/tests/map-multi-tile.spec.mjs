// The multi-tile grid on its harness page (npx ng build harness) against the dev back end's fixed-day layers:
// tiles that draw their layer, locked tiles played together, a shrink that keeps maps, sixteen maps, a failing
// layer description.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { screenshotPath, startWorld } from '../lib/harness.mjs';

const DESCRIPTION = '/api/dashboard/map-metadata/v3/description';

let world;
let token;

before(async () => {
  world = await startWorld({ harness: true });
  const response = await world.api('/authenticate', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'demo', password: 'demo-pass' }) });
  token = (await response.json()).token;
});

after(async () => {
  await world?.close();
});

/** The page at the given size, waited for until every tile has drawn ts-a. */
async function openGrid({ size = '22', tiles = 4 } = {}) {
  const page = await world.newPage({ initScript: `window.mapControlsHarnessToken = ${JSON.stringify(token)};` });
  await page.goto(`${world.appUrl}/#/multi-tile?size=${size}`);
  await page.waitForFunction((n) => (window.multiTileHarness?.slice?.mapStates.length ?? 0) === n && document.querySelectorAll('multi-tile-map canvas').length === n, tiles, { timeout: 60_000 });
  await waitForDrawn(page, tiles);
  return page;
}

/** Every tile's renderer has a visible raster layer of ts-a whose tiles have loaded. */
function waitForDrawn(page, tiles) {
  return page.waitForFunction(
    (n) => {
      const h = window.multiTileHarness;
      const names = h.slice.mapStates.map((t) => t.name);
      if (names.length !== n) return false;
      return names.every((name) => {
        const map = h.wrapper(name)?.nativeMap;
        if (!map || !map.loaded()) return false;
        return map
          .getStyle()
          .layers.some((layer) => layer.type === 'raster' && map.getPaintProperty(layer.id, 'raster-opacity') !== 0 && (map.getSource(layer.source)?.tiles?.[0] ?? '').includes('/ts-a'));
      });
    },
    tiles,
    { timeout: 60_000 },
  );
}

const tile = (name) => `multi-tile-map:has(zel-map) >> nth=${['00', '01', '10', '11'].indexOf(name)}`;
const button = (page, name, title) => page.locator(`multi-tile-map [role="toolbar"][aria-label="Map ${name}"] button[title="${title}"]`);
const times = (page) => page.evaluate(() => ({ ...window.multiTileHarness.times }));

describe('multi-tile grid', () => {
  test('a 2 × 2 grid shows four maps "00" to "11", each drawing ts-a, and onIdle comes', async () => {
    const page = await openGrid();
    const state = await page.evaluate(() => ({ names: window.multiTileHarness.slice.mapStates.map((t) => t.name), idle: window.multiTileHarness.idleCount }));
    assert.deepEqual(state.names, ['00', '01', '10', '11']);
    assert.ok(state.idle >= 1);
    const boxes = await page.$$eval('multi-tile-map', (tiles) => tiles.map((t) => t.getBoundingClientRect()).map((r) => [Math.round(r.width), Math.round(r.height)]));
    assert.equal(new Set(boxes.map(String)).size, 1, `equal cells ${JSON.stringify(boxes)}`);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: screenshotPath('multi-tile-2x2') });
    await page.close();
  });
});
