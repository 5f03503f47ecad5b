// Helpers for the dashboard's hazard rings, shared by the browser tests that land on the dashboard.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './harness.mjs';

export const DONUTS_PATH = '/api/dashboard/widget/hazard-donuts';
export const SUMMARY_PATH = '/api/dashboard/widget/hazard-table';

/** The drawn rings of a finished load (not the skeleton). */
export const rings = (page) => page.locator('hazard-rings .hazard-ring:not(.hazard-ring--skeleton)');

/** Waits until the rings of a load are drawn. */
export async function waitForRings(page) {
  await rings(page).first().waitFor();
}

/** The GET requests the back end has seen on a path, oldest first. */
export const gets = async (world, path) => (await world.dev.requests(path)).filter((r) => r.method === 'GET');

/** The issue (`issueDateTime`) of every donuts request so far, oldest first. */
export const donutsIssues = async (world) => (await gets(world, DONUTS_PATH)).map((r) => r.query.issueDateTime);

/** Waits until the back end has been asked for the donuts of the issue; the issue as UTC text. */
export async function untilDonutsAsked(world, issueDateTime, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if ((await donutsIssues(world)).includes(issueDateTime)) return;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  throw new Error(`No donuts request for ${issueDateTime}: ${JSON.stringify(await donutsIssues(world))}`);
}

/** Opens the side menu from the page header's menu button. */
export async function openMenu(page) {
  await page.locator('page-header menu-button ion-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.waitForTimeout(400); // the slide-in animation
}

/** Asks for a logout through the side menu; the confirm dialog is left open. */
export async function askLogout(page) {
  await openMenu(page);
  await page.locator('ion-menu [data-entry=logout]').click();
  await page.locator('confirm-dialog').waitFor();
}

/**
 * Writes an accounts fixture in which `demo` has a generated network of `domains` domains with `stations` road
 * weather stations each and `standalone` stations of its own; the path goes to the dev back end as
 * DEV_BACKEND_FIXTURES.
 */
export function writeNetworkFixture(path, { domains, stations, standalone = 0 }) {
  const fixture = JSON.parse(readFileSync(join(ROOT, 'dev-backend/fixtures/accounts.json'), 'utf8'));
  const demo = fixture.accounts.find((account) => account.username === 'demo');
  const station = (id, name) => ({ id, stationId: String(id), stationName: name, metaInfo: { properties: { type: 'RWIS' } } });
  demo.customer.domains = Array.from({ length: domains }, (_, d) => ({
    id: 1000 + d,
    domainId: 1000 + d,
    name: `Domain ${d + 1}`,
    stations: Array.from({ length: stations }, (_, s) => station(100_000 + d * 1000 + s, `Station ${d + 1}.${s + 1}`)),
  }));
  demo.customer.stations = Array.from({ length: standalone }, (_, s) => station(900_000 + s, `Standalone ${s + 1}`));
  writeFileSync(path, JSON.stringify(fixture));
  return path;
}
