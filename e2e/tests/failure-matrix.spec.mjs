// Every screen survives a failing back end. For each screen, each request it depends on is made to fail in turn
// (HTTP 500, a malformed body, a body of the wrong shape, null, an answer that never comes). Each cell checks that
// the part of the screen fed by that request shows its error or empty state in time; that no loading sign of any
// kind is left turning, watched until the screen has settled, a sign that starts later included; that no error
// reaches the app's error handler; that the side menu still opens; and that the way back the app itself offers
// ("Try again" where the screen shows it, else leaving the screen and coming back through the menu, never a page
// reload) brings that part's data once the fault is lifted.
//
// One world. Each phone's faults are narrowed to its own session, so the phones take cells side by side from one
// queue: the unanswered requests first, since each waits for the time limit, then the quick faults around them. The
// first cell of a screen reads it healthy first: it must show its data without errors, and its answers give the
// wrong shapes. After a way back no request may send the empty unit set that stands in while the account is unread.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';
import { loadingSigns, shownOn, watchPage } from '../lib/screen-watch.mjs';

const UTC = { timezoneId: 'UTC' };
/** The screen has this long to show its error or empty state after the answer (or after the time limit). */
const SHOW_WITHIN_MS = 15_000;
const TIME_LIMIT_MS = 30_000;
const DATA_WITHIN_MS = 20_000;
/** After the error shows, the screen is watched at least this long, so that a loading sign that starts later shows. */
const WATCH_AFTER_MS = 1_500;
/** A screen has settled once no loading sign has shown for this long... */
const QUIET_MS = 1_000;
/** ...which must come within this time of its error or of its data. */
const SETTLE_WITHIN_MS = 12_000;
/** A step of the user's (a tab, a chip, a panel) waits this long for its target on a busy machine. */
const STEP_MS = 30_000;
const PHONES = 10;

const ERROR_OR_EMPTY = (region) => [`${region} errorInfo`, `${region} notice`];
const DETAILS_FAILED = 'toast:There was an error while loading data';
const PLAN_FAILED = 'Unable to perform the action, please try again later...';

const view = (name) => (page) => page.evaluate((v) => localStorage.setItem('dashboard-view::user:1001', v), name);
const click = (selector) => async (page) => {
  await page.locator(selector).first().click({ timeout: STEP_MS });
};
const tab = (name) => click(`.location-tabs__tab[data-tab="${name}"]`);
/** A check that the element stands on the page with none of the parts named inside it: an empty state that shows nothing. */
const noneIn = (host, parts) => (page) =>
  page.evaluate(([h, p]) => [...document.querySelectorAll(h)].some((el) => !el.closest('.ion-page-hidden') && !el.querySelector(p)), [host, parts]);
const section = (name) => click(`.settings__entry[data-section="${name}"]`);

/**
 * Some line of the timeline's table (`.table__timeline` or the summary beside it) holds a value among the lines of
 * the named locations: a top line whose label starts with one of the names, with the lines under it (a domain's
 * surfaces and stations). The tables match the label column line by line. A single line may be empty at some hours.
 */
const timelineFilled = (table, names) => (page) =>
  page.evaluate(
    ([selector, wanted]) => {
      const labels = [...document.querySelectorAll('parameter-rows .table__labels .series-row')];
      const lines = [...document.querySelectorAll(selector)];
      let inBlock = false;
      return labels.some((row, i) => {
        if (row.classList.contains('series-row--parent')) inBlock = wanted.some((name) => row.textContent.trim().startsWith(name));
        return inBlock && !!lines[i] && lines[i].textContent.trim() !== '';
      });
    },
    [table, names],
  );
const HOURLY = 'parameter-rows .table__timeline .series-row';
const SUMMARY = 'parameter-rows summary-table tbody tr';
/** The demo customer's station ids. */
const DEMO_STATIONS = ['101', '102', '103', '104', '105', '106', '107', '108', '109'];
/** The customer's stations outside any domain. */
const STANDALONE = ['Ferry Terminal', 'De Bilt', 'Harbour Depot'];
/** The focus view's row of the name holds a value. */
const focusRowFilled = (name) => (page) =>
  page.evaluate(
    (label) => [...document.querySelectorAll('location-rows tbody tr')].some((row) => row.textContent.trim().startsWith(label) && /\d/.test(row.textContent)),
    name,
  );

