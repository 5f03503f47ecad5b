/*
 * Shows the log entries as rows of which at most one is open, and asks for plan data when a row
 * opens. The state is a single row key in a signal: the template passes an entry with its key to
 * the toggle, which either clears the key or stores it and hands the entry to the base class.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TranslatePipe, _ } from '@ngx-translate/core';
import { DatePipesModule } from '../../core/date/date-pipes.module';
import { ErrorInfoComponent } from '../../widgets/error-info/error-info.component';
import { LoaderComponent } from '../../widgets/loader/loader.component';
import { NoIssueInfoComponent } from '../../core/issue-date/no-issue-info.component';
import { ActionLogOptionPipesModule } from '../services/action-log-option-pipes.module';
import { ActionLogEntry } from '../services/action-log.model';
import { ActionLogHistoryListBase } from './action-log-history-list-base';
import { PLAN_STATUSES, UNKNOWN_STATUS_TEXT, creatorPrefix, entryIconClass, rowKey } from './action-log-entry-view';

/** The entries of the period, one row each; a row opens to its details, closing the one open before. */
@Component({
  selector: 'action-log-history-mobile-list',
  imports: [TranslatePipe, DatePipesModule, ActionLogOptionPipesModule, LoaderComponent, ErrorInfoComponent, NoIssueInfoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './action-log-history-mobile-list.component.html',
  styleUrl: './action-log-history-mobile-list.component.scss',
})
export class ActionLogHistoryMobileListComponent extends ActionLogHistoryListBase {
  protected readonly loadingPlanText = _('Loading Action Plan');
  /**
   * Holds the key of the open row, null when all are closed; one value instead of a flag per row
   * keeps two rows from being open together.
   */
  readonly openRow = signal<string | null>(null);
  protected readonly statuses = PLAN_STATUSES;
  protected readonly unknownStatus = UNKNOWN_STATUS_TEXT;
  /**
   * A template reaches only members of its class, so the imported helpers are exposed as fields.
   */
  protected readonly iconOf = entryIconClass;
  protected readonly keyOf = rowKey;
  protected readonly creatorPrefix = creatorPrefix;

  toggle(entry: ActionLogEntry, key: string): void {
    if (this.openRow() === key) {
      this.openRow.set(null);
      return;
    }
    // Replacing the key closes the former row in the same step. The plan read follows on each
    // opening, also when a row is opened again; closing returns earlier and reads nothing.
    this.openRow.set(key);
    this.readPlanFor(entry);
  }
}
