/*
 * Pins down how IssueDateSelectorService turns choices of day and time into requests, and answers
 * into lists and loading flags. setUp() fakes the clock and subscribes a recorder to four streams
 * before the test acts; tests then compare recorded sequences, so an extra or a missing emission
 * shows. Requests are answered by hand and in any order, which is how late answers and competing
 * polls are staged. The expected UTC times rely on a test zone of UTC+1 in January. After each
 * test the HTTP controller is verified, so no request may stay unmatched.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Dayjs } from 'dayjs';
import { ConfigService } from '../../core/config/config.service';
import { formatIssueDateTime } from '../../core/date/format-issue-date-time';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { FileSaveAdapter } from '../../core/native/file-save.adapter';
import {
  ISSUE_TIMES_RANGE_PATH,
  IssueDateSelectorService,
  IssueDateTimesRange,
  IssueTimeEntry,
  IssueTimesError,
  LafArchiveFile,
  UNARCHIVE_PATH,
  UNARCHIVE_POLL_DELAY,
  archiveDisplayName,
  dayBounds,
  dayKey,
} from './issue-date-selector.service';

const BASE = 'https://api.test';
const RANGE_URL = BASE + ISSUE_TIMES_RANGE_PATH;

/** A local (Europe/Amsterdam, UTC+1 in January) date-time. */
const local = (text: string): Dayjs => dayjs(text);
/**
 * Local midnight, which is 23:00 UTC on 4 January.
 */
const JAN_5 = local('2021-01-05T00:00:00');
const JAN_6 = local('2021-01-06T00:00:00');

/**
 * The url property excludes the query, so this matches the request for any day; tests that care
 * about the day read its parameters.
 */
const isRange = (r: { url: string }) => r.url === RANGE_URL;
/**
 * Cuts the characters of HH:mm out of the text without converting them: 2021-01-05T08:00:00Z
 * becomes 08:00, although it is 09:00 in the test zone.
 */
const describeTimes = (value: IssueTimeEntry[] | IssueTimesError): string[] | 'error' =>
  Array.isArray(value) ? value.map((e) => `${e.date.slice(11, 16)} ${e.status}`) : 'error';

/**
 * Builds a fresh service with its recorders and the helpers that answer its requests. The real
 * service runs against a fake back end, and failures sent to the ErrorHandler are caught in a
 * mock.
 */
function setUp() {
  // Has to come before the service is created and used, so that its polling timers are fake ones.
  vi.useFakeTimers({ now: new Date('2021-01-06T10:20:00Z') });
  const issueDate = { setIssueDate: vi.fn() };
  const fileSave = { save: vi.fn(() => Promise.resolve()) };
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      IssueDateSelectorService,
      { provide: ConfigService, useValue: { getBaseUrl: () => BASE } },
      { provide: IssueDateService, useValue: issueDate },
      { provide: FileSaveAdapter, useValue: fileSave },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  pending = http;
  const service = TestBed.inject(IssueDateSelectorService);
  // The two loading streams emit false on subscription, so their records start with it. The lists
  // record nothing until an answer is published.
  const loading: boolean[] = [];
  const times: (string[] | 'error')[] = [];
  const filesLoading: boolean[] = [];
  const files: string[][] = [];
  service.issueTimeLoading.subscribe((v) => loading.push(v));
  service.selectedDateTimes.subscribe((v) => times.push(describeTimes(v)));
  service.filesLoading.subscribe((v) => filesLoading.push(v));
  service.files.subscribe((list) => files.push(list.map((f) => `${f.displayedName} <${f.name}>`)));

  // match() takes what it returns off the open list. A second call therefore sees only newer
  // requests, and verify() no longer counts these even if they are never answered.
  const ranges = () => http.match(isRange);
  // An assertion as well as a lookup: a second request, for example from a poll that should have
  // ended, makes it fail.
  const oneRange = (): TestRequest => {
    const found = ranges();
    expect(found).toHaveLength(1);
    return found[0] as TestRequest;
  };
  const answer = (request: TestRequest, body: IssueDateTimesRange | null) => request.flush(body);
  const fail = (request: TestRequest) => request.flush('down', { status: 503, statusText: 'Service Unavailable' });

  return { service, http, issueDate, fileSave, errors, loading, times, filesLoading, files, ranges, oneRange, answer, fail };
}

let pending: HttpTestingController | null = null;

// The variable is emptied before verify() can throw, so one failing test does not leave its
// controller to the next.
afterEach(() => {
  const http = pending;
  pending = null;
  vi.useRealTimers();
  http?.verify();
});

