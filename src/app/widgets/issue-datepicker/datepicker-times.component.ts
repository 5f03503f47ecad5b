/*
 * Shows the issue times of the chosen day as buttons and turns a tap into a selection, a restore
 * or a new query. Lists from the service land in the entries signal; the computed list adds a
 * colour to each from the current and latest issue, and the template draws from that. Taps go back
 * to the same service, whose next list replaces the entries. A restore is also marked in the
 * entries at once, before a new list arrives.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { DateFormatPipe } from '../../core/date/date.pipes';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { DeviceAdapter } from '../../core/native/device.adapter';
import { DialogRef } from '../dialog/dialog.service';
import { ErrorInfoComponent } from '../error-info/error-info.component';
import { SnackBarService } from '../snack-bar/snack-bar.service';
import { IssueDateSelectorService, IssueTimeEntry, IssueTimeStatus, isIssueTimesError } from './issue-date-selector.service';

/** Theme colours of an issue time; "" for none. */
export type IssueTimeColor = 'warn' | 'primary' | 'accent' | '';

/**
 * The colour is more than decoration: selectTime() ignores an entry whose colour is primary.
 */
export interface ColouredIssueTime extends IssueTimeEntry {
  color: IssueTimeColor;
}

export const UNARCHIVING_STARTED_MS = 2000;

/** A failed restore is flagged first; then the issue the app shows, then the latest one. */
export function issueTimeColor(entry: IssueTimeEntry, currentIssue: Dayjs | null, latestIssue: Dayjs | null): IssueTimeColor {
  // Tested before the instants, so a failed restore of the current issue is warn and not primary.
  // That keeps it open to another attempt, because selectTime() returns early for primary.
  if (entry.status === IssueTimeStatus.ERROR) return 'warn';
  // Instants are compared and not texts, as the same moment can be written in two ways:
  // 08:00+01:00 equals 07:00Z. An unreadable date gives NaN, which equals nothing, so it gets no
  // colour.
  const instant = dayjs(entry.date).valueOf();
  if (currentIssue && instant === currentIssue.valueOf()) return 'primary';
  // Reached only when the entry is not the current issue, so an issue that is both current and
  // latest is primary.
  if (latestIssue && instant === latestIssue.valueOf()) return 'accent';
  return '';
}

/** Archived and failed times can only be tapped when restores may be asked for. */
export function isIssueTimeDisabled(entry: IssueTimeEntry, unarchivingAvailability: boolean): boolean {
  // A time being restored stays enabled without the permission, since tapping it only asks for its
  // state.
  return !unarchivingAvailability && (entry.status === IssueTimeStatus.ARCHIVED || entry.status === IssueTimeStatus.ERROR);
}

/**
 * The Record type makes the compiler demand a text for each status. The empty text of AVAILABLE is
 * falsy, so the template leaves out the title attribute.
 */
const STATUS_TEXT: Readonly<Record<IssueTimeStatus, string>> = {
  [IssueTimeStatus.PROCESSING]: _('Unarchiving in progress'),
  [IssueTimeStatus.ARCHIVED]: _('Data is archived; Click to unarchive'),
  [IssueTimeStatus.ERROR]: _('Unarchiving failed'),
  [IssueTimeStatus.IMPORTED]: _('Data available from archive'),
  [IssueTimeStatus.AVAILABLE]: '',
};
/**
 * Stands in for the status text while a time is disabled; otherwise an archived time would invite
 * a click that has no effect.
 */
const UNARCHIVING_DISABLED_TEXT = _('Data is not available');

