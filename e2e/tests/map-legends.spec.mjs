// Legend images and the legends strip on their harness page (npx ng build harness): pixels of the drawn legends,
// titles, the strip's arrows and close button, and a legend whose colour cannot be read.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { chromium } from 'playwright-core';
import { ARTIFACTS, HARNESS_DIST, PHONE, chromiumPath, screenshotPath } from '../lib/harness.mjs';
import { applyClock, worldClock } from '../lib/clock.mjs';
import { startStaticServer } from '../lib/static-server.mjs';

/** The RGBA of one pixel of the n-th legend image, read back from the page. */
function pixelReader(page) {
  // The reader looks the canvas up on each call, so it also sees later redraws. Spreading the
  // pixel data gives a plain array, which crosses from the page to the test and can be compared
  // directly.
  return (x, y, n = 0) =>
    page.evaluate(
      ([px, py, index]) => [...document.querySelectorAll('legend-component canvas')[index].getContext('2d').getImageData(px, py, 1, 1).data],
      [x, y, n],
    );
}

/**
 * Alpha is dropped, so a transparent pixel reads as its bare colour. Padding keeps two digits per
 * channel: [0, 9, 255] becomes #0009ff.
 */
const hex = ([r, g, b]) => '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');

describe('map legends', () => {
  let web;
  let clock;
  let browser;
  before(async () => {
    if (!existsSync(join(HARNESS_DIST, 'index.html'))) throw new Error('No harness build in dist/harness: run `npx ng build harness` first');
    mkdirSync(ARTIFACTS, { recursive: true });
    // The legends need no back end; the configuration script is served but unused.
    clock = worldClock();
    web = await startStaticServer({ root: HARNESS_DIST, apiOrigin: 'http://127.0.0.1:9', now: clock.now });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', '--disable-background-networking'] });
  });
  after(async () => {
    // A failing browser close is swallowed so that the web server is still stopped. Both are
    // undefined if the setup broke off early.
    await browser?.close().catch(() => undefined);
    await web?.close();
  });

  // Each test gets a context of its own, and its error lists with it, and has to close it. The
  // scale factor of 1 keeps screenshots at one pixel per CSS pixel.
  async function open(name, viewport = PHONE) {
    const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
    await applyClock(context, clock);
    const page = await context.newPage();
    const errors = [];
    const consoleErrors = [];
    // Uncaught exceptions and console errors are kept apart because the unreadable colour case
    // expects the second without the first.
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => message.type() === 'error' && consoleErrors.push(message.text()));
    await page.goto(`${web.origin}/#/legends?case=${name}`);
    await page.waitForFunction(() => window.legendsHarness?.ready === true);
    return { page, errors, consoleErrors, close: () => context.close() };
  }

  test('the −9999/0.1/1/10 legend: a crossed no-data box, fields in their colours, grey borders', async () => {
    const { page, errors, close } = await open('values');
    const size = await page.locator('legend-component canvas').evaluate((canvas) => [canvas.width, canvas.height]);
    assert.deepEqual(size, [129, 40]);
    const pixel = pixelReader(page);
    // The diagonal crosses the box's centre; the rest of the box is clear.
    assert.ok((await pixel(25, 11))[3] > 0, 'the cross runs through the no-data box');
    // An alpha of zero means nothing was drawn: this point lies inside the box but off the cross.
    assert.equal((await pixel(20, 5))[3], 0);
    assert.equal(hex(await pixel(15, 11)), '#dcdcdc');
    // The fields repeat every 26 pixels, and each centre lies 10 right of its left border: 56
    // gives 66, 82 gives 92 and 108 gives 118.
    const fields = [
      [66, [0, 0, 255]],
      [92, [0, 255, 0]],
      [118, [255, 0, 0]],
    ];
    // Alpha is cut off before comparing, so only the colour is checked.
    for (const [x, colour] of fields) assert.deepEqual((await pixel(x, 11)).slice(0, 3), colour, `field centred on ${x}`);
    for (const x of [56, 82, 108]) assert.equal(hex(await pixel(x, 11)), '#dcdcdc', `left border at ${x}`);
    assert.equal(hex(await pixel(66, 1)), '#dcdcdc', 'top border');
    await page.screenshot({ path: screenshotPath('map-legends-values') });
    assert.deepEqual(errors, []);
    await close();
  });

  test('LINEAR_GENERIC runs from blue to red across its strip', async () => {
    const { page, close } = await open('generic');
    const pixel = pixelReader(page);
    // Despite the name, each entry is a pair of red and blue. The loop takes eight samples, from x
    // 11 to 39.
    const reds = [];
    for (let x = 11; x <= 39; x += 4) {
      // Columns are one pixel wide and drawn half a pixel shifted, so each pixel blends two neighbours.
      const [r, g, b, a] = await pixel(x, 11);
      assert.equal(g, 0);
      assert.ok(a > 128, `column at ${x} is drawn`);
      reds.push([r, b]);
    }
    // The limits are loose because the end samples lie a little inside the strip and blend with
    // their neighbours, so neither is pure blue or pure red.
    assert.ok(reds[0][1] > 200 && reds[0][0] < 50, `blue at the start: ${reds[0]}`);
    assert.ok(reds.at(-1)[0] > 200 && reds.at(-1)[1] < 50, `red at the end: ${reds.at(-1)}`);
    // Each sample must be strictly redder than the one before, which a flat, stepped or reversed
    // strip would fail.
    for (let i = 1; i < reds.length; i++) assert.ok(reds[i][0] > reds[i - 1][0], 'red rises along the strip');
    assert.equal((await pixel(45, 11))[3], 0, 'nothing right of the strip');
    await close();
  });

  test('titles carry the unit in brackets, none for an empty unit', async () => {
    const { page, close } = await open('titles');
    // Runs of whitespace are folded into one space, so line breaks in the markup do not affect the
    // comparison.
    const titles = await page.locator('legend-component h6').evaluateAll((nodes) => nodes.map((n) => n.textContent.replace(/\s+/g, ' ').trim()));
    assert.deepEqual(titles, ['Precipitation Rate (mm/h)', 'WW Codes']);
    await close();
  });

  test('a strip wider than the screen: arrows as the row scrolls, and the close button', async () => {
    const { page, errors, close } = await open('strip');
    const row = page.locator('.legends__row');
    // Visibility is read at once, without waiting, and a missing arrow counts as not visible. That
    // is why each check below first waits for the arrow that is due to change.
    const arrows = async () => ({
      left: await page.locator('.legends__arrow--left').isVisible(),
      right: await page.locator('.legends__arrow--right').isVisible(),
    });
    await page.waitForSelector('.legends__arrow--right');
    assert.deepEqual(await arrows(), { left: false, right: true });
    await page.screenshot({ path: screenshotPath('map-legends-strip-start') });
    // The width is measured before the press because it sets the expected distance: a row 400
    // pixels wide scrolls by 100. The tolerance of under one pixel covers rounding.
    const visible = await row.evaluate((el) => el.clientWidth);
    await page.locator('.legends__arrow--right').click();
    await page.waitForSelector('.legends__arrow--left');
    assert.ok(Math.abs((await row.evaluate((el) => el.scrollLeft)) - visible / 4) < 1, 'one press scrolls a quarter of the row');
    assert.deepEqual(await arrows(), { left: true, right: true });
    await page.screenshot({ path: screenshotPath('map-legends-strip-middle') });
    // The target lies beyond the end on purpose; the browser limits it to the furthest position
    // the row can scroll to.
    await row.evaluate((el) => el.scrollTo(el.scrollWidth, 0));
    await page.waitForSelector('.legends__arrow--right', { state: 'detached' });
    assert.deepEqual(await arrows(), { left: true, right: false });
    await page.screenshot({ path: screenshotPath('map-legends-strip-end') });
    await page.getByRole('button', { name: 'Close legend' }).click();
    // The exact count also shows that one press reports closing once, not twice.
    assert.equal(await page.evaluate(() => window.legendsHarness.closed), 1);
    // The host removes the strip on close.
    await page.waitForSelector('legends', { state: 'detached' });
    assert.deepEqual(errors, []);
    await close();
  });

  test('a strip that fits has no arrow until the viewport narrows', async () => {
    const { page, close } = await open('strip-fit');
    // An arrow that never comes cannot be waited for, so the page gets a moment in which a wrong
    // one could appear.
    await page.waitForTimeout(100);
    assert.equal(await page.locator('.legends__arrow').count(), 0);
    // Only the viewport changes here, with no scrolling, so the strip has to notice the resize by
    // itself.
    await page.setViewportSize({ width: 120, height: 844 });
    await page.waitForSelector('.legends__arrow--right');
    // The row has not been scrolled, so there is nothing to go back to on the left.
    assert.equal(await page.locator('.legends__arrow--left').count(), 0);
    await page.screenshot({ path: screenshotPath('map-legends-strip-narrow') });
    await close();
  });

  test('an unreadable colour shows no image and raises no page error', async () => {
    const { page, errors, consoleErrors, close } = await open('bad-colour');
    const legends = page.locator('legend-component');
    assert.equal(await legends.count(), 2);
    // The broken legend keeps its place and its title; only its image is missing.
    assert.equal(await legends.nth(0).locator('canvas').count(), 0);
    assert.equal((await legends.nth(0).locator('h6').textContent()).replace(/\s+/g, ' ').trim(), 'Unreadable (mm)');
    assert.equal(await legends.nth(1).locator('canvas').count(), 1, 'the next legend still draws');
    assert.deepEqual(errors, []);
    assert.ok(consoleErrors.some((line) => line.includes('Invalid hex color code, cannot parse.')), 'the failure is logged');
    await page.screenshot({ path: screenshotPath('map-legends-bad-colour') });
    await close();
  });

  test('the gallery of legends draws without errors', async () => {
    const { page, errors, consoleErrors, close } = await open('gallery');
    // This is a lower bound, so legends can be added to the gallery without changing the test.
    assert.ok((await page.locator('legend-component canvas').count()) >= 17);
    await page.screenshot({ path: screenshotPath('map-legends-gallery'), fullPage: true });
    // Both lists are joined and compared with an empty one, so a failure prints the messages
    // themselves.
    assert.deepEqual([...errors, ...consoleErrors], []);
    await close();
  });
});
