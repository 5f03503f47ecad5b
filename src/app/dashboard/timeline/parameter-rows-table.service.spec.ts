/*
 * Tests the timeline's table service together with the real placeholder service against a mock
 * HTTP back end; the issue, the locations and the parameter list are stubs. Each test starts with
 * setUp, which configures the injector and fills the shared server variable, then subscribes and
 * answers the requests by hand in an order of its own choosing. Flushing delivers an answer
 * synchronously, so the expectations can follow directly. The tests of the initial data use fake
 * timers instead, because that stream is debounced.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { RequestOptions } from '../../core/http/request-options';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';
import { LocationService } from '../../core/location-selection/location.service';
import { UserLocations } from '../../core/user/user-details.model';
import { TableParametersService } from '../../weather-data/table-parameters/table-parameters.service';
import { ParameterRowsEmptyDataService } from './parameter-rows-empty-data.service';
import { ParameterRowsTableService, TIMELINE_REQUESTS_AT_ONCE } from './parameter-rows-table.service';
import { ParameterRowsDataType, ParameterRowsPiece, ParametersTableInitData } from './parameter-rows.types';

const API = 'https://api.test';
const ISSUE: IssueDateObj = { timestamp: dayjs('2021-01-28T06:00'), isLatest: false, isArchive: true };
/**
 * Converts a local time to the UTC text the requests carry, so that the expectations hold in
 * whatever time zone the tests run.
 */
const utc = (local: string) => dayjs(local).utc().format('YYYY-MM-DDTHH:mm:ss[Z]');

/**
 * The ids cover the awkward cases: 'a/b' must be encoded in a URL and differs from its domainId,
 * one station has nothing but a numeric stationId, and another has the id '0', which does not
 * count as an id.
 */
const TWO_DOMAINS: UserLocations = {
  domains: [
    { id: 11, domainId: 11, name: 'North', stations: [{ id: 101, stationId: '101', stationName: 'A28' }] },
    { id: 'a/b', domainId: 12, name: 'South', stations: [] },
  ],
  stations: [{ id: 106, stationId: '106', stationName: 'Ferry' }, { stationId: 17 }, { id: '0', stationId: '18', name: 'Yard' }],
};

let server: HttpTestingController;

function setUp({ locations = TWO_DOMAINS, parameters = of(['worstRoadSurfaceCondition', 'minimumSurfaceTemperature']) as Observable<string[]> } = {}) {
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, apiAuthBaseUrl: API };
  // Behaviour subjects give a value on subscription, which combineLatest needs from both sources
  // before it emits; they are returned so that a test can push changes later.
  const issue$ = new BehaviorSubject<IssueDateObj>(ISSUE);
  const locations$ = new BehaviorSubject<UserLocations>(locations);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ParameterRowsTableService,
      ParameterRowsEmptyDataService,
      { provide: IssueDateService, useValue: { getIssueDateObj: () => issue$ } },
      { provide: LocationService, useValue: { getShownLocations: () => locations$ } },
      { provide: TableParametersService, useValue: { getRequestParameters: () => parameters } },
    ],
  });
  server = TestBed.inject(HttpTestingController);
  return { service: TestBed.inject(ParameterRowsTableService), issue$, locations$ };
}

/**
 * A header that was not sent reads as null and one sent empty as '', and the tests rely on that
 * difference.
 */
const headers = (request: TestRequest) => ({
  Parameters: request.request.headers.get('Parameters'),
  ParametersForStations: request.request.headers.get('ParametersForStations'),
});
/**
 * The request's url excludes the query parameters, so they are checked separately.
 */
const path = (request: TestRequest) => request.request.url.replace(API, '');

/**
 * Subscribes at once and records what happens. The failure starts as 'no' because the stream may
 * fail with undefined, which would otherwise look like no failure. Failure and completion are
 * returned as functions since they can change after this call returns.
 */
function collect(stream: Observable<ParameterRowsPiece>) {
  const pieces: ParameterRowsPiece[] = [];
  let failed: unknown = 'no';
  let done = false;
  stream.subscribe({ next: (p) => pieces.push(p), error: (e) => (failed = e), complete: () => (done = true) });
  return { pieces, failed: () => failed, done: () => done };
}

