/*
 * Joins two flows: router events lead to takeFromAddress, the service's state leads to
 * writeToAddress. Each can set off the other, and the circle stops because an issue equal to the
 * selected one is not set again. Two fields hold the last selected and latest issue, so that the
 * end of a navigation can be judged without waiting for the service.
 */
import { DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import type { Dayjs } from 'dayjs';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { filter } from 'rxjs';
import { IssueDateService } from '../../core/issue-date/issue-date.service';

export const ISSUE_DATE_QUERY_PARAM = 'issueDateTime';

/**
 * Converts to UTC before appending the literal Z, so 07:00 at +01:00 is written as 06:00:00Z and
 * reads back as the same instant.
 */
function issueText(issue: Dayjs): string {
  return issue.utc().format('YYYY-MM-DDTHH:mm:ss[Z]');
}

/**
 * Keeps the selected issue in the address: a completed navigation hands its "issueDateTime" (else the latest issue)
 * to the issue-date service when it differs from the selected one, and every selection writes "issueDateTime" back,
 * for archive issues only; a navigation identical to the last one written is skipped.
 */
@Directive({ selector: '[issueDateUrlSync]' })
export class IssueDateUrlSyncDirective {
  private readonly router = inject(Router);
  private readonly issueDates = inject(IssueDateService);
  private selected: Dayjs | null = null;
  private latest: Dayjs | null = null;
  private lastWritten: string | undefined;

  /**
   * The selected and latest issues are subscribed to first, so values the service already holds
   * are in place when a navigation ends. A newer latest issue just updates the field; it does not
   * move the selection by itself.
   */
  constructor() {
    const destroyRef = inject(DestroyRef);
    this.issueDates
      .getIssueDate()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((issue) => (this.selected = issue));
    this.issueDates
      .getLatestIssueDateTime()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((issue) => (this.latest = issue));
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => this.takeFromAddress());
    this.issueDates
      .getIssueDateObj()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((state) => this.writeToAddress(state.isArchive && state.timestamp ? issueText(state.timestamp) : null));
  }

  private takeFromAddress(): void {
    const text = this.router.parseUrl(this.router.url).queryParamMap.get(ISSUE_DATE_QUERY_PARAM);
    // A missing or empty parameter means the latest issue. Text that is no date, or a latest issue
    // not yet known, leaves the selection untouched.
    const wanted = text ? dayjs(text) : this.latest;
    if (!wanted || !wanted.isValid()) return;
    // Compares instants, since two Dayjs objects for the same time are different objects. This
    // also ends the circle after the directive's own write.
    if (this.selected && this.selected.valueOf() === wanted.valueOf()) return;
    this.issueDates.setIssueDate(wanted);
  }

  private writeToAddress(value: string | null): void {
    // Empty commands keep the current path; merging keeps the other query parameters, and a null
    // value removes this one.
    const tree = this.router.createUrlTree([], { queryParams: { [ISSUE_DATE_QUERY_PARAM]: value }, queryParamsHandling: 'merge' });
    const address = this.router.serializeUrl(tree);
    if (address === this.lastWritten) return;
    this.lastWritten = address;
    // Replacing the history entry keeps the back button from stepping through every issue
    // selected.
    void this.router.navigateByUrl(tree, { replaceUrl: true });
  }
}
