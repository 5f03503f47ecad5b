/*
 * Edits one ISO date-time text through two read-only inputs, a day and a time, each opening a
 * picker. The text lives in `control` and its split form in `pair`; Angular does not link the two.
 * A written value goes from the text to the pair silently. A pick goes the other way: picker,
 * `pair`, `onPairChange`, `localIsoOf`, then `control`, and the last step is skipped when the
 * instant is unchanged.
 */
import { ChangeDetectionStrategy, Component, OnInit, booleanAttribute, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs';
import { distinctUntilChanged } from 'rxjs';
import { DatetimePickerService } from '../../widgets/datetime-picker/datetime-picker.service';
import { ActionLogFormFieldBase } from './action-log-form-field-base';

/**
 * Checks the shape only, two digits, a colon and two digits, not the range of hours or minutes.
 */
const TIME = /^(\d{2}):(\d{2})$/;
const PICKER_VALUE = 'YYYY-MM-DDTHH:mm:ss';
export const DATE_DISPLAY = 'DD/MM/YYYY';

/** The local date-time of a day and an "HH:mm" time, with the phone's offset and seconds 00. */
export function localIsoOf(date: Dayjs, time: string): string {
  // A time that does not match counts as 00:00. With "07:30" on 15 March 2021 in a zone one hour
  // ahead of UTC, the result is 2021-03-15T07:30:00+01:00.
  const match = TIME.exec(time);
  const at = date.startOf('day').hour(match ? Number(match[1]) : 0).minute(match ? Number(match[2]) : 0).second(0).millisecond(0);
  return at.format('YYYY-MM-DDTHH:mm:ssZ');
}

interface DateTimePair {
  date: Dayjs | null;
  time: string | null;
}

/**
 * Day objects are created anew on each pick, so dates are compared by instant when the references
 * differ; two null dates count as equal.
 */
const samePair = (a: DateTimePair, b: DateTimePair): boolean =>
  a.time === b.time && (a.date === b.date || (!!a.date && !!b.date && a.date.isSame(b.date)));

/** The entry's start time as a local day and a 24-hour time; it writes only what the user picks. */
@Component({
  selector: 'action-log-form-field-date',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="field-date">
      <label class="field-date__field field-date__field--date" [class.field-date__field--error]="dateError">
        <span class="field-date__label">{{ 'Date' | translate }}</span>
        <input class="field-date__input field-date__date" type="text" readonly [value]="dateText" [disabled]="control.disabled" (click)="pickDate()" />
      </label>
      <label class="field-date__field field-date__field--time" [class.field-date__field--error]="timeError">
        <span class="field-date__label">{{ 'Time' | translate }}</span>
        <input class="field-date__input field-date__time" type="text" readonly [value]="pair.controls.time.value ?? ''" [disabled]="control.disabled" (click)="pickTime()" />
      </label>
    </div>
  `,
  styles: `
    :host { display: block; }
    .field-date { display: flex; gap: 16px; }
    .field-date__field { display: flex; flex-direction: column; min-width: 0; }
    .field-date__field--date { flex: 2 1 0; }
    .field-date__field--time { flex: 1 1 0; }
    .field-date__label { font-size: 12px; color: rgba(0, 0, 0, 0.6); }
    .field-date__input { border: 0; border-bottom: 1px solid rgba(0, 0, 0, 0.42); padding: 6px 0; font: inherit; background: transparent; color: inherit; cursor: pointer; width: 100%; }
    .field-date__field--error .field-date__label { color: #f44336; }
    .field-date__field--error .field-date__input { border-bottom: 2px solid #f44336; }
  `,
})
export class ActionLogFormFieldDateComponent extends ActionLogFormFieldBase<string> implements OnInit {
  readonly displaySelectOptionsInDialog = input(false, { transform: booleanAttribute });

  readonly control = new FormControl<string>('', { nonNullable: true, validators: Validators.required });
  /**
   * Holds what the inputs show. Its own validators and touched flags drive the two error getters,
   * so day and time can turn red separately.
   */
  readonly pair = new FormGroup({
    date: new FormControl<Dayjs | null>(null, Validators.required),
    time: new FormControl<string | null>(null, Validators.required),
  });
  private readonly picker = inject(DatetimePickerService);

  override ngOnInit(): void {
    super.ngOnInit();
    this.pair.valueChanges
      .pipe(
        distinctUntilChanged((a, b) => samePair(a as DateTimePair, b as DateTimePair)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((value) => this.onPairChange(value as DateTimePair));
  }

  get dateText(): string {
    const date = this.pair.controls.date.value;
    return date ? date.format(DATE_DISPLAY) : '';
  }

  get dateError(): boolean {
    return this.pair.controls.date.invalid && this.pair.controls.date.touched;
  }

  get timeError(): boolean {
    return this.pair.controls.time.invalid && this.pair.controls.time.touched;
  }

  pickDate(): void {
    if (this.control.disabled) return;
    this.picker
      .pick('date', this.pickerValue(), this.displaySelectOptionsInDialog())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((picked) => {
        if (!picked) return;
        // Only the day is taken from the pick; the time in `pair` stays and is joined on in
        // `onPairChange`.
        const day = dayjs(picked);
        if (day.isValid()) this.pair.controls.date.setValue(day.startOf('day'));
      });
  }

  pickTime(): void {
    if (this.control.disabled) return;
    this.picker
      .pick('time', this.pickerValue())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((picked) => {
        if (!picked) return;
        const at = dayjs(picked);
        if (at.isValid()) this.pair.controls.time.setValue(at.format('HH:mm'));
      });
  }

  /** Shows a written value without writing back: the form keeps its text until the user picks. */
  protected override applyWrittenValue(value: string): void {
    this.control.setValue(value, { emitEvent: false });
    if (typeof value !== 'string' || value === '') return;
    const at = dayjs(value);
    // Text that is no date stays in `control`, while the inputs go on showing the previous pair.
    if (!at.isValid()) return;
    // Silent, so `onPairChange` does not run for a value that came from the form. At offset
    // +01:00, 2021-03-15T06:30:00Z shows as 15/03/2021 and 07:30.
    this.pair.setValue({ date: at.startOf('day'), time: at.format('HH:mm') }, { emitEvent: false });
  }

  protected override applyDisabled(disabled: boolean): void {
    super.applyDisabled(disabled);
    // `pair` is not a child of `control`, so it has to be switched along with it; the silent call
    // keeps `onPairChange` from running.
    if (disabled) this.pair.disable({ emitEvent: false });
    else this.pair.enable({ emitEvent: false });
  }

  protected override formControlTouched(): void {
    this.pair.controls.date.markAsTouched();
    this.pair.controls.time.markAsTouched();
  }

  private onPairChange({ date, time }: DateTimePair): void {
    // A time picked before a day stays in `pair` and writes nothing until a day is there.
    if (!date) return;
    if (!time) {
      // Changes the pair again, which then writes.
      this.pair.controls.time.setValue('00:00');
      return;
    }
    const next = localIsoOf(date, time);
    // The written value may be the same instant in another form (UTC with Z): a picker confirmed without a change
    // must leave the entry as it was, or closing the form would ask about changes nobody made.
    const current = this.control.value ? dayjs(this.control.value) : null;
    // An empty or unreadable current value is replaced at once. On the same day 06:30Z and
    // 07:30+01:00 are one instant, so that pair leaves the text alone.
    if (!current?.isValid() || !current.isSame(dayjs(next))) this.control.setValue(next);
    this.redraw();
  }

  private pickerValue(): string {
    // The picker opens on today or on midnight for whichever part is missing; nothing is stored by
    // this.
    const date = this.pair.controls.date.value ?? dayjs().startOf('day');
    const time = this.pair.controls.time.value ?? '00:00';
    return dayjs(localIsoOf(date, time)).format(PICKER_VALUE);
  }
}
