/*
 * Drives the location cameras page in a browser against one world started for the whole suite, and
 * checks both what the page draws and what it asks of the back end. Each test logs in, moves to a
 * station through the URL hash and waits for the page to draw before it reads anything. The
 * request log and the injected faults belong to the shared world: the first test reads the paging
 * requests of station 103 from the start of the log, a later one skips the entries made before it,
 * and tests that set a fault clear it again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';
import { archiveDay, chooseDay, openPicker, time } from '../lib/picker.mjs';

const ZONE = { timezoneId: 'Europe/Amsterdam' };
const PAGES_103 = '/cameraimage/station/103/fieldofview/11';
const PAGES_105 = '/cameraimage/station/105/fieldofview/21';
const HOUR = 3_600_000;

/**
 * Reads what is there at that moment without waiting, so callers first wait for a card.
 */
const texts = (locator) => locator.allTextContents().then((list) => list.map((t) => t.trim()));
const cards = (page) => page.locator('location-cameras-page .camera-card');

async function openCameras(page, world, stationId) {
  await login(page, world.appUrl);
  // Changing just the hash moves within the running app: the document is not reloaded after the
  // login.
  await page.evaluate((id) => (location.hash = `#/location/cameras?stationId=${id}`), stationId);
}

/** Scrolls the list to its end until the back end has seen no new page for a while. */
async function scrollToTheEnd(page, world) {
  // No count equals -1, so even a first count of 0 is not taken for quiet. Four equal readings in
  // a row, 250 ms apart, end the loop: counts 1, 2, 2, 2, 2, 2 give quiet 0, 0, 1, 2, 3, 4.
  let seen = -1;
  for (let quiet = 0; quiet < 4; ) {
    await page.locator('.location-cameras__next-page').scrollIntoViewIfNeeded();
    await page.waitForTimeout(250);
    const now = (await pageRequests(world)).length;
    quiet = now === seen ? quiet + 1 : 0;
    seen = now;
  }
  return pageRequests(world);
}

/** Scrolls the list's end into view until it shows at least `count` images. */
async function scrollUntil(page, count) {
  await cards(page).first().waitFor();
  while ((await cards(page).count()) < count) {
    await page.locator('.location-cameras__next-page').scrollIntoViewIfNeeded();
    await page.waitForTimeout(100);
  }
}

/**
 * Keeps the order of the log and drops other methods on the same path, which would otherwise count
 * as pages.
 */
const pageRequests = async (world, path = PAGES_103) => (await world.dev.requests(path)).filter((r) => r.method === 'GET');
const latestRequests = async (world) => (await world.dev.requests('/cameraimage/latest')).filter((r) => r.method === 'GET');

