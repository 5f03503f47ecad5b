/*
 * Supplies the settings, texts and colours the time selector starts from, along with the types a
 * caller's overrides must fit. When the component initialises for a map, it merges its config
 * input with TimeSelectorConfig and its translation input with TimeSelectorTexts, and hands
 * TimeSelectorColors and the style prefix to injectStyleVariables. Of the merged settings, the
 * timelines group goes to the content component and the navigation group to the navigation
 * component, while the component itself reads the hot keys on key events.
 */
import { _ } from '@ngx-translate/core';
import { formatDate } from '@angular/common';

/** A time (milliseconds or a date text) in UTC with English names; the letters UTC stand for themselves. */
export function utcFormatter(pattern: string): (time: number | string | Date) => string {
  // Locale and zone are fixed, so the viewer's own settings don't alter the result: time 0 with
  // 'dd MMM HH:mm' gives "01 Jan 00:00" everywhere. formatDate throws on a value it can't turn
  // into a date, so callers must check doubtful input first.
  return (time) => formatDate(time, pattern, 'en-US', 'UTC');
}

export interface StepButtonConfig {
  enabled: boolean;
  timeIntervalSelect: boolean;
}

/**
 * The three formats are functions rather than patterns, so a caller may pass any formatter that
 * accepts a number, a text or a Date. Among the flags, showTimelineLegend is the one that is off
 * by default.
 */
export interface TimeSelectorTimelinesConfig {
  showRemoveLayer: boolean;
  showHideLayer: boolean;
  showOpacitySlider: boolean;
  showLegendButton: boolean;
  showIssueTime: boolean;
  enableDragAndDrop: boolean;
  showTimelineLegend: boolean;
  issuedAtFormat: (time: number | string | Date) => string;
  timestampFormat: (time: number | string | Date) => string;
  timeIndicatorFormat: (time: number | string | Date) => string;
}

export interface TimeSelectorNavigationConfig {
  enableCollapse: boolean;
  showZoomSlider: boolean;
  showSpeedSelect: boolean;
  previousButton: StepButtonConfig;
  nextButton: StepButtonConfig;
  showPlayButton: boolean;
  showSelectedTime: boolean;
  selectedTimeFormat: (time: number | string | Date) => string;
}

/**
 * Values are compared with KeyboardEvent.key by strict equality, so case counts: 'v' doesn't match
 * the 'V' that Shift produces. If two actions share a key, the one listed first in the component's
 * hotKeyAction wins.
 */
export interface TimeSelectorHotKeys {
  previousTimestamp: string;
  nextTimestamp: string;
  timelineDown: string;
  timelineUp: string;
  /**
   * This key and the alternative below do the same thing, removing the active row's overlay. With
   * no active row the key press is still consumed, but nothing is removed.
   */
  deactiveOverlay: string;
  deactiveOverlayAlternative: string;
  showHideOverlay: string;
  moveTimelineDown: string;
  moveTimelineUp: string;
  /**
   * The issue time keys have no effect while the active row has no available issue times.
   */
  goToPreviousIssueTime: string;
  goToNextIssueTime: string;
  /**
   * Works as a hold: pressing the key dispatches PREVIOUS and releasing it dispatches NEXT,
   * provided the press was seen by this widget.
   */
  toggleCurrentPreviousIssueTime: string;
}

export interface TimeSelectorConfigRecord {
  timelines: TimeSelectorTimelinesConfig;
  navigation: TimeSelectorNavigationConfig;
  hotKeys: TimeSelectorHotKeys;
}

/** A caller's partial configuration: any group, any key of a group. */
export interface TimeSelectorConfigOverrides {
  timelines?: Partial<TimeSelectorTimelinesConfig>;
  /**
   * Partial reaches only one level deep, so the two buttons are taken out and put back as partials
   * of their own. That lets a caller write { previousButton: { enabled: false } } without also
   * giving timeIntervalSelect.
   */
  navigation?: Partial<Omit<TimeSelectorNavigationConfig, 'previousButton' | 'nextButton'>> & { previousButton?: Partial<StepButtonConfig>; nextButton?: Partial<StepButtonConfig> };
  hotKeys?: Partial<TimeSelectorHotKeys>;
}

