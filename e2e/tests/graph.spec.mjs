// A station graph on its harness page (npx ng build harness): the shared Fcst/Obs tooltip, zoom limits, one-finger
// panning inside a scrolling ion-content, and the overlays of the graph (issue line, midnights, nights, summary band).
import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { chromium } from 'playwright-core';
import { ARTIFACTS, HARNESS_DIST, PHONE, chromiumPath, screenshotPath } from '../lib/harness.mjs';
import { applyClock, worldClock } from '../lib/clock.mjs';
import { startStaticServer } from '../lib/static-server.mjs';

const HOUR = 3_600_000;

/** Touches through the DevTools protocol, as a finger on the phone makes them (one session keeps the touch). */
async function fingers(page) {
  // The page function's callers reuse the returned `touch` and `drag` for a whole gesture, so a
  // test should call `fingers` once per page and keep the result.
  const session = await page.context().newCDPSession(page);
  // Points are viewport CSS pixels, the same unit that `pointOnScreen` returns. `touchPoints`
  // lists the fingers still on the screen, which is why a `touchEnd` is sent with an empty list.
  const touch = (type, points) => session.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y]) => ({ x, y })) });
  return {
    touch,
    // Leaves the finger down, so a test can look at the chart in mid-gesture; the caller must send
    // `touchEnd` itself. The moves are evenly spaced and the last lands exactly on `to`: 120 px in
    // 8 steps gives moves of 15 px.
    async drag(from, to, steps = 8) {
      await touch('touchStart', [from]);
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', [[from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]]);
      }
    },
  };
}

/** The screen position of a series' point nearest to a time. */
function pointOnScreen(page, seriesId, time) {
  // The callback runs inside the page and cannot see this function's variables, so the id and the
  // time travel as one serialised argument.
  return page.evaluate(
    ([id, t]) => {
      const chart = window.graphHarness.chart;
      // On a tie the earlier point wins, because only a strictly smaller distance replaces the
      // best one. There is no initial value, so a series without points throws here instead of
      // giving a wrong position.
      const point = chart.get(id).points.reduce((best, p) => (Math.abs(p.x - t) < Math.abs(best.x - t) ? p : best));
      const box = chart.container.getBoundingClientRect();
      // `plotX` and `plotY` count from the plot area's corner, so the plot's offset in the
      // container and the container's place on the screen are added. The result holds only until
      // the page scrolls or the axis changes.
      return { x: box.left + chart.plotLeft + point.plotX, y: box.top + chart.plotTop + point.plotY };
    },
    [seriesId, time],
  );
}

/**
 * Axis extremes in milliseconds. Zoom and pan tests compare two of these readings, and touch tests
 * count hours from `min`.
 */
const windowOf = (page) => page.evaluate(() => ({ min: window.graphHarness.chart.xAxis[0].min, max: window.graphHarness.chart.xAxis[0].max }));
const tooltipShown = (page) => page.evaluate(() => !window.graphHarness.chart.tooltip.isHidden);