/** Presses the play button of the player's own controls, where a user's finger would. */
async function pressPlay(page) {
  const box = await page.locator('communicationLogAudio audio').boundingBox();
  await page.mouse.click(box.x + 20, box.y + box.height / 2);
}
/** The recording has played (it lasts half a second, so it may have ended already). */
const played = (page) => page.locator('communicationLogAudio audio').evaluate((el) => el.currentTime > 0 || el.ended).catch(() => false);

async function openPlanForm(page) {
  await page.locator('action-log-add-action-fab-mobile button').click({ timeout: STEP_MS });
  await page.locator('.add-action__choice[data-kind="action"]').click();
  const form = page.locator('[data-entry-type="action"]');
  await form.locator('.entry-form__header').waitFor();
  await form.locator('distribution-list-selector .dl-selector__spinner').waitFor({ state: 'detached', timeout: STEP_MS });
  await page.waitForTimeout(400); // the sheet's entry animation
  await form.locator('.entry-form__comment').fill('Salted the ring road');
}

async function tapFirstStation(page) {
  await page.locator('.custom-popup').first().waitFor({ timeout: STEP_MS });
  const markers = () => page.locator('.custom-popup').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
  // The markers are placed while the map settles on its view: they are read once they stand still.
  let boxes = await markers();
  for (let waited = 0; waited < 10_000; waited += 250) {
    await sleep(250);
    const now = await markers();
    const still = JSON.stringify(now) === JSON.stringify(boxes);
    boxes = now;
    if (still) break;
  }
  // The first marker in the middle of the map that no other marker covers, so the tap lands on it alone.
  const overlaps = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  const middle = boxes.filter((b) => b.y > 80 && b.y + b.height < 600);
  const box = middle.find((b) => boxes.every((other) => other === b || !overlaps(b, other))) ?? middle[0];
  assert.ok(box, 'a station marker in the middle of the map');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The screens and the requests they depend on.
 * - `route`: where a cell starts, afresh (the response cache and the screens' state empty); `before` runs before
 *   the fresh start (a stored view), `open` once the screen shows (a chip, a panel, a station), `act` is the user's
 *   step that sends the faulted request (a save, a play).
 * - `entry`: the side menu's entry of the screen, and `reach`, the taps from there to the screen (a tab, a section).
 * - `region`: the part of the screen the request feeds; its error or empty state shows there (`shows`, by default
 *   an error block or a notice inside the region). `data`: what shows once it has its data (a selector or a check).
 * - `survives` (screen or request): the screen needs nothing of the failing answer and shows its data as usual;
 *   `optional`: the data may also show in place of an error.
 * - `retry`: the screen's own way back where it has no "Try again" button (the player's play button).
 * - `oncePerStart`: the request is sent once for the user's step, never again by itself while its fault stands.
 * - `paths`: the request is any of these (the tapped station's, whichever it is); `query` narrows the fault to
 *   the requests with that query; `ignoresBody`: a readable answer counts whatever its shape (a save); `empty`:
 *   what the piece shows for an answer without a body, where that is a sound empty answer (a selector or a check);
 *   `keptByCache`: any readable answer is a sound one (no cameras) that the app keeps for the session, so after a
 *   wrong or null answer the way back may show the same state, from the cache, without asking again.
 * - `modal`: the screen lies over the page, so the side menu is not looked at; `settleWithin`: how long its loading
 *   signs may take to go once the error or the data shows, where the screen loads its parts one after another.
 */
const SCREENS = [
  {
    name: 'dashboard rings',
    route: 'dashboard',
    entry: 'dashboard',
    before: view('focus'),
    region: 'hazard-rings',
    data: 'hazard-rings .hazard-ring:not(.hazard-ring--skeleton)',
    requests: ['/api/dashboard/widget/hazard-donuts', '/api/dashboard/widget/hazard-table'],
  },
  {
    name: 'dashboard summary texts',
    route: 'dashboard',
    entry: 'dashboard',
    before: view('focus'),
    region: 'sgv-texts',
    data: 'sgv-texts .sgv-texts__day',
    // No body is no texts: the dashboard then shows no summary block at all, neither texts nor an error.
    requests: [{ path: '/api/dashboard/widget/hazard-sgv/forecast-texts', empty: noneIn('sgv-texts', '.sgv-texts__day, errorInfo, .sgv-texts--loading') }],
  },
  {
    // The views report a failed load with the details block's snack bar; the rows of the failed answer stay empty.
    name: 'dashboard timeline view',
    route: 'dashboard',
    entry: 'dashboard',
    before: view('timeline'),
    region: 'details-table',
    shows: ['details-table errorInfo', DETAILS_FAILED],
    data: 'parameter-rows .table__timeline [role=row]',
    requests: [
      // The table settings: the view waits for them, and goes on with the defaults without them.
      { path: '/custom-user-properties', optional: true },
      { path: '/api/dashboard/summary/domains', data: timelineFilled(SUMMARY, ['North', 'South', 'East']) },
      { path: '/api/dashboard/summary/stations', data: timelineFilled(SUMMARY, STANDALONE) },
      { path: '/api/dashboard/weathertable/domains/11', data: timelineFilled(HOURLY, ['North']) },
      { path: '/api/dashboard/weathertable/stations', data: timelineFilled(HOURLY, STANDALONE) },
    ],
  },
  {
    name: 'dashboard focus view',
    route: 'dashboard',
    entry: 'dashboard',
    before: view('focus'),
    region: 'details-table',
    shows: ['details-table errorInfo', DETAILS_FAILED],
    data: 'location-rows tbody tr',
    requests: [
      { path: '/api/dashboard/summary/domains', data: focusRowFilled('North') },
      { path: '/api/dashboard/summary/stations', data: focusRowFilled('Ferry Terminal') },
    ],
  },
  {
    // The details block reads the account's locations itself and offers "Try again" when it cannot.
    name: 'dashboard details block',
    route: 'dashboard',
    entry: 'dashboard',
    before: view('focus'),
    region: 'details-table',
    data: 'location-rows tbody tr',
    requests: ['/api/dashboard/user/details'],
  },
  {
    // The demo account's weather room writes its own forecasts: the page shows only the daily hazard summaries and
    // must keep showing them while the forecasters' texts, still asked for, fail.
    name: 'location texts',
    route: 'location/texts?stationId=101',
    entry: 'location',
    reach: tab('texts'),
    region: 'texts',
    data: 'texts sgv-texts .sgv-texts__day',
    survives: true,
    requests: ['/api/dashboard/country-based-weather-text-per-forecast-type/'],
  },
  {
    // The page reads nothing of its own from the back end: it must stand while the account's details fail.
    name: 'about',
    route: 'about',
    entry: 'about',
    region: 'about-page',
    data: 'about-page .about__version',
    survives: true,
    requests: ['/api/dashboard/user/details'],
  },
  {
    name: 'location tables',
    route: 'location/tables?stationId=101',
    entry: 'location',
    reach: tab('tables'),
    region: 'location-tables-page',
    data: 'location-tables-page gxTable [role=row]',
    requests: ['/api/dashboard/location/stations', '/api/dashboard/location/station'],
  },
  {
    name: 'location observations',
    route: 'location/tables?stationId=101',
    entry: 'location',
    reach: tab('tables'),
    open: click('.station-tables__chip[data-table-kind="observations"]'),
    region: 'location-tables-page',
    data: 'observationsTableMobile gxTable [role=row]',
    requests: ['/api/dashboard/location/station'],
  },
  {
    name: 'location graphs',
    route: 'location/graphs?stationId=101',
    entry: 'location',
    reach: tab('graphs'),
    region: 'location-graphs-page',
    // A station without data shows each graph's title greyed out, its panel closed for good.
    shows: [...ERROR_OR_EMPTY('location-graphs-page'), 'location-graphs-page .location-graphs__accordion--empty'],
    data: 'location-graphs-page .location-graphs__block .highcharts-series-group path',
    requests: ['/api/dashboard/location/station'],
  },
  {
    name: 'location cameras',
    route: 'location/cameras?stationId=102',
    entry: 'location',
    reach: tab('cameras'),
    region: 'location-cameras-page',
    data: 'location-cameras-page .camera-card',
    requests: [{ path: '/cameraimage/available', keptByCache: true }, '/cameraimage/latest'],
  },
  {
    name: 'graph wall',
    route: 'graph-wall',
    entry: 'graph-wall',
    region: 'graph-wall',
    shows: [...ERROR_OR_EMPTY('graph-wall'), 'graph-wall .highcharts-no-data'],
    data: 'graph-wall .graph-wall__panel .highcharts-series-group path',
    // One station's: the wall asks for its stations one after another, and each unanswered one has its own limit.
    requests: [{ path: '/api/dashboard/location/station', query: { stationId: '102' }, data: 'graph-wall .graph-wall__station[data-station-id="102"] .highcharts-series-group path' }],
    // The stations after it load one by one, each graph with its loader until its answer.
    settleWithin: 45_000,
  },
  {
    name: 'map layers and station markers',
    route: 'map',
    entry: 'map',
    region: 'map-mobile',
    shows: ['map-mobile notice', 'map-mobile errorInfo', 'toast:'],
    data: 'map-mobile .custom-popup',
    requests: [
      '/api/dashboard/geolocation/station',
      // Without the availability record every layer counts as having data for the latest issue: the map shows as
      // usual, its chips once it is ready and its loader has gone.
      { path: '/api/dashboard/map-metadata/overlays-availability', survives: true, data: 'map-mobile .map-bottom-section__chip' },
      { path: '/api/dashboard/map-metadata/v3/description', data: 'map-mobile .map-bottom-section__chip' },
      { path: '/api/dashboard/map-metadata/v3/timeseries', data: 'map-mobile .map-bottom-section__chip' },
    ],
  },
  {
    name: "map's station card",
    route: 'map',
    entry: 'map',
    open: (page) => page.locator('map-mobile .custom-popup').first().waitFor({ timeout: 30_000 }),
    act: tapFirstStation,
    region: '.map-panel--locations',
    // No body is an observation with nothing observed: the table's header alone, marked as empty.
    shows: [...ERROR_OR_EMPTY('.map-panel--locations'), '.map-panel--locations .observation-table--empty'],
    // The card's observations: their rows, or the message of a station whose latest observation is too old.
    data: '.map-panel--locations :is(.observation-table__row, .observation-table__stale)',
    // The marker tapped is the first in the middle of the map, which need not be the same station on every start.
    requests: [
      { path: '/observation/*', paths: DEMO_STATIONS.map((id) => `/observation/${id}`) },
      { path: '/cameraimage/available', optional: true, keptByCache: true },
    ],
  },
  {
    name: 'action log',
    route: 'action-log',
    entry: 'action-log',
    region: 'action-log-history-mobile',
    data: 'action-log-history-mobile-list .history-row',
    // The followed customers only feed the customer filter of an account that follows some: the list stands without.
    requests: ['/actionlog/actionlog', { path: '/actionlog/actionlog/followedUsersWithDomains', optional: true }],
  },
  {
    name: 'plan form save',
    route: 'action-log',
    entry: 'action-log',
    open: openPlanForm,
    act: click('[data-entry-type="action"] .entry-form__save'),
    region: '[data-entry-type="action"]',
    shows: ['[data-entry-type="action"] .entry-form__notice'],
    data: 'toast:Action Plan saved successfully',
    // The form lies over the page: the menu opens once it is closed, which would end the cell's way back.
    modal: true,
    // A save is told by its status: a readable body of another shape is still a save.
    requests: [{ method: 'POST', path: '/actionlog/actionlog/actionplan', answer: {}, ignoresBody: true }],
  },
  {
    name: 'communication log',
    route: 'communication-log',
    entry: 'communication-log',
    region: 'communication-log-history',
    shows: ['communication-log-history errorInfo', 'communication-log-history .comm__empty'],
    data: 'communication-log-history .comm-panel',
    requests: ['/communication/communication-log'],
  },
  {
    name: 'voice playback',
    route: 'communication-log',
    entry: 'communication-log',
    open: async (page) => {
      await page.locator('history-list .comm-panel').nth(2).locator('.comm-panel__header').click({ timeout: STEP_MS });
      await page.locator('communicationLogAudio audio').waitFor();
    },
    act: pressPlay,
    retry: pressPlay,
    region: 'communicationLogAudio',
    data: played,
    // The player asks for its recording when started, and never again by itself while its error shows.
    requests: [{ path: '/communication/audio/rec-501-3/', oncePerStart: true }],
  },
  {
    name: 'notification settings',
    route: 'settings/push-notifications',
    entry: 'settings',
    reach: section('push-notifications'),
    region: 'notifications',
    // The other notice above the form is the missing-permission warning, which a browser always shows.
    shows: ['notifications errorInfo', 'notifications .notifications__notice'],
    data: 'notifications ion-toggle',
    // No body is no stored preferences: the settings show their defaults.
    requests: [{ path: '/custom-user-properties', empty: 'notifications ion-toggle' }],
  },
  {
    name: 'distribution list',
    route: 'settings/action-log-distribution',
    entry: 'settings',
    reach: section('action-log-distribution'),
    region: 'action-log-distribution-list-mobile',
    data: 'action-log-distribution-list-mobile multiselect-chips *',
    requests: ['/distribution-list/list', '/distribution-list/link/action-log/501'],
  },
];

/** `MATRIX_SCREENS=texts,map` runs the screens whose names hold one of the words, to look at a few cells alone. */
const CHOSEN = process.env.MATRIX_SCREENS ? SCREENS.filter((screen) => process.env.MATRIX_SCREENS.split(',').some((word) => screen.name.includes(word.trim()))) : SCREENS;

/** A request of a screen as a record: a bare path is a GET. */
const requestOf = (entry) => ({ method: 'GET', ...(typeof entry === 'string' ? { path: entry } : entry) });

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
  ['null', () => ({ status: 200, body: null })],
];

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

describe('failure matrix', { concurrency: true }, () => {
  let world;

  before(async () => {
    world = await startWorld();
    await world.dev.reset();
  });
  after(() => world?.close());

  async function newPhone() {
    const page = await watchPage(await world.newPage(UTC));
    await login(page, world.appUrl);
    page.token = await page.evaluate(() => localStorage.getItem('token'));
    return page;
  }

  /** A fault for this phone's session alone. */
  const faultOn = (page, fault) => world.dev.fault({ ...fault, token: page.token });
  const liftOn = (page) => world.api('/__dev/faults?token=' + encodeURIComponent(page.token), { method: 'DELETE' });

  /** The screen started afresh: the response cache and every screen's state empty. */
  async function openScreen(page, screen) {
    if (screen.before) await screen.before(page);
    // The address is changed without the app seeing it, so the app starts once, on the screen.
    await page.evaluate((hash) => history.replaceState(null, '', hash), `#/${screen.route}`);
    await page.reload();
    if (screen.open) await screen.open(page);
  }

  /** Through the side menu: away to another screen and back, then the taps to the screen. */
  async function reopenScreen(page, screen) {
    const away = screen.entry === 'about' ? 'dashboard' : 'about';
    await byMenu(page, away);
    await page.waitForURL(new RegExp(`#/${away}`), { timeout: STEP_MS });
    await page.waitForTimeout(500);
    await byMenu(page, screen.entry);
    await page.waitForURL(new RegExp(`#/${screen.entry}`), { timeout: STEP_MS });
    if (screen.reach) await screen.reach(page);
    if (screen.open) await screen.open(page);
  }

  async function openMenu(page) {
    // A sub-page shows a back button instead of the menu button; its menu still opens by a swipe.
    const button = page.locator('.ion-page:not(.ion-page-hidden) page-header menu-button ion-button');
    if (await button.count()) await button.last().click({ timeout: 10_000 });
    else await page.evaluate(() => document.querySelector('ion-menu')?.open());
    await page.locator('ion-menu.show-menu').waitFor({ timeout: 10_000 });
  }

  async function byMenu(page, entry) {
    await openMenu(page);
    await page.waitForTimeout(300); // the menu sliding in
    await page.locator(`ion-menu .side-menu__entry[data-entry="${entry}"]`).click();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  }

  async function menuOpens(page) {
    try {
      await openMenu(page);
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

  /** Whether the piece shows its data: a selector shown, or a check on the page. */
  const hasData = (page, data) => (typeof data === 'function' ? data(page) : shownOn(page, data));

  /**
   * When the phone sent the request since `since`, waiting for it a while; null if it did not. The page's own record
   * is read first; the back end's serves for requests the page does not see (a worker's), told by the token. The
   * back end records its times on the world's clock, which is not the clock the test reads: they are turned back to
   * it, or a request of an earlier cell would pass for this one.
   */
  async function askedAt(page, request, since, timeout = 45_000) {
    const deadline = Date.now() + timeout;
    const paths = request.paths ?? [request.path];
    for (let round = 0; Date.now() < deadline; round++) {
      const seen = page.appRequests.find((r) => r.method === request.method && paths.includes(r.path) && r.at >= since);
      if (seen) return seen.at;
      if (round % 10 === 9) {
        for (const path of paths) {
          const mine = (await world.dev.requests(path))
            .map((r) => ({ ...r, sentAt: Date.parse(r.at) - world.clock.offset }))
            .find((r) => r.method === request.method && r.sentAt >= since && (r.headers.authorization === `Bearer ${page.token}` || r.query?.token === page.token));
          if (mine) return mine.sentAt;
        }
      }
      await sleep(100);
    }
    return null;
  }

  /**
   * Watches the screen until it has settled: until one of the outcomes shows (by `showBy`), and then until no
   * loading sign has shown for a while, at least `WATCH_AFTER_MS` after the outcome. Says what went wrong.
   */
  async function settle(page, outcomes, showBy, within = SETTLE_WITHIN_MS) {
    let shownAt = null;
    let lastSign = 0;
    let signs = [];
    for (;;) {
      const now = Date.now();
      if (shownAt === null) {
        for (const outcome of outcomes) {
          if (await hasData(page, outcome)) {
            shownAt = now;
            break;
          }
        }
      }
      signs = await loadingSigns(page);
      if (signs.length) lastSign = now;
      if (shownAt === null && now > showBy) return { problems: ['nothing shown'], shownAt };
      if (shownAt !== null && now - shownAt >= WATCH_AFTER_MS && now - lastSign >= QUIET_MS) return { problems: [], shownAt };
      if (shownAt !== null && now - shownAt > within) return { problems: [`loading sign left turning: ${signs.join(', ')}`], shownAt };
      await sleep(200);
    }
  }

  /** The errors that reached the app's error handler since the mark. */
  const errorsSince = (page, mark) => page.appErrors.slice(mark).map((line) => line.split('\n')[0]);

  /**
   * The way back, inside the app: the region's "Try again", else the screen's own retry, else away through the
   * menu and back. Then the piece's data must show, its error go, and the screen settle again.
   */
  async function wayBack(page, screen, request, fault) {
    const since = Date.now();
    const retry = page.locator(`${screen.region} :is(ion-button, button)`, { hasText: /^\s*Try again\s*$/ });
    let how;
    if (await retry.count()) {
      how = '"Try again"';
      await retry.first().click();
    } else if (screen.retry) {
      how = 'its retry';
      await screen.retry(page);
    } else {
      how = 'left and reopened';
      try {
        await reopenScreen(page, screen);
      } catch (error) {
        return [`the way back (${how}) failed: ${String(error.message ?? error).split('\n')[0]}`];
      }
    }
    if (screen.act && how === 'left and reopened') await screen.act(page).catch(() => undefined);
    const data = request.data ?? screen.data;
    const { problems } = await settle(page, [data], Date.now() + DATA_WITHIN_MS, screen.settleWithin);
    if (problems[0] === 'nothing shown') {
      const replayed = request.keptByCache && fault.status === 200 && typeof fault.body !== 'string' && !page.appRequests.some((r) => (request.paths ?? [request.path]).includes(r.path) && r.at >= since);
      if (replayed) {
        for (const shown of screen.shows ?? ERROR_OR_EMPTY(screen.region)) if (await shownOn(page, shown)) return [];
      }
      return [`no data after the fault was lifted (${how})`];
    }
    // The account's own units, once its details could be read again: not the empty set that stands in meanwhile.
    const unitless = page.appRequests.filter((r) => r.at >= since && r.units !== undefined && r.units.replace(/\s/g, '') === '{}');
    if (unitless.length) problems.push(`requests after the way back send no units (Units: {}): ${[...new Set(unitless.map((r) => r.path))].join(', ')}`);
    const stale = [];
    for (const shown of screen.shows ?? ERROR_OR_EMPTY(screen.region)) if (!shown.startsWith('toast:') && (await shownOn(page, shown))) stale.push(shown);
    return [...problems.map((p) => `after the way back (${how}): ${p}`), ...(stale.length ? [`the error stays after the way back (${how}): ${stale.join(', ')}`] : [])];
  }

  /** The learnt answers and paths of each screen, read once from a healthy screen by the first phone that asks. */
  const learnt = new Map();
  const told = new Set();
  function learn(page, screen) {
    if (!learnt.has(screen.name)) learnt.set(screen.name, learnScreen(page, screen));
    return learnt.get(screen.name);
  }

  /**
   * The healthy screen: it must show its data without errors. Its answers give the wrong shapes.
   */
  async function learnScreen(page, screen) {
    const answers = new Map();
    const onResponse = async (response) => {
      const path = new URL(response.url()).pathname;
      const known = screen.requests.map(requestOf).find((r) => r.path === path || r.paths?.includes(path));
      if (!known || answers.has(known.path) || response.status() !== 200) return;
      answers.set(known.path, undefined);
      answers.set(known.path, await response.json().catch(() => undefined));
    };
    page.on('response', onResponse);
    const mark = page.appErrors.length;
    const problems = [];
    try {
      await openScreen(page, screen);
      if (screen.act) await screen.act(page);
      const { problems: settling } = await settle(page, [screen.data], Date.now() + DATA_WITHIN_MS, screen.settleWithin);
      problems.push(...settling);
    } catch (error) {
      problems.push(`could not be opened: ${String(error.message ?? error).split('\n')[0]}`);
    }
    page.off('response', onResponse);
    problems.push(...errorsSince(page, mark).map((e) => `error: ${e}`));
    const requests = screen.requests.map(requestOf);
    return { requests, answers, problems: problems.map((p) => `${screen.name} | healthy: ${p}`) };
  }

  /** One cell: the fault on this phone's session, the screen opened afresh, its outcome, then the way back. */
  async function runCell(page, screen, request, faultName, fault) {
    const problems = [];
    const mark = page.appErrors.length;
    const survives = screen.survives || request.survives || (request.ignoresBody && fault.status === 200 && typeof fault.body !== 'string');
    const outcomes = survives
      ? [request.data ?? screen.data]
      : fault.body === null && request.empty
        ? [request.empty]
        : [...(screen.shows ?? ERROR_OR_EMPTY(screen.region)), ...(request.optional ? [request.data ?? screen.data] : [])];
    const started = Date.now();
    try {
      const faulted = (request.paths ?? [request.path]).map((path) => ({ method: request.method, path, ...(request.query ? { query: request.query } : {}), ...fault }));
      if (!screen.act) for (const one of faulted) await faultOn(page, one);
      await openScreen(page, screen);
      if (screen.act) {
        for (const one of faulted) await faultOn(page, one);
        await screen.act(page);
      }
    } catch (error) {
      problems.push(`the screen could not be opened: ${String(error.message ?? error).split('\n')[0]}`);
    }
    // The time counts from the faulted request: a phone busy starting the app is not the screen's fault.
    const askedFor = problems.length ? null : await askedAt(page, request, started);
    if (!problems.length && !askedFor) problems.push(`the screen never asked for ${request.path}`);
    if (askedFor) {
      const limit = fault.hang ? TIME_LIMIT_MS : 0;
      const { problems: settling } = await settle(page, outcomes, askedFor + limit + SHOW_WITHIN_MS, screen.settleWithin);
      if (settling[0] === 'nothing shown') problems.push(survives ? `the page did not show its data` : `no error or empty state in ${screen.region} within ${(limit + SHOW_WITHIN_MS) / 1000} s of the request`);
      else problems.push(...settling);
      if (request.oncePerStart) {
        const paths = request.paths ?? [request.path];
        const asked = page.appRequests.filter((r) => r.method === request.method && paths.includes(r.path) && r.at >= askedFor).length;
        if (asked !== 1) problems.push(`asked ${asked} times for one start`);
      }
    }
    problems.push(...errorsSince(page, mark).map((e) => `error: ${e}`));
    // A way back through the menu opens it anyway; before "Try again" it is opened here.
    const retried = await page.locator(`${screen.region} :is(ion-button, button)`, { hasText: /^\s*Try again\s*$/ }).count();
    if (!screen.modal && (retried || screen.retry) && !(await menuOpens(page))) problems.push('the side menu does not open');
    if (problems.length) await page.screenshot({ path: screenshotPath(`matrix-${screen.name}-${request.path}-${faultName}`.replace(/[^\w.-]+/g, '_')) });

    await liftOn(page);
    if (askedFor) {
      const back = page.appErrors.length;
      const found = [...(await wayBack(page, screen, request, fault)), ...errorsSince(page, back).map((e) => `error after the way back: ${e}`)];
      if (found.length) await page.screenshot({ path: screenshotPath(`matrix-${screen.name}-${request.path}-${faultName}-back`.replace(/[^\w.-]+/g, '_')) }).catch(() => undefined);
      problems.push(...found);
    }
    return problems.length ? `${screen.name} | ${request.method} ${request.path} | ${faultName}: ${problems.join('; ')}` : null;
  }

  /** Phones that take work from a shared queue until it is empty; the failures they found. */
  async function inPool(count, queue, work) {
    const failures = [];
    await Promise.all(
      Array.from({ length: Math.min(count, queue.length) }, async () => {
        const page = await newPhone();
        for (let item = queue.shift(); item; item = queue.shift()) {
          for (const failure of await work(page, item)) {
            // Told at once as well: a run cut short still says which cells failed.
            console.log(`failed cell: ${failure}`);
            failures.push(failure);
          }
        }
        await page.context().close();
      }),
    );
    return failures.sort();
  }

  test('every cell holds: each request of each screen failing, wrongly shaped, null and never answered', { timeout: 9.5 * 60_000 }, async () => {
    // The unanswered ones first: each waits for the time limit, and the quick ones fill the phones around them.
    const cells = [
      ...CHOSEN.flatMap((screen) => screen.requests.map((_, index) => ({ screen, index, fault: ['never answered', () => ({ hang: true })] }))),
      ...CHOSEN.flatMap((screen) => screen.requests.flatMap((_, index) => QUICK_FAULTS.map((fault) => ({ screen, index, fault })))),
    ];
    const failures = await inPool(PHONES, cells, async (page, { screen, index, fault: [faultName, make] }) => {
      let { requests, answers, problems } = await learn(page, screen);
      // A phone on a machine that is busy with other work can miss a beat: a cell that fails is run once more, and
      // fails only when it fails again. What held on its second run is told, so it can be looked at.
      if (problems.length) {
        const again = await learn(page, screen);
        if (!again.problems.length) console.log(`cell held on its second run: ${problems.join('; ')}`);
        ({ requests, answers, problems } = again);
      }
      // A healthy screen's own problems are told once, whoever learnt the screen.
      const first = !told.has(screen.name);
      told.add(screen.name);
      const request = requests[index];
      const run = () => runCell(page, screen, request, faultName, make(request.answer ?? answers.get(request.path)));
      let failure = await run();
      if (failure) {
        const second = await run();
        if (!second) console.log(`cell held on its second run: ${failure}`);
        failure = second;
      }
      return [...(first ? problems : []), ...(failure ? [failure] : [])];
    });
    assert.deepEqual(failures, [], '\n' + failures.join('\n'));
  });
});
