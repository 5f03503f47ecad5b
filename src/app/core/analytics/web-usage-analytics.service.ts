import { Injectable } from '@angular/core';
import { LocationRoutePaths } from '../../location/location-route-paths';
import { ChurnZeroEvent, eventWithDetail } from './churn-zero-event';
import { addressSegments, settingsSectionOf } from './mobile-usage-analytics.service';
import { RouteSegment } from './route-path';
import { UsageAnalyticsService } from './usage-analytics.service';

const LOCATION_TABS: readonly string[] = Object.values(LocationRoutePaths);

type PageEvents = readonly [RouteSegment, ChurnZeroEvent][];

/** Pages that send one event whenever an address contains their segment; the groups are sent in this order. */
const FIRST_PAGES: PageEvents = [
  [RouteSegment.DASHBOARD, ChurnZeroEvent.CZA_VIEW_DASHBOARD],
  [RouteSegment.RELEASE_NOTES, ChurnZeroEvent.CZA_VIEW_RELEASE_NOTES],
];
const LOG_PAGES: PageEvents = [
  [RouteSegment.ACTION_LOG, ChurnZeroEvent.CZA_VIEW_ACTION_LOG],
  [RouteSegment.COMMUNICATION_LOG, ChurnZeroEvent.CZA_VIEW_COMMUNICATION_LOG],
];
const LAST_PAGES: PageEvents = [
  [RouteSegment.MAP, ChurnZeroEvent.CZA_VIEW_MAP],
  [RouteSegment.MORNING_SUMMARY, ChurnZeroEvent.CZA_VIEW_MORNING_SUMMARY],
];

/**
 * The browser's usage events, by the address segments of the browser's pages (dashboard, release notes,
 * locations, settings, the logs, the graph and camera walls, the map, the morning summary). The phone app uses
 * `MobileUsageAnalyticsService`; this variant serves a browser build of the same screens.
 */
@Injectable({ providedIn: 'root' })
export class WebUsageAnalyticsService extends UsageAnalyticsService {
  private previousSegments: string[] = [];

  protected routeEvents(address: string): string[] {
    const segments = addressSegments(address);
    const events: string[] = [];
    const has = (segment: string) => segments.includes(segment);
    const pages = (list: PageEvents) => list.forEach(([segment, event]) => has(segment) && events.push(event));
    pages(FIRST_PAGES);
    if (has(RouteSegment.LOCATION)) {
      for (const tab of LOCATION_TABS) if (has(tab)) events.push(eventWithDetail(ChurnZeroEvent.CZA_VIEW_LOCATION_DETAILS, tab));
    }
    if (has(RouteSegment.SETTINGS)) {
      if (!this.previousSegments.includes(RouteSegment.SETTINGS)) events.push(ChurnZeroEvent.CZA_VIEW_SETTINGS);
      const title = settingsSectionOf(segments)?.header?.title;
      if (title) events.push(eventWithDetail(ChurnZeroEvent.CZA_SETTINGS_EXPAND_SECTION, title));
    }
    pages(LOG_PAGES);
    if (has(RouteSegment.WALL)) {
      if (has(RouteSegment.GRAPH)) events.push(ChurnZeroEvent.CZA_VIEW_GRAPH_WALL);
      if (has(RouteSegment.CAMERA)) events.push(ChurnZeroEvent.CZA_VIEW_CAMERA_WALL);
    }
    pages(LAST_PAGES);
    this.previousSegments = segments;
    return events;
  }
}