/**
 * One running restore beside an available time, which is enough to make the service poll.
 */
const PENDING_ANSWER: IssueDateTimesRange = {
  unavailableIssueDateTimes: [{ issuedAt: '2021-01-05T00:00:00Z', unarchiveStatus: 'PENDING' }],
  availableIssueDateTimes: ['2021-01-05T01:00:00Z'],
};
/**
 * The same two times with the restore finished, which ends the polling.
 */
const DONE_ANSWER: IssueDateTimesRange = {
  unavailableIssueDateTimes: [{ issuedAt: '2021-01-05T00:00:00Z', unarchiveStatus: 'COMPLETED' }],
  availableIssueDateTimes: ['2021-01-05T01:00:00Z'],
};

describe('day bounds', () => {
  // Bounds follow the zone of the day passed in. New York is at UTC-5, so its midnight is 05:00Z.
  // Kolkata is at UTC+5:30, so its day starts at 18:30Z the day before, and at 00:10 local the UTC
  // date is still 4 January. London's 28 March has 23 hours: it starts at UTC and ends at UTC+1,
  // hence 22:59:59Z and not 23:59:59Z.
  it.each([
    ['New York', dayjs.tz('2021-01-05 12:00', 'America/New_York'), '2021-01-05', '2021-01-05T05:00:00Z', '2021-01-06T04:59:59Z'],
    ['Kolkata', dayjs.tz('2021-01-05 12:00', 'Asia/Kolkata'), '2021-01-05', '2021-01-04T18:30:00Z', '2021-01-05T18:29:59Z'],
    ['Kolkata, just after midnight', dayjs.tz('2021-01-05 00:10', 'Asia/Kolkata'), '2021-01-05', '2021-01-04T18:30:00Z', '2021-01-05T18:29:59Z'],
    ['London, on the night the clocks go forward', dayjs.tz('2021-03-28 12:00', 'Europe/London'), '2021-03-28', '2021-03-28T00:00:00Z', '2021-03-28T22:59:59Z'],
  ])('of a day in %s are its local midnight and last second, written in UTC', (_zone, day, key, from, to) => {
    const { start, end } = dayBounds(day);
    expect([dayKey(day), formatIssueDateTime(start), formatIssueDateTime(end)]).toEqual([key, from, to]);
  });

  it('are requested for the local day of the device (UTC+1 here)', () => {
    const { service, oneRange, answer } = setUp();
    // The hour is set to 07:00 to show that the request still covers the whole day from local
    // midnight.
    service.selectedDate = local('2021-01-05T07:00:00');
    service.refreshIssueTimes();
    const request = oneRange();
    expect([request.request.params.get('from'), request.request.params.get('to')]).toEqual(['2021-01-04T23:00:00Z', '2021-01-05T22:59:59Z']);
    answer(request, {});
    // A day passed in wins over the selected one. 23:30 local still belongs to 3 January, whose
    // midnight is 23:00Z on 2 January.
    service.refreshIssueTimes(local('2021-01-03T23:30:00'));
    expect(oneRange().request.params.get('from')).toBe('2021-01-02T23:00:00Z');
  });
});

