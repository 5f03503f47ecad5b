/*
 * Renders the picker with the real selector service and a fake HTTP back end, so the tests can
 * judge a chosen day by the requests it causes. The helper render() sets the clock, the screen
 * width and the issue streams before it creates the component, and returns the tools to tap and to
 * read requests. A test must take every request it causes out of the queue, as the check after
 * each test fails on leftovers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { ReplaySubject, of } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { FillKeyMissingHandler } from '../../core/i18n/fill-key-missing-handler';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { DeviceAdapter } from '../../core/native/device.adapter';
import { FileSaveAdapter } from '../../core/native/file-save.adapter';
import { DialogService } from '../dialog/dialog.service';
import { SnackBarService } from '../snack-bar/snack-bar.service';
import { ISSUE_TIMES_RANGE_PATH, IssueDateSelectorService } from './issue-date-selector.service';
import { ISSUE_DATEPICKER_CONFIG, IssueDatepickerView } from './issue-datepicker-config';
import { IssueDatepickerCalendarComponent, IssueDatepickerComponent } from './issue-datepicker.component';

const BASE = 'https://api.test';
const RANGE_URL = BASE + ISSUE_TIMES_RANGE_PATH;
/**
 * Text without a zone is read as local time, which suits the picker because it works with local
 * calendar days.
 */
const local = (text: string): Dayjs => dayjs(text);

interface RenderOptions {
  views?: IssueDatepickerView[];
  narrow?: boolean;
  /**
   * Null means that there is no latest issue. Leaving it out gives the default of 11:00 on 5
   * January, as a default applies to undefined only.
   */
  latest?: Dayjs | null;
  /**
   * The day with which the stubbed pop-up calendar closes; left out, it closes without a choice.
   */
  pickedInPopUp?: Dayjs;
}

