// The station layers and the station card on the harness page `#/stations` (npx ng build harness) against the dev
// back end: popups of the chosen layers from one station request, the card of a tapped station with its camera
// images and latest observation, a late answer of a former station, hostile station texts, panning through a
// popup and a failing station request.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { demoToken, screenshotPath, startWorld } from '../lib/harness.mjs';

const STATIONS_PATH = '/api/dashboard/geolocation/station';
const SURFACE = 'locations/minimumSurfaceTemperature';
const AIR = 'locations/airTemperature';
const CAMERAS = 'locations/latestCameraImageUrl';
/**
 * A fixed zone keeps local times on the page independent of the machine that runs the tests.
 */
const ZONE = { timezoneId: 'Europe/Amsterdam' };

async function openPage(world) {
  // JSON.stringify turns the token into a quoted and escaped string literal, so that it can stand
  // in the script's source.
  const page = await world.newPage({ ...ZONE, initScript: `window.stationsHarnessToken = ${JSON.stringify(await demoToken(world))};` });
  // The list hangs on the page object so that a test can check that no dialog opened. Each dialog
  // must be dismissed, because an open one blocks the page and the test would hang.
  page.dialogs = [];
  page.on('dialog', (dialog) => {
    page.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(`${world.appUrl}/#/stations`);
  await page.waitForFunction(() => window.stationsHarness?.loadCount === 1 && window.stationsHarness.drawnAt !== undefined, null, { timeout: 30_000 });
  return page;
}

async function toggle(page, id) {
  await page.locator(`button[data-layer="${id}"]`).click();
}

/** Waits until the drawing layer shows popups for exactly these stations. */
async function popupsFor(page, ids) {
  // Both lists are sorted the same way, so the order of drawing doesn't matter, and the harness's
  // own list is copied before sorting. The match is exact: a missing or an extra station keeps it
  // waiting until the timeout. Ids must be numbers, as 102 and "102" give different JSON.
  await page.waitForFunction((wanted) => JSON.stringify([...window.stationsHarness.popupIds].sort()) === JSON.stringify(wanted), [...ids].sort(), { timeout: 15_000 });
}

async function tapStation(page, id) {
  // The box is measured anew at each tap, since a popup moves with the map.
  const box = await page.evaluate((station) => window.stationsHarness.popupBox(station), id);
  assert.ok(box, `a popup for ${id}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Drops the CORS preflights, which are OPTIONS requests, and requests without an Origin header, so
 * that the counts cover what the page itself fetched.
 */
const appRequests = async (world, path) => (await world.dev.requests(path)).filter((r) => r.method === 'GET' && r.headers.origin);
/**
 * Turns each run of white space into one plain space. This includes the narrow no-break space
 * U+202F, so texts in which that character is checked must be read with trim() instead.
 */
const text = (value) => value.replace(/\s+/g, ' ').trim();

describe('station layers and card', () => {
  let world;
  before(async () => {
    world = await startWorld({ harness: true });
  });
  after(async () => {
    await world?.close();
  });
  // The tests share one world, count its logged requests and set faults in it, so each starts from
  // a reset back end.
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('one station request serves two layers; the second shows as an additional block', async () => {
    const page = await openPage(world);
    await toggle(page, SURFACE);
    await popupsFor(page, [101, 102, 104]);
    let requests = await appRequests(world, STATIONS_PATH);
    assert.equal(requests.length, 1);
    assert.match(requests[0].headers.units, /^\{.*\}$/);
    // The minutes must end in 0 or 5 and the seconds be zero: 12:35:00 fits, 12:37:00 doesn't.
    assert.match(requests[0].query.issueDateTime, /^\d{4}-\d{2}-\d{2}T\d{2}:[0-5][05]:00Z$/);

    await toggle(page, AIR);
    // The requests are counted only once both blocks are shown; counted right after the click, a
    // second request could still be on its way and be missed.
    await page.waitForFunction(() => document.querySelectorAll('.custom-popup .additional-content-block').length === 2);
    requests = await appRequests(world, STATIONS_PATH);
    assert.equal(requests.length, 1, 'still one request');
    const blocks = await page.locator('.custom-popup .additional-content-block').allTextContents();
    // At most one decimal is allowed, so "-0.4 °C" passes and "3.25 °C" fails. The space before
    // the unit may be a narrow no-break one or absent.
    for (const block of blocks) assert.match(block, /^-?\d+(\.\d)?\u202f?°C$/);
    // 102 measures bridge temperatures only: no air temperature, so no block.
    assert.equal(await page.locator('.custom-popup.additional-content').count(), 2);
    await page.screenshot({ path: screenshotPath('map-stations-markers') });
    // NG0 is how the codes of Angular's runtime errors begin; these reach the console without
    // stopping the page.
    assert.deepEqual(page.consoleLines.filter((line) => /NG0|TypeError|Error/.test(line)), []);
    await page.context().close();
  });

  test('a tapped station opens its card with height, three images by label and road-named rows; a second tap closes it', async () => {
    const page = await openPage(world);
    await toggle(page, SURFACE);
    await popupsFor(page, [101, 102, 104]);
    await tapStation(page, 102);
    const card = page.locator('station-map-overlay');
    await card.locator('.observation-table__row').first().waitFor({ timeout: 15_000 });
    // An image that failed to load also counts as complete, so the natural width is what shows
    // that there is a picture.
    await page.waitForFunction(() => [...document.querySelectorAll('.station-camera-images__image')].filter((img) => img.complete && img.naturalWidth > 0).length === 3);
    assert.equal(await card.locator('.station-card__name').getAttribute('href'), '#/location?stationId=102');
    assert.equal(text(await card.locator('.station-card__name-text').textContent()), 'N34 Emmen');
    assert.equal((await card.locator('.station-card__height').textContent()).trim(), 'Location height: 120\u202fm');
    // Splitting the path gives an empty first part, so parts 2 and 3 are the station and the next
    // segment: "/a/102/34" gives "102/34". The expected list follows the alphabet of the labels,
    // not the numbers, which run 34, 32, 31.
    const sources = await card.locator('.station-camera-images__image').evaluateAll((images) => images.map((img) => new URL(img.src).pathname.split('/').slice(2, 4).join('/')));
    assert.deepEqual(sources, ['102/34', '102/32', '102/31'], 'Approach west, Bridge deck, N34 east');
    assert.match(await card.locator('.station-camera-images__last').textContent(), /^Last image \w+day, \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const labels = await card.locator('.observation-table__label').allTextContents();
    assert.deepEqual(labels, ['Lowest surface temperature', 'Worst road surface condition']);
    await page.screenshot({ path: screenshotPath('map-stations-card') });

    // The listener is in place before the click, since the modal's event fires once and could pass
    // before a later listener is added.
    await page.evaluate(() => {
      window.lightboxShown = false;
      document.addEventListener('ionModalDidPresent', () => (window.lightboxShown = true), { once: true });
    });
    await card.locator('.station-camera-images__item').first().click();
    const box = page.locator('ion-modal.lightbox');
    await box.locator('.camera-lightbox__image').waitFor();
    // The event tells that the opening has finished and complete that the image has ended loading.
    // The screenshot needs both.
    await page.waitForFunction(() => window.lightboxShown && document.querySelector('ion-modal.lightbox img')?.complete);
    await page.screenshot({ path: screenshotPath('map-stations-lightbox') });
    // The click lands near the top edge, away from the image. The lightbox must be gone before the
    // next tap, which would otherwise hit it and not the station's popup.
    await page.mouse.click(195, 20);
    await box.waitFor({ state: 'detached' });

    // The same popup is tapped again, which must clear the selection as well as remove the card.
    await tapStation(page, 102);
    await card.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.stationsHarness.selected), null);
    await page.context().close();
  });

  test("a former station's late observation and images never land on the next card", async () => {
    // Both answers for station 102 are held back two seconds. The image fault is bound to the
    // query's stationId, so the images of station 101 aren't delayed.
    await world.dev.fault({ path: '/observation/102', delayMs: 2000 });
    await world.dev.fault({ path: '/cameraimage/latest', delayMs: 2000, query: { stationId: '102' } });
    const page = await openPage(world);
    await toggle(page, SURFACE);
    await popupsFor(page, [101, 102, 104]);
    // The observer looks at the card on each change of the document, so it also catches a mix that
    // shows only for a moment and is gone by the final checks.
    await page.evaluate(() => {
      window.sawFormer = false;
      new MutationObserver(() => {
        const card = document.querySelector('station-map-overlay');
        if (!card) return;
        // Traces of station 102 count only while the card already carries the name of 101, because
        // 102's own card may show them. Once set, the flag isn't cleared.
        const former = [...card.querySelectorAll('img')].some((img) => img.src.includes('/102/')) || /Bridge|N34 Emmen/.test(card.textContent ?? '');
        if (former && /A28 Hoogeveen/.test(card.textContent ?? '')) window.sawFormer = true;
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await tapStation(page, 102);
    // The first card must be open before the second tap, or station 102 might not have been chosen
    // at all and nothing late could arrive.
    await page.locator('station-map-overlay').waitFor();
    await tapStation(page, 101);
    const card = page.locator('station-map-overlay');
    await card.locator('.observation-table__row').first().waitFor({ timeout: 15_000 });
    // Outlasts the two-second delay, so the late answers have come in by the time the card is
    // checked.
    await page.waitForTimeout(2500);
    assert.equal(text(await card.locator('.station-card__name-text').textContent()), 'A28 Hoogeveen');
    // Station 101 has no images on its card, so a single one would be left over from 102.
    assert.equal(await card.locator('img').count(), 0);
    const labels = await card.locator('.observation-table__label').allTextContents();
    assert.ok(labels.includes('Air temperature'), labels.join());
    assert.ok(!labels.some((label) => /bridge/i.test(label)));
    assert.equal(await page.evaluate(() => window.sawFormer), false);
    await page.context().close();
  });

  test('hostile station texts show literally and load nothing', async () => {
    // Each text attacks another way of output: an element with an event handler as the name, a
    // quote that would end an attribute as the value, a blank that would split a class name as the
    // colour, and script and data addresses as the camera image.
    const hostile = {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [6.48, 52.73] },
          properties: {
            vestrimoStationId: 101,
            name: '<img src=x onerror="window.__xss=1">',
            type: 'ROAD',
            countryIsoCode: 'NL',
            minimumSurfaceTemperature: { value: '"><b>bold</b>', color: 'white selected', unit: 'CELSIUS' },
            latestCameraImageUrl: 'javascript:alert(1)',
          },
        },
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [6.9, 52.78] },
          properties: { vestrimoStationId: 102, name: 'Data image', type: 'ROAD', countryIsoCode: 'NL', minimumSurfaceTemperature: { value: 1 }, latestCameraImageUrl: 'data:image/png;base64,AAAA' },
        },
      ],
    };
    // With status 200 and a body, the fault serves as a prepared answer in place of the stations.
    await world.dev.fault({ path: STATIONS_PATH, status: 200, body: hostile });
    const page = await openPage(world);
    const asked = [];
    // Listening starts after the page has opened but before the layers are switched on, so the
    // list holds what the station data set off.
    page.on('request', (request) => asked.push(request.url()));
    await toggle(page, SURFACE);
    // The camera layer is switched on as well, because it is the one that uses the image
    // addresses.
    await toggle(page, CAMERAS);
    await popupsFor(page, [101, 102]);
    const value = page.locator('.custom-popup .value').first();
    assert.match(await value.textContent(), /^"><b>bold<\/b>\u202f°C$/);
    assert.equal(await page.locator('.custom-popup b').count(), 0);
    // Put into a class attribute unchecked, "white selected" would add the class "selected".
    assert.equal(await page.locator('.custom-popup.selected').count(), 0, 'a colour is never two classes');
    assert.equal(await page.locator('.custom-popup img').count(), 0);
    await tapStation(page, 101);
    await page.locator('.hover-popup').waitFor();
    assert.equal(await page.locator('.hover-popup .maplibregl-popup-content').textContent(), '<img src=x onerror="window.__xss=1">');
    assert.equal(await page.locator('station-map-overlay .station-card__name-text').textContent(), '<img src=x onerror="window.__xss=1">');
    // An image's error handler runs only after its load has failed, so the check of the marker
    // waits a little.
    await page.waitForTimeout(500);
    assert.equal(await page.evaluate(() => window.__xss), undefined);
    assert.deepEqual(page.dialogs, []);
    // The second pattern finds the address to which src=x would resolve on this page.
    assert.deepEqual(asked.filter((url) => /^(javascript|data):/.test(url) || /\/x$/.test(url)), []);
    await page.context().close();
  });

  test('a one-finger drag that starts on a popup pans the map', async () => {
    const page = await openPage(world);
    await toggle(page, SURFACE);
    await popupsFor(page, [101, 102, 104]);
    const box = await page.evaluate(() => window.stationsHarness.popupBox(104));
    const before = await page.evaluate(() => window.stationsHarness.center());
    // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the
    // DevTools protocol, which needs a Chromium browser.
    const session = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten steps of 12 px right and 8 px up make a drag of 120 by 80 px. The pause of about a frame
    // between them lets the map follow as it would a real finger.
    for (let step = 1; step <= 10; step++) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + step * 12, y: y - step * 8 }] });
      await page.waitForTimeout(16);
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Gives the map time to come to rest after the finger lifts.
    await page.waitForTimeout(300);
    const moved = await page.evaluate(() => window.stationsHarness.center());
    // The map follows the finger right and up, so its centre goes the other way, west and south,
    // and both coordinates fall. The margins keep a tiny shift from passing as a pan.
    assert.ok(moved.lng < before.lng - 0.2, `panned west: ${before.lng} → ${moved.lng}`);
    assert.ok(moved.lat < before.lat - 0.1, `panned south: ${before.lat} → ${moved.lat}`);
    await page.context().close();
  });

  test('a failing station request gives one overlay error', async () => {
    await world.dev.fault({ path: STATIONS_PATH, status: 500 });
    const page = await openPage(world);
    await toggle(page, SURFACE);
    await page.waitForFunction(() => window.stationsHarness.errors.length > 0, null, { timeout: 15_000 });
    // The wait above ends at the first error; a further second lets a repeated one arrive, which
    // the comparison with a one-item list would then catch.
    await page.waitForTimeout(1000);
    assert.deepEqual(await page.evaluate(() => window.stationsHarness.errors.map((error) => error.message)), ['Error while loading data for "Lowest surface temperature"']);
    assert.equal(await page.locator('.custom-popup').count(), 0);
    await page.context().close();
  });
});
