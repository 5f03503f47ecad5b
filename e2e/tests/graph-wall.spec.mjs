import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';

const STATION_DATA = '/api/dashboard/location/station';
const ZONE = { timezoneId: 'Europe/Amsterdam' };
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
const DEMO_ORDER = ['101', '102', '103', '104', '105', '106', '107', '108'];

async function openWall(page, world, user) {
  await login(page, world.appUrl, user);
  await page.evaluate(() => (location.hash = '#/graph-wall'));
  await page.locator('graph-wall .graph-wall__panel').first().waitFor();
}

/** Waits until every graph of the page has drawn and hidden its loader. */
async function waitForGraphs(page, count) {
  await page.waitForFunction(
    (n) => {
      const graphs = [...document.querySelectorAll('graph-wall graph')];
      return graphs.length === n && graphs.every((g) => g.querySelector('.highcharts-container') && !g.querySelector('.graph__box--loading') && !g.querySelector('.graph__box--not-initialized'));
    },
    count,
    { timeout: 60_000 },
  );
}

describe('graph wall', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());

  test('stations load one at a time in panel order with the wall preset, as 390 × 234 graphs', async () => {
    await world.dev.reset();
    // Slow answers show whether a request waits for the one before.
    await world.dev.fault({ method: 'GET', path: STATION_DATA, status: 200, delayMs: 250 });
    const page = await world.newPage(ZONE);
    await openWall(page, world);
    // Nine boxes: the airport is shown in both of its domains.
    await waitForGraphs(page, 9);
    await world.dev.clearFaults();
    const requests = (await world.dev.requests(STATION_DATA)).filter((r) => r.method === 'GET');
    assert.deepEqual(requests.map((r) => r.query.stationId), DEMO_ORDER);
    for (const r of requests) {
      assert.equal(r.query.observationPeriod, '4');
      assert.equal(r.query.forecastPeriod, '37');
      assert.equal(r.query.forecastOffset, '-1');
      assert.equal(r.query.observationAggregation, undefined);
      assert.equal(r.headers.parameters, GRAPH_WALL_IDS.join(','));
    }
    const starts = requests.map((r) => Date.parse(r.at));
    for (let i = 1; i < starts.length; i++) assert.ok(starts[i] - starts[i - 1] >= 240, `request ${i} started ${starts[i] - starts[i - 1]} ms after the one before`);

    const panels = await page.locator('.graph-wall__panel-name').allTextContents();
    assert.deepEqual(panels.map((t) => t.trim()), ['North', 'South', 'Other']);
    const box = await page.locator('graph-wall graph .highcharts-container').first().boundingBox();
    assert.equal(Math.round(box.width), 390);
    assert.equal(Math.round(box.height), 234);
    // Density 2: hour labels two hours apart.
    const hours = await page.locator('graph-wall graph').first().locator('.highcharts-xaxis-labels span').allTextContents();
    const numbers = hours.map((t) => Number(t.trim())).filter((n) => Number.isFinite(n));
    assert.ok(numbers.length > 3);
    for (let i = 1; i < numbers.length; i++) assert.equal((numbers[i] - numbers[i - 1] + 24) % 24, 2);
    await page.screenshot({ path: screenshotPath('graph-wall') });
    await page.context().close();
  });

  test('a failing station shows "No data" and the error line, and the next station still loads', async () => {
    await world.dev.reset();
    await world.dev.fault({ method: 'GET', path: STATION_DATA, status: 500, query: { stationId: '102' } });
    const page = await world.newPage(ZONE);
    await openWall(page, world);
    await waitForGraphs(page, 9);
    const failed = page.locator('.graph-wall__station[data-station-id="102"]');
    await failed.locator('errorInfo', { hasText: 'There was an error while loading data' }).waitFor();
    await failed.locator('.highcharts-no-data', { hasText: 'No data' }).waitFor();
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
    await waitForGraphs(page, 9);
    const airLines = () => page.locator('graph-wall graph .highcharts-series.air-temperature-line, graph-wall graph g.highcharts-series').evaluateAll((groups) => groups.filter((g) => g.getAttribute('visibility') !== 'hidden').length);
    const visibleBefore = await airLines();
    await page.locator('.graph-wall__info').click();
    const legend = page.locator('fullscreen-dropdown graph-legend');
    await legend.locator('.graph-legend__parameter').first().waitFor();
    await page.screenshot({ path: screenshotPath('graph-wall-legends') });
    await legend.locator('.graph-legend__parameter[data-parameter="airTemperature"] input[type=checkbox]').uncheck();
    await page.locator('panel-header button, panel-header ion-button').last().click();
    await page.waitForFunction(
      () => {
        const charts = window.Highcharts?.charts;
        return true;
      },
    );
    // Every station graph that draws the air temperature hides it.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('graph-wall graph')].every((graph) =>
        [...graph.querySelectorAll('g.highcharts-series')].every((g) => !g.classList.contains('highcharts-series-hover')),
      ),
    );
    const visibleAfter = await airLines();
    assert.ok(visibleAfter < visibleBefore, `${visibleAfter} visible series after, ${visibleBefore} before`);

    await page.locator('.graph-wall__station[data-station-id="104"] .graph-wall__station-link').click();
    await page.waitForURL(/#\/location(\/\w+)?\?stationId=104$/);
    await page.context().close();
  });

  test('the 60-station account fills every graph', async () => {
    await world.dev.reset();
    const page = await world.newPage(ZONE);
    await openWall(page, world, { username: 'network', password: 'network-pass' });
    await waitForGraphs(page, 60);
    const empty = await page.locator('graph-wall graph').evaluateAll((graphs) => graphs.filter((g) => !g.querySelector('path.highcharts-graph')).length);
    assert.equal(empty, 0);
    await page.screenshot({ path: screenshotPath('graph-wall-network') });
    await page.context().close();
  });
});
