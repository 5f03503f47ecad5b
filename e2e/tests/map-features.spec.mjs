// The feature overlay kinds on the harness page #/map/features (npx ng build harness) against the dev back end's
// fixtures: GeoJSON fills of a Polygon and a MultiPolygon, hover and tap events, vector steps, road colours per
// step, base-style switches, station plots, point values and selection rings, and grid symbols after a zoom.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decode } from 'fast-png';
import { screenshotPath, startWorld } from '../lib/harness.mjs';

/**
 * The colour expected wherever no overlay has painted, used to show that something is not drawn.
 */
const BACKGROUND = [0x33, 0x66, 0x99];
/**
 * Cuts "#ffcc00" at positions 1, 3 and 5 into [255, 204, 0]; it needs the six-digit form.
 */
const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
/**
 * These have to agree with the colours the harness page gives its overlays; a change there needs
 * the same change here.
 */
const COLOURS = { fill: '#e03030', icon: '#ffcc00', vector: '#30c030', dot: '#ff00ff', cold: '#3050ff', warm: '#ff8000' };

/**
 * Each channel may differ by up to the tolerance: with the default 12, 243 still counts as 255 and
 * 242 does not.
 */
function near(actual, expected, tolerance = 12) {
  return actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);
}

function assertNear(actual, expected, message, tolerance) {
  // When the caller leaves tolerance out, undefined is passed on and near falls back to its own
  // default of 12.
  assert.ok(near(actual, expected, tolerance), `${message}: ${actual} is not ${expected}`);
}

/** Opens the page and waits until the map has loaded and the harness is there. */
async function openFeatures(world, query = '') {
  // The listeners are in place before the navigation, so errors from the page's start are in the
  // returned list too.
  const page = await world.newPage();
  const errors = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${world.appUrl}/#/map/features${query}`);
  await page.waitForFunction(() => window.featuresHarness !== undefined, null, { timeout: 30_000 });
  return { page, errors };
}

const completes = (page) => page.evaluate(() => window.featuresHarness.completes.length);
/**
 * Takes the count read before an action. A count read after it could already contain the
 * completion, and the wait would run into its 30-second limit.
 */
const nextComplete = (page, count) => page.waitForFunction((n) => window.featuresHarness.completes.length > n, count, { timeout: 30_000 });

/** Adds a kind's section and waits for the drawing to settle. */
async function addKind(page, kind, request = {}) {
  const count = await completes(page);
  // evaluate hands over a single argument, hence the array that is taken apart again inside the
  // page.
  await page.evaluate(([k, r]) => window.featuresHarness.add(k, r), [kind, request]);
  await nextComplete(page, count);
}

/**
 * Runs any action between reading the count and waiting for the next completion, the same order as
 * in addKind. The action has to cause a redraw; without one the wait times out.
 */
async function settled(page, action) {
  const count = await completes(page);
  await action();
  await nextComplete(page, count);
}

/**
 * Places are [longitude, latitude] pairs and the results are screen points in the same order, so
 * they can be destructured by position.
 */
const project = (page, places) => page.evaluate((list) => list.map((p) => window.featuresHarness.map.nativeMap.project(p)), places);

async function pixels(page, points) {
  // One screenshot serves all the points, so the colours belong to the same picture. The points
  // must lie inside it: an x beyond the right edge would read from the next row.
  const png = decode(await page.screenshot());
  return points.map(({ x, y }) => {
    const i = (Math.round(y) * png.width + Math.round(x)) * png.channels;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  });
}

