// Every screen survives a failing back end. For each screen, each request it depends on is made to fail in turn
// (HTTP 500, a malformed body, a body of the wrong shape, an answer that never comes). Each cell checks that the
// screen shows an error or an empty state in time, leaves no spinner turning and throws no uncaught error, that
// the side menu still opens, and that the screen's way back shows the data once the fault is lifted.
//
// One world. The quick faults run screen by screen in lanes, each lane in a browser context of its own; two lanes
// whose screens share no request run side by side. The unanswered requests run last, one per screen, side by side,
// since each of them waits for the app's time limit.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';

const UTC = { timezoneId: 'UTC' };
/** Seconds the screen has to show its error or empty state after the answer (or after the time limit). */
const SHOW_WITHIN_MS = 15_000;
const TIME_LIMIT_MS = 30_000;
const DATA_WITHIN_MS = 12_000;

const ERROR_OR_EMPTY = ['errorInfo', 'ion-toast.app-snack-bar', 'notice'];
const SPINNERS = 'ion-spinner, loader, .loading-indicator, .hazard-ring--skeleton';

/** Records what the app's global error handler would swallow: it is installed before the app's own code runs. */
const RECORD_UNCAUGHT = () => {
  window.__uncaught = [];
  window.addEventListener('error', (event) => window.__uncaught.push(String(event.error?.stack ?? event.message)));
  window.addEventListener('unhandledrejection', (event) => window.__uncaught.push('unhandled rejection: ' + String(event.reason?.stack ?? event.reason)));
};

/**
 * The user's table settings. The dashboard's views ask for their data with them, so their requests go out once the
 * settings are read or have passed their limit; the held cells hold them too (notification settings).
 */
const SETTINGS_PATH = '/custom-user-properties';

const view = (name) => (page) => page.evaluate((v) => localStorage.setItem('dashboard-view::user:1001', v), name);
const chip = (text) => async (page) => {
  await page.locator('.station-tables__chip', { hasText: text }).click({ timeout: SHOW_WITHIN_MS });
};

/**
 * The screens and the requests they depend on. `before` runs before the page opens (stored view), `open` after it
 * (a tab or chip), `data` is what the screen shows once it has its data; a request marked `optional` may also end in
 * the screen's data. `survives`: the screen needs nothing of the failing answer and must show as usual; on a
 * request, only that request's failure is one the screen stands, and the request's `data` is what shows once the
 * screen is ready. `settings`: the screen's own requests wait for that read first. Each cell starts the app afresh,
 * so cached answers are asked for again.
 */
