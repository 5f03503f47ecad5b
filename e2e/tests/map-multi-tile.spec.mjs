// The multi-tile grid on its harness page (npx ng build harness) against the dev back end's fixed-day layers:
// tiles that draw their layer, locked tiles played together, a shrink that keeps maps, sixteen maps, a failing
// layer description.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demoToken, screenshotPath, startWorld } from '../lib/harness.mjs';

const DESCRIPTION = '/api/dashboard/map-metadata/v3/description';
const DAY_NOON = Date.UTC(2024, 2, 5, 16);

let world;
let token;

before(async () => {
  world = await startWorld({ harness: true });
  token = await demoToken(world);
});

after(async () => {
  await world?.close();
});

/**
 * A page whose clock reads a time of the layers' fixed day, as a tile's "now" lies within its layers' steps when
 * they come from the map services; the frame clock that playback runs on keeps running.
 */
async function newGridPage(size) {
  const page = await world.newPage({ initScript: `window.mapControlsHarnessToken = ${JSON.stringify(token)};` });
  await page.clock.setFixedTime(new Date(DAY_NOON));
  await page.goto(`${world.appUrl}/#/multi-tile?size=${size}`);
  return page;
}

/** The page at the given size, waited for until every tile has drawn ts-a. */
async function openGrid({ size = '22', tiles = 4 } = {}) {
  const page = await newGridPage(size);
  await page.waitForFunction((n) => (window.multiTileHarness?.slice?.mapStates.length ?? 0) === n && document.querySelectorAll('multi-tile-map canvas').length === n, tiles, { timeout: 60_000 });
  await waitForDrawn(page, tiles).catch(async (error) => {
    const state = await page.evaluate(() => window.multiTileHarness.slice.mapStates.map((t) => {
      const map = window.multiTileHarness.wrapper(t.name)?.nativeMap;
      return [t.name, map?.loaded(), map?.getStyle().layers.filter((l) => l.type === 'raster').map((l) => [map.getSource(l.source)?.tiles?.[0], map.getPaintProperty(l.id, 'raster-opacity')])];
    }));
    await page.screenshot({ path: screenshotPath('multi-tile-not-drawn') });
    throw new Error(`not drawn: ${JSON.stringify(state)}\n${page.consoleLines.slice(-10).join('\n')}`, { cause: error });
  });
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

const button = (page, name, title) => page.locator(`multi-tile-map [role="toolbar"][aria-label="Map ${name}"] button[title="${title}"]`);
/** The stored selected times with the page's clock, read in one go. */
const reading = (page) => page.evaluate(() => ({ times: { ...window.multiTileHarness.times }, now: performance.now() }));

/** Locks the tiles once their lock buttons show. */
async function lock(page, names) {
  for (const name of names) {
    await button(page, name, 'Lock for playing').waitFor({ timeout: 30_000 });
    await button(page, name, 'Lock for playing').click();
    await button(page, name, 'Locked for playing').waitFor();
  }
}

/** Chooses the bar's speed, steps the locked tiles 6 h back from the end of the day, and plays. */
async function playLocked(page, speed) {
  const bar = 'multi-tile-toolbar-group';
  await page.selectOption(`${bar} select[aria-label="Speed"]`, String(speed));
  await page.selectOption(`${bar} select[aria-label="Select previous step"]`, '21600000');
  await page.click(`${bar} button[aria-label="Previous"]`);
  await page.click(`${bar} button[aria-label="Play"]`);
  await page.waitForSelector(`${bar} button[aria-label="Pause"]`);
}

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

  test('"00" and "01" locked play together at 50× real time; paused, neither moves', async () => {
    const page = await openGrid();
    await lock(page, ['00', '01']);
    await playLocked(page, 50);
    await page.waitForTimeout(300);
    const first = await reading(page);
    await page.waitForTimeout(1500);
    const second = await reading(page);
    const elapsed = second.now - first.now;
    for (const name of ['00', '01']) {
      const advanced = second.times[name] - first.times[name];
      assert.ok(Math.abs(advanced - 50 * elapsed) <= 0.15 * 50 * elapsed, `${name} advanced ${advanced} ms in ${elapsed} ms`);
    }
    assert.equal(second.times['10'], first.times['10']);
    await page.screenshot({ path: screenshotPath('multi-tile-2x2-playing') });
    await page.click('multi-tile-toolbar-group button[aria-label="Pause"]');
    await page.waitForTimeout(200);
    const paused = await reading(page);
    await page.waitForTimeout(1000);
    assert.deepEqual((await reading(page)).times, paused.times);
    await page.close();
  });

  test('shrinking to 1 × 2 while "10" and "11" play keeps the maps of "00" and "01", loads nothing and stops the dropped tiles', async () => {
    const page = await openGrid();
    await lock(page, ['10', '11']);
    await playLocked(page, 50);
    await page.evaluate(() => {
      window.keptCanvases = ['00', '01'].map((name) => window.multiTileHarness.wrapper(name).nativeMap.getCanvas());
    });
    const descriptions = (await world.dev.requests(DESCRIPTION)).length;
    await button(page, '00', 'Edit').click();
    await page.waitForSelector('layer-selector-container');
    await page.click('multi-tile-selector button[aria-label="Grid size"]');
    await page.hover('multi-tile-selector [data-cell="1"]');
    // The status follows the pointer on the next drawing, which a busy machine may take a moment to reach.
    const status = page.locator('multi-tile-selector [role="status"]');
    await status.filter({ hasText: /^\s*2 x 1\s*$/ }).waitFor({ timeout: 5000 }).catch(() => undefined);
    assert.equal((await status.textContent()).trim(), '2 x 1');
    await page.click('multi-tile-selector [data-cell="1"]');
    await page.screenshot({ path: screenshotPath('multi-tile-shrink') });
    await page.waitForFunction(() => document.querySelectorAll('multi-tile-map').length === 2 && window.multiTileHarness.slice.mapStates.length === 2);
    const same = await page.evaluate(() => ['00', '01'].map((name, i) => window.multiTileHarness.wrapper(name).nativeMap.getCanvas() === window.keptCanvases[i] && document.contains(window.keptCanvases[i])));
    assert.deepEqual(same, [true, true]);
    await page.waitForTimeout(300);
    const stopped = await reading(page);
    await page.waitForTimeout(1000);
    const later = await reading(page);
    assert.deepEqual([later.times['10'], later.times['11']], [stopped.times['10'], stopped.times['11']]);
    assert.equal((await world.dev.requests(DESCRIPTION)).length, descriptions);
    await page.close();
  });

  test('a 4 × 4 grid: sixteen maps register and draw, with no repeated id and no lost context', async () => {
    const page = await openGrid({ size: '44', tiles: 16 });
    const ids = await page.evaluate(() => window.multiTileHarness.slice.mapStates.map((t) => window.multiTileHarness.wrapper(t.name).zelMap.id));
    assert.equal(new Set(ids).size, 16);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: screenshotPath('multi-tile-4x4') });
    const bad = page.consoleLines.filter((line) => /already|duplicate|repeated|context lost|CONTEXT_LOST|Too many active WebGL/i.test(line));
    assert.deepEqual(bad, []);
    await page.close();
  });

  test('the layer description failing once: the grid still reaches onIdle, that tile draws nothing and offers no lock, the others play', async () => {
    await world.dev.fault({ path: DESCRIPTION, status: 500, times: 1 });
    const page = await newGridPage('22');
    await page.waitForFunction(() => (window.multiTileHarness?.idleCount ?? 0) >= 2, null, { timeout: 60_000 });
    // A tile draws once its time selector has a row for ts-a; the one whose description failed has none.
    const withRows = () =>
      page.evaluate(() =>
        window.multiTileHarness.slice.mapStates
          .filter((t) => {
            let selector;
            window.multiTileHarness.wrapper(t.name).timeSelectorRegistered.subscribe((s) => (selector = s)).unsubscribe();
            return (selector?.state?.timelines.length ?? 0) > 0;
          })
          .map((t) => t.name),
      );
    await page.waitForFunction(() => document.querySelectorAll('multi-tile-map button[title="Lock for playing"]').length >= 3, null, { timeout: 30_000 });
    await page.waitForTimeout(2500);
    const playing = await withRows();
    assert.equal(playing.length, 3, `rows on ${playing}`);
    // The tile without metadata never counts as playable.
    assert.equal(await page.locator('multi-tile-map button[title="Lock for playing"]').count(), 3);
    await lock(page, playing);
    await playLocked(page, 50);
    const first = await reading(page);
    await page.waitForTimeout(800);
    const second = await reading(page);
    for (const name of playing) assert.ok(second.times[name] > first.times[name], `${name} plays`);
    await world.dev.clearFaults();
    await page.close();
  });
});
