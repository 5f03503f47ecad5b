/*
 * Supplies what sets the no-action form apart: its entry type, its success message and its mail
 * subject. The sheet handling comes from ActionLogMobileFormBase. The component's own providers
 * make ActionService resolve to NoActionService for this form and its child components, and give
 * it its own ActionLogFormService.
 */
import { _ } from '@ngx-translate/core';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NoActionService } from '../services/no-action.service';
import { ActionService } from '../services/action.service';
import { ActionLogFormService } from './action-log-form.service';
import { ENTRY_FORM_IMPORTS } from './action-log-form-mobile.imports';
import { ActionLogFormEntryType } from './action-log-form-base';
import { ActionLogMobileFormBase } from './action-log-mobile-form-base';

/** The no-action form: the decision to do nothing, with date, areas, comment and author, then the mail. */
@Component({
  selector: 'action-log-no-action-form-mobile',
  imports: ENTRY_FORM_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActionLogFormService, { provide: ActionService, useClass: NoActionService }],
  templateUrl: './action-log-form-mobile.component.html',
  styleUrl: './action-log-form-mobile.scss',
})
export class ActionLogNoActionFormMobileComponent extends ActionLogMobileFormBase {
  readonly entryType: ActionLogFormEntryType = 'noAction';
  readonly saveSuccessMessage = _('No Action saved successfully');

  /**
   * Put together on each read, so it follows the customer name and start time as they stand then.
   */
  get emailSubject(): string {
    return `Winter maintenance No Action ${this.customerName}, ${this.startTimeForEmailSubject}`;
  }
}