describe('issue times answer', () => {
  // An unknown word, a missing status and null all become archived, so such a time is kept and not
  // dropped. The lists are joined without sorting: 08:00 stays ahead of 07:00, as received.
  it.each<[string, IssueDateTimesRange | null, string[]]>([
    ['a missing answer', null, []],
    ['two missing lists', {}, []],
    ['two empty lists', { availableIssueDateTimes: [], unavailableIssueDateTimes: [] }, []],
    [
      'every archive state, unavailable ones first in the order received',
      {
        availableIssueDateTimes: ['2021-01-05T08:00:00Z', '2021-01-05T07:00:00Z'],
        unavailableIssueDateTimes: [
          { issuedAt: '2021-01-05T06:00:00Z', unarchiveStatus: 'COMPLETED' },
          { issuedAt: '2021-01-05T01:00:00Z', unarchiveStatus: 'REQUIRED' },
          { issuedAt: '2021-01-05T02:00:00Z', unarchiveStatus: 'FAILED' },
          { issuedAt: '2021-01-05T03:00:00Z', unarchiveStatus: 'SOMETHING_NEW' },
          { issuedAt: '2021-01-05T04:00:00Z' },
          { issuedAt: '2021-01-05T05:00:00Z', unarchiveStatus: null },
        ],
      },
      ['06:00 imported', '01:00 archived', '02:00 error', '03:00 archived', '04:00 archived', '05:00 archived', '08:00 available', '07:00 available'],
    ],
  ])('maps %s', (_case, body, expected) => {
    const { service, oneRange, answer, times } = setUp();
    service.selectedDate = JAN_5;
    service.refreshIssueTimes();
    answer(oneRange(), body);
    // The outer array holds one item, so each answer is published exactly once; a missing body
    // gives an empty list and not an error.
    expect(times).toEqual([expected]);
  });

  it('keeps the date text exactly as the back end sent it', () => {
    const { service, oneRange, answer } = setUp();
    // A subscription of its own is needed because the recorder shortens the date to HH:mm.
    let shown: IssueTimeEntry[] | IssueTimesError = [];
    service.selectedDateTimes.subscribe((v) => (shown = v));
    service.selectedDate = JAN_5;
    service.refreshIssueTimes();
    // The milliseconds and the offset would be at risk if the text were parsed and written again.
    answer(oneRange(), { availableIssueDateTimes: ['2021-01-05T07:00:00.000+01:00'] });
    expect(shown).toEqual([{ status: 'available', date: '2021-01-05T07:00:00.000+01:00' }]);
  });

  it('publishes an error record and ends loading when the request fails', () => {
    const { service, oneRange, fail, times, loading, ranges } = setUp();
    service.selectedDate = JAN_5;
    service.refreshIssueTimes();
    fail(oneRange());
    expect(times).toEqual(['error']);
    expect(loading).toEqual([false, true, false]);
    // A full polling delay passes without a request, so a failure schedules no further one.
    vi.advanceTimersByTime(UNARCHIVE_POLL_DELAY);
    expect(ranges()).toEqual([]);
  });
});

describe('selected date', () => {
  it('loads nothing for the first day after none, and at once for another day', () => {
    const { service, ranges, oneRange } = setUp();
    // After this first day the caller has to ask for the times, which is why other tests call
    // refreshIssueTimes() themselves.
    service.selectedDate = JAN_5;
    expect(ranges()).toEqual([]);
    service.selectedDate = JAN_6;
    expect(oneRange().request.params.get('from')).toBe('2021-01-05T23:00:00Z');
  });

  it('loads nothing for another time of the same day, but clears the time and closes the archive view', () => {
    const { service, ranges, http } = setUp();
    service.selectedDate = JAN_5;
    service.selectedTime = '07:00';
    service.toggleArchiveView(true);
    // Opening the archive view requests the files of the selected day, addressed by its local
    // date.
    http.expectOne(`${BASE}/laf-archives/2021-01-05`).flush([]);
    // Only the hour differs, so the day counts as unchanged and its times are not loaded again.
    service.selectedDate = local('2021-01-05T18:00:00');
    expect(ranges()).toEqual([]);
    expect(service.selectedTime).toBeNull();
    // The view is closed again: a later day loads its issue times, but no files.
    service.selectedDate = JAN_6;
    // The new day loads its issue times at once; these are answered so that only a request for
    // files could be left.
    ranges().forEach((r) => r.flush({}));
    http.expectNone(`${BASE}/laf-archives/2021-01-06`);
  });

  it('starts over after none: the next day loads nothing by itself', () => {
    const { service, ranges } = setUp();
    service.selectedDate = JAN_5;
    // Null forgets the day, so 6 January counts as a first day again and not as a change from 5
    // January.
    service.selectedDate = null;
    service.selectedDate = JAN_6;
    expect(ranges()).toEqual([]);
    expect(service.selectedDate?.format('YYYY-MM-DD')).toBe('2021-01-06');
  });
});

describe('selected time', () => {
  it('selects that time of the selected day as the issue of the application', () => {
    const { service, issueDate } = setUp();
    service.selectedDate = JAN_5;
    service.selectedTime = '07:00';
    const [selected] = issueDate.setIssueDate.mock.calls[0] as [Dayjs];
    // The time is joined to the selected local day, so 07:00 keeps the offset +01:00.
    expect(selected.format()).toBe('2021-01-05T07:00:00+01:00');
  });

  it('is only stored while no date is selected', () => {
    const { service, issueDate } = setUp();
    // Without a day there is no instant to build, so the application's issue must stay untouched.
    service.selectedTime = '07:00';
    expect(service.selectedTime).toBe('07:00');
    expect(issueDate.setIssueDate).not.toHaveBeenCalled();
  });
});

