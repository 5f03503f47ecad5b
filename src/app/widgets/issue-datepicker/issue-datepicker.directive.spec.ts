/*
 * Tests the directive that opens the picker through a bare host button, with subjects in place of
 * the app's streams and a faked clock. Three behaviours are covered: which issue is selected when
 * the app resumes, when the snack for a changed issue appears, and how the dialog is opened. For
 * the first two the order and timing of the emissions are the actual input, so each test pushes
 * values and moves the clock step by step.
 */
import { ApplicationRef, Component, EnvironmentInjector, createComponent, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { ReplaySubject, Subject } from 'rxjs';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';
import { AppAdapter } from '../../core/native/app.adapter';
import { DialogService } from '../dialog/dialog.service';
import { SnackBarService } from '../snack-bar/snack-bar.service';
import { IssueDatepickerDialogComponent } from './issue-datepicker-dialog.component';
import { IssueDateSelectorService } from './issue-date-selector.service';
import { IssueDatepickerDirective } from './issue-datepicker.directive';

const at = (time: string): Dayjs => dayjs.utc(`2021-01-28T${time}:00Z`);
/**
 * Written in UTC so that the expected times hold in any time zone; null is passed through and
 * stays visible in a comparison.
 */
const hhmm = (value: Dayjs | null): string | null => (value ? value.utc().format('HH:mm') : null);
const LATEST_STATE = (time: string): IssueDateObj => ({ timestamp: at(time), isLatest: true, isArchive: false });
const ARCHIVE_STATE = (time: string): IssueDateObj => ({ timestamp: at(time), isLatest: false, isArchive: true });
const MINUTE = 60_000;

@Component({
  imports: [IssueDatepickerDirective],
  template: `<button type="button" issueDatepicker>open</button>`,
})
class HostComponent {}

/**
 * The clock is faked before the host is created, so every time the directive notes and every delay
 * it starts runs on the faked clock.
 */
function setUp() {
  vi.useFakeTimers({ now: new Date('2021-01-28T08:10:00Z') });
  // The three issue streams replay their last value, whereas the resume stream below is a plain
  // Subject, because a resume is an event that a late subscriber must not receive.
  const selected = new ReplaySubject<Dayjs | null>(1);
  const states = new ReplaySubject<IssueDateObj>(1);
  const latest = new ReplaySubject<Dayjs | null>(1);
  const resume = new Subject<void>();
  const issueDate = {
    getIssueDate: () => selected.asObservable(),
    getIssueDateObj: () => states.asObservable(),
    getLatestIssueDateTime: () => latest.asObservable(),
    refreshLatestIfNeeded: vi.fn(() => false),
    setIssueDate: vi.fn(),
  };
  const snackBar = { open: vi.fn() };
  // The returned dialog reports itself as open for good, so any later tap meets a dialog that is
  // still showing.
  const dialogs = { openDialog: vi.fn(() => ({ isClosed: false })) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: IssueDateService, useValue: issueDate },
      { provide: SnackBarService, useValue: snackBar },
      { provide: DialogService, useValue: dialogs },
      { provide: AppAdapter, useValue: { resume$: resume.asObservable() } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  // Reads the recorded calls at the moment it is called, in the order in which the issues were
  // selected.
  const selections = () => issueDate.setIssueDate.mock.calls.map(([value]) => hhmm(value as Dayjs | null));
  return { fixture, selected, states, latest, resume, issueDate, snackBar, dialogs, selections };
}

afterEach(() => vi.useRealTimers());

describe('resume rule', () => {
  // One course of events: the issue state last received, the latest issue held at the resume, the
  // time in between, and the selections expected in order.
  interface ResumeCase {
    state: IssueDateObj;
    held: Dayjs | null;
    awayMs: number;
    /**
     * What refreshLatestIfNeeded returns on the resume: true means that a newer value is on its
     * way.
     */
    fetching?: boolean;
    /**
     * The latest issue that arrives after the resume. Left out, nothing arrives; null is a real
     * emission that says there is none.
     */
    next?: Dayjs | null;
    selected: string[];
  }

  it.each<[string, ResumeCase]>([
    ['an archive issue stays, however long away', { state: ARCHIVE_STATE('06:00'), held: at('08:00'), awayMs: 600 * MINUTE, selected: [] }],
    ['the latest issue stays after four minutes', { state: LATEST_STATE('08:00'), held: at('08:00'), awayMs: 4 * MINUTE, selected: [] }],
    ['the latest issue is selected again after five minutes', { state: LATEST_STATE('08:00'), held: at('08:00'), awayMs: 5 * MINUTE, selected: ['08:00'] }],
    ['a newer issue that came while away is selected at once', { state: LATEST_STATE('08:00'), held: at('09:00'), awayMs: MINUTE, selected: ['09:00'] }],
    [
      'an hour-old latest issue: the one held once five minutes have passed, then the one fetched',
      { state: LATEST_STATE('08:00'), held: at('08:00'), awayMs: 120 * MINUTE, fetching: true, next: at('10:00'), selected: ['08:00', '10:00'] },
    ],
    [
      'an hour-old latest issue within five minutes: only the newer one fetched',
      { state: LATEST_STATE('08:00'), held: at('08:00'), awayMs: 4 * MINUTE, fetching: true, next: at('09:00'), selected: ['09:00'] },
    ],
    ['a latest issue of none is never selected', { state: LATEST_STATE('08:00'), held: null, awayMs: 10 * MINUTE, fetching: true, next: null, selected: [] }],
  ])('%s', (_case, { state, held, awayMs, fetching = false, next, selected: expected }) => {
    const { states, latest, resume, issueDate, selections } = setUp();
    latest.next(held);
    // The waiting time counts from this emission, so the clock is moved only afterwards. A held
    // issue of 09:00 against a state of 08:00 is how a case shows that a newer one came while
    // away.
    states.next(state);
    vi.advanceTimersByTime(awayMs);
    issueDate.refreshLatestIfNeeded.mockReturnValue(fetching);
    resume.next();
    // Compared with undefined, not tested for truth, so that the null of the last case is really
    // emitted.
    if (next !== undefined) latest.next(next);
    expect(selections()).toEqual(expected);
    // An archive issue must not even ask for a refresh; with a latest issue each resume asks once.
    expect(issueDate.refreshLatestIfNeeded).toHaveBeenCalledTimes(state.isArchive ? 0 : 1);
  });

  it('takes only the values the last resume waits for', () => {
    const { states, latest, resume, issueDate, selections } = setUp();
    latest.next(at('08:00'));
    states.next(LATEST_STATE('08:00'));
    // The first resume starts waiting for a fetched issue. The second finds nothing being fetched
    // and must end that wait, so the 09:00 issue that follows is not selected.
    issueDate.refreshLatestIfNeeded.mockReturnValue(true);
    resume.next();
    issueDate.refreshLatestIfNeeded.mockReturnValue(false);
    resume.next();
    latest.next(at('09:00'));
    expect(selections()).toEqual([]);
  });

  it('counts the five minutes from the last issue state received', () => {
    const { states, latest, resume, selections } = setUp();
    latest.next(at('08:00'));
    states.next(LATEST_STATE('08:00'));
    vi.advanceTimersByTime(4 * MINUTE);
    // Restarts the count: eight minutes have passed since the first state at the resume, but only
    // four since this one, which is under the limit of five.
    states.next(LATEST_STATE('08:00'));
    vi.advanceTimersByTime(4 * MINUTE);
    resume.next();
    expect(selections()).toEqual([]);
  });
});

describe('change snack', () => {
  // The arguments each snack must be opened with: the message, no second argument, and 2000 as the
  // third.
  const SNACK = ['New issue date time selected', undefined, 2000];

  // Each case lists selections as milliseconds after the first issue, 08:00, with the moments at
  // which a snack is due. In the burst, 06:00 at 1000 is replaced by 05:00 at 1050, so the single
  // snack comes at 1150. A return to 08:00 within the 100 ms cancels it, and an empty selection
  // neither shows a snack nor makes the same issue count as new afterwards.
  it.each<[string, [number, string | null][], number[]]>([
    ['opening a page', [], []],
    ['another issue, 100 ms later', [[1000, '06:00']], [1100]],
    ['a burst of selections, once', [[1000, '06:00'], [1050, '05:00']], [1150]],
    ['the same issue again', [[1000, '08:00']], []],
    ['a change undone within 100 ms', [[1000, '06:00'], [1050, '08:00']], []],
    ['none, and the same issue after it', [[1000, null], [2000, '08:00']], []],
    ['two changes apart', [[1000, '06:00'], [2000, '07:00']], [1100, 2100]],
  ])('%s', (_case, steps, shownAt) => {
    const { selected, snackBar } = setUp();
    const start = Date.now();
    const shown: number[] = [];
    snackBar.open.mockImplementation((...args: unknown[]) => {
      expect(args).toEqual(SNACK);
      shown.push(Date.now() - start);
    });
    // The issue a page opens with, which must not cause a snack by itself.
    selected.next(at('08:00'));
    let now = 0;
    for (const [time, value] of steps) {
      // The times in the table are absolute, so the clock moves by the difference: from 1000 to
      // 1050 it advances 50.
      vi.advanceTimersByTime(time - now);
      now = time;
      selected.next(value === null ? null : at(value));
    }
    // Runs well past the last delay, so that a surplus or late snack would be recorded too.
    vi.advanceTimersByTime(5000);
    expect(shown).toEqual(shownAt);
  });
});

describe('opening the picker', () => {
  it("opens one dialog for a double tap, with the injectors of the element's feature area", async () => {
    const { dialogs } = setUp();
    // The dialog opens asynchronously, and the test waits for that on the real clock.
    vi.useRealTimers();
    const areaSelector = { area: 'location' };
    // A child injector with a selector of its own plays the feature area; its object is recognised
    // by identity at the end.
    const area = createEnvironmentInjector([{ provide: IssueDateSelectorService, useValue: areaSelector }], TestBed.inject(EnvironmentInjector));
    const host = createComponent(HostComponent, { environmentInjector: area });
    // The host is created outside the fixture, so it is attached by hand to take part in change
    // detection, and destroyed by hand at the end.
    TestBed.inject(ApplicationRef).attachView(host.hostView);
    const button = (host.location.nativeElement as HTMLElement).querySelector('button') as HTMLButtonElement;
    // Two taps fall before the dialog has opened and a third one after it, so both the opening
    // phase and the open dialog must hold back a second one.
    button.click();
    button.click();
    await vi.waitFor(() => expect(dialogs.openDialog).toHaveBeenCalled());
    button.click();
    expect(dialogs.openDialog).toHaveBeenCalledTimes(1);
    const [component, settings] = dialogs.openDialog.mock.calls[0] as unknown as [unknown, { data: { environmentInjector: EnvironmentInjector } }];
    expect(component).toBe(IssueDatepickerDialogComponent);
    // Looking up the selector through the injector that was passed on shows that it belongs to the
    // feature area and not to the root.
    expect(settings.data.environmentInjector.get(IssueDateSelectorService)).toBe(areaSelector);
    host.destroy();
  });
});
