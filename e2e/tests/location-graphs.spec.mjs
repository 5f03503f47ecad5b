import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';

const ZONE = { timezoneId: 'Europe/Amsterdam' };
const STATION_DATA = '/api/dashboard/location/station';
const TITLES = ['Weather and Surface Conditions', 'Precipitation', 'Precipitation Accumulation', 'Cloud Coverage', 'Wind'];

const block = (page, id) => page.locator(`.location-graphs__block[data-graph-id="${id}"]`);
const chartHeight = (page, id) => block(page, id).locator('.highcharts-container').evaluate((el) => Math.round(el.getBoundingClientRect().height));
// The hour labels as shown, left to right: the kit reuses label elements, so their order in the page varies.
const xLabels = (page, id) =>
  block(page, id)
    .locator('.highcharts-xaxis-labels')
    .evaluateAll((groups) =>
      groups.map((group) =>
        [...group.children]
          .map((label) => ({ x: label.getBoundingClientRect().x, text: label.textContent }))
          .sort((a, b) => a.x - b.x)
          .map((label) => label.text)
          .join(' '),
      ),
    );

async function openGraphs(page, world, stationId) {
  await login(page, world.appUrl);
  await page.evaluate((id) => (location.hash = `#/location/graphs?stationId=${id}`), stationId);
}

async function waitForGraphs(page) {
  await page.locator('.location-graphs__block .highcharts-container').nth(4).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('.location-graphs__block .highcharts-series-group path').length > 0);
  await page.waitForTimeout(500);
}

