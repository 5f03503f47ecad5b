// The communication-log page: the forecasters' messages of the 30 days up to the selected issue, newest first, its
// failures, the SGV links and the voice recordings, fetched by the player with the token query only when played.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';

/**
 * The period test expects local day bounds in UTC, so its times depend on this zone, one hour
 * ahead of UTC in January.
 */
const AMSTERDAM = { timezoneId: 'Europe/Amsterdam' };
const LIST_PATH = '/communication/communication-log';
const account = (username) => ({ username, password: `${username}-pass` });
const panels = (page) => page.locator('history-list .comm-panel');

/** The app's requests to a path (the test's own look-ups come without an origin). */
const appRequests = async (world, path) => (await world.dev.requests(path)).filter((r) => r.method === 'GET' && r.headers.origin);
/** The player's own requests: a media element asks without an origin, and the test never asks for a recording. */
const playerRequests = async (world, path) => (await world.dev.requests(path)).filter((r) => r.method === 'GET');

/**
 * Returns once the log's container is there, which says nothing about the list inside it. Faults
 * meant for the first load therefore have to be set before this call.
 */
async function openLog(page, world, username = 'comms') {
  await login(page, world.appUrl, account(username));
  await page.goto(world.appUrl + '/#/communication-log');
  await page.locator('communication-log-history').waitFor();
}

/**
 * Returns the first truthy value of `check`, asked about every 100 ms for up to eight seconds. An
 * empty array is truthy, so a check on a list has to turn "none yet" into null itself. A check
 * that throws ends the wait at once, and running out of time fails the test, so callers always get
 * a usable value.
 */
