/*
 * Runs the three entry forms against stubbed services and checks what they send, in which order
 * they report, and when they close. Each test calls `open`, which builds one form with a blank
 * template and returns it with its recordings: `sent` holds the request bodies, `calls` the side
 * effects in order. A save stays pending until the test answers it through `answer`, which makes
 * the state during a save observable. The clock is faked, so default start times are fixed and the
 * pauses of a rebuild pass only when a test advances them.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { ChurnZeroEvent } from '../../core/analytics/churn-zero-event';
import { MobileUsageAnalyticsService } from '../../core/analytics/mobile-usage-analytics.service';
import { ConfigService } from '../../core/config/config.service';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';
import { BrowserAdapter } from '../../core/native/browser.adapter';
import { UserDetailsService } from '../../core/user/user-details.service';
import { BottomSheetRef } from '../../widgets/bottom-sheet/bottom-sheet.service';
import { ConfirmDialogService } from '../../widgets/confirm-dialog/confirm-dialog.service';
import { DialogService } from '../../widgets/dialog/dialog.service';
import { SnackBarService } from '../../widgets/snack-bar/snack-bar.service';
import { ActionLogHistoryService } from '../history/action-log-history.service';
import { ACTION_LOG_FAILURE_TEXT, ActionLogEntry } from '../services/action-log.model';
import { ActionLogService } from '../services/action-log.service';
import { ActionService } from '../services/action.service';
import { ActionLogFormService } from './action-log-form.service';
import { ActionLogMobileFormBase } from './action-log-mobile-form-base';
import { ActionLogNoActionFormMobileComponent } from './action-log-no-action-form-mobile.component';
import { ActionLogNoteFormMobileComponent } from './action-log-note-form-mobile.component';
import { ActionLogPlanFormMobileComponent } from './action-log-plan-form-mobile.component';
import { ActionPlanFormService } from './action-plan-form.service';

type FormType = Type<ActionLogMobileFormBase>;

const ISSUE = '2021-03-15T09:00:00Z';

/**
 * What a test gets back from `open`. `answer` must be read from this object after each `create()`,
 * because every new save replaces the subject behind it.
 */
interface World {
  form: ActionLogMobileFormBase;
  calls: string[];
  sent: ActionLogEntry[];
  issues: BehaviorSubject<IssueDateObj>;
  answer: Subject<unknown>;
  confirm: ReturnType<typeof vi.fn>;
  dismissed: () => boolean;
  modal: HTMLElement & { canDismiss?: unknown };
}

/**
 * Creates the form with everything around it stubbed. The defaults describe the plain case: latest
 * issue, known user, new entry, and a save that waits for its answer. `failSave` makes creating
 * fail at once, `entry` with an id leads to a read and an update, and `addNew` keeps the form open
 * after a save.
 */
