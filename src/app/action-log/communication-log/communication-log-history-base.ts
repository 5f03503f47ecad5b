import { Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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

  constructor() {
    this.history.isLoadingList.pipe(takeUntilDestroyed()).subscribe((loading) => this.loading.set(loading));
    this.history.lastResult.pipe(takeUntilDestroyed()).subscribe((result) => {
      this.failed.set(result.failed);
      this.entries.set(result.entries);
    });
  }
}
