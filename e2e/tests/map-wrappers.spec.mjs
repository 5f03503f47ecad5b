// The map page's own controls on their harness page `#/map-wrappers` (npx ng build harness): the layer selector
// with the theme kept per user, the legends with the Polish radar statement, the phone timeline, the "Zoom to:"
// buttons and the place search, around one map of the Polish and German radars and two road-forecast layers.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demoToken, screenshotPath, startWorld } from '../lib/harness.mjs';

const POLAND = 'radar-poland-raster-2km-intensity';

/**
 * Set once by the hooks below and shared by openPage and the tests, which therefore can't run the
 * page before both are filled.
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
 * Without a context the world supplies the page and the token's script. With one, the page shares
 * that context's storage, and the caller must have added the token's script to it beforehand. The
 * returned errors are only collected; a test has to assert on them itself.
 */
async function openPage(query = 'user=7', context) {
  const page = context ? await context.newPage() : await world.newPage({ initScript: `window.mapWrappersHarnessToken = ${JSON.stringify(token)};` });
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${world.appUrl}/#/map-wrappers?${query}`);
  await page.waitForFunction(() => window.mapWrappersHarness?.loaded === true, null, { timeout: 30_000 });
  return { page, errors };
}

/**
 * The group is part of the selector because the same label occurs in more than one: "Poland -
 * Intensity" is in both "Radar" and "Radar (Vector)".
 */
const row = (label, group) => `layer-selector [role="group"][aria-label="${group}"] [role="checkbox"][aria-label="${label}"]`;
const themeName = (page) => page.evaluate(() => window.mapWrappersHarness.wrapper.zelMap.getThemeName());
/**
 * Gives null when nothing has been stored yet, otherwise one object with the user ids as keys.
 */
const storedThemes = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('mapTheme') ?? 'null'));

/**
 * Each menu must be visible before its entry is clicked, as the submenu exists for the user only
 * after "Map styles" is pressed. The last wait looks through the page's list of themes, so it
 * would end at once for a theme already in that list.
 */
async function pickTheme(page, theme) {
  await page.click('layer-selector button[aria-label="Map settings"]');
  await page.waitForSelector('[role="menu"][aria-label="Map settings menu"]', { state: 'visible' });
  await page.click('[role="menu"][aria-label="Map settings menu"] >> text=Map styles');
  await page.waitForSelector('[role="menu"][aria-label="Map styles menu"]', { state: 'visible' });
  await page.click(`[role="menu"][aria-label="Map styles menu"] [data-theme-id="${theme}"]`);
  await page.waitForFunction((t) => window.mapWrappersHarness.themes.includes(t), theme, { timeout: 15_000 });
}

