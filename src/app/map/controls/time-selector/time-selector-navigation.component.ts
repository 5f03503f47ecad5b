/* eslint-disable @angular-eslint/no-output-on-prefix -- the element's events keep the names its hosts bind to */
import { ChangeDetectionStrategy, Component, type OnChanges, type SimpleChanges, ViewEncapsulation, input, output } from '@angular/core';
import { TimeSelectorConfig, TimeSelectorTexts, type TimeSelectorNavigationConfig, type TimeSelectorTextsRecord } from './time-selector.config';

/**
 * Lower end of the zoom range. The slider's min attribute and the clamp in zoomChange both read
 * it, so slider and buttons keep to the same range.
 */
export const ZOOM_MIN = 1;
export const ZOOM_MAX = 10;

/**
 * Step choices in milliseconds. The template divides each by 3600000 for its label, so 21600000
 * reads "-6h" in one list and "+6h" in the other; a length that is not a whole number of hours
 * would show a fraction.
 */
const STEP_LENGTHS = [3600000, 7200000, 10800000, 21600000, 43200000, 86400000];
/**
 * Playback factors, where 0 stands for real time and gets its own text while the others are shown
 * with an "x". Keep them ascending: speedOptions returns this array as it is or a sorted copy with
 * one more entry, and both should read in the same order.
 */
export const SPEEDS = [0, 30, 60, 120, 300, 600, 1200, 1800, 3600, 10800];
/**
 * Option value for "no fixed length". The template spells the same word out in both selects, so
 * the two must match: otherwise Number('timestep') would store NaN as the step length.
 */
const TIMESTEP = 'timestep';

