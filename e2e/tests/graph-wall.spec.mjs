/*
 * Drives the graph wall in a browser against one world that the tests share, and checks both what
 * the page asks the server for and what it draws. Each test resets the world's dev state, opens
 * its own page, logs in, switches to the wall and waits until the expected station requests are
 * recorded and the graphs are drawn. Only then does it read the request log or the chart elements.
 * Faults set through the world slow down or fail chosen station requests. The tests cover loading
 * order, a failed station, hiding a parameter, and a larger account.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';

const STATION_DATA = '/api/dashboard/location/station';
/**
 * Goes both to the new page and to the clock change check, so the hours the browser shows and the
 * hours the test expects follow the same zone.
 */
const ZONE = { timezoneId: 'Europe/Amsterdam' };
/**
 * The order counts: the ids are joined with commas and compared as one string with the request's
 * parameters header.
 */
const GRAPH_WALL_IDS = [
  'airTemperature',
  'minimumSurfaceTemperature',
  'minimumBridgeSurfaceTemperature',
  'minimumCyclePathSurfaceTemperature',
  'dewPointTemperature',
  'freezingPointTemperature',
  'worstRoadSurfaceCondition',
  'worstBridgeSurfaceCondition',
  'worstCyclePathSurfaceCondition',
];
/** The demo customer's stations in panel order: North, South (the airport stands in both), then without a domain. */
/** Whether the zone's clocks change within two days either side of the time. */
function clockChangeNear(ms, timeZone) {
  // With this locale the text ends in the zone's offset, such as GMT+1 or GMT+2, so the last word
  // is enough to compare two times.
  const offset = (t) => new Date(t).toLocaleString('en-GB', { timeZone, timeZoneName: 'shortOffset' }).split(' ').at(-1);
  const hour = 3_600_000;
  // Compares each hour with the one after it, so a change anywhere in the 96-hour span shows up as
  // one unequal pair.
  for (let t = ms - 48 * hour; t < ms + 48 * hour; t += hour) if (offset(t) !== offset(t + hour)) return true;
  return false;
}

const DEMO_ORDER = ['101', '102', '103', '104', '105', '109', '106', '107', '108'];

async function openWall(page, world, user) {
  await login(page, world.appUrl, user);
  // Changing only the hash moves to the wall without reloading the document that has just logged
  // in.
  await page.evaluate(() => (location.hash = '#/graph-wall'));
  await page.locator('graph-wall .graph-wall__panel').first().waitFor();
}

/** Waits until each station was asked for once and every graph of the page has drawn and hidden its loader. */
async function waitForGraphs(page, world, stations, graphs = stations) {
  // This limit covers the request count alone; the wait for drawing below has its own 60 seconds,
  // so the two together can take about two minutes.
  const deadline = Date.now() + 60_000;
  while ((await world.dev.requests(STATION_DATA)).filter((r) => r.method === 'GET').length < stations) {
    if (Date.now() > deadline) throw new Error(`fewer than ${stations} station requests`);
    await page.waitForTimeout(200);
  }
  // The function runs inside the page and cannot see this scope, so the expected number is handed
  // over as an argument.
  await page.waitForFunction(
    (n) => {
      const all = [...document.querySelectorAll('graph-wall graph')];
      // The exact count comes first because "every" is true for an empty list, which would let a
      // wall without graphs pass as finished.
      return (
        all.length === n &&
        all.every(
          (g) =>
            !g.querySelector('.highcharts-loading:not(.highcharts-loading-hidden)') &&
            !g.querySelector('.graph__box--loading, .graph__box--not-initialized'),
        )
      );
    },
    graphs,
    { timeout: 60_000 },
  );
}

