import { Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { noIssueSelected } from '../../core/issue-date/no-issue-info.component';
import { LOG_PERIOD_DAYS } from '../services/log-period';
import { CommunicationLogHistoryService } from './communication-log-history.service';
import { CommunicationLogEntry } from './communication-log.model';

/** The state of the communication-log list: the loaded entries, whether they load and whether the load failed. */
@Directive()
export abstract class CommunicationLogHistoryBase {
  protected readonly history = inject(CommunicationLogHistoryService);

  readonly period = LOG_PERIOD_DAYS;
  readonly entries = signal<CommunicationLogEntry[]>([]);
  readonly loading = signal(false);
  readonly failed = signal(false);
  /** No issue could be selected: no period is set, so the loader raised on opening would never end. */
  readonly noIssue = signal(false);

  constructor() {
    noIssueSelected()
      .pipe(takeUntilDestroyed())
      .subscribe((none) => this.noIssue.set(none));
    this.history.isLoadingList.pipe(takeUntilDestroyed()).subscribe((loading) => this.loading.set(loading));
    this.history.lastResult.pipe(takeUntilDestroyed()).subscribe((result) => {
      this.failed.set(result.failed);
      this.entries.set(result.entries);
    });
  }
}
