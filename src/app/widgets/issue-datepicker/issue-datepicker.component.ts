/*
 * Lets the user choose a day and shows what the open tab offers for it. The chosen day is held
 * twice, as a signal for the display and as selectedDate in the selector service, and chooseDate()
 * is the single place that sets both to a new day. The calendar, the pop-up and a change of the
 * current issue all go through it. Which tab is open decides whether the service's archive view is
 * on, and that is passed on again after each change of day or tab.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, _ } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { skip } from 'rxjs';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { DialogRef, DialogService } from '../dialog/dialog.service';
import { DatepickerFilesComponent } from './datepicker-files.component';
import { DatepickerTimesComponent } from './datepicker-times.component';
import { IssueDateSelectorService } from './issue-date-selector.service';
import { ISSUE_DATEPICKER_CONFIG, IssueDatepickerView } from './issue-datepicker-config';
import { PickerCalendarComponent } from './picker-calendar.component';

/**
 * The fraction keeps a width of exactly 600 px, and fractional widths just below it, on the
 * intended sides of the limit.
 */
export const NARROW_SCREEN = '(max-width: 599.98px)';
/**
 * Decides the order of the tabs, whatever order the configuration lists them in.
 */
const VIEW_ORDER: readonly IssueDatepickerView[] = ['issueTimes', 'lafPdf'];
/**
 * The marker function returns its argument unchanged and makes the texts known as translation
 * keys; the template does the translating.
 */
const TAB_LABELS: Readonly<Record<IssueDatepickerView, string>> = { issueTimes: _('Issue times'), lafPdf: _('E-mail archive') };

/** Whether the screen is narrower than 600 px, following changes; false where the web view cannot tell. */
export function narrowScreen(destroyRef: DestroyRef) {
  // Has to be called while the caller is being set up, with the caller's DestroyRef, as that
  // decides how long the listener lives.
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(NARROW_SCREEN) : null;
  const narrow = signal(query?.matches ?? false);
  if (query) {
    const listener = (event: MediaQueryListEvent) => narrow.set(event.matches);
    query.addEventListener('change', listener);
    // The same function object must be given for removal. Without it the media query would go on
    // calling into a component that is gone.
    destroyRef.onDestroy(() => query.removeEventListener('change', listener));
  }
  return narrow.asReadonly();
}

/**
 * A snapshot taken when the pop-up opens; later changes in the picker do not reach it.
 */
export interface CalendarDialogData {
  selected: Dayjs | null;
  min: Dayjs;
  max: Dayjs;
  /**
   * The current issue, not the chosen day: the two differ once the user has tapped another day
   * without choosing an issue time.
   */
  startAt: Dayjs | null;
}

