// The analysis and cyclone overlays of the map framework on the harness page (npx ng build harness) against the
// dev back end's overlay services, at phone size.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decode } from 'fast-png';
import { screenshotPath, startWorld } from '../lib/harness.mjs';

async function openPage(world) {
  const page = await world.newPage();
  const errors = [];
  const requests = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/data-enrichment' || url.pathname === '/hurricanes/current') requests.push(url.pathname + url.search);
  });
  await page.goto(`${world.appUrl}/#/map-overlays`);
  await page.waitForFunction(() => window.mapOverlaysHarness?.loadCount === 1 && window.mapOverlaysHarness.drawn, null, { timeout: 30_000 });
  return { page, errors, requests };
}

async function colourAt(page, lng, lat) {
  const { x, y } = await page.evaluate(([a, b]) => window.mapOverlaysHarness.project(a, b), [lng, lat]);
  const png = decode(await page.screenshot());
  const i = (Math.round(y) * png.width + Math.round(x)) * png.channels;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

const near = (actual, expected, tolerance = 40) => actual.every((value, i) => Math.abs(value - expected[i]) <= tolerance);

describe('map overlays', () => {
  let world;
  before(async () => {
    world = await startWorld({ harness: true });
  });
  after(async () => {
    await world?.close();
  });

  test('cyclones: positions in their colours, a label with "+", a tap shows the details', async () => {
    const { page, errors, requests } = await openPage(world);
    await page.click('[data-overlay="hurricanes"]');
    await page.waitForSelector('.hurricane-point-tooltip.category-hu5', { timeout: 15_000 });
    await page.waitForTimeout(800);
    const labels = await page.$$eval('.hurricane-forecast-tooltip', (blocks) => blocks.map((block) => block.textContent));
    assert.ok(labels.includes('24+'), `labels: ${labels}`);
    await page.screenshot({ path: screenshotPath('map-overlays-hurricanes') });
    // The first position of Alma is TD, its last HU5.
    const hu5 = await colourAt(page, -58, 20);
    assert.ok(near(hu5, [0x84, 0x0a, 0x15]), `HU5 colour ${hu5}`);
    const hu4 = await colourAt(page, -32, 21.5);
    assert.ok(near(hu4, [0xb1, 0x12, 0x20]), `HU4 colour ${hu4}`);
    const target = page.locator('.hurricane-point-tooltip.category-hu5').first();
    await target.dispatchEvent('pointerdown');
    const table = page.locator('.maplibregl-popup table.table-popup');
    await table.waitFor({ timeout: 5_000 });
    const text = await table.textContent();
    assert.match(text, /Hurricane cat\.5/);
    assert.match(text, /Category5/);
    await page.screenshot({ path: screenshotPath('map-overlays-hurricane-table') });

    assert.ok(requests.includes('/hurricanes/current'));
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('analysis: fronts carry their pattern, pointing shows the guidance, a quiet hour empties the map', async () => {
    const { page, errors, requests } = await openPage(world);
    await page.click('[data-overlay="analysis"]');
    const hour = new Date();
    hour.setUTCMinutes(0, 0, 0);
    hour.setUTCHours(hour.getUTCHours() - (hour.getUTCHours() % 3));
    await page.evaluate((iso) => window.mapOverlaysHarness.setTime(iso), hour.toISOString());
    await page.waitForFunction(() => window.mapOverlaysHarness.renderedTypeDirections().length > 0, null, { timeout: 15_000 });
    const types = await page.evaluate(() => window.mapOverlaysHarness.renderedTypeDirections());
    assert.ok(types.includes('cold_front_LEFT'), `types: ${types}`);
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath('map-overlays-analysis') });

    // Pointing at the high shows its guidance as text; leaving hides it.
    const high = await page.evaluate(() => window.mapOverlaysHarness.project(2, 56));
    await page.mouse.move(high.x, high.y);
    const table = page.locator('.maplibregl-popup table.table-popup.limited-width');
    await table.waitFor({ timeout: 5_000 });
    assert.equal(await table.locator('td').first().textContent(), '<b>Dry</b> and cold');
    assert.equal(await table.locator('b').count(), 0);
    await page.screenshot({ path: screenshotPath('map-overlays-analysis-popup') });
    await page.mouse.move(20, 700);
    await table.waitFor({ state: 'detached', timeout: 5_000 });

    // A quiet hour: one request, and the map empties.
    const count = requests.filter((r) => r.startsWith('/data-enrichment')).length;
    const quiet = new Date(hour.getTime() + 3_600_000).toISOString();
    await page.evaluate((iso) => window.mapOverlaysHarness.setTime(iso), quiet);
    await page.waitForFunction(() => window.mapOverlaysHarness.renderedTypeDirections().length === 0, null, { timeout: 15_000 });
    assert.equal(requests.filter((r) => r.startsWith('/data-enrichment')).length, count + 1);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
