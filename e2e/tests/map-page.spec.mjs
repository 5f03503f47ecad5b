// The weather map page "#/map" of the app against the dev back end: the loader, chips and layers button, the
// "Map Layers" panel, the station card behind the Location chip, the Timeline, Legends and route chips, an
// archive issue, the user's position, landscape and repeated visits.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { login, pressBackButton, screenshotPath, startWorld } from '../lib/harness.mjs';
import { time, times } from '../lib/picker.mjs';

/**
 * Fixes the browser's time zone whatever machine runs the tests. The issue test also uses it to
 * turn a UTC request time back into the time picked on the phone.
 */
const ZONE = { timezoneId: 'Europe/Amsterdam' };
const STATIONS_PATH = '/api/dashboard/geolocation/station';
const OBSERVATIONS_PATH = '/observation/';
const RBF_DESCRIPTION_PATH = '/api/dashboard/rbf/description';
const SURFACE = 'locations/minimumSurfaceTemperature';
const RBF_TEMPERATURE = 'rbf/temperature';
/** Console lines of the shell that have nothing to do with the map (the chat widget has no account here). */
const NOT_OURS = [/Missing accountUrl/, /GPU stall/, /GL Driver Message/];

const chip = (page, panel) => page.locator(`.map-bottom-section__chip[data-panel="${panel}"]`);
/**
 * Other methods on the same path are left out, so that counts taken before and after an action
 * compare like with like.
 */
const appRequests = async (world, path) => (await world.dev.requests(path)).filter((r) => r.method === 'GET');

/**
 * Waits for the parts of the state that are given; a key left out is not checked, so { enabled:
 * false } says nothing about selection. The chip is looked up anew on each poll, and a chip that
 * is not there yet counts as not ready. One without an aria-disabled attribute counts as enabled.
 */
async function untilChip(page, name, state) {
  await page.waitForFunction(
    ([selector, wanted]) => {
      const el = document.querySelector(selector);
      if (!el) return false;
      const enabled = el.getAttribute('aria-disabled') !== 'true';
      const selected = el.classList.contains('selected');
      return (wanted.enabled === undefined || wanted.enabled === enabled) && (wanted.selected === undefined || wanted.selected === selected);
    },
    [`.map-bottom-section__chip[data-panel="${name}"]`, state],
    { timeout: 20_000 },
  );
}

/** Opens the map after logging in, and waits for the page to be initialised. */
async function openMap(world, options = {}) {
  // The options come last, so a caller can add a viewport or permissions and could also replace
  // the time zone.
  const page = await world.newPage({ ...ZONE, ...options });
  await login(page, world.appUrl);
  await page.goto(world.appUrl + '/#/map');
  await chip(page, 'timeselector').waitFor({ timeout: 30_000 });
  return page;
}

async function openLayers(page) {
  await page.locator('ion-button.map-mobile__layers').click();
  await page.locator('.map-navigator layer-selector').waitFor();
}

/** Switches a layer in the "Map Layers" panel, opening the panel and the layer's group as needed, then closes it. */
async function switchLayer(page, id, { wait = true } = {}) {
  await openLayers(page);
  const row = page.locator(`.map-navigator .layer-selector-layer[data-layer-id="${id}"]`);
  // A row is missing while its group is collapsed. The labels are clicked inside the page in one
  // go: the list of collapsed groups is fixed before the first click, so groups that expand
  // meanwhile do not change it.
  if ((await row.count()) === 0) {
    await page.locator('.map-navigator .layer-selector-group:not(.layer-selector-group-expanded) .layer-selector-group-label').evaluateAll((labels) => labels.forEach((label) => label.click()));
    await row.waitFor();
  }
  // The old value is kept because this function toggles: it does not know whether the layer goes
  // on or off, and the wait below just looks for a different value.
  const before = await row.getAttribute('aria-checked');
  await row.click();
  // Callers pass wait as false where the layer may switch back by itself, since the change could
  // then be over before a poll sees it.
  if (wait) await page.waitForFunction(([selector, was]) => document.querySelector(selector)?.getAttribute('aria-checked') !== was, [`.map-navigator .layer-selector-layer[data-layer-id="${id}"]`, before]);
  await page.locator('.map-navigator panel-header button.panel-header__close').click();
  // Waiting until the panel has left the page lets the next openLayers call start from a closed
  // panel.
  await page.locator('.map-navigator').waitFor({ state: 'detached' });
}