describe('location cameras', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  // The world is undefined when its start failed; the optional call keeps that first error from
  // being joined by a second one.
  after(() => world?.close());

  test('an overview in label order, details a page at a time back one day, and the lightbox', async () => {
    const page = await world.newPage(ZONE);
    await openCameras(page, world, '103');
    await cards(page).nth(2).waitFor();
    // The labels sort as text, not by number: "Camera 10" comes before "Camera 2" because "1"
    // sorts before "2".
    assert.deepEqual(await texts(page.locator('.camera-card__title')), ['Camera 10', 'Camera 2', 'Camera 33']);
    assert.deepEqual(await texts(page.locator('.location-cameras__chip')), ['Overview', 'Camera 10', 'Camera 2', 'Camera 33']);
    assert.deepEqual(
      await cards(page).evaluateAll((list) => list.map((card) => [card.classList.contains('obsolete'), card.classList.contains('old')])),
      [
        [true, false],
        [false, false],
        [true, true],
      ],
      'seven hours old amber, 25 hours red',
    );
    const amber = await cards(page).first().evaluate((card) => getComputedStyle(card).borderTopColor);
    assert.equal(amber, 'rgba(255, 160, 1, 0.54)');
    // One card a row on the phone.
    const [first, second] = await cards(page).evaluateAll((list) => list.slice(0, 2).map((card) => card.getBoundingClientRect().top));
    assert.ok(second > first, 'the second card stands below the first');
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('location-cameras-overview') });

    const latest = (await latestRequests(world)).at(-1);
    const asked = Date.parse(latest.query.timestampTo);
    assert.ok(Math.abs(asked - world.now()) < 60_000, `the latest issue asks up to now: ${latest.query.timestampTo}`);

    // hasText matches a part of the text, and a click needs exactly one match. "Camera 2" is not
    // contained in "Camera 10" or "Camera 33"; a field labelled "Camera 20" would make this
    // ambiguous.
    await page.locator('.camera-card', { hasText: 'Camera 2' }).click();
    await page.locator('.location-cameras__chip--selected', { hasText: 'Camera 2' }).waitFor();
    await cards(page).nth(11).waitFor();
    const requests = await scrollToTheEnd(page, world);
    const pages = requests.map((r) => r.query.page);
    assert.equal(pages[0], '', 'the first page goes out with an empty page value');
    assert.deepEqual(pages.slice(1), pages.slice(1).map((_p, i) => String(i + 1)), 'pages one after another');
    // One upper time for all pages keeps their edges fixed; if it moved along with the clock, a
    // new image could shift the pages and repeat a card.
    assert.ok(requests.every((r) => r.query.pageSize === '12' && r.query.timestampTo === requests[0].query.timestampTo));
    const shown = await page.locator('.camera-card__time').count();
    // Even the last page comes back full. A day at six images an hour, both ends included, is 145
    // images; 145 / 12 rounds up to 13 pages, so 156 cards are shown.
    assert.equal(shown, 12 * requests.length);
    // Images every 10 minutes: the page that reaches a day back is the last one asked for.
    assert.equal(requests.length, Math.ceil((24 * 6 + 1) / 12), `${requests.length} pages`);
    const dividers = await texts(page.locator('.time-divider'));
    assert.equal(dividers[0], 'images from last hour');
    assert.ok(dividers.includes('images older than 12 hours'), dividers.join(' | '));
    // A bucket that runs on into the next page must not get its divider a second time.
    assert.equal(new Set(dividers).size, dividers.length, 'no bucket twice');
    const stamps = await page.locator('.camera-card__time').allTextContents();
    assert.match(stamps.at(-1), /^\w+day, \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    await page.locator('.location-cameras__next-page').scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath('location-cameras-details') });
    await cards(page).nth(3).scrollIntoViewIfNeeded();
    await cards(page).nth(3).click();
    const box = page.locator('ion-modal.lightbox');
    await box.locator('.camera-lightbox__image').waitFor();
    await page.waitForFunction(() => document.querySelector('ion-modal.lightbox img')?.complete);
    assert.equal((await box.locator('.camera-lightbox__title').textContent()).trim(), 'Camera 2');
    assert.match(await box.locator('.camera-lightbox__time').textContent(), /^\w+day, \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('location-cameras-lightbox') });
    // A click at a bare screen position near the top edge, outside any locator, closes the
    // lightbox; the wait below proves that it left the document.
    await page.mouse.click(195, 20);
    await box.waitFor({ state: 'detached' });

    assert.deepEqual(page.consoleLines.filter((line) => /NG0|TypeError|camera/i.test(line)), []);
    await page.context().close();
  });

  test('a station with one field opens its details at once, without chips; a wide screen shows two cards a row', async () => {
    const page = await world.newPage({ ...ZONE, viewport: { width: 800, height: 844 } });
    await openCameras(page, world, '105');
    await cards(page).nth(3).waitFor();
    // count() does not wait, so this zero means something only after the cards above have been
    // drawn.
    assert.equal(await page.locator('.location-cameras__chip').count(), 0);
    const tops = await cards(page).evaluateAll((list) => list.slice(0, 3).map((card) => Math.round(card.getBoundingClientRect().top)));
    assert.equal(tops[0], tops[1], 'two cards side by side');
    assert.ok(tops[2] > tops[0]);
    await page.context().close();
  });

  test('a field of view with five hours of images stops at its oldest one, and a closed page asks nothing more', async () => {
    const page = await world.newPage(ZONE);
    // The third page is held back, so the page is left while it is being asked.
    const earlier = (await pageRequests(world, PAGES_105)).length;
    // The log still holds the requests of the test before, which opened the same station, so pages
    // are read from a given count onwards.
    const since = async (count) => (await pageRequests(world, PAGES_105)).slice(count).map((r) => r.query.page);
    // The first page goes out with an empty value and the second as "1", so "2" is the third page.
    await world.dev.fault({ path: PAGES_105, delayMs: 1500, query: { page: '2' } });
    await openCameras(page, world, '105');
    await scrollUntil(page, 24);
    while ((await since(earlier)).length < 3) {
      await page.locator('.location-cameras__next-page').scrollIntoViewIfNeeded();
      await page.waitForTimeout(50);
    }
    await page.locator('.location-tabs__tab[data-tab="texts"]').click();
    await page.locator('location-cameras-page').waitFor({ state: 'detached' });
    // Longer than the 1500 ms delay, so a follow-up to the held page would have had time to show
    // up in the log.
    await page.waitForTimeout(2500);
    assert.deepEqual(await since(earlier), ['', '1', '2'], 'nothing after the page was closed');
    // Three requests belong to the first visit; the second visit is read from here.
    const away = earlier + 3;

    await world.dev.clearFaults();
    await page.locator('.location-tabs__tab[data-tab="cameras"]').click();
    // Ten minutes apart over five hours: the third page is short and ends the list.
    await scrollUntil(page, 25);
    await page.locator('.location-cameras__next-page').scrollIntoViewIfNeeded();
    // Leaves time for a fourth request, which the next check would then report.
    await page.waitForTimeout(1000);
    assert.deepEqual(await since(away), ['', '1', '2']);
    const shown = await cards(page).count();
    // Five hours at ten minutes make about 31 images: 12, 12 and 7. The bounds leave room for a
    // few more or less at the edges.
    assert.ok(shown > 24 && shown < 36, `${shown} images: two full pages and a short one`);
    await page.context().close();
  });

  test('a station without cameras says so; a failed request shows the error block', async () => {
    const page = await world.newPage(ZONE);
    await openCameras(page, world, '101');
    await page.locator('errorInfo', { hasText: 'There are no camera images for this location.' }).waitFor();
    // Has to be in place before the hash changes, since the new station starts loading right away.
    await world.dev.fault({ path: '/cameraimage/available', status: 500, query: { stationId: '105' } });
    await page.evaluate(() => (location.hash = '#/location/cameras?stationId=105'));
    await page.locator('errorInfo', { hasText: 'There was an error while loading data' }).waitFor();
    await world.dev.clearFaults();
    await page.context().close();
  });

  test('on an archive issue the images are asked up to the issue time', async () => {
    // On the phone's own clock: the picker helpers find a day's issue times by its UTC date.
    const page = await world.newPage();
    await openCameras(page, world, '103');
    await cards(page).nth(2).waitFor();
    const day = await archiveDay(world);
    await openPicker(page);
    await chooseDay(page, world, day);
    await time(page, '12:00').click();
    await page.locator('issue-datepicker').waitFor({ state: 'detached' });
    // The issue picked: 12:00 on the phone's clock of that day.
    const issue = await page.evaluate((d) => new Date(`${d}T12:00:00`).toISOString(), day);
    const deadline = Date.now() + 5000;
    let latest;
    // The picker can be gone before the new request is logged, so the newest entry is polled for
    // up to five seconds; the check after the loop reports a miss.
    while (Date.now() < deadline) {
      latest = (await latestRequests(world)).at(-1);
      if (latest?.query.timestampTo === issue) break;
      await page.waitForTimeout(100);
    }
    assert.equal(latest.query.timestampTo, issue);
    // Shows that the matched time is a past issue, more than an hour back, and not the "up to now"
    // of the latest one.
    assert.ok(Date.parse(issue) < world.now() - HOUR);
    await page.locator('.camera-card').first().waitFor();
    await page.context().close();
  });
});
