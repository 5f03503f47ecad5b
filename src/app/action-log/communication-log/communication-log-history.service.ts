import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, ReplaySubject, catchError, debounceTime, map, of, share, skip, switchMap, takeUntil, tap } from 'rxjs';
import { LogPeriod } from '../services/log-period';
import { CommunicationLogEntry } from './communication-log.model';
import { CommunicationLogService } from './communication-log.service';

export interface CommunicationLogResult {
  entries: CommunicationLogEntry[];
  failed: boolean;
}

/** The communication-log period, its loading state and its last list, kept between visits of the page. */
@Injectable()
export class CommunicationLogHistoryService {
  private readonly logs = inject(CommunicationLogService);

  /** One frame at 30 frames a second: the two ends of a period arrive together. */
  readonly debounceTimeout = 1000 / 30;

  readonly filters = new BehaviorSubject<Partial<LogPeriod> | null>(null);
  private readonly results = new ReplaySubject<CommunicationLogResult>(1);
  readonly entries: Observable<CommunicationLogEntry[]> = this.results.pipe(map((result) => result.entries));
  /** The last load with whether it failed: a failure is shown as such, not as an empty period. */
  readonly lastResult: Observable<CommunicationLogResult> = this.results.asObservable();
  readonly isLoadingList = new BehaviorSubject<boolean>(false);

  constructor() {
    // The first value (none) is where the service starts, not a period.
    const periods = this.filters.pipe(skip(1), share());
    periods
      .pipe(
        debounceTime(this.debounceTimeout),
        tap(() => this.isLoadingList.next(true)),
        // A newer period abandons the request of an older one at once, not only once it is taken up: an answer
        // arriving while the newer period waits out its quiet time is never applied either.
        switchMap((period) => this.load(period).pipe(takeUntil(periods))),
      )
      .subscribe((result) => {
        this.results.next(result);
        this.isLoadingList.next(false);
      });
  }

  setFilters(period: Partial<LogPeriod> | null): void {
    this.filters.next(period);
  }

  private load(period: Partial<LogPeriod> | null): Observable<CommunicationLogResult> {
    if (!period?.from || !period?.to) return of({ entries: [], failed: false });
    return this.logs.getCommunicationLogs(period).pipe(
      map((entries) => ({ entries: this.logs.sortCommunicationLog(entries, 'insertDate', 'desc'), failed: false })),
      catchError(() => of({ entries: [], failed: true })),
    );
  }
}
