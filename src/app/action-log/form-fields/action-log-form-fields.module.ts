/*
 * Bundles the form field components and the autosize directive so that a form can import them
 * together.
 */
import { NgModule } from '@angular/core';
import { ActionLogFormFieldCheckboxesComponent } from './action-log-form-field-checkboxes.component';
import { ActionLogFormFieldDateComponent } from './action-log-form-field-date.component';
import { ActionLogFormFieldDomainsComponent } from './action-log-form-field-domains.component';
import { ActionLogFormFieldRadioComponent } from './action-log-form-field-radio.component';
import { ActionLogFormFieldStatusComponent } from './action-log-form-field-status.component';
import { ActionLogFormFieldSummaryComponent } from './action-log-form-field-summary.component';
import { AutosizeDirective } from './autosize.directive';

/**
 * One list serves both sides of the module: imported so that it can be exported, exported so that
 * templates importing the module can use it. An entry added here reaches both.
 */
const FIELDS = [
  ActionLogFormFieldDateComponent,
  ActionLogFormFieldStatusComponent,
  ActionLogFormFieldDomainsComponent,
  ActionLogFormFieldCheckboxesComponent,
  ActionLogFormFieldRadioComponent,
  ActionLogFormFieldSummaryComponent,
  AutosizeDirective,
];

/** The field widgets of the action-log entry forms. */
@NgModule({ imports: FIELDS, exports: FIELDS })
export class ActionLogFormFieldsModule {}
