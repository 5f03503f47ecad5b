/* eslint-disable @angular-eslint/no-output-on-prefix -- the element's events keep the names its hosts bind to */
import { type AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, type OnDestroy, ViewEncapsulation, inject, input, output, viewChild } from '@angular/core';
import { Subject, Subscription, debounceTime, filter, fromEvent } from 'rxjs';
import type { IssueTimeOption, Timeline } from '../store/time-selector.models';
import { TimeSelectorConfig, TimeSelectorTexts, type TimeSelectorTextsRecord, type TimeSelectorTimelinesConfig } from './time-selector.config';
import { TimeSelectorInfosComponent } from './time-selector-infos.component';
import { TimeSelectorTimelinesComponent } from './time-selector-timelines.component';

/** One row of the info column and of the timelines, margins included. */
export const ROW_HEIGHT = 18;
/**
 * Scrolling must pause this long before the rows snap, so the snap does not fight a scroll that is
 * still going on.
 */
const SNAP_DEBOUNCE_MS = 250;

/** The scroll offset that puts a whole row at the top. */
export function snapOffset(offset: number): number {
  // With rows of 18, offset 25 leaves 7 and goes back to 18, while 28 leaves 10 and goes on to 36.
  // Exactly half a row, as at 27, goes back. An offset already on a row boundary is returned
  // unchanged, which `snap` relies on to stop.
  const r = offset % ROW_HEIGHT;
  return r <= ROW_HEIGHT / 2 ? offset - r : offset - r + ROW_HEIGHT;
}

/** The rows (info column over the timelines) in one scroll box, and the centre indicator over them. */
@Component({
  selector: 'time-selector-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [TimeSelectorInfosComponent, TimeSelectorTimelinesComponent],
  template: `
    <div class="time-selector-content-scroll" #scrollBox>
      <div class="time-selector-content-rows">
        <time-selector-timelines
          [timelines]="timelines()"
          [selectedTime]="selectedTime()"
          [zoom]="zoom()"
          [translation]="translation()"
          [config]="config()"
          [parentHTMLElement]="host.nativeElement"
          (onSelectedTimeChange)="onSelectedTimeChange.emit($event)"
          (onSelectedTimestampChange)="onSelectedTimestampChange.emit($event)"
        />
        <time-selector-infos
          [timelines]="timelines()"
          [isAbleToChangeIssueTime]="isAbleToChangeIssueTime()"
          [config]="config()"
          [translation]="translation()"
          (onOpacityChange)="onOpacityChange.emit($event)"
          (onVisibilityChange)="onVisibilityChange.emit($event)"
          (onDeactivateOverlay)="onDeactivateOverlay.emit($event)"
          (onMoveOverlay)="onMoveOverlay.emit($event)"
          (onActivateLegend)="onActivateLegend.emit($event)"
          (onIssueTimeChange)="onIssueTimeChange.emit($event)"
        />
      </div>
    </div>
    <div class="time-selector-centre-indicator" aria-hidden="true">
      <span class="time-selector-centre-top"></span>
      <span class="time-selector-centre-bottom"></span>
    </div>
  `,
  styles: `
    time-selector-content { position: relative; display: block; background: var(--time-selector-timelines-background); overflow: hidden; }
    .time-selector-content-scroll { max-height: 93px; overflow-y: auto; overflow-x: hidden; scroll-behavior: smooth; }
    .time-selector-content-rows { position: relative; }
    .time-selector-content-rows time-selector-infos { position: absolute; top: 0; left: 0; z-index: 1; max-width: 55%; }
    .time-selector-centre-indicator { position: absolute; top: 0; bottom: 0; left: 50%; width: 0; pointer-events: none; }
    .time-selector-centre-top, .time-selector-centre-bottom { position: absolute; left: -6px; width: 0; height: 0; border-left: 6px solid transparent; border-right: 6px solid transparent; }
    .time-selector-centre-top { top: 0; border-top: 10px solid var(--time-selector-selected-time-indicator); }
    .time-selector-centre-bottom { bottom: 0; border-bottom: 10px solid var(--time-selector-selected-time-indicator); }
  `,
})
export class TimeSelectorContentComponent implements AfterViewInit, OnDestroy {
  /**
   * The inputs are handed down to the info column and the timelines, and the events of both are
   * emitted again unchanged. No copy of the rows is kept here, so a change shows only once the
   * host passes new inputs.
   */
  readonly selectedTime = input<number | undefined>(undefined);
  readonly timelines = input<readonly Timeline[]>([]);
  readonly zoom = input(5);
  readonly isAbleToChangeIssueTime = input(false);
  readonly config = input<TimeSelectorTimelinesConfig>(TimeSelectorConfig.timelines);
  readonly translation = input<TimeSelectorTextsRecord>(TimeSelectorTexts);

