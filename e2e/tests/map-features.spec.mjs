// The feature overlay kinds on the harness page #/map/features (npx ng build harness) against the dev back end's
// fixtures: GeoJSON fills of a Polygon and a MultiPolygon, hover and tap events, vector steps, road colours per
// step, base-style switches, station plots, point values and selection rings, and grid symbols after a zoom.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decode } from 'fast-png';
import { screenshotPath, startWorld } from '../lib/harness.mjs';

const BACKGROUND = [0x33, 0x66, 0x99];
const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
const COLOURS = { fill: '#e03030', icon: '#ffcc00', vector: '#30c030', dot: '#ff00ff', cold: '#3050ff', warm: '#ff8000' };

function near(actual, expected, tolerance = 12) {
  return actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);
}

function assertNear(actual, expected, message, tolerance) {
  assert.ok(near(actual, expected, tolerance), `${message}: ${actual} is not ${expected}`);
}

/** Opens the page and waits until the map has loaded and the harness is there. */
async function openFeatures(world, query = '') {
  const page = await world.newPage();
  const errors = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${world.appUrl}/#/map/features${query}`);
  await page.waitForFunction(() => window.featuresHarness !== undefined, null, { timeout: 30_000 });
  return { page, errors };
}

const completes = (page) => page.evaluate(() => window.featuresHarness.completes.length);
const nextComplete = (page, count) => page.waitForFunction((n) => window.featuresHarness.completes.length > n, count, { timeout: 30_000 });

/** Adds a kind's section and waits for the drawing to settle. */
async function addKind(page, kind, request = {}) {
  const count = await completes(page);
  await page.evaluate(([k, r]) => window.featuresHarness.add(k, r), [kind, request]);
  await nextComplete(page, count);
}

async function settled(page, action) {
  const count = await completes(page);
  await action();
  await nextComplete(page, count);
}

const project = (page, places) => page.evaluate((list) => list.map((p) => window.featuresHarness.map.nativeMap.project(p)), places);

async function pixels(page, points) {
  const png = decode(await page.screenshot());
  return points.map(({ x, y }) => {
    const i = (Math.round(y) * png.width + Math.round(x)) * png.channels;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  });
}

const readout = (page, id) => page.locator(`section[data-id="${id}"] .events li`).allTextContents();

describe('map feature overlays', () => {
  let world;
  before(async () => {
    world = await startWorld({ harness: true });
  });
  after(async () => {
    await world?.close();
  });

  test('a Polygon and a MultiPolygon both fill', async () => {
    const { page, errors } = await openFeatures(world);
    await addKind(page, 'geojson');
    // Inside "Area 2" (a Polygon) and inside both squares of "Islands" (a MultiPolygon), and outside all.
    const points = await project(page, [
      [6.25, 52.25],
      [4.2, 53.2],
      [5.15, 53.65],
      [8.5, 51],
    ]);
    const [polygon, firstPart, secondPart, outside] = await pixels(page, points);
    assertNear(polygon, hex(COLOURS.fill), 'Polygon');
    assertNear(firstPart, hex(COLOURS.fill), 'first part of the MultiPolygon');
    assertNear(secondPart, hex(COLOURS.fill), 'second part of the MultiPolygon');
    assertNear(outside, BACKGROUND, 'outside');
    await page.screenshot({ path: screenshotPath('map-features-geojson') });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('two features sharing one id give one enter and one leave; a tap on a lone feature one feature_click', async () => {
    const { page, errors } = await openFeatures(world);
    await addKind(page, 'geojson', { fixture: 'overlaps' });
    const [overlap, outside, lone] = await project(page, [
      [5, 52],
      [9, 50],
      [7.4, 53.4],
    ]);
    await page.mouse.move(outside.x, outside.y);
    await page.mouse.move(overlap.x, overlap.y, { steps: 4 });
    await page.mouse.move(overlap.x + 3, overlap.y + 2, { steps: 2 });
    await page.waitForTimeout(100);
    const featureLines = async () => (await readout(page, 'geojson')).filter((l) => l.startsWith('feature_'));
    const entered = await featureLines();
    assert.equal(entered.length, 1, String(entered));
    assert.match(entered[0], /^feature_enter Shared part [12]$/);
    await page.mouse.move(outside.x, outside.y, { steps: 4 });
    await page.waitForTimeout(100);
    // The leave carries the feature recorded at the enter.
    assert.deepEqual(await featureLines(), [entered[0], entered[0].replace('enter', 'leave')]);
    await page.touchscreen.tap(lone.x, lone.y);
    await page.waitForFunction(() => window.featuresHarness.events.some((e) => e.type === 'feature_click'));
    const clicks = await page.evaluate(() => window.featuresHarness.events.filter((e) => e.type === 'feature_click').map((e) => e.label));
    assert.deepEqual(clicks, ['Lone area']);
    await page.screenshot({ path: screenshotPath('map-features-hover') });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
