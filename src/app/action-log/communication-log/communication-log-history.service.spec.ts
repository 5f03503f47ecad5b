/*
 * Drives the history service with fake timers and Angular's HTTP testing backend, so its quiet
 * time, cancellation and publishing can be followed millisecond by millisecond. setUp builds a
 * fresh service and records what it publishes in two arrays, results and loading flags. Tests then
 * set periods, move the clock past the quiet time, answer the captured request by hand and compare
 * the arrays. The closing test goes around the history service and asks the log service directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { logPeriodOf } from '../services/log-period';
import { CommunicationLogHistoryService, CommunicationLogResult } from './communication-log-history.service';
import { CommunicationLogService } from './communication-log.service';

const BASE = 'https://comms.test/communication';
const LIST_URL = `${BASE}/communication-log`;

function setUp() {
  vi.useFakeTimers();
  // Set before the services are created; the addresses expected in LIST_URL start with this base.
  (globalThis as Record<string, unknown>)['.conf'] = { apiCommunicationLogBaseUrl: BASE };
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), CommunicationLogService, CommunicationLogHistoryService],
  });
  const history = TestBed.inject(CommunicationLogHistoryService);
  const results: CommunicationLogResult[] = [];
  const loading: boolean[] = [];
  // Results are replayed but have no starting value, so this array stays empty until a first load
  // ends. The loading flag does have one, so its array begins with false.
  history.lastResult.subscribe((r) => results.push(r));
  history.isLoadingList.subscribe((l) => loading.push(l));
  return { http: TestBed.inject(HttpTestingController), history, results, loading };
}

describe('CommunicationLogHistoryService', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for the issue day and the 30 days before it, in UTC', () => {
    const { http, history } = setUp();
    // The expected bounds are whole local days in a zone one hour ahead of UTC: 30 days before 31
    // January is 1 January, whose local midnight is 23:00Z on 31 December.
    history.setFilters(logPeriodOf(dayjs('2021-01-31T06:00')));
    // 1000/30 is about 33.3 ms, so 34 is the first whole millisecond at which the period is taken
    // up.
    vi.advanceTimersByTime(34);
    expect(http.expectOne((r) => r.url === LIST_URL).request.urlWithParams).toBe(
      `${LIST_URL}?from=2020-12-31T23:00:00.000Z&to=2021-01-31T22:59:59.999Z`,
    );
  });

  it('skips its first, empty period and takes up a period only after 1000/30 ms without a newer one', () => {
    const { http, history } = setUp();
    vi.advanceTimersByTime(100);
    http.expectNone(() => true);
    history.setFilters({ from: 'a1', to: 'a2' });
    vi.advanceTimersByTime(20);
    // Restarts the quiet time at 20 ms. After 33 ms more the first period is 53 ms old and still
    // unasked, which shows it was replaced and not merely delayed.
    history.setFilters({ from: 'b1', to: 'b2' });
    vi.advanceTimersByTime(33);
    http.expectNone(() => true);
    vi.advanceTimersByTime(1);
    expect(http.match(() => true).map((r) => r.request.params.get('from'))).toEqual(['b1']);
  });

  it('never publishes an older period\'s answer that comes while the newer period waits out its quiet time', () => {
    const { http, history, results, loading } = setUp();
    history.setFilters({ from: 'a1', to: 'a2' });
    vi.advanceTimersByTime(34);
    const older = http.expectOne(() => true);
    history.setFilters({ from: 'b1', to: 'b2' });
    vi.advanceTimersByTime(10);
    // Flushing a cancelled request throws, so the answer is given only if the request is still
    // open. The expectations below hold either way.
    if (!older.cancelled) older.flush([{ id: 1, insertDate: '2021-01-01T00:00:00Z' }]);
    expect(results).toEqual([]);
    // Dropping the older request publishes no result, and only a result lowers the flag, so it
    // stays up through the gap.
    expect(loading.at(-1)).toBe(true);
    // 10 + 24 ms completes the newer period's 34.
    vi.advanceTimersByTime(24);
    http.expectOne((r) => r.params.get('from') === 'b1').flush([]);
    expect(results).toEqual([{ entries: [], failed: false }]);
    expect(loading.at(-1)).toBe(false);
  });

  it('abandons the request of an older period and keeps the flag up until the newest one ends', () => {
    const { http, history, results, loading } = setUp();
    history.setFilters({ from: 'a1', to: 'a2' });
    vi.advanceTimersByTime(34);
    const older = http.expectOne(() => true);
    history.setFilters({ from: 'b1', to: 'b2' });
    vi.advanceTimersByTime(34);
    // The older request was already taken out by the first expectOne, so this matches the newer
    // one alone.
    const newer = http.expectOne(() => true);
    expect(older.cancelled).toBe(true);
    expect(loading.at(-1)).toBe(true);
    newer.flush([{ id: 1 }]);
    expect(results).toEqual([{ entries: [{ id: 1 }], failed: false }]);
    expect(loading.at(-1)).toBe(false);
  });

  it('sorts newest first by the insertDate text, equal ones in the order of the answer', () => {
    const { http, history, results } = setUp();
    history.setFilters({ from: 'a', to: 'b' });
    vi.advanceTimersByTime(34);
    http.expectOne(() => true).flush([
      { id: 'old', insertDate: '2021-01-02T10:00:00Z' },
      { id: 'same-1', insertDate: '2021-01-05T10:00:00Z' },
      { id: 'new', insertDate: '2021-01-09T10:00:00Z' },
      { id: 'same-2', insertDate: '2021-01-05T10:00:00Z' },
      { id: 'none' },
    ]);
    // The two entries with equal dates keep their order although a newer one stood between them,
    // and the entry without a date comes last.
    expect(results[0].entries.map((e) => e.id)).toEqual(['new', 'same-1', 'same-2', 'old', 'none']);
  });

  it('gives the empty list and the failure for a failed request, and the empty list at once for a period without an end', () => {
    const { http, history, results, loading } = setUp();
    history.setFilters({ from: 'a', to: 'b' });
    vi.advanceTimersByTime(34);
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'Server Error' });
    // The failure is caught inside the single load, so the stream outlives it and still takes up
    // this period, which has no end and is answered without a request.
    history.setFilters({ from: 'a' });
    vi.advanceTimersByTime(34);
    http.expectNone(() => true);
    expect(results).toEqual([{ entries: [], failed: true }, { entries: [], failed: false }]);
    expect(loading.at(-1)).toBe(false);
  });

  it('refuses a period without both ends without a request', async () => {
    setUp();
    // The missing end is written as empty text, which leaves the two spaces in the message.
    await expect(firstValueFrom(TestBed.inject(CommunicationLogService).getCommunicationLogs({ from: 'x' }))).rejects.toEqual({
      status: -1,
      message: 'Timestamp x or  is not valid',
    });
  });
});