function open(type: FormType, { isLatest = true, userName = 'Dana Demo', failSave = false, entry = null as ActionLogEntry | null, addNew = false } = {}): World {
  const calls: string[] = [];
  const sent: ActionLogEntry[] = [];
  let answer = new Subject<unknown>();
  const issues = new BehaviorSubject<IssueDateObj>({ timestamp: dayjs(ISSUE), isLatest, isArchive: false });
  const action = {
    create: (entry: ActionLogEntry): Observable<unknown> => {
      sent.push(entry);
      if (failSave) return throwError(() => ({ status: 500, message: 'Internal' }));
      // A fresh subject for each save: one that has already failed would hand its old error to the
      // next subscriber at once.
      answer = new Subject<unknown>();
      return answer;
    },
    read: vi.fn((id: string) => {
      // The read always answers with comment "Read" and version "7", whatever entry was passed in,
      // so a test can tell stored values from given ones.
      calls.push(`read ${id}`);
      return of({ entry: { _id: id, comment: 'Read' }, version: '7' });
    }),
    // Updating always fails with 412, the status for a version that no longer matches, so the
    // tests reach the "Refresh" path without a switch.
    update: (id: string, entry: ActionLogEntry, version: string): Observable<unknown> => {
      calls.push(`update ${id} ${version}`);
      sent.push(entry);
      return throwError(() => ({ status: 412, message: 'Precondition Failed' }));
    },
  };
  // The user always agrees to close; tests look at whether the question was put at all.
  const confirm = vi.fn(() => of(true));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: UserDetailsService, useValue: { getCustomerName: () => of('North Depot'), getUserName: () => of(userName) } },
      { provide: IssueDateService, useValue: { getIssueDateObj: () => issues } },
      { provide: ActionLogService, useValue: { getDomains: () => of([]) } },
      { provide: ActionLogHistoryService, useValue: { potentialUpdateNeeded$: { next: () => calls.push('reload') } } },
      { provide: ConfirmDialogService, useValue: { confirm } },
      { provide: DialogService, useValue: {} },
      { provide: SnackBarService, useValue: { open: (text: string, _: unknown, ms: number) => calls.push(`snack ${text} ${ms}`) } },
      { provide: MobileUsageAnalyticsService, useValue: { send: (event: string) => calls.push(`event ${event}`) } },
      { provide: ConfigService, useValue: { getTwitterUrl: () => 'https://tw.example' } },
      { provide: BrowserAdapter, useValue: { open: (url: string) => calls.push(`browser ${url}`) } },
    ],
  });
  // Overriding the component's providers below also drops its own form service, so the plan form
  // must get its extended one back. With the shared service it would lack the status, treatment
  // and decision controls.
  const formService = (type as unknown) === ActionLogPlanFormMobileComponent ? ActionPlanFormService : ActionLogFormService;
  // The empty template and imports leave only the class behaviour under test, with no child
  // components to satisfy.
  TestBed.overrideComponent(type, {
    set: { template: '', imports: [], providers: [{ provide: ActionLogFormService, useClass: formService }, { provide: ActionService, useValue: action }] },
  });
  const fixture = TestBed.createComponent(type);
  const form = fixture.componentInstance;
  let dismissed = false;
  const ref = new BottomSheetRef();
  // `onDidDismiss` never resolves, so the sheet never reports itself gone; closing shows only
  // through the replaced `dismiss` below.
  const modal = Object.assign(document.createElement('div'), { onDidDismiss: () => new Promise(() => undefined) });
  ref.attach(modal as unknown as HTMLIonModalElement);
  ref.dismiss = () => {
    dismissed = true;
    calls.push('close');
  };
  // The sheet reference, the entry and the "Add New" flag have to be in place before
  // `detectChanges`, since that runs `ngOnInit`, which loads the form from them.
  form.sheetRef = ref;
  (form as unknown as { entry: ActionLogEntry | null }).entry = entry;
  form.isAddNewAvailable = addNew;
  fixture.detectChanges();
  // `answer` is a getter because the local variable is reassigned on each save; a plain property
  // would keep the first subject, which no save listens to.
  return { form, calls, sent, issues, get answer() { return answer; }, confirm, dismissed: () => dismissed, modal } as unknown as World;
}

