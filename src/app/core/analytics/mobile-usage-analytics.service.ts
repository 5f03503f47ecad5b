import { Injectable } from '@angular/core';
import { LocationRoutePaths } from '../../location/location-route-paths';
import { SECTIONS, SettingsSection } from '../../shell/settings/sections';
import { ChurnZeroEvent, eventWithDetail } from './churn-zero-event';
import { RoutePath } from './route-path';
import { UsageAnalyticsService } from './usage-analytics.service';

const LOCATION_TABS: readonly string[] = Object.values(LocationRoutePaths);

/** Pages that send one event whenever an address contains their path, in the order they are sent. */
const PAGE_EVENTS: readonly [RoutePath, ChurnZeroEvent][] = [
  [RoutePath.ACTION_LOG, ChurnZeroEvent.CZA_VIEW_ACTION_LOG],
  [RoutePath.COMMUNICATION_LOG, ChurnZeroEvent.CZA_VIEW_COMMUNICATION_LOG],
  [RoutePath.GRAPH_WALL, ChurnZeroEvent.CZA_VIEW_GRAPH_WALL],
  [RoutePath.MAP, ChurnZeroEvent.CZA_VIEW_MAP],
];

/** The path segments of an address: without the leading "/", split at every "?", "/" and ";". */
export function addressSegments(address: string): string[] {
  return address.replace(/^\//, '').split(/[?/;]/);
}

/** The settings section an address shows: of the registry entries it names, the last. */
export function settingsSectionOf(segments: readonly string[]): SettingsSection | undefined {
  const sections: SettingsSection[] = Object.values(SECTIONS);
  return sections.filter((section) => segments.includes(section.url)).at(-1);
}

/** The phone's usage events: the route events of its pages and the events its screens send. */
@Injectable({ providedIn: 'root' })
export class MobileUsageAnalyticsService extends UsageAnalyticsService {
  private previousSegments: string[] = [];

  protected override get trackingKey(): string {
    return 'XAQ_XLM';
  }

  /** The widget of the service has nothing to show on a phone. */
  protected override afterRegistration(): void {
    this.push(['silent', true]);
  }

  protected routeEvents(address: string): string[] {
    const segments = addressSegments(address);
    const events: string[] = [];
    if (segments.includes(RoutePath.LOCATION)) {
      for (const tab of LOCATION_TABS) {
        if (segments.includes(tab)) events.push(eventWithDetail(ChurnZeroEvent.CZA_VIEW_LOCATION_DETAILS, tab));
      }
    }
    if (segments.includes(RoutePath.SETTINGS)) {
      // Moving between the settings pages is one visit of the settings.
      if (!this.previousSegments.includes(RoutePath.SETTINGS)) events.push(ChurnZeroEvent.CZA_VIEW_SETTINGS);
      const title = settingsSectionOf(segments)?.header?.title;
      if (title) events.push(eventWithDetail(ChurnZeroEvent.CZA_SETTINGS_EXPAND_SECTION, title));
    }
    for (const [path, event] of PAGE_EVENTS) {
      if (segments.includes(path)) events.push(event);
    }
    this.previousSegments = segments;
    return events;
  }
}