async function waitFor(check, what) {
  const deadline = Date.now() + 8000;
  while (Date.now() < deadline) {
    const value = await check();
    if (value) return value;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** Presses the play button of the player's own controls, where a user's finger would. */
async function pressPlay(page, audio) {
  // The buttons of the built-in controls are out of reach for page selectors, so the click goes by
  // position: 20 pixels from the left edge, halfway down. A player at x 100, y 300 with height 40
  // is clicked at 120, 320. An invisible player has no box, and the next line throws.
  const box = await audio.boundingBox();
  await page.mouse.click(box.x + 20, box.y + box.height / 2);
}

describe('communication log', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  // If the start failed, `world` is still undefined; the `?.` keeps this hook from adding a second
  // error to the first.
  after(() => world?.close());
  beforeEach(async () => {
    await world.dev.reset();
    // 05:00Z is 06:00 in Amsterdam, so the issue's local day is 31 January.
    await world.dev.latestIssue({ body: { latestIssueDateTime: '2021-01-31T05:00:00Z' } });
  });

  test('lists the period newest first, equal times in answer order, with titles, hints and the changed entry', async () => {
    const page = await world.newPage(AMSTERDAM);
    await openLog(page, world);
    await page.locator('.comm__period', { hasText: 'Communication from last 30 days' }).waitFor();
    const [request] = await appRequests(world, LIST_PATH);
    // Thirty days before 31 January is 1 January, whose local midnight is 23:00Z on 31 December.
    // The end is the last millisecond of 31 January, local time.
    assert.deepEqual(request.query, { from: '2020-12-31T23:00:00.000Z', to: '2021-01-31T22:59:59.999Z' });

    // A missing glyph becomes null and shows up in the comparison, while a missing title, subtitle
    // or hint throws here.
    const headers = await panels(page).evaluateAll((els) =>
      els.map((el) => ({
        title: el.querySelector('.comm-panel__title').textContent.trim(),
        subtitle: el.querySelector('.comm-panel__subtitle').textContent.trim(),
        hint: el.querySelector('communicationLogIcon [role=img]').getAttribute('title'),
        glyph: el.querySelector('[data-glyph]')?.dataset.glyph ?? null,
      })),
    );
    // Both calls have the title "Phone call"; their direction shows in the hint and the glyph
    // alone, so all three are compared.
    assert.deepEqual(
      headers.map((h) => [h.title, h.hint, h.glyph]),
      [
        ['Text message', 'Text message, Delivered', 'smartphone'],
        ['Email', 'Email, Undelivered', 'email'],
        ['Voice message', 'Voice message, In progress', 'voice_message'],
        ['Phone call', 'Outgoing call, Delivered', 'call_outgoing'],
        ['Phone call', 'Incoming call, Error', 'call_incoming'],
        ['SGV', 'SGV, Delivered', 'external_links'],
      ],
    );
    assert.equal(headers[0].subtitle, 'Saturday, 2021-01-30 21:59 - Delivered');
    // Rows 4 and 5 differ in status, so only the part before it is compared. In "Saturday,
    // 2021-01-30 21:59 - " the day and time take 26 characters and the cut falls after the dash. A
    // weekday as short as "Friday" would let the first letter of the status into the cut.
    assert.equal(headers[4].subtitle.slice(0, 28), headers[5].subtitle.slice(0, 28));
    await page.screenshot({ path: screenshotPath('communication-log') });

    const updated = [];
    for (let i = 0; i < 6; i++) {
      await panels(page).nth(i).locator('.comm-panel__header').click();
      await panels(page).nth(i).locator('.comm-panel__body').waitFor();
      // Counted over the whole page: opening a panel has to close the one before it.
      assert.equal(await page.locator('.comm-panel__body').count(), 1);
      updated.push(await panels(page).nth(i).locator('.comm-panel__updated').count());
    }
    // Of the six entries, the one at index 3 alone carries a line about a later change.
    assert.deepEqual(updated, [0, 0, 0, 1, 0, 0]);

    // The loop opened this panel last, so it is still open and needs no click.
    const sgv = panels(page).nth(5).locator('.comm-panel__links a');
    assert.equal(await sgv.count(), 1);
    assert.equal(await sgv.textContent(), 'Specific road forecast for North');
    // The `rel` value keeps the linked page from reaching this window and from learning which
    // address the user came from.
    assert.deepEqual([await sgv.getAttribute('href'), await sgv.getAttribute('rel')], ['https://forecasts.example/sgv/north', 'noopener noreferrer']);
    await page.screenshot({ path: screenshotPath('communication-log-sgv-open') });

    // The loop has closed this panel again by opening the ones after it, so it needs another click
    // before its text can be read.
    await panels(page).nth(3).locator('.comm-panel__header').click();
    // The time, weekday, day and month are matched by shape; the year and the author are fixed.
    assert.match(await panels(page).nth(3).locator('.comm-panel__updated').textContent(), /Last updated:\s+\d\d:\d\d, \w\w \d+ \w+ 2021 by Forecaster B\. Berg/);
    await page.context().close();
  });

  test('a failed, malformed or wrongly shaped answer shows the error block, an empty answer says that nothing was recorded', async () => {
    const page = await world.newPage(AMSTERDAM);
    // Limited to one answer, so this failure is used up by the first load and does not mix with
    // the answers set in the loop.
    await world.dev.fault({ method: 'GET', path: LIST_PATH, status: 500, times: 1 });
    await openLog(page, world);
    await page.locator('history-list errorInfo', { hasText: 'There was an error while loading data' }).waitFor();
    // Each body comes with status 200, so the app has to notice from the content that it is no
    // list of messages. The body is also the assertion message, which tells the rounds apart.
    for (const body of ['{', {}, null, [1, 2]]) {
      await world.dev.fault({ method: 'GET', path: LIST_PATH, status: 200, body });
      await page.reload();
      await page.locator('history-list errorInfo', { hasText: 'There was an error while loading data' }).waitFor();
      assert.equal(await page.locator('.comm__empty').count(), 0, JSON.stringify(body));
      assert.equal(await page.locator('history-list loader').count(), 0, JSON.stringify(body));
    }
    // An empty list is a valid answer, unlike {} or null above, and must lead to the empty text
    // instead of the error block.
    await world.dev.fault({ method: 'GET', path: LIST_PATH, status: 200, body: [] });
    await page.reload();
    await page.locator('.comm__empty', { hasText: 'No communication recorded in the last 30 days' }).waitFor();
    await page.context().close();
  });

  test('the voice message plays from its own address with the token query, asked for only when played', async () => {
    const page = await world.newPage(AMSTERDAM);
    await openLog(page, world);
    const voice = panels(page).nth(2);
    await voice.locator('.comm-panel__header').click();
    const audio = voice.locator('audio');
    await audio.waitFor();
    const token = await page.evaluate(() => localStorage.getItem('token'));
    // With `preload` set to none the browser is told to fetch nothing before playback starts,
    // which the request count below relies on.
    assert.deepEqual(await audio.evaluate((el) => [el.getAttribute('preload'), el.getAttribute('controlslist'), el.querySelector('source').getAttribute('type')]), [
      'none',
      'nodownload',
      'audio/wav',
    ]);
    // The attribute is read as written, not resolved by the browser. `new URL` gets no base, so a
    // relative address would throw: the source has to be absolute.
    const src = await audio.evaluate((el) => el.querySelector('source').getAttribute('src'));
    assert.equal(new URL(src).pathname, '/communication/audio/rec-504-3/');
    assert.equal(new URL(src).searchParams.get('token'), token);
    // Leaves time for an early fetch to show up; counting at once could miss it.
    await page.waitForTimeout(500);
    assert.equal((await playerRequests(world, '/communication/audio/rec-504-3/')).length, 0);
    await page.screenshot({ path: screenshotPath('communication-log-voice-open') });

    await pressPlay(page, audio);
    // A player may ask for a recording in several requests, so this takes the first and does not
    // check how many there are.
    const [fetched] = await waitFor(async () => {
      const seen = await playerRequests(world, '/communication/audio/rec-504-3/');
      return seen.length ? seen : null;
    }, 'the recording request');
    assert.equal(fetched.query.token, token);
    // `paused` turns false as soon as playback is asked for, even if no sound can be loaded. A
    // `currentTime` above 0 shows that the recording really runs.
    await waitFor(() => audio.evaluate((el) => !el.paused && el.currentTime > 0), 'playback');
    await page.context().close();
  });

  test('a failed playback shows the error block and writes the token nowhere: logs, console, usage events', async () => {
    // The usage-event libraries' command lists, as their scripts would leave them, so the events can be read.
    const page = await world.newPage({ ...AMSTERDAM, initScript: 'window.__ga = []; window.ga = (...args) => window.__ga.push(args); window.ChurnZero = [];' });
    await world.dev.fault({ method: 'GET', path: '/communication/audio/rec-504-3/', status: 500 });
    await openLog(page, world);
    const voice = panels(page).nth(2);
    await voice.locator('.comm-panel__header').click();
    await voice.locator('audio').waitFor();
    const src = await voice.locator('audio source').getAttribute('src');
    const token = new URL(src).searchParams.get('token');
    // Guards the searches below. Without a token in the address this line throws, where
    // `includes(null)` would look for the text "null" and prove nothing.
    assert.ok(token.length > 20);
    await pressPlay(page, voice.locator('audio'));
    await voice.locator('communicationLogAudio errorInfo', { hasText: 'There was an error while loading data' }).waitFor();
    // Log posts and usage events may follow the error block, and a search for something absent has
    // to wait for the late ones too.
    await page.waitForTimeout(1000);

    assert.ok(!(await voice.textContent()).includes(token), 'no token in the error text');
    // Searching the whole log as one text finds the token in whatever field or depth it might
    // stand.
    const logs = JSON.stringify(await world.dev.logs());
    assert.ok(!logs.includes(token), 'no token in the log posts');
    assert.ok(!page.consoleLines.some((line) => line.includes(token)), 'no token on the console');
    const events = JSON.stringify(await page.evaluate(() => [window.__ga, window.ChurnZero]));
    // Two empty lists give "[[],[]]", 7 characters, so more than 10 means that at least one event
    // was recorded. Without that, the next check would pass on nothing.
    assert.ok(events.length > 10, events);
    assert.ok(!events.includes(token), 'no token in a usage event');

    // The way back: once the recording can be read, the next start plays it.
    await world.dev.clearFaults();
    // The same player is pressed again without a reload, so the error state must leave it in place
    // and usable.
    await pressPlay(page, voice.locator('audio'));
    await voice.locator('communicationLogAudio errorInfo').waitFor({ state: 'detached' });
    await waitFor(() => voice.locator('audio').evaluate((el) => !el.paused), 'playback after the fault');
    await page.context().close();
  });

  test('without an issue the log says so instead of loading for ever, and loads once an issue can be read', async () => {
    const page = await world.newPage(AMSTERDAM);
    // Stands before the login, because the app may ask for the issue as soon as it starts.
    await world.dev.fault({ method: 'GET', path: '/api/issueDateTimes/latest', status: 500 });
    await openLog(page, world);
    const none = page.locator('history-list no-issue-info');
    await none.locator('errorInfo', { hasText: 'There are no issues available.' }).waitFor({ timeout: 15000 });
    // The message must replace the loader, not appear beside it.
    assert.equal(await page.locator('history-list loader').count(), 0);
    await page.screenshot({ path: screenshotPath('communication-log-no-issue') });
    await world.dev.clearFaults();
    await none.locator('.no-issue__retry').click();
    await panels(page).first().waitFor();
    // All six messages, as in a normal load, so the retry brings the full period and not a part of
    // it.
    assert.equal(await panels(page).count(), 6);
    await page.context().close();
  });
});
