// The time-series table on its harness page (npx ng build harness): headers and labels stay in view while the
// page scrolls on both axes, in both directions.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ARTIFACTS, PHONE, ROOT, launchBrowser, screenshotPath } from '../lib/harness.mjs';
import { applyClock, worldClock } from '../lib/clock.mjs';
import { startStaticServer } from '../lib/static-server.mjs';

const HARNESS = join(ROOT, 'dist/harness/browser');

/** Scrolls the page's ion-content and reports the boxes of the floating parts, relative to its scroll box. */
async function scrollAndMeasure(page, x, y) {
  await page.evaluate(
    async ([left, top]) => {
      const scroller = await document.querySelector('ion-content').getScrollElement();
      scroller.scrollTo(left, top);
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
    },
    [x, y],
  );
  return page.evaluate(async () => {
    const scroller = await document.querySelector('ion-content').getScrollElement();
    const origin = scroller.getBoundingClientRect();
    const box = (element) => {
      const r = element.getBoundingClientRect();
      return { left: r.left - origin.left, top: r.top - origin.top, right: r.right - origin.left, bottom: r.bottom - origin.top, width: r.width, height: r.height };
    };
    const inView = (b) => b.bottom > 0 && b.top < origin.height && b.right > 0 && b.left < origin.width;
    const all = (selector) => [...document.querySelectorAll(selector)].map(box);
    return {
      scrolled: { left: scroller.scrollLeft, top: scroller.scrollTop },
      dayHeader: box(document.querySelector('.overlays > .headers-day')),
      hourHeader: box(document.querySelector('.overlays > .headers-hour')),
      firstHour: box(document.querySelector('.overlays > .headers-hour .column-hours')),
      parentLabels: all('.table-body .series-row--parent .cell-label').filter(inView),
      corner: box(document.querySelector('.label-overlay')),
      nights: [...document.querySelectorAll('.overlays > .separators .overlay.night')]
        .filter((band) => getComputedStyle(band).backgroundColor !== 'rgba(0, 0, 0, 0)')
        .map(box)
        .filter(inView),
    };
  });
}

