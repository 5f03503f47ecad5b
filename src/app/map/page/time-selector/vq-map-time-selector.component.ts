import { type AfterViewChecked, ChangeDetectionStrategy, ChangeDetectorRef, Component, type OnDestroy, type OnInit, ViewEncapsulation, inject, input, output, viewChild } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import type { ZelMapComponent } from '../../framework';
import { TimeSelectorComponent } from '../../controls/time-selector/time-selector.component';
import { TimeSelectorTexts, type TimeSelectorColorsRecord, type TimeSelectorConfigOverrides, type TimeSelectorTextsRecord } from '../../controls/time-selector/time-selector.config';
import type { TimeSelectorEvent, TimeSelectorEventType } from './time-selector-event';

// The widget merges texts into its shipped record in place; translations start from the English it shipped with.
const ENGLISH_TEXTS: TimeSelectorTextsRecord = { ...TimeSelectorTexts };

/** A time in the phone's zone and language; no time means now. */
export function formatLocalTime(time?: number | string | Date | null, pattern = DEFAULT_TIME_FORMAT): string {
  const value = time === undefined || time === null || time === '' ? dayjs() : dayjs(time);
  return value.locale(dayjs.locale()).format(pattern);
}

/**
 * The widget merges its configuration into its shipped record, which outlives every page: the formats it keeps
 * must hold no page, or the last map page, its map and its canvas would live on after the user left.
 */
const LOCAL_FORMATS = {
  issuedAtFormat: (time: number | string | Date) => formatLocalTime(time),
  timestampFormat: (time: number | string | Date) => formatLocalTime(time, 'HH:mm'),
  timeIndicatorFormat: (time: number | string | Date) => formatLocalTime(time, 'HH:mm'),
};

/** Both wrappers show the widget the same way; the phone's lays it out by its class. */
export const TIME_SELECTOR_WRAPPER_TEMPLATE = `
  @if (for()) {
    <time-selector
      [class]="widgetClass"
      [for]="for()"
      [isAbleToChangeIssueTime]="false"
      [config]="config"
      [colors]="colors"
      [translation]="texts"
      (onTimelinesCountChange)="forward('onTimelinesCountChange', $event)"
      (onCollapse)="forward('onCollapse', $event)"
      (onActivateLegend)="forward('onActivateLegend', $event)"
      (onPlayableChange)="forward('onPlayableChange', $event)"
      (onTimeChange)="forward('onTimeChange', $event)"
    />
  }
`;

export const DEFAULT_TIME_FORMAT = 'D MMM YYYY HH:mm';
/** Past the widget's own slider range (1–10): 2 px per minute, so a day of steps spans the phone's width. */
export const TIMELINE_ZOOM = 20;
/** Ten minutes of map time per second of playback. */
export const PLAYBACK_SPEED = 600;

export const MAP_TIME_SELECTOR_COLORS: TimeSelectorColorsRecord = {
  timelinesBackground: '#fff',
  navigationBackground: '#fff',
  textPrimary: '#333',
  textSecondary: '#666',
  accent: '#ed1860',
  disabled: '#808080',
  timelineForecast: '#d91e5c',
  timelineObservation: '#c1c1c1',
  timelineBackground: '#f0f0f0',
  timelineStepLine: 'rgba(51, 51, 51, 0.2)',
  timelineTimestamp: '#fff',
  timelineBuffer: '#fff',
  currentTimeIndicator: '#999',
  sliderTrack: '#808080',
  sliderThumb: '#000',
  selectedTimeIndicator: '#000',
  line: '#e7e7e7',
};

/**
 * The map's time selector as this application sets it up: local times, fixed zoom and speed, no issue-time
 * changes from the selector (the page sets each layer's issue from the selected forecast issue), and the widget's
 * outputs as one event stream.
 */
@Component({
  selector: 'vqMapTimeSelector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [TimeSelectorComponent],
  template: TIME_SELECTOR_WRAPPER_TEMPLATE,
})
export class VqMapTimeSelectorComponent implements OnInit, AfterViewChecked, OnDestroy {
  readonly for = input<ZelMapComponent | undefined>(undefined);
  readonly events = output<TimeSelectorEvent>();

  readonly timeSelectorRef = viewChild(TimeSelectorComponent);

  config: TimeSelectorConfigOverrides;
  protected readonly widgetClass: string = 'time-selector-wide';
  colors: TimeSelectorColorsRecord = { ...MAP_TIME_SELECTOR_COLORS };
  texts: Partial<TimeSelectorTextsRecord> = {};

  protected readonly cdr = inject(ChangeDetectorRef);
  private playbackSet = false;
  private readonly translate = inject(TranslateService);

  constructor() {
    this.config = {
      timelines: {
        showLegendButton: false,
        showTimelineLegend: true,
        ...this.localFormats(),
      },
      navigation: {
        enableCollapse: false,
        showZoomSlider: false,
        selectedTimeFormat: (time) => formatLocalTime(time),
      },
    };
  }

  /** The widget instance, once shown. */
  get timeSelector(): TimeSelectorComponent | undefined {
    return this.timeSelectorRef();
  }

  ngOnInit(): void {
    const texts: Partial<TimeSelectorTextsRecord> = {};
    for (const [key, english] of Object.entries(ENGLISH_TEXTS) as [keyof TimeSelectorTextsRecord, string][]) {
      texts[key] = this.translate.instant(english) as string;
    }
    this.texts = texts;
  }

  /** Zoom and speed go to the store once the widget has its map, whether `for` came with the view or later. */
  ngAfterViewChecked(): void {
    if (this.playbackSet) return;
    const widget = this.timeSelector;
    if (widget?.key === undefined) return;
    this.playbackSet = true;
    widget.zoomChange(TIMELINE_ZOOM);
    widget.speedChange(PLAYBACK_SPEED);
  }

  ngOnDestroy(): void {
    this.timeSelector?.stop();
  }

  /** Sets the selected time; with `applyToMap` the engine map shows it at once. Non-numbers are ignored. */
  setTime(time: unknown, applyToMap = false): void {
    if (typeof time !== 'number' || Number.isNaN(time)) return;
    this.timeSelector?.setTime(time, applyToMap);
  }

  /** A time in the phone's zone and language; no time means now. */
  formatTime(time?: number | string | Date | null, pattern = DEFAULT_TIME_FORMAT): string {
    return formatLocalTime(time, pattern);
  }

  protected forward(type: TimeSelectorEventType, payload: unknown): void {
    this.events.emit({ type, payload });
    // Playback emits a time on every frame; the wrapper's view follows at once, not at the next check.
    this.cdr.detectChanges();
  }

  protected localFormats() {
    return LOCAL_FORMATS;
  }
}