describe('map page controls', () => {
  test('each user keeps a theme: A picks "dark" and a reload stays dark; B opens on "streets" and B\'s "light" keeps A\'s', async () => {
    // Both users work in one context, hence on one localStorage, which is what the test is about.
    // Separate contexts would keep the themes apart by themselves.
    const context = await world.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
    // Set on the context, the script runs for both pages and again after the reload.
    await context.addInitScript(`window.mapWrappersHarnessToken = ${JSON.stringify(token)};`);
    const a = await openPage('user=7', context);
    assert.equal(await themeName(a.page), 'streets');
    await pickTheme(a.page, 'dark');
    assert.deepEqual(await storedThemes(a.page), { 7: 'dark' });
    await a.page.reload();
    await a.page.waitForFunction(() => window.mapWrappersHarness?.loaded === true, null, { timeout: 30_000 });
    // The stored theme may be applied after the page reports that it has loaded, so it is polled
    // for and not read once.
    await a.page.waitForFunction(() => window.mapWrappersHarness.wrapper.zelMap.getThemeName() === 'dark', null, { timeout: 15_000 });
    await a.page.close();

    const b = await openPage('user=9', context);
    assert.equal(await themeName(b.page), 'streets');
    await pickTheme(b.page, 'light');
    // Both entries must be there: a write that replaced the whole object would lose the theme of
    // user 7.
    assert.deepEqual(await storedThemes(b.page), { 7: 'dark', 9: 'light' });
    assert.deepEqual([...a.errors, ...b.errors], []);
    await context.close();
  });

  test('"radar poland" lists only the Polish containers of both radar groups', async () => {
    const { page, errors } = await openPage();
    await page.fill('layer-selector input[aria-label="Search layer"]', 'radar poland');
    // Gives one line per group, such as "Radar: Poland - Intensity, Poland - Precipitation type".
    // A group without a matching layer ends in ": " and is dropped.
    const listed = () =>
      page.$$eval('layer-selector [role="group"]', (groups) =>
        groups.map((g) => `${g.getAttribute('aria-label')}: ${Array.from(g.querySelectorAll('[role="checkbox"]')).map((r) => r.getAttribute('aria-label')).join(', ')}`).filter((text) => !text.endsWith(': ')),
      );
    const want = ['Radar: Poland - Intensity, Poland - Precipitation type', 'Radar (Vector): Poland - Intensity, Poland - Precipitation type'];
    // Four is two containers in each of two groups. A timeout is swallowed on purpose, so that a
    // wrong result fails at the comparison below, which shows the list that was found.
    await page.waitForFunction((w) => document.querySelectorAll('layer-selector [role="checkbox"]').length === w, 4, { timeout: 5000 }).catch(() => undefined);
    assert.deepEqual(await listed(), want);
    await page.screenshot({ path: screenshotPath('map-wrappers-search') });
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('the Polish raster and vector radar give one legend and one statement; all off hides the legends', async () => {
    const { page, errors } = await openPage();
    await page.click(row('Poland - Intensity', 'Radar'));
    await page.click(row('Poland - Intensity', 'Radar (Vector)'));
    // The legend and the statement are waited for together, since one can appear before the other.
    await page.waitForFunction(() => document.querySelectorAll('vq-legends vq-legend-item').length > 0 && document.querySelectorAll('vq-legends p.polish').length > 0, null, { timeout: 30_000 });
    // Both layers are on, so a legend drawn per layer would give the same title twice here.
    const titles = await page.$$eval('vq-legends .vq-legend-item__title', (list) => list.map((t) => t.textContent.replace(/\s+/g, ' ').trim()));
    assert.deepEqual(titles, ['Radar Intensity (mm/h)']);
    assert.equal(await page.locator('vq-legends p.polish').count(), 1);
    await page.screenshot({ path: screenshotPath('map-wrappers-legends') });
    await page.click(row('Poland - Intensity', 'Radar'));
    await page.click(row('Poland - Intensity', 'Radar (Vector)'));
    // legendsVisible is a history, and its last entry tells the present state. The strict
    // comparison keeps an empty history, whose last entry is undefined, from counting as hidden.
    await page.waitForFunction(() => window.mapWrappersHarness.legendsVisible.at(-1) === false, null, { timeout: 10_000 });
    assert.equal(await page.locator('vq-legends vq-legend-item').count(), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('in inches the radar legend reads "<.01" to "7.9"', async () => {
    const { page } = await openPage('user=7&units=INCH');
    await page.evaluate((id) => window.mapWrappersHarness.activate(id), POLAND);
    await page.waitForSelector('vq-legends vq-legend-item', { timeout: 30_000 });
    // The values come in the order of the page, so the first and the last are the two ends of the
    // scale.
    const values = await page.$$eval('vq-legends .vq-legend-item__value', (list) => list.map((v) => v.textContent.trim()));
    assert.equal(values[0], '<.01');
    assert.equal(values.at(-1), '7.9');
    await page.close();
  });

  test('one road forecast at a time, and one usage event per activation', async () => {
    const { page, errors } = await openPage();
    await page.evaluate(() => window.mapWrappersHarness.activate('rbf/severity'));
    // The first forecast must really be visible before the second is activated, or its
    // disappearance would prove nothing.
    await page.waitForFunction(() => window.mapWrappersHarness.isVisible('rbf/severity'), null, { timeout: 15_000 });
    await page.evaluate(() => window.mapWrappersHarness.activate('rbf/temperature'));
    await page.waitForFunction(() => window.mapWrappersHarness.isVisible('rbf/temperature') && !window.mapWrappersHarness.isVisible('rbf/severity'), null, { timeout: 15_000 });
    await page.evaluate((id) => window.mapWrappersHarness.activate(id), POLAND);
    await page.waitForFunction((id) => window.mapWrappersHarness.isVisible(id), POLAND, { timeout: 15_000 });
    // The radar isn't a road forecast, so activating it must leave the temperature layer on.
    assert.equal(await page.evaluate(() => window.mapWrappersHarness.isVisible('rbf/temperature')), true);
    // The exact list also shows that switching the severity layer off, as a result of the second
    // activation, records no event of its own.
    assert.deepEqual(await page.evaluate(() => window.mapWrappersHarness.usage), ['View Map Layer - rbf/severity', 'View Map Layer - rbf/temperature', `View Map Layer - ${POLAND}`]);
    assert.deepEqual(errors, []);
    await page.close();
  });

  test("the timeline: zoom 20 and speed 600, its bar in order with local time; collapsed, the rows' area lets taps through; play takes no touches without a layer", async () => {
    const { page, errors } = await openPage();
    await page.waitForFunction(() => window.mapWrappersHarness.timeState?.zoom === 20, null, { timeout: 10_000 });
    assert.equal(await page.evaluate(() => window.mapWrappersHarness.timeState.speed), 600);
    // No layer with steps: the widget draws nothing, so there is no play button to touch.
    assert.equal(await page.locator('time-selector-mobile .time-selector-play').count(), 0);

    await page.evaluate((id) => window.mapWrappersHarness.activate(id), POLAND);
    await page.waitForSelector('time-selector-mobile time-selector-navigation', { timeout: 30_000 });
    // The selector returns elements in document order, which styling can change on screen, so they
    // are sorted by their left edge. Hidden buttons are dropped first, and the selected time,
    // which has no aria-label, goes by the name "time".
    const order = await page.$$eval('time-selector-mobile .time-selector-navigation button, time-selector-mobile .time-selector-selected-time', (items) =>
      items
        .filter((i) => i.checkVisibility())
        .map((i) => ({ x: i.getBoundingClientRect().x, name: i.getAttribute('aria-label') ?? 'time' }))
        .sort((p, q) => p.x - q.x)
        .map((i) => i.name),
    );
    assert.deepEqual(order, ['Previous', 'Play', 'Next', 'time', 'Collapsed mode']);
    const shown = await page.textContent('time-selector-mobile .time-selector-selected-time');
    const selected = await page.evaluate(() => window.mapWrappersHarness.timeState.selectedTime);
    // The expected text is built inside the browser so that it uses the same time zone as the
    // page. Hours and minutes are padded, 9:05 to "09:05", but the day isn't.
    const expected = await page.evaluate((t) => {
      const d = new Date(t);
      const month = d.toLocaleString('en-GB', { month: 'short' });
      return `${d.getDate()} ${month} ${d.getFullYear()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    }, selected);
    assert.equal(shown.trim(), expected);
    const bar = await page.locator('time-selector-mobile .time-selector-navigation').boundingBox();
    assert.equal(Math.round(bar.height), 40);
    await page.screenshot({ path: screenshotPath('map-wrappers-timeline') });

    await page.waitForSelector('time-selector-mobile time-selector-infos [role="listitem"]', { timeout: 15_000 });
    // The box is measured while the rows are still open, because the point tested after collapsing
    // is taken from it.
    const rows = await page.locator('time-selector-mobile time-selector-content').boundingBox();
    assert.ok(rows.height >= 32, 'one 32 px row per layer');
    await page.click('time-selector-mobile button[aria-label="Collapsed mode"]');
    await page.waitForFunction(() => document.querySelector('time-selector-mobile').classList.contains('time-selector-mobile--collapsed'));
    // The class marks the start of the collapsed state; the pause leaves time for a transition to
    // finish before the point is probed.
    await page.waitForTimeout(400);
    // Where the rows were, a tap reaches the map; the bar stays and expands them again.
    const target = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('zel-map') !== null, [rows.x + 195, rows.y + rows.height / 2]);
    // elementFromPoint skips elements that take no pointer events, so a container that still
    // covers the area doesn't count as long as it lets touches through.
    assert.equal(target, true);
    await page.click('time-selector-mobile button[aria-label="Full mode"]');
    await page.waitForFunction(() => !document.querySelector('time-selector-mobile').classList.contains('time-selector-mobile--collapsed'));
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('"Zoom to:" with paddings 56,0,50,0: management area, region, then the Polish radar third; each press fits its box, none stays pressed', async () => {
    const { page, errors } = await openPage('user=7&paddings=56,0,50,0');
    // The two fixed buttons must be there before the radar is activated, so that the third is
    // known to come from the layer.
    await page.waitForFunction(() => document.querySelectorAll('bounds-selector-mobile button').length === 2, null, { timeout: 30_000 });
    await page.evaluate((id) => window.mapWrappersHarness.activate(id), POLAND);
    await page.waitForFunction(() => document.querySelectorAll('bounds-selector-mobile button').length === 3, null, { timeout: 15_000 });
    const labels = await page.$$eval('bounds-selector-mobile button', (list) => list.map((b) => [b.getAttribute('aria-label'), b.title]));
    assert.deepEqual(labels, [
      ['My management area', 'Zoom to: My management area'],
      ['My region', 'Zoom to: My region'],
      ['Radar - Poland - Intensity', 'Zoom to: Radar - Poland - Intensity'],
    ]);
    for (const [index, id] of [
      [0, 'managementArea'],
      [1, 'region'],
      [2, 'radarArea'],
    ]) {
      await page.locator('bounds-selector-mobile button').nth(index).click();
      // The count must be exactly the number of presses so far, so a press that chose a box twice
      // would time out here.
      await page.waitForFunction((n) => window.mapWrappersHarness.bounds.length === n, index + 1);
      const chosen = await page.evaluate(() => window.mapWrappersHarness.bounds.at(-1));
      assert.equal(chosen.id, id);
      // Once the move ends, the map shows the whole box.
      await page.waitForFunction(() => !window.mapWrappersHarness.nativeMap.isMoving(), null, { timeout: 10_000 });
      await page.waitForTimeout(300);
      // The coordinates are in the order west, south, east, north. The view may be larger than the
      // box but not smaller; the slack of a millionth of a degree absorbs rounding.
      const inView = await page.evaluate(([w, s, e, n]) => {
        const b = window.mapWrappersHarness.nativeMap.getBounds();
        const slack = 1e-6;
        return b.getWest() <= w + slack && b.getSouth() <= s + slack && b.getEast() >= e - slack && b.getNorth() >= n - slack;
      }, chosen.coordinates);
      assert.equal(inView, true, `${id} in view`);
      // The pressed state could be told by the attribute or by the class, so both are looked for.
      assert.equal(await page.locator('bounds-selector-mobile button[aria-pressed="true"], bounds-selector-mobile button.active').count(), 0);
    }
    assert.deepEqual(errors, []);
    await page.close();
  });

  test('place search: "Ut" asks once with the public token and no bearer; "U" asks nothing; a failure shows no options and no token', async () => {
    const { page, errors } = await openPage();
    const requests = [];
    // Recording starts before the first letter is typed. Playwright gives header names in lower
    // case, so "authorization" finds a bearer header however it was written.
    page.on('request', (request) => {
      if (request.url().includes('/geocoding/v5/')) requests.push({ url: new URL(request.url()), authorization: request.headers()['authorization'] });
    });
    await page.fill('location-finder input', 'U');
    // No request is expected, so there is nothing to wait for; the pause gives a delayed search
    // the chance to show itself.
    await page.waitForTimeout(500);
    assert.equal(requests.length, 0);
    // fill replaces the whole text in one step, so two letters make a single input event and one
    // request.
    await page.fill('location-finder input', 'Ut');
    await page.waitForSelector('location-finder [role="option"]', { timeout: 10_000 });
    assert.equal(requests.length, 1);
    const [asked] = requests;
    assert.equal(asked.url.pathname, '/geocoding/v5/places/Ut.json');
    assert.equal(asked.url.searchParams.get('types'), 'country,region,district,place,locality,neighborhood,address');
    assert.equal(asked.url.searchParams.get('language'), 'en');
    assert.ok(asked.url.searchParams.has('access_token'));
    assert.equal(asked.authorization, undefined);
    // Each option's spans are joined with " / ", so the comparison covers the parts and their
    // order as well as the options themselves.
    const options = await page.$$eval('location-finder [role="option"]', (list) => list.map((o) => Array.from(o.querySelectorAll('span')).map((s) => s.textContent.trim()).join(' / ')));
    assert.deepEqual(options, ['Utrecht / Utrecht / Netherlands', 'Utrechtseweg 297 / 3731 GA / De Bilt / Netherlands']);
    await page.screenshot({ path: screenshotPath('map-wrappers-search-places') });
    await page.click('location-finder [role="option"] >> nth=0');
    assert.deepEqual(await page.evaluate(() => window.mapWrappersHarness.places), ['Utrecht']);
    // The box shows the chosen name once the page has rendered the choice; typing before that lands in the old
    // text, which the render then replaces under the caret (seen as a search for "UtrechtZu").
    await page.waitForFunction(() => document.querySelector('location-finder input')?.value === 'Utrecht', null, { timeout: 10_000 });

    // Only one answer fails, and only for this text, so the earlier search for "Ut" is unaffected.
    await world.dev.fault({ path: '/geocoding/v5/places/Zu.json', status: 500, times: 1 });
    // The failed answer is awaited, then its handling: on a busy machine the console line and the emptied options
    // come well after the answer, so neither is read after a fixed pause.
    const failed = page.waitForResponse((response) => response.url().includes('/geocoding/v5/places/Zu.json'), { timeout: 10_000 });
    // The wait for the answer was set up before the typing, so that a quick answer can't slip past
    // it.
    await page.fill('location-finder input', 'Zu');
    assert.equal((await failed).status(), 500);
    const logged = () => page.consoleLines.some((line) => line.includes('Error while getting geolocation info'));
    // The console lines are collected in Node, so they are polled here. The loop also ends quietly
    // at its deadline and leaves it to the assertion below to fail with a clear message.
    for (const end = Date.now() + 10_000; !logged() && Date.now() < end; ) await page.waitForTimeout(100);
    assert.ok(logged(), 'the failed search is written to the console');
    assert.equal(await page.locator('location-finder [role="option"]').count(), 0);
    // The pattern matches a token parameter that isn't followed by three asterisks:
    // "access_token=***" is accepted, "access_token=abc" fails the test.
    assert.ok(!page.consoleLines.some((line) => /access_token=(?!\*\*\*)/.test(line)), 'no token in the console');
    assert.deepEqual(errors, []);
    // No hook resets the back end between the tests of this file, so the test clears its own
    // faults.
    await world.dev.clearFaults();
    await page.close();
  });
});
