/*
 * Checks what the dashboard tables service asks of the back end and which events and records it
 * publishes, with Angular's HTTP test controller in place of a network. The setup swaps the
 * account, its locations and the parameter lists for fixed values and returns the service with a
 * growing list of its events. A test subscribes to a fetch, takes the open request and answers it.
 * A windowed fetch sends its next request only after that answer, so answers must be given one by
 * one, in the order 36h, observations, 8dSummary, 8d. After each test, a request nobody took
 * counts as a failure.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { AuthorizationService } from '../core/auth/authorization.service';
import { RequestOptions } from '../core/http/request-options';
import { dayjs } from '../core/i18n/dayjs-setup';
import { IssueDateObj } from '../core/issue-date/issue-date.service';
import { FollowedCustomersService } from '../core/user/followed-customers.service';
import { UserLocations } from '../core/user/user-details.model';
import { UserDetailsService } from '../core/user/user-details.service';
import { TableParametersService } from '../weather-data/table-parameters/table-parameters.service';
import { TableType } from '../weather-data/table-parameters/table-types';
import { DashboardRequestEvent, DashboardTablesService } from './dashboard-tables.service';

const API = 'https://api.test';
const BASE = API + '/api/dashboard';

// The process runs in Europe/Amsterdam: local times below are Amsterdam times.
const issueAt = (local: string, isArchive = false): IssueDateObj => ({ timestamp: dayjs(local), isLatest: !isArchive, isArchive });
/**
 * Turns a local time into the UTC text expected in a query: in January 07:00 becomes 06:00:00Z,
 * one hour earlier.
 */
const utc = (local: string) => dayjs(local).utc().format('YYYY-MM-DDTHH:mm:ss[Z]');

/**
 * What a test may vary. The two location sets are kept apart so that a test can tell which one the
 * service used for the account.
 */
interface Setup {
  followed?: boolean;
  own?: UserLocations;
  followedLocations?: UserLocations;
  summaryParameters?: Observable<string[]>;
}

/**
 * Shared with the helpers and afterEach below; setUp replaces it with the controller of the
 * current test bed.
 */
let server: HttpTestingController;

function setUp({ followed = false, own = { domains: [], stations: [] }, followedLocations = { domains: [], stations: [] }, summaryParameters }: Setup = {}) {
  // The base URLs have to be in place before the service is created; afterEach removes them so
  // that they do not leak into another spec.
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, apiAuthBaseUrl: API };
  // Keyed by purpose and table type. The lists overlap on purpose-built points: airTemperature is
  // in the summary's render list and in both details lists, and thunderWeatherProbability is in
  // the summary's request list alone, so the expected headers show what gets left out.
  const parameters: Record<string, Observable<string[]>> = {
    [`request:${TableType.DASHBOARD_SUMMARY}`]: summaryParameters ?? of(['worstRoadSurfaceCondition', 'thunderWeatherProbability']),
    [`render:${TableType.DASHBOARD_SUMMARY}`]: of(['worstRoadSurfaceCondition', 'minimumSurfaceTemperature', 'airTemperature']),
    [`request:${TableType.DASHBOARD_DETAILS}`]: of(['airTemperature']),
    [`render:${TableType.DASHBOARD_DETAILS}`]: of(['airTemperature', 'cloudCoverEffectiveNow']),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService(),
      DashboardTablesService,
      { provide: AuthorizationService, useValue: { isFollowedUser: () => followed } },
      { provide: UserDetailsService, useValue: { getUserLocations: () => of(own) } },
      { provide: FollowedCustomersService, useValue: { getFollowedCustomerLocations: () => of(followedLocations) } },
      {
        provide: TableParametersService,
        useValue: {
          getRequestParameters: (type: TableType) => parameters[`request:${type}`],
          getRenderParameters: (type: TableType) => parameters[`render:${type}`],
        },
      },
    ],
  });
  server = TestBed.inject(HttpTestingController);
  const service = TestBed.inject(DashboardTablesService);
  // Subscribed before any fetch is called, because the REQUEST event is sent at the call itself
  // and would otherwise be missed.
  const events: DashboardRequestEvent[] = [];
  service.events.subscribe((event) => events.push(event));
  return { service, events };
}