describe('restore polling', () => {
  it('asks again 15 s after each answer while a restore runs, and stops once none does', () => {
    const { service, ranges, oneRange, answer, times, loading } = setUp();
    service.selectedDate = JAN_5;
    service.refreshIssueTimes();
    answer(oneRange(), PENDING_ANSWER);
    // Stops one millisecond short of the delay; the single millisecond below must then trigger the
    // request.
    vi.advanceTimersByTime(UNARCHIVE_POLL_DELAY - 1);
    expect(ranges()).toEqual([]);
    vi.advanceTimersByTime(1);
    // IN_PROGRESS keeps the polling alive just as PENDING does.
    answer(oneRange(), { ...PENDING_ANSWER, unavailableIssueDateTimes: [{ issuedAt: '2021-01-05T00:00:00Z', unarchiveStatus: 'IN_PROGRESS' }] });
    vi.advanceTimersByTime(UNARCHIVE_POLL_DELAY);
    answer(oneRange(), DONE_ANSWER);
    // Five more delays without a request show that the finished restore left no timer behind.
    vi.advanceTimersByTime(5 * UNARCHIVE_POLL_DELAY);
    expect(ranges()).toEqual([]);
    expect(times).toEqual([
      ['00:00 processing', '01:00 available'],
      ['00:00 processing', '01:00 available'],
      ['00:00 imported', '01:00 available'],
    ]);
    // Three requests were made, and each turns the flag on and off once, after the initial false.
    expect(loading).toEqual([false, true, false, true, false, true, false]);
  });

  it('ends on a failed request', () => {
    const { service, ranges, oneRange, answer, fail, times } = setUp();
    service.selectedDate = JAN_5;
    service.refreshIssueTimes();
    answer(oneRange(), PENDING_ANSWER);
    vi.advanceTimersByTime(UNARCHIVE_POLL_DELAY);
    // The last list still showed a running restore, yet the failure ends the polling.
    fail(oneRange());
    vi.advanceTimersByTime(3 * UNARCHIVE_POLL_DELAY);
    expect(ranges()).toEqual([]);
    expect(times.at(-1)).toBe('error');
  });

  it('of an older request ends when a newer one starts, also in the same millisecond', () => {
    const { service, ranges, oneRange, answer } = setUp();
    service.selectedDate = JAN_5;
    service.refreshIssueTimes();
    // The fake clock does not move between the two calls, so their start times are equal and
    // cannot tell the older from the newer.
    service.refreshIssueTimes();
    const [older, newer] = ranges() as [TestRequest, TestRequest];
    // Both answers report a running restore, but only the newer request may go on polling. If both
    // did, oneRange() would find two requests after the delay.
    answer(older, PENDING_ANSWER);
    answer(newer, PENDING_ANSWER);
    vi.advanceTimersByTime(UNARCHIVE_POLL_DELAY);
    answer(oneRange(), DONE_ANSWER);
  });

  it('goes on after the picker has closed, publishing its lists', () => {
    const { service, oneRange, answer, times } = setUp();
    service.selectedDate = JAN_5;
    service.refreshIssueTimes();
    answer(oneRange(), PENDING_ANSWER);
    // The polling has to remember its own day, because none is selected any more when the timer
    // fires.
    service.selectedDate = null;
    vi.advanceTimersByTime(UNARCHIVE_POLL_DELAY);
    answer(oneRange(), DONE_ANSWER);
    expect(times.at(-1)).toEqual(['00:00 imported', '01:00 available']);
  });
});

describe('answers for a day no longer shown', () => {
  it('are not published and leave the loading flag of the day shown alone', () => {
    const { service, ranges, answer, times, loading } = setUp();
    service.selectedDate = JAN_5;
    service.refreshIssueTimes();
    service.selectedDate = JAN_6;
    // The requests come in the order sent: the refresh for 5 January, then the one caused by the
    // change to 6 January.
    const [forJan5, forJan6] = ranges() as [TestRequest, TestRequest];
    answer(forJan5, { availableIssueDateTimes: ['2021-01-05T07:00:00Z'] });
    expect(times).toEqual([]);
    // The request for 6 January is still open, so the late answer must not switch off its spinner.
    expect(loading.at(-1)).toBe(true);
    answer(forJan6, { availableIssueDateTimes: ['2021-01-06T07:00:00Z'] });
    expect(times).toEqual([['07:00 available']]);
    expect(loading.at(-1)).toBe(false);
  });

  it('do not make the day shown poll when they report a restore', () => {
    const { service, ranges, answer, fail, times } = setUp();
    service.selectedDate = JAN_5;
    service.refreshIssueTimes();
    service.selectedDate = JAN_6;
    const [forJan5, forJan6] = ranges() as [TestRequest, TestRequest];
    // The shown day is answered first this time, so the late answer with a running restore arrives
    // when nothing is loading.
    answer(forJan6, { availableIssueDateTimes: ['2021-01-06T07:00:00Z'] });
    answer(forJan5, PENDING_ANSWER);
    vi.advanceTimersByTime(2 * UNARCHIVE_POLL_DELAY);
    expect(ranges()).toEqual([]);
    // Nor is a late failure published over the list shown.
    service.selectedDate = JAN_5;
    service.selectedDate = JAN_6;
    const [lateJan5, again6] = ranges() as [TestRequest, TestRequest];
    fail(lateJan5);
    answer(again6, {});
    // Holds just the two answers for 6 January, the second one empty; neither the late list nor
    // the late failure appears.
    expect(times).toEqual([['07:00 available'], []]);
  });
});