describe('location graphs', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());

  test('five titled panels in order; a drag on the main graph moves the other four; the band only on a µS axis', async () => {
    const page = await world.newPage(ZONE);
    await openGraphs(page, world, '103');
    await waitForGraphs(page);
    const titles = await page.locator('.location-graphs__title').allTextContents();
    assert.deepEqual(titles.map((t) => t.trim()), TITLES);
    await page.screenshot({ path: screenshotPath('location-graphs') });

    const tall = await chartHeight(page, 'precipitation');
    assert.equal(await block(page, 'precipitation').locator('.conductivity-band').count(), 1, 'the conductivity band on the µS axis');
    assert.equal(await block(page, 'wind').locator('.conductivity-band').count(), 0);

    const before = await xLabels(page, 'wind');
    const main = block(page, 'main').locator('.highcharts-plot-background');
    const box = await main.boundingBox();
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.3, y);
    await page.keyboard.down('Shift');
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 8 });
    await page.mouse.up();
    await page.keyboard.up('Shift');
    // The charts draw the new window once the pan rests, and their labels may still be moving into place: the
    // window is read once every graph has stood still for a moment, within a bound.
    const FOLLOWERS = ['precipitation', 'precipitationAccumulation', 'cloudCoverage', 'wind'];
    const readAll = async () => JSON.stringify(await Promise.all(['main', ...FOLLOWERS].map((id) => xLabels(page, id))));
    let last = '';
    for (let settledFor = 0, waited = 0; settledFor < 600 && waited < 15_000; waited += 200) {
      await page.waitForTimeout(200);
      const now = await readAll();
      settledFor = now === last ? settledFor + 200 : 0;
      last = now;
    }
    const window = await xLabels(page, 'main');
    assert.notDeepEqual(await xLabels(page, 'wind'), before, 'the wind graph moved');
    for (const id of FOLLOWERS) assert.deepEqual(await xLabels(page, id), window, `${id} shows the main window`);

    await page.evaluate(() => (location.hash = '#/location/graphs?stationId=105'));
    await page.waitForFunction(() => document.querySelector('.location-shell__name')?.textContent.includes('Maastricht'));
    await page.waitForTimeout(1500);
    const standard = await chartHeight(page, 'precipitation');
    assert.equal(tall - standard, 44, `${tall} against ${standard}`);
    assert.equal(await page.locator('.conductivity-band').count(), 0);
    await page.context().close();
  });

  test('a pan at rest draws what the finger moved where it stood: hour labels, day lines, night bands and bars do not jump', async () => {
    const page = await world.newPage(ZONE);
    await openGraphs(page, world, '103');
    await waitForGraphs(page);
    await page.waitForTimeout(1500);
    // What each graph shows inside its plot, on the screen, rounded to the pixel: the hour labels by their text, the
    // day lines, night bands and the summary bars by their places, all by their left edges (the finger moves the
    // drawing to the left: what comes in from the right edge is drawn at rest).
    await page.evaluate(() => {
      window.__shown = () =>
        [...document.querySelectorAll('.location-graphs__block')].map((block) => {
          const plot = block.querySelector('.highcharts-plot-background').getBoundingClientRect();
          // A band beyond the window is drawn with no width at the plot's edge.
          const inside = (el, wide = false) => {
            const box = el.getBoundingClientRect();
            return getComputedStyle(el).visibility !== 'hidden' && box.width + box.height > 0 && (!wide || box.width > 0.5) && box.left > plot.left + 2 && box.left < plot.right - 2;
          };
          const places = (selector, wide) => [...block.querySelectorAll(selector)].filter((el) => inside(el, wide)).map((el) => Math.round(el.getBoundingClientRect().left)).sort((a, b) => a - b);
          const labels = {};
          for (const label of block.querySelectorAll('.highcharts-xaxis-labels > *')) if (inside(label)) labels[label.textContent] = Math.round(label.getBoundingClientRect().left);
          // The lines of the series by the left end of what they draw, off the plot's clip included.
          const series = [...block.querySelectorAll('.highcharts-series path.highcharts-graph')].map((path) => path.getBoundingClientRect()).filter((box) => box.width > 0).map((box) => Math.round(box.left));
          return { right: plot.right, labels, lines: places('.highcharts-plot-line'), bands: places('.highcharts-plot-band', true), bars: places('.highcharts-xrange-series .highcharts-point', true), series };
        });
      // Read in the first frame after each move of the finger, while the graphs show what they drew before the pan.
      addEventListener('mousemove', () => requestAnimationFrame(() => (window.__moved = window.__shown())), true);
    });
    const before = await page.evaluate(() => window.__shown());
    const main = await block(page, 'main').locator('.highcharts-plot-background').boundingBox();
    const y = main.y + main.height / 2;
    await page.mouse.move(main.x + main.width * 0.7, y);
    await page.keyboard.down('Shift');
    await page.mouse.down();
    await page.mouse.move(main.x + main.width * 0.35, y, { steps: 6 });
    const moved = await page.evaluate(() => window.__moved);
    await page.mouse.up();
    await page.keyboard.up('Shift');
    await page.waitForTimeout(2500);
    const rested = await page.evaluate(() => window.__shown());
    assert.notDeepEqual(rested[0].labels, before[0].labels, 'the main graph shows another window');
    const near = (a, b) => a.length === b.length && a.every((x, i) => Math.abs(x - b[i]) <= 1);
    rested.forEach((graph, i) => {
      const common = Object.keys(graph.labels).filter((text) => text in moved[i].labels);
      assert.ok(common.length >= 3, `graph ${i}: hour labels seen while moving and at rest (${common.length})`);
      for (const text of common) assert.ok(Math.abs(graph.labels[text] - moved[i].labels[text]) <= 1, `graph ${i}: the label ${text} at ${moved[i].labels[text]}, at rest ${graph.labels[text]}`);
      // What was drawn in the plot before the pan stays where the finger moved it; at rest more comes in from the
      // edge. (A layer keeps what the kit drew beyond its plot, hidden by the plot's clip.)
      const offset = before[i].labels[common[0]] - moved[i].labels[common[0]];
      // The series' lines slide with the hour labels while the finger moves.
      assert.ok(before[i].series.length > 0, `graph ${i}: lines drawn`);
      assert.ok(near(moved[i].series, before[i].series.map((x) => x - offset)), `graph ${i}: lines while moving ${moved[i].series}, before ${before[i].series}, moved by ${offset}`);
      for (const kind of ['lines', 'bands', 'bars']) {
        const drawn = moved[i][kind].filter((x) => x + offset < graph.right - 2);
        const kept = drawn.filter((x) => graph[kind].some((other) => Math.abs(other - x) <= 1));
        assert.ok(near(kept, drawn), `graph ${i}: ${kind} while moving ${drawn}, at rest ${graph[kind]}`);
      }
    });
    await page.screenshot({ path: screenshotPath('location-graphs-panned') });
    await page.context().close();
  });

  test('every graph draws the day and night furniture of the window it shows, and its columns inside the plot', async () => {
    const page = await world.newPage(ZONE);
    await openGraphs(page, world, '103');
    await waitForGraphs(page);
    // After the first pass the graphs take their heights (an options update), which once left the day lines two days back.
    await page.waitForTimeout(1500);
    const furniture = await page.evaluate(() =>
      [...document.querySelectorAll('.location-graphs__block')].map((block) => {
        const plot = block.querySelector('.highcharts-plot-background').getBoundingClientRect();
        const shown = (el) => {
          const box = el.getBoundingClientRect();
          return getComputedStyle(el).visibility !== 'hidden' && box.right > plot.left && box.left < plot.right && (box.width > 0 || box.height > 0);
        };
        const lines = [...block.querySelectorAll('.highcharts-plot-line.midnightPlotLine, .highcharts-plot-line.noonPlotLine')];
        const nights = [...block.querySelectorAll('.highcharts-plot-band')].filter((band) => band.getAttribute('fill') === 'rgba(0, 0, 0, 0.05)');
        // The shifted columns' groups must keep the plot's offset: moved by style, they left the plot for the value labels.
        // Read on the screen: the layers may stand in nested viewports of the chart.
        const columnGroups = [...block.querySelectorAll('g.shifted-columns')].map((group) => Math.round(group.getScreenCTM().e - plot.left));
        return {
          id: block.getAttribute('data-graph-id'),
          midnights: block.querySelectorAll('.highcharts-plot-line.midnightPlotLine').length,
          inView: lines.filter(shown).length + nights.filter(shown).length,
          columnGroups,
        };
      }),
    );
    for (const graph of furniture) {
      assert.ok(graph.midnights >= 3, `${graph.id}: a midnight line for each day of the data (${graph.midnights})`);
      assert.ok(graph.inView > 0, `${graph.id}: a noon line or a night band in view`);
      for (const offset of graph.columnGroups) assert.ok(Math.abs(offset) <= 1, `${graph.id}: columns start at the plot (${offset} px off)`);
    }
    assert.ok(furniture.some((graph) => graph.columnGroups.length > 0), 'some graph has side-by-side columns');
    // A weather symbol's images lie one over the other inside their row; unsized, a loaded image took 64 px.
    await page.waitForFunction(() => [...document.querySelectorAll('.highcharts-data-label .weather-icon')].some((img) => img.complete), null, { timeout: 10_000 });
    const symbols = await page.evaluate(() =>
      [...document.querySelectorAll('.highcharts-data-label .weather-icons')].map((symbol) => {
        const boxes = [...symbol.querySelectorAll('.weather-icon')].map((img) => img.getBoundingClientRect());
        return { heights: boxes.map((box) => Math.round(box.height)), lefts: [...new Set(boxes.map((box) => Math.round(box.left)))].length };
      }),
    );
    assert.ok(symbols.length > 0, 'weather symbols are drawn');
    for (const symbol of symbols) {
      assert.ok(symbol.heights.every((height) => height <= 22), `a symbol fits its row (${symbol.heights})`);
      assert.ok(symbol.lefts <= 1, 'the images of a symbol lie one over the other');
    }
    await page.screenshot({ path: screenshotPath('location-graphs-furniture') });
    await page.context().close();
  });

  test('a failed load shows the error block and another station loads', async () => {
    const page = await world.newPage(ZONE);
    await world.dev.fault({ method: 'GET', path: STATION_DATA, status: 500, query: { stationId: '101', forecastPeriod: '37' } });
    await openGraphs(page, world, '101');
    await page.locator('location-graphs-page errorInfo', { hasText: 'There was an error while loading data' }).waitFor();
    await world.dev.clearFaults();
    await page.evaluate(() => (location.hash = '#/location/graphs?stationId=105'));
    await waitForGraphs(page);
    assert.equal(await page.locator('location-graphs-page errorInfo').count(), 0);
    await page.context().close();
  });
});
