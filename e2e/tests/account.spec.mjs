/*
 * Checks how the app reacts to a lost connection, a missing feature, repeated visits to its
 * screens and an issue time with odd seconds. The tests share one world, so those that count
 * requests or change the latest issue reset the back end first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { donutsIssues, waitForRings } from '../lib/dashboard.mjs';
import { login, startWorld } from '../lib/harness.mjs';

describe('account services and guards', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());

  test('going offline leads to the no-connection page and back online to the dashboard', async () => {
    const page = await world.newPage();
    await login(page, world.appUrl);
    await page.context().setOffline(true);
    await page.waitForURL(/#\/no-connection/);
    await page.locator('no-connection-page').waitFor();
    await page.context().setOffline(false);
    await page.waitForURL(/#\/dashboard/);
    await page.context().close();
  });

  test('a feature-guarded address without the feature ends on the dashboard', async () => {
    const page = await world.newPage();
    await login(page, world.appUrl, { username: 'basic', password: 'basic-pass' });
    // Only the part after `#` changes between these addresses, so the app stays loaded and its
    // guards turn each one away in turn.
    for (const address of ['#/action-log', '#/communication-log', '#/settings']) {
      await page.goto(`${world.appUrl}/${address}`);
      await page.waitForURL(/#\/dashboard/);
    }
    await page.context().close();
  });

  test('the user details are fetched once for several screens', async () => {
    await world.dev.reset();
    const page = await world.newPage();
    await login(page, world.appUrl);
    for (const tab of ['Locations', 'Map', 'Dashboard']) {
      await page.locator('page-footer a', { hasText: tab }).click();
      // Gives each screen a moment to send its own requests before the next tab is opened.
      await page.waitForTimeout(200);
    }
    await waitForRings(page);
    // Other methods on the same path, such as a browser's preflight request, are left out of the
    // count.
    const gets = (await world.dev.requests('/api/dashboard/user/details')).filter((r) => r.method === 'GET');
    assert.equal(gets.length, 1);
    await page.context().close();
  });

  test('a latest issue with seconds is shown truncated to the minute', async () => {
    await world.dev.reset();
    await world.dev.latestIssue({ body: { latestIssueDateTime: '2021-01-28T06:00:37Z' } });
    const page = await world.newPage({ timezoneId: 'UTC' });
    await login(page, world.appUrl);
    await waitForRings(page);
    // The requests must carry the truncated time too: 06:00:37 becomes 06:00:00, and no second
    // issue may be asked for.
    assert.deepEqual(await donutsIssues(world), ['2021-01-28T06:00:00Z']);
    await world.dev.reset();
    await page.context().close();
  });
});