  readonly onOpacityChange = output<{ opacity: number; overlayId: string }>();
  readonly onVisibilityChange = output<{ visible: boolean; overlayId: string }>();
  readonly onDeactivateOverlay = output<{ overlayId: string }>();
  /**
   * Both indexes are row positions in `timelines`, as reported by the info column.
   */
  readonly onMoveOverlay = output<{ previousIndex: number; currentIndex: number }>();
  readonly onActivateLegend = output<{ overlayId: string }>();
  readonly onIssueTimeChange = output<{ overlayId: string; issueTime: IssueTimeOption }>();
  readonly onSelectedTimeChange = output<number>();
  readonly onSelectedTimestampChange = output<number>();

  /**
   * Not private, because the template hands the native element to the timelines as their parent
   * element.
   */
  readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly scrollBox = viewChild.required<ElementRef<HTMLElement>>('scrollBox');
  private readonly timelinesView = viewChild.required(TimeSelectorTimelinesComponent);
  private readonly subscriptions = new Subscription();
  /**
   * True between a press and a release in the scroll box. It is a plain field and not a signal,
   * since only the listeners read it and the template does not.
   */
  private mouseHeld = false;

  /**
   * The listeners are attached here because `scrollBox` is a required view query, which throws
   * when read before the view has been created.
   */
  ngAfterViewInit(): void {
    const box = this.scrollBox().nativeElement;
    const snapNow = new Subject<void>();
    // Only scrolls of the box itself count, and those made while the mouse button is down are
    // dropped. Otherwise dragging the scrollbar and pausing would pull the rows away from under
    // the pointer.
    this.subscriptions.add(
      fromEvent(box, 'scroll')
        .pipe(
          filter((event) => event.target === box && !this.mouseHeld),
          debounceTime(SNAP_DEBOUNCE_MS),
        )
        .subscribe(() => this.snap()),
    );
    this.subscriptions.add(fromEvent(box, 'mousedown').subscribe(() => (this.mouseHeld = true)));
    this.subscriptions.add(
      fromEvent(box, 'mouseup').subscribe(() => {
        // Scroll events count again from here on. The snap is then asked for at once, without the
        // debounce, because the scrolls made during the hold were filtered out and would not lead
        // to one.
        this.mouseHeld = false;
        snapNow.next();
      }),
    );
    // The subject does not replay, but this subscription is made in the same synchronous hook as
    // the mouse listener, so no release can come before it.
    this.subscriptions.add(snapNow.subscribe(() => this.snap()));
  }

  /**
   * Removes the DOM listeners and cancels a debounce still waiting, so no snap runs after the view
   * is gone.
   */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * Passes the request on to the timelines. It needs a created view, for the same reason as the
   * scroll listeners.
   */
  updateLayout(): void {
    this.timelinesView().updateLayout();
  }

  private snap(): void {
    const box = this.scrollBox().nativeElement;
    const target = snapOffset(box.scrollTop);
    // Scrolling to the target raises scroll events of its own, which lead back here after the
    // debounce. The comparison ends that loop: once the box rests on a row boundary, nothing more
    // is scrolled.
    if (target !== box.scrollTop) box.scrollTo({ top: target });
  }
}
