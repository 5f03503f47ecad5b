/*
 * Draws a month of day buttons or a year of month buttons and emits the day tapped. Both views are
 * computed from one signal, the first day of the month shown, which the header buttons and the
 * month buttons move; the inputs set it anew when they change. The range limits both the cells and
 * the stepping. The calendar keeps no selection of its own: a tapped day is highlighted only once
 * the parent passes it back as the selected one.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { dayjs } from '../../core/i18n/dayjs-setup';

/**
 * One place in the seven-column grid. A null date marks a blank before the 1st, drawn as an empty
 * span; the key must be unique within the month because the template tracks by it.
 */
interface DayCell {
  key: string;
  date: Dayjs | null;
  label: string;
  disabled: boolean;
  selected: boolean;
  today: boolean;
}

interface MonthCell {
  key: string;
  month: Dayjs;
  label: string;
  disabled: boolean;
}

/**
 * A dayjs value keeps the locale it was created with, so one from outside is copied into the
 * current locale before its names are formatted.
 */
function localeNow(value: Dayjs): Dayjs {
  return value.locale(dayjs.locale());
}

/** The first weekday of the language in force (0 is Sunday). */
function weekStart(): number {
  // A locale that is not loaded, or that names no first weekday, counts as starting on Sunday.
  return dayjs.Ls[dayjs.locale()]?.weekStart ?? 0;
}

/**
 * A month of days to tap, sized for fingers, with the days outside [min, max] disabled. The title switches to the
 * twelve months of the year, for long jumps back.
 */
