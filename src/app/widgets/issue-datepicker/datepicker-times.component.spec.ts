import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { ConfigService } from '../../core/config/config.service';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { DeviceAdapter } from '../../core/native/device.adapter';
import { DevicePlatform } from '../../core/native/platform-info';
import { FileSaveAdapter } from '../../core/native/file-save.adapter';
import { DialogRef } from '../dialog/dialog.service';
import { SnackBarService } from '../snack-bar/snack-bar.service';
import { DatepickerTimesComponent } from './datepicker-times.component';
import { ISSUE_TIMES_RANGE_PATH, IssueDateSelectorService, IssueDateTimesRange, UNARCHIVE_PATH, UNARCHIVE_POLL_DELAY } from './issue-date-selector.service';

const BASE = 'https://api.test';
const RANGE_URL = BASE + ISSUE_TIMES_RANGE_PATH;
/** An issue time of 5 January 2021 in the test zone (UTC+1), as the back end might write it. */
const text = (time: string): string => `2021-01-05T${time}:00+01:00`;
/**
 * The text carries its own offset, so the instant is fixed: 08:00 here is 07:00 UTC.
 */
const at = (time: string): Dayjs => dayjs(text(time));

/**
 * Adds the Ionic button properties that the tests read and that HTMLElement does not declare.
 */
type HostElement = HTMLElement & { color?: string; fill?: string; disabled?: boolean };

/**
 * The current and latest issues are given as HH:mm on 5 January 2021; null leaves the input
 * without an issue.
 */
interface RenderOptions {
  current?: string | null;
  latest?: string | null;
  unarchiving?: boolean;
  platform?: DevicePlatform;
}

/**
 * Restores are off by default here, whereas the component's own input defaults to true. A test
 * that needs them has to pass unarchiving: true.
 */