describe('restore request', () => {
  it('asks for the restore in UTC, then reloads the selected day, which polls while the restore runs', () => {
    const { service, http, oneRange, answer, loading } = setUp();
    service.selectedDate = JAN_5;
    // 01:00 at UTC+1 is midnight UTC, which the body below must name.
    service.unarchiveIssue(local('2021-01-05T01:00:00'));
    const post = http.expectOne(BASE + UNARCHIVE_PATH);
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toEqual({ date: '2021-01-05T00:00:00Z' });
    // The flag is on before the restore request is answered.
    expect(loading).toEqual([false, true]);
    post.flush(null);
    answer(oneRange(), PENDING_ANSWER);
    vi.advanceTimersByTime(UNARCHIVE_POLL_DELAY);
    answer(oneRange(), DONE_ANSWER);
    // Three pairs of on and off follow the initial false: one for the restore request, one for the
    // reload and one for the poll.
    expect(loading).toEqual([false, true, false, true, false, true, false]);
  });

  // The restore is always for 5 January. With 6 January shown the flag never turns on, so only the
  // initial false is recorded.
  it.each([
    ['of the day shown ends its spinner', JAN_5, [false, true, false]],
    ['of another day leaves the spinner of the day shown alone', JAN_6, [false]],
  ])('that fails %s, reports the failure and loads nothing', (_case, shown, expected) => {
    const { service, http, errors, loading, ranges } = setUp();
    service.selectedDate = shown;
    service.unarchiveIssue(local('2021-01-05T01:00:00'));
    http.expectOne(BASE + UNARCHIVE_PATH).flush('down', { status: 500, statusText: 'Server Error' });
    expect(loading).toEqual(expected);
    expect(errors.handleError).toHaveBeenCalledTimes(1);
    // A refused restore changes nothing in the back end's list, so the day is not loaded again.
    expect(ranges()).toEqual([]);
  });
});