@Component({
  selector: 'picker-calendar',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="calendar">
      <div class="calendar__header">
        <button type="button" class="calendar__step calendar__previous" [disabled]="!canStep(-1)" [attr.aria-label]="'Previous' | translate" (click)="step(-1)">
          <span class="material-icons" aria-hidden="true">chevron_left</span>
        </button>
        <button type="button" class="calendar__title" (click)="toggleView()">
          {{ title() }}<span class="material-icons" aria-hidden="true">arrow_drop_down</span>
        </button>
        <button type="button" class="calendar__step calendar__next" [disabled]="!canStep(1)" [attr.aria-label]="'Next' | translate" (click)="step(1)">
          <span class="material-icons" aria-hidden="true">chevron_right</span>
        </button>
      </div>
      @if (view() === 'month') {
        <div class="calendar__grid calendar__weekdays" aria-hidden="true">
          @for (name of weekdays(); track $index) {
            <span>{{ name }}</span>
          }
        </div>
        <div class="calendar__grid" role="grid">
          @for (cell of days(); track cell.key) {
            @if (cell.date) {
              <button
                type="button"
                class="calendar__day"
                [class.calendar__day--selected]="cell.selected"
                [class.calendar__day--today]="cell.today"
                [attr.data-day]="cell.key"
                [attr.aria-pressed]="cell.selected"
                [disabled]="cell.disabled"
                (click)="pick(cell.date)"
              >
                {{ cell.label }}
              </button>
            } @else {
              <span></span>
            }
          }
        </div>
      } @else {
        <div class="calendar__months">
          @for (cell of months(); track cell.key) {
            <button type="button" class="calendar__month" [attr.data-month]="cell.key" [disabled]="cell.disabled" (click)="showMonth(cell.month)">
              {{ cell.label }}
            </button>
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .calendar { width: 100%; max-width: 340px; margin: 0 auto; user-select: none; }
    .calendar__header { display: flex; align-items: center; justify-content: space-between; }
    button { font: inherit; color: inherit; background: none; border: 0; cursor: pointer; }
    button:disabled { cursor: default; opacity: 0.35; }
    .calendar__step { width: 44px; height: 44px; border-radius: 50%; }
    .calendar__title { display: inline-flex; align-items: center; min-height: 44px; padding: 0 8px; font-weight: 500; text-transform: capitalize; }
    .calendar__grid { display: grid; grid-template-columns: repeat(7, 1fr); text-align: center; }
    .calendar__weekdays { font-size: 12px; color: var(--ion-color-medium); padding: 4px 0; text-transform: capitalize; }
    .calendar__day { height: 42px; border-radius: 50%; margin: 1px; }
    .calendar__day--today { box-shadow: inset 0 0 0 1px var(--ion-color-medium); }
    .calendar__day--selected { background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
    .calendar__months { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; padding: 8px 0; }
    .calendar__month { height: 48px; border-radius: 24px; text-transform: capitalize; }
  `,
})
export class PickerCalendarComponent {
  readonly selected = input<Dayjs | null>(null);
  /**
   * Reading a required input before it is set throws, so the parent must bind both bounds. Both
   * days are themselves selectable.
   */
  readonly min = input.required<Dayjs>();
  readonly max = input.required<Dayjs>();
  /** The month shown first; the selected one when none is given. */
  readonly startAt = input<Dayjs | null>(null);
  readonly dateChange = output<Dayjs>();

  protected readonly view = signal<'month' | 'year'>('month');
  /**
   * Holds local midnight on the 1st of a month; the grid and the stepping rely on that. Stepping
   * writes to it, and a change of the inputs it read replaces what was written. While startAt is
   * given, selected is not read, so a new selection leaves the month as it is.
   */
  protected readonly shown = linkedSignal(() => localeNow((this.startAt() ?? this.selected() ?? dayjs()).local().startOf('month')));

  protected readonly title = computed(() => (this.view() === 'month' ? this.shown().format('MMMM YYYY') : this.shown().format('YYYY')));

  protected readonly weekdays = computed(() => {
    const first = weekStart();
    // The modulo wraps the week: from Monday (1) the indexes run 1 to 6 and then 0, which puts
    // Sunday last.
    return Array.from({ length: 7 }, (_, i) => localeNow(dayjs()).day((first + i) % 7).format('dd'));
  });

  protected readonly days = computed((): DayCell[] => {
    const month = this.shown();
    // Cells stand at midnight, so a min of 10:00 would disable its own day if it were not moved
    // back to the start of that day.
    const min = this.min().startOf('day');
    const max = this.max().endOf('day');
    const selected = this.selected();
    const today = dayjs();
    // Columns to skip before the 1st. Adding 7 keeps the result from going negative: a 1st on
    // Sunday (0) in a week from Monday (1) gives (0 - 1 + 7) % 7 = 6.
    const blanks = (month.day() - weekStart() + 7) % 7;
    const cells: DayCell[] = Array.from({ length: blanks }, (_, i) => ({ key: `blank-${i}`, date: null, label: '', disabled: true, selected: false, today: false }));
    for (let day = 1; day <= month.daysInMonth(); day++) {
      // Dayjs values are immutable: this makes a new date and leaves the month shown untouched.
      const date = month.date(day);
      cells.push({
        key: date.format('YYYY-MM-DD'),
        date,
        label: String(day),
        disabled: date.isBefore(min) || date.isAfter(max),
        selected: !!selected && date.isSame(selected.local(), 'day'),
        today: date.isSame(today, 'day'),
      });
    }
    return cells;
  });

  /**
   * A month is disabled only when it lies wholly outside the range. With min 2016-10-15, October
   * stays open because it ends after min, while September is closed.
   */
  protected readonly months = computed((): MonthCell[] => {
    const year = this.shown().startOf('year');
    return Array.from({ length: 12 }, (_, i) => {
      const month = year.month(i);
      return {
        key: month.format('YYYY-MM'),
        month,
        label: month.format('MMM'),
        disabled: month.endOf('month').isBefore(this.min()) || month.isAfter(this.max()),
      };
    });
  });

  /**
   * Going back compares the end of the target with min, going forward its start with max, so a
   * partly covered month or year can still be reached. From 2017 with min 2016-10-01, 2016 is
   * allowed since it ends on 31 December; from 2016, 2015 is not.
   */
  protected canStep(direction: 1 | -1): boolean {
    const unit = this.view() === 'month' ? 'month' : 'year';
    const next = this.shown().add(direction, unit);
    return direction < 0 ? !next.endOf(unit).isBefore(this.min()) : !next.startOf(unit).isAfter(this.max());
  }

  protected step(direction: 1 | -1): void {
    if (!this.canStep(direction)) return;
    // Since the day is the 1st, adding a month never has to shorten it, as 31 January plus a month
    // would. A year step keeps the month: January 2021 becomes January 2020.
    this.shown.update((month) => month.add(direction, this.view() === 'month' ? 'month' : 'year'));
  }

  /**
   * The month shown is kept, so switching there and back without a step changes nothing.
   */
  protected toggleView(): void {
    this.view.update((view) => (view === 'month' ? 'year' : 'month'));
  }

  /**
   * Expects the 1st of a month at midnight, as the month cells carry it, because the value goes
   * into the shown month unchanged.
   */
  protected showMonth(month: Dayjs): void {
    this.shown.set(month);
    this.view.set('month');
  }

  /**
   * Emits local midnight of the day, also when that day is already selected. The range is enforced
   * by the disabled buttons, not here.
   */
  protected pick(date: Dayjs): void {
    this.dateChange.emit(date);
  }
}
