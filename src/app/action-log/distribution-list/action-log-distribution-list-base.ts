import { _ } from '@ngx-translate/core';
import { ChangeDetectorRef, DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription, finalize, forkJoin } from 'rxjs';
import { SECTIONS } from '../../shell/settings/sections';
import { Notice } from '../../widgets/notice/notice';
import { ActionLogDistributionListService } from './action-log-distribution-list.service';
import { EmailRecipientsList, LOAD_FAILURE_TEXT, SAVE_FAILURE_TEXT, SAVE_SUCCESS_TEXT } from './email-recipients-list';
import { EmailRecipientsService } from './email-recipients.service';
import { sameValue } from './same-value';

/**
 * The chooser of the lists linked to the action log: it loads all lists and the linked ones, tracks the user's
 * choice against the saved one (the baseline), and discards or saves it. The baseline moves only on a successful
 * load or save; any change of the choice removes a banner.
 */
@Directive()
export abstract class ActionLogDistributionListBase {
  protected readonly actionLogDistributionListService = inject(ActionLogDistributionListService);
  protected readonly emailRecipientsService = inject(EmailRecipientsService);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly destroyRef = inject(DestroyRef);

  readonly SECTIONS = SECTIONS;
  isLoading = true;
  isSaving = false;
  noChangesDetected = true;
  emailsList: EmailRecipientsList[] = [];
  selectedEmailsList: EmailRecipientsList[] = [];
  initialValue: EmailRecipientsList[] | null = null;
  notice: Notice | null = null;

  protected loading: Subscription | null = null;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => this.clearNoticeTimer());
  }

  loadList(): void {
    this.isLoading = true;
    this.redraw();
    this.loading?.unsubscribe();
    this.loading = forkJoin([
      this.emailRecipientsService.getEmailRecipientsLists(),
      this.actionLogDistributionListService.getActionLogEmailRecipientsLists(),
    ])
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => {
          this.isLoading = false;
          this.redraw();
        }),
      )
      .subscribe({
        next: ([all, linked]) => this.loadListSuccess(all, linked),
        error: () => this.setLoadFailure(),
      });
  }

  loadListSuccess(all: EmailRecipientsList[], linked: EmailRecipientsList[]): void {
    this.emailsList = all;
    this.initialValue = linked;
    this.selectedEmailsList = linked;
    if (this.notice?.type === 'error') this.notice = null;
    this.compareValues(false);
  }

  onListChange(selection: EmailRecipientsList[]): void {
    // The multi-choice widgets announce their start selection too; only a different choice is a change.
    if (sameValue(selection, this.selectedEmailsList)) return;
    this.selectedEmailsList = selection;
    this.compareValues();
  }

  discardChanges(): void {
    this.selectedEmailsList = this.initialValue ?? [];
    this.compareValues();
  }

  saveList(): void {
    if (this.isLoading || this.isSaving) return;
    this.isSaving = true;
    this.redraw();
    const choice = this.selectedEmailsList;
    this.actionLogDistributionListService
      .saveActionLogEmailRecipientsLists(choice.map((list) => list.id))
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => {
          this.isSaving = false;
          this.redraw();
        }),
      )
      .subscribe({
        next: () => this.saveListSuccess(choice),
        error: () => (this.notice = new Notice('error', SAVE_FAILURE_TEXT, { text: _('Try again'), action: () => this.saveList() })),
      });
  }

  /** The baseline takes the saved records whole, so the chooser is at once back to "no changes". */
  saveListSuccess(saved: EmailRecipientsList[]): void {
    this.initialValue = saved;
    this.compareValues(false);
    this.notice = new Notice('success', SAVE_SUCCESS_TEXT);
    this.redraw();
  }

  compareValues(clearNotice = true): void {
    if (!this.selectedEmailsList || !this.initialValue) return;
    if (clearNotice) {
      // The banner goes once the current update has run, so a tap on its own button still finds it.
      this.clearNoticeTimer();
      this.noticeTimer = setTimeout(() => {
        this.noticeTimer = null;
        this.notice = null;
        this.redraw();
      });
    }
    this.noChangesDetected = sameValue(this.selectedEmailsList, this.initialValue);
    this.redraw();
  }

  protected setLoadFailure(): void {
    this.notice = new Notice('error', LOAD_FAILURE_TEXT, { text: _('Try again'), action: () => this.loadList() });
  }

  protected redraw(): void {
    this.changeDetector.markForCheck();
  }

  private clearNoticeTimer(): void {
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
  }
}
