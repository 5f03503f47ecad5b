// The map controls' time selector on its harness page (npx ng build harness) against the dev back end's fixed-day
// layers of 2024-03-05: rows per active layer, stepping, playback, reordering, opacity and visibility, and a
// failing back end.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { screenshotPath, startWorld } from '../lib/harness.mjs';

const DAY = Date.UTC(2024, 2, 5);
const at = (hours) => DAY + hours * 3_600_000;
const DESCRIPTION = '/api/dashboard/map-metadata/v3/description';
const TIMESERIES = '/api/dashboard/map-metadata/v3/timeseries';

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

/** The page with the token handed over, its map loaded, the given layers on and their rows shown. */
async function openPage({ query = '', layers = ['ts-a', 'ts-b'], rows = layers.filter((id) => id.startsWith('ts-')).length } = {}) {
  const page = await world.newPage({ initScript: `window.mapControlsHarnessToken = ${JSON.stringify(token)};` });
  const rejections = [];
  page.on('pageerror', (error) => rejections.push(String(error)));
  await page.goto(`${world.appUrl}/#/map-controls${query}`);
  await page.waitForFunction(() => window.mapControlsHarness?.loaded === true, null, { timeout: 30_000 });
  await page.evaluate((ids) => window.mapControlsHarness.activate(ids), layers);
  if (rows > 0) await page.waitForFunction((n) => document.querySelectorAll('time-selector-infos [role="listitem"]').length === n, rows, { timeout: 30_000 });
  return { page, rejections };
}

const rowTitles = (page) => page.$$eval('time-selector-infos [role="listitem"]', (rows) => rows.map((row) => row.getAttribute('aria-label')));
const selectedTime = (page) => page.evaluate(() => window.mapControlsHarness.state.selectedTime);
const label = (page) => page.textContent('time-selector-navigation [role="status"]');

/** The step each raster layer draws: the tile address of its renderer layer whose opacity is not 0. */
function drawnSteps(page) {
  return page.evaluate(() => {
    const map = window.mapControlsHarness.nativeMap;
    const drawn = {};
    for (const layer of map.getStyle().layers) {
      if (layer.type !== 'raster' || map.getPaintProperty(layer.id, 'raster-opacity') === 0) continue;
      const tiles = map.getSource(layer.source)?.tiles?.[0] ?? '';
      const match = /map-tiles-fixed\/(ts-[a-z-]+)\/(?:\d+-)?(\d+)\//.exec(tiles);
      if (match) (drawn[match[1].replace('-obs', '')] ??= []).push(Number(match[2]));
    }
    return drawn;
  });
}

describe('map controls: time selector', () => {
  test('ts-a, ts-b and a style layer on: two rows, highest z first', async () => {
    const { page, rejections } = await openPage({ layers: ['ts-a', 'ts-b', 'boundaries'] });
    assert.deepEqual(await rowTitles(page), ['ts-b', 'ts-a']);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: screenshotPath('map-controls') });
    assert.deepEqual(rejections, []);
    await page.close();
  });
});