/** The calendar of narrow screens, as a pop-up of its own; it closes with the day tapped. */
@Component({
  selector: 'issue-datepicker-calendar',
  imports: [PickerCalendarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="issue-datepicker-calendar">
      <picker-calendar [selected]="data.selected" [min]="data.min" [max]="data.max" [startAt]="data.startAt" (dateChange)="dialogRef.close($event)" />
    </div>
  `,
  styles: `
    .issue-datepicker-calendar { padding: 8px; }
  `,
})
export class IssueDatepickerCalendarComponent {
  @Input({ required: true }) data!: CalendarDialogData;
  /**
   * Closing with a day hands that day to the picker through afterClosed().
   */
  @Input({ required: true }) dialogRef!: DialogRef<Dayjs>;
}

/**
 * The issue-date picker: a day in the calendar (a field with a pop-up calendar on narrow screens), then one of the
 * issue times of that day, or, where configured, the archived forecast e-mails of the day.
 */
@Component({
  selector: 'issue-datepicker',
  imports: [PickerCalendarComponent, DatepickerTimesComponent, DatepickerFilesComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="issue-datepicker" [class.issue-datepicker--narrow]="narrow()">
      <section class="issue-datepicker__date">
        @if (narrow()) {
          <div class="issue-datepicker__field">
            <label class="issue-datepicker__label" for="issue-datepicker-date">{{ 'Choose a date' | translate }}</label>
            <div class="issue-datepicker__input">
              <input id="issue-datepicker-date" type="text" readonly [value]="dateText()" (click)="openCalendar()" />
              <button type="button" class="issue-datepicker__toggle" [attr.aria-label]="'Choose a date' | translate" (click)="openCalendar()">
                <span class="material-icons" aria-hidden="true">event</span>
              </button>
            </div>
          </div>
        } @else {
          <picker-calendar [selected]="chosenDate()" [min]="minDate" [max]="maxDate()" [startAt]="currentIssue()" (dateChange)="chooseDate($event)" />
        }
      </section>
      <section class="issue-datepicker__tabs">
        @if (tabs.length > 1 || !narrow()) {
          <div class="issue-datepicker__tab-header" role="tablist">
            @for (tab of tabs; track tab) {
              <button
                type="button"
                role="tab"
                class="issue-datepicker__tab"
                [class.issue-datepicker__tab--active]="$index === selectedTab()"
                [attr.aria-selected]="$index === selectedTab()"
                (click)="selectTab($index)"
              >
                {{ tabLabels[tab] | translate }}
              </button>
            }
          </div>
        }
        <div role="tabpanel">
          @switch (tabs[selectedTab()]) {
            @case ('issueTimes') {
              <datepicker-times [latestIssue]="latestIssue()" [currentIssue]="currentIssue()" [unarchivingAvailability]="config.unarchivingAvailability" />
            }
            @case ('lafPdf') {
              <datepicker-files />
            }
          }
        </div>
      </section>
    </div>
  `,
  styles: `
    :host { display: block; }
    .issue-datepicker { display: flex; gap: 16px; padding: 16px; align-items: flex-start; }
    .issue-datepicker--narrow { flex-direction: column; gap: 8px; }
    .issue-datepicker__date { flex: 0 0 300px; }
    .issue-datepicker--narrow .issue-datepicker__date { flex: none; width: 100%; }
    .issue-datepicker__tabs { flex: 1 1 auto; min-width: 0; width: 100%; }
    .issue-datepicker__label { display: block; font-size: 12px; color: var(--ion-color-primary); }
    .issue-datepicker__input { display: flex; align-items: center; border-bottom: 1px solid var(--ion-color-medium); }
    .issue-datepicker__input input { flex: 1 1 auto; min-width: 0; font: inherit; font-size: 16px; padding: 8px 0; border: 0; background: transparent; color: inherit; outline: none; }
    .issue-datepicker__toggle { width: 44px; height: 44px; border: 0; background: none; color: inherit; cursor: pointer; }
    .issue-datepicker__tab-header { display: flex; justify-content: center; border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da); margin-bottom: 8px; }
    .issue-datepicker__tab { font: inherit; min-height: 44px; padding: 0 16px; border: 0; border-bottom: 2px solid transparent; background: none; color: inherit; cursor: pointer; }
    .issue-datepicker__tab--active { border-bottom-color: var(--ion-color-primary); color: var(--ion-color-primary); }
  `,
})
export class IssueDatepickerComponent {
  private readonly issueDate = inject(IssueDateService);
  private readonly selector = inject(IssueDateSelectorService);
  private readonly dialogs = inject(DialogService);
  protected readonly config = inject(ISSUE_DATEPICKER_CONFIG);

  /**
   * Configured views in the fixed order: ['lafPdf', 'issueTimes'] gives 'issueTimes' at index 0.
   * With 'lafPdf' alone, index 0 is the archive, so the picker opens on it.
   */
  protected readonly tabs = VIEW_ORDER.filter((view) => this.config.views.includes(view));
  protected readonly tabLabels = TAB_LABELS;
  protected readonly narrow = narrowScreen(inject(DestroyRef));

  /**
   * The issue in use in the application, as opposed to chosenDate, which is merely the day being
   * looked at.
   */
  readonly currentIssue = signal<Dayjs | null>(null);
  readonly latestIssue = signal<Dayjs | null>(null);
  readonly chosenDate = signal<Dayjs | null>(null);
  /**
   * An index into tabs, not into VIEW_ORDER.
   */
  readonly selectedTab = signal(0);
  /**
   * Read from the service once, when the picker is created, and cut to the start of the local day.
   */
  readonly minDate = dayjs(this.selector.minIssueDate).startOf('day');
  /** The day of the latest issue; today while there is none. */
  readonly maxDate = computed(() => (this.latestIssue() ?? dayjs()).local().startOf('day'));
  /**
   * A Dayjs object keeps the locale it was made with, so the current one is applied before
   * formatting. In US English 5 January 2021 becomes 01/05/2021; with no day chosen the field is
   * empty.
   */
  protected readonly dateText = computed(() => this.chosenDate()?.local().locale(dayjs.locale()).format('L') ?? '');

  /**
   * The latest issue is subscribed to first, so that, where the streams replay their values, the
   * upper limit of the calendar is known before the current issue chooses a day. The first load of
   * issue times comes last, when selectedDate is set.
   */
  constructor() {
    const latest = this.issueDate.getLatestIssueDateTime().pipe(takeUntilDestroyed());
    latest.subscribe((issue) => this.latestIssue.set(issue));
    // A newer issue of the day on show joins its list.
    latest.pipe(skip(1)).subscribe((issue) => {
      // Both sides are compared as local days. With 5 January on show, an issue of that day at
      // noon reloads the list, while one of 6 January only moves the last selectable day.
      const chosen = this.chosenDate();
      if (issue && chosen && chosen.local().isSame(issue.local(), 'day')) this.selector.refreshIssueTimes();
    });
    this.issueDate
      .getIssueDate()
      .pipe(takeUntilDestroyed())
      .subscribe((issue) => {
        // Any new current issue also moves the picker to its day, replacing a day the user had
        // tapped.
        this.currentIssue.set(issue);
        this.chooseDate(issue);
      });
    this.selector.refreshIssueTimes();
    // The service is provided outside the picker and can live longer, so a day left there would
    // still be set at the next opening.
    inject(DestroyRef).onDestroy(() => (this.selector.selectedDate = null));
  }

  /**
   * The day is given to the service before the tab is applied, so that an open archive view is
   * told about it when the new day is already in place. Null clears the choice.
   */
  chooseDate(date: Dayjs | null): void {
    this.chosenDate.set(date);
    this.selector.selectedDate = date;
    this.applyTab();
  }

  /**
   * The chosen day stays as it is; only the content shown for it changes.
   */
  selectTab(index: number): void {
    this.selectedTab.set(index);
    this.applyTab();
  }

  protected openCalendar(): void {
    const data: CalendarDialogData = { selected: this.chosenDate(), min: this.minDate, max: this.maxDate(), startAt: this.currentIssue() };
    this.dialogs
      .openDialog<Dayjs, CalendarDialogData>(IssueDatepickerCalendarComponent, { data, panelClass: 'issue-datepicker-calendar-dialog' })
      .afterClosed()
      .subscribe((date) => {
        // Closing the pop-up without tapping a day gives no date, and the choice then stays as it
        // was.
        if (date) this.chooseDate(date);
      });
  }

  /** The archive view is open while the "E-mail archive" tab is shown. */
  private applyTab(): void {
    // Passes the wanted state rather than flipping it, so repeating true on a change of day is
    // intended and leaves the view open. With both tabs configured, index 1 gives true and index 0
    // gives false.
    this.selector.toggleArchiveView(this.tabs[this.selectedTab()] === 'lafPdf');
  }
}