/**
 * Flattens the query into a plain object, so that a toEqual on it also fails on a parameter too
 * many.
 */
const query = (request: TestRequest) => Object.fromEntries(request.request.params.keys().map((key) => [key, request.request.params.get(key)]));
/**
 * Reads the options the service attached to the request. No interceptor is installed here, so they
 * are compared but have no effect on the answer.
 */
const options = (request: TestRequest) => RequestOptions.getOptions(request.request);
/**
 * Takes the single open request. A match removes it from the controller's open list, so the next
 * call sees just what was sent since; two requests in parallel would fail the length check.
 */
const next = () => {
  const open = server.match(() => true);
  expect(open).toHaveLength(1);
  return open[0] as TestRequest;
};

afterEach(() => {
  // Fails the test when a request was sent that it never took.
  server.verify();
  delete (globalThis as Record<string, unknown>)['.conf'];
  // Needed by the tests that fake the date, and harmless for the others.
  vi.useRealTimers();
});

describe('DashboardTablesService', () => {
  describe('hazard donuts and summary', () => {
    it('sends the REQUEST event at the call and the request only on subscription', () => {
      const { service, events } = setUp();
      const donuts$ = service.getHazardDonutsData(issueAt('2021-01-28T06:40'));
      // The event is already there although nobody has subscribed to the result yet.
      expect(events.map((e) => e.type + ' ' + e.data.dataType)).toEqual(['REQUEST donuts']);
      server.expectNone(() => true);
      let answer: unknown;
      donuts$.subscribe((body) => (answer = body));
      // A string is compared with the URL including its query, so issueDateTime must be the only
      // parameter. 06:40 in Amsterdam is 05:40 UTC.
      const request = server.expectOne(`${BASE}/widget/hazard-donuts?issueDateTime=2021-01-28T05:40:00Z`);
      expect(options(request)).toEqual({ useUnits: true, enableCache: false });
      request.flush({ period: 24, hazardConditions: [] });
      expect(answer).toEqual({ period: 24, hazardConditions: [] });
      expect(events.map((e) => e.type)).toEqual(['REQUEST', 'SUCCESS']);
    });

    it('asks the summary over the period from the issue time itself, cached for an archive issue', () => {
      const { service } = setUp();
      // The period runs 24 hours from 05:40 UTC with the minutes kept, unlike the windowed
      // fetches, which start on whole hours. The archive flag of the issue is what turns
      // enableCache to true in the options below.
      service.getHazardSummary(issueAt('2021-01-28T06:40', true), 24, 'true', true).subscribe();
      const request = next();
      expect(request.request.url).toBe(`${BASE}/widget/hazard-table`);
      expect(query(request)).toEqual({
        issueDateTime: '2021-01-28T05:40:00Z', from: '2021-01-28T05:40:00Z', to: '2021-01-29T05:40:00Z',
        timeFrameSize: '24', fullTimeFrames: 'false', displaySafeValues: 'true', includeRbf: 'true',
      });
      expect(request.request.headers.get('AggregationTimeWindow')).toBe('FROM_FIRST_FORECAST');
      expect(options(request)).toEqual({ useUnits: true, enableCache: true });
      request.flush({ hazardConditions: [] });
    });

    it('passes a failure on after its FAILURE event', () => {
      const { service, events } = setUp();
      let failure: { status?: number } | undefined;
      service.getHazardSummary(issueAt('2021-01-28T06:40'), 12, '').subscribe({ error: (e) => (failure = e) });
      const request = next();
      // An empty text for the safe values leaves the parameter out altogether instead of sending
      // it empty.
      expect(request.request.params.has('displaySafeValues')).toBe(false);
      request.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      // The subscriber gets the original HTTP error with its status, not a replacement.
      expect(failure?.status).toBe(500);
      expect(events.map((e) => e.type)).toEqual(['REQUEST', 'FAILURE']);
    });
  });

  describe('hazard answers of the wrong shape', () => {
    // All four bodies arrive with a success status, so the failure has to come from the check of
    // their shape.
    it.each<[string, unknown]>([
      ['a list', []],
      ['no body', null],
      ['a record without conditions', { period: 24 }],
      ['conditions that are no list', { period: 24, hazardConditions: {} }],
    ])('fail donuts and summary like a failed request: %s', (_, body) => {
      const { service, events } = setUp();
      const failures: unknown[] = [];
      service.getHazardDonutsData(issueAt('2021-01-28T06:40')).subscribe({ error: (e) => failures.push(e) });
      next().flush(body as object);
      service.getHazardSummary(issueAt('2021-01-28T06:40'), 24).subscribe({ error: (e) => failures.push(e) });
      next().flush(body as object);
      expect(failures).toHaveLength(2);
      // A wrong shape must end in FAILURE with no SUCCESS before it, so the check has to run ahead
      // of the success event.
      expect(events.map((e) => `${e.type} ${e.data.dataType}`)).toEqual(['REQUEST donuts', 'FAILURE donuts', 'REQUEST donutsSummary', 'FAILURE donutsSummary']);
    });
  });

  describe('windowed fetches', () => {
    it('asks the four windows of an issue at 06:40 one after another', () => {
      const { service, events } = setUp();
      const records: unknown[] = [];
      service.getHazardTableData(issueAt('2021-01-28T06:40')).subscribe((record) => records.push(record));
      const asked = [];
      // Answering inside the loop is what releases the next window; the names are used as marks in
      // the answers, to match them to the records later.
      for (const type of ['36h', 'observations', '8dSummary', '8d']) {
        const request = next();
        asked.push(query(request));
        expect(options(request)).toEqual({ useUnits: true, enableCache: false });
        request.flush({ hazardConditions: [type] });
      }
      const issueDateTime = '2021-01-28T05:40:00Z';
      // The issue hour is 06:00. The 36h window covers the hours starting at 07:00 up to 18:00 the
      // next day, which makes 36 columns, and the 8dSummary window goes on at 19:00. The 8d window
      // starts at the next six-hour boundary, 12:00, and both long ones end at 23:00 on the eighth
      // day after the issue.
      expect(asked).toEqual([
        { issueDateTime, from: utc('2021-01-28T07:00'), to: utc('2021-01-29T18:00'), timeFrameSize: '1', fullTimeFrames: 'true' },
        // Negative offsets count as 0 for the hazard table.
        { issueDateTime, from: utc('2021-01-28T06:00'), to: utc('2021-01-28T06:00'), timeFrameSize: '1', fullTimeFrames: 'true', observationsOnly: 'true' },
        { issueDateTime, from: utc('2021-01-29T19:00'), to: utc('2021-02-05T23:00'), timeFrameSize: '24', fullTimeFrames: 'false' },
        { issueDateTime, from: utc('2021-01-28T12:00'), to: utc('2021-02-05T23:00'), timeFrameSize: '6', fullTimeFrames: 'true' },
      ]);
      // Each answer arrives as its own record with the window's name as the single key, so a
      // caller can fill the table window by window.
      expect(records).toEqual([{ '36h': { hazardConditions: ['36h'] } }, { observations: { hazardConditions: ['observations'] } }, { '8dSummary': { hazardConditions: ['8dSummary'] } }, { '8d': { hazardConditions: ['8d'] } }]);
      // The whole fetch is announced once, but each of the four answers reports its own success.
      expect(events.map((e) => e.type)).toEqual(['REQUEST', 'SUCCESS', 'SUCCESS', 'SUCCESS', 'SUCCESS']);
    });

    it('stops at the first failure', () => {
      const { service, events } = setUp();
      let failed = false;
      service.getHazardTableData(issueAt('2021-01-28T06:40')).subscribe({ error: () => (failed = true) });
      next().flush({});
      next().flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
      // The windows after the failed one are never asked: the first answer stays delivered and the
      // error ends the stream.
      server.expectNone(() => true);
      expect(failed).toBe(true);
      expect(events.map((e) => e.type)).toEqual(['REQUEST', 'SUCCESS', 'FAILURE']);
    });

    it('asks observations of the weather tables from 03:00 to 06:00, and shifted from 04:00 to 07:00 never cached', () => {
      const { service } = setUp();
      // Runs one complete fetch and returns what its observations request looked like. All four
      // windows are answered, since a request left open would be found by the next run.
      const observations = (shift: boolean) => {
        service.getWeatherTableData(issueAt('2021-01-28T06:40', true), shift, 'stations', 'st 1').subscribe();
        const first = next();
        // The space in the station id has to be encoded in the path.
        expect(first.request.url).toBe(`${BASE}/weathertable/stations/st%201`);
        expect(options(first)).toEqual({ useUnits: true, enableCache: true });
        first.flush({});
        const request = next();
        const seen = { ...query(request), cache: options(request)?.enableCache };
        request.flush({});
        next().flush({});
        next().flush({});
        return seen;
      };
      // The shift moves both ends by one hour. It also switches off caching for this window,
      // although the issue is an archive one and the first window is still cached.
      expect(observations(false)).toMatchObject({ from: utc('2021-01-28T03:00'), to: utc('2021-01-28T06:00'), observationsOnly: 'true', cache: true });
      expect(observations(true)).toMatchObject({ from: utc('2021-01-28T04:00'), to: utc('2021-01-28T07:00'), observationsOnly: 'true', cache: false });
    });

    // An issue exactly on a boundary moves on to the following one: 06:00 gives 12:00, while 05:00
    // gives 06:00.
    it.each([
      ['05:00', '2021-01-28T05:00', '2021-01-28T06:00'],
      ['06:00', '2021-01-28T06:00', '2021-01-28T12:00'],
    ])('starts the 8d window of an issue at %s on the next six-hour boundary', (_name, issue, start) => {
      const window = DashboardTablesService.getTimeForParameter({ type: '8d' as never, from: 0, to: 192, timeFrameSize: 6 }, dayjs(issue).startOf('hour'));
      expect(window.from.format('YYYY-MM-DDTHH:mm')).toBe(start);
    });

    it('ends an 8d window across the spring change at 23:00 of the eighth day, not the ninth', () => {
      const { service } = setUp();
      // The clocks go forward on 28 March 2021, inside this window. Counting 192 elapsed hours
      // from 23:00 on 27 March would end at 00:00 on 5 April, so the end has to follow the local
      // calendar.
      const { defaultRange } = service.getOptions(issueAt('2021-03-27T10:40'), false, '8d');
      // The range ends after its last hour, so one hour is taken off to get the start of that
      // hour.
      expect(dayjs(defaultRange?.end).subtract(1, 'hour').format('YYYY-MM-DDTHH:mm')).toBe('2021-04-04T23:00');
      expect(dayjs(defaultRange?.start).format('YYYY-MM-DDTHH:mm')).toBe('2021-03-27T12:00');
    });

    it('sends the table parameters; routes only the 36h window and no lightning probability', () => {
      const { service } = setUp();
      service.getWeatherTableData(issueAt('2021-01-28T06:40'), false, 'routes').subscribe();
      const request = next();
      // thunderWeatherProbability is in the summary's request list but must not be sent for
      // routes.
      expect(request.request.headers.get('Parameters')).toBe('worstRoadSurfaceCondition');
      // The stations' header follows the render list, here without airTemperature.
      expect(request.request.headers.get('ParametersForStations')).toBe('worstRoadSurfaceCondition,minimumSurfaceTemperature');
      expect(query(request)).toMatchObject({ timeFrameSize: '1', from: utc('2021-01-28T07:00') });
      request.flush({});
      // The first window has been answered, so a second one would have been sent by now.
      server.expectNone(() => true);
    });

    it('drops a running fetch when the table parameters change', () => {
      // A subject in place of the fixed list, so that the parameters can change while a request is
      // running.
      const parameters = new BehaviorSubject<string[]>(['a']);
      const { service } = setUp({ summaryParameters: parameters });
      service.getWeatherTableData(issueAt('2021-01-28T06:40'), false, 'stations').subscribe();
      const first = next();
      parameters.next(['b']);
      // The old request is cancelled rather than left to finish, so an answer for the old
      // parameters cannot arrive after the new ones.
      expect(first.cancelled).toBe(true);
      expect(next().request.headers.get('Parameters')).toBe('b');
      server.match(() => true).forEach((r) => r.flush({}));
      server.match(() => true).forEach((r) => r.flush({}));
      server.match(() => true).forEach((r) => r.flush({}));
    });

    // Builds a domain with the given number of stations; with 0 the list is empty, the case in
    // which the domain is to be dropped.
    const domain = (id: number, stations: number) => ({ id, name: `d${id}`, stations: Array.from({ length: stations }, (_, i) => ({ stationId: i })) });
    // For the own account, domain 2 goes because it has no stations, and 3 and 4 because they are
    // not among its locations. For a followed customer the own domain 1 goes too, which shows that
    // the two sets are not merged.
    it.each([
      ['the own locations', false, { own: { domains: [domain(1, 2), domain(2, 0)], stations: [] } }, [1]],
      ['a followed customer', true, { followedLocations: { domains: [domain(3, 1)], stations: [] }, own: { domains: [domain(1, 1)], stations: [] } }, [3]],
    ])('keeps of the domains answer only the domains with stations of %s', (_name, followed, locations, kept) => {
      const { service } = setUp({ followed, ...locations });
      const records: Record<string, { id: number }[]>[] = [];
      service.getWeatherTableData(issueAt('2021-01-28T06:40'), false, 'domains').subscribe((record) => records.push(record as never));
      next().flush([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]);
      next().flush([]);
      // An answer without a body has to get through the filter and reach the subscriber as null.
      next().flush(null);
      next().flush([{ id: 1 }]);
      expect(records[0]?.['36h']?.map((d) => d.id)).toEqual(kept);
      expect(records[1]).toEqual({ observations: [] });
      expect(records[2]).toEqual({ '8dSummary': null });
    });
  });

  describe('table options', () => {
    // The label holds for less than an hour after the start of the issue hour: at 06:59 it is
    // there, at 07:00 it is gone.
    it.each([
      [59, 'Now'],
      [60, undefined],
    ])('labels the observation column %s minutes after the issue hour with %s', (minutes, label) => {
      // Fakes the date alone and leaves the timers real.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(dayjs('2021-01-28T06:00').add(minutes, 'minute').toDate());
      const { service } = setUp();
      const { customColumns } = service.getOptions(issueAt('2021-01-28T06:40'), false, 'observations');
      // The column starts at 05:00 UTC, which is the issue hour 06:00 in Amsterdam; without a
      // label the key is left out of the expected object.
      expect(customColumns).toEqual([{ start: '2021-01-28T05:00:00Z', size: 3, cssClass: 'outerColumnSeparator', ...(label ? { label } : {}) }]);
    });

    it('gives the 36h summary range and nothing for an unknown window', () => {
      const { service } = setUp();
      const options36 = service.getOptions(issueAt('2021-01-28T06:40'), false, '36h');
      // The end is 19:00 although the request asks up to 18:00: the request names the start of the
      // last hour, the range its end.
      expect(options36.aggregationRange).toEqual({ start: dayjs('2021-01-28T07:00').valueOf(), end: dayjs('2021-01-29T19:00').valueOf() });
      expect(options36.defaultRange).toEqual({ start: dayjs('2021-01-28T07:00').valueOf(), end: dayjs('2021-01-29T19:00').valueOf() });
      // An unknown window and a missing issue both give an empty object instead of an error, so a
      // caller can read the options without a check.
      expect(service.getOptions(issueAt('2021-01-28T06:40'), false, '15d')).toEqual({});
      expect(service.getOptions(null, false, '36h')).toEqual({});
    });
  });

  it('follows the tableView query parameter', async () => {
    const { service } = setUp();
    const views: string[] = [];
    service.getView$().subscribe((view) => views.push(view));
    const router = TestBed.inject(Router);
    // The navigation is awaited so that the new query parameter has reached the service before its
    // view is read.
    await router.navigateByUrl('/?tableView=8d');
    expect(service.view).toBe('8d');
    await router.navigateByUrl('/');
    // The first entry is the default, delivered before any navigation; leaving the parameter out
    // later leads back to it.
    expect(views).toEqual(['36h', '8d', '36h']);
  });
});
