import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import type { Dayjs } from 'dayjs';
import { Observable, catchError, defaultIfEmpty, map, of, take } from 'rxjs';
import { IssueDateService } from './issue-date.service';

/**
 * A feature page opens with an issue selected: the latest one, fetched now, when there is none yet. The
 * navigation goes on also when the latest issue cannot be fetched.
 */
@Injectable({ providedIn: 'root' })
export class IssuesResolver implements Resolve<boolean> {
  private readonly issueDate = inject(IssueDateService);

  resolve(): Observable<boolean> {
    if (this.currentSelection()) return of(true);
    return this.issueDate.forceFetchLatestIssue().pipe(
      take(1),
      map(() => true),
      defaultIfEmpty(true),
      catchError(() => of(true)),
    );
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