describe('entry form framework', () => {
  // Fake timers also hold back the two 17 ms pauses of `refresh`.
  beforeEach(() => {
    vi.useFakeTimers();
    // 07:30:42 in Amsterdam, one hour east of UTC.
    vi.setSystemTime(new Date('2021-03-15T06:30:42Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('starts a plan at the current minute in UTC, with its defaults in the saved key order', () => {
    const { form } = open(ActionLogPlanFormMobileComponent);
    expect(form.isLoading).toBe(false);
    // Comparing arrays checks the order as well as the names: the shared fields come first, then
    // those of the plan.
    expect(Object.keys(form.form!.value)).toEqual(['startTime', 'affectedAreas', 'author', 'comment', 'status', 'treatment', 'roadType', 'routeType', 'altitude', 'decision']);
    expect(form.form!.value).toMatchObject({ startTime: '2021-03-15T06:30:00Z', author: { name: 'Dana Demo', role: 'DUTY_OFFICER' }, status: 'PLANNED', routeType: 'ALL', decision: 'TREATMENT_ONLY' });
  });

  it('leaves the treatment out while the decision is a patrol only and brings its values back after', () => {
    const world = open(ActionLogPlanFormMobileComponent);
    const plan = world.form.form!;
    plan.get('treatment.chemical')!.setValue('GRIT');
    plan.get('decision')!.setValue('PATROL_ONLY');
    world.form.create();
    // Choosing the patrol disables the treatment group, and Angular leaves disabled controls out
    // of `value`, which the request is copied from.
    expect(world.sent[0]).not.toHaveProperty('treatment');
    // Failing the first save ends it and clears `isSaving`; without this the second `create()`
    // would return without sending.
    world.answer.error({ status: 500, message: 'x' });
    plan.get('decision')!.setValue('BOTH');
    world.form.create();
    // GRIT is back because disabling a group does not reset its controls. The other values are the
    // defaults of the treatment.
    expect(world.sent[1].treatment).toEqual({ amountInGramsPerSquareMeter: null, chemical: 'GRIT', coverage: 'FULL_ROUTES', ploughs: null, type: null });
  });

  it.each([
    ['a plan with the mail off', ActionLogPlanFormMobileComponent, {}, (w: World) => w.form.sendViaEmail!.setValue(false), { sendEmail: false }],
    [
      'a note',
      ActionLogNoteFormMobileComponent,
      {},
      () => undefined,
      { sendEmail: true, subject: 'Winter maintenance notification North Depot, Monday 15/03/2021 07:30' },
    ],
    [
      'a no-action entry on an archive issue',
      ActionLogNoActionFormMobileComponent,
      { isLatest: false },
      () => undefined,
      { sendEmail: true, subject: 'Winter maintenance No Action North Depot, Monday 15/03/2021 07:30' },
    ],
    [
      'an executed plan, the issue changed while open',
      ActionLogPlanFormMobileComponent,
      {},
      (w: World) => {
        // The subject is built when Save runs, so a status changed after opening still turns
        // "planned" into "executed".
        w.form.form!.get('status')!.setValue('EXECUTED');
        // A newer issue arrives while the form is open, but the form took only the first one, so
        // the mail still names 09:00 and not 10:00.
        w.issues.next({ timestamp: dayjs('2021-03-15T10:00:00Z'), isLatest: true, isArchive: false });
      },
      {
        sendEmail: true,
        subject: 'Winter maintenance action North Depot, executed action for Monday 15/03/2021 07:30',
        includeRoadHazardForecast: true,
        issueDateTime: ISSUE,
      },
    ],
    [
      'a plan with the forecast switched off',
      ActionLogPlanFormMobileComponent,
      {},
      (w: World) => w.form.includeForecasts!.setValue(false),
      { sendEmail: true, subject: 'Winter maintenance action North Depot, planned action for Monday 15/03/2021 07:30' },
    ],
  ])('mails %s with exactly its options', (_, type, options, change, expected) => {
    // The expected subjects say 07:30 for a stored start of 06:30Z, so these cases need a local
    // time one hour ahead of UTC.
    const world = open(type, options);
    change(world);
    world.form.create();
    // A forecast is added only for a plan or no-action entry on the latest issue with its switch
    // on. The note and the archive case therefore expect neither forecast key.
    expect(world.sent[0].emailOptions).toEqual(expected);
  });

  it('lets the recipient-list reports override the mail switch, and blocks Save while empty and on', () => {
    const { form } = open(ActionLogNoteFormMobileComponent);
    expect(form.saveBlocked).toBe(false);
    // An empty list turns the mail off by itself, so Save stays open. It is blocked only once the
    // user turns the mail back on, and a filled list lifts the block.
    form.toggleDistributionListState(true);
    expect([form.sendViaEmail!.value, form.saveBlocked]).toEqual([false, false]);
    form.sendViaEmail!.setValue(true);
    expect(form.saveBlocked).toBe(true);
    form.toggleDistributionListState(false);
    expect([form.sendViaEmail!.value, form.saveBlocked]).toEqual([true, false]);
  });

  it('after a save sends the usage event, shows the snack bar, reloads the history, opens the tweet page and closes, in that order', () => {
    const world = open(ActionLogNoteFormMobileComponent);
    world.form.publishOnTwitter!.setValue(true);
    world.form.twitterComment!.setValue('Grit & salt #A1 + B2');
    world.form.create();
    // The second call stands for a double tap: `isSaving` is already set, so only one request goes
    // out.
    world.form.create();
    expect(world.sent).toHaveLength(1);
    world.answer.next({});
    world.answer.complete();
    // The tweet text must be percent-encoded: a bare `&` or `#` would cut it short, and a bare `+`
    // could be read as a space.
    expect(world.calls).toEqual([
      `event ${ChurnZeroEvent.CZA_ADD_ITEM_TO_ACTION_LOG}`,
      'snack Note saved successfully 3000',
      'reload',
      'browser https://tw.example/intent/tweet?button_hashtag=&text=Grit%20%26%20salt%20%23A1%20%2B%20B2',
      'close',
    ]);
  });

  it('refuses a negative amount and an empty author name, sending nothing', () => {
    const world = open(ActionLogPlanFormMobileComponent, { userName: '' });
    // With no user name the required author name is empty, so this first attempt is refused before
    // the amount matters.
    world.form.create();
    world.form.form!.get('author.name')!.setValue('Dana');
    world.form.form!.get('treatment.amountInGramsPerSquareMeter')!.setValue(-5);
    world.form.create();
    expect(world.sent).toEqual([]);
    // All controls are marked as touched before the validity check, so a refused save can still
    // show which fields are wrong.
    expect(world.form.form!.get('treatment.amountInGramsPerSquareMeter')!.touched).toBe(true);
    // Zero is the lowest amount accepted, so the same form now goes through.
    world.form.form!.get('treatment.amountInGramsPerSquareMeter')!.setValue(0);
    world.form.create();
    expect(world.sent).toHaveLength(1);
  });

  it('keeps every value after a failed save and offers "Try again"; an edit clears the notice', () => {
    const world = open(ActionLogNoteFormMobileComponent, { failSave: true });
    world.form.form!.get('comment')!.setValue('Frost at 04:00');
    world.form.create();
    expect(world.form.notice?.message).toBe(ACTION_LOG_FAILURE_TEXT);
    expect(world.form.form!.get('comment')!.value).toBe('Frost at 04:00');
    // The action behind "Try again" calls `create()` once more with the values still in the form,
    // hence a second request.
    world.form.notice?.callback?.action();
    expect(world.sent).toHaveLength(2);
    world.form.form!.get('comment')!.setValue('Frost at 05:00');
    expect(world.form.notice).toBeNull();
  });

  it('asks before closing only when the entry changed; the outside switches never count', () => {
    const world = open(ActionLogNoteFormMobileComponent);
    world.form.sendViaEmail!.setValue(false);
    world.form.publishOnTwitter!.setValue(true);
    world.form.twitterComment!.setValue('x');
    world.form.close();
    // The three controls live outside the form group that is compared with its loaded value, so
    // the form closes without a question.
    expect([world.confirm.mock.calls.length, world.dismissed()]).toEqual([0, true]);

    // `open` configures the test module again, which Angular refuses once a component has been
    // created from it.
    TestBed.resetTestingModule();
    const changed = open(ActionLogNoteFormMobileComponent);
    changed.form.form!.get('comment')!.setValue('x');
    changed.form.close();
    expect(changed.confirm).toHaveBeenCalledWith('Close', 'Are you sure you want close this form? Your changes will be lost.');
    expect(changed.dismissed()).toBe(true);
  });

  it('closes at once during a save; the save still reports and reloads, but opens no tweet page', () => {
    const world = open(ActionLogNoteFormMobileComponent);
    world.form.form!.get('comment')!.setValue('x');
    world.form.publishOnTwitter!.setValue(true);
    world.form.create();
    world.form.close();
    // The comment has changed, yet no question is put, because a running save is checked before
    // the changes are.
    expect([world.confirm.mock.calls.length, world.calls]).toEqual([0, ['close']]);
    world.answer.next({});
    // Closing does not cancel the request. On success a closed form still sends the event, the
    // message and the reload, then stops before the tweet page and a second close.
    expect(world.calls).toEqual(['close', `event ${ChurnZeroEvent.CZA_ADD_ITEM_TO_ACTION_LOG}`, 'snack Note saved successfully 3000', 'reload']);
  });

  it('a sheet form refuses the sheet\'s own closing and asks on a backdrop tap', async () => {
    const world = open(ActionLogNoteFormMobileComponent);
    expect(world.form.sheetRef!.instance).toBe(world.form);
    const canDismiss = world.modal.canDismiss as (data: unknown, role?: string) => Promise<boolean>;
    // Role "backdrop" is turned down so that the form can ask first, while a dismissal without a
    // role passes.
    expect([await canDismiss(undefined, 'backdrop'), await canDismiss(undefined, undefined)]).toEqual([false, true]);
    world.form.form!.get('comment')!.setValue('x');
    // The tap takes the form's own closing path, and the edited comment is what makes it ask.
    world.modal.dispatchEvent(new Event('ionBackdropTap'));
    expect(world.confirm).toHaveBeenCalledTimes(1);
  });

  it('reads an existing entry with its version, updates with it, and offers "Refresh" after a failed update', async () => {
    const world = open(ActionLogNoteFormMobileComponent, { entry: { _id: 'e1', comment: 'Given' } });
    // Comment "Read" shows that the stored entry won over the given one. Deleting is possible
    // because this is a note with both an id and a version.
    expect([world.form.version, world.form.form!.value.comment, world.form.canDelete]).toEqual(['7', 'Read', true]);
    world.form.create();
    expect(world.calls).toEqual(['read e1', 'update e1 7']);
    expect(world.form.notice?.callback?.text).toBe('Refresh');
    world.form.notice?.callback?.action();
    // The old form is dropped at once, before any timer runs, so stale fields cannot be saved
    // during the rebuild.
    expect([world.form.isLoading, world.form.form]).toEqual([true, null]);
    // Two pauses of 17 ms: the entry is read again after the first, and the refresh reports
    // completion after the second.
    await vi.advanceTimersByTimeAsync(34);
    expect(world.calls).toEqual(['read e1', 'update e1 7', 'read e1']);
    expect([world.form.isLoading, world.form.form!.value.comment]).toEqual([false, 'Read']);
  });

  it('"Add New" keeps the form open, empty, at the start time it was opened with, and says so', async () => {
    const world = open(ActionLogNoteFormMobileComponent, { addNew: true });
    world.form.form!.get('comment')!.setValue('First');
    // The user's own change of the start time must not carry over: the next entry goes back to the
    // value at load, 06:30, not 05:00.
    world.form.form!.get('startTime')!.setValue('2021-03-15T05:00:00Z');
    world.form.create();
    world.answer.next({});
    await vi.advanceTimersByTimeAsync(34);
    expect(world.dismissed()).toBe(false);
    expect(world.form.form!.value).toMatchObject({ startTime: '2021-03-15T06:30:00Z', comment: '' });
    // The success notice is set only after the rebuild has finished, since `refresh` clears
    // whatever notice was there when it starts.
    expect([world.form.notice?.type, world.form.notice?.message]).toEqual(['success', 'Note saved successfully']);
  });
});
