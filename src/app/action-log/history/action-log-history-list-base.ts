import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, map, of, switchMap } from 'rxjs';
import { ActionLogEntryType } from '../services/action-log-entry-type';
import { ActionLogEntry } from '../services/action-log.model';
import { SurfaceType } from '../services/action-log-options';
import { ActionLogService } from '../services/action-log.service';
import { ActionPlanService } from '../services/action-plan.service';
import { noIssueSelected } from '../../core/issue-date/no-issue-info.component';
import { LOG_PERIOD_DAYS } from '../services/log-period';
import { ActionLogHistoryService } from './action-log-history.service';
import { actionLogReadOnly } from './action-log-read-only';

/** What an opened plan row holds: the plan read for it and its two texts, or that it is being read. */
export interface PlanDetails {
  reading: boolean;
  plan?: ActionLogEntry;
  surfaceNames?: string;
  chemicalLabel?: string;
}

/** A plan's surfaces by their names, as they stand; values without a name are left out. */
export function surfaceNamesOf(roadType: readonly string[] | null | undefined): string {
  const names = SurfaceType as Record<string, string>;
  return (roadType ?? []).filter((value) => Object.prototype.hasOwnProperty.call(names, value)).map((value) => names[value]).join(', ');
}

/**
 * The list of the action-log history: the loaded entries with their customer names, the load and error states, and
 * the plan details read on demand per row.
 */
@Directive()
export abstract class ActionLogHistoryListBase {
  protected readonly history = inject(ActionLogHistoryService);
  protected readonly actionLog = inject(ActionLogService);
  protected readonly plans = inject(ActionPlanService);
  protected readonly destroyRef = inject(DestroyRef);

  readonly period = LOG_PERIOD_DAYS;
  readonly historyList = signal<ActionLogEntry[] | null>(null);
  readonly loadingList = signal(false);
  readonly loadingMapping = signal(false);
  /** The last list load failed: the screen says so instead of "nothing recorded". */
  readonly listFailed = signal(false);
  /** No issue could be selected: there is no period, which is neither a load nor an empty log. */
  readonly noIssue = signal(false);
  /** Unknown (null) until the account's rights are known. */
  readonly readOnly = signal<boolean | null>(null);
  readonly planDetails = signal<ReadonlyMap<string, PlanDetails>>(new Map());

  constructor() {
    noIssueSelected()
      .pipe(takeUntilDestroyed())
      .subscribe((none) => this.noIssue.set(none));
    this.history.isLoadingList.pipe(takeUntilDestroyed()).subscribe((loading) => this.loadingList.set(loading));
    this.history.lastResult
      .pipe(
        switchMap((result) => {
          this.loadingMapping.set(true);
          // A failed mapping shows the new list without names; a newer list drops the mapping of an older one.
          return this.actionLog.customerIdMapping(result.entries).pipe(
            catchError(() => of(result.entries)),
            map((entries) => ({ entries, failed: result.error !== null })),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe(({ entries, failed }) => {
        this.loadingMapping.set(false);
        this.listFailed.set(failed);
        this.historyList.set(entries);
      });
    actionLogReadOnly()
      .pipe(takeUntilDestroyed())
      .subscribe((readOnly) => this.readOnly.set(readOnly));
  }

  /** Reads a plan's details the first time its row opens; notes and no-action rows show what the list holds. */
  readPlanFor(entry: ActionLogEntry): void {
    const id = entry._id;
    if (entry.type !== ActionLogEntryType.ACTION || !id) return;
    const held = this.planDetails().get(id);
    if (held?.plan || held?.reading) return;
    this.setDetails(id, { reading: true });
    this.plans
      .read(id)
      .pipe(
        switchMap(({ entry: plan }) =>
          this.actionLog.customerIdMapping(plan).pipe(
            map((mapped): PlanDetails => ({
              reading: false,
              plan: mapped,
              surfaceNames: mapped.roadType?.length ? surfaceNamesOf(mapped.roadType) : undefined,
              chemicalLabel: mapped.treatment?.chemical ? this.actionLog.chemicals.get(mapped.treatment.chemical) ?? mapped.treatment.chemical : undefined,
            })),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (details) => this.setDetails(id, details),
        // The row shows no plan details; opening it again reads again.
        error: () => this.setDetails(id, null),
      });
  }

  private setDetails(id: string, details: PlanDetails | null): void {
    const next = new Map(this.planDetails());
    if (details) next.set(id, details);
    else next.delete(id);
    this.planDetails.set(next);
  }
}
