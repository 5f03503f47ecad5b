/*
 * Adapts the shared time selector wrapper to a phone by changing its configuration, its styles and
 * how it tracks collapsing. Template, translations, zoom, speed and the event stream come from the
 * base class. A collapse in the widget reaches `forward`, which records it for the host class and
 * then passes it on to the base, which emits it. The styles are not encapsulated and reach into
 * the widget's own elements by class name, so they depend on the names used there.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { TimeSelectorComponent } from '../../controls/time-selector/time-selector.component';
import type { TimeSelectorEventType } from './time-selector-event';
import { TIME_SELECTOR_WRAPPER_TEMPLATE, VqMapTimeSelectorComponent, formatLocalTime } from './vq-map-time-selector.component';

/**
 * The phone's time selector: a 40 px bar (previous, play, next, the selected time, collapse) under one 32 px row
 * per active layer with its name and the remove and drag actions. Collapsed, the rows fold away and fade out,
 * and their area lets touches through to the map; the bar stays, so its button expands them again.
 */
@Component({
  selector: 'time-selector-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [TimeSelectorComponent],
  template: TIME_SELECTOR_WRAPPER_TEMPLATE,
  styles: `
    time-selector-mobile { display: block; pointer-events: auto; }
    .time-selector-mobile time-selector-timelines,
    .time-selector-mobile .time-selector-centre-indicator,
    .time-selector-mobile .time-selector-step-select,
    .time-selector-mobile .time-selector-speed,
    .time-selector-mobile .time-selector-zoom { display: none; }
    .time-selector-mobile time-selector-content { max-height: 160px; transition: max-height 0.2s, opacity 0.2s; }
    .time-selector-mobile time-selector-content .time-selector-content-scroll { max-height: 160px; }
    .time-selector-mobile time-selector-content.time-selector-content-collapsed { max-height: 0; opacity: 0; pointer-events: none; }
    .time-selector-mobile .time-selector-content-rows time-selector-infos { position: static; display: block; width: 100%; max-width: none; background: var(--time-selector-timelines-background); }
    .time-selector-mobile time-selector-infos [role='listitem'] { height: 32px; display: flex; align-items: center; border-bottom: 1px solid var(--time-selector-line); }
    .time-selector-mobile time-selector-navigation { display: block; }
    .time-selector-mobile .time-selector-navigation { display: flex; align-items: center; height: 40px; background: var(--time-selector-navigation-background); color: var(--time-selector-text-primary); }
    .time-selector-mobile .time-selector-navigation-centre { display: flex; align-items: center; flex: 1; min-width: 0; }
    .time-selector-mobile .time-selector-selected-time { flex: 1; text-align: end; padding: 0 8px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
    .time-selector-mobile .time-selector-next { order: 1; }
    .time-selector-mobile .time-selector-selected-time { order: 2; }
    .time-selector-mobile .time-selector-collapse { order: 3; }
    .time-selector-mobile .time-selector-play:disabled { pointer-events: none; }
    .time-selector-mobile .time-selector-playing { color: var(--time-selector-accent); }
  `,
  host: { '[class.time-selector-mobile--collapsed]': 'collapsed' },
})
export class TimeSelectorMobileComponent extends VqMapTimeSelectorComponent {
  /**
   * Starts expanded and changes only through the widget's collapse output.
   */
  collapsed = false;
  /**
   * The template puts this class on the widget and the styles above select by it, so the two must
   * change together.
   */
  protected override readonly widgetClass: string = 'time-selector-mobile';

  constructor() {
    super();
    // Replaces the base's configuration as a whole rather than merging with it, so the local
    // formats have to be spread in again.
    this.config = {
      timelines: {
        showHideLayer: false,
        showOpacitySlider: false,
        showLegendButton: false,
        showIssueTime: false,
        showTimelineLegend: false,
        ...this.localFormats(),
      },
      navigation: {
        enableCollapse: true,
        showZoomSlider: false,
        showSpeedSelect: false,
        // Calls a module function and captures no `this`, for the reason given at the base's local
        // formats.
        selectedTimeFormat: (time) => formatLocalTime(time),
      },
    };
  }

  protected override forward(type: TimeSelectorEventType, payload: unknown): void {
    // Set before the base emits, so a subscriber that reads `collapsed` during the event sees the
    // new value. Anything but a literal true counts as expanded.
    if (type === 'onCollapse') this.collapsed = payload === true;
    super.forward(type, payload);
  }
}