/** The bar under the rows: collapse, steps, play, the selected time, speed and the timeline zoom. */
@Component({
  selector: 'time-selector-navigation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="time-selector-navigation" role="toolbar" aria-label="Time navigation">
      @if (config().enableCollapse) {
        <button type="button" class="time-selector-nav-button time-selector-collapse" [class.time-selector-collapse-turned]="collapsed()" [title]="collapsed() ? translation().fullMode : translation().collapsedMode" [attr.aria-label]="collapsed() ? translation().fullMode : translation().collapsedMode" (click)="onCollapse.emit(!collapsed())">
          <span class="material-icons" aria-hidden="true">expand_more</span>
        </button>
      }
      <div class="time-selector-navigation-centre">
        @if (config().previousButton.enabled) {
          <button type="button" class="time-selector-nav-button time-selector-previous" [title]="translation().previous" [attr.aria-label]="translation().previous" (click)="previous()">
            <span class="material-icons" aria-hidden="true">skip_previous</span>
          </button>
          @if (config().previousButton.timeIntervalSelect) {
            <select class="time-selector-step-select time-selector-previous-step" [title]="translation().selectPreviousStep" [attr.aria-label]="translation().selectPreviousStep" (change)="setPreviousTime(valueOf($event))">
              <option value="timestep" selected>{{ translation().previous }}</option>
              @for (length of stepLengths; track length) {
                <option [value]="length">-{{ length / 3600000 }}h</option>
              }
            </select>
          }
        }
        @if (config().showPlayButton) {
          <button
            type="button"
            class="time-selector-nav-button time-selector-play"
            [class.time-selector-playing]="isPlaying()"
            [disabled]="!isPlayEnabled()"
            [title]="isPlaying() ? translation().pause : translation().play"
            [attr.aria-label]="isPlaying() ? translation().pause : translation().play"
            (click)="isPlaying() ? onStop.emit() : onPlay.emit()"
          >
            <span class="material-icons" aria-hidden="true">{{ isPlaying() ? 'pause' : 'play_arrow' }}</span>
          </button>
        }
        @if (config().showSelectedTime) {
          <span class="time-selector-selected-time" role="status">{{ selectedTime() === undefined ? '' : config().selectedTimeFormat(selectedTime()!) }}</span>
        }
        @if (config().showSpeedSelect) {
          <select class="time-selector-speed" [title]="translation().speed" [attr.aria-label]="translation().speed" (change)="speedChange(valueOf($event))">
            @for (option of speedOptions; track option) {
              <option [value]="option" [selected]="option === currentSpeed">{{ option === 0 ? translation().realTime : option + 'x' }}</option>
            }
          </select>
        }
        @if (config().nextButton.enabled) {
          @if (config().nextButton.timeIntervalSelect) {
            <select class="time-selector-step-select time-selector-next-step" [title]="translation().selectNextStep" [attr.aria-label]="translation().selectNextStep" (change)="setNextTime(valueOf($event))">
              @for (length of stepLengths; track length) {
                <option [value]="length">+{{ length / 3600000 }}h</option>
              }
              <option value="timestep" selected>{{ translation().next }}</option>
            </select>
          }
          <button type="button" class="time-selector-nav-button time-selector-next" [title]="translation().next" [attr.aria-label]="translation().next" (click)="next()">
            <span class="material-icons" aria-hidden="true">skip_next</span>
          </button>
        }
      </div>
      @if (config().showZoomSlider && !collapsed()) {
        <div class="time-selector-zoom">
          <button type="button" class="time-selector-nav-button time-selector-zoom-out" aria-label="Zoom out" (click)="zoomChange(currentZoom - 1)">
            <span class="material-icons" aria-hidden="true">remove</span>
          </button>
          <input type="range" class="time-selector-zoom-slider" [min]="zoomMin" [max]="zoomMax" step="1" [value]="currentZoom" [title]="translation().timelineZoom" [attr.aria-label]="translation().timelineZoom" (change)="zoomChange(valueOf($event))" />
          <button type="button" class="time-selector-nav-button time-selector-zoom-in" aria-label="Zoom in" (click)="zoomChange(currentZoom + 1)">
            <span class="material-icons" aria-hidden="true">add</span>
          </button>
        </div>
      }
    </div>
  `,
  styles: `
    .time-selector-navigation { display: flex; align-items: center; height: 32px; padding: 0 4px; background: var(--time-selector-navigation-background); color: var(--time-selector-text-primary); font-size: 12px; }
    .time-selector-navigation-centre { display: flex; flex: 1 1 auto; align-items: center; justify-content: center; gap: 2px; min-width: 0; overflow: hidden; }
    .time-selector-nav-button { display: inline-flex; flex: none; align-items: center; justify-content: center; min-width: 24px; height: 28px; padding: 0; border: 0; background: none; color: inherit; cursor: pointer; }
    .time-selector-nav-button:disabled { color: var(--time-selector-disabled); cursor: default; }
    .time-selector-playing { color: var(--time-selector-accent); }
    .time-selector-collapse-turned .material-icons { transform: rotate(180deg); }
    .time-selector-step-select, .time-selector-speed { flex: 0 1 auto; min-width: 0; max-width: 56px; border: 0; background: transparent; color: inherit; font-size: 11px; }
    .time-selector-step-select option, .time-selector-speed option { color: #000; }
    .time-selector-selected-time { flex: 0 1 auto; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; font-size: 11px; }
    .time-selector-zoom { display: flex; flex: none; align-items: center; color: var(--time-selector-text-secondary); }
    .time-selector-zoom-slider { width: 60px; accent-color: var(--time-selector-slider-thumb); }
  `,
})
export class TimeSelectorNavigationComponent implements OnChanges {
  readonly speed = input(600);
  readonly zoom = input(5);
  readonly selectedTime = input<number | undefined>(undefined);
  readonly isPlaying = input(false);
  readonly isPlayEnabled = input(false);
  readonly collapsed = input(false);
  readonly config = input<TimeSelectorNavigationConfig>(TimeSelectorConfig.navigation);
  readonly translation = input<TimeSelectorTextsRecord>(TimeSelectorTexts);

  /**
   * Carries the chosen length in milliseconds, or undefined for the neighbouring time step. The
   * length is positive here as well as in onNext, so the direction lies only in which of the two
   * outputs fires.
   */
  readonly onPrevious = output<number | undefined>();
  readonly onNext = output<number | undefined>();
  readonly onPlay = output<void>();
  readonly onStop = output<void>();
  readonly onSpeedChange = output<number>();
  readonly onZoomChange = output<number>();
  /**
   * Carries the state being asked for, not the present one. The bar does not collapse itself:
   * `collapsed` is an input, so nothing changes until the host passes the new value back.
   */
  readonly onCollapse = output<boolean>();

  readonly zoomMin = ZOOM_MIN;
  readonly zoomMax = ZOOM_MAX;
  readonly stepLengths = STEP_LENGTHS;
  readonly speeds = SPEEDS;

  /** The list's speeds, with the current one among them when it came from elsewhere (50x from a group bar). */
  get speedOptions(): readonly number[] {
    // A speed of 50 gives 0, 30, 50, 60 and so on. Without the extra entry no option would match
    // currentSpeed and the select would show a speed that is not in force. The spread matters
    // because sort works in place and would otherwise reorder the shared list.
    return SPEEDS.includes(this.currentSpeed) ? SPEEDS : [...SPEEDS, this.currentSpeed].sort((a, b) => a - b);
  }
  /** Chosen step lengths; none steps to the neighbouring time step. */
  previousTime: number | undefined;
  nextTime: number | undefined;
  /**
   * Local copy of the speed input, so that a choice shows at once without waiting for the host.
   * Its start value has to equal the input's default, because ngOnChanges is not called for an
   * input the host leaves unbound.
   */
  currentSpeed = 600;
  /**
   * Local copy of the zoom input, with the same need to match the default. The zoom buttons count
   * from it, so two quick clicks move two levels even if the host has not answered yet.
   */
  currentZoom = 5;

  /**
   * A new value from the host replaces the local copy, while an input that stays the same leaves
   * the user's choice alone. The zoom is taken over unclamped; zoomChange brings it back into
   * range at the next user action.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['speed']) this.currentSpeed = this.speed();
    if (changes['zoom']) this.currentZoom = this.zoom();
  }

  /**
   * The cast lives here because a template expression cannot name DOM types. The result is a
   * string for the range input too, so the receiving methods do the parsing.
   */
  valueOf(event: Event): string {
    return (event.target as HTMLInputElement | HTMLSelectElement).value;
  }

  /**
   * The stored length is kept after the click, so repeated clicks go on stepping by it until the
   * select is changed.
   */
  previous(): void {
    this.onPrevious.emit(this.previousTime);
  }

  next(): void {
    this.onNext.emit(this.nextTime);
  }

  setPreviousTime(value: string): void {
    // Choosing a length only stores it and emits nothing; the next click on the button sends it.
    // "21600000" becomes 21600000, six hours.
    this.previousTime = value === TIMESTEP ? undefined : Number(value);
  }

  setNextTime(value: string): void {
    this.nextTime = value === TIMESTEP ? undefined : Number(value);
  }

  speedChange(value: string | number): void {
    const speed = Math.trunc(Number(value));
    // Math.trunc passes NaN through, so this one check catches text that is no number before it
    // reaches currentSpeed or the host.
    if (Number.isNaN(speed)) return;
    this.currentSpeed = speed;
    this.onSpeedChange.emit(speed);
  }

  zoomChange(value: string | number): void {
    // The slider hands over a string, the two buttons a number already computed from currentZoom.
    const parsed = typeof value === 'string' ? Number.parseInt(value, 10) : value;
    // Has to come before the clamp, since Math.min and Math.max return NaN for NaN and would not
    // bring it into range.
    if (Number.isNaN(parsed)) return;
    // At zoom 10 the plus button asks for 11 and gets 10; from a host value of 20 the minus button
    // asks for 19 and also gets 10. The result is emitted even when it equals the old zoom.
    const zoom = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, parsed));
    this.currentZoom = zoom;
    this.onZoomChange.emit(zoom);
  }
}
