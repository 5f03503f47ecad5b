/* eslint-disable @angular-eslint/no-output-on-prefix -- the element's events keep the names its hosts bind to */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, type OnChanges, type OnDestroy, type OnInit, type SimpleChanges, ViewEncapsulation, inject, input, output, viewChild } from '@angular/core';
import { Subject, Subscription, asyncScheduler, throttleTime } from 'rxjs';
import type { Timeline, TimelineMeta, TimelineTimestamp } from '../store/time-selector.models';
import { TimeSelectorConfig, TimeSelectorTexts, type TimeSelectorTextsRecord, type TimeSelectorTimelinesConfig } from './time-selector.config';
import { DISPLAYED_TIMESTAMP_LENGTH_IN_MILISECONDS, TIMESTAMP_LENGTH_IN_MILISECONDS, ceilToGrid, floorToGrid, pixelsPerMinute, roundPixel } from './timeline-geometry';

/**
 * A time with its place on the strip. `left` is in pixels and includes the half width, as
 * position() returns it by default.
 */
interface TimePoint {
  timestamp: number;
  left: number;
  /** A grid tick's text, formatted once per layout rather than at every redraw during playback. */
  label?: string;
}

/** A row's step with its tooltip text, formatted once per layout. */
type DrawnStep = TimelineTimestamp & { title?: string };

/** The grid under the rows: its ticks and the one "steps" segment that spans them. */
export interface TimelineGrid {
  /**
   * Ticks every six hours in ascending order, both ends included.
   */
  timestamps: TimePoint[];
  /**
   * Holds one entry, or none when there are no rows, so gridMeta can be undefined and the template
   * reads it with "?.".
   */
  timelineMetas: TimelineMeta[];
}

/** Milliseconds the input observer waits at most between two runs while the time keeps changing (playback). */
const INPUT_WINDOW_MS = 100;
const CURRENT_TIME_REFRESH_MS = 1000;

/**
 * Copies the row and each step one level deep, so that writing left, title, selected and cached
 * touches the copies alone. A nested object inside a step would still be shared with the store.
 * The segments start empty because prepareData fills them at every layout.
 */
function copyRow(row: Timeline): Timeline {
  return { ...row, timestamps: row.timestamps.map((step) => ({ ...step })), timelineMetas: [] };
}

/**
 * At touchend the lifted finger is no longer in `touches`, so `ended` reads `changedTouches`
 * instead. An empty list gives 0.
 */
function pageXOf(event: MouseEvent | TouchEvent, ended = false): number {
  if ('touches' in event) {
    const touch = ended ? event.changedTouches[0] : (event.touches[0] ?? event.changedTouches[0]);
    return touch?.pageX ?? 0;
  }
  return event.pageX;
}

/**
 * The time scale: one row per timeline, a six-hour grid with labels and a line at the current time. The strip
 * slides so that the selected time lies under the content area's centre; dragging or tapping it picks a time.
 * The rows are the component's own copies: the store's rows are frozen and are never marked.
 */
