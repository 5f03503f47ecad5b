import { Directive, inject, input } from '@angular/core';
import { WebAnalyticsService } from '../../core/analytics/web-analytics.service';

export interface ClickTrackerOption {
  eventCategory: string;
  eventAction: string;
  eventLabel?: string;
  eventValue?: number;
  /** Further analytics fields. */
  fieldsObject?: Record<string, unknown>;
}

/** Sends a web-analytics event on every tap of its element, leaving the element's own handling of the tap alone. */
@Directive({
  selector: '[clickTracker], click-tracker',
  host: { '(click)': 'track()' },
})
export class ClickTrackerDirective {
  readonly clickTracker = input.required<ClickTrackerOption>();
  private readonly analytics = inject(WebAnalyticsService);

  protected track(): void {
    const option = this.clickTracker();
    this.analytics.send(
      'event',
      option.eventCategory,
      option.eventAction,
      option.eventLabel,
      option.eventValue,
      option.fieldsObject ?? {},
    );
  }
}
