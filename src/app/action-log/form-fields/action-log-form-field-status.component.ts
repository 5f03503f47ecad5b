/*
 * Lets the user pick one of a fixed set of statuses from a hand-built listbox. The trigger button
 * flips `open`, the panel's buttons call `choose`, and that closes the panel and puts the value in
 * `control`. The closed field draws itself from `chosen`, which looks the value up in
 * `STATUS_OPTIONS`, so a written value and a picked one appear alike.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { TranslatePipe, _ } from '@ngx-translate/core';
import { ActionLogFormFieldBase } from './action-log-form-field-base';

/**
 * `value` goes into the form, `label` is a translation key, `icon` a CSS class and `colour` the
 * background of the element carrying that class.
 */
export interface StatusOption {
  value: string;
  label: string;
  icon: string;
  colour: string;
}

/**
 * The panel lists the options in this order. `_` returns its text unchanged and marks it for key
 * extraction, since the template only sees a variable.
 */
export const STATUS_OPTIONS: readonly StatusOption[] = [
  { value: 'PLANNED', label: _('Planned'), icon: 'icon_action_planned', colour: '#4caf50' },
  { value: 'EXECUTED', label: _('Executed'), icon: 'icon_action_executed', colour: '#4caf50' },
  { value: 'CANCELLED', label: _('Cancelled'), icon: 'icon_action_cancelled', colour: '#f44336' },
];

/** The plan's status as a select whose options and closed field show the status icon before the label. */
@Component({
  selector: 'action-log-form-field-status',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="field-status" [class.field-status--error]="control.invalid && control.touched">
      <span class="field-status__label" [id]="labelId">{{ 'Status' | translate }}</span>
      <button
        type="button"
        class="field-status__trigger"
        aria-haspopup="listbox"
        [attr.aria-expanded]="open"
        [attr.aria-labelledby]="labelId"
        [disabled]="control.disabled"
        (click)="open = !open"
      >
        @if (chosen; as option) {
          <span [class]="option.icon + ' field-status__icon'" [style.background-color]="option.colour" aria-hidden="true"></span>
          <span class="field-status__text">{{ option.label | translate }}</span>
        } @else {
          <span class="field-status__text"></span>
        }
        <span class="material-icons field-status__arrow" aria-hidden="true">arrow_drop_down</span>
      </button>
      @if (open) {
        <div class="field-status__panel" role="listbox" [attr.aria-labelledby]="labelId">
          @for (option of options; track option.value) {
            <button type="button" role="option" class="field-status__option" [attr.aria-selected]="option.value === control.value" (click)="choose(option.value)">
              <span [class]="option.icon + ' field-status__icon'" [style.background-color]="option.colour" aria-hidden="true"></span>
              <span>{{ option.label | translate }}</span>
            </button>
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .field-status { position: relative; }
    .field-status__label { font-size: 12px; color: rgba(0, 0, 0, 0.6); }
    .field-status__trigger {
      display: flex; align-items: center; gap: 8px; width: 100%; min-height: 36px; padding: 4px 0; border: 0;
      border-bottom: 1px solid rgba(0, 0, 0, 0.42); background: none; font: inherit; color: inherit; text-align: left; cursor: pointer;
    }
    .field-status__text { flex: 1 1 auto; }
    .field-status__icon { display: inline-block; width: 22px; height: 22px; mask-size: contain; mask-repeat: no-repeat; mask-position: center; }
    .field-status__arrow { color: rgba(0, 0, 0, 0.54); }
    .field-status__panel {
      position: absolute; z-index: 5; left: 0; right: 0; top: 100%; background: #fff; border-radius: 4px;
      box-shadow: 0 4px 12px rgba(0, 0, 0, 0.25); padding: 4px 0;
    }
    .field-status__option { display: flex; align-items: center; gap: 8px; width: 100%; padding: 10px 16px; border: 0; background: none; font: inherit; color: inherit; cursor: pointer; }
    .field-status__option[aria-selected='true'] { background: rgba(0, 0, 0, 0.06); }
    .field-status--error .field-status__label { color: #f44336; }
    .field-status--error .field-status__trigger { border-bottom: 2px solid #f44336; }
  `,
})
export class ActionLogFormFieldStatusComponent extends ActionLogFormFieldBase<string> {
  /**
   * Required rejects the empty start value; it does not check that a value is one of the options.
   */
  readonly control = new FormControl<string>('', { nonNullable: true, validators: Validators.required });
  readonly options = STATUS_OPTIONS;
  /**
   * `nextStatusId` is declared further down with `let`. That works because this initialiser runs
   * when a component is created, after the module has been evaluated.
   */
  readonly labelId = `field-status-${nextStatusId++}`;
  open = false;

  /**
   * An unknown or empty value gives undefined and an empty closed field.
   */
  get chosen(): StatusOption | undefined {
    return STATUS_OPTIONS.find((option) => option.value === this.control.value);
  }

  choose(value: string): void {
    this.open = false;
    this.control.setValue(value);
  }

  /**
   * The error class reads `touched` of this inner control, not of the form's, so the state has to
   * be copied for a missing status to turn red.
   */
  protected override formControlTouched(): void {
    if (!this.control.touched) this.control.markAsTouched();
  }
}

/**
 * Gives each instance its own label id. The trigger and the panel take their accessible name
 * through it, so a repeated id could name them by another field's label.
 */
let nextStatusId = 0;