describe('archive files', () => {
  // Deliberately out of order, and only one file brings its own label; the others get theirs from
  // the name.
  const FILES: LafArchiveFile[] = [
    { name: 'report_Roads & bridges_2021-01-05T12-00.pdf' },
    { name: 'weekly.pdf', displayedName: 'Weekly outlook' },
    { name: 'report_Morning_2021-01-05T06-00.pdf' },
  ];

  it('are loaded once per day when the archive view opens, labelled and sorted', () => {
    const { service, http, files, filesLoading } = setUp();
    // No day is selected yet, so opening the view has nothing to request.
    service.toggleArchiveView(true);
    http.expectNone(() => true);
    service.selectedDate = JAN_5;
    service.toggleArchiveView(true);
    http.expectOne(`${BASE}/laf-archives/2021-01-05`).flush(FILES);
    // Sorted by label. The labels that start with a time come in order of time, and ahead of
    // Weekly outlook, since digits sort before letters.
    expect(files).toEqual([['06:00 Morning <report_Morning_2021-01-05T06-00.pdf>', '12:00 Roads & bridges <report_Roads & bridges_2021-01-05T12-00.pdf>', 'Weekly outlook <weekly.pdf>']]);
    expect(filesLoading).toEqual([false, true, false]);
    service.toggleArchiveView(false);
    // Opening the view again for the same day reuses the files already loaded.
    service.toggleArchiveView(true);
    http.expectNone(`${BASE}/laf-archives/2021-01-05`);
  });

  it('that fail keep the list shown and report the failure', () => {
    const { service, http, files, filesLoading, errors } = setUp();
    service.selectedDate = JAN_5;
    service.toggleArchiveView(true);
    http.expectOne(`${BASE}/laf-archives/2021-01-05`).flush(FILES);
    service.selectedDate = JAN_6;
    http.match(isRange).forEach((r) => r.flush({}));
    // The change of day closed the view, so it has to be opened again before files are requested.
    service.toggleArchiveView(true);
    http.expectOne(`${BASE}/laf-archives/2021-01-06`).flush('down', { status: 500, statusText: 'Server Error' });
    // Only the first day's list was published: the failure adds no empty list, though it does end
    // the loading flag.
    expect(files).toHaveLength(1);
    expect(filesLoading).toEqual([false, true, false, true, false]);
    expect(errors.handleError).toHaveBeenCalledTimes(1);
  });

  it('of a day no longer shown are not published, also when the new day is less than 24 h later', () => {
    const { service, http, files, filesLoading } = setUp();
    // From 07:00 to the next midnight is 17 hours, so counting elapsed full days would give 0 and
    // take both for the same day.
    service.selectedDate = local('2021-01-05T07:00:00');
    service.toggleArchiveView(true);
    const late = http.expectOne(`${BASE}/laf-archives/2021-01-05`);
    service.selectedDate = JAN_6;
    http.match(isRange).forEach((r) => r.flush({}));
    service.toggleArchiveView(true);
    http.expectOne(`${BASE}/laf-archives/2021-01-06`).flush([{ name: 'b.pdf' }]);
    // The answer for 5 January arrives last, after the list of 6 January has been published.
    late.flush(FILES);
    expect(files).toEqual([['b.pdf <b.pdf>']]);
    // The second true belongs to 6 January, whose load began while the first was open. The late
    // answer adds no further false.
    expect(filesLoading).toEqual([false, true, true, false]);
  });

  // The label is built from the title and the time, dropping a leading report_ and anything after
  // the time, such as _v2. Underscores inside the title stay. Hour 36 and minute 70 are not valid
  // times, so those names are shown whole, as is a name without a time.
  it.each([
    ['report_Morning_2021-01-05T06-00.pdf', '06:00 Morning'],
    ['Evening_2021-01-05T18-30_v2.pdf', '18:30 Evening'],
    ['report_Road_and_bridge_2021-01-05T12-00.pdf', '12:00 Road_and_bridge'],
    ['report_Night_2021-01-05T36-00.pdf', 'report_Night_2021-01-05T36-00.pdf'],
    ['report_Night_2021-01-05T06-70.pdf', 'report_Night_2021-01-05T06-70.pdf'],
    ['outlook.pdf', 'outlook.pdf'],
  ])('label %s as %s', (name, label) => {
    expect(archiveDisplayName(name)).toBe(label);
  });

  it('are downloaded from an address with the name encoded and saved as PDF documents under their names', async () => {
    const { service, http, fileSave, errors } = setUp();
    service.downloadFile('report_Roads & bridges_2021-01-05T12-00.pdf', local('2021-01-05T07:00:00'));
    const request = http.expectOne(`${BASE}/laf-archives/2021-01-05/report_Roads%20%26%20bridges_2021-01-05T12-00.pdf`);
    expect(request.request.responseType).toBe('arraybuffer');
    // The bytes are copied into a real ArrayBuffer, because the testing controller does not
    // convert other bodies for this response type. Eight bytes fit the eight characters exactly.
    const bytes = new ArrayBuffer(8);
    new Uint8Array(bytes).set([...'%PDF-1.4'].map((c) => c.charCodeAt(0)));
    request.flush(bytes);
    // The mock is declared without parameters, so the recorded arguments need a cast through
    // unknown.
    const [saved, name] = fileSave.save.mock.calls[0] as unknown as [Blob, string];
    expect([saved.type, await saved.text(), name]).toEqual(['application/pdf', '%PDF-1.4', 'report_Roads & bridges_2021-01-05T12-00.pdf']);

    // Neither a day passed in nor a selected one is there, so nothing is requested.
    service.downloadFile('a.pdf');
    http.expectNone(() => true);
    service.selectedDate = JAN_6;
    service.downloadFile('../a.pdf');
    // The slash is encoded as %2F, so the name stays a single path segment after the day.
    http.expectOne(`${BASE}/laf-archives/2021-01-06/..%2Fa.pdf`).flush(null, { status: 404, statusText: 'Not Found' });
    expect(errors.handleError).toHaveBeenCalledTimes(1);
  });
});
