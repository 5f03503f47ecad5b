/*
 * Checks `ThresholdsColorsService` through the requests it sends and the lists it hands back.
 * Request tests call `setUp`, subscribe, claim the request from the testing server, inspect it and
 * answer it by hand; the real `UnitsInterceptor` runs between service and server. Issue tests also
 * push issues through a subject. Ordering tests call the static methods directly and need no
 * injector.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Dayjs } from 'dayjs';
import { Subject, of } from 'rxjs';
import { RequestOptions } from '../../core/http/request-options';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { UnitService } from '../../core/units/unit.service';
import { UnitsInterceptor } from '../../core/units/units.interceptor';
import { StyleFilter, StyleFilterSet } from './threshold-types';
import { ThresholdsColorsService } from './thresholds-colors.service';

const API = 'https://api.test';
const URL = API + '/style-filter-set';
/**
 * Differs from the CELSIUS set passed in some cases, so the `Units` header shows which of the two
 * was sent.
 */
const USER_UNITS = { UNIT_TEMP: 'FAHRENHEIT' };

const f = (idName: string, threshold: number, style: string): StyleFilter => ({ idName, threshold, display: String(threshold), style });
/**
 * Flattens each threshold to one text, so f('SMALLER', -2, 'purple') reads 'SMALLER -2 purple'.
 * `display` is left out and does not count in these comparisons.
 */
const names = (list: StyleFilter[]) => list.map((t) => `${t.idName} ${t.threshold} ${t.style}`);

/**
 * Kept outside `setUp` so that `afterEach` can reach it. It stays null in the ordering tests,
 * hence the optional call there.
 */
let testingServer: HttpTestingController | null = null;

function setUp() {
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, apiAuthBaseUrl: API };
  // A plain subject replays nothing: a test has to subscribe to `issueDateThresholds` before it
  // pushes an issue, or the issue is lost.
  const issue$ = new Subject<Dayjs | null>();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: UnitsInterceptor, multi: true },
      { provide: UnitService, useValue: { getUnitsConfiguration: () => USER_UNITS, whenKnown: () => of(USER_UNITS) } },
      { provide: IssueDateService, useValue: { getIssueDate: () => issue$ } },
      ThresholdsColorsService,
    ],
  });
  testingServer = TestBed.inject(HttpTestingController);
  return { service: TestBed.inject(ThresholdsColorsService), server: testingServer, issue$ };
}

afterEach(() => {
  // Fails a test that left a request unclaimed, so an unexpected extra request is noticed even
  // where no test looks for it.
  testingServer?.verify();
  testingServer = null;
  delete (globalThis as Record<string, unknown>)['.conf'];
});