const SCREENS = [
  {
    name: 'dashboard rings',
    settings: SETTINGS_PATH,
    lane: 'A1',
    route: 'dashboard',
    before: view('focus'),
    data: 'hazard-rings .hazard-ring:not(.hazard-ring--skeleton)',
    requests: ['/api/dashboard/widget/hazard-donuts', '/api/dashboard/widget/hazard-table'],
  },
  {
    name: 'dashboard summary texts',
    settings: SETTINGS_PATH,
    lane: 'A1',
    route: 'dashboard',
    before: view('focus'),
    data: 'sgv-texts .sgv-texts__day',
    requests: ['/api/dashboard/widget/hazard-sgv/forecast-texts'],
  },
  {
    name: 'dashboard timeline view',
    settings: SETTINGS_PATH,
    lane: 'A1',
    route: 'dashboard',
    before: view('timeline'),
    data: 'parameter-rows summary-table tbody tr',
    requests: ['/api/dashboard/summary/domains', '/api/dashboard/summary/stations', '/api/dashboard/weathertable/domains/11', '/api/dashboard/weathertable/stations'],
  },
  {
    name: 'dashboard focus view',
    settings: SETTINGS_PATH,
    lane: 'A1',
    route: 'dashboard',
    before: view('focus'),
    data: 'location-rows tbody tr',
    requests: ['/api/dashboard/summary/domains', '/api/dashboard/summary/stations'],
  },
  {
    // The demo account's weather room writes its own forecasts: the page shows only the daily hazard summaries and
    // must keep showing them while the forecasters' texts, still asked for, fail.
    name: 'location texts',
    lane: 'C',
    route: 'location/texts?stationId=101',
    data: 'texts .weather-text__text, sgv-texts .sgv-texts__day',
    survives: true,
    requests: ['/api/dashboard/country-based-weather-text-per-forecast-type/'],
  },
  {
    name: 'map layers and station markers',
    lane: 'M',
    route: 'map',
    data: 'map-mobile .maplibregl-canvas',
    requests: [
      '/api/dashboard/geolocation/station',
      // Without the availability record every layer counts as having data for the latest issue: the map shows as
      // usual. The canvas shows before the map is ready; its chips show once it is and its loader has gone.
      { path: '/api/dashboard/map-metadata/overlays-availability', survives: true, data: 'map-mobile .map-bottom-section__chip' },
      '/api/dashboard/map-metadata/v3/description',
      '/api/dashboard/map-metadata/v3/timeseries',
    ],
  },
  {
    // The page reads nothing of its own from the back end: it must stand while the account's details fail.
    name: 'about',
    lane: 'C',
    route: 'about',
    data: 'about-page .about__version',
    survives: true,
    requests: ['/api/dashboard/user/details'],
  },
  {
    name: 'location tables',
    lane: 'B1',
    route: 'location/tables?stationId=101',
    data: 'location-tables-page gxTable [role=row]',
    requests: ['/api/dashboard/location/stations', '/api/dashboard/location/station'],
  },
  {
    name: 'location observations',
    lane: 'B1',
    route: 'location/tables?stationId=101',
    open: chip('Observations'),
    data: 'observationsTableMobile gxTable [role=row]',
    requests: ['/api/dashboard/location/station'],
  },
  {
    name: 'location graphs',
    lane: 'B1',
    route: 'location/graphs?stationId=101',
    data: '.location-graphs__block .highcharts-series-group path',
    requests: ['/api/dashboard/location/station'],
  },
  {
    name: 'location cameras',
    lane: 'B1',
    route: 'location/cameras?stationId=102',
    data: '.camera-card',
    requests: ['/cameraimage/available', '/cameraimage/latest'],
  },
  {
    name: 'graph wall',
    lane: 'B1',
    route: 'graph-wall',
    data: 'graph-wall .graph-wall__panel .highcharts-container',
    requests: ['/api/dashboard/location/station'],
  },
  {
    name: 'action log',
    lane: 'M',
    route: 'action-log',
    data: 'action-log-history-mobile-list .history-row',
    // The followed customers only feed the customer filter of an account that follows some: the list stands without.
    requests: ['/actionlog/actionlog', { path: '/actionlog/actionlog/followedUsersWithDomains', optional: true }],
  },
  {
    name: 'communication log',
    lane: 'M',
    route: 'communication-log',
    data: 'communication-log-history .comm-panel, communication-log-history ion-accordion',
    requests: ['/communication/communication-log'],
  },
  {
    name: 'notification settings',
    lane: 'C',
    route: 'settings/push-notifications',
    data: 'notifications ion-toggle',
    requests: ['/custom-user-properties'],
  },
  {
    name: 'distribution list',
    lane: 'M',
    route: 'settings/action-log-distribution',
    data: 'action-log-distribution-list-mobile multiselect-chips *',
    requests: ['/distribution-list/list', '/distribution-list/link/action-log/501'],
  },
];

/** A request of a screen: its path, and `optional` when the screen's data may stand without it. */
const requestOf = (entry) => (typeof entry === 'string' ? { path: entry } : entry);

/**
 * The faults of a quick cell; the wrong shape is made from the real answer: a list for an object, a bare number for a
 * list (an empty record is how some lists say there is nothing to list). Where the real answer could not be read, a
 * bare number too: a guessed list could be a sound, empty answer.
 */
const wrongShapeOf = (real) => (real === undefined || real === null || Array.isArray(real) ? 0 : []);
const QUICK_FAULTS = [
  ['500', () => ({ status: 500 })],
  ['malformed', () => ({ status: 200, body: '{' })],
  ['wrong shape', (real) => ({ status: 200, body: wrongShapeOf(real) })],
];

