// The map controls' layer selector, its side panel and the zoom and pan buttons on the harness page
// `#/map-controls` (npx ng build harness) against the dev back end's fixed-day layers: switching, loading marks,
// a failing back end, search, layers switched by the page, the settings menus and theme change, and the panel.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demoToken, screenshotPath, startWorld } from '../lib/harness.mjs';

/**
 * Each path serves both to pick entries from the back end's request log and, for the description,
 * to aim a fault.
 */
const DESCRIPTION = '/api/dashboard/map-metadata/v3/description';
const TIMESERIES = '/api/dashboard/map-metadata/v3/timeseries';

/**
 * One world and one token serve every test here. Pages are opened per test, but the back end is
 * shared, so faults and logged requests outlive a page unless they are cleared.
 */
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
 * The init script sets the token before any script of the page runs, and `JSON.stringify` makes it
 * a valid string literal. `query` goes behind the hash route, as in
 * `#/map-controls?container=LEFT&arrows=1`. Uncaught page errors gather in `errors`, which a test
 * can compare with an empty list at its end.
 */
async function openPage(query = '') {
  const page = await world.newPage({ initScript: `window.mapControlsHarnessToken = ${JSON.stringify(token)};` });
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${world.appUrl}/#/map-controls${query}`);
  await page.waitForFunction(() => window.mapControlsHarness?.loaded === true, null, { timeout: 30_000 });
  // `attached` is enough here: the rows may exist while the layer panel is still closed, and
  // waiting for visible ones would then time out.
  await page.waitForSelector('layer-selector [role="checkbox"]', { state: 'attached', timeout: 30_000 });
  return { page, errors };
}

/**
 * Needs a page from `openPage`. Unlike the wait there, this one asks for a visible row, so the
 * rows can be clicked once it returns.
 */
async function openLayers(page) {
  await page.click('button[aria-label="Layers"]');
  await page.waitForSelector('layer-selector [role="checkbox"][aria-label="Radar Germany"]');
}

/**
 * Finds a row by its accessible name, matched in full, so "Radar Germany" does not also match
 * "Radar Germany (Vector)". The label is put into the selector unescaped and must not contain a
 * double quote.
 */
const row = (label) => `layer-selector [role="checkbox"][aria-label="${label}"]`;
/**
 * Compares attribute text, so `value` is the string 'true' or 'false', never a boolean. A row that
 * does not exist yet counts as not matching, and the wait goes on for up to 5 seconds.
 */
const waitChecked = (page, label, value) => page.waitForFunction(([s, v]) => document.querySelector(s)?.getAttribute('aria-checked') === v, [row(label), value], { timeout: 5000 });
/**
 * Reads the state once without waiting for a change; after a click, use `waitChecked` first or the
 * old value may come back.
 */
const checked = (page, label) => page.getAttribute(row(label), 'aria-checked');
const busy = (page, label) => page.getAttribute(row(label), 'aria-busy');
/**
 * Gives one string per group in page order, such as "Radar: Radar Germany, Radar Poland". A group
 * without rows keeps the separator and its trailing space, as in "Lightning Europe: ".
 */
