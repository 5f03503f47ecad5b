/*
 * Tests the history list as the user sees it, first with a fake history service and then with the
 * real one on a fake clock. In the first part setUp() builds the component, show() pushes a list
 * result and open() clicks a row's header; the checks then read the rendered text. The second part
 * covers the timing between two periods, which the fake cannot show. The last block checks the
 * read-only rule by itself, without a component.
 */
import { TestBed } from '@angular/core/testing';
import { provideMissingTranslationHandler, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { FillKeyMissingHandler } from '../../core/i18n/fill-key-missing-handler';
import { PlaceholderParser } from '../../core/i18n/placeholder-parser';
import { BehaviorSubject, Observable, ReplaySubject, Subject, of, throwError } from 'rxjs';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Dayjs } from 'dayjs';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { logPeriodOf } from '../services/log-period';
import { ActiveFeaturesService } from '../../core/features/active-features.service';
import { ActionLogEntry, VersionedEntry } from '../services/action-log.model';
import { ActionLogService } from '../services/action-log.service';
import { ActionPlanService } from '../services/action-plan.service';
import { ActionLogHistoryMobileListComponent } from './action-log-history-mobile-list.component';
import { ActionLogHistoryService, ActionLogListResult } from './action-log-history.service';
import { actionLogReadOnly } from './action-log-read-only';

/**
 * The fixtures differ in what they lack: BARE has neither status, author nor comment, and ODD has
 * a status outside PLAN_STATUSES. The tests copy PLAN before adding fields to it.
 */
const PLAN: ActionLogEntry = { _id: 'p1', type: 'action', status: 'EXECUTED', author: { name: 'Ann', role: 'DUTY_OFFICER' }, startTime: '2021-03-14T05:30:00.000Z' };
const NOTE: ActionLogEntry = { _id: 'n1', type: 'note', author: { name: 'Bo', role: 'OTHER' }, comment: 'Line one\nLine two', affectedAreas: [{ areaId: 11, name: 'North' }] };
const BARE: ActionLogEntry = { _id: 'x1', type: 'action' };
const ODD: ActionLogEntry = { _id: 'o1', type: 'action', status: 'POSTPONED' };

/**
 * Stands in with the two streams the list subscribes to. The replay buffer of one hands the latest
 * result to a late subscriber, and the loading flag starts as false.
 */
class FakeHistory {
  readonly lastResult = new ReplaySubject<ActionLogListResult>(1);
  readonly isLoadingList = new BehaviorSubject(false);
}

/**
 * By default the mapping returns its input unchanged and at once, and the account may edit. A test
 * overrides only the part it is about.
 */
function setUp({ mapping = (e: unknown) => of(e), features = [true, true], followed = false } = {}) {
  const history = new FakeHistory();
  const reads: string[] = [];
  // The zero amount is there on purpose: the details must leave it out. GRIT has its label in the
  // chemicals map below.
  let planAnswer: Observable<VersionedEntry> = of({ entry: { ...PLAN, roadType: ['ROADS', 'BRIDGES'], treatment: { chemical: 'GRIT', amountInGramsPerSquareMeter: 0, type: 'CURATIVE' }, routeType: 'PRIMARY' }, version: '1' });
  // Notes the id, then returns planAnswer as it stands at the time of the call, so setPlanAnswer
  // also works after the component has been created.
  const plans = { read: vi.fn((id: string) => (reads.push(id), planAnswer)) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ parser: provideTranslateParser(PlaceholderParser), missingTranslationHandler: provideMissingTranslationHandler(FillKeyMissingHandler) }),
      { provide: ActionLogHistoryService, useValue: history },
      { provide: ActionPlanService, useValue: plans },
      { provide: ActionLogService, useValue: { customerIdMapping: vi.fn(mapping), chemicals: new Map([['GRIT', 'Grit']]) } },
      { provide: ActiveFeaturesService, useValue: { checkFeatures: () => of(features) } },
      { provide: AuthorizationService, useValue: { isFollowedUser: () => followed } },
      { provide: IssueDateService, useValue: { getIssueDate: () => new BehaviorSubject<Dayjs | null>(dayjs('2021-03-15T10:00')) } },
    ],
  });
  // The first change detection is left to show() or the test, so that a result is there before the
  // first rendering.
  const fixture = TestBed.createComponent(ActionLogHistoryMobileListComponent);
  const el = fixture.nativeElement as HTMLElement;
  const show = (result: ActionLogListResult) => {
    history.lastResult.next(result);
    fixture.detectChanges();
  };
  // A click on the header toggles: on an open row it closes it.
  const open = (index: number) => {
    el.querySelectorAll<HTMLButtonElement>('.history-row__header')[index].click();
    fixture.detectChanges();
  };
  return { fixture, el, history, show, open, reads, setPlanAnswer: (a: Observable<VersionedEntry>) => (planAnswer = a) };
}