@Component({
  selector: 'time-selector-timelines',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="timelines-strip" #strip [class.timelines-strip--animated]="isAnimationActive" (mousedown)="press($event)" (touchstart)="press($event)">
      <div class="timelines-grid-background" [style.left.px]="gridMeta?.left" [style.width.px]="gridMeta?.width"></div>
      @for (row of rows; track row.overlayId) {
        <div class="timeline-row" [class.timeline-row-disabled]="!row.enabled" [attr.data-overlay-id]="row.overlayId">
          <div class="timeline-background" [style.left.px]="gridMeta?.left" [style.width.px]="gridMeta?.width"></div>
          @if (!row.isGenerated) {
            @for (meta of row.timelineMetas; track $index) {
              <div class="timeline-meta timeline-meta-{{ meta.type }}" [style.left.px]="meta.left" [style.width.px]="meta.width" [attr.title]="metaTitle(meta)"></div>
            }
          }
          <div class="timeline-step-lines" [style.left.px]="gridMeta?.left" [style.width.px]="gridMeta?.width" [style.background-size]="gridMeta?.size + 'px 100%'"></div>
          @for (step of row.timestamps; track step.timestamp) {
            <div
              class="timeline-timestamp"
              [class.timeline-timestamp-selected]="step.selected"
              [class.timeline-timestamp-cached]="step.cached"
              [style.left.px]="step.left"
              [attr.title]="stepTitle(step)"
              [attr.data-timestamp]="step.timestamp"
            ></div>
          }
        </div>
      }
      <div class="timelines-labels">
        @for (tick of grid.timestamps; track tick.timestamp) {
          <span class="timelines-label" [style.left.px]="tick.left">{{ tick.label }}</span>
        }
      </div>
      <div class="timelines-current-time" #currentTime></div>
    </div>
  `,
  styles: `
    time-selector-timelines { display: block; position: relative; user-select: none; }
    .timelines-strip { position: relative; width: 100%; touch-action: pan-y; will-change: transform; }
    .timelines-strip--animated { transition: transform 0.5s ease-out; }
    .timelines-grid-background { position: absolute; top: 0; bottom: 0; }
    .timeline-row { position: relative; height: 16px; margin: 2px 0; }
    .timeline-row-disabled { opacity: 0.5; }
    .timeline-background { position: absolute; top: 0; height: 16px; background: var(--time-selector-timeline-background); }
    .timeline-meta { position: absolute; top: 0; height: 16px; }
    .timeline-meta-observation { background: var(--time-selector-timeline-observation); }
    .timeline-meta-forecast { background: var(--time-selector-timeline-forecast); }
    .timeline-meta-buffer { background: repeating-linear-gradient(-45deg, transparent 0 3px, var(--time-selector-timeline-buffer) 3px 4px); opacity: 0.3; }
    .timeline-step-lines { position: absolute; top: 0; height: 16px; pointer-events: none; background-image: linear-gradient(to right, var(--time-selector-timeline-step-line) 1px, transparent 1px); }
    .timeline-timestamp { position: absolute; top: 5px; width: 2px; height: 6px; margin-left: -1px; background: var(--time-selector-timeline-timestamp); opacity: 0.35; }
    .timeline-timestamp-cached { opacity: 1; }
    .timeline-timestamp-selected { top: 1px; height: 14px; opacity: 1; }
    .timelines-labels { position: relative; height: 14px; }
    .timelines-label { position: absolute; top: 0; transform: translateX(-50%); font-size: 10px; line-height: 14px; color: var(--time-selector-text-secondary); white-space: nowrap; }
    .timelines-current-time { position: absolute; top: 0; bottom: 14px; left: 50%; width: 1px; background: var(--time-selector-current-time-indicator); pointer-events: none; }
    body.disable-selection { user-select: none; -webkit-user-select: none; }
  `,
})
export class TimeSelectorTimelinesComponent implements OnInit, OnChanges, OnDestroy {
  readonly selectedTime = input<number | undefined>(undefined);
  readonly timelines = input<readonly Timeline[]>([]);
  readonly zoom = input<number>(5);
  readonly parentHTMLElement = input<HTMLElement | undefined>(undefined);
  readonly translation = input<TimeSelectorTextsRecord>(TimeSelectorTexts);
  readonly config = input<TimeSelectorTimelinesConfig>(TimeSelectorConfig.timelines);

  readonly onSelectedTimeChange = output<number>();
  readonly onSelectedTimestampChange = output<number>();

  rows: Timeline[] = [];
  /**
   * The earliest and latest step over all rows. `min` is the origin of the whole scale: position()
   * counts from its timestamp, and its own left equals the rounded half width.
   */
  timelineMinMax: { min: TimePoint; max: TimePoint } = { min: { timestamp: 0, left: 0 }, max: { timestamp: 0, left: 0 } };
  timeSelectorTimeline: TimelineGrid = { timestamps: [], timelineMetas: [] };
  /**
   * The time under the centre. It can lie between two steps, since a drag gives any time within
   * the data.
   */
  currentSelectedTime: number | undefined;
  /**
   * Becomes true with the first real movement, not at the press. While it is set, times from the
   * input are dropped and choosing steps waits for the release.
   */
  isSliderMovingbyUser = false;
  isAnimationActive = true;
  halfWidth = 0;
  /**
   * How much wider the parent is than this element; half of it shifts the line at the current
   * time.
   */
  scrollWidth = 0;
  /**
   * Offset of the strip in pixels: 0 puts the first step under the centre, and later times give
   * negative values. Only drags and taps go through limit(); a time from the input is placed where
   * it falls.
   */
  translateX = 0;

  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  private readonly currentTimeLine = viewChild.required<ElementRef<HTMLElement>>('currentTime');
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly inputTimes = new Subject<number>();
  private inputObserver: Subscription | undefined;
  private readonly subscriptions = new Subscription();
  private currentTimeTimer: ReturnType<typeof setInterval> | undefined;
  private currentTimeLeft: number | undefined;
  private pressed = false;
  private pressX = 0;
  /**
   * Offset of the strip at the press; every movement is added to this value and not to the
   * previous one.
   */
  private pressTranslate = 0;
  /**
   * Distance from the press at the latest move event. Zero at release makes the gesture a tap.
   */
  private lastDelta = 0;
  /** The newest time given as input, taken or still waiting in the input window. */
  private latestInputTime: number | undefined;

  get grid(): TimelineGrid {
    return this.timeSelectorTimeline;
  }

  get gridMeta(): TimelineMeta | undefined {
    return this.timeSelectorTimeline.timelineMetas[0];
  }

  ngOnInit(): void {
    this.observeInput();
    // Press is bound to the strip, but moves and releases are heard on the whole document, so a
    // drag goes on when the pointer leaves the strip and cannot get stuck there. The move handler
    // never calls preventDefault, which is what allows the passive option.
    document.addEventListener('mousemove', this.onMove);
    document.addEventListener('touchmove', this.onMove, { passive: true });
    document.addEventListener('mouseup', this.onRelease);
    document.addEventListener('touchend', this.onRelease);
    this.currentTimeTimer = setInterval(() => this.refreshCurrentTime(), CURRENT_TIME_REFRESH_MS);
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Read first: a rebuild below must place the rows at the newest time, not at one the input window still holds.
    if (changes['selectedTime']) this.latestInputTime = this.selectedTime() ?? this.latestInputTime;
    // A zoom change in the same pass needs no branch of its own, because layout() reads zoom()
    // itself.
    if (changes['timelines']) {
      this.rows = this.timelines().map(copyRow);
      this.layout(true);
    } else if (changes['zoom'] && !changes['zoom'].firstChange) {
      // Ticks and steps jump to their new places at once. With the transition left on, the strip
      // would take half a second to follow and show a wrong time under the centre meanwhile.
      this.isAnimationActive = false;
      this.layout(false);
      // The slide comes back after the relayout has been drawn.
      requestAnimationFrame(() => {
        this.isAnimationActive = true;
        this.cdr.markForCheck();
      });
    }
    // Comes after the layout on purpose: a rebuild has then already placed the rows at this time,
    // so the equality check in takeInputTime stops a second run.
    if (changes['selectedTime']) this.takeInputTime();
  }

  /**
   * The document and the interval outlive the component, so each listener and the timer are taken
   * down here. The body class goes too, in case the component is destroyed in the middle of a
   * drag.
   */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.inputObserver?.unsubscribe();
    document.removeEventListener('mousemove', this.onMove);
    document.removeEventListener('touchmove', this.onMove);
    document.removeEventListener('mouseup', this.onRelease);
    document.removeEventListener('touchend', this.onRelease);
    document.body.classList.remove('disable-selection');
    clearInterval(this.currentTimeTimer);
  }

  stepTitle(step: TimelineTimestamp): string | undefined {
    return (step as DrawnStep).title;
  }

  /**
   * Gives the tooltip in the current language, not the raw type held in meta.title. Null makes
   * Angular leave the attribute out, as for buffers.
   */
  metaTitle(meta: TimelineMeta): string | null {
    if (meta.type === 'observation') return this.translation().observation;
    if (meta.type === 'forecast') return this.translation().forecast;
    return null;
  }

  /** Lays the rows out again (the content area asks after a resize). */
  updateLayout(): void {
    this.layout(false);
  }

  /** Pixel position of a time on the strip; with the half width, as drawn. */
  position(time: number, includeHalfWidth = true): number {
    // Valid only after timelineMinMax.min and halfWidth are set. With the first step at 10:00,
    // half a pixel per minute and a half width of 200, 13:00 gives 180 * 0.5 + 200 = 290, or 90
    // without the half width.
    const ppm = pixelsPerMinute(this.zoom());
    return roundPixel(((time - this.timelineMinMax.min.timestamp) * ppm) / TIMESTAMP_LENGTH_IN_MILISECONDS + (includeHalfWidth ? this.halfWidth : 0));
  }

  /**
   * Turns a length into a duration, with no origin and no rounding: 200 px at half a pixel per
   * minute are 400 minutes, 24000000 ms.
   */
  pixelsToTime(pixels: number): number {
    return (pixels * TIMESTAMP_LENGTH_IN_MILISECONDS) / pixelsPerMinute(this.zoom());
  }

  private measure(): void {
    const parent = this.parentHTMLElement() ?? this.host.nativeElement.parentElement ?? this.host.nativeElement;
    // A width of 0 from the rectangle falls through to clientWidth, so an unmeasured parent ends
    // at 0 and not at undefined.
    const width = parent.getBoundingClientRect().width || parent.clientWidth || 0;
    this.halfWidth = width / 2;
    const own = this.host.nativeElement.getBoundingClientRect().width || this.host.nativeElement.clientWidth || width;
    this.scrollWidth = width - own;
  }

  /**
   * The order is fixed: measure, find the range, place the steps, build the grid, then select and
   * shift, since each stage reads what the earlier ones stored. `newRows` is passed as true just
   * from ngOnChanges, where the changed input already has the view checked; the other callers ask
   * for a check themselves.
   */
  private layout(newRows: boolean): void {
    if (this.rows.length === 0) {
      // Clears the grid but keeps the selected time, so rows that arrive later are placed at it
      // again.
      this.timeSelectorTimeline = { timestamps: [], timelineMetas: [] };
      if (!newRows) this.cdr.markForCheck();
      return;
    }
    this.measure();
    let min = Infinity;
    let max = -Infinity;
    for (const row of this.rows) {
      for (const step of row.timestamps) {
        if (step.timestamp < min) min = step.timestamp;
        if (step.timestamp > max) max = step.timestamp;
      }
    }
    // Rows without a single step leave both ends infinite, and position() would return NaN. The
    // present time serves as a range of zero length.
    if (min === Infinity) {
      min = max = Date.now();
    }
    // Stored with left at 0 first, because position() reads min.timestamp from this very field in
    // the next two lines.
    this.timelineMinMax = { min: { timestamp: min, left: 0 }, max: { timestamp: max, left: 0 } };
    this.timelineMinMax.min.left = this.position(min);
    this.timelineMinMax.max.left = this.position(max);
    for (const row of this.rows) this.prepareData(row);
    this.generateTimeline();
    // A time still waiting in the input window is the newest the store holds: the rows are placed at it, since
    // emitting the older one would write it back into the store and the engine.
    if (!this.isSliderMovingbyUser && this.latestInputTime !== undefined) this.currentSelectedTime = this.latestInputTime;
    // Rows that arrive without a selected step count as changed, so a rebuild emits the time again
    // even when it is the same as before.
    this.setSelected(true);
    if (!newRows) this.cdr.markForCheck();
  }

  /**
   * Places one row's steps and derives its coloured segments. Steps have to be in ascending order,
   * as the first and last entries are taken for the ends. A row whose steps all have one type gets
   * a single segment, with width 0 if there is just one step.
   */
  private prepareData(row: Timeline): void {
    const metas: TimelineMeta[] = [];
    const format = this.config().timestampFormat;
    for (const step of row.timestamps as DrawnStep[]) {
      step.left = this.position(step.timestamp);
      step.title = format(step.timestamp);
    }
    const observations = row.timestamps.filter((step) => step.type === 'observation');
    const forecasts = row.timestamps.filter((step) => step.type === 'forecast');
    const segment = (type: 'observation' | 'forecast', from: number, to: number) => metas.push({ type, left: from, width: to - from, title: type });
    if (observations.length && forecasts.length) {
      const lastObservation = observations[observations.length - 1].left ?? 0;
      const firstForecast = forecasts[0].left ?? 0;
      // Both segments share this value, so they meet without gap or overlap: a last observation at
      // 230 px and a first forecast at 260 px give 245.
      const boundary = roundPixel((lastObservation + firstForecast) / 2);
      segment('observation', observations[0].left ?? 0, boundary);
      segment('forecast', boundary, forecasts[forecasts.length - 1].left ?? 0);
    } else if (observations.length || forecasts.length) {
      const steps = observations.length ? observations : forecasts;
      segment(steps[0].type, steps[0].left ?? 0, steps[steps.length - 1].left ?? 0);
    }
    const first = row.timestamps[0]?.left;
    const last = row.timestamps[row.timestamps.length - 1]?.left;
    const { min, max } = this.timelineMinMax;
    // Exact comparison is fine, since both sides come from position() with the same rounding. A
    // row starting at 230 px in a range starting at 200 gets a buffer of 30 px in front.
    if (first !== undefined && first !== min.left) metas.push({ type: 'buffer', left: min.left, width: first - min.left });
    if (last !== undefined && last !== max.left) metas.push({ type: 'buffer', left: last, width: max.left - last });
    row.timelineMetas = metas;
  }

  private generateTimeline(): void {
    // Half a width more on each side keeps the grid under the whole view when the first or last
    // step is in the centre. For data ending at 13:00 and 400 minutes of margin the end is 19:40,
    // taken up to 24:00.
    const h = this.pixelsToTime(this.halfWidth);
    const start = floorToGrid(this.timelineMinMax.min.timestamp - h);
    const end = ceilToGrid(this.timelineMinMax.max.timestamp + h);
    const count = Math.round((end - start) / DISPLAYED_TIMESTAMP_LENGTH_IN_MILISECONDS);
    const timestamps: TimePoint[] = [];
    // `<=` adds the closing tick: from 0:00 to 24:00 there are four intervals and five ticks. The
    // width below reaches to that last one.
    for (let i = 0; i <= count; i++) {
      const timestamp = start + i * DISPLAYED_TIMESTAMP_LENGTH_IN_MILISECONDS;
      timestamps.push({ timestamp, left: this.position(timestamp), label: this.config().timeIndicatorFormat(timestamp) });
    }
    const first = timestamps[0];
    const last = timestamps[timestamps.length - 1];
    // Pixels per six hours, 180 at zoom 5. The template uses it as the background size that
    // repeats the step lines, so the lines need no elements of their own.
    const size = roundPixel((DISPLAYED_TIMESTAMP_LENGTH_IN_MILISECONDS / TIMESTAMP_LENGTH_IN_MILISECONDS) * pixelsPerMinute(this.zoom()));
    this.timeSelectorTimeline = { timestamps, timelineMetas: [{ type: 'steps', left: first.left, width: last.left - first.left, size }] };
  }

  /** The nearest step of every row to `time`; whether any row's choice changed. */
  setSelectedTimestamps(time: number): boolean {
    // Starts from the step already selected and lets another take over only if it is strictly
    // nearer. With 11:00 selected, a time of 10:30 is 30 minutes from both 10:00 and 11:00, and
    // 11:00 stays; this keeps the choice from flipping at the midpoint.
    let changed = false;
    for (const row of this.rows) {
      const steps = row.timestamps;
      // A row without steps has nothing to mark and does not count as changed; going on would read
      // steps[0] of an empty list.
      if (steps.length === 0) continue;
      if (!row.enabled) {
        // A disabled row keeps nothing selected, so every new time still reaches the engine.
        for (const step of steps) {
          step.selected = false;
          step.cached = false;
        }
        changed = true;
        continue;
      }
      // With nothing selected the first step is the starting candidate. This counts as a change
      // even if that step turns out to be the nearest.
      let current = steps.findIndex((step) => step.selected);
      if (current < 0) {
        current = 0;
        steps[0].selected = true;
        changed = true;
      }
      steps.forEach((step: TimelineTimestamp, i) => {
        // Cleared before the early return below, so that a step which was cached and is now
        // selected loses the mark as well.
        step.cached = false;
        if (i === current) return;
        const distance = Math.abs(step.timestamp - time);
        // Worked out anew for each step because `current` moves along during the loop. A step at
        // equal distance passes both branches and is left as it is.
        const best = Math.abs(steps[current].timestamp - time);
        if (distance < best) {
          steps[current].selected = false;
          step.selected = true;
          current = i;
          changed = true;
        } else if (distance > best) {
          step.selected = false;
        }
      });
      const backward = row.cacheBackward ?? 0;
      const forward = row.cacheForward ?? 0;
      if (backward || forward) {
        // Both ends are clamped to the list, so near an end fewer steps are marked: with four
        // steps, index 0 selected and two each way, only indexes 1 and 2 are cached.
        for (let i = Math.max(0, current - backward); i <= Math.min(steps.length - 1, current + forward); i++) {
          if (i !== current) steps[i].cached = true;
        }
      }
    }
    return changed;
  }

  /**
   * Marks the steps and reports the time if any row's choice changed; what goes out is the time
   * itself, not the step's. `moveStrip` is false after a gesture, when the strip already stands
   * where the user left it.
   */
  private setSelected(moveStrip: boolean): void {
    const time = this.currentSelectedTime;
    if (time === undefined || this.rows.length === 0) return;
    if (this.setSelectedTimestamps(time)) this.onSelectedTimestampChange.emit(time);
    if (moveStrip) this.setTranslate(-this.position(time, false));
  }

  private takeInputTime(): void {
    const time = this.selectedTime();
    // The equality check stops the echo: a time this component emitted and the host passes back as
    // input starts no new run.
    if (time === undefined || time === null || this.rows.length === 0 || time === this.currentSelectedTime) return;
    // The first change can come before initialisation: the observer starts with whichever comes first.
    this.observeInput();
    this.inputTimes.next(time);
  }

  /** During playback the input changes every frame: one run per window, and one after the last change. */
  private observeInput(): void {
    if (this.inputObserver) return;
    // The leading run makes a single change take effect without delay. The trailing one delivers
    // the newest value of each window, so the final time is not lost when the changes stop.
    this.inputObserver = this.inputTimes.pipe(throttleTime(INPUT_WINDOW_MS, asyncScheduler, { leading: true, trailing: true })).subscribe((time) => {
      // A time that arrives during a drag is dropped here, not queued, so it cannot pull the strip
      // away from under the pointer.
      if (this.isSliderMovingbyUser) return;
      this.currentSelectedTime = time;
      this.setSelected(true);
      this.cdr.markForCheck();
    });
    this.subscriptions.add(this.inputObserver);
  }

  /**
   * Written straight to the element, so a drag moves the strip without waiting for change
   * detection. press() reads the offset back from this string, so the two have to agree on its
   * form.
   */
  private setTranslate(x: number): void {
    this.translateX = x;
    const strip = this.strip().nativeElement;
    strip.style.transform = `translateX(${x}px)`;
  }

  /**
   * Keeps the centre within the data. With the last step at 290 px and a half width of 200 the
   * range is -90 to 0, so -100 becomes -90.
   */
  private limit(x: number): number {
    const lowest = -(this.timelineMinMax.max.left - this.halfWidth);
    return roundPixel(Math.min(0, Math.max(lowest, x)));
  }

  private emitSelectedTime(x: number, forced: boolean): void {
    const { min, max } = this.timelineMinMax;
    const span = max.left - min.left;
    // Linear between the first and the last step: -30 px of a 90 px span covering three hours is
    // one hour after the start. A span of 0, as with a single step, would divide by zero and takes
    // the start instead.
    const time = x === 0 || span === 0 ? min.timestamp : min.timestamp + ((max.timestamp - min.timestamp) * -x) / span;
    // The last move has usually stored this very time already, so the release passes `forced` to
    // have its end position reported as well.
    if (time === this.currentSelectedTime && !forced) return;
    this.currentSelectedTime = time;
    this.onSelectedTimeChange.emit(time);
    // During a drag the marks stay as they were. The release clears the flag before calling, so
    // the steps are chosen once, at the end.
    if (!this.isSliderMovingbyUser) {
      this.setSelected(false);
      this.cdr.markForCheck();
    }
  }

  press(event: MouseEvent | TouchEvent): void {
    if (this.rows.length === 0) return;
    document.body.classList.add('disable-selection');
    this.pressed = true;
    this.pressX = pageXOf(event);
    // Takes the first number of the inline transform, -60 from "translateX(-60px)". That is the
    // offset the strip is heading for, even while the transition is still running. Without a match
    // the strip counts as not shifted.
    const match = /-?\d+(\.\d+)?/.exec(this.strip().nativeElement.style.transform);
    this.pressTranslate = match ? Math.trunc(Number(match[0])) : 0;
    this.lastDelta = 0;
  }

  /**
   * An arrow function in a field keeps `this` and stays one and the same reference, which
   * removeEventListener needs to find it again.
   */
  private readonly onMove = (event: MouseEvent | TouchEvent): void => {
    if (!this.pressed) return;
    const delta = pageXOf(event) - this.pressX;
    this.lastDelta = delta;
    if (delta !== 0) {
      this.isSliderMovingbyUser = true;
      // Pressed at 200 and now at 170 gives the starting offset minus 30. Counting from the press
      // point means that after overshooting the end the strip follows again only once the pointer
      // is back in range.
      this.translateX = this.limit(this.pressTranslate + delta);
    }
    this.setTranslate(this.translateX);
    this.emitSelectedTime(this.translateX, false);
  };

  private readonly onRelease = (event: MouseEvent | TouchEvent): void => {
    if (!this.pressed) return;
    this.pressed = false;
    document.body.classList.remove('disable-selection');
    // Has to come before emitSelectedTime, which chooses the steps only while this flag is off.
    this.isSliderMovingbyUser = false;
    if (this.lastDelta === 0) {
      const parent = this.parentHTMLElement() ?? this.host.nativeElement;
      const x = pageXOf(event, true) - parent.getBoundingClientRect().left;
      // Brings the tapped point under the centre: with a half width of 200, a tap at 300 shifts
      // the strip by -100, from -60 to -160, which limit() may cut back to the end of the data.
      this.setTranslate(this.limit(this.translateX + this.halfWidth - x));
    }
    this.emitSelectedTime(this.translateX, true);
  };

  private refreshCurrentTime(): void {
    if (this.rows.length === 0) return;
    const line = this.currentTimeLine().nativeElement;
    if (this.currentTimeLeft === undefined) {
      // Runs once, at the first refresh; afterwards the last drawn offset is kept in the field.
      const match = /-?\d+(\.\d+)?/.exec(line.style.transform);
      this.currentTimeLeft = match ? Number(match[0]) : 0;
    }
    // The stylesheet already puts the line at 50%, so the half width is left out here. At 12:15
    // with a first step at 10:00 and half a pixel per minute this is 67.5, rounded to 68, plus
    // half the width difference.
    const left = this.position(Date.now(), false) + this.scrollWidth / 2;
    // Most one-second ticks end here, since the line moves by a fraction of a pixel; the style is
    // written only for a shift of more than 1 px.
    if (Math.abs(left - this.currentTimeLeft) <= 1) return;
    this.currentTimeLeft = left;
    line.style.transform = `translateX(${left}px)`;
  }
}