describe('ParameterRowsTableService', () => {
  // Fails a test that sent a request which it never picked up with match; requests already matched
  // no longer count as open.
  afterEach(() => server.verify());

  describe('table data of an issue', () => {
    it('gives the four placeholders at once, then asks in the timeline\'s order and passes each answer on as it comes', () => {
      const { service } = setUp();
      const run = collect(service.getParametersTableData(TWO_DOMAINS, ISSUE, ['worstRoadSurfaceCondition', 'minimumSurfaceTemperature']));
      // No request has been answered yet, so these four pieces can only come from the placeholder
      // service.
      expect(run.pieces.map((p) => [p.type, p.mock])).toEqual([
        [ParameterRowsDataType.DOMAINS, true],
        [ParameterRowsDataType.STATIONS, true],
        [ParameterRowsDataType.DOMAINS_SUMMARY, true],
        [ParameterRowsDataType.STATIONS_SUMMARY, true],
      ]);
      // Matching takes the requests in the order they were sent, and the indexes below depend on
      // it: 0 and 1 are the summaries, 2 and 3 the domains, 4 the standalone stations.
      const requests = server.match(() => true);
      expect(requests.map((r) => [path(r), headers(r)])).toEqual([
        ['/api/dashboard/summary/domains', { Parameters: 'worstRoadSurfaceCondition,minimumSurfaceTemperature', ParametersForStations: 'worstRoadSurfaceCondition' }],
        [
          '/api/dashboard/summary/stations',
          { Parameters: 'worstRoadSurfaceCondition,minimumSurfaceTemperature', ParametersForStations: 'worstRoadSurfaceCondition,minimumSurfaceTemperature' },
        ],
        ['/api/dashboard/weathertable/domains/11', { Parameters: 'worstRoadSurfaceCondition,minimumSurfaceTemperature', ParametersForStations: 'worstRoadSurfaceCondition' }],
        ['/api/dashboard/weathertable/domains/a%2Fb', { Parameters: 'worstRoadSurfaceCondition,minimumSurfaceTemperature', ParametersForStations: 'worstRoadSurfaceCondition' }],
        ['/api/dashboard/weathertable/stations', { Parameters: 'worstRoadSurfaceCondition,minimumSurfaceTemperature', ParametersForStations: null }],
      ]);
      const table = requests[2] as TestRequest;
      // The window runs from 1 to 36 hours after the issue: 06:00 on the 28th gives 07:00 that day
      // and 18:00 on the 29th.
      expect(Object.fromEntries(table.request.params.keys().map((k) => [k, table.request.params.get(k)]))).toEqual({
        issueDateTime: utc('2021-01-28T06:00'),
        from: utc('2021-01-28T07:00'),
        to: utc('2021-01-29T18:00'),
        timeFrameSize: '1',
        fullTimeFrames: 'true',
      });
      expect(RequestOptions.getOptions(table.request)).toMatchObject({ useUnits: true, enableCache: true });

      // Answers 4, 3 and 0 arrive in reverse of the asking order, and the pieces must follow the
      // arrival. The slice from 4 skips the placeholders.
      (requests[4] as TestRequest).flush([{ id: 106, name: 'Ferry', parameters: [] }]);
      (requests[3] as TestRequest).flush({ id: 'a/b', name: 'South', parameters: [], stations: [] });
      (requests[0] as TestRequest).flush([]);
      expect(run.pieces.slice(4).map((p) => p.type)).toEqual([ParameterRowsDataType.STATIONS, ParameterRowsDataType.DOMAIN_DETAILS, ParameterRowsDataType.DOMAINS_SUMMARY]);
      // Piece 5 is the second answer, after four placeholders and the stations' table; a single
      // domain is passed on as a record, not as a list.
      expect(run.pieces[5]?.data).toEqual({ id: 'a/b', name: 'South', parameters: [], stations: [] });
      // Requests 1 and 2 are still open here, and the merged stream completes only after its last
      // request.
      expect(run.done()).toBe(false);
      (requests[1] as TestRequest).flush([]);
      (requests[2] as TestRequest).flush({ id: 11, name: 'North', parameters: [], stations: [] });
      expect(run.done()).toBe(true);
    });

    // A big network's tables must leave the browser's connections to the host free for the rest of the page.
    it('asks a big network a few tables at a time, top down, and the next one as an answer comes', () => {
      const { service } = setUp();
      // Four domains above the limit of 16 make 20, and with both summaries and the stations'
      // table there are 23 requests, so 7 have to wait at first.
      const many: UserLocations = { domains: Array.from({ length: TIMELINE_REQUESTS_AT_ONCE + 4 }, (_, i) => ({ id: 100 + i, domainId: 100 + i, name: `D${i}`, stations: [] })), stations: [] };
      const run = collect(service.getParametersTableData(many, ISSUE, ['worstRoadSurfaceCondition']));
      const order = ['/api/dashboard/summary/domains', '/api/dashboard/summary/stations', ...many.domains.map((d) => `/api/dashboard/weathertable/domains/${d.id}`), '/api/dashboard/weathertable/stations'];
      const asked: string[] = [];
      const open: TestRequest[] = [];
      // Picks up only what was sent since the last call, keeping the full order in one list and
      // the unanswered requests in the other.
      const take = () => {
        const fresh = server.match(() => true);
        asked.push(...fresh.map(path));
        open.push(...fresh);
      };
      take();
      expect(open).toHaveLength(TIMELINE_REQUESTS_AT_ONCE);
      // Answers the oldest request each time, which lets the next one start. The number in flight
      // stays at 16 until the 7 waiting ones are sent, then falls to 0 and ends the loop.
      while (open.length > 0) {
        expect(open.length).toBeLessThanOrEqual(TIMELINE_REQUESTS_AT_ONCE);
        const first = open.shift() as TestRequest;
        // The body has to fit the shape the service checks for: a record for one domain, a list
        // for the rest. The slash after 'domains' keeps the domains' summary, whose path ends
        // there, out of the first case.
        first.flush(path(first).includes('/domains/') ? { id: Number(path(first).split('/').pop()), parameters: [] } : []);
        take();
      }
      expect(asked).toEqual(order);
      // Four placeholders and 23 answers make 27 pieces.
      expect(run.pieces).toHaveLength(4 + order.length);
      expect(run.done()).toBe(true);
    });

    it('asks for the stations and the domain summary without standalone stations or domains, and sends empty station headers', () => {
      const { service } = setUp();
      collect(service.getParametersTableData({ domains: [], stations: [] }, ISSUE, ['airTemperature']));
      const requests = server.match(() => true);
      // airTemperature is not a surface condition, so the filtered station list is empty and joins
      // to ''. The stations' table does not get that header at all, hence null.
      expect(requests.map((r) => [path(r), headers(r)])).toEqual([
        ['/api/dashboard/summary/domains', { Parameters: 'airTemperature', ParametersForStations: '' }],
        ['/api/dashboard/summary/stations', { Parameters: 'airTemperature', ParametersForStations: 'airTemperature' }],
        ['/api/dashboard/weathertable/stations', { Parameters: 'airTemperature', ParametersForStations: null }],
      ]);
      requests.forEach((r) => r.flush([]));
    });

    it('ends at the first failure and drops the answers still due', () => {
      const { service } = setUp();
      const run = collect(service.getParametersTableData(TWO_DOMAINS, ISSUE, ['worstRoadSurfaceCondition']));
      const requests = server.match(() => true);
      (requests[2] as TestRequest).flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
      expect(run.failed()).toMatchObject({ status: 500 });
      // The error of one request makes merge unsubscribe from the others, which cancels them in
      // the HTTP client.
      expect(requests.filter((r, i) => i !== 2).every((r) => r.cancelled)).toBe(true);
    });

    // Each row is a list of arguments, so the first case passes an empty list and the second null.
    it.each([[[]], [null]])('fails at once without a value for the parameter list %j', (parameters) => {
      const { service } = setUp();
      const run = collect(service.getParametersTableData(TWO_DOMAINS, ISSUE, parameters));
      // The stream fails with undefined as its error; had it not failed, this would still be 'no'.
      expect(run.failed()).toBeUndefined();
      expect(run.pieces).toEqual([]);
    });
  });

  describe('placeholders', () => {
    it('take the ids and names the user details give, domains cut down to surface conditions for their stations', () => {
      setUp();
      const [domains, stations, domainsSummary, stationsSummary] = TestBed.inject(ParameterRowsEmptyDataService).getData(TWO_DOMAINS, [
        'worstRoadSurfaceCondition',
        'airTemperature',
      ]);
      const names = (list: unknown) => (list as { id: unknown; name: string; parameters: { name: string }[] }[]).map((l) => [l.id, l.name, l.parameters.map((p) => p.name)]);
      // '106' is parsed to a number. The second station has neither id nor name, so 17 serves as
      // id and, as text, as name. The id '0' is rejected, which leaves the station id '18' as a
      // string.
      expect(names(stations?.data)).toEqual([
        [106, 'Ferry', ['worstRoadSurfaceCondition', 'airTemperature']],
        [17, '17', ['worstRoadSurfaceCondition', 'airTemperature']],
        ['18', 'Yard', ['worstRoadSurfaceCondition', 'airTemperature']],
      ]);
      expect(names((domains?.data as { stations: unknown }[])[0]?.stations)).toEqual([[101, 'A28', ['worstRoadSurfaceCondition']]]);
      // The second domain appears with its domainId 12 here, not with the id 'a/b' that its
      // weather table is requested by.
      expect(names(domainsSummary?.data)).toEqual([
        [11, 'North', ['worstRoadSurfaceCondition', 'airTemperature']],
        [12, 'South', ['worstRoadSurfaceCondition', 'airTemperature']],
      ]);
      // Summaries keep the station id unparsed, so '106' is text here but a number in the detail
      // table above.
      expect(names(stationsSummary?.data).map(([id]) => id)).toEqual(['106', 17, '18']);
      expect((domainsSummary?.data as { parameters: unknown[] }[])[0]?.parameters[0]).toEqual({ name: 'worstRoadSurfaceCondition', unit: null, observations: [], forecasts: [] });
    });
  });

  describe('initial data', () => {
    // The debounce runs on RxJS's animation frame scheduler, so timers, clock and frames must be
    // faked before a test subscribes.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
    afterEach(() => vi.useRealTimers());

    it('merges changes of the issue and the locations that come together into one value', async () => {
      const { service, issue$, locations$ } = setUp();
      const values: ParametersTableInitData[] = [];
      service.getParametersTableInitData().subscribe((v) => values.push(v));
      // 50 ms is well past the debounce of 17 ms, so a pending value has been emitted by then.
      await vi.advanceTimersByTimeAsync(50);
      expect(values).toHaveLength(1);
      const later = { ...ISSUE, timestamp: dayjs('2021-01-28T07:00') };
      // Without the debounce these two changes would give two values, the first pairing the 07:00
      // issue with the old two domains.
      issue$.next(later);
      locations$.next({ domains: [], stations: [] });
      await vi.advanceTimersByTimeAsync(50);
      expect(values.map((v) => [v.issueDateObj.timestamp?.format('HH:mm'), v.locations.domains.length, v.parameters])).toEqual([
        ['06:00', 2, ['worstRoadSurfaceCondition', 'minimumSurfaceTemperature']],
        ['07:00', 0, ['worstRoadSurfaceCondition', 'minimumSurfaceTemperature']],
      ]);
    });

    it('falls back to the three worst surface conditions when the settings cannot be read', async () => {
      // The error is replaced inside the parameter stream, so the issue and the locations are
      // still combined and a value arrives.
      const { service } = setUp({ parameters: throwError(() => new Error('no details')) });
      const values: ParametersTableInitData[] = [];
      service.getParametersTableInitData().subscribe((v) => values.push(v));
      await vi.advanceTimersByTimeAsync(50);
      expect(values[0]?.parameters).toEqual(['worstRoadSurfaceCondition', 'worstBridgeSurfaceCondition', 'worstCyclePathSurfaceCondition']);
    });
  });
});
