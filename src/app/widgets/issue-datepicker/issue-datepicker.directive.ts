import { Directive, EnvironmentInjector, ErrorHandler, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Dayjs } from 'dayjs';
import { EMPTY, Observable, switchMap, take } from 'rxjs';
import { IssueDateObj } from '../../core/issue-date/issue-date.service';
import { AppAdapter } from '../../core/native/app.adapter';
import { DialogRef, DialogService } from '../dialog/dialog.service';
import { IssueDateChangeNotifier } from './issue-date-change-notifier';

/** After this long away the latest issue is selected again on resume, even when it has not changed. */
export const RESELECT_LATEST_AFTER_MS = 300_000;

/**
 * Opens the issue-date picker on a tap of its element. While the element exists it also announces changes of the
 * selected issue and, when the app resumes with an issue that is not an archive issue, moves it to the latest one.
 */
@Directive({
  selector: '[issueDatepicker], [issue-datepicker]',
  host: { '(click)': 'open()' },
})
export class IssueDatepickerDirective extends IssueDateChangeNotifier {
  private readonly dialogs = inject(DialogService);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly errorHandler = inject(ErrorHandler);

  private lastState: IssueDateObj | null = null;
  private receivedAt = 0;
  private dialog: DialogRef<void> | null = null;
  private opening = false;

  constructor() {
    super();
    this.issueDate
      .getIssueDateObj()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => {
        this.lastState = state;
        this.receivedAt = Date.now();
      });
    inject(AppAdapter)
      .resume$.pipe(
        // A further resume drops what an earlier one still waits for.
        switchMap(() => this.latestIssuesToFollow()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((latest) => this.followLatest(latest));
  }

  open(): void {
    if (this.opening || (this.dialog && !this.dialog.isClosed)) return;
    this.opening = true;
    // The picker is loaded on the first tap: the pages carry only this entry.
    import('./issue-datepicker-dialog.component').then(
      ({ IssueDatepickerDialogComponent, ISSUE_DATEPICKER_PANEL }) => {
        this.opening = false;
        this.dialog = this.dialogs.openDialog<void, unknown>(IssueDatepickerDialogComponent, {
          data: { injector: this.injector, environmentInjector: this.environmentInjector },
          panelClass: ISSUE_DATEPICKER_PANEL,
        });
      },
      (error: unknown) => {
        this.opening = false;
        this.errorHandler.handleError(error);
      },
    );
  }

  /** The latest issue held now and, when that is an hour old and a fetch has just started, the one it brings. */
  private latestIssuesToFollow(): Observable<Dayjs | null> {
    if (!this.lastState || this.lastState.isArchive) return EMPTY;
    const fetching = this.issueDate.refreshLatestIfNeeded();
    return this.issueDate.getLatestIssueDateTime().pipe(take(fetching ? 2 : 1));
  }

  /** Reselecting the same issue makes the screens load afresh; a missing latest issue is never selected. */
  private followLatest(latest: Dayjs | null): void {
    const state = this.lastState;
    if (!latest || !state) return;
    const same = state.timestamp !== null && latest.valueOf() === state.timestamp.valueOf();
    if (!same || Date.now() - this.receivedAt >= RESELECT_LATEST_AFTER_MS) this.issueDate.setIssueDate(latest);
  }
}