/**
 * The lines the harness page lists in the section of one overlay, oldest first as the hover test
 * reads them.
 */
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
    // The last point shows that the fill keeps to the shapes; a fill over the whole map would
    // satisfy the three checks before it.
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
    // The pointer starts outside every feature, so reaching the overlap is a real entry.
    await page.mouse.move(outside.x, outside.y);
    await page.mouse.move(overlap.x, overlap.y, { steps: 4 });
    // A small move within the overlap must not add another enter, although two features with the
    // same id lie under the pointer.
    await page.mouse.move(overlap.x + 3, overlap.y + 2, { steps: 2 });
    await page.waitForTimeout(100);
    const featureLines = async () => (await readout(page, 'geojson')).filter((l) => l.startsWith('feature_'));
    const entered = await featureLines();
    assert.equal(entered.length, 1, String(entered));
    // Either of the two features may be the one reported, so the pattern accepts both numbers.
    assert.match(entered[0], /^feature_enter Shared part [12]$/);
    await page.mouse.move(outside.x, outside.y, { steps: 4 });
    await page.waitForTimeout(100);
    // The leave carries the feature recorded at the enter.
    assert.deepEqual(await featureLines(), [entered[0], entered[0].replace('enter', 'leave')]);
    // The lone area lies away from the overlap, so exactly one feature is under the finger.
    await page.touchscreen.tap(lone.x, lone.y);
    // The click may be reported some time after the tap, so the test waits for it before
    // collecting the list.
    await page.waitForFunction(() => window.featuresHarness.events.some((e) => e.type === 'feature_click'));
    const clicks = await page.evaluate(() => window.featuresHarness.events.filter((e) => e.type === 'feature_click').map((e) => e.label));
    assert.deepEqual(clicks, ['Lone area']);
    await page.screenshot({ path: screenshotPath('map-features-hover') });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('vector steps switch by opacity: the layer list and the picture follow the time', async () => {
    const { page, errors } = await openFeatures(world);
    const meta = await (await fetch(`${world.apiUrl}/map-fixtures/vector/areas`)).json();
    // The metadata holds timestamps as text, while the overlay's time and setTime take
    // milliseconds.
    const [t0, t1] = meta.timeseries.map((s) => Date.parse(s.timestamp));
    await addKind(page, 'vector', { options: { time: t0 } });
    // The cell at 2°–3° E, 49.5°–50.5° N is filled at even steps only.
    const [cell] = await project(page, [[2.5, 50]]);
    // Collects three views of the overlay: the layer ids it reports as active, the opacity of
    // those steps whose layers are on the map, and the ids of all steps whether added or not.
    const state = () =>
      page.evaluate(() => {
        const h = window.featuresHarness;
        const overlay = h.overlays.vector;
        const native = h.map.nativeMap;
        return {
          active: h.map.getOverlays()[0].activeLayerIds,
          shown: overlay.steps.filter((s) => native.getLayer(s.geometryLayer.id)).map((s) => [s.geometryLayer.id, native.getPaintProperty(s.geometryLayer.id, 'fill-opacity')]),
          ids: overlay.steps.map((s) => s.geometryLayer.id),
        };
      });
    const first = await state();
    assert.deepEqual(first.active, [first.ids[0], `${first.ids[0]}-labels`]);
    // At step 0 the map holds two steps: the current one visible and the next one ready at opacity
    // 0.
    assert.deepEqual(first.shown, [[first.ids[0], 1], [first.ids[1], 0]]);
    assertNear((await pixels(page, [cell]))[0], hex(COLOURS.vector), 'step 0 fills the cell');
    await page.screenshot({ path: screenshotPath('map-features-vector-0') });
    await settled(page, () => page.evaluate((t) => window.featuresHarness.map.setTime(t), t1));
    const second = await state();
    assert.deepEqual(second.active, [second.ids[1], `${second.ids[1]}-labels`]);
    // At step 1 the former step stays on the map at opacity 0 and the third has been added.
    // Switching changes opacities and does not remove the layer just left.
    assert.deepEqual(second.shown, [[second.ids[0], 0], [second.ids[1], 1], [second.ids[2], 0]]);
    // The second half of the proof by picture: the same cell shows the background again, so step 0
    // is really no longer drawn.
    assertNear((await pixels(page, [cell]))[0], BACKGROUND, 'step 1 leaves the cell empty');
    await page.screenshot({ path: screenshotPath('map-features-vector-1') });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('road colours change per step through updateFn, and a new issue swaps the tile address in place', async () => {
    const { page, errors } = await openFeatures(world);
    const meta = await (await fetch(`${world.apiUrl}/map-fixtures/road/latest`)).json();
    // Kept as text because the road features use these very timestamps as property names.
    const times = meta.timeseries.map((s) => s.timestamp);
    await addKind(page, 'road', { options: { time: Date.parse(times[0]) } });
    /** A vertex of a drawn road, its screen point and its values per step. */
    const road = await page.evaluate(() => {
      const h = window.featuresHarness;
      const lineId = h.overlays.road._layers[0].layerOptions.id;
      // Takes a road that is drawn at present. A single line with four or more vertices is needed
      // so that vertex 2 has a neighbour on both sides and does not sit at the line's end.
      const feature = h.map.nativeMap.queryRenderedFeatures({ layers: [lineId] }).find((f) => f.geometry.type === 'LineString' && f.geometry.coordinates.length >= 4);
      // A vertex lies on the road's centre line, so the pixel there is the road's colour and not
      // its outline.
      const vertex = feature.geometry.coordinates[2];
      return { point: h.map.nativeMap.project(vertex), properties: feature.properties, colours: h.roadColours, lineId };
    });
    const colourAt = async () => (await pixels(page, [road.point]))[0];
    // The timestamp picks the property, its value picks an entry of the harness's colours, and
    // that colour is expected on the screen.
    assertNear(await colourAt(), hex(road.colours[road.properties[times[0]]]), 'step 0');
    await page.screenshot({ path: screenshotPath('map-features-road-0') });
    await settled(page, () => page.evaluate((t) => window.featuresHarness.map.setTime(Date.parse(t)), times[1]));
    // If this road had the same value at both steps, the colour check for step 1 would prove
    // nothing.
    assert.notEqual(road.properties[times[0]], road.properties[times[1]]);
    assertNear(await colourAt(), hex(road.colours[road.properties[times[1]]]), 'step 1');
    await page.screenshot({ path: screenshotPath('map-features-road-1') });
    const lines = await readout(page, 'road');
    // The page logs one line per call of updateFn, so both steps must have passed through it with
    // an outline.
    assert.ok(lines.includes(`updateFn ${times[0]} with outline`) && lines.includes(`updateFn ${times[1]} with outline`), String(lines));
    const swapped = await page.evaluate(async () => {
      const h = window.featuresHarness;
      const overlay = h.overlays.road;
      // Layer ids and tile address are noted before the update, for comparison with what the same
      // overlay holds afterwards.
      const before = { layers: overlay.layerIds, tiles: h.map.nativeMap.getSource(overlay.sourceId).tiles };
      await h.update('road', 'road', 'previous');
      await new Promise((ok) => setTimeout(ok, 300));
      return { before, after: { layers: overlay.layerIds, tiles: h.map.nativeMap.getSource(overlay.sourceId).tiles } };
    });
    // Equal layer ids together with a changed address show that the source was given new tiles
    // while the overlay kept its layers.
    assert.deepEqual(swapped.after.layers, swapped.before.layers);
    assert.match(swapped.after.tiles[0], /\/map-fixtures\/road\/previous\//);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the style overlay shows and hides "admin-2-boundary"; a missing id shows the error text', async () => {
    // The theme is needed because "admin-2-boundary" belongs to the shipped base styles.
    const { page, errors } = await openFeatures(world, '?theme=light');
    const visibility = () => page.evaluate(() => window.featuresHarness.map.nativeMap.getLayoutProperty('admin-2-boundary', 'visibility'));
    // The layer must start hidden; otherwise "visible" after adding the overlay would say nothing.
    assert.equal(await visibility(), 'none');
    await addKind(page, 'style');
    assert.equal(await visibility(), 'visible');
    await page.screenshot({ path: screenshotPath('map-features-style-shown') });
    await settled(page, () => page.evaluate(() => window.featuresHarness.map.deactivateOverlay('style')));
    assert.equal(await visibility(), 'none');
    // Calls the harness directly and not through addKind, since an overlay that fails to attach
    // need not cause the redraw addKind waits for. One of the three ids exists, and the text must
    // list just the other two.
    await page.evaluate(() => window.featuresHarness.add('style', { id: 'style-missing', options: { styleLayerIds: ['admin-2-boundary', 'no-such-layer', 'nor-this'] } }));
    const text = await page.locator('section[data-id="style-missing"] .error').textContent();
    assert.equal(text, 'StyleOverlay: Layer ids missing in map style:\n-> "no-such-layer"\n-> "nor-this"');
    await page.screenshot({ path: screenshotPath('map-features-style-error') });
    // The failure is shown in the section and must not also surface as a console error or an
    // uncaught exception.
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('of colliding plots the earlier station gets the plot and its background, the other a dot', async () => {
    const { page, errors } = await openFeatures(world);
    const meta = await (await fetch(`${world.apiUrl}/map-fixtures/point/stations/metadata`)).json();
    // The entries of this timeseries are the timestamps themselves, unlike the vector, road and
    // grid metadata, whose entries carry a timestamp field.
    await addKind(page, 'plot', { options: { time: Date.parse(meta.timeseries[0]) } });
    const placement = await page.evaluate(() => {
      const h = window.featuresHarness;
      const { plots } = h.overlays.plot;
      const native = h.map.nativeMap;
      const at = (f) => native.project(f.geometry.coordinates);
      const placed = plots.parents.map((f) => ({ id: f.properties.id, ...at(f) }));
      // Treats a plot as a box of 60 × 40 pixels around its station: a point 30 pixels to the side
      // is still covered and one at 31 is not.
      const inBox = (p, q) => Math.abs(p.x - q.x) <= 30 && Math.abs(p.y - q.y) <= 20;
      const ids = new Set(placed.map((p) => p.id));
      // Several children can belong to one station. The map keyed by id leaves one for each, in
      // the order in which the stations first appear.
      const stations = [...new Map(plots.children.map((c) => [c.properties.id, c])).values()];
      // A dropped station whose point no placed plot covers: only its dot shows there.
      const dropped = stations.map((c) => ({ id: c.properties.id, ...at(c) })).find((p) => !ids.has(p.id) && !placed.some((q) => inBox(p, q)) && p.y < 640);
      // Asked separately from dropped, so that a failure tells apart "nothing collided" and "no
      // dropped station lies in the open".
      const colliding = stations.some((c) => !ids.has(c.properties.id));
      return { placed, dropped, colliding };
    });
    assert.ok(placement.colliding, 'some plots collide');
    // Order in the data decides a collision, so the first station can never lose its place to a
    // later one.
    assert.equal(placement.placed[0].id, 1, 'the first station of the data is placed');
    const [background] = await pixels(page, [placement.placed[0]]);
    // White is the plot's background icon, so its presence at the station shows that icon and plot
    // were placed together.
    assertNear(background, [255, 255, 255], 'background icon of the placed plot');
    assert.ok(placement.dropped, 'a dropped station outside the placed plots');
    const [dot] = await pixels(page, [placement.dropped]);
    // The test on the box made sure no plot lies over this point; the colour there can come from
    // the dot alone.
    assertNear(dot, hex(COLOURS.dot), 'centre dot of the dropped station');
    await page.screenshot({ path: screenshotPath('map-features-plot') });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a point value text draws and a selection draws its ring', async () => {
    const { page, errors } = await openFeatures(world);
    const meta = await (await fetch(`${world.apiUrl}/map-fixtures/point/stations/metadata`)).json();
    await addKind(page, 'point', { options: { time: Date.parse(meta.timeseries[0]) } });
    const station = await page.evaluate(() => {
      const h = window.featuresHarness;
      const feature = h.overlays.point.geoJson.features.find((f) => {
        const p = h.map.nativeMap.project(f.geometry.coordinates);
        // Keeps the station away from the edges, so that the pixels read around it, up to 28 below
        // and 16 to each side, are within the picture.
        return p.x > 40 && p.x < 350 && p.y > 40 && p.y < 600;
      });
      return { id: feature.properties.id, ...h.map.nativeMap.project(feature.geometry.coordinates), temperature: feature.properties.temperature };
    });
    const [centre] = await pixels(page, [station]);
    // The circle has two colours with the border at 0: a temperature of exactly 0 counts as warm.
    assertNear(centre, hex(station.temperature < 0 ? COLOURS.cold : COLOURS.warm), 'circle colour');
    // The value text sits 1.5 ems (21 px) below the station: some pixels there are the text's black.
    const box = [];
    // 33 columns by 15 rows of pixels, 14 to 28 below the station, which is centred on the text's
    // distance of 21.
    for (let dx = -16; dx <= 16; dx += 1) for (let dy = 14; dy <= 28; dy += 1) box.push({ x: station.x + dx, y: station.y + dy });
    // A pixel counts as text when all three channels are below 60; the background's 102 and 153
    // keep it well out of that.
    const dark = (await pixels(page, box)).filter(([r, g, b]) => r < 60 && g < 60 && b < 60);
    assert.ok(dark.length > 5, `dark text pixels: ${dark.length}`);
    // Between the circle (radius 8) and the selection outline (about 11 px at zoom 5) a white ring appears.
    const ring = [];
    // Seven radii in three directions give 21 points. Downwards is left out because the value text
    // is there.
    for (let r = 8.5; r <= 11.5; r += 0.5) for (const [dx, dy] of [[1, 0], [-1, 0], [0, -1]]) ring.push({ x: station.x + dx * r, y: station.y + dy * r });
    const whiteOnRing = async () => (await pixels(page, ring)).filter((p) => near(p, [255, 255, 255], 30)).length;
    // Measured first, so the white found after the selection cannot have been there already.
    assert.equal(await whiteOnRing(), 0, 'no ring before the selection');
    await settled(page, () => page.evaluate((id) => window.featuresHarness.overlays.point.setSelectedIds([id]), station.id));
    await page.screenshot({ path: screenshotPath('map-features-point') });
    // A few of the 21 points suffice, as the ring is thinner than the range of radii being
    // sampled.
    assert.ok((await whiteOnRing()) >= 3, 'the selection ring');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the symbol count changes after a zoom', async () => {
    const { page, errors } = await openFeatures(world);
    const meta = await (await fetch(`${world.apiUrl}/map-fixtures/grid/wind/metadata`)).json();
    await addKind(page, 'symbol', { options: { time: Date.parse(meta.timeseries[0].timestamp) } });
    // The features may not exist when the first drawing has settled, so the count is read once the
    // list is filled.
    await page.waitForFunction(() => (window.featuresHarness.overlays.symbol.features ?? []).length > 0);
    const count = () => page.evaluate(() => window.featuresHarness.overlays.symbol.features.length);
    const before = await count();
    await page.screenshot({ path: screenshotPath('map-features-symbol-5') });
    await settled(page, () => page.evaluate(() => window.featuresHarness.map.setZoom(7)));
    // A completed drawing after the zoom does not guarantee a new sample, so the test also waits
    // for the count itself to change.
    await page.waitForFunction((n) => window.featuresHarness.overlays.symbol.features.length !== n, before, { timeout: 10_000 });
    const afterwards = await count();
    assert.notEqual(afterwards, before);
    const loads = await page.evaluate(() => window.featuresHarness.events.filter((e) => e.id === 'symbol' && e.type === 'load').length);
    // The zoom samples the data again but leaves the time as it was, so the load event from adding
    // the overlay has to remain the only one.
    assert.equal(loads, 1, 'a new sample of the same step is no new load');
    await page.screenshot({ path: screenshotPath('map-features-symbol-7') });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
