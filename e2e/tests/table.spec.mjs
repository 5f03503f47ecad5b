// The time-series table on its harness page (npx ng build harness): headers and labels stay in view while the
// page scrolls on both axes, in both directions.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ARTIFACTS, PHONE, ROOT, launchBrowser, login, screenshotPath, startWorld } from '../lib/harness.mjs';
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
  // Sideways, the big customer draws only the hours around the view: wherever the page is scrolled, every hour in
  // view has its cell on each line, under its hour heading and between its separator lines, next to the labels.
  test('horizontal, big customer: scrolled sideways, the cells drawn fill the view under their hours', async () => {
    const { page, errors } = await open('horizontal', '&bench=customer');
    const cellsPerLine = () =>
      page.evaluate(() => Math.max(...[...document.querySelectorAll('.table-body .series-row')].map((line) => line.querySelectorAll('.cell').length)));
    assert.ok((await cellsPerLine()) < 36, `cells drawn on a line at first: ${await cellsPerLine()}`);
    for (const x of [0, 500, 2000, 250]) {
      await scrollAndMeasure(page, x, 6000);
      await page.waitForTimeout(100);
      const m = await scrollAndMeasure(page, x, 6000);
      const seen = await page.evaluate(() => {
        const scroller = document.querySelector('ion-content').shadowRoot.querySelector('.inner-scroll').getBoundingClientRect();
        // Right of the pinned labels; lines also below the pinned headers.
        const inX = (box) => box.right > scroller.left + 150 && box.left < scroller.right;
        const inView = (box) => inX(box) && box.bottom > scroller.top + 44 && box.top < scroller.bottom;
        const edges = (boxes) => boxes.map((box) => Math.round(box.left - scroller.left));
        const hours = [...document.querySelectorAll('.overlays > .headers-hour .column-hours')].map((h) => h.getBoundingClientRect()).filter(inX);
        const lines = [...document.querySelectorAll('.overlays > .separators .time-separators > :not(.column-label)')].map((l) => l.getBoundingClientRect());
        const rows = [...document.querySelectorAll('.table-body .series-row')]
          .map((line) => ({ box: line.getBoundingClientRect(), line }))
          .filter(({ box }) => box.bottom > scroller.top + 44 && box.top < scroller.bottom)
          .map(({ line }) => ({
            cells: edges([...line.querySelectorAll('.cell')].map((c) => c.getBoundingClientRect()).filter(inView)),
            label: Math.round(line.querySelector('.cell-label').getBoundingClientRect().left - scroller.left),
          }));
        return { hours: edges(hours), lines: edges(lines.filter(inX)), rows };
      });
      assert.ok(seen.hours.length >= 6, `hours in view at ${x}: ${seen.hours}`);
      assert.ok(seen.rows.length >= 20, `lines in view at ${x}: ${seen.rows.length}`);
      for (const row of seen.rows) {
        // A cell per hour in view, each starting where its hour starts.
        assert.deepEqual(row.cells, seen.hours, `cells of a line at ${x}`);
        assert.ok(row.label === 0 || row.label === 20, `label pinned at ${row.label}`);
      }
      for (const hour of seen.hours) assert.ok(seen.lines.some((line) => Math.abs(line - hour) <= 1), `a separator line at ${hour} (scrolled to ${x})`);
      assert.equal(m.hourHeader.top, m.dayHeader.height);
      assert.ok((await cellsPerLine()) < 36, `cells drawn on a line at ${x}: ${await cellsPerLine()}`);
    }
    await page.screenshot({ path: screenshotPath('table-big-sideways') });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

/**
 * Where the lines of each vertical table heading break: for every pair of neighbouring characters set on two
 * lines, the text between them. Read from the rendered line boxes of each character.
 */
function headingBreaks() {
  return [...document.querySelectorAll('gxTable .table--vertical .table-body .cell-label-holder')].map((holder) => {
    const chars = [];
    const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < node.data.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = [...range.getClientRects()].find((rect) => rect.width > 0);
        chars.push({ char: node.data[i], top: box ? Math.round(box.top) : null });
      }
    }
    const breaks = [];
    let last = null;
    let between = '';
    for (const { char, top } of chars) {
      if (top === null) {
        between += char;
        continue;
      }
      if (last && top !== last.top) breaks.push(`${last.char}|${between}|${char}`);
      last = { char, top };
      between = '';
    }
    return { text: holder.textContent, breaks };
  });
}

/** The demo account speaking the locale, as a fixture of the dev back end. */
function accountsIn(locale) {
  const accounts = JSON.parse(readFileSync(join(ROOT, 'dev-backend/fixtures/accounts.json'), 'utf8'));
  for (const account of accounts.accounts) if (account.username === 'demo') account.language = locale;
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `accounts-table-${locale}.json`);
  writeFileSync(path, JSON.stringify(accounts));
  return path;
}

// The headings of the vertical station table sit on top of 33 px columns: they break between words only (a
// breaking space stands between the last character of a line and the first of the next), the unit stays with the
// name's last word, and the page speaks the user's language, so the web view can hyphenate in it.
describe('vertical table headings on a phone', () => {
  for (const [locale, lang] of [
    ['en_GB', 'en-GB'],
    ['de_DE', 'de-DE'],
    ['fi_FI', 'fi-FI'],
  ]) {
    test(`${locale}: the 36-hour table of Eelde Airport breaks its headings between words`, async () => {
      const world = await startWorld({ backendEnv: { DEV_BACKEND_FIXTURES: accountsIn(locale) } });
      try {
        const page = await world.newPage({ timezoneId: 'Europe/Amsterdam', initScript: `localStorage.setItem('language', ${JSON.stringify(locale)})` });
        await login(page, world.appUrl);
        await page.evaluate(() => (location.hash = '#/location/tables?stationId=103'));
        await page.locator('.location-shell__name', { hasText: 'Eelde Airport' }).waitFor();
        await page.locator('gxTable .table--vertical .table-body .cell-label-holder').first().waitFor();
        await page.waitForTimeout(500);
        const headings = await page.evaluate(headingBreaks);
        assert.ok(headings.length >= 10, `headings: ${headings.length}`);
        assert.ok(headings.some(({ text }) => text.includes('\u00a0(')), 'a unit joined to its name');
        const wrong = headings.flatMap(({ text, breaks }) => breaks.filter((at) => !/[ \t\n-]/.test(at.split('|')[1] + at[0])).map((at) => `${text}: ${at}`));
        assert.deepEqual(wrong, [], `${locale}: headings broken inside a word or at a no-break space`);
        assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
        await page.screenshot({ path: screenshotPath(`table-headings-${locale}`) });
      } finally {
        await world.close();
      }
    });
  }
});
