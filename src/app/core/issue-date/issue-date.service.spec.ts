/*
 * Drives IssueDateService against a mocked HTTP backend and a fake clock. setUp builds the service
 * with stubbed neighbours and records what its streams publish; a test then answers requests by
 * hand, moves the clock and compares the recorded lists. One poll request is already open when
 * setUp returns, so it has to be answered or failed before another request can be expected by URL.
 * After each test the clock is restored and a request still open fails the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Dayjs } from 'dayjs';
import { BehaviorSubject, of } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { ConfigService } from '../config/config.service';
import { dayjs } from '../i18n/dayjs-setup';
import { LoggerService } from '../logging/logger.service';
import { FollowedCustomersService } from '../user/followed-customers.service';
import { UserDetails } from '../user/user-details.model';
import { UserDetailsService } from '../user/user-details.service';
import { IssueDateObj, IssueDateService, LATEST_ISSUE_PATH } from './issue-date.service';
import { IssuesResolver } from './issues.resolver';

const BASE = 'https://api.test';
const LATEST_URL = BASE + LATEST_ISSUE_PATH;
const DAY = '2021-01-28';

/** An issue on the test day, as UTC "HH:mm" or "HH:mm:ss". */
const utc = (time: string): Dayjs => dayjs.utc(`${DAY}T${time.length === 5 ? time + ':00' : time}Z`);
const iso = (time: string): string => utc(time).toISOString();
/**
 * Reads the time in UTC, so 15:45 at +05:30 comes out as 10:15. An invalid date would give dayjs's
 * own text for it and not null, which is why the test of the fetched values asks isValid first.
 */
const hhmm = (value: Dayjs | null | undefined): string | null => (value ? value.utc().format('HH:mm') : null);
/**
 * The two flags are written independently, as a state can carry both: '10:00 latest archive' is
 * the latest issue of an account with fixed hours. No selection reads 'null archive'.
 */
const describeState = (s: IssueDateObj): string => `${hhmm(s.timestamp)}${s.isLatest ? ' latest' : ''}${s.isArchive ? ' archive' : ''}`;

/**
 * The start of the fake clock as an ISO time, the poll interval in milliseconds, and whether the
 * user's own account has fixed issue hours.
 */
interface SetUpOptions {
  now?: string;
  interval?: number;
  fixed?: boolean;
}

/**
 * With the defaults the clock stands at 10:20 UTC. The next full hour plus 20 s is then 2,420 s
 * away, so the interval of 300 s decides when the next poll is due, and tests advance by that
 * amount.
 */
