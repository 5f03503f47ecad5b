import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DialogRef } from '../dialog/dialog.service';

export type DatetimePickerPresentation = 'date' | 'time';

export interface DatetimePickerData {
  presentation: DatetimePickerPresentation;
  /** Local date-time text without offset ("2021-03-15T07:30:00"), as the toolkit's picker reads and writes it. */
  value: string;
}

/** The picker colour of the entry forms: buttons, calendar and clock. */
export const PICKER_COLOUR = '#1e88e5';

/** A date or a 24-hour time picked in a dialog; it closes with the picked local text, or nothing on "Cancel". */
@Component({
  selector: 'datetime-picker-dialog',
  imports: [TranslatePipe],
  // The toolkit's element itself, defined when the picker first opens (see DatetimePickerService).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="datetime-picker" [class.datetime-picker--date]="data.presentation === 'date'">
      <ion-datetime
        class="datetime-picker__picker"
        [attr.presentation]="data.presentation"
        hour-cycle="h23"
        [value]="picked"
        (ionChange)="onChange($event)"
      />
      <div class="datetime-picker__actions">
        <button type="button" class="datetime-picker__button" (click)="dialogRef.close(undefined)">{{ 'Cancel' | translate }}</button>
        <button type="button" class="datetime-picker__button datetime-picker__ok" (click)="dialogRef.close(picked)">{{ 'Ok' | translate }}</button>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .datetime-picker { display: flex; flex-direction: column; align-items: center; padding: 8px 0; }
    .datetime-picker--date { height: 100%; justify-content: center; }
    .datetime-picker__picker { --background: #ffffff; --ion-color-primary: ${PICKER_COLOUR}; --ion-color-primary-rgb: 30, 136, 229; color: #212121; }
    .datetime-picker__actions { display: flex; justify-content: flex-end; gap: 8px; align-self: stretch; padding: 8px 16px 0; }
    .datetime-picker__button {
      border: 0; background: none; padding: 8px 12px; font: inherit; font-weight: 500; text-transform: uppercase;
      color: ${PICKER_COLOUR}; cursor: pointer;
    }
  `,
})
export class DatetimePickerDialogComponent {
  // Plain inputs: the dialog host sets them as properties.
  @Input({ required: true }) data!: DatetimePickerData;
  @Input({ required: true }) dialogRef!: DialogRef<string>;

  private changed: string | null = null;

  get picked(): string {
    return this.changed ?? this.data.value;
  }

  onChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    if (typeof value === 'string') this.changed = value;
  }
}
