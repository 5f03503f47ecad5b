import { ChangeDetectorRef, DestroyRef, Directive, OnInit, TemplateRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { TranslateService, _ } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { BehaviorSubject, Observable, Subject, Subscription, catchError, distinctUntilChanged, finalize, of, shareReplay, startWith, switchMap, takeUntil, tap, timer } from 'rxjs';
import { ChurnZeroEvent } from '../../core/analytics/churn-zero-event';
import { MobileUsageAnalyticsService } from '../../core/analytics/mobile-usage-analytics.service';
import { formatIssueDateTime } from '../../core/date/format-issue-date-time';
import { describeHttpError, isHttpError } from '../../core/http/http-errors';
import { IssueDateObj } from '../../core/issue-date/issue-date.service';
import { ConfirmDialogService } from '../../widgets/confirm-dialog/confirm-dialog.service';
import { DIALOG_STYLE_CLASS, DialogService } from '../../widgets/dialog/dialog.service';
import { Notice } from '../../widgets/notice/notice';
import { SnackBarService } from '../../widgets/snack-bar/snack-bar.service';
import { sameValue } from '../distribution-list/same-value';
import { ActionLogHistoryService } from '../history/action-log-history.service';
import { ACTION_LOG_FAILURE_TEXT, ActionLogEntry, AffectedArea, EmailOptions } from '../services/action-log.model';
import { ActionLogService } from '../services/action-log.service';
import { ActionService } from '../services/action.service';
import { ActionLogFormModel, ActionLogFormService, ActionLogValueMap } from './action-log-form.service';
import { TemplateDialogComponent, TemplateDialogData } from './template-dialog.component';

export type ActionLogFormEntryType = 'action' | 'note' | 'noAction';

export const MAX_TWITTER_COMMENT_LENGTH = 280;
export const SAVE_SNACK_BAR_MS = 3000;
export const EMAIL_SUBJECT_TIME_FORMAT = 'dddd DD/MM/YYYY HH:mm';
export const CLOSE_TITLE = _('Close');
export const CLOSE_TEXT = _('Are you sure you want close this form? Your changes will be lost.');
export const PATROL_ONLY = 'PATROL_ONLY';
export const AREAS_FAILURE_TEXT = _('There was an error while loading data');
/** The pause around a rebuilt form, so the spinner shows and the old fields are gone first. */
export const REBUILD_PAUSE_MS = 17;

/** Deep copy of plain form data. */
function copyOf<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * The behaviour of an entry form: it loads what it needs, builds the model, saves the entry with its e-mail options,
 * and closes, asking first when something changed.
 */
@Directive()
export abstract class ActionLogFormBase implements OnInit {
  protected readonly actionLogFormService = inject(ActionLogFormService);
  protected readonly actionService = inject(ActionService);
  protected readonly actionLogService = inject(ActionLogService);
  protected readonly historyService = inject(ActionLogHistoryService);
  protected readonly confirmDialogService = inject(ConfirmDialogService);
  protected readonly translate = inject(TranslateService);
  protected readonly snackBar = inject(SnackBarService);
  protected readonly dialogs = inject(DialogService);
  protected readonly churnZeroService = inject(MobileUsageAnalyticsService);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly destroyRef = inject(DestroyRef);

  abstract readonly entryType: ActionLogFormEntryType;
  abstract readonly saveSuccessMessage: string;
  /** The mail's subject; asked for when Save runs with the mail on. */
  abstract get emailSubject(): string;

  /** The entry the form edits; none for a new one (every phone form records a new entry). */
  protected entry: ActionLogEntry | null = null;

  isLoading = true;
  isSaving = false;
  notice: Notice | null = null;
  /** The customer's areas could not be read: the entry can still be saved, but the user knows it names none. */
  areasNotice: Notice | null = null;
  isDistributionListEmpty: boolean | undefined = undefined;
  customerName = '';
  issueDateObj: IssueDateObj | null = null;
  form: FormGroup | null = null;
  version: string | undefined = undefined;
  valueMap: ActionLogValueMap = { roles: [] };
  userDomains$: Observable<AffectedArea[]> | null = null;
  displaySelectOptionsInDialog = false;
  isAddNewAvailable = false;
  isDialogHeaderVisible = false;
  readonly maxTwitterCommentLength = MAX_TWITTER_COMMENT_LENGTH;

  // The four controls outside the entry: they never count as changes.
  sendViaEmail: FormControl<boolean> | null = null;
  includeForecasts: FormControl<boolean> | null = null;
  publishOnTwitter: FormControl<boolean> | null = null;
  twitterComment: FormControl<string> | null = null;

  /** Set once the form is removed from the screen; a save still running then only reports. */
  protected closed = false;
  private valueAtLoad: unknown = undefined;
  private saving: Subscription | null = null;
  /** The subscriptions of the current model; a rebuilt form ends them. */
  private modelWatch = new Subscription();
  private readonly areasRequest = new BehaviorSubject<void>(undefined);

  /** Removes the form from the screen. */
  protected abstract componentClose(): void;
  protected abstract openTwitter(): void;

  ngOnInit(): void {
    this.load();
  }

  protected load(entry: ActionLogEntry | null = this.entry): void {
    this.valueMap = this.actionLogFormService.getValueMap();
    this.userDomains$ = this.areasRequest.pipe(
      switchMap(() =>
        this.actionLogService.getDomains().pipe(
          tap(() => this.setAreasNotice(null)),
          catchError(() => {
            this.setAreasNotice(new Notice('error', AREAS_FAILURE_TEXT, { text: _('Try again'), action: () => this.areasRequest.next() }));
            return of([] as AffectedArea[]);
          }),
        ),
      ),
      shareReplay({ bufferSize: 1, refCount: true }),
      takeUntilDestroyed(this.destroyRef),
    );
    this.actionLogFormService.initData
      .pipe(
        tap((init) => {
          this.customerName = init.customerName;
          this.issueDateObj = init.issueDateObj;
        }),
        switchMap(() => this.actionLogFormService.getForm(entry)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (model) => this.setModel(model),
        error: (failure: unknown) => {
          this.isLoading = false;
          const message = isHttpError(failure) && typeof failure.message === 'string' && failure.message ? failure.message : describeHttpError(failure);
          this.notice = new Notice('error', message);
          this.redraw();
        },
      });
  }

  protected setModel(model: ActionLogFormModel): void {
    const form = model.form;
    this.modelWatch.unsubscribe();
    this.modelWatch = new Subscription();
    const watch = <T>(source: Observable<T>, next: (value: T) => void): void => {
      this.modelWatch.add(source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(next));
    };
    this.form = form;
    this.version = model.version;
    this.valueAtLoad = copyOf(form.getRawValue());
    watch(form.valueChanges, () => {
      if (this.notice) this.notice = null;
      this.redraw();
    });
    const sendViaEmail = new FormControl(true, { nonNullable: true });
    this.sendViaEmail = sendViaEmail;
    this.publishOnTwitter = new FormControl(false, { nonNullable: true });
    this.twitterComment = new FormControl('', { nonNullable: true });

    if (this.entryType !== 'note' && this.issueDateObj?.isLatest === true) {
      const includeForecasts = new FormControl(true, { nonNullable: true });
      this.includeForecasts = includeForecasts;
      watch(sendViaEmail.valueChanges.pipe(startWith(sendViaEmail.value), distinctUntilChanged()), (on) => {
        if (on) includeForecasts.enable();
        else includeForecasts.disable();
      });
    }

    const decision = form.get('decision');
    const treatment = form.get('treatment');
    if (this.entryType === 'action' && decision && treatment) {
      watch(decision.valueChanges.pipe(startWith(decision.value), distinctUntilChanged()), (value) => {
        // A disabled group keeps its values but leaves the form's value: the plan is then saved without a treatment.
        if (value === PATROL_ONLY) treatment.disable();
        else treatment.enable();
      });
    }
    const outside: AbstractControl[] = [sendViaEmail, this.publishOnTwitter, this.twitterComment];
    for (const control of outside) watch(control.valueChanges, () => this.redraw());
    this.isLoading = false;
    this.redraw();
  }

  get hasChanges(): boolean {
    return !!this.form && !sameValue(this.form.getRawValue(), this.valueAtLoad);
  }

  get startTimeForEmailSubject(): string {
    const start = this.form?.get('startTime')?.value as string | undefined;
    return start ? dayjs(start).format(EMAIL_SUBJECT_TIME_FORMAT) : '';
  }

  /** Save is refused while no list is linked and the mail is on. */
  get saveBlocked(): boolean {
    return this.isDistributionListEmpty === true && this.sendViaEmail?.value === true;
  }

  create(): void {
    const form = this.form;
    if (!form) return;
    form.markAllAsTouched();
    this.redraw();
    if (form.invalid || this.isSaving) return;
    this.isSaving = true;
    const request: ActionLogEntry = { ...copyOf(form.value), emailOptions: this.emailOptions() };
    const existing = this.entry?._id && this.version !== undefined ? this.entry._id : null;
    const save$ = existing ? this.actionService.update(existing, request, this.version as string) : this.actionService.create(request);
    this.saving = save$
      .pipe(
        // A form closed during the save still hears how it ended; only the form's own state goes.
        finalize(() => {
          this.isSaving = false;
          this.saving = null;
          this.redraw();
        }),
      )
      .subscribe({
        next: () => this.saveSucceeded(),
        error: () => this.saveFailed(!!existing),
      });
  }

  /** Only an existing note or no-action entry can be removed; a plan stays on record. */
  get canDelete(): boolean {
    return this.entryType !== 'action' && !!this.entry?._id && this.version !== undefined;
  }

  delete(): void {
    const id = this.entry?._id;
    if (!this.canDelete || !id || this.isSaving) return;
    this.isSaving = true;
    this.actionService
      .remove(id, this.version as string)
      .pipe(
        finalize(() => {
          this.isSaving = false;
          this.redraw();
        }),
      )
      .subscribe({
        next: () => {
          this.historyService.potentialUpdateNeeded$.next();
          this.componentClose();
        },
        error: () => this.saveFailed(true),
      });
  }

  /** Builds the form anew from the back end's entry: after a failed update its version may be outdated. */
  refresh(entry: ActionLogEntry | null = this.entry): Observable<void> {
    this.form = null;
    this.version = undefined;
    this.notice = null;
    this.sendViaEmail = this.includeForecasts = this.publishOnTwitter = this.twitterComment = null;
    this.modelWatch.unsubscribe();
    this.isLoading = true;
    this.redraw();
    const done = new Subject<void>();
    timer(REBUILD_PAUSE_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.entry = entry;
        this.load(entry);
        timer(REBUILD_PAUSE_MS)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe(() => {
            done.next();
            done.complete();
          });
      });
    return done.asObservable();
  }

  close(): void {
    // During a save the question would come too late to matter: the save runs on and reports by itself.
    if (this.isSaving || !this.hasChanges) {
      this.componentClose();
      return;
    }
    this.confirmDialogService
      .confirm(this.translate.instant(CLOSE_TITLE), this.translate.instant(CLOSE_TEXT))
      .pipe(takeUntil(this.closedSignal()))
      .subscribe((result) => {
        if (result === true) this.componentClose();
      });
  }

  toggleDistributionListState(isEmpty: boolean): void {
    this.isDistributionListEmpty = isEmpty;
    this.sendViaEmail?.setValue(!isEmpty);
    this.redraw();
  }

  openTemplateRefInDialog(view: TemplateRef<unknown>): void {
    this.dialogs
      .openDialog<void, TemplateDialogData>(TemplateDialogComponent, { data: { template: view }, panelClass: [DIALOG_STYLE_CLASS, 'full-content'] })
      .afterClosed()
      .subscribe(() => this.redraw());
  }

  /** A control of the form group by path, for the template. */
  control(path: string): AbstractControl | null {
    return this.form?.get(path) ?? null;
  }

  protected emailOptions(): EmailOptions {
    if (this.sendViaEmail?.value !== true) return { sendEmail: false };
    const options: EmailOptions = { sendEmail: true, subject: this.emailSubject };
    const timestamp = this.issueDateObj?.timestamp;
    if (this.entryType !== 'note' && this.includeForecasts?.value === true && this.includeForecasts.enabled && timestamp) {
      options.includeRoadHazardForecast = true;
      options.issueDateTime = formatIssueDateTime(timestamp);
    }
    return options;
  }

  private setAreasNotice(notice: Notice | null): void {
    if (notice === null && this.areasNotice === null) return;
    this.areasNotice = notice;
    this.redraw();
  }

  protected redraw(): void {
    this.changeDetector.markForCheck();
  }

  private saveSucceeded(): void {
    this.churnZeroService.send(ChurnZeroEvent.CZA_ADD_ITEM_TO_ACTION_LOG);
    this.snackBar.open(this.translate.instant(this.saveSuccessMessage), undefined, SAVE_SNACK_BAR_MS);
    this.historyService.potentialUpdateNeeded$.next();
    if (this.closed) return;
    if (this.publishOnTwitter?.value === true) this.openTwitter();
    if (this.isAddNewAvailable && !this.entry?._id) {
      // "Add New": the form stays open for the next entry, which keeps the start time the form was opened with.
      const startTime = (this.valueAtLoad as { startTime?: string } | undefined)?.startTime;
      this.refresh(startTime ? { startTime } : null).subscribe(() => {
        this.notice = new Notice('success', this.saveSuccessMessage);
        this.redraw();
      });
      return;
    }
    this.componentClose();
  }

  private saveFailed(existing = false): void {
    if (this.closed) {
      this.snackBar.open(this.translate.instant(ACTION_LOG_FAILURE_TEXT), undefined, SAVE_SNACK_BAR_MS);
      return;
    }
    this.notice = existing
      ? new Notice('error', ACTION_LOG_FAILURE_TEXT, { text: _('Refresh'), action: () => void this.refresh().subscribe() })
      : new Notice('error', ACTION_LOG_FAILURE_TEXT, { text: _('Try again'), action: () => this.create() });
    this.redraw();
  }

  private closedSignal(): Observable<unknown> {
    return new Observable<void>((subscriber) => this.destroyRef.onDestroy(() => subscriber.next()));
  }
}