function setUp({ now = `${DAY}T10:20:00Z`, interval = 300_000, fixed = false }: SetUpOptions = {}) {
  // The clock has to be faked before the service is created, otherwise its first timers would be
  // real ones that advancing the clock does not reach.
  vi.useFakeTimers({ now: new Date(now) });
  const followed = new BehaviorSubject<boolean>(false);
  // A holder object, because the stub reads its value anew at each call: a test can replace the
  // details after the service has been built.
  const followedDetails: { value: Partial<UserDetails> } = { value: {} };
  const logger = { error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ConfigService, useValue: { getBaseUrl: () => BASE, getLatestIssueUpdateInterval: () => interval } },
      { provide: LoggerService, useValue: logger },
      { provide: AuthorizationService, useValue: { isAuthorized: of(true) } },
      {
        provide: FollowedCustomersService,
        useValue: { isFollowedCustomer: () => followed.asObservable(), getFollowedCustomerDetails: () => of(followedDetails.value) },
      },
      { provide: UserDetailsService, useValue: { hasFixedIssueDate: () => of(fixed) } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // Hands the controller to afterEach. The variable is declared further down, which works because
  // setUp runs inside the tests, after the whole module has been evaluated.
  pending = http;
  const service = TestBed.inject(IssueDateService);

  const latest: (string | null)[] = [];
  const states: string[] = [];
  const suggested: (string | null)[] = [];
  const flags: boolean[] = [];
  // The recorders subscribe before the first answer, so the lists also hold what the first fetch
  // brings.
  service.getLatestIssueDateTime().subscribe((v) => latest.push(hhmm(v)));
  service.getIssueDateObj().subscribe((s) => states.push(describeState(s)));
  service.getSuggestedIssueDate().subscribe((v) => suggested.push(hhmm(v)));
  service.getIsLatestIssueDateTime().subscribe((f) => flags.push(f));

  /** Answers the pending poll (or fetch). */
  const answer = (body: object | null) => http.expectOne(LATEST_URL).flush(body);
  const answerLatest = (time: string) => answer({ latestIssueDateTime: iso(time) });
  const fail = () => http.expectOne(LATEST_URL).flush('down', { status: 503, statusText: 'Service Unavailable' });
  /** A fetch outside the poll, answered at once. */
  const fetchLatest = (time: string) => {
    // expectOne accepts exactly one open request, so the poll must have been answered before this
    // is called. The empty error handler keeps a failure from being reported as unhandled by RxJS.
    service.fetchLatestIssue().subscribe({ error: () => undefined });
    answerLatest(time);
  };
  const expectNoFetch = () => http.expectNone(LATEST_URL);

  return { service, http, logger, followed, followedDetails, latest, states, suggested, flags, answer, answerLatest, fail, fetchLatest, expectNoFetch };
}

let pending: HttpTestingController | null = null;

// The variable is cleared and the real clock restored before verify, because verify throws when a
// request is still open and the next test would otherwise inherit the fake clock.
afterEach(() => {
  const http = pending;
  pending = null;
  vi.useRealTimers();
  http?.verify();
});

describe('latest issue fetch', () => {
  // The last column tells whether a truncation is logged. Seconds and milliseconds both count as
  // unrounded: 06:00:30 and 06:00:00.250 are published as 06:00 with one log entry. An answer
  // without a usable time is published as none and logs nothing.
  it.each([
    ['a whole minute', { latestIssueDateTime: `${DAY}T06:00:00Z` }, '06:00', false],
    ['seconds in the answer', { latestIssueDateTime: `${DAY}T06:00:30Z` }, '06:00', true],
    ['milliseconds in the answer', { latestIssueDateTime: `${DAY}T06:00:00.250Z` }, '06:00', true],
    ['no field', {}, null, false],
    ['an empty body', null, null, false],
    ['a text that is no date', { latestIssueDateTime: 'soon' }, null, false],
  ])('publishes %s as %s', (_case, body, published, logged) => {
    const { answer, latest, logger } = setUp();
    answer(body);
    expect(latest).toEqual([published]);
    expect(logger.error).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('explains a truncation with the received and the kept milliseconds', () => {
    const { answer, logger } = setUp();
    answer({ latestIssueDateTime: `${DAY}T06:00:30Z` });
    const received = Date.parse(`${DAY}T06:00:30Z`);
    const kept = Date.parse(`${DAY}T06:00:00Z`);
    expect(logger.error).toHaveBeenCalledWith(
      `The latest issue date time is not truncated to minutes;\nReceived: ${received} (fallback to ${kept}).`,
    );
  });

  // The first answer is published as 06:00 and logged. The second is the same unrounded time, and
  // the third equals the value already cut down to its minute, so neither adds a publication or a
  // log entry.
  it('does not publish an unchanged answer again, nor log a repeated unrounded one again', () => {
    const { answer, latest, logger } = setUp();
    answer({ latestIssueDateTime: `${DAY}T06:00:30Z` });
    vi.advanceTimersByTime(300_000);
    answer({ latestIssueDateTime: `${DAY}T06:00:30Z` });
    vi.advanceTimersByTime(300_000);
    answer({ latestIssueDateTime: `${DAY}T06:00:00Z` });
    expect(latest).toEqual(['06:00']);
    expect(logger.error).toHaveBeenCalledTimes(1);
  });

  // The caller receives the value already cut to its minute, 07:00 for 07:00:45. An answer without
  // a time arrives as an invalid date and not as an error; a failed request does reach the error
  // callback, with its status.
  it('hands the fetched issue to the caller, and the failure of a failed request', () => {
    const { service, answer, answerLatest, fail } = setUp();
    answerLatest('06:00');
    const got: string[] = [];
    service.fetchLatestIssue().subscribe({ next: (v) => got.push(v.isValid() ? hhmm(v)! : 'invalid'), complete: () => got.push('done') });
    answerLatest('07:00:45');
    service.fetchLatestIssue().subscribe({ next: (v) => got.push(v.isValid() ? hhmm(v)! : 'invalid') });
    answer({});
    service.fetchLatestIssue().subscribe({ error: (e: { status: number }) => got.push(`failed ${e.status}`) });
    fail();
    expect(got).toEqual(['07:00', 'done', 'invalid', 'failed 503']);
  });
});

describe('poll schedule', () => {
  // The delay is the shorter of the interval and the time until 20 s past the next full hour. From
  // 10:59:59 that moment is 21 s away, from 10:00:05 it is 3,615 s. Exactly on the hour the next
  // one counts: 11:00:20 is 3,620 s away, not 20 s.
  it.each([
    ['just before a full hour', `${DAY}T10:59:59.000Z`, 300_000, 21_000],
    ['early in the hour, interval sooner', `${DAY}T10:00:05.000Z`, 300_000, 300_000],
    ['early in the hour, long interval', `${DAY}T10:00:05.000Z`, 7_200_000, 3_615_000],
    ['exactly on the hour', `${DAY}T10:00:00.000Z`, 7_200_000, 3_620_000],
  ])('fetches at once, then %s after the computed delay', (_case, now, interval, delay) => {
    const { answerLatest, expectNoFetch } = setUp({ now, interval });
    answerLatest('10:00');
    // Stopping one millisecond short and then taking the last one pins the delay exactly, from
    // both sides.
    vi.advanceTimersByTime(delay - 1);
    expectNoFetch();
    vi.advanceTimersByTime(1);
    answerLatest('10:00');
  });

  it('keeps polling after failures, and the latest issue stays none until a fetch succeeds', () => {
    const { fail, answerLatest, latest, expectNoFetch } = setUp({ now: `${DAY}T10:59:59.000Z`, interval: 300_000 });
    fail();
    vi.advanceTimersByTime(21_000);
    fail();
    // 11:00:20: the next full hour plus 20 s is further off than the interval now.
    vi.advanceTimersByTime(299_999);
    expectNoFetch();
    vi.advanceTimersByTime(1);
    fail();
    // Failures are not merged as equal answers are: each of the three publishes none again.
    expect(latest).toEqual([null, null, null]);
    vi.advanceTimersByTime(300_000);
    answerLatest('11:00');
    expect(latest).toEqual([null, null, null, '11:00']);
  });

  // Each entry brings the service to the point where one request is open and unanswered. The
  // second first answers the opening poll, because the refresh needs a known latest issue.
  it.each([
    ['the first fetch', (_service: IssueDateService) => undefined],
    [
      'the immediate fetch of refreshLatestIfNeeded',
      (service: IssueDateService, http?: HttpTestingController) => {
        http!.expectOne(LATEST_URL).flush({ latestIssueDateTime: iso('10:00') });
        // Setting the system time moves the clock without firing timers, so the request that
        // follows comes from the refresh and not from a poll that fell due.
        vi.setSystemTime(new Date(`${DAY}T11:05:00Z`));
        expect(service.refreshLatestIfNeeded()).toBe(true);
      },
    ],
  ])('a request that never answers does not stop the clock: %s', (_case, start) => {
    const { service, http, answerLatest, latest } = setUp({ interval: 300_000 });
    start(service, http);
    const hanging = http.expectOne(LATEST_URL);
    vi.advanceTimersByTime(300_000);
    // The open request is cancelled when the next poll is due, one interval later. If the schedule
    // waited for its end instead, a single hanging request would stop polling for good.
    expect(hanging.cancelled).toBe(true);
    answerLatest('11:00');
    expect(latest.at(-1)).toBe('11:00');
  });

  // The poll opened at 10:25 is left hanging until 10:30, when the next one replaces it. The list
  // of published issues therefore goes from 10:00 straight to 11:00, with no entry, not even none,
  // for the abandoned request.
  it('abandons a fetch still running when the next one is due, and never applies its answer', () => {
    const { http, answerLatest, latest } = setUp({ interval: 300_000 });
    answerLatest('10:00');
    vi.advanceTimersByTime(300_000);
    const hanging = http.expectOne(LATEST_URL);
    vi.advanceTimersByTime(300_000);
    expect(hanging.cancelled).toBe(true);
    answerLatest('11:00');
    expect(latest).toEqual(['10:00', '11:00']);
  });
});

describe('issue selection', () => {
  it('publishes none as selected and suggested issue for a missing or invalid value', () => {
    const { service, answerLatest } = setUp();
    // A latest issue later than the times selected below keeps those selections archive issues, so
    // the rules for the latest issue stay out of this test.
    answerLatest('23:00');
    const selected: (string | null)[] = [];
    service.getIssueDate().subscribe((v) => selected.push(hhmm(v)));
    service.setIssueDate(utc('06:00'));
    service.setIssueDate(null);
    service.setIssueDate(dayjs('not a date'));
    // An invalid date is turned into null, and a second none in a row is published again.
    expect(selected).toEqual(['06:00', null, null]);
  });

  it('only suggests when told not to select', () => {
    const { service, suggested, answerLatest } = setUp();
    answerLatest('23:00');
    const selected: (string | null)[] = [];
    service.getIssueDate().subscribe((v) => selected.push(hhmm(v)));
    service.setIssueDate(utc('06:00'));
    service.setIssueDate(utc('07:00'), false);
    expect(selected).toEqual(['06:00']);
    // A normal selection also becomes the suggestion, hence 06:00 in both lists; with false as
    // second argument 07:00 reaches the suggestion alone.
    expect(suggested).toEqual(['06:00', '07:00']);
  });

  it('cuts a selection down to its minute and logs the issue-date message', () => {
    const { service, logger, answerLatest } = setUp();
    answerLatest('23:00');
    let selected: Dayjs | null = null;
    service.getIssueDate().subscribe((v) => (selected = v));
    service.setIssueDate(utc('06:00:07'));
    // The cast is needed because TypeScript does not see the assignment inside the callback and
    // would take the variable to be null here.
    expect((selected as Dayjs | null)?.toISOString()).toBe(`${DAY}T06:00:00.000Z`);
    expect(logger.error).toHaveBeenCalledWith(
      `The issue date time is not truncated to minutes;\nReceived: ${Date.parse(`${DAY}T06:00:07Z`)} (fallback to ${Date.parse(`${DAY}T06:00:00Z`)}).`,
    );
  });

  it('hands out copies that keep the offset of the value given', () => {
    const { service, answerLatest } = setUp();
    answerLatest('23:00');
    const given = dayjs.utc(`${DAY}T10:15:00Z`).tz('Asia/Kolkata');
    let first: Dayjs | null = null;
    service.getIssueDate().subscribe((v) => (first = v));
    service.setIssueDate(given);
    expect(first).not.toBe(given);
    // 10:15 UTC is 15:45 in Kolkata. The default format prints the offset, so a copy rebuilt in
    // UTC would denote the same moment but fail here.
    expect((first as Dayjs | null)?.format()).toBe(`${DAY}T15:45:00+05:30`);
  });
});

describe('latest flag', () => {
  it('is not yet set, and no state published, before the first fetch has ended', () => {
    const { service, states, answerLatest } = setUp();
    service.setIssueDate(utc('10:00'));
    // Undefined means not known yet, as opposed to false for an issue that is not the latest. The
    // selection made meanwhile is kept, and its state is published as soon as the fetch ends.
    expect(service.isLatestIssueDate()).toBeUndefined();
    expect(states).toEqual([]);
    answerLatest('10:00');
    expect(service.isLatestIssueDate()).toBe(true);
    expect(states).toEqual(['10:00 latest']);
  });

  it('answers for the new issue while the selected issue is being published', () => {
    const { service, answerLatest } = setUp();
    answerLatest('10:00');
    service.setIssueDate(utc('10:00'));
    const seen: (boolean | undefined)[] = [];
    // The flag is read inside the subscriber, so it has to be updated before the issue is
    // published; the other order would show the flag of the previous issue. The first entry comes
    // from subscribing, which delivers the current selection at once.
    service.getIssueDate().subscribe(() => seen.push(service.isLatestIssueDate()));
    service.setIssueDate(utc('09:00'));
    service.setIssueDate(utc('10:00'));
    expect(seen).toEqual([true, false, true]);
  });

  it('publishes only changes', () => {
    const { service, answerLatest, fetchLatest, flags } = setUp();
    answerLatest('10:00');
    service.setIssueDate(utc('10:00'));
    service.setIssueDate(utc('10:00'));
    service.setIssueDate(utc('09:00'));
    service.setIssueDate(utc('08:00'));
    fetchLatest('08:00');
    // Selecting 10:00 gives true, and again adds nothing. 09:00 gives false, and 08:00 leaves it
    // so. The last true comes without a new selection: the fetched latest issue is now the
    // selected 08:00.
    expect(flags).toEqual([true, false, true]);
  });

  // A failed fetch leaves no known latest issue, so the selected 10:00 no longer matches it,
  // although the selection itself has not changed.
  it('turns false when a fetch fails', () => {
    const { service, answerLatest, fail, flags } = setUp({ interval: 300_000 });
    answerLatest('10:00');
    service.setIssueDate(utc('10:00'));
    vi.advanceTimersByTime(300_000);
    fail();
    expect(flags).toEqual([true, false]);
  });
});

describe('issue state publication', () => {
  type Step = ['select' | 'latest', string];
  // In these sequences a state goes out when the selection changes or when the latest issue is
  // selected again. A change of the latest issue alone publishes nothing: 11:00 selected while
  // 10:00 is the latest stays '11:00 archive' for the subscribers even after 11:00 has become the
  // latest.
  it.each<[string, Step[], string[]]>([
    ['a new selection always publishes', [['latest', '10:00'], ['select', '10:00'], ['select', '09:00'], ['select', '08:00']], ['10:00 latest', '09:00 archive', '08:00 archive']],
    ['selecting the latest issue again publishes again', [['latest', '10:00'], ['select', '10:00'], ['select', '10:00']], ['10:00 latest', '10:00 latest']],
    ['selecting the same archive issue again publishes nothing', [['latest', '10:00'], ['select', '08:00'], ['select', '08:00']], ['08:00 archive']],
    ['a newer latest issue keeps the screens on the selected one', [['latest', '10:00'], ['select', '10:00'], ['latest', '11:00']], ['10:00 latest']],
    [
      // Compared with the last published state instead, the return of the latest issue would publish again.
      'the state computed just before counts even when it was not published',
      [['latest', '10:00'], ['select', '10:00'], ['latest', '11:00'], ['latest', '10:00']],
      ['10:00 latest'],
    ],
    ['a selection that the latest issue catches up with is not published again', [['latest', '10:00'], ['select', '11:00'], ['latest', '11:00']], ['11:00 archive']],
  ])('%s', (_case, steps, published) => {
    const { service, answerLatest, fetchLatest, states } = setUp();
    // The first latest step answers the poll that setUp left open, later ones start a fetch of
    // their own. A sequence without a latest step would leave that poll open and fail in
    // afterEach.
    let first = true;
    for (const [kind, time] of steps) {
      if (kind === 'select') service.setIssueDate(utc(time));
      else if (first) answerLatest(time);
      else fetchLatest(time);
      if (kind === 'latest') first = false;
    }
    expect(states).toEqual(published);
  });

  it('marks every state as archive for an account with fixed issue hours, also the latest issue', () => {
    const { service, answerLatest, states } = setUp({ fixed: true });
    answerLatest('10:00');
    service.setIssueDate(utc('10:00'));
    service.setIssueDate(utc('09:00'));
    expect(states).toEqual(['10:00 latest archive', '09:00 archive']);
  });

  it('takes the fixed issue hours of the followed customer while one is followed', () => {
    const { service, answerLatest, followed, followedDetails, states } = setUp();
    answerLatest('10:00');
    service.setIssueDate(utc('10:00'));
    // The details must be in place before the switch below, since the stub hands out whatever the
    // holder contains at the moment it is asked.
    followedDetails.value = { issueHours: [6, 18] };
    followed.next(true);
    service.setIssueDate(utc('09:00'));
    service.setIssueDate(utc('10:00'));
    followed.next(false);
    service.setIssueDate(utc('10:00'));
    // Four selections give four states; starting and ending the following publishes nothing by
    // itself. While the customer is followed the latest issue also counts as archive, and
    // afterwards the user's own account without fixed hours decides again.
    expect(states).toEqual(['10:00 latest', '09:00 archive', '10:00 latest archive', '10:00 latest']);
  });

  it('recovers from a none selection with the next valid one', () => {
    const { service, answerLatest, states } = setUp();
    answerLatest('10:00');
    service.setIssueDate(null);
    service.setIssueDate(null);
    service.setIssueDate(utc('10:00'));
    // The second none is not published as a state, unlike in the stream of selected issues, which
    // repeats it.
    expect(states).toEqual(['null archive', '10:00 latest']);
  });

  it('publishes every computed state of the suggested issue', () => {
    const { service, answerLatest, fetchLatest } = setUp();
    const changes: string[] = [];
    service.getIssueDateObjStateChanges().subscribe((s) => changes.push(describeState(s)));
    answerLatest('10:00');
    service.setIssueDate(utc('08:00'), false);
    service.setIssueDate(utc('08:00'), false);
    fetchLatest('11:00');
    // Nothing is merged in this stream: the repeated suggestion adds an entry, and so does the new
    // latest issue, although the state of 08:00 reads the same each time.
    expect(changes).toEqual(['08:00 archive', '08:00 archive', '08:00 archive']);
  });
});

describe('suggested issue following the latest issue', () => {
  it('moves a suggested latest issue on to a newer latest issue and leaves the selection alone', () => {
    const { service, answerLatest, fetchLatest, suggested, flags } = setUp();
    const selected: (string | null)[] = [];
    service.getIssueDate().subscribe((v) => selected.push(hhmm(v)));
    answerLatest('10:00');
    service.setIssueDate(utc('10:00'));
    fetchLatest('11:00');
    // The suggestion moves because it was the latest issue until the fetch. The selection stays at
    // 10:00, which is why the latest flag turns false.
    expect(suggested).toEqual(['10:00', '11:00']);
    expect(selected).toEqual(['10:00']);
    expect(flags).toEqual([true, false]);
  });

  // Only one condition is broken per row: 08:00 is not the latest issue when 11:00 arrives, while
  // 10:00 is, but belongs to an account with fixed hours.
  it.each([
    ['an archive issue is suggested', '08:00', false],
    ['the account has fixed issue hours', '10:00', true],
  ])('stays put when %s', (_case, time, fixed) => {
    const { service, answerLatest, fetchLatest, suggested } = setUp({ fixed });
    answerLatest('10:00');
    service.setIssueDate(utc(time));
    fetchLatest('11:00');
    expect(suggested).toEqual([time]);
  });

  it('does not drop the suggestion when a fetch fails', () => {
    const { service, answerLatest, fail, suggested } = setUp({ interval: 300_000 });
    answerLatest('10:00');
    service.setIssueDate(utc('10:00'));
    vi.advanceTimersByTime(300_000);
    fail();
    // The failure makes the latest issue none, but the suggestion does not follow it there.
    expect(suggested).toEqual(['10:00']);
  });
});

describe('refreshLatestIfNeeded', () => {
  // The age counts from the start of the issue's hour, not from the issue. For 10:15 that start is
  // 10:00, so 11:00 already refreshes although the issue is just 45 minutes old.
  it.each([
    ['10:59, within the hour of the latest issue', `${DAY}T10:59:00Z`, false],
    ['11:00, an hour after its start', `${DAY}T11:00:00Z`, true],
  ])('at %s', (_case, when, refreshes) => {
    const { service, answerLatest, latest, expectNoFetch } = setUp({ now: `${DAY}T10:15:30Z`, interval: 3_600_000 });
    answerLatest('10:15');
    vi.setSystemTime(new Date(when));
    expect(service.refreshLatestIfNeeded()).toBe(refreshes);
    if (!refreshes) {
      expectNoFetch();
      expect(latest).toEqual(['10:15']);
      return;
    }
    answerLatest('10:15');
    // The unchanged answer is published once more: the resume rule waits for it.
    expect(latest).toEqual(['10:15', '10:15']);
  });

  // The failed poll leaves no latest issue whose age could be measured, so even more than twelve
  // hours later no request is sent.
  it('does nothing before a latest issue is known', () => {
    const { service, fail, expectNoFetch } = setUp();
    fail();
    vi.setSystemTime(new Date(`${DAY}T23:00:00Z`));
    expect(service.refreshLatestIfNeeded()).toBe(false);
    expectNoFetch();
  });

  it('abandons a running poll for the immediate fetch', () => {
    const { service, http, answerLatest, latest } = setUp({ interval: 300_000 });
    answerLatest('10:00');
    vi.advanceTimersByTime(300_000);
    const running = http.expectOne(LATEST_URL);
    vi.setSystemTime(new Date(`${DAY}T11:05:00Z`));
    expect(service.refreshLatestIfNeeded()).toBe(true);
    // The running poll is cancelled as the refresh starts, so its late answer cannot overwrite the
    // newer one, and 11:00 is published once.
    expect(running.cancelled).toBe(true);
    answerLatest('11:00');
    expect(latest).toEqual(['10:00', '11:00']);
  });
});

describe('half-hour time zone (Asia/Kolkata)', () => {
  // Issues come at full UTC hours, which are half past the hour on the local clock there.
  const kolkata = (time: string) => dayjs.tz(`${DAY} ${time}`, 'Asia/Kolkata').toISOString();

  it('polls 20 s after the full UTC hour', () => {
    const { answerLatest, expectNoFetch } = setUp({ now: kolkata('16:29:59'), interval: 7_200_000 });
    answerLatest('10:00');
    // 16:29:59 in Kolkata is 10:59:59 UTC, so the poll is due 21 s later, at 11:00:20 UTC. Counted
    // in local hours it would wait until 17:00:20, and the interval of two hours is too long to
    // hide that.
    vi.advanceTimersByTime(20_999);
    expectNoFetch();
    vi.advanceTimersByTime(1);
    answerLatest('11:00');
  });

  it('measures the age of the latest issue from its UTC hour', () => {
    const { service, answer, expectNoFetch } = setUp({ now: kolkata('15:46:00'), interval: 7_200_000 });
    answer({ latestIssueDateTime: `${DAY}T15:45:00+05:30` });
    // The issue of 15:45 is 10:15 UTC, and its hour began at 10:00 UTC, or 15:30 local. The
    // refresh is thus due at 16:30; counted from the local hour 15:00 it would already be due at
    // 16:00 and this check would fail.
    vi.setSystemTime(new Date(kolkata('16:29:00')));
    expect(service.refreshLatestIfNeeded()).toBe(false);
    expectNoFetch();
    vi.setSystemTime(new Date(kolkata('16:30:00')));
    expect(service.refreshLatestIfNeeded()).toBe(true);
    answer({ latestIssueDateTime: `${DAY}T15:45:00+05:30` });
  });
});

describe('forceFetchLatestIssue and the issues resolver', () => {
  it.each<[string, (ctx: ReturnType<typeof setUp>) => void, string | null, boolean]>([
    ['a valid answer selects it', (ctx) => ctx.answerLatest('10:00'), '10:00', false],
    ['an answer without a time selects none', (ctx) => ctx.answer({}), null, false],
    ['a failure selects none and passes the error on', (ctx) => ctx.fail(), null, true],
  ])('%s', (_case, respond, selectedAfter, failed) => {
    const ctx = setUp();
    // The opening poll is answered first, otherwise two requests to the same address would be open
    // and expectOne would throw.
    ctx.answerLatest('09:00');
    const selected: (string | null)[] = [];
    ctx.service.getIssueDate().subscribe((v) => selected.push(hhmm(v)));
    let error = false;
    ctx.service.forceFetchLatestIssue().subscribe({ error: () => (error = true) });
    respond(ctx);
    // A single entry also shows that the poll's 09:00 selected nothing and that the stream is
    // silent until a first selection is made.
    expect(selected).toEqual([selectedAfter]);
    expect(error).toBe(failed);
  });

  it('selects the latest issue before the first feature page opens, and keeps a selection made since', () => {
    const { service, answerLatest, http, states } = setUp();
    answerLatest('10:00');
    const resolver = TestBed.inject(IssuesResolver);
    const results: boolean[] = [];
    resolver.resolve().subscribe((r) => results.push(r));
    // This answers the resolver's own fetch. The poll's earlier answer made no selection, so the
    // resolver still has to bring one; the second resolve finds 08:00 selected and sends no
    // request.
    answerLatest('10:00');
    service.setIssueDate(utc('08:00'));
    resolver.resolve().subscribe((r) => results.push(r));
    http.expectNone(LATEST_URL);
    expect(results).toEqual([true, true]);
    expect(states).toEqual(['10:00 latest', '08:00 archive']);
  });

  it.each<[string, (ctx: ReturnType<typeof setUp>) => void]>([
    ['answers with the latest issue', (ctx) => ctx.answerLatest('10:00')],
    ['fails', (ctx) => ctx.fail()],
    ['answers without a time', (ctx) => ctx.answer({})],
  ])('keeps the issue the user picked while the first page fetched the latest issue, when that fetch %s', (_case, respond) => {
    const ctx = setUp();
    ctx.answerLatest('10:00');
    TestBed.inject(IssuesResolver).resolve().subscribe();
    // The user picks while the resolver's fetch is still open. Whatever that fetch brings
    // afterwards, a time, an error or an empty answer, must not replace 08:00, although the same
    // outcomes do change the selection when nobody has picked.
    ctx.service.setIssueDate(utc('08:00'));
    respond(ctx);
    const selected: (string | null)[] = [];
    ctx.service.getIssueDate().subscribe((v) => selected.push(hhmm(v)));
    expect(selected).toEqual(['08:00']);
    expect(ctx.states.at(-1)).toBe('08:00 archive');
  });

  it('selects the issue the poll brings while none is selected, and only then', () => {
    const ctx = setUp();
    ctx.fail();
    TestBed.inject(IssuesResolver).resolve().subscribe();
    ctx.fail();
    // Both the poll and the resolver's fetch have failed, and the latter has selected none. From
    // here the next poll fills the gap with 10:00, but once 08:00 is picked the 11:00 of a later
    // poll leaves it alone.
    expect(ctx.states).toEqual(['null archive']);
    vi.advanceTimersByTime(300_000);
    ctx.answerLatest('10:00');
    expect(ctx.states).toEqual(['null archive', '10:00 latest']);
    ctx.service.setIssueDate(utc('08:00'));
    vi.advanceTimersByTime(300_000);
    ctx.answerLatest('11:00');
    expect(ctx.states).toEqual(['null archive', '10:00 latest', '08:00 archive']);
  });

  it('lets the navigation go on when the latest issue cannot be fetched, and tries again on the next page', () => {
    const { fail, answerLatest, states } = setUp();
    fail();
    const resolver = TestBed.inject(IssuesResolver);
    const results: boolean[] = [];
    resolver.resolve().subscribe((r) => results.push(r));
    fail();
    resolver.resolve().subscribe((r) => results.push(r));
    answerLatest('10:00');
    // The resolver answers true after a failure too, so the page still opens. None does not count
    // as a selection, which is why the second resolve fetches again.
    expect(results).toEqual([true, true]);
    expect(states).toEqual(['null archive', '10:00 latest']);
  });
});
