// The map controls' time selector on its harness page (npx ng build harness) against the dev back end's fixed-day
// layers of 2024-03-05: rows per active layer, stepping, playback, reordering, opacity and visibility, and a
// failing back end.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demoToken, screenshotPath, startWorld } from '../lib/harness.mjs';

/**
 * Date.UTC counts months from zero, so the 2 is March. The result is midnight UTC in epoch
 * milliseconds and does not depend on the time zone of the machine running the tests.
 */
const DAY = Date.UTC(2024, 2, 5);
/**
 * Takes hours after midnight, fractions included: at(12.5) adds 45,000,000 ms and gives 12:30.
 */
const at = (hours) => DAY + hours * 3_600_000;
const DESCRIPTION = '/api/dashboard/map-metadata/v3/description';
const TIMESERIES = '/api/dashboard/map-metadata/v3/timeseries';

/**
 * One world and one token serve the whole file, while each test opens and closes its own page.
 * Whatever a test changes in the world itself, such as a back-end fault, therefore has to be
 * undone by that test.
 */
let world;
let token;

before(async () => {
  // The world has to be running before the token can be asked for, so these two steps cannot be
  // swapped or run side by side.
  world = await startWorld({ harness: true });
  token = await demoToken(world);
});

after(async () => {
  // If startWorld rejected, world is still undefined; the optional call then keeps this hook from
  // adding a second error on top of the real one.
  await world?.close();
});

/** The page with the token handed over, its map loaded, the given layers on and their rows shown. */
async function openPage({ query = '', layers = ['ts-a', 'ts-b'], rows = layers.filter((id) => id.startsWith('ts-')).length } = {}) {
  // JSON.stringify turns the token into a quoted script literal, so quotes or backslashes in it
  // cannot break the assignment.
  const page = await world.newPage({ initScript: `window.mapControlsHarnessToken = ${JSON.stringify(token)};` });
  // The listener is attached before the navigation, so errors thrown while the page loads are
  // recorded too. The caller gets this same array and sees entries added after openPage has
  // returned.
  const rejections = [];
  page.on('pageerror', (error) => rejections.push(String(error)));
  await page.goto(`${world.appUrl}/#/map-controls${query}`);
  // Layers may be switched on only after the harness reports its map as loaded, hence the wait
  // ahead of activate().
  await page.waitForFunction(() => window.mapControlsHarness?.loaded === true, null, { timeout: 30_000 });
  await page.evaluate((ids) => window.mapControlsHarness.activate(ids), layers);
  // The default for rows counts the ids that start with "ts-": ['ts-a', 'ts-b', 'boundaries']
  // waits for two rows, as the style layer has none. The count must match exactly. A test that
  // expects fewer rows than layers passes rows itself, and 0 skips the wait.
  if (rows > 0) await page.waitForFunction((n) => document.querySelectorAll('time-selector-infos [role="listitem"]').length === n, rows, { timeout: 30_000 });
  return { page, rejections };
}

/**
 * The titles come in document order, so index 0 is the top row; dragRow counts its handles the
 * same way.
 */
const rowTitles = (page) => page.$$eval('time-selector-infos [role="listitem"]', (rows) => rows.map((row) => row.getAttribute('aria-label')));
const selectedTime = (page) => page.evaluate(() => window.mapControlsHarness.state.selectedTime);
const label = (page) => page.textContent('time-selector-navigation [role="status"]');

/** The step each raster layer draws: the tile address of its renderer layer whose opacity is not 0. */
function drawnSteps(page) {
  // The function runs inside the page and returns plain data: per layer id, the step times in
  // epoch milliseconds. An address holding map-tiles-fixed/ts-a/5-1709640000000/ gives { 'ts-a':
  // [1709640000000] }, which is 12:00; the optional digits before the hyphen are skipped.
  // waitForDrawn uses this to describe a failure.
  return page.evaluate(() => {
    const map = window.mapControlsHarness.nativeMap;
    const drawn = {};
    for (const layer of map.getStyle().layers) {
      // An opacity that was never set reads as undefined, not 0, so such a layer counts as drawn.
      if (layer.type !== 'raster' || map.getPaintProperty(layer.id, 'raster-opacity') === 0) continue;
      const tiles = map.getSource(layer.source)?.tiles?.[0] ?? '';
      const match = /map-tiles-fixed\/(ts-[a-z-]+)\/(?:\d+-)?(\d+)\//.exec(tiles);
      // Tiles under "ts-b-obs" and "ts-b" are gathered under the one key "ts-b", because a row may
      // draw from either address. Two visible steps of one layer give two entries, which is how a
      // leftover step shows up.
      if (match) (drawn[match[1].replace('-obs', '')] ??= []).push(Number(match[2]));
    }
    return drawn;
  });
}

