/*
 * Shows the selected issue in a field and keeps the line below it in step with the latest one. Two
 * streams of the issue-date service feed the signals that the template reads, and the
 * subscriptions are made once, in the constructor, and end with the component. Selecting goes the
 * other way: the link only hands the latest issue to the service, and the display changes when the
 * selected stream emits.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { combineLatest, filter, skip } from 'rxjs';
import { WeekdayDateTimePipe } from '../../core/date/date.pipes';
import { AutoSizeInputDirective } from '../auto-size-input/auto-size-input.directive';
import { ClickTrackerDirective, ClickTrackerOption } from '../click-tracker/click-tracker.directive';
import { IssueDateChangeNotifier } from './issue-date-change-notifier';
import { IssueDatepickerArchiveBadgeDirective } from './issue-datepicker-archive-badge.directive';
import { IssueDatepickerComponent } from './issue-datepicker.component';

/**
 * Passed to the click tracker on the "Go to latest issue" link; the tracking is separate from the
 * click handler that selects the issue.
 */
export const GO_TO_LATEST_TRACKING: ClickTrackerOption = { eventCategory: 'Issue date selector', eventAction: 'go to latest issue' };

/**
 * A read-only field with the selected issue, its archive badge and a calendar icon, that opens the picker in a
 * drop-down below it; the drop-down closes when the issue changes. Under the field: "Go to latest issue" while
 * another issue is selected, "Most recent issue" while the latest one is. Changes are announced like the picker
 * button does.
 */
@Component({
  selector: 'issue-datepicker-wrapper',
  imports: [IssueDatepickerComponent, IssueDatepickerArchiveBadgeDirective, AutoSizeInputDirective, ClickTrackerDirective, WeekdayDateTimePipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="issue-datepicker-wrapper__field" archiveBadge (click)="toggle()">
      <input
        class="issue-datepicker-wrapper__input"
        type="text"
        readonly
        AutoSizeInput
        setParentWidth
        [value]="selected() | weekdayDateTime"
        [attr.aria-label]="'Issue date' | translate"
        [attr.aria-expanded]="opened()"
      />
      <span class="material-icons issue-datepicker-wrapper__icon" aria-hidden="true">event</span>
    </div>
    @if (opened()) {
      <div class="issue-datepicker-wrapper__menu" role="dialog">
        <issue-datepicker />
      </div>
    }
    @if (latest()) {
      @if (isLatest()) {
        <span class="issue-datepicker-wrapper__latest">{{ 'Most recent issue' | translate }}</span>
      } @else {
        <a class="issue-datepicker-wrapper__go-latest" href="" [clickTracker]="tracking" (click)="goToLatest($event)">{{ 'Go to latest issue' | translate }}</a>
      }
    }
  `,
  styles: `
    :host { display: inline-flex; flex-direction: column; align-items: flex-start; position: relative; }
    .issue-datepicker-wrapper__field { display: inline-flex; align-items: center; gap: 4px; cursor: pointer; border-bottom: 1px solid var(--ion-color-medium); }
    .issue-datepicker-wrapper__input { border: 0; background: none; font: inherit; color: inherit; cursor: pointer; }
    .issue-datepicker-wrapper__menu {
      position: absolute; top: 100%; left: 0; z-index: 20; max-width: 85vw;
      background: var(--ion-background-color, #fff); box-shadow: 0 4px 16px rgba(0, 0, 0, 0.25); border-radius: 4px; padding: 8px;
    }
    .issue-datepicker-wrapper__go-latest, .issue-datepicker-wrapper__latest { font-size: 12px; margin-top: 4px; }
    .issue-datepicker-wrapper__latest { color: var(--ion-color-medium); }
  `,
})
export class IssueDatepickerWrapperComponent extends IssueDateChangeNotifier {
  protected readonly tracking = GO_TO_LATEST_TRACKING;
  readonly selected = signal<Dayjs | null>(null);
  /**
   * Null hides both the link and the label, since the template checks this before it looks at
   * isLatest.
   */
  readonly latest = signal<Dayjs | null>(null);
  readonly isLatest = signal(false);
  /**
   * Flipped by a click on the field. The drop-down stands beside the field in the template, not
   * inside it, so clicks in the picker do not bubble into toggle().
   */
  readonly opened = signal(false);

  constructor() {
    super();
    // One operator serves both streams. It is given the destroyRef explicitly, and typing it with
    // null lets it fit both.
    const until = takeUntilDestroyed<Dayjs | null>(this.destroyRef);
    // Subscribed to three times below: for the field, for closing the drop-down and for the
    // comparison with the latest issue.
    const selected$ = this.issueDate.getIssueDate().pipe(until);
    const latest$ = this.issueDate.getLatestIssueDateTime().pipe(until);
    selected$.subscribe((issue) => this.selected.set(issue));
    // The drop-down has done its work once another issue is selected.
    selected$.pipe(skip(1)).subscribe(() => this.opened.set(false));
    latest$.subscribe((issue) => this.latest.set(issue));
    // Issues are compared by their instant, because equal times can be different Dayjs objects:
    // 09:00 UTC and 10:00 at +01:00 count as the same issue. With no issue selected the result is
    // false, so the link is offered. Pairs without a latest issue are dropped and isLatest keeps
    // its old value, which does not show because the template then renders neither text.
    combineLatest([selected$, latest$])
      .pipe(filter(([, latest]) => latest !== null))
      .subscribe(([selected, latest]) => this.isLatest.set(!!selected && selected.valueOf() === latest!.valueOf()));
  }

  toggle(): void {
    this.opened.update((open) => !open);
  }

  /**
   * The link has an empty href, which would reload the current page, so the browser's own action
   * is cancelled first. The null check covers a call made while no latest issue is known.
   */
  goToLatest(event?: Event): void {
    event?.preventDefault();
    const latest = this.latest();
    if (latest) this.issueDate.setIssueDate(latest);
  }
}