/** The package-wide defaults; the merge writes into them, so one widget's settings become the next one's. */
export const TimeSelectorConfig: TimeSelectorConfigRecord = {
  timelines: {
    showRemoveLayer: true,
    showHideLayer: true,
    showOpacitySlider: true,
    showLegendButton: true,
    showIssueTime: true,
    enableDragAndDrop: true,
    showTimelineLegend: false,
    issuedAtFormat: utcFormatter('dd MMM HH:mm'),
    timestampFormat: utcFormatter('EEE dd/MM/yyyy HH:mm UTC'),
    timeIndicatorFormat: utcFormatter('HH:mm'),
  },
  navigation: {
    enableCollapse: true,
    showZoomSlider: true,
    showSpeedSelect: true,
    previousButton: { enabled: true, timeIntervalSelect: true },
    nextButton: { enabled: true, timeIntervalSelect: true },
    showPlayButton: true,
    showSelectedTime: true,
    selectedTimeFormat: utcFormatter('EEE dd/MM/yyyy HH:mm UTC'),
  },
  hotKeys: {
    previousTimestamp: 'ArrowLeft',
    nextTimestamp: 'ArrowRight',
    timelineDown: 'ArrowDown',
    timelineUp: 'ArrowUp',
    deactiveOverlay: 'Delete',
    deactiveOverlayAlternative: 'Backspace',
    showHideOverlay: 'v',
    moveTimelineDown: 'PageDown',
    moveTimelineUp: 'PageUp',
    goToPreviousIssueTime: ',',
    goToNextIssueTime: '.',
    toggleCurrentPreviousIssueTime: 'c',
  },
};

/**
 * Callers may override any subset through the translation input; a new text needs both a field
 * here and a default below, or the defaults no longer compile.
 */
export interface TimeSelectorTextsRecord {
  removeLayer: string;
  showLayer: string;
  hideLayer: string;
  layerOpacity: string;
  showLegend: string;
  hideLegend: string;
  legendNotAvailable: string;
  issueTime: string;
  issueTimeLatest: string;
  issueTimeLatestFull: string;
  moveLayer: string;
  observation: string;
  forecast: string;
  collapsedMode: string;
  fullMode: string;
  previous: string;
  selectPreviousStep: string;
  play: string;
  pause: string;
  speed: string;
  realTime: string;
  next: string;
  selectNextStep: string;
  timelineZoom: string;
}

/** The English texts, which double as translation keys. */
export const TimeSelectorTexts: TimeSelectorTextsRecord = {
  removeLayer: _('Remove layer'),
  showLayer: _('Show layer'),
  hideLayer: _('Hide layer'),
  layerOpacity: _('Layer opacity'),
  showLegend: _('Show legend'),
  hideLegend: _('Hide legend'),
  legendNotAvailable: _('Legend not available'),
  issueTime: _('Issue time'),
  issueTimeLatest: _('Latest'),
  issueTimeLatestFull: _('Latest full'),
  moveLayer: _('Move layer'),
  observation: _('Observation'),
  forecast: _('Forecast'),
  collapsedMode: _('Collapsed mode'),
  fullMode: _('Full mode'),
  previous: _('Previous'),
  selectPreviousStep: _('Select previous step'),
  play: _('Play'),
  pause: _('Pause'),
  speed: _('Speed'),
  realTime: _('Real time'),
  next: _('Next'),
  selectNextStep: _('Select next step'),
  timelineZoom: _('Timeline zoom'),
};

export interface TimeSelectorColorsRecord {
  timelinesBackground: string;
  navigationBackground: string;
  textPrimary: string;
  textSecondary: string;
  accent: string;
  disabled: string;
  timelineForecast: string;
  timelineObservation: string;
  timelineBackground: string;
  timelineStepLine: string;
  timelineTimestamp: string;
  timelineBuffer: string;
  currentTimeIndicator: string;
  sliderTrack: string;
  sliderThumb: string;
  selectedTimeIndicator: string;
  line: string;
}

/**
 * Plain CSS colour strings, so hex and rgba() values can be mixed, and an override may use any
 * notation CSS accepts.
 */
export const TimeSelectorColors: TimeSelectorColorsRecord = {
  timelinesBackground: '#083250',
  navigationBackground: '#002844',
  textPrimary: '#fff',
  textSecondary: '#6a7c8e',
  accent: '#83ba51',
  disabled: '#808080',
  timelineForecast: '#ffa492',
  timelineObservation: '#cbffce',
  timelineBackground: '#f0f0f0',
  timelineStepLine: '#a1a1a1',
  timelineTimestamp: '#000',
  timelineBuffer: '#000',
  currentTimeIndicator: '#999',
  sliderTrack: '#25415d',
  sliderThumb: '#fff',
  selectedTimeIndicator: '#83ba51',
  line: 'rgba(255,255,255,0.1)',
};

/**
 * The leading two hyphens are required, since CSS treats only names that begin this way as custom
 * properties.
 */
export const TIME_SELECTOR_STYLE_PREFIX = '--time-selector-';