function render({ views = ['issueTimes'], narrow = false, latest = local('2021-01-05T11:00:00'), pickedInPopUp }: RenderOptions = {}) {
  // Only Date is faked, so "today" is 5 January 2021 while timers keep running normally.
  vi.useFakeTimers({ now: new Date('2021-01-05T12:00:00Z'), toFake: ['Date'] });
  // Has to be in place before the component is created, since the width is read then. The listener
  // functions do nothing, so the width stays fixed for the whole test.
  Object.assign(window, { matchMedia: () => ({ matches: narrow, addEventListener: () => undefined, removeEventListener: () => undefined }) });
  // Replays its last value, so the issue pushed before creation still reaches the subscription in
  // the constructor.
  const selected = new ReplaySubject<Dayjs | null>(1);
  const latest$ = new ReplaySubject<Dayjs | null>(1);
  selected.next(local('2021-01-05T08:00:00'));
  latest$.next(latest);
  // The result is delivered as soon as it is subscribed to, so a day picked in the pop-up is
  // applied within the same click.
  const dialogs = { openDialog: vi.fn(() => ({ afterClosed: () => of(pickedInPopUp) })) };
  const fileSave = { save: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ missingTranslationHandler: provideMissingTranslationHandler(FillKeyMissingHandler) }),
      provideHttpClient(),
      provideHttpClientTesting(),
      IssueDateSelectorService,
      { provide: ISSUE_DATEPICKER_CONFIG, useValue: { views, unarchivingAvailability: false } },
      { provide: ConfigService, useValue: { getBaseUrl: () => BASE } },
      {
        provide: IssueDateService,
        useValue: { getIssueDate: () => selected.asObservable(), getLatestIssueDateTime: () => latest$.asObservable(), setIssueDate: vi.fn() },
      },
      { provide: FileSaveAdapter, useValue: fileSave },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      { provide: SnackBarService, useValue: { open: vi.fn() } },
      { provide: DialogService, useValue: dialogs },
      { provide: DeviceAdapter, useValue: { platform: () => 'android' } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // Kept outside the function so that the hook after each test can reach the back end of this run.
  pending = http;
  const selector = TestBed.inject(IssueDateSelectorService);
  const fixture = TestBed.createComponent(IssueDatepickerComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Taking the matches removes them from the queue, so each call returns only the range requests
  // made since the previous one. The value read is the day on which the range starts, which is the
  // day before the chosen one: 2021-01-04 for 5 January.
  const rangeDays = () => http.match((r) => r.url === RANGE_URL).map((r) => r.request.params.get('from')?.slice(0, 10));
  const refresh = () => fixture.detectChanges();
  const click = (selector: string) => {
    (root.querySelector(selector) as HTMLElement).click();
    refresh();
  };
  // Finds a tab by its visible label. A label that is not there clicks nothing, and the
  // expectations that follow then fail.
  const tab = (label: string) => {
    [...root.querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.textContent?.trim() === label)?.click();
    refresh();
  };
  return { fixture, root, http, selector, dialogs, fileSave, selected, latest$, rangeDays, refresh, click, tab };
}

let pending: HttpTestingController | null = null;

// The variable is cleared and the real clock restored before the check, because verify() throws on
// an unexpected request and would otherwise leave both behind for the next test.
afterEach(() => {
  const http = pending;
  pending = null;
  vi.useRealTimers();
  http?.verify();
});

describe('issue-date picker', () => {
  it.each([
    ['on a phone', true, []],
    ['on a wide screen', false, ['Issue times']],
  ])('with the issue times alone shows no tab header %s', (_case, narrow, tabs) => {
    const { root, rangeDays } = render({ narrow });
    expect([...root.querySelectorAll('[role=tab]')].map((t) => t.textContent?.trim())).toEqual(tabs);
    // Exactly one request is expected, although the constructor both chooses the day and asks for
    // a refresh.
    expect(rangeDays()).toEqual(['2021-01-04']);
  });

  it.each([
    ['the day of the latest issue', local('2021-01-04T23:00:00')],
    ['today while the latest issue is none', null],
  ])('offers days up to %s', (_case, latest) => {
    const { root, rangeDays } = render({ latest });
    rangeDays();
    const day = (key: string) => root.querySelector<HTMLButtonElement>(`picker-calendar [data-day="${key}"]`);
    // The latest issue of 4 January makes that the last day although today is the 5th; without a
    // latest issue the limit is the faked today.
    const lastDay = latest ? '2021-01-04' : '2021-01-05';
    const dayAfter = latest ? '2021-01-05' : '2021-01-06';
    expect([day(lastDay)?.disabled, day(dayAfter)?.disabled]).toEqual([false, true]);
  });

  it('loads the day tapped in the calendar, but not the day already chosen', () => {
    const { click, rangeDays } = render();
    rangeDays();
    // The chosen value is 08:00 on this day, so the tap stays on the same day and must not load it
    // again.
    click('picker-calendar [data-day="2021-01-05"]');
    expect(rangeDays()).toEqual([]);
    click('picker-calendar [data-day="2021-01-03"]');
    expect(rangeDays()).toEqual(['2021-01-02']);
  });

  it('on a phone shows the chosen date in a field whose pop-up calendar picks the day', () => {
    // The pop-up is set to return 3 January, which explains the range from 2 January expected at
    // the end.
    const { root, click, dialogs, rangeDays } = render({ narrow: true, pickedInPopUp: local('2021-01-03T00:00:00') });
    rangeDays();
    expect((root.querySelector('#issue-datepicker-date') as HTMLInputElement).value).toBe('01/05/2021');
    expect(root.querySelector('picker-calendar')).toBeNull();
    click('.issue-datepicker__toggle');
    // The first argument is the component to show, the second its settings. The start carries the
    // current issue with its time, while the upper limit is a bare day.
    const [component, settings] = dialogs.openDialog.mock.calls[0] as unknown as [unknown, { data: { startAt: Dayjs; max: Dayjs } }];
    expect([component, settings.data.startAt.format('YYYY-MM-DD HH:mm'), settings.data.max.format('YYYY-MM-DD')]).toEqual([
      IssueDatepickerCalendarComponent,
      '2021-01-05 08:00',
      '2021-01-05',
    ]);
    expect(rangeDays()).toEqual(['2021-01-02']);
  });

  it.each([
    ['on the day shown reloads it', local('2021-01-05T12:00:00'), ['2021-01-04']],
    ['on another day does not', local('2021-01-06T00:00:00'), []],
  ])('with a new latest issue %s', (_case, newer, reloaded) => {
    const { latest$, rangeDays } = render();
    rangeDays();
    // The first latest issue came on subscription and is ignored for reloading; this second one
    // counts. Noon on 5 January falls on the day shown, midnight on 6 January does not.
    latest$.next(newer);
    expect(rangeDays()).toEqual(reloaded);
  });

  it('forgets the chosen day when it closes', () => {
    const { fixture, selector, rangeDays } = render();
    rangeDays();
    fixture.destroy();
    // The selector service outlives the picker here, so the day has to be cleared explicitly.
    expect(selector.selectedDate).toBeNull();
  });
});

describe('e-mail archive tab', () => {
  // The second file has no displayed name and comes last, yet is expected first and as "06:00
  // Morning": the list derives a name from the file name and puts that file ahead of the other
  // one.
  const LIST = [{ name: 'weekly.pdf', displayedName: 'Weekly outlook' }, { name: 'report_Morning_2021-01-05T06-00.pdf' }];

  it('lists the files of the chosen day and downloads one on its button', () => {
    const { root, http, tab, refresh, rangeDays } = render({ views: ['issueTimes', 'lafPdf'], narrow: true });
    // Called for its side effect: it takes the initial range request out of the queue.
    rangeDays();
    tab('E-mail archive');
    // The request has not been answered yet, so the spinner must be visible.
    expect(root.querySelector('datepicker-files .files__spinner')).not.toBeNull();
    http.expectOne(`${BASE}/laf-archives/2021-01-05`).flush(LIST);
    refresh();
    const lines = [...root.querySelectorAll('.files__file')];
    expect(lines.map((l) => l.querySelector('.files__name')?.textContent?.trim())).toEqual(['06:00 Morning', 'Weekly outlook']);
    const download = lines[0]?.querySelector('.files__download') as HTMLElement;
    expect(download.getAttribute('title')).toBe('Download file: 06:00 Morning');
    download.click();
    // The request is only checked for its address and left unanswered; finding it also removes it
    // from the queue.
    http.expectOne(`${BASE}/laf-archives/2021-01-05/report_Morning_2021-01-05T06-00.pdf`);
  });

  it('says so for a day without files', () => {
    const { root, http, tab, refresh, rangeDays } = render({ views: ['issueTimes', 'lafPdf'] });
    rangeDays();
    tab('E-mail archive');
    http.expectOne(`${BASE}/laf-archives/2021-01-05`).flush([]);
    refresh();
    expect(root.querySelector('datepicker-files .error-info__message')?.textContent?.trim()).toBe('No files for given date');
  });

  it('loads the files of each day chosen while it is open, and none after going back to the issue times', () => {
    const { http, tab, click, rangeDays } = render({ views: ['issueTimes', 'lafPdf'] });
    tab('E-mail archive');
    http.expectOne(`${BASE}/laf-archives/2021-01-05`).flush(LIST);
    // The tab stays open, so the new day alone must trigger the next request for files.
    click('picker-calendar [data-day="2021-01-04"]');
    http.expectOne(`${BASE}/laf-archives/2021-01-04`).flush([]);
    tab('Issue times');
    click('picker-calendar [data-day="2021-01-03"]');
    http.expectNone((r) => r.url.includes('/laf-archives/'));
    // Clears the range requests gathered during the test, which would otherwise fail the final
    // check.
    rangeDays();
  });
});