describe('failure matrix', () => {
  let world;
  /** Real answers by path, read once from a healthy screen, to build the wrong shapes from. */
  const answers = new Map();

  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());

  async function newPhone() {
    const page = await world.newPage({ ...UTC, initScript: RECORD_UNCAUGHT });
    await login(page, world.appUrl);
    return page;
  }

  async function openScreen(page, screen) {
    await page.goto(`${world.appUrl}/#/${screen.route}`);
    if (screen.before) await screen.before(page);
    // A fresh start each time: the response cache and the screens' own state start empty.
    await page.reload();
    if (screen.open) await screen.open(page).catch(() => undefined);
  }

  /** The first of the selectors that shows within the time, or null. */
  async function firstShown(page, selectors, timeout) {
    const deadline = Date.now() + timeout;
    while (Date.now() < deadline) {
      for (const selector of selectors) {
        if (await visible(page, selector)) return selector;
      }
      await page.waitForTimeout(200);
    }
    return null;
  }

  /** Whether an element of the selector is visible on the page shown (not on a page Ionic keeps hidden). */
  const visible = (page, selector) =>
    page.evaluate((sel) => [...document.querySelectorAll(sel)].some((el) => !el.closest('.ion-page-hidden') && el.getClientRects().length > 0), selector);

  const turningSpinners = (page) =>
    page.evaluate(
      (sel) =>
        [...document.querySelectorAll(sel)]
          .filter((el) => !el.closest('.ion-page-hidden, ion-toast, ion-menu') && el.getClientRects().length > 0)
          .map((el) => el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.split(' ').filter(Boolean).join('.') : '')),
      SPINNERS,
    );

  async function menuOpens(page) {
    try {
      // A sub-page shows a back button instead of the menu button; its menu still opens by a swipe.
      const button = page.locator('.ion-page:not(.ion-page-hidden) page-header menu-button ion-button');
      if (await button.count()) await button.last().click({ timeout: 10_000 });
      else await page.evaluate(() => document.querySelector('ion-menu')?.open());
      await page.locator('ion-menu.show-menu').waitFor({ timeout: 10_000 });
      // A menu still sliding in ignores a close: it is asked again until it has closed.
      for (let tries = 0; tries < 20 && (await page.locator('ion-menu.show-menu').count()); tries++) {
        await page.waitForTimeout(400);
        await page.evaluate(() => document.querySelector('ion-menu')?.close(false));
      }
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached', timeout: 5000 });
      return true;
    } catch {
      return false;
    }
  }

  /** Lifts the faults of one path: the other lanes' faults stand. */
  const lift = (path) => world.api('/__dev/faults?path=' + encodeURIComponent(path), { method: 'DELETE' });

  /** When the back end was first asked for the path since `since`, waiting for it a while; null if it was not. */
  async function askedAt(path, since, timeout = 30_000) {
    const deadline = Date.now() + timeout;
    while (Date.now() < deadline) {
      const seen = (await world.dev.requests(path)).find((r) => r.method === 'GET' && Date.parse(r.at) >= since - 1000);
      if (seen) return Date.parse(seen.at);
      await new Promise((ok) => setTimeout(ok, 250));
    }
    return null;
  }

  /** The way back: "Try again" where the screen offers it, else the screen opened anew. */
  async function wayBack(page, screen) {
    const retry = page.locator('ion-button, button', { hasText: /^\s*Try again\s*$/ });
    if (await retry.count()) {
      await retry.first().click().catch(() => undefined);
      if (await firstShown(page, [screen.data], DATA_WITHIN_MS)) return 'Try again';
    }
    await openScreen(page, screen);
    return 'reopened';
  }

  /** Runs one cell and says what went wrong, or nothing. */
  async function runCell(page, screen, request, faultName, fault) {
    const problems = [];
    await page.evaluate(() => (window.__uncaught = []));
    await world.dev.fault({ method: 'GET', path: request.path, ...fault });
    const started = Date.now();
    await openScreen(page, screen);
    // The time counts from the faulted answer: a phone busy starting the app is not the screen's fault.
    const answeredAt = await askedAt(request.path, started);
    const survives = screen.survives || request.survives;
    const outcomes = survives ? [request.data ?? screen.data] : request.optional ? ERROR_OR_EMPTY.concat(screen.data) : ERROR_OR_EMPTY;
    const shown = answeredAt && (await firstShown(page, outcomes, Math.max(answeredAt + SHOW_WITHIN_MS - Date.now(), 1000)));
    if (!answeredAt) problems.push(`the screen never asked for ${request.path}`);
    else if (!shown) problems.push(survives ? `the page did not show within ${SHOW_WITHIN_MS / 1000} s` : `no error or empty state within ${SHOW_WITHIN_MS / 1000} s of the answer`);
    await page.waitForTimeout(300);
    const spinners = await turningSpinners(page);
    if (spinners.length) problems.push(`spinner left turning: ${[...new Set(spinners)].join(', ')}`);
    const uncaught = await page.evaluate(() => window.__uncaught);
    if (uncaught.length) problems.push(`uncaught: ${uncaught[0].split('\n')[0]}`);
    if (!(await menuOpens(page))) problems.push('the side menu does not open');
    if (problems.length) await page.screenshot({ path: screenshotPath(`matrix-${screen.name}-${request.path}-${faultName}`.replace(/[^\w.-]+/g, '_')) });

    await lift(request.path);
    const how = await wayBack(page, screen);
    if (!(await firstShown(page, [screen.data], DATA_WITHIN_MS))) problems.push(`no data after the fault was lifted (${how})`);
    return problems.length ? `${screen.name} | GET ${request.path} | ${faultName}: ${problems.join('; ')}` : null;
  }

  /**
   * Reads the real answer of each request of the screen, to make its wrong shape: the answer the app itself was
   * given where the page saw one, else the request asked again as the app asked it.
   */
  async function learnAnswers(page, screen) {
    const paths = new Set(screen.requests.map((entry) => requestOf(entry).path));
    const given = new Map();
    const onResponse = async (response) => {
      const path = new URL(response.url()).pathname;
      if (!paths.has(path) || given.has(path) || response.request().method() !== 'GET' || response.status() !== 200) return;
      given.set(path, null);
      given.set(path, await response.json().catch(() => null));
    };
    page.on('response', onResponse);
    const started = Date.now();
    await openScreen(page, screen);
    await firstShown(page, [screen.data], DATA_WITHIN_MS);
    page.off('response', onResponse);
    for (const entry of screen.requests) {
      const request = requestOf(entry);
      if (answers.get(request.path) != null) continue;
      if (given.get(request.path) != null) {
        answers.set(request.path, given.get(request.path));
        continue;
      }
      const seen = (await world.dev.requests(request.path)).filter((r) => r.method === 'GET' && Date.parse(r.at) >= started - 1000).at(-1);
      if (!seen) continue;
      const query = new URLSearchParams(Object.entries(seen.query ?? {}).flatMap(([k, v]) => (Array.isArray(v) ? v.map((x) => [k, x]) : [[k, String(v)]])));
      const headers = Object.fromEntries(Object.entries(seen.headers).filter(([k]) => ['authorization', 'units', 'localtimezone', 'parameters', 'parametersforstations', 'aggregationtimewindow'].includes(k)));
      const response = await fetch(`${world.apiUrl}${request.path}${query.size ? '?' + query : ''}`, { headers });
      answers.set(request.path, await response.json().catch(() => null));
    }
  }

  async function runLane(lane) {
    const failures = [];
    const page = await newPhone();
    for (const screen of SCREENS.filter((s) => s.lane === lane)) {
      await learnAnswers(page, screen);
      for (const entry of screen.requests) {
        const request = requestOf(entry);
        for (const [faultName, make] of QUICK_FAULTS) {
          const failure = await runCell(page, screen, request, faultName, make(answers.get(request.path)));
          if (failure) {
            // Told at once as well: a run cut short still says which cells failed.
            console.log(`failed cell: ${failure}`);
            failures.push(failure);
          }
        }
      }
    }
    await page.context().close();
    return failures;
  }

  test('every cell of the quick faults holds', { timeout: 7 * 60_000 }, async () => {
    await world.dev.reset();
    // The lanes A1, B1 and M share no request; lane C holds the screens whose requests others read too (the account's
    // details, the preferences, the station list and the summary texts), so it runs alone.
    const failures = (await Promise.all(['A1', 'B1', 'M'].map(runLane))).flat();
    failures.push(...(await runLane('C')));
    assert.deepEqual(failures, [], '\n' + failures.join('\n'));
  });

  test('every screen ends its wait for a request that is never answered', { timeout: 150_000 }, async () => {
    await world.dev.reset();
    // The first request of each screen (once per path), each screen on a phone of its own, all held together:
    // each waits for the app's time limit, so side by side they take one limit instead of one each.
    // The account's details stand out: every screen reads them, so holding them would hold every cell.
    const cells = SCREENS.filter(
      (screen, i) => !screen.survives && SCREENS.findIndex((s) => requestOf(s.requests[0]).path === requestOf(screen.requests[0]).path) === i,
    );
    const phones = await Promise.all(cells.map(() => newPhone()));
    for (const screen of cells) await world.dev.fault({ method: 'GET', path: requestOf(screen.requests[0]).path, hang: true });
    const problems = await Promise.all(cells.map((screen, i) => heldCell(phones[i], screen)));
    await world.dev.clearFaults();
    const back = await Promise.all(
      cells.map(async (screen, i) => {
        const how = await wayBack(phones[i], screen);
        return (await firstShown(phones[i], [screen.data], DATA_WITHIN_MS)) ? [] : [`no data after the fault was lifted (${how})`];
      }),
    );
    await Promise.all(phones.map((page) => page.context().close()));
    const found = cells
      .map((screen, i) => [...problems[i], ...back[i]].join('; ') && `${screen.name} | GET ${requestOf(screen.requests[0]).path} | never answered: ${[...problems[i], ...back[i]].join('; ')}`)
      .filter(Boolean);
    assert.deepEqual(found, [], '\n' + found.join('\n'));
  });

  /** What a screen shows while its request is held, until the app's time limit has passed. */
  async function heldCell(page, screen) {
    const request = requestOf(screen.requests[0]);
    const problems = [];
    const started = Date.now();
    await openScreen(page, screen);
    // Held as well, the settings a screen waits for take one limit before its own request goes out.
    const behind = screen.settings && SCREENS.some((s) => !s.survives && requestOf(s.requests[0]).path === screen.settings) ? TIME_LIMIT_MS : 0;
    const wait = (screen.survives ? 0 : TIME_LIMIT_MS) + behind + SHOW_WITHIN_MS;
    const heldAt = (await askedAt(request.path, started)) ?? Date.now();
    const shown = await firstShown(page, screen.survives ? [screen.data] : ERROR_OR_EMPTY, Math.max(heldAt + wait - Date.now(), 1000));
    if (!shown) problems.push(`no ${screen.survives ? 'page' : 'error or empty state'} within ${wait / 1000} s`);
    // Another screen's held request may stand on this page too, sent a little later: it has its own limit, so the
    // spinners have until the same bound as the error.
    let spinners = await turningSpinners(page);
    while (spinners.length && Date.now() < heldAt + wait) {
      await page.waitForTimeout(500);
      spinners = await turningSpinners(page);
    }
    if (spinners.length) problems.push(`spinner left turning: ${[...new Set(spinners)].join(', ')}`);
    const uncaught = await page.evaluate(() => window.__uncaught);
    if (uncaught.length) problems.push(`uncaught: ${uncaught[0].split('\n')[0]}`);
    if (!(await menuOpens(page))) problems.push('the side menu does not open');
    if (problems.length) await page.screenshot({ path: screenshotPath(`matrix-${screen.name}-${request.path}-never`.replace(/[^\w.-]+/g, '_')) });
    return problems;
  }
});