/** The texts of an element, each trimmed, joined by blanks. */
function text(el: Element | null): string {
  if (!el) return '';
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  // Going through the text nodes one by one puts a blank between neighbouring elements, such as a
  // label and its value, which textContent would run together.
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const part = node.textContent?.trim();
    if (part) parts.push(part);
  }
  return parts.join(' ');
}

describe('ActionLogHistoryMobileListComponent', () => {
  it('says that nothing was recorded for an empty answer, and that loading failed for a failed one', () => {
    const { el, show } = setUp();
    show({ entries: [], error: null });
    expect(text(el)).toBe('No action recorded in the last 30 days');
    // The entries are empty both times; the error alone decides between the two messages.
    show({ entries: [], error: { status: 500, message: 'Server Error' } });
    expect(el.querySelector('errorInfo')).not.toBeNull();
    expect(text(el)).not.toContain('No action recorded');
  });

  it('shows only the loader while the list or the customer names are pending', () => {
    // The mapping stays pending until the test emits, which holds the list in the state between
    // the loaded entries and their names.
    const names = new Subject<ActionLogEntry[]>();
    const { el, show, history, fixture } = setUp({ mapping: () => names });
    show({ entries: [NOTE], error: null });
    expect(el.querySelector('loader')).not.toBeNull();
    names.next([NOTE]);
    names.complete();
    fixture.detectChanges();
    expect(text(el)).toContain('Actions from last 30 days');
    // The list still holds the note from before; a new load must hide it all the same.
    history.isLoadingList.next(true);
    fixture.detectChanges();
    expect(el.querySelector('.history__rows')).toBeNull();
  });

  it('shows the new list without names when the mapping fails, never the previous period', () => {
    // Read each time the mapping is called, so the first list succeeds and the second fails. Two
    // rows instead of one prove that the new list came through; an uncaught error would also end
    // the list's subscription to later results.
    let fail = false;
    const { el, show } = setUp({ mapping: (e) => (fail ? throwError(() => new Error('down')) : of(e)) });
    show({ entries: [NOTE], error: null });
    fail = true;
    show({ entries: [PLAN, BARE], error: null });
    expect(el.querySelectorAll('.history-row')).toHaveLength(2);
  });

  it.each<[string, ActionLogEntry, string | null]>([
    ['a plan by its status', PLAN, 'icon_action_executed'],
    ['a note', NOTE, 'icon_action_note'],
    ['a no-action', { type: 'noAction' }, 'icon_action_noaction'],
    ['a plan without status: no icon at all', BARE, null],
    ['a plan with a status the phone does not know: no icon at all', ODD, null],
  ])('draws the header icon of %s', (_, entry, icon) => {
    const { el, show } = setUp();
    show({ entries: [entry], error: null });
    // The element carries other classes too, so the one starting with icon_ is picked out. For
    // ODD, entryIconClass builds icon_action_postponed, which is not among its known icons, and
    // returns null.
    const glyph = el.querySelector('.history-row__icon [class*="icon_"]');
    expect(glyph ? [...glyph.classList].find((c) => c.startsWith('icon_')) : null).toBe(icon);
  });

  it('shows the rows of an opened entry: comment, status, creator and areas, with their fallbacks', () => {
    const { el, show, open } = setUp();
    show({ entries: [NOTE, BARE, ODD], error: null });
    open(0);
    expect(text(el.querySelector('.history-row__title'))).toBe('Note');
    expect(el.querySelector('.history-row__comment')?.textContent).toBe('Line one\nLine two');
    expect(el.querySelector('.history-row__status')).toBeNull();
    // The name is followed by a comma, a blank and a no-break space, as creatorPrefix builds it;
    // an ordinary second blank would not match.
    expect(el.querySelector('.history-row__creator')?.textContent?.replace(/\s+$/, '')).toContain('Bo, \u00a0Other');
    expect(text(el.querySelector('.history-row__areas'))).toBe('Domains: North');
    expect(text(el.querySelector('.history-row__title'))).toBe('Note');
    open(1);
    // Opening row 1 has closed row 0, so the queries for a single element below now find the body
    // of row 1.
    expect(el.querySelectorAll('.history-row__body')).toHaveLength(1);
    expect(text(el.querySelector('.history-row__comment'))).toBe('No comment');
    expect(text(el.querySelector('.history-row__areas'))).toBe('Domains: Not specified');
    expect(el.querySelectorAll('.history-row')[1].querySelector('.history-row__title')).toBeNull();
    open(2);
    // Compared untrimmed, since the blanks belong to the text. The plan answered by default is
    // EXECUTED, so the badge has to come from the entry in the list.
    expect(el.querySelector('.history-row__status .status-badge')?.textContent).toBe(' - ');
  });

  it('reads a plan once, however often its row opens, and shows its details without a zero amount', () => {
    const { el, show, open, reads } = setUp();
    show({ entries: [PLAN, NOTE], error: null });
    // The clicks open row 0, switch to row 1, open row 0 again, close it and open it once more.
    // That makes three openings but one read, because the plan is kept after the first, and the
    // row ends open for the checks below.
    open(0);
    open(1);
    open(0);
    open(0);
    open(0);
    expect(reads).toEqual(['p1']);
    const rows = [...el.querySelectorAll('.plan-details__row')].map(text);
    expect(rows).toEqual(['Surface Type Roads, Bridges', 'Route Type Primary', 'Chemical Grit', 'Treatment Type Curative']);
    expect(text(el.querySelector('.history-row__status'))).toBe('Status: Executed');
  });

  it('reads nothing for notes, no-actions and plans without an id; shows the loader while a plan is read', () => {
    const { el, show, open, reads, setPlanAnswer, fixture } = setUp();
    const answer = new Subject<VersionedEntry>();
    setPlanAnswer(answer);
    show({ entries: [NOTE, { type: 'noAction' }, { type: 'action', status: 'PLANNED' }, PLAN], error: null });
    // The third entry is a plan, but without an id there is nothing to read it by.
    for (const index of [0, 1, 2]) open(index);
    expect(reads).toEqual([]);
    open(3);
    expect(text(el.querySelector('loader'))).toContain('Loading Action Plan');
    // Emitting is enough, the answer need not complete. This plan has a decision but no surfaces,
    // route type or treatment, so a single row is left.
    answer.next({ entry: { ...PLAN, decision: 'PATROL_ONLY' }, version: '' });
    fixture.detectChanges();
    expect([...el.querySelectorAll('.plan-details__row')].map(text)).toEqual(['Decision Send out Patrol only']);
  });

  it('reads a plan again on the next opening after a failed read, showing no details meanwhile', () => {
    const { el, show, open, reads, setPlanAnswer } = setUp();
    setPlanAnswer(throwError(() => ({ status: 500, message: 'x' })));
    show({ entries: [PLAN], error: null });
    open(0);
    expect(el.querySelector('loader')).toBeNull();
    expect(el.querySelector('.plan-details')).toBeNull();
    // The first of these two clicks closes the row and the second opens it. The failed read left
    // no entry in planDetails, so this opening reads again.
    open(0);
    open(0);
    expect(reads).toEqual(['p1', 'p1']);
  });
});

