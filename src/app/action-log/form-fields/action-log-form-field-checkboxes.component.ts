/*
 * Turns a group of checkboxes into the string array that the form holds. A tick travels from
 * `boxes` through `handleBoxes` into the inner control, and the base passes that change to the
 * form. A value written by the form goes the other way through `applyWrittenValue`, without
 * events. Both ways apply the rule for "ALL" again, and a change of the inputs builds a new group.
 */
import { ChangeDetectionStrategy, Component, OnChanges, OnInit, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { debounceTime } from 'rxjs';
import { ActionLogOption } from '../services/action-log-options';
import { ActionLogFormFieldBase } from './action-log-form-field-base';

export const ALL_OPTION = 'ALL';

type Boxes = Record<string, boolean>;

/** The value of a box state: "ALL" alone while it is ticked, else the ticked values in option order. */
export function checkedValues(options: readonly ActionLogOption[], boxes: Boxes): string[] {
  // With A and "ALL" ticked the result is "ALL" alone; once "ALL" is unticked it is A again, as
  // that tick was kept. A tick under this name counts only if the table offers the option.
  if (boxes[ALL_OPTION] && options.some((option) => option.value === ALL_OPTION)) return [ALL_OPTION];
  return options.filter((option) => boxes[option.value]).map((option) => option.value);
}

/** One box per option of a table; "ALL" stands for every other box, which then keeps its tick but is disabled. */
@Component({
  selector: 'action-log-form-field-checkboxes',
  imports: [TranslatePipe, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <fieldset class="field-boxes" [class.field-boxes--error]="showsError" [formGroup]="boxes">
      <legend class="field-boxes__title">{{ fieldName() | translate }}</legend>
      @for (option of options(); track option.value) {
        <label class="field-boxes__box">
          <input type="checkbox" [formControlName]="option.value" [attr.data-value]="option.value" />
          <span class="field-boxes__label">{{ option.label | translate }}</span>
        </label>
      }
    </fieldset>
  `,
  styles: `
    :host { display: block; }
    .field-boxes { border: 0; margin: 0; padding: 0 0 8px; }
    .field-boxes__title { font-size: 12px; font-weight: 600; color: rgba(0, 0, 0, 0.6); padding: 8px 0 4px; }
    .field-boxes__box { display: flex; align-items: center; gap: 8px; padding: 6px 0; min-width: 0; }
    .field-boxes__box input { width: 18px; height: 18px; accent-color: #1e88e5; flex: none; margin: 0; }
    .field-boxes__label { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .field-boxes--error .field-boxes__title, .field-boxes--error .field-boxes__label { color: #f44336; }
    .field-boxes--error input { accent-color: #f44336; }
  `,
})
export class ActionLogFormFieldCheckboxesComponent extends ActionLogFormFieldBase<string[]> implements OnChanges, OnInit {
  readonly fieldName = input('');
  readonly options = input<readonly ActionLogOption[]>([]);

  readonly control = new FormControl<string[]>([], { nonNullable: true });
  boxes = new FormGroup<Record<string, FormControl<boolean>>>({});
  /**
   * The last value from the form, kept so that `ngOnChanges` can tick the boxes of a new table.
   */
  private written: string[] = [];
  /**
   * The box state handled last, as JSON; an equal state is skipped, and null lets the next pass
   * run in any case.
   */
  private lastHandled: string | null = null;
  private disabled = false;
  private started = false;

  ngOnChanges(): void {
    this.boxes.markAsUntouched();
    this.formControl?.markAsUntouched();
    const boxes: Record<string, FormControl<boolean>> = {};
    for (const option of this.options()) boxes[option.value] = new FormControl(this.written.includes(option.value), { nonNullable: true });
    this.boxes = new FormGroup(boxes);
    // Forces a pass for the new group. If A and B were written and the new table offers only B,
    // that pass sets the value to B.
    this.lastHandled = null;
    // The first call comes before `ngOnInit`, which starts the watching itself; without the flag
    // the first group would be watched twice.
    if (this.started) this.watchBoxes();
  }

  override ngOnInit(): void {
    // Must run first: it replays a value already written by the form, so the starting pass in
    // `watchBoxes` finds that state handled.
    super.ngOnInit();
    this.started = true;
    this.watchBoxes();
  }

  protected override applyWrittenValue(value: string[]): void {
    this.written = Array.isArray(value) ? value : [];
    this.control.setValue(this.written, { emitEvent: false });
    const state: Boxes = {};
    for (const option of this.options()) state[option.value] = this.written.includes(option.value);
    // `setValue` on a group throws if a control has no entry, so the state holds false for
    // unticked options too.
    this.boxes.setValue(state, { emitEvent: false });
    // The form's own value: shown, not written back.
    this.lastHandled = JSON.stringify(state);
    this.applyAllRule(state);
  }

  protected override applyDisabled(disabled: boolean): void {
    this.disabled = disabled;
    super.applyDisabled(disabled);
    if (disabled) this.boxes.disable({ emitEvent: false });
    else {
      this.boxes.enable({ emitEvent: false });
      // Enabling the group has just enabled each box, so those covered by "ALL" must be disabled
      // again.
      this.applyAllRule(this.boxes.getRawValue());
    }
  }

  private watchBoxes(): void {
    const group = this.boxes;
    // The zero delay joins several changes of one turn into a single pass.
    group.valueChanges.pipe(debounceTime(0), takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      // A delayed change may arrive after `ngOnChanges` has replaced the group; it is then
      // dropped.
      if (group === this.boxes) this.handleBoxes(false);
    });
    // Once for the state at start.
    this.handleBoxes(true);
  }

  private handleBoxes(atStart: boolean): void {
    const state = this.boxes.getRawValue();
    const key = JSON.stringify(state);
    if (key === this.lastHandled) return;
    this.lastHandled = key;
    // Only a change by the user marks the field as touched; the starting pass must not make errors
    // appear.
    if (!atStart) {
      this.boxes.markAsTouched();
      this.passTouchedToForm(true);
    }
    this.applyAllRule(state);
    const value = checkedValues(this.options(), state);
    // Setting the control notifies the form, so an equal value is not set again.
    if (JSON.stringify(value) !== JSON.stringify(this.control.value)) this.control.setValue(value);
    this.redraw();
  }

  /** While "ALL" is ticked the other boxes are disabled, keeping their ticks; otherwise they are enabled again. */
  private applyAllRule(state: Boxes): void {
    // While the form has disabled the whole field, no box may be enabled here.
    if (this.disabled) return;
    const all = !!state[ALL_OPTION];
    for (const [name, box] of Object.entries(this.boxes.controls)) {
      if (name === ALL_OPTION) continue;
      if (all && box.enabled) box.disable({ emitEvent: false });
      if (!all && box.disabled) box.enable({ emitEvent: false });
    }
  }
}