describe('station graph', () => {
  let web;
  let clock;
  let browser;
  before(async () => {
    if (!existsSync(join(HARNESS_DIST, 'index.html'))) throw new Error('No harness build in dist/harness: run `npx ng build harness` first');
    mkdirSync(ARTIFACTS, { recursive: true });
    // The harness page needs no back end; the configuration script is served but unused.
    clock = worldClock();
    web = await startStaticServer({ root: HARNESS_DIST, apiOrigin: 'http://127.0.0.1:9', now: clock.now });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', '--disable-background-networking'] });
  });
  // `before` may fail with the browser or the server not yet assigned, hence the optional calls. A
  // browser that fails to close is ignored so that the server still gets closed.
  after(async () => {
    await browser?.close().catch(() => undefined);
    await web?.close();
  });

  // Each call makes its own context, so no chart state passes between tests. `options` is spread
  // last and overrides the phone defaults, which is how the mouse test turns touch off.
  async function open(options = {}) {
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 2, ...options });
    await applyClock(context, clock);
    const page = await context.newPage();
    // The listeners are attached before `goto`, so messages and uncaught errors from loading the
    // page are collected too.
    page.consoleLines = [];
    page.on('console', (message) => page.consoleLines.push(message.text()));
    page.on('pageerror', (error) => page.consoleLines.push(String(error)));
    await page.goto(`${web.origin}/#/graph`);
    // The address has loaded before the chart need exist. The helpers read
    // `window.graphHarness.chart` without checking it, so no page is handed out until the harness
    // reports ready.
    await page.waitForFunction(() => window.graphHarness?.ready === true);
    return page;
  }

  // Must equal the series' `options.id`: `chart.get` finds the series by it and the scroll test
  // picks the hovered point by it.
  const FORECAST = 'roadSurfaceTemperature-RoadSurfaceTemperature__forecasts';

  test('a touch shows Fcst before Obs in a tooltip that stays inside the screen', async () => {
    const page = await open();
    const { min } = await windowOf(page);
    const target = await pointOnScreen(page, FORECAST, min + 4 * HOUR);
    await page.touchscreen.tap(target.x, target.y);
    await page.waitForFunction(() => document.querySelector('.highcharts-tooltip-container .tooltip-content'));
    const tooltip = await page.evaluate(() => {
      const content = document.querySelector('.highcharts-tooltip-container .tooltip-content');
      // Measures the outermost HTML element inside the SVG's `foreignObject`, so the bounds check
      // covers the box around the content as well as the content.
      const box = content.closest('foreignObject').firstElementChild.getBoundingClientRect();
      const head = [...content.querySelectorAll('tr:first-child td')].map((td) => td.textContent);
      const road = [...content.querySelectorAll('tr')].find((tr) => tr.textContent.startsWith('●Road surface temperature'));
      return { box: { left: box.left, right: box.right, top: box.top, bottom: box.bottom }, head, road: [...road.querySelectorAll('td')].map((td) => td.textContent), names: content.textContent };
    });
    // The two blank cells put Fcst at index 2 and Obs at index 3, the same indexes at which the
    // road row's values are read below.
    assert.deepEqual(tooltip.head, ['', '', 'Fcst', 'Obs']);
    assert.match(tooltip.road[2], /^-?\d+(\.\d+)?\u202F°C$/);
    assert.match(tooltip.road[3], /^-?\d+(\.\d+)?\u202F°C$/);
    // The tags appear in `textContent` only if the name was inserted as text. Parsed as markup, it
    // would read "Air temperature".
    assert.ok(tooltip.names.includes('Air <b>temperature</b>'), 'a series name shows as text');
    assert.ok(tooltip.box.left >= 0 && tooltip.box.right <= 390, `inside horizontally: ${JSON.stringify(tooltip.box)}`);
    assert.ok(tooltip.box.top >= 0 && tooltip.box.bottom <= 844, `inside vertically: ${JSON.stringify(tooltip.box)}`);
    await page.screenshot({ path: screenshotPath('graph-tooltip') });
    assert.deepEqual(page.consoleLines.filter((line) => /error|warning|highcharts/i.test(line)), []);
    await page.context().close();
  });

  test('a mouse selection narrower than the minimum range zooms to the minimum from its start', async () => {
    const page = await open({ hasTouch: false, isMobile: false });
    const { minRange, plot } = await page.evaluate(() => {
      const chart = window.graphHarness.chart;
      const box = chart.container.getBoundingClientRect();
      return { minRange: chart.xAxis[0].minRange, plot: { left: box.left + chart.plotLeft, top: box.top + chart.plotTop, width: chart.plotWidth } };
    });
    const before = await windowOf(page);
    // Scale of the unzoomed axis, used in both directions. With a plot of 360 px showing 36 hours,
    // one hour would be 10 px.
    const pxPerMs = plot.width / (before.max - before.min);
    const startX = plot.left + 40;
    await page.mouse.move(startX, plot.top + 150);
    await page.mouse.down();
    // The selection covers half of the minimum range, so the axis has to widen it. The
    // intermediate steps make the browser report a drag and not a single jump.
    await page.mouse.move(startX + (minRange / 2) * pxPerMs, plot.top + 160, { steps: 5 });
    await page.mouse.up();
    const zoomed = await windowOf(page);
    // Turns the 40 px offset back into a time: at 10 px per hour it would be four hours after the
    // window's start.
    const selectionStart = before.min + 40 / pxPerMs;
    // Mouse positions only approximate a time, so the start has five minutes of slack. The width
    // comes from `minRange` and not from the pixels, so it is compared exactly.
    assert.ok(Math.abs(zoomed.min - selectionStart) < 5 * 60_000, `kept the start: ${zoomed.min} vs ${selectionStart}`);
    assert.equal(zoomed.max - zoomed.min, minRange);
    await page.context().close();
  });

  test('one finger pans and hides the tooltip; the next touch shows it again', async () => {
    const page = await open();
    // Wraps the axis method to record what caused each change, then passes the call on with its
    // own `this` and arguments, so the chart behaves as before. Calls without `args` record
    // `undefined`.
    await page.evaluate(() => {
      window.triggers = [];
      const axis = window.graphHarness.chart.xAxis[0];
      const original = axis.setExtremes;
      axis.setExtremes = function (min, max, redraw, animation, args) {
        window.triggers.push(args?.trigger);
        return original.call(this, min, max, redraw, animation, args);
      };
    });
    const before = await windowOf(page);
    const target = await pointOnScreen(page, FORECAST, before.min + 6 * HOUR);
    await page.touchscreen.tap(target.x, target.y);
    assert.equal(await tooltipShown(page), true);
    const finger = await fingers(page);
    // Dragging 120 px to the left pulls later times into view. The finger is still down
    // afterwards, so the next check sees the tooltip during the pan.
    await finger.drag([target.x, target.y], [target.x - 120, target.y]);
    assert.equal(await tooltipShown(page), false, 'the tooltip is off while the finger moves');
    await finger.touch('touchEnd', []);
    // The lifted finger's window is set once its last move is on the screen, a frame later.
    await page.waitForFunction((min) => window.graphHarness.chart.xAxis[0].min !== min, before.min, { timeout: 5000 }).catch(() => undefined);
    // A timeout of the wait above is swallowed on purpose: a window that did not move then fails
    // in the assertion below, which prints both values.
    const panned = await windowOf(page);
    assert.ok(panned.min > before.min, `moved forward: ${before.min} → ${panned.min}`);
    assert.equal(panned.max - panned.min, before.max - before.min);
    assert.ok((await page.evaluate(() => window.triggers)).includes('pan'));
    // The pan moved every point on the screen, so the old `target` no longer fits and a position
    // is worked out from the new window.
    const next = await pointOnScreen(page, FORECAST, panned.min + 5 * HOUR);
    await page.touchscreen.tap(next.x, next.y);
    assert.equal(await tooltipShown(page), true, 'a new touch shows the tooltip');
    await page.context().close();
  });

  test('after the page scrolled a touch shows the point under the finger', async () => {
    const page = await open();
    const finger = await fingers(page);
    const { min } = await windowOf(page);
    const first = await pointOnScreen(page, FORECAST, min + 3 * HOUR);
    // This touch comes before the scroll, so any chart position remembered from it is out of date
    // when the second touch arrives.
    await finger.touch('touchStart', [[first.x, first.y]]);
    await finger.touch('touchEnd', []);
    await page.evaluate(async () => {
      const scroller = await document.querySelector('ion-content').getScrollElement();
      scroller.scrollTo(0, 60);
      // The first callback runs before the scrolled frame is painted, the second a frame later, so
      // positions read afterwards include the scroll.
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
    });
    // The comparison with `hovered` is exact, so the forecast series needs a point precisely seven
    // hours after the window's start.
    const time = min + 7 * HOUR;
    const target = await pointOnScreen(page, FORECAST, time);
    // High in the plot, where a chart position from before the scroll would put the finger above the plot. Read
    // while the finger is still down, before the browser makes mouse events of the touch.
    const high = await page.evaluate(() => {
      // The finger goes 25 px below the plot's present top. After a scroll of 60 px, a position
      // from before it would place the finger 35 px above the plot.
      const chart = window.graphHarness.chart;
      return chart.container.getBoundingClientRect().top + chart.plotTop + 25;
    });
    await finger.touch('touchStart', [[target.x, high]]);
    // The tooltip is shared, so `hoverPoints` can hold points of several series. The optional
    // calls turn "nothing hovered" into `undefined`, which fails the comparison below and not the
    // evaluation.
    const hovered = await page.evaluate((id) => window.graphHarness.chart.hoverPoints?.find((p) => p.series.options.id === id)?.x, FORECAST);
    await finger.touch('touchEnd', []);
    assert.equal(hovered, time);
    assert.equal(await tooltipShown(page), true);
    await page.context().close();
  });

  test('draws the summary band among the series, the issue line, midnight labels and nights', async () => {
    const page = await open();
    const seen = await page.evaluate(() => {
      const chart = window.graphHarness.chart;
      const plot = chart.container.querySelector('.highcharts-plot-background').getBoundingClientRect();
      // Requires a visible size and a sideways overlap with the plot; the vertical position is not
      // tested. It drops labels and nights drawn for times outside the window.
      const inPlot = (r) => r.width > 0 && r.height > 0 && r.right > plot.left && r.left < plot.right;
      // A missing bar stays `undefined`, so the test fails with its own message on the issue line
      // and not with an error inside the page.
      const bar = document.querySelector('.issue-date-time-line__bar')?.getBoundingClientRect();
      return {
        band: !!chart.container.querySelector('.highcharts-series-group .highcharts-plot-band.in-series'),
        issueBar: bar && { left: bar.left, top: bar.top, bottom: bar.bottom },
        plot: { left: plot.left, right: plot.right, top: plot.top, bottom: plot.bottom },
        midnightLabels: [...chart.container.querySelectorAll('.highcharts-plot-line-label')].filter((l) => inPlot(l.getBoundingClientRect())).map((l) => l.textContent),
        nights: [...chart.container.querySelectorAll('.highcharts-plot-band:not(.in-series)')].map((b) => b.getBoundingClientRect()).filter(inPlot).length,
      };
    });
    assert.ok(seen.band, 'the summary band is in the series group');
    assert.ok(seen.issueBar, 'the issue line is drawn');
    assert.ok(seen.issueBar.left > seen.plot.left && seen.issueBar.left < seen.plot.right, `issue line in the plot: ${JSON.stringify(seen)}`);
    // One pixel of slack allows for fractional layout positions.
    assert.ok(seen.issueBar.bottom >= seen.plot.bottom - 1, 'the issue line runs down through the plot');
    assert.ok(seen.midnightLabels.includes('Sa, 16'), `midnight labels: ${seen.midnightLabels}`);
    assert.ok(seen.nights >= 1, 'a night in view');
    await page.screenshot({ path: screenshotPath('graph') });
    await page.context().close();
  });
});
