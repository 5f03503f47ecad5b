/*
 * Drives the history service through its public filter setters under fake timers and checks the
 * requests it sends and the results it publishes. Each test sets filters, moves the clock past the
 * 300 ms quiet time, and then answers or inspects the request at the HTTP testing controller. The
 * recorded results and loading flags show what a subscriber would have seen.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { logPeriodOf } from '../services/log-period';
import { ActionLogHistoryService, ActionLogListResult, entriesToCsv } from './action-log-history.service';

const BASE = 'https://actionlog.test/actionlog';
const LIST_URL = `${BASE}/actionlog`;

function setUp() {
  // The fake clock has to be installed before a filter is set, or the quiet time would run on the
  // real one.
  vi.useFakeTimers();
  // The service reads its base URL while it is constructed, so the configuration must be in place
  // before the inject below.
  (globalThis as Record<string, unknown>)['.conf'] = { apiActionLogBaseUrl: BASE, apiActionLogPdfServiceBaseUrl: 'https://pdf.test' };
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ActionLogHistoryService] });
  const service = TestBed.inject(ActionLogHistoryService);
  const results: ActionLogListResult[] = [];
  const loading: boolean[] = [];
  // Nothing is recorded until a load ends, whereas the loading flag delivers its initial false at
  // once.
  service.lastResult.subscribe((r) => results.push(r));
  service.isLoadingList.subscribe((l) => loading.push(l));
  return { http: TestBed.inject(HttpTestingController), service, results, loading };
}

function setPeriod(service: ActionLogHistoryService, local: string) {
  const period = logPeriodOf(dayjs(local));
  service.setDateFromFilter(period.from);
  service.setDateToFilter(period.to);
}

describe('ActionLogHistoryService', () => {
  afterEach(() => vi.useRealTimers());

  // The expected instants hold for a zone at UTC+1 in winter and UTC+2 in summer. In the second
  // case the start, 11 March 00:00, is 23:00 UTC the day before, but the end, 10 April
  // 23:59:59.999, is 21:59:59.999 UTC.
  it.each([
    ['an issue of 15 March 2021 10:00', '2021-03-15T10:00', '2021-02-12T23:00:00.000Z', '2021-03-15T22:59:59.999Z'],
    ['an issue of 10 April 2021 10:00, with the clock change between', '2021-04-10T10:00', '2021-03-10T23:00:00.000Z', '2021-04-10T21:59:59.999Z'],
  ])('asks for the 30 local days before %s and its own day', (_, issue, from, to) => {
    const { http, service } = setUp();
    setPeriod(service, issue);
    vi.advanceTimersByTime(300);
    const request = http.expectOne((r) => r.url === LIST_URL);
    expect(request.request.urlWithParams).toBe(`${LIST_URL}?startDateFrom=${from}&startDateTo=${to}`);
  });

  it('loads nothing for its first, empty filters and nothing before 300 ms of quiet', () => {
    const { http, service, loading } = setUp();
    vi.advanceTimersByTime(1000);
    http.expectNone(() => true);
    setPeriod(service, '2021-03-15T10:00');
    // The flag rises with the filter change itself, not when the request leaves 300 ms later.
    expect(loading.at(-1)).toBe(true);
    vi.advanceTimersByTime(299);
    http.expectNone(() => true);
    vi.advanceTimersByTime(1);
    http.expectOne(() => true);
  });

  it('sends one request for two periods set within 300 ms: the second', () => {
    const { http, service } = setUp();
    setPeriod(service, '2021-03-15T10:00');
    // 200 ms is still inside the quiet time, so the second period restarts the timer and the first
    // never becomes a request.
    vi.advanceTimersByTime(200);
    setPeriod(service, '2021-03-20T10:00');
    vi.advanceTimersByTime(300);
    const requests = http.match(() => true);
    expect(requests.map((r) => r.request.params.get('startDateTo'))).toEqual(['2021-03-20T22:59:59.999Z']);
  });

  it('drops the late answer of an older period: only the newest load is published', () => {
    const { http, service, results, loading } = setUp();
    setPeriod(service, '2021-03-15T10:00');
    vi.advanceTimersByTime(300);
    const older = http.expectOne(() => true);
    // The first date set here already unsubscribes from the running request, which cancels it.
    setPeriod(service, '2021-03-20T10:00');
    vi.advanceTimersByTime(300);
    const newer = http.expectOne(() => true);
    expect(older.cancelled).toBe(true);
    newer.flush([{ _id: 'new' }]);
    expect(results).toEqual([{ entries: [{ _id: 'new' }], error: null }]);
    expect(loading.at(-1)).toBe(false);
  });

  it('publishes the empty list with the failure when the list request fails', () => {
    const { http, service, results, loading } = setUp();
    setPeriod(service, '2021-03-15T10:00');
    vi.advanceTimersByTime(300);
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'Server Error' });
    expect(results).toEqual([{ entries: [], error: { status: 500, message: 'Server Error' } }]);
    expect(loading.at(-1)).toBe(false);
  });

  // The first half ends in an empty result without an error, since the end date is missing; the
  // second half completes the period and gets a request.
  it('loads nothing while a date is missing, and sends list filters joined by commas in the order first set', () => {
    const { http, service, results } = setUp();
    service.setTypeFilter(['note', 'action']);
    service.setDateFromFilter('2021-01-01T00:00:00.000Z');
    vi.advanceTimersByTime(300);
    http.expectNone(() => true);
    expect(results).toEqual([{ entries: [], error: null }]);
    // An empty list stays in the filter record but adds no parameter, so status is absent from the
    // expected query.
    service.setStatusFilter([]);
    service.setDateToFilter('2021-01-31T00:00:00.000Z');
    vi.advanceTimersByTime(300);
    expect(http.expectOne(() => true).request.params.toString()).toBe(
      'type=note,action&startDateFrom=2021-01-01T00:00:00.000Z&startDateTo=2021-01-31T00:00:00.000Z',
    );
  });

  it('writes the loaded list as CSV with formula characters defused', () => {
    // Absent fields become empty quoted fields. The comment gets a leading apostrophe and its
    // inner quotes are doubled, and the two area names share one field, where the quotes keep
    // their comma from splitting it.
    expect(entriesToCsv([{ type: 'note', comment: '=HYPERLINK("x")', affectedAreas: [{ areaId: 1, name: 'A' }, { areaId: 2, name: 'B' }] }])).toBe(
      'type,startTime,status,author,role,customer,domains,comment\r\n"note","","","","","","A, B","\'=HYPERLINK(""x"")"',
    );
  });
});
