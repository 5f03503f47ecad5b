/*
 * Adapts the shared mobile form to action plans. Unlike the note and no-action forms it also
 * replaces ActionLogFormService, so that the form model is built by ActionPlanFormService and has
 * the status control which the mail subject reads.
 */
import { _ } from '@ngx-translate/core';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ActionPlanService } from '../services/action-plan.service';
import { ActionService } from '../services/action.service';
import { ActionLogFormService } from './action-log-form.service';
import { ENTRY_FORM_IMPORTS } from './action-log-form-mobile.imports';
import { ActionLogFormEntryType } from './action-log-form-base';
import { ActionLogMobileFormBase } from './action-log-mobile-form-base';
import { ActionPlanFormService } from './action-plan-form.service';

/** The action-plan form: status, date, location, decision, treatment, comment and author, then the mail. */
@Component({
  selector: 'action-log-plan-form-mobile',
  imports: ENTRY_FORM_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Own instances: two forms never share state.
  providers: [
    { provide: ActionLogFormService, useClass: ActionPlanFormService },
    { provide: ActionService, useClass: ActionPlanService },
  ],
  templateUrl: './action-log-form-mobile.component.html',
  styleUrl: './action-log-form-mobile.scss',
})
export class ActionLogPlanFormMobileComponent extends ActionLogMobileFormBase {
  readonly entryType: ActionLogFormEntryType = 'action';
  readonly saveSuccessMessage = _('Action Plan saved successfully');

  get emailSubject(): string {
    // A form that is not built yet, or a null status, gives an empty string instead of the word
    // "undefined". With the status PLANNED the subject contains "planned action for".
    const status = String(this.form?.get('status')?.value ?? '').toLowerCase();
    return `Winter maintenance action ${this.customerName}, ${status} action for ${this.startTimeForEmailSubject}`;
  }
}