/** Taps a station marker in the open middle of the map, clear of the header and the bottom section. */
async function tapFirstStation(page) {
  await page.locator('.custom-popup').first().waitFor({ timeout: 20_000 });
  // All boxes are measured in the page in one call. Further down, the tap goes to a screen
  // coordinate and lands on whatever is on top there, so a marker under the header or the bottom
  // section would not do.
  const boxes = await page.locator('.custom-popup').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
  // The whole height must fit between 80 and 600: a marker at y 580 with a height of 40 ends at
  // 620 and is passed over.
  const box = boxes.find((b) => b.y > 80 && b.y + b.height < 600);
  assert.ok(box, 'a station marker in the middle of the map');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The ids of the layers the "Map Layers" panel shows ticked (rows and base-map layers), every group opened; the panel is closed again. */
async function checkedLayers(page) {
  await openLayers(page);
  await page.locator('.map-navigator .layer-selector-group').first().waitFor();
  await page.locator('.map-navigator .layer-selector-group:not(.layer-selector-group-expanded) .layer-selector-group-label').evaluateAll((labels) => labels.forEach((label) => label.click()));
  // Gives the rows of the groups just opened time to appear; a row not yet there would be missing
  // from the result without an error.
  await page.waitForTimeout(200);
  // The base-map layers are in the settings menu, whose items stay mounted.
  const ids = await page
    .locator('.layer-selector-layer[aria-checked="true"], .layer-selector-menu-item[role="menuitemcheckbox"][aria-checked="true"]')
    .evaluateAll((rows) => [...new Set(rows.map((row) => row.dataset.layerId))].sort());
  await page.locator('.map-navigator panel-header button.panel-header__close').click();
  await page.locator('.map-navigator').waitFor({ state: 'detached' });
  // Free of duplicates and sorted, so the list can be compared directly with the one from
  // savedActive, which is sorted the same way.
  return ids;
}

/** The active overlays of the saved phone map of the one user in storage, sorted. */
const savedActive = (page) =>
  page.evaluate(() => {
    // Takes the first user in storage, so it fits a test with a single user. The result is
    // undefined while no phone map is saved, and an empty list when a saved map has no active
    // overlay; the polling loops handle undefined with optional chaining.
    const states = JSON.parse(localStorage.getItem('mapState') ?? '{}');
    const mine = Object.values(states)[0]?.mobileMap;
    return mine ? mine.overlays.filter((entry) => entry.active).map((entry) => entry.id).sort() : undefined;
  });

const userIdOf = (page) => page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('mapState') ?? '{}'))[0]);