describe('threshold request', () => {
  // The expected texts show both conversions: 07:00 at +01:00 is 06:00 UTC, and 02:30 in Chicago
  // in July, five hours behind, is 07:30 UTC. The case with 999 ms proves that milliseconds are
  // cut off, not rounded up to the next second.
  it.each([
    ['a local date-time with milliseconds', dayjs('2024-01-05T07:00:00.250+01:00'), '2024-01-05T06:00:00Z'],
    ['a date-time in another zone', dayjs.tz('2024-07-01 02:30', 'America/Chicago'), '2024-07-01T07:30:00Z'],
    ['a Date', new Date(Date.UTC(2024, 0, 5, 6, 0, 0, 999)), '2024-01-05T06:00:00Z'],
    ['an ISO text', '2024-01-05T06:00:00.000Z', '2024-01-05T06:00:00Z'],
  ])('asks for the sets valid from %s, in UTC without milliseconds', (_, time, validFrom) => {
    const { service, server } = setUp();
    service.loadThresholdsSettings(time).subscribe();
    // Matched on `url`, which excludes the query; a plain string would be compared with the
    // address including `validFrom`.
    const request = server.expectOne((r) => r.url === URL);
    expect(request.request.method).toBe('GET');
    expect(request.request.params.keys()).toEqual(['validFrom']);
    expect(request.request.params.get('validFrom')).toBe(validFrom);
    request.flush([]);
  });

  // An undefined `useCache` triggers the parameter's default, true. Without a unit set the header
  // comes from the interceptor; with one the service writes it and omits `useUnits`, so the user's
  // units must not replace it.
  it.each([
    ['the user units, cached', undefined, undefined, USER_UNITS, true],
    ['the user units, not cached', undefined, false, USER_UNITS, false],
    ['the given units instead of the user units', { UNIT_TEMP: 'CELSIUS' }, undefined, { UNIT_TEMP: 'CELSIUS' }, true],
    ['the given units, not cached', { UNIT_TEMP: 'CELSIUS' }, false, { UNIT_TEMP: 'CELSIUS' }, false],
  ])('sends %s', (_, unitSet, useCache, units, cached) => {
    const { service, server } = setUp();
    service.loadThresholdsSettings(dayjs('2024-01-05T06:00:00Z'), unitSet, useCache).subscribe();
    const request = server.expectOne((r) => r.url === URL);
    // The 'null' fallback turns a missing header into a failed comparison instead of a parse
    // error.
    expect(JSON.parse(request.request.headers.get('Units') ?? 'null')).toEqual(units);
    expect(RequestOptions.getOptions(request.request)?.enableCache).toBe(cached);
    request.flush([]);
  });

  it.each([
    ['none', null],
    ['undefined', undefined],
    ['an invalid date', dayjs('not a date')],
  ])('gives null at once, without a request, for %s', (_, time) => {
    const { service, server } = setUp();
    const seen: unknown[] = [];
    service.loadThresholdsSettings(time).subscribe((sets) => seen.push(sets));
    // Checked right after subscribing, with nothing flushed: the null has to arrive synchronously.
    expect(seen).toEqual([null]);
    server.expectNone(() => true);
  });

  // The thresholds are sent as -2, 0 and expected as 0, -2, because road temperatures run
  // downwards; an unordered answer would fail. The second load uses the same time and still has to
  // produce a request of its own, which then ends in the error callback.
  it('hands the ordered sets on and lets a failure reach the subscriber', () => {
    const { service, server } = setUp();
    const seen: StyleFilterSet[][] = [];
    service.loadThresholdsSettings('2024-01-05T06:00:00Z').subscribe((sets) => seen.push(sets ?? []));
    server.expectOne((r) => r.url === URL).flush([
      { elementSetName: 'roadtemperature', unit: 'CELSIUS', styleFilterSeries: [f('SMALLER', -2, 'purple'), f('SMALLER', 0, 'red')] },
    ]);
    expect(names(seen[0]?.[0]?.styleFilterSeries ?? [])).toEqual(['SMALLER 0 red', 'SMALLER -2 purple']);

    let failure: unknown;
    service.loadThresholdsSettings('2024-01-05T06:00:00Z').subscribe({ error: (e: unknown) => (failure = e) });
    server.expectOne((r) => r.url === URL).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    expect(failure).toMatchObject({ status: 500 });
  });
});

describe('thresholds of the selected issue', () => {
  it('loads for every selected issue and abandons the request of the previous one', () => {
    const { service, server, issue$ } = setUp();
    const seen: (StyleFilterSet[] | null)[] = [];
    service.issueDateThresholds.subscribe((sets) => seen.push(sets));

    issue$.next(dayjs('2024-01-05T06:00:00Z'));
    const first = server.expectOne((r) => r.params.get('validFrom') === '2024-01-05T06:00:00Z');
    issue$.next(dayjs('2024-01-05T07:00:00Z'));
    // The switch to the newer issue unsubscribes from the older request at once, before the newer
    // one is answered.
    expect(first.cancelled).toBe(true);
    const set = { elementSetName: 'wind', unit: 'METER_PER_SECOND', styleFilterSeries: [] };
    server.expectOne((r) => r.params.get('validFrom') === '2024-01-05T07:00:00Z').flush([set]);

    issue$.next(null);
    // Two emissions for three issues: the abandoned request contributes nothing, and the missing
    // issue gives null without a request.
    expect(seen).toEqual([[set], null]);
  });

  it('starts a loading of its own for each subscriber', () => {
    const { service, server, issue$ } = setUp();
    service.issueDateThresholds.subscribe();
    service.issueDateThresholds.subscribe();
    issue$.next(dayjs('2024-01-05T06:00:00Z'));
    // `match` returns however many requests fit, whereas `expectOne` would throw on the second.
    const requests = server.match((r) => r.url === URL);
    expect(requests.length).toBe(2);
    requests.forEach((r) => r.flush([]));
  });
});