describe('map controls: time selector', () => {
  test('ts-a, ts-b and a style layer on: two rows, highest z first', async () => {
    const { page, rejections } = await openPage({ layers: ['ts-a', 'ts-b', 'boundaries'] });
    assert.deepEqual(await rowTitles(page), ['ts-b', 'ts-a']);
    // Leaves time for late errors to reach the rejections array before it is compared with the
    // empty list.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: screenshotPath('map-controls') });
    assert.deepEqual(rejections, []);
    await page.close();
  });

  test('"Next" visits every step of both rows in order; "+6h" moves six hours up to 23:00; each layer draws its nearest step', async () => {
    const { page } = await openPage();
    await setTime(page, at(10));
    const visited = [await selectedTime(page)];
    // The start at 10:00 plus 24 presses makes 25 times, exactly the length of the expected list,
    // so the last press must land on 23:00.
    for (let i = 0; i < 24; i += 1) {
      // Inside this loop the name hides the imported before hook and holds the time selected ahead
      // of the press.
      const before = visited.at(-1);
      // The store takes the step on its next turn. A step that the time selector's delayed check (after the
      // layers' metadata update) puts back to where it was is pressed once more, so every step is still visited.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        await page.click('time-selector-navigation button[aria-label="Next"]');
        // The two handlers turn the result into true or false, so a timeout leads to the second
        // attempt instead of ending the test. If both attempts change nothing, the same time is
        // pushed twice and the comparison below fails.
        const moved = await page.waitForFunction((t) => window.mapControlsHarness.state.selectedTime !== t, before, { timeout: 4000 }).then(() => true, () => false);
        if (moved) break;
      }
      visited.push(await selectedTime(page));
    }
    // Builds the union of both rows' steps: 10:00 and 11:00, the twelve full hours from 12:00 to
    // 23:00, and the eleven half hours from 12:30 to 22:30, sorted as numbers. That is 2 + 12 + 11
    // = 25 times.
    const steps = [10, 11, ...Array.from({ length: 12 }, (_, k) => 12 + k), ...Array.from({ length: 11 }, (_, k) => 12.5 + k)].sort((a, b) => a - b).map(at);
    assert.deepEqual(visited.slice(0, steps.length), steps);
    assert.equal(visited.at(-1), at(23));

    await setTime(page, at(12.5));
    // The label follows the selection on the next view update, not within the call.
    await page.waitForFunction((text) => document.querySelector('time-selector-navigation [role="status"]')?.textContent?.trim() === text, 'Tue 05/03/2024 12:30 UTC', { timeout: 5000 }).catch(() => undefined);
    // The wait above swallows its timeout on purpose: this assertion then fails with the text the
    // label really shows, which says more than a timeout would.
    assert.equal((await label(page)).trim(), 'Tue 05/03/2024 12:30 UTC');
    // ts-a lies as near at 12:00 as at 13:00 and keeps the step it had; ts-b has 12:30 itself.
    await page.waitForFunction(() => true);
    await waitForDrawn(page, { 'ts-a': [at(12)], 'ts-b': [at(12.5)] });

    // The option's value is the step in milliseconds: 21,600,000 is six hours.
    await page.selectOption('time-selector-navigation select[aria-label="Select next step"]', '21600000');
    await page.click('time-selector-navigation button[aria-label="Next"]');
    // 12:30 plus six hours is 18:30. Another six hours would be 00:30 on the next day, past the
    // last step, so the second press has to stop at 23:00.
    assert.equal(await selectedTime(page), at(18.5));
    await page.click('time-selector-navigation button[aria-label="Next"]');
    assert.equal(await selectedTime(page), at(23));
    await waitForDrawn(page, { 'ts-a': [at(23)] });
    await page.close();
  });

  test('playback: 600× advances 600 times the real time; at 10800× no time after 23:00 shows and 10:00 follows; Pause and leaving freeze it', async () => {
    const { page } = await openPage();
    await setTime(page, at(10));
    await page.click('time-selector-navigation button[aria-label="Play"]');
    // Gives playback a moment to start, so the first reading comes from a running clock and not
    // from the time set by hand.
    await page.waitForTimeout(300);
    // Each time comes with the clock reading of its frame's step.
    const reading = () => page.evaluate(() => ({ time: window.mapControlsHarness.times.at(-1), now: window.mapControlsHarness.timesAt.at(-1) }));
    const first = await reading();
    await page.waitForTimeout(1000);
    const second = await reading();
    // Both clock readings come from the page, so delays between the test process and the browser
    // do not matter. 1,000 ms on that clock should move the selection by 600,000 ms, which is ten
    // minutes.
    const expected = 600 * (second.now - first.now);
    // Without this check a frozen playback would pass the next one: with no new frame both
    // differences are 0.
    assert.ok(second.now - first.now > 900);
    // Within three frames of 60 Hz: a busy machine draws some frames late, a wrong speed is off by far more.
    assert.ok(Math.abs(second.time - first.time - expected) <= 600 * 50, `advanced ${second.time - first.time}, expected ${expected}`);

    await page.selectOption('time-selector-navigation select[aria-label="Speed"]', '10800');
    // Remembers where the recording stands, so that the frames played at 600× stay out of the
    // checks below.
    const from = await page.evaluate(() => window.mapControlsHarness.times.length);
    // At 10800× one second of playback covers three hours, so the 13 hours from 10:00 to 23:00
    // take about 4.3 seconds and the 15-second limit leaves room for a slow machine. The condition
    // looks for an entry of exactly 10:00 directly after a later time, which is the jump back.
    await page.waitForFunction(
      ([start, ten]) => {
        const times = window.mapControlsHarness.times.slice(start);
        return times.some((t, i) => i > 0 && t === ten && times[i - 1] > ten);
      },
      [from, at(10)],
      { timeout: 15_000 },
    );
    const times = await page.evaluate((start) => window.mapControlsHarness.times.slice(start), from);
    assert.ok(times.every((t) => t <= at(23)), 'no time after 23:00');
    const loop = times.findIndex((t, i) => i > 0 && t < times[i - 1]);
    // loop is the first place where time runs backwards. Without such a place it is -1, times[-1]
    // is undefined, and the comparison fails.
    assert.equal(times[loop], at(10));

    await page.click('time-selector-navigation button[aria-label="Pause"]');
    const plays = () => page.evaluate(() => window.mapControlsHarness.actions['[TimeSelector] Play']);
    const paused = await plays();
    await page.waitForTimeout(400);
    // An unchanged count over 400 ms, many frames long, shows that pausing stopped the Play
    // actions themselves and not just the display.
    assert.equal(await plays(), paused);

    // Playback is started again because leaving is to be tested while it runs; after the pause
    // above the count would stand still anyway.
    await page.click('time-selector-navigation button[aria-label="Play"]');
    await page.waitForTimeout(200);
    await page.evaluate(() => window.mapControlsHarness.leave());
    // Actions already on their way may still arrive right after leaving, so the baseline is read
    // after a short delay.
    await page.waitForTimeout(100);
    const left = await plays();
    await page.waitForTimeout(400);
    assert.equal(await plays(), left);
    await page.close();
  });

  test('the bottom row dragged to the top: engine z n..1, drawn on top, order kept after the refresh; ts-bench stays on top', async () => {
    const { page } = await openPage();
    assert.deepEqual(await rowTitles(page), ['ts-b', 'ts-a']);
    await dragRow(page, 1, 0);
    const zOf = () => page.evaluate(() => {
      const order = window.mapControlsHarness.wrapper.zelMap.getOverlayOrder();
      return Object.fromEntries(Object.entries(order).filter(([id]) => id.startsWith('ts-')));
    });
    assert.deepEqual(await zOf(), { 'ts-a': 2, 'ts-b': 1 });
    assert.deepEqual(await rowTitles(page), ['ts-a', 'ts-b']);
    const stack = await rasterStack(page);
    // A row owns several raster layers, so its id can occur repeatedly in the stack. Comparing the
    // last occurrences compares the topmost layer of each.
    assert.ok(stack.lastIndexOf('ts-a') > stack.lastIndexOf('ts-b'), `renderer order ${stack}`);
    // The order is read once right after the drop and again after this delay, since a later
    // refresh of the rows must not bring back the old order.
    await page.waitForTimeout(600);
    assert.deepEqual(await rowTitles(page), ['ts-a', 'ts-b']);

    await page.evaluate(() => window.mapControlsHarness.activate(['ts-bench']));
    await page.waitForFunction(() => document.querySelectorAll('time-selector-infos [role="listitem"]').length === 3, null, { timeout: 30_000 });
    assert.deepEqual(await rowTitles(page), ['ts-bench', 'ts-a', 'ts-b']);
    // The rows now read ts-bench, ts-a, ts-b. ts-b is dropped on the very top place, yet it must
    // end up below ts-bench.
    await dragRow(page, 2, 0);
    await page.waitForTimeout(600);
    assert.deepEqual(await rowTitles(page), ['ts-bench', 'ts-b', 'ts-a']);
    const order = await zOf();
    // ts-bench keeps a z above 1000, out of reach of the small numbers a drag hands out, and so
    // stays first. Of the dragged rows ts-b gets 3 and ts-a 1.
    assert.ok(order['ts-bench'] > 1000 && order['ts-b'] === 3 && order['ts-a'] === 1, JSON.stringify(order));
    await page.close();
  });

  test('opacity 35% reaches the current step alone; the eye hides the layer and its row stays', async () => {
    const { page } = await openPage({ layers: ['ts-a'] });
    await setTime(page, at(14));
    await waitForDrawn(page, { 'ts-a': [at(14)] });
    const row = 'time-selector-infos [role="listitem"][aria-label="ts-a"]';
    // Setting value from script fires no events, so both are sent by hand, in the order a user's
    // drag of the slider would cause; they bubble so that listeners on parent elements hear them
    // too.
    await page.$eval(`${row} input[aria-label="Layer opacity"]`, (input) => {
      input.value = '0.35';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await page.waitForFunction((selector) => document.querySelector(selector)?.textContent.includes('35%'), `${row} .timeline-info-opacity-value`);
    const opacities = await page.evaluate(() => {
      const map = window.mapControlsHarness.nativeMap;
      return map
        .getStyle()
        .layers.filter((layer) => layer.type === 'raster' && (map.getSource(layer.source)?.tiles?.[0] ?? '').includes('/ts-a/'))
        .map((layer) => map.getPaintProperty(layer.id, 'raster-opacity'));
    });
    // One single non-zero value may be left. A second step raised to 0.35, or left at full
    // opacity, would add an entry.
    assert.deepEqual(opacities.filter((o) => o !== 0), [0.35]);
    // Makes the check above mean something: other steps of ts-a must be present at opacity 0.
    assert.ok(opacities.length > 1);

    await page.click(`${row} button[aria-label="Hide layer"]`);
    await page.waitForFunction(() => {
      const map = window.mapControlsHarness.nativeMap;
      return map.getStyle().layers.filter((l) => (map.getSource(l.source)?.tiles?.[0] ?? '').includes('/ts-a/')).every((l) => map.getPaintProperty(l.id, 'raster-opacity') === 0);
    });
    await page.waitForSelector(`${row} button[aria-label="Show layer"]`);
    assert.deepEqual(await rowTitles(page), ['ts-a']);
    await page.close();
  });

  test('a failing back end: ts-b failing leaves ts-a and playback; a failed older issue puts the select back with one error', async () => {
    // The query narrows the fault to the description request for ts-b's two ids, so the one for
    // ts-a is still answered.
    await world.dev.fault({ path: DESCRIPTION, status: 500, query: { layerIds: 'ts-b-obs,ts-b' } });
    // Faults live in the shared world, so they are cleared in finally; a failed assertion would
    // otherwise leave them on for whatever runs next.
    try {
      // Two layers are switched on but one row can appear; the default count of two would wait
      // until the timeout.
      const { page, rejections } = await openPage({ rows: 1 });
      await page.waitForTimeout(1500);
      assert.deepEqual(await rowTitles(page), ['ts-a']);
      await setTime(page, at(10));
      await page.click('time-selector-navigation button[aria-label="Play"]');
      // Waits until the selection has passed 10:01. At 600× that takes a tenth of a second of
      // playback.
      await page.waitForFunction((ten) => window.mapControlsHarness.state.selectedTime > ten + 60_000, at(10));
      await page.click('time-selector-navigation button[aria-label="Pause"]');
      assert.deepEqual(rejections, []);
      await page.close();
    } finally {
      await world.dev.clearFaults();
    }

    // This fault hits one issue time alone: the latest issue loads normally, and the failure comes
    // when 03:00 is picked.
    await world.dev.fault({ path: TIMESERIES, status: 500, query: { issueTime: '2024-03-05T03:00:00Z' } });
    try {
      const { page, rejections } = await openPage({ query: '?issueTime=1', layers: ['ts-a'] });
      const select = 'time-selector-infos select[aria-label="Issue time"]';
      assert.equal(await page.$eval(select, (s) => s.value), 'Latest');
      assert.deepEqual(await page.$$eval(`${select} option`, (options) => options.map((o) => o.value)), ['04 Mar 21:00', '05 Mar 00:00', '05 Mar 03:00', '05 Mar 06:00', 'Latest', 'LatestFull']);
      await page.selectOption(select, '05 Mar 03:00');
      await page.waitForFunction(() => window.mapControlsHarness.errors.length > 0, null, { timeout: 15_000 });
      await page.waitForFunction((s) => document.querySelector(s)?.value === 'Latest', select);
      // Waits in case a second error follows; the list compared next must hold exactly one.
      await page.waitForTimeout(500);
      assert.deepEqual(await page.evaluate(() => window.mapControlsHarness.errors.map((e) => e.message)), ['Error while loading data for "ts-a"']);
      assert.deepEqual(rejections, []);
      await page.close();
    } finally {
      await world.dev.clearFaults();
    }
  });
});

async function setTime(page, time) {
  // The function runs in the page and cannot see this scope, so the time travels as an argument.
  await page.evaluate((t) => window.mapControlsHarness.timeSelector.setTime(t, true), time);
}

/**
 * Polls for up to ten seconds until each wanted id draws exactly the given steps. Ids that are not
 * in expected are ignored, so a test may check one row of two. On a timeout the error is replaced
 * by one that names the steps really drawn.
 */
async function waitForDrawn(page, expected) {
  try {
    await page.waitForFunction(
      (want) => {
        const map = window.mapControlsHarness.nativeMap;
        const drawn = {};
        for (const layer of map.getStyle().layers) {
          if (layer.type !== 'raster' || map.getPaintProperty(layer.id, 'raster-opacity') === 0 || map.getLayoutProperty(layer.id, 'visibility') === 'none') continue;
          // Here "-obs" stays outside the captured group, so both addresses of a row fall under
          // one id without a later replace.
          const match = /map-tiles-fixed\/(ts-[a-z]+)(?:-obs)?\/(?:\d+-)?(\d+)\//.exec(map.getSource(layer.source)?.tiles?.[0] ?? '');
          if (match) (drawn[match[1]] ??= []).push(Number(match[2]));
        }
        // Compared as text, so order and number of the steps count as well: a second visible step
        // keeps the wait going, and an id that draws nothing is undefined and never matches.
        return Object.entries(want).every(([id, steps]) => JSON.stringify(drawn[id]) === JSON.stringify(steps));
      },
      expected,
      { timeout: 10_000 },
    );
  } catch (error) {
    throw new Error(`drawn ${JSON.stringify(await drawnSteps(page))}, wanted ${JSON.stringify(expected)}: ${error.message}`);
  }
}

/** The raster layers' overlays from bottom to top, as the renderer stacks them. */
function rasterStack(page) {
  // Layers whose source has no matching tile address yield undefined and are filtered out. The id
  // pattern stops at a hyphen, so "ts-b-obs" counts as "ts-b", while "ts-bench" remains an id of
  // its own.
  return page.evaluate(() => {
    const map = window.mapControlsHarness.nativeMap;
    return map
      .getStyle()
      .layers.map((layer) => /map-tiles-fixed\/(ts-[a-z]+)/.exec(map.getSource(layer.source)?.tiles?.[0] ?? '')?.[1])
      .filter(Boolean);
  });
}

/** Drags a row by its handle onto another row's place. */
async function dragRow(page, from, to) {
  const handles = await page.$$('time-selector-infos ion-reorder');
  // Both boxes are measured before the mouse goes down, because rows may shift once the drag has
  // begun.
  const start = await handles[from].boundingBox();
  const target = await handles[to].boundingBox();
  const x = start.x + start.width / 2;
  await page.mouse.move(x, start.y + start.height / 2);
  await page.mouse.down();
  // Aims one pixel inside the far edge of the target, so the pointer crosses nearly the whole row.
  // For a target at y 100 with height 40 an upward drag ends at 101 and a downward one at 139.
  const endY = target.y + (to < from ? 1 : target.height - 1);
  // Moves in eight equal parts so that the list sees a drag and not one jump; at k = 8 the pointer
  // is exactly on endY.
  for (let k = 1; k <= 8; k += 1) await page.mouse.move(x, start.y + start.height / 2 + ((endY - start.y - start.height / 2) * k) / 8);
  await page.waitForTimeout(100);
  await page.mouse.up();
  await page.waitForTimeout(100);
}