/** The issue times of the chosen day, with their archive states; a tap selects, restores or refreshes. */
@Component({
  selector: 'datepicker-times',
  imports: [IonButton, IonSpinner, TranslatePipe, DateFormatPipe, ErrorInfoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading()) {
      <div class="times__loading"><ion-spinner name="crescent" class="times__spinner" /></div>
      <div class="times__grid" aria-hidden="true">
        @for (placeholder of placeholders; track $index) {
          <ion-button class="times__time times__placeholder" fill="outline" [disabled]="true">00:00</ion-button>
        }
      </div>
    } @else if (shown().length === 0) {
      <errorInfo [message]="noIssuesText" />
    } @else {
      <div class="times__grid">
        @for (entry of shown(); track $index + ' ' + entry.date + ' ' + entry.status + ' ' + entry.color) {
          <ion-button
            class="times__time"
            [color]="entry.color || 'dark'"
            [fill]="entry.color === 'primary' || entry.color === 'accent' ? 'solid' : 'outline'"
            [attr.data-color]="entry.color"
            [attr.data-status]="entry.status"
            [attr.title]="statusText(entry) ? (statusText(entry) | translate) : null"
            [disabled]="disabled(entry)"
            (click)="selectTime(entry)"
          >
            {{ entry.date | dateFormat: 'HH:mm' }}
            @switch (entry.status) {
              @case ('processing') {
                <ion-spinner name="crescent" class="times__status times__status--spinner" />
              }
              @case ('archived') {
                <span class="material-icons times__status" aria-hidden="true">lock</span>
              }
              @case ('error') {
                <span class="material-icons times__status" aria-hidden="true">error</span>
              }
              @case ('imported') {
                <span class="material-icons times__status" aria-hidden="true">lock_open</span>
              }
            }
          </ion-button>
        }
      </div>
      @if (isPhone && hasUnavailable()) {
        <details class="times__legend" (toggle)="legendToggled($event)">
          <summary>
            {{ 'Icon Explanation' | translate }}
            <span class="material-icons times__legend-chevron" aria-hidden="true">expand_more</span>
          </summary>
          <ul #legendBody class="times__legend-body">
            <li><span class="material-icons times__legend-icon times__legend-icon--grey" aria-hidden="true">lock</span>{{ 'Data is not available' | translate }}</li>
            <li><span class="material-icons times__legend-icon" aria-hidden="true">lock</span>{{ 'Data is archived; Click to unarchive' | translate }}</li>
            <li><ion-spinner name="crescent" class="times__legend-icon times__status--spinner" />{{ 'Unarchiving in progress' | translate }}</li>
            <li><span class="material-icons times__legend-icon" aria-hidden="true">lock_open</span>{{ 'Data available from archive' | translate }}</li>
            <li><span class="material-icons times__legend-icon" aria-hidden="true">error</span>{{ 'Unarchiving failed' | translate }}</li>
          </ul>
        </details>
      }
    }
  `,
  styles: `
    :host { display: block; }
    .times__grid { display: grid; grid-template-columns: repeat(4, minmax(0, 1fr)); gap: 4px 8px; }
    @media (max-width: 959.98px) { .times__grid { grid-template-columns: repeat(3, minmax(0, 1fr)); } }
    .times__time { margin: 0; height: 40px; --padding-start: 4px; --padding-end: 4px; font-variant-numeric: tabular-nums; }
    .times__placeholder { visibility: hidden; }
    .times__loading { display: flex; justify-content: center; padding: 4px 0; }
    .times__spinner { width: 24px; height: 24px; }
    .times__status { font-size: 16px; margin-left: 4px; }
    .times__status--spinner { width: 16px; height: 16px; margin-left: 4px; color: currentColor; }
    .times__legend { margin-top: 12px; border-top: 1px solid var(--ion-color-light-shade, #d7d8da); padding-top: 8px; }
    .times__legend summary { cursor: pointer; min-height: 40px; display: flex; align-items: center; justify-content: space-between; font-weight: 500; }
    .times__legend[open] .times__legend-chevron { transform: rotate(180deg); }
    .times__legend-body { list-style: none; margin: 0; padding: 0 0 8px; }
    .times__legend-body li { display: flex; align-items: center; gap: 12px; min-height: 32px; }
    .times__legend-icon { font-size: 20px; width: 20px; margin-left: 0; }
    .times__legend-icon--grey { color: var(--ion-color-medium); }
  `,
})
export class DatepickerTimesComponent {
  protected readonly noIssuesText = _('There are no issues available.');
  readonly latestIssue = input<Dayjs | null>(null);
  readonly currentIssue = input<Dayjs | null>(null);
  /**
   * Restores are allowed unless the parent says otherwise.
   */
  readonly unarchivingAvailability = input(true);

  private readonly selector = inject(IssueDateSelectorService);
  private readonly snackBar = inject(SnackBarService);
  private readonly translate = inject(TranslateService);
  /**
   * Null when the component is used outside a dialog; a selection then has nothing to close.
   */
  private readonly dialogRef = inject(DialogRef, { optional: true });
  /**
   * Undefined while the template leaves out the explanation, for instance during loading or in a
   * browser.
   */
  private readonly legendBody = viewChild<ElementRef<HTMLElement>>('legendBody');

  /**
   * Read once at construction, so the explanation of the icons is bound to the platform found
   * then.
   */
  protected readonly isPhone = ['android', 'ios'].includes(inject(DeviceAdapter).platform());
  /**
   * Only the length counts: the slots are all undefined, so the template tracks them by index. The
   * hidden buttons reserve two rows in the grid of four columns and three rows in the narrow one
   * of three.
   */
  protected readonly placeholders = new Array(8);
  protected readonly loading = toSignal(this.selector.issueTimeLoading, { initialValue: false });
  /**
   * Replaced by each list that arrives and patched by selectTime(). Changes need a new array,
   * because a signal compares by identity and would not notice a change made in place.
   */
  private readonly entries = signal<IssueTimeEntry[]>([]);

  /**
   * Colours go on copies, so a change of either input recolours the same entries without a load:
   * when the current issue moves from 07:00 to 08:00, 07:00 loses primary and 08:00 gains it. The
   * template's track key contains status and colour, so a changed entry gets a new button.
   */
  protected readonly shown = computed((): ColouredIssueTime[] => {
    const current = this.currentIssue();
    const latest = this.latestIssue();
    return this.entries().map((entry) => ({ ...entry, color: issueTimeColor(entry, current, latest) }));
  });
  /**
   * An imported time counts here too, although it can be selected, because its button carries an
   * icon to be explained.
   */
  protected readonly hasUnavailable = computed(() => this.shown().some((entry) => entry.status !== IssueTimeStatus.AVAILABLE));

  /**
   * Called without a DestroyRef, takeUntilDestroyed() needs an injection context, which the
   * constructor provides. The subscription must end with the component, as the service can go on
   * polling after the picker has closed.
   */
  constructor() {
    // A failed load keeps the times shown before.
    this.selector.selectedDateTimes.pipe(takeUntilDestroyed()).subscribe((times) => {
      if (!isIssueTimesError(times)) this.entries.set(times);
    });
  }

  /**
   * Reads the input signal, so the template updates the buttons when the permission changes.
   */
  protected disabled(entry: IssueTimeEntry): boolean {
    return isIssueTimeDisabled(entry, this.unarchivingAvailability());
  }

  /** The tooltip of a time that is not simply available. */
  protected statusText(entry: IssueTimeEntry): string {
    // Being disabled outranks the status: a failed restore then reads as not available instead of
    // failed. The empty text covers a status that is not in the table at run time.
    return this.disabled(entry) ? UNARCHIVING_DISABLED_TEXT : (STATUS_TEXT[entry.status] ?? '');
  }

  /**
   * Carries out a tap according to the entry's state as drawn. The colour is tested before the
   * status, so the current issue does nothing in any state but a failed restore, which is warn.
   */
  selectTime(entry: ColouredIssueTime): void {
    if (entry.color === 'primary') return;
    switch (entry.status) {
      case IssueTimeStatus.ARCHIVED:
      case IssueTimeStatus.ERROR:
        // Repeats the condition that disables the button, since this method is public and can be
        // called without one.
        if (!this.unarchivingAvailability()) return;
        this.snackBar.open(this.translate.instant('Unarchiving started') as string, undefined, UNARCHIVING_STARTED_MS);
        // Sends the restore for this instant; once it is accepted, the service reloads the
        // selected day and polls while the restore runs.
        this.selector.unarchiveIssue(dayjs(entry.date));
        // Shows the restore as running without waiting for an answer. Date text and status must
        // both match, so an entry with the same date in another state is left alone. The next
        // published list overwrites this mark.
        this.entries.update((entries) =>
          entries.map((shown) => (shown.date === entry.date && shown.status === entry.status ? { ...shown, status: IssueTimeStatus.PROCESSING } : shown)),
        );
        return;
      case IssueTimeStatus.PROCESSING:
        // Passes the entry's own instant, so its day is the one queried.
        this.selector.refreshIssueTimes(dayjs(entry.date));
        return;
      // Available and imported times both end up here, as both have data to show.
      default:
        // The assignment does the selecting: the service joins the time to its selected day and
        // sets the application's issue. It expects local time, so 07:00Z is passed as 08:00 on a
        // device at UTC+1.
        this.selector.selectedTime = dayjs(entry.date).local().format('HH:mm');
        this.dialogRef?.close();
    }
  }

  protected legendToggled(event: Event): void {
    // The toggle event fires on closing too, and only opening should scroll.
    if (!(event.target as HTMLDetailsElement).open) return;
    // The optional call covers DOM implementations without scrollIntoView, such as jsdom.
    this.legendBody()?.nativeElement.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }
}