describe('time-series table', () => {
  let web;
  let clock;
  let browser;
  before(async () => {
    if (!existsSync(join(HARNESS, 'index.html'))) throw new Error('No harness build in dist/harness: run `npx ng build harness` first');
    mkdirSync(ARTIFACTS, { recursive: true });
    // The harness page needs no back end; the configuration script is served but unused.
    clock = worldClock();
    web = await startStaticServer({ root: HARNESS, apiOrigin: 'http://127.0.0.1:9', now: clock.now });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close().catch(() => undefined);
    await web?.close();
  });

  async function open(direction, query = '') {
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    await applyClock(context, clock);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await page.goto(`${web.origin}/#/?direction=${direction}${query}`);
    await page.waitForFunction(() => window.tableHarness?.ready === true);
    return { page, errors };
  }

  test('horizontal: headers stay at the top and labels at the left', async () => {
    const { page, errors } = await open('horizontal');
    assert.ok(await page.locator('gxtable.sticky.responsive--days.responsive--hours.responsive--labels').count());
    const m = await scrollAndMeasure(page, 300, 400);
    assert.ok(m.scrolled.left >= 300 && m.scrolled.top >= 400, `page scrolled: ${JSON.stringify(m.scrolled)}`);
    // The time axis moved under the pinned parts.
    assert.ok(m.firstHour.left < 0, `first hour column scrolled away: ${m.firstHour.left}`);
    assert.equal(m.dayHeader.top, 0);
    assert.equal(m.hourHeader.top, m.dayHeader.height);
    assert.equal(m.corner.left, 0);
    assert.equal(m.corner.top, 0);
    assert.ok(m.parentLabels.length > 0, 'labels in view');
    for (const label of m.parentLabels) assert.equal(label.left, 0);
    assert.ok(m.nights.length > 0, 'a night band in view');
    assert.ok(m.nights.every((band) => band.width > 0 && band.height > 0));
    await page.screenshot({ path: screenshotPath('table-horizontal') });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('cells take the fill and text colour of their class, whatever its spelling', async () => {
    const { page, errors } = await open('horizontal');
    const colours = await page.evaluate(() => {
      const line = [...document.querySelectorAll('.table-body .series-row')].find((row) => row.textContent.includes('Black ice'));
      const seen = {};
      for (const cell of line.querySelectorAll('.cell')) {
        const name = [...cell.classList].find((c) => c !== 'cell' && !c.startsWith('cell--'));
        const style = getComputedStyle(cell);
        seen[name] ??= [style.backgroundColor, style.color];
      }
      return seen;
    });
    const grey = ['rgb(230, 230, 230)', 'rgba(0, 0, 0, 0.6)'];
    assert.deepEqual(colours, {
      semi_dark_gray: grey,
      'semi-dark-gray': grey,
      dark_grey: grey,
      light_blue: ['rgb(244, 244, 244)', 'rgba(0, 0, 0, 0.6)'],
      red: ['rgb(208, 29, 27)', 'rgb(255, 255, 255)'],
      green: ['rgb(220, 239, 179)', 'rgba(0, 0, 0, 0.6)'],
      black: ['rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
    });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('vertical: headers stay at the left and labels at the top', async () => {
    const { page, errors } = await open('vertical');
    assert.ok(await page.locator('gxtable.sticky .table--vertical').count());
    const m = await scrollAndMeasure(page, 250, 300);
    assert.ok(m.scrolled.left >= 250 && m.scrolled.top >= 300, `page scrolled: ${JSON.stringify(m.scrolled)}`);
    assert.ok(m.firstHour.top < 0, `first hour row scrolled away: ${m.firstHour.top}`);
    assert.equal(m.dayHeader.left, 0);
    assert.equal(m.hourHeader.left, m.dayHeader.width);
    assert.equal(m.corner.left, 0);
    assert.equal(m.corner.top, 0);
    assert.ok(m.parentLabels.length > 0, 'labels in view');
    for (const label of m.parentLabels) assert.equal(label.top, 0);
    assert.ok(m.nights.length > 0, 'a night band in view');
    await page.screenshot({ path: screenshotPath('table-vertical') });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // 200 rows of a day and a half of hours are 7,200 cells: the table draws the lines around the view, and cells
  // come out of view without their content laid out. Scrolled to the far corner, the last row is there, in order
  // after the one before it, with its last value laid out and shown.
  test('horizontal, 200 rows: the lines around the view are drawn, and the far corner shows the last values', async () => {
    const { page, errors } = await open('horizontal', '&bench=200');
    const drawn = () => page.locator('.table-body .series-row').count();
    assert.ok((await drawn()) < 200, `lines drawn at first: ${await drawn()}`);
    await scrollAndMeasure(page, 5000, 10_000);
    await page.waitForTimeout(100);
    await scrollAndMeasure(page, 5000, 10_000);
    const corner = await page.evaluate(() => {
      const scroller = document.querySelector('ion-content').shadowRoot.querySelector('.inner-scroll').getBoundingClientRect();
      const lines = [...document.querySelectorAll('.table-body .series-row')].map((line) => ({ line, box: line.getBoundingClientRect() }));
      const inView = lines.filter(({ box }) => box.bottom > scroller.top && box.top < scroller.bottom);
      const names = inView.map(({ line }) => line.querySelector('.cell-label-name')?.textContent ?? '');
      const last = inView[inView.length - 1].line;
      const value = [...last.querySelectorAll('.cell .cell-value')].pop();
      const box = value.getBoundingClientRect();
      return { names, value: value.textContent, width: box.width, right: box.right - scroller.left, scrollerWidth: scroller.width };
    });
    assert.ok((await drawn()) < 200, `lines drawn at the end: ${await drawn()}`);
    assert.equal(corner.names[corner.names.length - 1], 'Parameter 199');
    const numbers = corner.names.map((name) => Number(name.slice('Parameter '.length)));
    numbers.forEach((n, i) => i > 0 && assert.equal(n, numbers[i - 1] + 1, `lines in order: ${corner.names.join(', ')}`));
    // The last hour of row 199 shows (35 + 199) % 7.
    assert.equal(corner.value, String((35 + 199) % 7));
    assert.ok(corner.width > 0 && corner.right <= corner.scrollerWidth, `last value laid out in view: ${JSON.stringify(corner)}`);
    await page.screenshot({ path: screenshotPath('table-200-corner') });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // A big customer (12,600 lines) draws only the lines around the view; wherever the page is scrolled, the view is
  // filled with the right lines, and headers and labels stay pinned as in a small table.
  for (const [direction, along] of [
    ['horizontal', 'top'],
    ['vertical', 'left'],
  ]) {
    test(`${direction}, big customer: only the lines in view are drawn, in place, with headers and labels pinned`, async () => {
      const { page, errors } = await open(direction, '&bench=customer');
      const drawn = () => page.locator('.table-body .series-row').count();
      assert.ok((await drawn()) < 300, `lines drawn at first: ${await drawn()}`);
      const lineSize = direction === 'horizontal' ? 22 : 33;
      for (const offset of [4000, 150_000, 10_000]) {
        const [x, y] = direction === 'horizontal' ? [120, offset] : [offset, 120];
        const m = await scrollAndMeasure(page, x, y);
        // Let the window follow the scroll, then measure again where it settled.
        await page.waitForTimeout(100);
        const settled = await scrollAndMeasure(page, x, y);
        const lines = await page.evaluate((side) => {
          const scroller = document.querySelector('ion-content').shadowRoot.querySelector('.inner-scroll').getBoundingClientRect();
          return [...document.querySelectorAll('.table-body .series-row')]
            .map((line) => ({ box: line.getBoundingClientRect(), name: line.querySelector('.cell-label-name')?.textContent ?? '' }))
            .filter(({ box }) => box.bottom > scroller.top && box.top < scroller.bottom && box.right > scroller.left && box.left < scroller.right)
            .map(({ box, name }) => ({ at: box[side] - scroller[side], name }));
        }, along);
        assert.ok((await drawn()) < 300, `lines drawn at ${offset}: ${await drawn()}`);
        // The view is filled: lines follow each other without a gap from the headers to the far edge.
        const span = direction === 'horizontal' ? 844 : 390;
        assert.ok(lines.length >= Math.floor(span / 34), `lines in view at ${offset}: ${lines.length}`);
        // The line under the pinned headers is the one that belongs at this scroll position: 252 lines per domain.
        const first = lines.find((line) => line.name.startsWith('Row ') && line.at >= (direction === 'horizontal' ? 44 : 99));
        const index = Math.round((offset + first.at - (direction === 'horizontal' ? 44 : 99)) / lineSize);
        const expected = (index % 252) - 1;
        assert.ok(Math.abs(Number(first.name.slice(4)) - expected) <= 2, `at ${offset}: ${first.name}, expected about Row ${expected}`);
        for (const parts of [m, settled]) {
          if (direction === 'horizontal') {
            assert.equal(parts.dayHeader.top, 0);
            assert.equal(parts.hourHeader.top, parts.dayHeader.height);
          } else {
            assert.equal(parts.dayHeader.left, 0);
            assert.equal(parts.hourHeader.left, parts.dayHeader.width);
          }
        }
        const labels = await page.evaluate((side) => {
          const scroller = document.querySelector('ion-content').shadowRoot.querySelector('.inner-scroll').getBoundingClientRect();
          return [...document.querySelectorAll('.table-body .cell-label')]
            .map((label) => label.getBoundingClientRect())
            .filter((box) => box.bottom > scroller.top && box.top < scroller.bottom && box.right > scroller.left && box.left < scroller.right)
            .map((box) => Math.round(box[side] - scroller[side]));
        }, direction === 'horizontal' ? 'left' : 'top');
        assert.ok(labels.length > 0, 'labels in view');
        for (const at of labels) assert.ok(at === 0 || at === 20, `label pinned at ${at}`);
      }
      await page.screenshot({ path: screenshotPath(`table-big-${direction}`) });
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});