describe('weather map page', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(async () => {
    await world?.close();
  });
  beforeEach(async () => {
    // One back end serves the whole suite, and several tests end with a fault still set, so each
    // test depends on this reset to start without leftovers.
    await world.dev.reset();
  });

  test('"Map Loading..." shows first, then the chips and the layers button, on one canvas without console errors', async () => {
    // openMap is not used here because it returns once the chips are there, when the loader to be
    // examined may be gone.
    const page = await world.newPage(ZONE);
    await login(page, world.appUrl);
    // Holding back one answer by 1.5 seconds keeps the loader up long enough to check it and the
    // absence of the chips and the button.
    await world.dev.fault({ method: 'GET', path: '/overlays-availability', delayMs: 1500, times: 1 });
    await page.goto(world.appUrl + '/#/map');
    const loader = page.locator('map-mobile loader');
    await loader.waitFor();
    assert.equal((await loader.textContent()).trim(), 'Map Loading...');
    assert.equal(await page.locator('ion-button.map-mobile__layers').count(), 0);
    assert.equal(await page.locator('.map-bottom-section__chip').count(), 0);
    await page.screenshot({ path: screenshotPath('map-page-loading') });
    await chip(page, 'timeselector').waitFor({ timeout: 30_000 });
    await loader.waitFor({ state: 'detached' });
    assert.deepEqual(await page.locator('.map-bottom-section__chip').allTextContents(), ['Timeline', 'Location', 'Legends', 'Route-based forecast']);
    assert.equal(await page.locator('ion-button.map-mobile__layers').isVisible(), true);
    assert.equal(await page.locator('canvas.maplibregl-canvas').count(), 1);
    // Gives late errors time to reach the console before the lines are filtered.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: screenshotPath('map-page') });
    // Location errors are excluded because this page is given no permission for the position.
    const errors = page.consoleLines.filter((line) => /error/i.test(line) && !NOT_OURS.some((pattern) => pattern.test(line)) && !/Error getting location/.test(line));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the first visit\'s defaults are saved; a stored "dark" theme keeps the saved layers, and with no saved map the defaults still end', async () => {
    const page = await openMap(world);
    const defaults = await checkedLayers(page);
    // The first visit's defaults: the country's radar, the lowest surface temperatures and the boundaries, no traffic.
    assert.equal(defaults.length, 3, `defaults on: ${defaults}`);
    assert.ok(defaults.includes(SURFACE) && defaults.includes('other/administrativeBoundaries') && defaults.some((id) => id.startsWith('radar')), `defaults on: ${defaults}`);
    let saved;
    // Saving happens some time after the layers appear, so storage is polled for up to 50 * 200 ms
    // = 10 s. Both lists are sorted, which makes the joined strings comparable. Running out of
    // tries is not an error here; the assertion after the loop then shows the difference.
    for (let i = 0; i < 50 && saved?.join() !== defaults.join(); i++) {
      await page.waitForTimeout(200);
      saved = await savedActive(page);
    }
    assert.deepEqual(saved, defaults, 'the defaults were saved');
    const userId = await userIdOf(page);
    // The theme is stored per user id, so the id is taken from the saved map first. Writing it
    // straight into storage before the reload makes the page start with the dark theme.
    await page.evaluate((id) => localStorage.setItem('mapTheme', JSON.stringify({ [id]: 'dark' })), userId);

    await page.reload();
    await chip(page, 'timeselector').waitFor({ timeout: 30_000 });
    await untilChip(page, 'timeselector', { enabled: true });
    // The chip can be enabled before every layer is back, so the comparison waits a little longer.
    await page.waitForTimeout(2000);
    assert.deepEqual(await checkedLayers(page), defaults, 'the saved layers are back on the dark map');
    assert.deepEqual(await savedActive(page), defaults, 'the saved map is kept');
    await page.screenshot({ path: screenshotPath('map-page-dark-restored') });

    // The same user without a saved map: every default is flipped on the dark map.
    await page.evaluate(() => localStorage.removeItem('mapState'));
    // The stored theme is left in place, so this start is dark as well, now with no saved layers
    // to go by.
    await page.reload();
    await chip(page, 'timeselector').waitFor({ timeout: 30_000 });
    await untilChip(page, 'timeselector', { enabled: true });
    await page.waitForTimeout(2000);
    assert.deepEqual(await checkedLayers(page), defaults, 'the defaults on the dark map');
    // The lines are not cleared between the reloads, so this covers all three starts of the page.
    assert.deepEqual(page.consoleLines.filter((line) => /not done loading|Restoring the saved|default layer/.test(line)), []);
    await page.context().close();
  });

  test('features that fail to load show the error block with "Try again", which opens the map', async () => {
    // Without a times limit the fault stays until it is cleared, so repeated requests fail as
    // well. It is set before the page opens, and openMap is not used because its wait for a chip
    // would run out.
    await world.dev.fault({ method: 'GET', path: '/api/optionalFeatures', status: 500 });
    const page = await world.newPage(ZONE);
    await login(page, world.appUrl);
    await page.goto(world.appUrl + '/#/map');
    const retry = page.locator('map-mobile .map-mobile__failed button.notice__action');
    await retry.waitFor({ timeout: 30_000 });
    assert.equal((await page.locator('map-mobile .map-mobile__failed').textContent()).includes('There was an error while loading data'), true);
    assert.equal(await page.locator('map-mobile loader').count(), 0);
    await page.screenshot({ path: screenshotPath('map-page-start-failed') });
    // This has to come before the click, or the new attempt would meet the same 500.
    await world.dev.clearFaults();
    await retry.click();
    await chip(page, 'timeselector').waitFor({ timeout: 30_000 });
    await untilChip(page, 'timeselector', { enabled: true });
    assert.equal(await page.locator('map-mobile .map-mobile__failed').count(), 0);
    await page.context().close();
  });

  test('a radar whose description answers 500 says so with its title and is marked in "Map Layers" until it loads', async () => {
    // Set before openMap, since the default radar asks for its description while the map starts.
    await world.dev.fault({ method: 'GET', path: '/api/dashboard/map-metadata/v3/description', status: 500 });
    const page = await openMap(world);
    const toast = () => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => t.message));
    let messages = [];
    // Toasts can go away by themselves, so the loop stops at the first sight of one, within 100 *
    // 200 ms = 20 s.
    for (let i = 0; i < 100 && messages.length === 0; i++) {
      await page.waitForTimeout(200);
      messages = await toast();
    }
    // The default radar of the demo user (the Netherlands), by its title.
    assert.deepEqual(messages, ['There was an error while loading data: Netherlands - Precipitation type']);
    await page.screenshot({ path: screenshotPath('map-page-layer-error') });
    await openLayers(page);
    // Collapsed groups have no rows to look at, so they are all opened before the marked ones are
    // searched for.
    await page.locator('.map-navigator .layer-selector-group:not(.layer-selector-group-expanded) .layer-selector-group-label').evaluateAll((labels) => labels.forEach((label) => label.click()));
    const failed = page.locator('.map-navigator .layer-selector-layer[aria-invalid="true"]');
    await failed.first().waitFor();
    const ids = await failed.evaluateAll((rows) => rows.map((row) => row.dataset.layerId));
    assert.ok(ids.some((id) => id.startsWith('radar')), `the radar is marked: ${ids}`);
    await page.screenshot({ path: screenshotPath('map-page-layer-error-marked') });
    await page.context().close();
  });

  // The three answers are an error status and two successful ones whose body lacks the expected
  // shape. All of them must end in the same message and mark, so a status of 200 alone must not
  // count as loaded.
  for (const [name, fault] of [
    ['answer 500', { status: 500 }],
    ['come as a list', { status: 200, body: [] }],
    ['come as a record without stations', { status: 200, body: {} }],
  ]) {
    test(`stations that ${name} say so with the layer's title and mark it in "Map Layers" until it loads`, async () => {
      await world.dev.fault({ method: 'GET', path: '/api/dashboard/geolocation/station', ...fault });
      const page = await openMap(world);
      const toast = () => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => t.message));
      let messages = [];
      for (let i = 0; i < 100 && !messages.length; i++) {
        await page.waitForTimeout(200);
        messages = await toast();
      }
      // Looks for the message among the others instead of demanding it alone, as the radar test
      // does.
      assert.ok(messages.includes('There was an error while loading data: Lowest surface temperature'), `snack bars: ${messages}`);
      // Opens and closes the panel itself, so it can be called before and after the recovery, and
      // leaves the map free for the steps between.
      const marked = async () => {
        await openLayers(page);
        await page.locator('.map-navigator .layer-selector-group:not(.layer-selector-group-expanded) .layer-selector-group-label').evaluateAll((labels) => labels.forEach((label) => label.click()));
        await page.locator(`.map-navigator .layer-selector-layer[data-layer-id="${SURFACE}"]`).waitFor();
        const ids = await page.locator('.map-navigator .layer-selector-layer[aria-invalid="true"]').evaluateAll((rows) => rows.map((row) => row.dataset.layerId));
        await page.locator('.map-navigator panel-header button.panel-header__close').click();
        await page.locator('.map-navigator').waitFor({ state: 'detached' });
        return ids.includes(SURFACE);
      };
      assert.equal(await marked(), true, 'the station layer is marked');
      assert.equal(await page.locator('.custom-popup').count(), 0);
      await world.dev.clearFaults();
      // The first call switches the failed layer off, the second switches it on again and so makes
      // it load anew. The fault is cleared beforehand, or this load would fail too.
      await switchLayer(page, SURFACE);
      await switchLayer(page, SURFACE);
      // The markers prove that the stations have arrived; checking the mark earlier could still
      // find the old one.
      await page.locator('.custom-popup').first().waitFor({ timeout: 20_000 });
      assert.equal(await marked(), false, 'the mark goes once the stations have loaded');
      await page.context().close();
    });
  }

  test('a saved radar without data for the issue stays off and greyed out, and stays saved as on', async () => {
    const page = await openMap(world);
    const defaults = await checkedLayers(page);
    const radar = defaults.find((id) => id.startsWith('radar'));
    assert.ok(radar, `a default radar: ${defaults}`);
    // The radar must be in storage before the reload, otherwise there would be no saved layer to
    // restore.
    for (let i = 0; i < 50 && !(await savedActive(page))?.includes(radar); i++) await page.waitForTimeout(200);
    // The radar has data only for issues from next year on.
    const key = radar.replace(/-raster|-vector|\/raster|\/vector/g, '');
    // A fault with status 200 replaces the body of the answer, here with a single entry for the
    // radar.
    await world.dev.fault({ method: 'GET', path: '/api/dashboard/map-metadata/overlays-availability', status: 200, body: { [key]: '2099-01-01T00:00:00Z' } });
    await page.reload();
    await chip(page, 'timeselector').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2500);
    await openLayers(page);
    await page.locator('.map-navigator .layer-selector-group:not(.layer-selector-group-expanded) .layer-selector-group-label').evaluateAll((labels) => labels.forEach((label) => label.click()));
    const row = page.locator(`.map-navigator .layer-selector-layer[data-layer-id="${radar}"]`);
    await row.waitFor();
    // Off and disabled are checked together: a layer that is just off could still be switched on.
    assert.deepEqual([await row.getAttribute('aria-checked'), await row.getAttribute('aria-disabled')], ['false', 'true']);
    await page.screenshot({ path: screenshotPath('map-page-radar-greyed') });
    await page.locator('.map-navigator panel-header button.panel-header__close').click();
    // What the panel shows and what is saved differ on purpose here: the radar is off for this
    // issue, yet its saved entry stays active.
    assert.ok((await savedActive(page)).includes(radar), 'the saved map keeps the radar on');
    await page.context().close();
  });

  test('a saved layer the map refuses stays saved as it was after an issue 100 h old greys the saved radar out', async () => {
    const BOUNDARIES = 'other/administrativeBoundaries';
    const page = await openMap(world);
    const defaults = await checkedLayers(page);
    const radar = defaults.find((id) => id.startsWith('radar'));
    assert.ok(radar && defaults.includes(BOUNDARIES), `defaults on: ${defaults}`);
    // Waits for the complete list, not just the radar, because the reload below relies on both
    // layers being saved.
    for (let i = 0; i < 50 && (await savedActive(page))?.join() !== defaults.join(); i++) await page.waitForTimeout(200);
    assert.deepEqual(await savedActive(page), defaults);
    // From now on the base map's style lacks the boundaries' own layers, so the map refuses that saved layer.
    await page.route('**/assets/map/streets.json*', async (route) => {
      // The real style is fetched and then thinned out, so the rest of the map works as usual.
      // Passing the response along keeps its status and headers while the json option replaces the
      // body.
      const response = await route.fetch();
      const style = await response.json();
      // The prefix match removes each layer whose id begins this way, including variants with a
      // suffix.
      style.layers = style.layers.filter((layer) => !layer.id.startsWith('admin-2-boundary'));
      await route.fulfill({ response, json: style });
    });
    await page.reload();
    await chip(page, 'timeselector').waitFor({ timeout: 30_000 });
    // The refusal shows up as a console line, so the collected lines are polled until it is there.
    // The assertion below repeats the test to fail clearly when the tries run out.
    for (let i = 0; i < 50 && !page.consoleLines.some((line) => line.includes(`The saved layers ${BOUNDARIES} could not be restored`)); i++) await page.waitForTimeout(200);
    assert.ok(page.consoleLines.some((line) => line.includes(`The saved layers ${BOUNDARIES} could not be restored`)), 'the map refused the boundaries');

    // An issue about 100 hours old: the radar, without an availability entry, has no data for it and greys out.
    const target = await page.evaluate(() => {
      // Worked out inside the page, so that day and minutes follow the phone's time zone and not
      // that of the test process. The Swedish locale writes a date as year-month-day, the form of
      // the calendar's data-day attribute; 14:25 becomes 14 * 60 + 25 = 865 minutes.
      const at = new Date(Date.now() - 100 * 3_600_000);
      return { day: at.toLocaleDateString('sv-SE'), minutes: at.getHours() * 60 + at.getMinutes() };
    });
    await page.locator('map-mobile ion-title.page-title').click();
    await page.locator('issue-datepicker').waitFor();
    await times(page).first().waitFor();
    await page.waitForTimeout(300);
    await page.locator('issue-datepicker .issue-datepicker__toggle').click();
    const calendar = page.locator('issue-datepicker-calendar');
    await calendar.waitFor();
    // 100 hours are a little over four days, so early in a month the day lies in the previous one.
    // One step back is enough for that distance.
    if ((await calendar.locator(`[data-day="${target.day}"]`).count()) === 0) await calendar.locator('.calendar__previous').click();
    await calendar.locator(`[data-day="${target.day}"]`).click();
    await calendar.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    // The times of the new day are loaded after the calendar closes; reading the list while the
    // spinner is up could return those of the old day.
    await page.locator('issue-datepicker .times__spinner').waitFor({ state: 'detached' });
    await times(page).first().waitFor();
    const shown = await times(page).allTextContents();
    // Turns a label into minutes since midnight, so "06:00" gives 360.
    const minutesOf = (text) => Number(text.trim().slice(0, 2)) * 60 + Number(text.trim().slice(3, 5));
    // The issue may not exist for the exact time, so the nearest one shown is taken. For a target
    // of 865, "15:00" is 35 minutes away and "12:00" is 145, so "15:00" sorts first. The distance
    // ignores the change of day at midnight.
    const nearest = shown.map((text) => text.trim()).sort((a, b) => Math.abs(minutesOf(a) - target.minutes) - Math.abs(minutesOf(b) - target.minutes))[0];
    await time(page, nearest).click();
    await page.locator('issue-datepicker').waitFor({ state: 'detached' });
    await page.waitForTimeout(2000);
    await openLayers(page);
    await page.locator('.map-navigator .layer-selector-group:not(.layer-selector-group-expanded) .layer-selector-group-label').evaluateAll((labels) => labels.forEach((label) => label.click()));
    const row = page.locator(`.map-navigator .layer-selector-layer[data-layer-id="${radar}"]`);
    await row.waitFor();
    assert.deepEqual([await row.getAttribute('aria-checked'), await row.getAttribute('aria-disabled')], ['false', 'true'], 'the radar is greyed out');
    await page.screenshot({ path: screenshotPath('map-page-refused-layer-old-issue') });
    await page.locator('.map-navigator panel-header button.panel-header__close').click();
    await page.locator('.map-navigator').waitFor({ state: 'detached' });

    // A pan, which switches no layer, makes the map draw and save again.
    const box = () => page.evaluate(() => JSON.stringify(Object.values(JSON.parse(localStorage.getItem('mapState') ?? '{}'))[0]?.mobileMap?.boundingBox));
    const before = await box();
    await page.mouse.move(195, 380);
    await page.mouse.down();
    // The drag moves 65 pixels across and 60 down. Its eight steps send moves in between, as a
    // real drag does, instead of one jump.
    await page.mouse.move(260, 440, { steps: 8 });
    await page.mouse.up();
    // A changed box in storage proves that a save took place after the refusal. Without it, the
    // entries read below could still be those from before the reload.
    for (let i = 0; i < 50 && (await box()) === before; i++) await page.waitForTimeout(200);
    assert.notEqual(await box(), before, 'the panned map was saved');
    const saved = await page.evaluate(() => Object.values(JSON.parse(localStorage.getItem('mapState') ?? '{}'))[0]?.mobileMap?.overlays ?? []);
    // Searches the whole saved list, not just the active entries, so a layer saved as off can be
    // told from one that is missing; both fail the checks below.
    const entry = (id) => saved.find((overlay) => overlay.id === id);
    assert.equal(entry(BOUNDARIES)?.active, true, 'the refused layer stays saved as on');
    assert.equal(entry(radar)?.active, true, 'the greyed radar stays saved as on');
    await page.context().close();
  });

  test('"Map Layers" opens; a "Zoom to:" button closes it, and the back button closes it again while the page stays', async () => {
    const page = await openMap(world);
    await openLayers(page);
    assert.equal((await page.locator('.map-navigator h2.section-title').textContent()).trim(), 'Map Layers');
    await page.screenshot({ path: screenshotPath('map-page-layers') });
    // A button of the "Zoom to:" group closes the panel without the close button, so the wait that
    // follows is the actual check.
    await page.locator('.map-navigator button.bounds-selector__button').first().click();
    await page.locator('.map-navigator').waitFor({ state: 'detached' });
    await openLayers(page);
    await pressBackButton(page);
    await page.locator('.map-navigator').waitFor({ state: 'detached' });
    // The back button must be used up by the panel; if it also reached the router, the address
    // would change.
    assert.match(page.url(), /#\/map/);
    await page.context().close();
  });

  test('a tapped station opens the card; the Location chip closes it; station layers off disable the chip, one on reopens it', async () => {
    const page = await openMap(world);
    // The defaults switch the minimum surface temperature stations on.
    await tapFirstStation(page);
    await untilChip(page, 'locations', { enabled: true, selected: true });
    // The chip state alone does not prove that the card has been drawn, so its content is waited
    // for separately.
    await page.locator('.map-panel--locations station-map-overlay').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('map-page-station-card') });
    await chip(page, 'locations').click();
    await untilChip(page, 'locations', { enabled: true, selected: false });
    // The selected class may sit on the marker itself or on an element around it, so both forms
    // are accepted.
    assert.equal(await page.locator('.selected > .custom-popup, .selected.custom-popup, .selected .custom-popup').count() > 0, true, 'the station stays marked');
    await chip(page, 'locations').click();
    await untilChip(page, 'locations', { selected: true });
    // The only station layer on by default is switched off, which leaves the chip nothing to show.
    // Switching it on again has to reopen the card without a new tap on a marker.
    await switchLayer(page, SURFACE);
    await untilChip(page, 'locations', { enabled: false, selected: false });
    await switchLayer(page, SURFACE);
    await untilChip(page, 'locations', { enabled: true, selected: true });
    await page.context().close();
  });

  test('Timeline and Legends follow the layers; a route layer enables its chip, a failed route description switches it off', async () => {
    const page = await openMap(world);
    // The Timeline panel is open at the start, and Legends is available but closed; the click
    // below opens it.
    await untilChip(page, 'timeselector', { enabled: true, selected: true });
    await untilChip(page, 'legends', { enabled: true, selected: false });
    await chip(page, 'legends').click();
    await untilChip(page, 'legends', { selected: true });
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('map-page-legends') });

    // Limited to one answer, so that switching the layer on a second time succeeds without
    // clearing anything.
    await world.dev.fault({ method: 'GET', path: RBF_DESCRIPTION_PATH, status: 500, times: 1 });
    // The failed description switches the layer off again, so waiting for a changed tick could
    // miss the short time it is on.
    await switchLayer(page, RBF_TEMPERATURE, { wait: false });
    const snack = page.getByText('Failed to load the route-based forecast.');
    await snack.waitFor({ timeout: 10_000 });
    // Taken once the message is visible and compared after it has left the page. The bounds of 3.5
    // and 7 s leave room for the screenshot and for the chip check in between.
    const shownAt = Date.now();
    await page.screenshot({ path: screenshotPath('map-page-rbf-error') });
    await untilChip(page, 'rbf', { enabled: false });
    await snack.waitFor({ state: 'detached', timeout: 10_000 });
    const shown = Date.now() - shownAt;
    assert.ok(shown > 3500 && shown < 7000, `about 5 s: ${shown} ms`);

    // The one failing answer has been used, so the layer stays on this time and the default wait
    // applies.
    await switchLayer(page, RBF_TEMPERATURE);
    await untilChip(page, 'rbf', { enabled: true, selected: false });
    await chip(page, 'rbf').click();
    await untilChip(page, 'rbf', { selected: true });
    await page.locator('.map-panel--rbf routes-map-overlay-mobile').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('map-page-rbf') });
    // The route filter opens its list in a dialog, with the search field and its select-all box.
    await page.locator('.map-panel--rbf .rbf-routes__routes .multiselect-dialog').click();
    const selectAll = page.locator('multiselect-inline .multiselect-search__toggle-all');
    await selectAll.waitFor();
    assert.equal(await selectAll.getAttribute('aria-checked'), 'true', 'every route is chosen');
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('map-page-rbf-routes-dialog') });
    // Several buttons may carry this name, so the last one in the document is used. Waiting for
    // the select-all box to go confirms that the dialog was the one closed.
    await page.getByRole('button', { name: 'Close' }).last().click();
    await selectAll.waitFor({ state: 'detached' });

    // Every layer with steps off: the timeline chip is disabled.
    await openLayers(page);
    await page.locator('.map-navigator .layer-selector-layer[aria-checked="true"]').first().waitFor();
    // The ticked rows are looked up again on every round, since each click shortens the list and
    // the first match is then another row.
    for (;;) {
      const active = page.locator('.map-navigator .layer-selector-layer[aria-checked="true"]');
      if ((await active.count()) === 0) break;
      await active.first().click();
      // The tick needs a moment to follow the click; without the pause the same row could be found
      // again and switched back on.
      await page.waitForTimeout(150);
    }
    await page.locator('.map-navigator panel-header button.panel-header__close').click();
    await untilChip(page, 'timeselector', { enabled: false, selected: false });
    await page.context().close();
  });

  test('an earlier issue picked on the map: the visible station layer and the card ask again with that issue', async () => {
    const page = await openMap(world);
    await tapFirstStation(page);
    await page.locator('.map-panel--locations station-map-overlay').waitFor();
    // The map has already asked for stations with the current issue, so just a count above this
    // one shows a new request.
    const before = (await appRequests(world, STATIONS_PATH)).length;
    // The map page opens the picker from its title.
    await page.locator('map-mobile ion-title.page-title').click();
    await page.locator('issue-datepicker').waitFor();
    await times(page).first().waitFor();
    await page.waitForTimeout(300);
    // A missing 06:00 and one marked as current lead to the same detour through the day before.
    if ((await time(page, '06:00').count()) === 0 || (await time(page, '06:00').getAttribute('data-color')) === 'primary') {
      // Before 06:00 on the phone's clock the day has no 06:00 issue yet, and up to 07:00 it is the current one, which
      // a tap leaves as it is: the earlier issue is taken from the day before.
      const yesterday = await page.evaluate(() => {
        const day = new Date();
        // Date arithmetic rolls over by itself: on the first of a month this gives the last day of
        // the month before, which is why the calendar may have to go back one page.
        day.setDate(day.getDate() - 1);
        return day.toLocaleDateString('sv-SE');
      });
      await page.locator('issue-datepicker .issue-datepicker__toggle').click();
      const calendar = page.locator('issue-datepicker-calendar');
      await calendar.waitFor();
      if ((await calendar.locator(`[data-day="${yesterday}"]`).count()) === 0) await calendar.locator('.calendar__previous').click();
      await calendar.locator(`[data-day="${yesterday}"]`).click();
      await calendar.waitFor({ state: 'detached' });
      // Waits for the 06:00 entry itself, which the list of the new day may show only after
      // loading.
      await time(page, '06:00').waitFor();
      await page.waitForTimeout(300);
    }
    await time(page, '06:00').click();
    await page.locator('issue-datepicker').waitFor({ state: 'detached' });
    let stations = [];
    // Stops as soon as there are more requests than before the pick, within about 10 s.
    for (let i = 0; i < 50 && stations.length <= before; i++) {
      stations = await appRequests(world, STATIONS_PATH);
      await page.waitForTimeout(200);
    }
    // The latest request is the one that followed the pick; its issue serves as the reference for
    // the card below.
    const issue = stations.at(-1)?.query.issueDateTime;
    // The time is sent in UTC on a full hour.
    assert.match(issue ?? '', /^\d{4}-\d{2}-\d{2}T\d{2}:00:00Z$/, 'the station layer asks again');
    // Converted back to the phone's zone before comparing: 06:00 in Amsterdam is 05:00 UTC in
    // winter and 04:00 UTC in summer, so a fixed UTC hour would hold for just part of the year.
    assert.equal(new Date(issue).toLocaleTimeString('en-GB', { timeZone: ZONE.timezoneId, hour: '2-digit', minute: '2-digit' }), '06:00', `the picked issue: ${issue}`);
    let observations = [];
    for (let i = 0; i < 50 && observations.length === 0; i++) {
      const all = await (await world.api('/__dev/requests')).json();
      // The observation path goes on after its prefix, so the full request log is filtered by how
      // the path starts. The first 16 characters of the issue reach as far as the minutes, so a
      // different way of writing seconds or zone does not matter.
      observations = all.filter((r) => r.method === 'GET' && r.path.startsWith(OBSERVATIONS_PATH) && r.query.issueDateTime?.startsWith(issue.slice(0, 16)));
      await page.waitForTimeout(200);
    }
    assert.ok(observations.length > 0, `the card's observation request follows ${issue}`);
    await page.context().close();
  });

  test('a granted position gives one user marker; a refused one "Error getting location" and none', async () => {
    const granted = await openMap(world, { geolocation: { longitude: 5.5, latitude: 52.2 }, permissions: ['geolocation'] });
    // Attached is enough, because the marker may lie outside the visible part of the map.
    await granted.locator('.user-location-marker').waitFor({ state: 'attached', timeout: 15_000 });
    assert.equal(await granted.locator('.user-location-marker').count(), 1);
    await granted.context().close();

    // Opened in a page without the permission, so the request for the position is refused. The
    // console line is waited for first; counting markers earlier would prove nothing, as the
    // answer might still be on its way.
    const refused = await openMap(world);
    await refused.waitForFunction(() => true);
    for (let i = 0; i < 50 && !refused.consoleLines.some((line) => line.includes('Error getting location')); i++) await refused.waitForTimeout(200);
    assert.ok(refused.consoleLines.some((line) => line.includes('Error getting location')));
    assert.equal(await refused.locator('.user-location-marker').count(), 0);
    await refused.context().close();
  });

  test('landscape: the bottom section is a left column 40 % wide; ten visits keep one canvas', async () => {
    const page = await openMap(world, { viewport: { width: 844, height: 390 } });
    await page.waitForTimeout(1000);
    const box = await page.locator('.map-bottom-section').boundingBox();
    assert.ok(box.x < 10, `on the left: ${box.x}`);
    // 40 % of 844 is 337.6, so widths from 327.6 to 347.6 pass.
    assert.ok(Math.abs(box.width - 0.4 * 844) <= 10, `40 % wide: ${box.width}`);
    await page.screenshot({ path: screenshotPath('map-page-landscape') });
    // The repeated visits run in portrait, with width and height swapped.
    await page.setViewportSize({ width: 390, height: 844 });
    for (let visit = 0; visit < 10; visit++) {
      await page.goto(world.appUrl + '/#/dashboard');
      // The old page must be gone before the next visit, otherwise the map would not be built anew
      // and the count of canvases would say little.
      await page.locator('map-mobile').waitFor({ state: 'detached' });
      await page.goto(world.appUrl + '/#/map');
      await chip(page, 'timeselector').waitFor({ timeout: 30_000 });
      assert.equal(await page.locator('canvas.maplibregl-canvas').count(), 1, `visit ${visit + 1}`);
    }
    // What the visits left behind: after leaving the map and garbage collection no map canvas lives.
    await page.goto(world.appUrl + '/#/dashboard');
    await page.locator('map-mobile').waitFor({ state: 'detached' });
    // The count above sees just canvases in the document. The browser's debugging protocol, which
    // needs Chromium, also reaches those removed from the page but still held in memory.
    const cdp = await page.context().newCDPSession(page);
    // Starts at Infinity so that the loop runs at least once. Up to five rounds give cleanup that
    // finishes late a chance before a canvas counts as left behind.
    let live = Infinity;
    for (let i = 0; i < 5 && live > 0; i++) {
      // Several collections in a row, because objects released by one may become collectable only
      // in the next.
      for (let gc = 0; gc < 3; gc++) await cdp.send('HeapProfiler.collectGarbage');
      const objectGroup = 'canvases';
      const prototype = await cdp.send('Runtime.evaluate', { expression: 'HTMLCanvasElement.prototype', objectGroup });
      // Returns a handle to an array of every live object with the canvas prototype, so canvases
      // not made by the map are in it too.
      const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.result.objectId, objectGroup });
      const counted = await cdp.send('Runtime.callFunctionOn', {
        objectId: found.objects.objectId,
        functionDeclaration: 'function () { return this.filter((canvas) => canvas.classList.contains("maplibregl-canvas")).length; }',
        returnByValue: true,
        objectGroup,
      });
      // The handles would themselves keep the canvases alive, so they are released before the next
      // round collects and counts again.
      await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
      live = counted.result.value;
      if (live > 0) await page.waitForTimeout(500);
    }
    assert.equal(live, 0, `map canvases left after leaving the map: ${live}`);
    await page.context().close();
  });
});
