/*
 * Maps each kind of entry to the form component that records it and provides that table under
 * `ACTION_LOG_FORMS`, so a form can be looked up by entry type. `ActionService` is an alias here:
 * injecting it yields the same instance as `ActionPlanService`, not a second one.
 */
import { NgModule } from '@angular/core';
import { ConfirmDialogModule } from '../../widgets/confirm-dialog/confirm-dialog.module';
import { ACTION_LOG_FORMS, ActionLogForms } from '../history/action-log-forms';
import { ActionLogEntryType } from '../services/action-log-entry-type';
import { ActionLogServicesModule } from '../services/action-log-services.module';
import { ActionPlanService } from '../services/action-plan.service';
import { ActionService } from '../services/action.service';
import { ActionLogNoActionFormMobileComponent } from './action-log-no-action-form-mobile.component';
import { ActionLogNoteFormMobileComponent } from './action-log-note-form-mobile.component';
import { ActionLogPlanFormMobileComponent } from './action-log-plan-form-mobile.component';

/**
 * The values are component classes, not instances, so whoever looks one up still has to create it.
 * A plan is filed under `ACTION`.
 */
export const ENTRY_FORMS: ActionLogForms = {
  [ActionLogEntryType.NO_ACTION]: ActionLogNoActionFormMobileComponent,
  [ActionLogEntryType.NOTE]: ActionLogNoteFormMobileComponent,
  [ActionLogEntryType.ACTION]: ActionLogPlanFormMobileComponent,
};

/**
 * The three entry forms, opened from the choice sheet. The feature's entry service is the plan service; each form
 * brings its own of its kind.
 */
@NgModule({
  imports: [ActionLogServicesModule, ConfirmDialogModule],
  providers: [{ provide: ActionService, useExisting: ActionPlanService }, { provide: ACTION_LOG_FORMS, useValue: ENTRY_FORMS }],
})
export class ActionLogFormsModule {}