describe('graph wall', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  // The optional call keeps the clean-up from throwing a second error when the world failed to
  // start.
  after(() => world?.close());

  test('stations load one at a time in panel order with the wall preset, as 390 × 234 graphs', async () => {
    await world.dev.reset();
    // Slow answers show whether a request waits for the one before.
    await world.dev.fault({ method: 'GET', path: STATION_DATA, delayMs: 250 });
    const page = await world.newPage(ZONE);
    await openWall(page, world);
    // Ten boxes: the airport is shown in both of its domains.
    await waitForGraphs(page, world, 9, 10);
    await world.dev.clearFaults();
    const requests = (await world.dev.requests(STATION_DATA)).filter((r) => r.method === 'GET');
    // Nine ids for ten boxes: this also proves that the station shown twice is requested once.
    assert.deepEqual(requests.map((r) => r.query.stationId), DEMO_ORDER);
    for (const r of requests) {
      assert.equal(r.query.observationPeriod, '4');
      assert.equal(r.query.forecastPeriod, '37');
      assert.equal(r.query.forecastOffset, '-1');
      assert.equal(r.query.observationAggregation, undefined);
      assert.equal(r.headers.parameters, GRAPH_WALL_IDS.join(','));
    }
    const starts = requests.map((r) => Date.parse(r.at));
    // With answers held back 250 ms, requests sent side by side would start almost together. The
    // limit of 240 leaves 10 ms for timing noise.
    for (let i = 1; i < starts.length; i++) assert.ok(starts[i] - starts[i - 1] >= 240, `request ${i} started ${starts[i] - starts[i - 1]} ms after the one before`);

    const panels = await page.locator('.graph-wall__panel-name').allTextContents();
    assert.deepEqual(panels.map((t) => t.trim()), ['North', 'South', 'Harbour', 'Other']);
    const box = await page.locator('graph-wall graph .highcharts-container').first().boundingBox();
    assert.equal(Math.round(box.width), 390);
    assert.equal(Math.round(box.height), 234);
    // Density 2: hour labels two hours apart.
    await page.locator('graph-wall graph').first().locator('g.highcharts-xaxis-labels').waitFor({ state: 'attached' });
    // Empty texts must go before the conversion, since Number('') is 0 and would pass as midnight.
    // Sorting by x gives the order on screen, whatever the order of the elements.
    const numbers = await page
      .locator('graph-wall graph')
      .first()
      .evaluate((graph) =>
        [...graph.querySelectorAll('g.dravik-xaxis-labels-hours.highcharts-xaxis-labels > *')]
          .filter((label) => label.textContent.trim() !== '' && label.getAttribute('opacity') !== '0' && label.getAttribute('visibility') !== 'hidden').map((label) => ({ x: Number(label.getAttribute('x')), hour: Number(label.textContent.trim()) }))
          .filter((label) => Number.isFinite(label.hour))
          .sort((a, b) => a.x - b.x)
          .map((label) => label.hour),
      );
    assert.ok(numbers.length > 3, `hour labels ${JSON.stringify(numbers)}: ${await page.locator('graph-wall graph').first().evaluate((g) => g.querySelector('g.highcharts-xaxis-labels')?.outerHTML.slice(0, 400))}`);
    // Neighbouring labels two hours apart (a label the kit leaves out at an edge aside). The labels name local
    // hours: where the clocks change within the shown days, the hours around the change step unevenly too.
    const steps = numbers.slice(1).map((hour, i) => (hour - numbers[i] + 24) % 24);
    const uneven = clockChangeNear(world.now(), ZONE.timezoneId) ? 3 : 1;
    // With 12 labels there are 11 steps, so at least 10 must be two hours, or 8 near a clock
    // change.
    assert.ok(steps.filter((step) => step === 2).length >= steps.length - uneven, `hour labels ${numbers.join(' ')}`);
    await page.screenshot({ path: screenshotPath('graph-wall') });
    await page.context().close();
  });

  test('a failing station shows "No data" and the error line, and the next station still loads', async () => {
    await world.dev.reset();
    // The query limits the failure to station 102. Its request still counts towards the nine
    // awaited below.
    await world.dev.fault({ method: 'GET', path: STATION_DATA, status: 500, query: { stationId: '102' } });
    const page = await world.newPage(ZONE);
    await openWall(page, world);
    await waitForGraphs(page, world, 9, 10);
    const failed = page.locator('.graph-wall__station[data-station-id="102"]');
    await failed.locator('errorInfo', { hasText: 'There was an error while loading data' }).waitFor();
    await failed.locator('.highcharts-no-data', { hasText: 'No data' }).waitFor();
    // Drawn while the graph was not yet shown, the kit's message must still be sized to its text, not clipped away.
    const label = await failed.locator('.highcharts-no-data').first().boundingBox();
    assert.ok(label.width > 20 && label.height > 8, `"No data" is readable: ${JSON.stringify(label)}`);
    const next = page.locator('.graph-wall__station[data-station-id="103"]').first();
    assert.ok((await next.locator('.highcharts-series path.highcharts-graph').count()) > 0);
    assert.equal(await next.locator('errorInfo').count(), 0);
    await failed.scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath('graph-wall-failed-station') });
    await world.dev.clearFaults();
    await page.context().close();
  });

  test('a parameter switched off in "Legends" leaves every graph, and the arrow opens the station', async () => {
    await world.dev.reset();
    const page = await world.newPage(ZONE);
    await openWall(page, world);
    await waitForGraphs(page, world, 9, 10);
    const shownSeries = () =>
      page.locator('graph-wall graph g.highcharts-series').evaluateAll((groups) => groups.filter((g) => g.getAttribute('visibility') !== 'hidden').length);
    // Hides the imported "before" hook within this test; here it is the number of visible series
    // ahead of the change.
    const before = await shownSeries();
    await page.locator('.graph-wall__info').click();
    const legend = page.locator('fullscreen-dropdown graph-legend');
    await legend.locator('.graph-legend__parameter').first().waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('graph-wall-legends') });
    await legend.locator('.graph-legend__parameter[data-parameter="airTemperature"] input[type=checkbox]').uncheck();
    await page.locator('fullscreen-dropdown panel-header').getByRole('button').last().click();
    // The air temperature's forecast and observation lines leave every graph at once.
    await page.waitForFunction((n) => {
      const groups = [...document.querySelectorAll('graph-wall graph g.highcharts-series')];
      return groups.filter((g) => g.getAttribute('visibility') !== 'hidden').length < n;
    }, before);
    const perGraph = await page.locator('graph-wall graph').evaluateAll((graphs) =>
      graphs.map((g) => [...g.querySelectorAll('g.highcharts-series')].filter((s) => s.getAttribute('visibility') === 'hidden').length),
    );
    // Every station has an air temperature forecast; the airport's line leaves both of its boxes.
    assert.ok(perGraph.every((hidden) => hidden >= 1), `hidden series per graph: ${perGraph.join(' ')}`);
    // Counted from zero, these are the third and sixth boxes on the wall.
    assert.equal(perGraph[2], perGraph[5]);
    await page.screenshot({ path: screenshotPath('graph-wall-no-air-temperature') });

    await page.locator('.graph-wall__station[data-station-id="104"] .graph-wall__station-link').click();
    // Allows one optional path part after "location", while the closing $ demands that the station
    // id ends the address.
    await page.waitForURL(/#\/location(\/\w+)?\?stationId=104$/);
    await page.context().close();
  });

  test('the 60-station account fills every graph', async () => {
    await world.dev.reset();
    const page = await world.newPage(ZONE);
    await openWall(page, world, { username: 'network', password: 'network-pass' });
    // Without a fourth argument the graph count equals the station count, so 60 requests and
    // exactly 60 boxes are expected.
    await waitForGraphs(page, world, 60);
    // One drawn line is enough for a graph to count as filled.
    const empty = await page.locator('graph-wall graph').evaluateAll((graphs) => graphs.filter((g) => !g.querySelector('path.highcharts-graph')).length);
    assert.equal(empty, 0);
    await page.screenshot({ path: screenshotPath('graph-wall-network') });
    await page.context().close();
  });
});
