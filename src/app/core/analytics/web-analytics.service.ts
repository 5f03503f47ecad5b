import { Injectable } from '@angular/core';

/** The command function of the web analytics library, created by the configuration script before start-up. */
type AnalyticsCommand = (command: string, ...args: unknown[]) => void;

/** Page views and interaction events for the web analytics service. */
@Injectable({ providedIn: 'root' })
export class WebAnalyticsService {
  /** Sends one hit; nothing is sent without a hit type or while the analytics library is not loaded. */
  send(
    hitType?: string,
    eventCategory?: string,
    eventAction?: string,
    eventLabel?: string,
    eventValue?: number,
    fieldsObject: Record<string, unknown> = {},
  ): void {
    const ga = (window as unknown as { ga?: unknown }).ga;
    if (!hitType || typeof ga !== 'function') return;
    (ga as AnalyticsCommand)('send', { hitType, eventCategory, eventAction, eventLabel, eventValue, fieldsObject });
  }
}