function render({ current = null, latest = null, unarchiving = false, platform = 'web' }: RenderOptions = {}) {
  // The clock is faked before the service exists, so that its polling timers only run when a test
  // advances them.
  vi.useFakeTimers({ now: new Date('2021-01-05T12:00:00Z') });
  const issueDate = { setIssueDate: vi.fn() };
  const snackBar = { open: vi.fn() };
  const dialogRef = { close: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      provideHttpClient(),
      provideHttpClientTesting(),
      IssueDateSelectorService,
      { provide: ConfigService, useValue: { getBaseUrl: () => BASE } },
      { provide: IssueDateService, useValue: issueDate },
      { provide: FileSaveAdapter, useValue: { save: vi.fn() } },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      { provide: SnackBarService, useValue: snackBar },
      { provide: DialogRef, useValue: dialogRef },
      { provide: DeviceAdapter, useValue: { platform: () => platform } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // Hands the controller to afterEach, which cannot reach the locals of this function.
  pending = http;
  const selector = TestBed.inject(IssueDateSelectorService);
  // The first day set after none loads nothing by itself, so no request is open when render()
  // returns.
  selector.selectedDate = at('00:00');
  const fixture: ComponentFixture<DatepickerTimesComponent> = TestBed.createComponent(DatepickerTimesComponent);
  // The inputs are set before the first change detection, so the first rendering already sees
  // them.
  fixture.componentRef.setInput('currentIssue', current ? at(current) : null);
  fixture.componentRef.setInput('latestIssue', latest ? at(latest) : null);
  fixture.componentRef.setInput('unarchivingAvailability', unarchiving);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;

  /** Answers the pending request for the day's issue times and shows the answer. */
  const answer = (body: IssueDateTimesRange) => {
    // Fails unless exactly one such request is open, so each answer also asserts the request. The
    // url property leaves out the query, which is why from and to play no part in the match.
    http.expectOne((r) => r.url === RANGE_URL).flush(body);
    fixture.detectChanges();
  };
  const load = (body: IssueDateTimesRange) => {
    selector.refreshIssueTimes();
    answer(body);
  };
  // The hidden loading buttons share the times__time class and are left out, so a list that is
  // still loading counts as having no buttons.
  const buttons = () => [...root.querySelectorAll<HostElement>('ion-button.times__time:not(.times__placeholder)')];
  // Compares only the start of the text, because an icon name may follow the time, as in 08:00 and
  // then lock. The cast hides a missing button, which then fails at its first use.
  const button = (time: string) => buttons().find((b) => b.textContent?.trim().startsWith(time)) as HostElement;
  const tap = (time: string) => {
    button(time).click();
    fixture.detectChanges();
  };
  return { fixture, root, http, selector, issueDate, snackBar, dialogRef, answer, load, buttons, button, tap };
}

let pending: HttpTestingController | null = null;

// The variable is emptied before verify() can throw, so a failing test does not pass its
// controller on to the next one. It is null when render() was not reached, hence the optional
// call.
afterEach(() => {
  const http = pending;
  pending = null;
  vi.useRealTimers();
  http?.verify();
});

/**
 * AVAILABLE is only a word of this helper: it puts the time in the list of available times, which
 * carries no status. Any other word becomes the unarchiveStatus of an unavailable time.
 */
const one = (status: string, time = '08:00'): IssueDateTimesRange =>
  status === 'AVAILABLE' ? { availableIssueDateTimes: [text(time)] } : { unavailableIssueDateTimes: [{ issuedAt: text(time), unarchiveStatus: status }] };

describe('issue time buttons', () => {
  // Two rows have 08:00 as both current and latest issue to fix the precedence: a failed restore
  // stays warn, and otherwise primary wins over accent. The rows for FAILED and REQUIRED come in
  // pairs, since only the permission to restore decides whether they are disabled.
  it.each<[string, string, RenderOptions, { color: string; fill: string; disabled: boolean }]>([
    ['an available time', 'AVAILABLE', {}, { color: '', fill: 'outline', disabled: false }],
    ['the current issue', 'AVAILABLE', { current: '08:00', latest: '09:00' }, { color: 'primary', fill: 'solid', disabled: false }],
    ['the latest issue', 'AVAILABLE', { current: '07:00', latest: '08:00' }, { color: 'accent', fill: 'solid', disabled: false }],
    ['the current issue that is also the latest', 'AVAILABLE', { current: '08:00', latest: '08:00' }, { color: 'primary', fill: 'solid', disabled: false }],
    ['a failed restore of the current issue', 'FAILED', { current: '08:00', latest: '08:00' }, { color: 'warn', fill: 'outline', disabled: true }],
    ['a failed restore, restores allowed', 'FAILED', { unarchiving: true }, { color: 'warn', fill: 'outline', disabled: false }],
    ['an archived time', 'REQUIRED', {}, { color: '', fill: 'outline', disabled: true }],
    ['an archived time, restores allowed', 'REQUIRED', { unarchiving: true }, { color: '', fill: 'outline', disabled: false }],
    ['a time being restored', 'IN_PROGRESS', {}, { color: '', fill: 'outline', disabled: false }],
    ['a restored latest time', 'COMPLETED', { latest: '08:00' }, { color: 'accent', fill: 'solid', disabled: false }],
  ])('show %s', (_case, status, options, expected) => {
    const { load, button } = render(options);
    load(one(status));
    const shown = button('08:00');
    // The colour is read from the data attribute because the button's own color property is dark
    // where the entry has none.
    expect({ color: shown.dataset['color'], fill: shown.fill, disabled: shown.disabled }).toEqual(expected);
  });

  it.each([
    ['processing', 'PENDING', 'ion-spinner'],
    ['archived', 'REQUIRED', 'lock'],
    ['error', 'FAILED', 'error'],
    ['imported', 'COMPLETED', 'lock_open'],
  ])('carry the %s icon after the time', (status, backEnd, icon) => {
    const { load, button } = render();
    load(one(backEnd));
    const marker = button('08:00').querySelector('.times__status') as HTMLElement;
    // Material icons are drawn from the icon's name as text, so the text tells which one is shown.
    // The spinner has no such text and is recognised by its tag.
    expect([button('08:00').dataset['status'], marker.tagName === 'ION-SPINNER' ? 'ion-spinner' : marker.textContent]).toEqual([status, icon]);
  });

  it('follow a change of the current issue', () => {
    const { fixture, load, buttons } = render({ current: '07:00' });
    load({ availableIssueDateTimes: [text('07:00'), text('08:00')] });
    // Only the input changes and nothing is loaded again, so the colours must be derived anew from
    // the entries already held. 07:00 ends with no colour because no latest issue is given.
    fixture.componentRef.setInput('currentIssue', at('08:00'));
    fixture.detectChanges();
    expect(buttons().map((b) => b.dataset['color'])).toEqual(['', 'primary']);
  });
});

describe('issue times list', () => {
  it('holds its place with a spinner and eight hidden buttons while loading', () => {
    const { root, selector, http, fixture } = render();
    selector.refreshIssueTimes();
    fixture.detectChanges();
    expect(root.querySelector('.times__spinner')).not.toBeNull();
    expect(root.querySelectorAll('.times__placeholder')).toHaveLength(8);
    // Answered only so that verify() finds no open request; the checks above need it open.
    http.expectOne((r) => r.url === RANGE_URL).flush({});
  });

  it('says so when the day has no issues, without the icon explanation', () => {
    // A phone platform is chosen so that the missing explanation can only be due to the empty
    // list.
    const { root, load } = render({ platform: 'android' });
    load({});
    expect(root.querySelector('errorInfo .error-info__message')?.textContent?.trim()).toBe('There are no issues available.');
    expect(root.querySelector('.times__legend')).toBeNull();
  });

  it('keeps the times shown when a load fails', () => {
    const { load, buttons, selector, http, fixture } = render();
    load({ availableIssueDateTimes: [text('07:00')] });
    selector.refreshIssueTimes();
    // The service publishes a failure as an error record, which the component must skip instead of
    // clearing the 07:00 button.
    http.expectOne((r) => r.url === RANGE_URL).flush('down', { status: 503, statusText: 'Service Unavailable' });
    fixture.detectChanges();
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['07:00']);
  });

  // The explanation needs both a phone and a time that is not simply available; the second and
  // third rows each lack one of the two.
  it.each<[string, DevicePlatform, IssueDateTimesRange, boolean]>([
    ['on a phone with an archived time', 'ios', one('REQUIRED'), true],
    ['on a phone with available times only', 'android', one('AVAILABLE'), false],
    ['in a browser', 'web', one('REQUIRED'), false],
  ])('explains the icons %s', (_case, platform, answer, legend) => {
    const { root, load } = render({ platform });
    load(answer);
    expect(root.querySelector('.times__legend') !== null).toBe(legend);
  });
});

describe('tapping an issue time', () => {
  // In the last row the failed time is also the current issue. Its colour is warn and not primary,
  // so the rule that ignores taps on the current issue does not apply.
  it.each<[string, string, RenderOptions, 'nothing' | 'select' | 'refresh' | 'restore']>([
    ['the current issue does nothing', 'AVAILABLE', { current: '08:00' }, 'nothing'],
    ['an available time selects it and closes the picker', 'AVAILABLE', { current: '07:00' }, 'select'],
    ['a restored time selects it and closes the picker', 'COMPLETED', {}, 'select'],
    ['a time being restored asks for its state again', 'PENDING', {}, 'refresh'],
    ['an archived time does nothing while restores are not allowed', 'REQUIRED', {}, 'nothing'],
    ['the failed current issue starts a restore when allowed', 'FAILED', { current: '08:00', unarchiving: true }, 'restore'],
  ])('%s', (_case, status, options, effect) => {
    const { load, tap, http, issueDate, dialogRef } = render(options);
    load(one(status));
    tap('08:00');
    const selected = issueDate.setIssueDate.mock.calls.map(([value]) => (value as Dayjs).format());
    // All three effects are collected for every row, so a row also proves that the other two did
    // not happen. A selection counts only if the picker was closed as well. match() takes the
    // requests it returns off the open list, so they need no answer.
    const seen = {
      select: selected.length > 0 && dialogRef.close.mock.calls.length > 0 ? selected : [],
      refresh: http.match((r) => r.url === RANGE_URL).length,
      restore: http.match(BASE + UNARCHIVE_PATH).length,
    };
    expect(seen).toEqual({
      select: effect === 'select' ? ['2021-01-05T08:00:00+01:00'] : [],
      refresh: effect === 'refresh' ? 1 : 0,
      restore: effect === 'restore' ? 1 : 0,
    });
  });

  // Walks through REQUIRED, PENDING and COMPLETED for 08:00, while 09:00 stays available
  // throughout.
  it('starts the restore of an archived time and follows it to its end', () => {
    const { root, load, answer, tap, button, http, snackBar } = render({ unarchiving: true });
    load({ unavailableIssueDateTimes: [{ issuedAt: text('08:00'), unarchiveStatus: 'REQUIRED' }], availableIssueDateTimes: [text('09:00')] });
    tap('08:00');
    expect(snackBar.open).toHaveBeenCalledWith('Unarchiving started', undefined, 2000);
    // The spinner is up although the restore request has not been answered yet.
    expect(root.querySelector('.times__spinner')).not.toBeNull();
    const post = http.expectOne(BASE + UNARCHIVE_PATH);
    // The body names the instant in UTC: 08:00 at UTC+1 is sent as 07:00Z.
    expect(post.request.body).toEqual({ date: '2021-01-05T07:00:00Z' });
    // Accepting the restore makes the service reload the day; the next line fails if that request
    // is not there.
    post.flush(null);
    answer({ unavailableIssueDateTimes: [{ issuedAt: text('08:00'), unarchiveStatus: 'PENDING' }], availableIssueDateTimes: [text('09:00')] });
    expect(button('08:00').dataset['status']).toBe('processing');
    // Lets the poll timer run out, which sends the request answered next.
    vi.advanceTimersByTime(UNARCHIVE_POLL_DELAY);
    answer({ unavailableIssueDateTimes: [{ issuedAt: text('08:00'), unarchiveStatus: 'COMPLETED' }], availableIssueDateTimes: [text('09:00')] });
    expect(button('08:00').dataset['status']).toBe('imported');
  });
});