describe('ordering thresholds', () => {
  const example = [f('LARGER', 5, 'red'), f('SMALLER', 0, 'blue'), f('SMALLER', -2, 'purple'), f('LARGER', 2, 'yellow')];

  // Descending reverses the groups as well as the values inside them. Ascending gives "<" with -2,
  // 0 and then ">" with 2, 5; descending gives ">" with 5, 2 and then "<" with 0, -2.
  it.each([
    ['ascending', false, ['SMALLER -2 purple', 'SMALLER 0 blue', 'LARGER 2 yellow', 'LARGER 5 red']],
    ['descending', true, ['LARGER 5 red', 'LARGER 2 yellow', 'SMALLER 0 blue', 'SMALLER -2 purple']],
  ])('groups by comparison and sorts by value, %s', (_, descending, expected) => {
    // Both cases share `example`, so each works on its own copy.
    expect(names(ThresholdsColorsService.orderThresholds([...example], descending))).toEqual(expected);
  });

  // The first two cases use the same value throughout, so only the comparison decides the order.
  // The third guards against sorting upwards and reversing the result: that would put 'second'
  // before 'first', while equal values must keep their order in both directions.
  it.each([
    [
      'every comparison, ascending',
      [f('LARGER_EQUALS', 1, 'a'), f('LARGER', 1, 'b'), f('SMALLER_EQUALS', 1, 'c'), f('SMALLER', 1, 'd')],
      false,
      ['SMALLER 1 d', 'SMALLER_EQUALS 1 c', 'LARGER 1 b', 'LARGER_EQUALS 1 a'],
    ],
    [
      'every comparison, descending',
      [f('SMALLER', 1, 'd'), f('SMALLER_EQUALS', 1, 'c'), f('LARGER', 1, 'b'), f('LARGER_EQUALS', 1, 'a')],
      true,
      ['LARGER_EQUALS 1 a', 'LARGER 1 b', 'SMALLER_EQUALS 1 c', 'SMALLER 1 d'],
    ],
    ['equal values keep their order', [f('LARGER', 3, 'first'), f('LARGER', 1, 'x'), f('LARGER', 3, 'second')], true, ['LARGER 3 first', 'LARGER 3 second', 'LARGER 1 x']],
    ['an unknown comparison beside a known one is dropped', [f('BETWEEN', 1, 'x'), f('LARGER', 2, 'red')], false, ['LARGER 2 red']],
  ])('%s', (_, list, descending, expected) => {
    expect(names(ThresholdsColorsService.orderThresholds(list, descending))).toEqual(expected);
  });

  it.each([
    ['only unknown comparisons', [f('BETWEEN', 2, 'x'), f('EQUALS', 1, 'y')]],
    ['an empty list', []],
  ])('returns %s as it came', (_, list) => {
    // `toBe` asks for the very same array. The values 2, 1 also show that a list without a known
    // comparison is not even sorted.
    expect(ThresholdsColorsService.orderThresholds(list)).toBe(list);
  });

  // Each style letter stands for one threshold. Downwards, "≥" comes first with 4, 3 (d, b), then
  // "<" with 2, 1 (c, a): 'dbca'. Upwards, "<" gives 1, 2 (a, c), then "≥" gives 3, 4 (b, d):
  // 'acbd'. An unknown set name takes the upward order too.
  it('orders road temperatures from the top down and every other set from the bottom up', () => {
    const set = (elementSetName: string): StyleFilterSet => ({
      elementSetName,
      unit: 'X',
      styleFilterSeries: [f('SMALLER', 1, 'a'), f('LARGER_EQUALS', 3, 'b'), f('SMALLER', 2, 'c'), f('LARGER_EQUALS', 4, 'd')],
    });
    const sets = ['roadtemperature', 'hightemperature', 'snowfall', 'somethingElse'].map(set);
    // The list is changed in place, which is why the next check can read the results from `sets`
    // itself.
    expect(ThresholdsColorsService.mapData(sets)).toBe(sets);
    expect(sets.map((s) => names(s.styleFilterSeries).map((n) => n.split(' ')[2]).join(''))).toEqual(['dbca', 'acbd', 'acbd', 'acbd']);
  });
});
