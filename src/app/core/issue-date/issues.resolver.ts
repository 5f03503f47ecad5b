import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import type { Dayjs } from 'dayjs';
import { EMPTY, Observable, Subscription, catchError, of, take } from 'rxjs';
import { IssueDateService } from './issue-date.service';

/**
 * A feature page asks for an issue: the latest one, fetched now, when none is selected yet. The navigation goes on
 * whether the latest issue is slow, fails or comes.
 */
@Injectable({ providedIn: 'root' })
export class IssuesResolver implements Resolve<boolean> {
  private readonly issueDate = inject(IssueDateService);

  /** The fetch under way, shared by the pages opened while it runs. */
  private fetching: Subscription | null = null;

  /**
   * Starts the fetch and lets the page open at once: a slow latest issue must not hold the page chrome and the
   * side menu. The pages follow the issue state and show their loaders until the fetch has selected an issue (or
   * none, when it failed).
   */
  resolve(): Observable<boolean> {
    if (this.currentSelection() || (this.fetching && !this.fetching.closed)) return of(true);
    this.fetching = this.issueDate
      .forceFetchLatestIssue()
      .pipe(
        take(1),
        catchError(() => EMPTY),
      )
      .subscribe();
    return of(true);
  }

  /** The selection held now; none (after a failed fetch) counts as no selection, so the next page tries again. */
  private currentSelection(): Dayjs | null {
    let selected: Dayjs | null = null;
    this.issueDate
      .getIssueDate()
      .pipe(take(1))
      .subscribe((issue) => (selected = issue));
    return selected;
  }
}