describe('ActionLogHistoryMobileListComponent with the real history service', () => {
  // Fake timers would otherwise stay in place for the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('never shows the older period\'s late answer: a new period drops it at once and shows the loader until its own list', () => {
    vi.useFakeTimers();
    (globalThis as Record<string, unknown>)['.conf'] = { apiActionLogBaseUrl: 'https://actionlog.test' };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        ActionLogHistoryService,
        { provide: ActionPlanService, useValue: { read: vi.fn() } },
        { provide: ActionLogService, useValue: { customerIdMapping: (e: unknown) => of(e), chemicals: new Map() } },
        { provide: ActiveFeaturesService, useValue: { checkFeatures: () => of([false, true]) } },
        { provide: AuthorizationService, useValue: { isFollowedUser: () => false } },
        { provide: IssueDateService, useValue: { getIssueDate: () => new BehaviorSubject<Dayjs | null>(dayjs('2021-03-20T10:00')) } },
      ],
    });
    const service = TestBed.inject(ActionLogHistoryService);
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(ActionLogHistoryMobileListComponent);
    const el = fixture.nativeElement as HTMLElement;
    // Sets both ends of the period, as the page would for an issue. These are two calls on the
    // service, yet they must lead to one request.
    const setPeriod = (issue: string) => {
      const period = logPeriodOf(dayjs(issue));
      service.setDateFromFilter(period.from);
      service.setDateToFilter(period.to);
    };
    setPeriod('2021-03-15T10:00');
    vi.advanceTimersByTime(300);
    // expectOne fails for none as well as for several requests, so it also proves that the two
    // date changes were merged. It takes the request off the open list, which lets the second
    // expectOne match the newer one alone.
    const older = http.expectOne(() => true);
    setPeriod('2021-03-20T10:00');
    // 100 ms is too short for the new request to go out; together with the 200 ms further down it
    // makes up the 300 ms the first period was given.
    vi.advanceTimersByTime(100);
    // The older answer comes while the new period waits out its quiet time.
    if (!older.cancelled) older.flush([{ _id: 'old', type: 'note', author: { name: 'Old', role: 'OTHER' } }]);
    fixture.detectChanges();
    expect(el.querySelector('.history-row')).toBeNull();
    expect(el.querySelector('loader')).not.toBeNull();
    vi.advanceTimersByTime(200);
    const newer = http.expectOne(() => true);
    // This is 23:59:59.999 on 20 March at one hour ahead of UTC, so the request belongs to the
    // newer period and the expected text depends on that offset.
    expect(newer.request.params.get('startDateTo')).toBe('2021-03-20T22:59:59.999Z');
    fixture.detectChanges();
    // The request is out but unanswered, so the loader has to last beyond the quiet time.
    expect(el.querySelector('loader')).not.toBeNull();
    newer.flush([{ _id: 'new', type: 'note', author: { name: 'New', role: 'OTHER' } }]);
    fixture.detectChanges();
    expect(el.querySelectorAll('.history-row')).toHaveLength(1);
    expect(el.querySelector('loader')).toBeNull();
  });
});

describe('actionLogReadOnly', () => {
  // The first feature is the read-only right, the second the full right. The full right wins when
  // both are held, and following a customer makes the log read-only even then.
  it.each([
    ['the full right', [false, true], false, false],
    ['both rights', [true, true], false, false],
    ['the read-only right alone', [true, false], false, true],
    ['the full right, following a customer', [false, true], true, true],
  ])('is %s → %s', (_, features, followed, expected) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ActiveFeaturesService, useValue: { checkFeatures: () => of(features) } },
        { provide: AuthorizationService, useValue: { isFollowedUser: () => followed } },
      ],
    });
    let value: boolean | undefined;
    // The injection context lets the function reach the two fakes outside a component. The value
    // starts undefined, so a stream that does not emit at once fails the check.
    TestBed.runInInjectionContext(() => actionLogReadOnly()).subscribe((v) => (value = v));
    expect(value).toBe(expected);
  });
});