const groupNames = (page) => page.$$eval('layer-selector [role="group"]', (groups) => groups.map((g) => `${g.getAttribute('aria-label')}: ${Array.from(g.querySelectorAll('[role="checkbox"]')).map((r) => r.getAttribute('aria-label')).join(', ')}`));
/** The view follows the store on its next update: wait for the list, then compare. */
async function expectGroups(page, expected) {
  // The page function cannot call `groupNames`, so it repeats the same expression; change both
  // together or the wait will run to its timeout on every call. That timeout is swallowed so that
  // the comparison afterwards reports which groups differ.
  await page
    .waitForFunction(
      (want) => JSON.stringify(Array.from(document.querySelectorAll('layer-selector [role="group"]')).map((g) => `${g.getAttribute('aria-label')}: ${Array.from(g.querySelectorAll('[role="checkbox"]')).map((r) => r.getAttribute('aria-label')).join(', ')}`)) === JSON.stringify(want),
      expected,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  assert.deepEqual(await groupNames(page), expected);
}
const timeRows = (page) => page.$$eval('time-selector-infos [role="listitem"]', (rows) => rows.map((r) => r.getAttribute('aria-label')));

describe('map controls: layer selector', () => {
  test('tapping "Radar Germany" checks it, pulses until drawn, loads description then series, adds one time row; a second tap undoes it', async () => {
    // The request check below expects exactly two entries, so it must not find any left by an
    // earlier test.
    await world.dev.reset();
    const { page, errors } = await openPage();
    await openLayers(page);
    assert.deepEqual(await groupNames(page), [
      'Radar: Radar Germany, Radar Poland, Radar Austria',
      'Radar (Vector): Radar Germany (Vector)',
      'Time selector: ts-a, ts-b, ts-bench, Areas',
      'Lightning Europe: ',
    ]);
    await page.screenshot({ path: screenshotPath('layer-selector-open') });
    const pulses = [];
    // Samples the busy mark every 20 ms, starting before the click, because a fast load could set
    // and clear it between two ordinary waits. A failed read is ignored and simply adds no sample.
    const watch = setInterval(() => busy(page, 'Radar Germany').then((b) => pulses.push(b)).catch(() => undefined), 20);
    await page.click(row('Radar Germany'));
    await waitChecked(page, 'Radar Germany', 'true');
    // Without this step the wait for 'false' could succeed before loading had begun. Missing the
    // short 'true' phase is no failure here; the collected samples decide that below.
    await page.waitForFunction((s) => document.querySelector(s)?.getAttribute('aria-busy') === 'true', row('Radar Germany'), { timeout: 5000 }).catch(() => undefined);
    await page.waitForFunction((s) => document.querySelector(s)?.getAttribute('aria-busy') === 'false', row('Radar Germany'), { timeout: 30_000 });
    clearInterval(watch);
    assert.ok(pulses.includes('true'), 'the row pulsed while loading');
    // The two logs are fetched separately, so they are merged and sorted by their time text to
    // show which request came first. The filter on `layerIds` leaves out requests made for other
    // layers.
    const requests = [...(await world.dev.requests(DESCRIPTION)), ...(await world.dev.requests(TIMESERIES))]
      .filter((r) => r.method === 'GET' && r.query?.layerIds === 'ts-a-obs,ts-a')
      .sort((a, b) => a.at.localeCompare(b.at));
    assert.deepEqual(requests.map((r) => r.path), [DESCRIPTION, TIMESERIES]);
    // The time row may appear after the busy mark has gone, so the count is awaited before the
    // names are read.
    await page.waitForFunction(() => document.querySelectorAll('time-selector-infos [role="listitem"]').length === 1, null, { timeout: 15_000 });
    assert.deepEqual(await timeRows(page), ['Radar Germany']);
    await page.click(row('Radar Germany'));
    await waitChecked(page, 'Radar Germany', 'false');
    await page.waitForFunction(() => document.querySelectorAll('time-selector-infos [role="listitem"]').length === 0, null, { timeout: 15_000 });
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('a failing back end: Radar Poland stops pulsing and stays checked, loads no tile, and Radar Germany still switches', async () => {
    await world.dev.reset();
    // The fault matches only the layer ids of Radar Poland, so the same path still answers for
    // Radar Germany, which the second half of the test depends on.
    await world.dev.fault({ path: DESCRIPTION, status: 500, query: { layerIds: 'ts-b-obs,ts-b' } });
    try {
      const { page, errors } = await openPage();
      await openLayers(page);
      await page.click(row('Radar Poland'));
      // These are the failures the harness page records. The local `errors` list holds uncaught
      // exceptions and must stay empty: the failed request has to be reported without one.
      await page.waitForFunction(() => window.mapControlsHarness.errors.length > 0, null, { timeout: 15_000 });
      await page.waitForFunction((s) => document.querySelector(s)?.getAttribute('aria-busy') === 'false', row('Radar Poland'));
      assert.equal(await checked(page, 'Radar Poland'), 'true');
      await page.click(row('Radar Germany'));
      await page.waitForFunction((s) => document.querySelector(s)?.getAttribute('aria-checked') === 'true', row('Radar Germany'));
      await page.waitForFunction(() => document.querySelectorAll('time-selector-infos [role="listitem"]').length === 1, null, { timeout: 15_000 });
      await page.waitForFunction((s) => document.querySelector(s)?.getAttribute('aria-busy') === 'false', row('Radar Germany'), { timeout: 30_000 });
      // Splitting "/map-tiles-fixed/ts-a/..." at the slashes gives an empty string,
      // "map-tiles-fixed" and "ts-a", so index 2 is the layer. The log is read only after Radar
      // Germany has finished loading, which gives the check for absent tiles some weight.
      const tiles = (await (await world.api('/__dev/requests')).json()).filter((r) => r.path.startsWith('/map-tiles-fixed/')).map((r) => r.path.split('/')[2]);
      assert.ok(tiles.includes('ts-a'), 'Radar Germany draws its tiles');
      // The prefix covers both "ts-b" and "ts-b-obs". It would match "ts-bench" as well, so that
      // layer must stay off in this test.
      assert.ok(!tiles.some((layer) => layer.startsWith('ts-b')), 'no tile of Radar Poland');
      assert.equal(await checked(page, 'Radar Poland'), 'true');
      assert.deepEqual(errors, []);
      await page.close();
    } finally {
      // The fault sits in the shared back end, so it is removed even when an assertion fails;
      // otherwise later tests would meet it.
      await world.dev.clearFaults();
    }
  });

  test('"radar ger" keeps the containers whose "group - container" holds both words; the close icon brings all back; a return shows an empty input', async () => {
    const { page } = await openPage();
    await openLayers(page);
    // Taken before searching and used twice: after clearing the search and after coming back to
    // the page.
    const before = await groupNames(page);
    await page.fill('layer-selector input[aria-label="Search layer"]', 'radar ger');
    // "Radar Poland" holds "radar" but not "ger", so it drops out, and groups left without a match
    // disappear altogether.
    await expectGroups(page, ['Radar: Radar Germany', 'Radar (Vector): Radar Germany (Vector)']);
    await page.screenshot({ path: screenshotPath('layer-selector-search') });
    await page.click('layer-selector button[aria-label="Clear search"]');
    await expectGroups(page, before);
    assert.equal(await page.inputValue('layer-selector input[aria-label="Search layer"]'), '');

    // This search is deliberately left in place when the page is left; otherwise an empty input
    // after the return would prove nothing.
    await page.fill('layer-selector input[aria-label="Search layer"]', 'poland');
    await page.waitForFunction(() => document.querySelectorAll('layer-selector [role="checkbox"]').length === 1);
    await page.evaluate(() => window.mapControlsHarness.leave());
    // Waiting for the old selector to go ensures that the input checked later belongs to a newly
    // built one.
    await page.waitForFunction(() => !document.querySelector('layer-selector'));
    await page.evaluate(() => (location.hash = '#/map-controls'));
    await page.waitForFunction(() => window.mapControlsHarness?.loaded === true && document.querySelectorAll('layer-selector [role="checkbox"]').length > 0, null, { timeout: 30_000 });
    await openLayers(page);
    assert.equal(await page.inputValue('layer-selector input[aria-label="Search layer"]'), '');
    await expectGroups(page, before);
    await page.close();
  });

  test('a layer switched on by the page shows checked; disableLayer dims its row and a tap changes nothing', async () => {
    const { page } = await openPage();
    await openLayers(page);
    // The harness takes layer ids such as `radar-austria`, while the rows are found by their
    // label.
    await page.evaluate(() => window.mapControlsHarness.activate(['radar-austria']));
    await page.waitForFunction((s) => document.querySelector(s)?.getAttribute('aria-checked') === 'true', row('Radar Austria'));
    await page.evaluate(() => window.mapControlsHarness.disableLayer('radar-poland'));
    await page.waitForFunction((s) => document.querySelector(s)?.getAttribute('aria-disabled') === 'true', row('Radar Poland'));
    const opacity = await page.$eval(row('Radar Poland'), (el) => Number(getComputedStyle(el).opacity));
    assert.ok(opacity < 1, `dimmed: ${opacity}`);
    // `force` skips Playwright's checks on whether the element can take a click, so the tap is
    // really sent to the disabled row.
    await page.click(row('Radar Poland'), { force: true });
    // Nothing signals that a tap had no effect, so a fixed pause gives a wrong change time to
    // show. The row and the map's own state are then both checked.
    await page.waitForTimeout(300);
    assert.equal(await checked(page, 'Radar Poland'), 'false');
    assert.equal(await page.evaluate(() => window.mapControlsHarness.wrapper.zelMap.getOverlayActiveState('radar-poland')), false);
    await page.close();
  });

  test('the settings menu offers three map styles and the base-map layers; a theme change restores the layers; a tap hides the boundaries', async () => {
    const { page, errors } = await openPage();
    await openLayers(page);
    // Switches a layer on before the theme changes, so that there is something to restore on the
    // new style.
    await page.click(row('Radar Germany'));
    await page.waitForFunction(() => document.querySelectorAll('time-selector-infos [role="listitem"]').length === 1, null, { timeout: 15_000 });
    await page.click('layer-selector button[aria-label="Map settings"]');
    // Returns each entry's text, with " *" added when it is checked, as in "streets *". The prefix
    // match on `role` also takes in radio and checkbox entries, and icon spans are skipped because
    // their text is the icon's name.
    const items = (menu) =>
      page.$$eval(`[role="menu"][aria-label="${menu}"] [role^="menuitem"]`, (list) => list.map((i) => `${(i.querySelector('span:not(.material-icons)') ?? i).textContent.trim()}${i.getAttribute('aria-checked') === 'true' ? ' *' : ''}`));
    await page.waitForSelector('[role="menu"][aria-label="Map settings menu"]', { state: 'visible' });
    assert.deepEqual(await items('Map settings menu'), ['Map styles', 'Map layers']);
    await page.click('[role="menu"][aria-label="Map settings menu"] >> text=Map styles');
    await page.waitForSelector('[role="menu"][aria-label="Map styles menu"]', { state: 'visible' });
    assert.deepEqual(await items('Map styles menu'), ['streets *', 'light', 'dark']);
    await page.screenshot({ path: screenshotPath('layer-selector-styles-menu') });
    await page.click('[role="menu"][aria-label="Map styles menu"] [data-theme-id="dark"]');
    await page.waitForFunction(() => window.mapControlsHarness.themeChanges.length === 1, null, { timeout: 15_000 });
    assert.deepEqual(await page.evaluate(() => window.mapControlsHarness.themeChanges), [{ id: 'dark', style: 'dark' }]);
    // The radar layer is back on the new style, the boundaries shown again.
    await page.waitForFunction(() => {
      // Asks the renderer itself: a raster layer must exist in the current style and the boundary
      // layer must be visible. The row's checked state alone would not show that the map draws
      // them again.
      const map = window.mapControlsHarness.nativeMap;
      return map.getStyle().layers.some((l) => l.type === 'raster') && map.getLayoutProperty('admin-2-boundary', 'visibility') === 'visible';
    }, null, { timeout: 15_000 });
    assert.equal(await checked(page, 'Radar Germany'), 'true');

    // The settings button is pressed only once the styles menu is out of sight. The optional calls
    // let a menu already removed from the page count as hidden.
    await page.waitForFunction(() => !document.querySelector('[role="menu"][aria-label="Map styles menu"]')?.checkVisibility?.());
    await page.click('layer-selector button[aria-label="Map settings"]');
    await page.waitForSelector('[role="menu"][aria-label="Map settings menu"]', { state: 'visible' });
    await page.click('[role="menu"][aria-label="Map settings menu"] >> text=Map layers');
    await page.waitForSelector('[role="menu"][aria-label="Map layers menu"]', { state: 'visible' });
    assert.deepEqual(await items('Map layers menu'), ['Administrative boundaries *', 'Traffic congestion *', 'Boundaries *']);
    await page.click('[role="menu"][aria-label="Map layers menu"] [data-layer-id="admin-boundaries"]');
    await page.waitForFunction(() => window.mapControlsHarness.nativeMap.getLayoutProperty('admin-2-boundary', 'visibility') === 'none');
    // The menu follows the store on its next update, which may come after the renderer changed.
    await page.waitForFunction(() => document.querySelector('[role="menu"][aria-label="Map layers menu"] [data-layer-id="admin-boundaries"]')?.getAttribute('aria-checked') === 'false', null, { timeout: 5000 }).catch(() => undefined);
    // The missing " *" shows that the entry is unchecked. If the wait above ran out, this
    // comparison fails and shows the stale text.
    assert.deepEqual((await items('Map layers menu'))[0], 'Administrative boundaries');
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('?container=LEFT&arrows=1: the panel slides to −310 with its button in view and back; "+" zooms one level; "up" brings the point 100 px above the centre to it', async () => {
    const { page, errors } = await openPage('?container=LEFT&arrows=1');
    // Rounded to whole pixels, so a fraction left in the layout does not spoil the comparison with
    // 0.
    const panelX = () => page.$eval('.layer-selector-container', (el) => Math.round(el.getBoundingClientRect().x));
    assert.equal(await panelX(), 0);
    await page.screenshot({ path: screenshotPath('layer-selector-container') });
    await page.click('button[aria-label="layer selector close"]');
    await page.waitForFunction(() => Math.round(document.querySelector('.layer-selector-container').getBoundingClientRect().x) === -310, null, { timeout: 5000 });
    // The bounds are turned into a plain object so that they can leave the page. Both edges are
    // checked, since this button is the only way used here to bring the panel back.
    const button = await page.$eval('button[aria-label="layer selector close"]', (el) => el.getBoundingClientRect().toJSON());
    assert.ok(button.x >= 0 && button.x + button.width <= 390, JSON.stringify(button));
    assert.equal(await page.evaluate(() => window.mapControlsHarness.layerSelectorContainer.collapsed$.value), true);
    await page.screenshot({ path: screenshotPath('layer-selector-container-collapsed') });
    await page.click('button[aria-label="layer selector close"]');
    await page.waitForFunction(() => Math.round(document.querySelector('.layer-selector-container').getBoundingClientRect().x) === 0, null, { timeout: 5000 });

    const zoom = () => page.evaluate(() => window.mapControlsHarness.nativeMap.getZoom());
    const start = await zoom();
    await page.click('map-controls button[aria-label="Zoom in"]');
    await page.waitForFunction(() => !window.mapControlsHarness.nativeMap.isMoving(), null, { timeout: 5000 });
    // An extra pause after the movement check, so that the zoom is read when the animation has
    // settled.
    await page.waitForTimeout(400);
    // Compared with the starting zoom and not a fixed level; the tiny tolerance only absorbs
    // floating-point error.
    assert.ok(Math.abs((await zoom()) - (start + 1)) < 1e-6, `zoom ${await zoom()} from ${start}`);

    // Worked out before the click, while the old centre still applies. Screen y grows downwards,
    // so subtracting 100 gives the point above the centre, which is converted back to longitude
    // and latitude.
    const target = await page.evaluate(() => {
      const map = window.mapControlsHarness.nativeMap;
      const c = map.project(map.getCenter());
      return map.unproject([c.x, c.y - 100]).toArray();
    });
    await page.click('map-controls button[aria-label="Move up"]');
    // `isMoving()` is also false before the move has begun, so without this pause the next wait
    // could end at once and the old centre would be read.
    await page.waitForTimeout(100);
    await page.waitForFunction(() => !window.mapControlsHarness.nativeMap.isMoving(), null, { timeout: 5000 });
    const centre = await page.evaluate(() => window.mapControlsHarness.nativeMap.getCenter().toArray());
    // The tolerance is a thousandth of a degree on each axis, which allows for rounding in the
    // projection and the animation.
    assert.ok(Math.abs(centre[0] - target[0]) < 1e-3 && Math.abs(centre[1] - target[1]) < 1e-3, `centre ${centre}, wanted ${target}`);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
