/*
 * Draws a radio button for each option and reports the chosen value through `control`. The
 * template compares each option with the control's value, so a written value and a click show the
 * same way.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { ActionLogOption } from '../services/action-log-options';
import { ActionLogFormFieldBase } from './action-log-form-field-base';

/**
 * Shared by the instances of the widget and counted up once for each, so group names do not repeat
 * within the page.
 */
let nextRadioGroup = 0;

/** One radio button per option of a table; a value that matches no option selects none. */
@Component({
  selector: 'action-log-form-field-radio',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <fieldset class="field-radio" [class.field-radio--error]="showsError" role="radiogroup" [disabled]="control.disabled">
      <legend class="field-radio__title">{{ fieldName() | translate }}</legend>
      @for (option of options(); track option.value) {
        <label class="field-radio__option">
          <input type="radio" [name]="groupName" [value]="option.value" [checked]="option.value === control.value" (change)="choose(option.value)" />
          <span>{{ option.label | translate }}</span>
        </label>
      }
    </fieldset>
  `,
  styles: `
    :host { display: block; }
    .field-radio { border: 0; margin: 0; padding: 0 0 8px; }
    .field-radio:disabled { opacity: 0.5; }
    .field-radio__title { font-size: 12px; font-weight: 600; color: rgba(0, 0, 0, 0.6); padding: 8px 0 4px; }
    .field-radio__option { display: flex; align-items: center; gap: 8px; padding: 6px 0; }
    .field-radio__option input { width: 18px; height: 18px; accent-color: #1e88e5; margin: 0; }
    .field-radio--error .field-radio__title, .field-radio--error .field-radio__option { color: #f44336; }
  `,
})
export class ActionLogFormFieldRadioComponent extends ActionLogFormFieldBase<string | null> {
  readonly fieldName = input('');
  readonly options = input<readonly ActionLogOption[]>([]);

  readonly control = new FormControl<string | null>('');
  /**
   * The browser treats radios of one name as one group; with a shared name, a choice in one field
   * would clear another's.
   */
  readonly groupName = `field-radio-${nextRadioGroup++}`;

  choose(value: string): void {
    this.control.setValue(value);
    // `setValue` does not mark a control as touched, so the widget's own control and the form are
    // each told separately.
    this.control.markAsTouched();
    this.passTouchedToForm(true);
  }
}
