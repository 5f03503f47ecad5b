import type { WritableSignal } from '@angular/core';
import type { Subject } from 'rxjs';
import type { GraphActions } from '../graph/graph-actions';
import type { GraphSeries } from '../graph/series/graph-series';

export interface WallStation {
  stationId: string;
  stationName: string;
}

/** One panel of the wall: a domain with stations, or the stations without a domain ("Other", id -1). */
export interface WallPanel {
  id: number | string;
  domainId: number | string;
  name: string;
  /** Whether the name is a translation key. */
  translate: boolean;
  stations: WallStation[];
  expanded: boolean;
}

/** A station's graph: its command stream and its series (none while its data is loading). */
export interface WallStationEntry {
  actions: Subject<GraphActions>;
  series: WritableSignal<GraphSeries[] | null>;
  /**
   * Series of the station's further boxes (a station in two domains): a chart series belongs to one chart, so each
   * box draws its own copy, and the shared legend switches all of them.
   */
  copies: WritableSignal<GraphSeries[][]>;
  /** The last request failed: the graph is empty for an outage, not for want of data. */
  failed: WritableSignal<boolean>;
  /** The station's answer for the current issue and locations has not come yet; the graph still shows former data. */
  loading: boolean;
}

export const OTHER_PANEL_ID = -1;

/** Hours the wall shows: 4 of observations and 37 of forecasts. */
export const WALL_SPAN_HOURS = 41;
/** Pixels of a graph that carry no hour columns. */
export const WALL_FIXED_WIDTH = 120;
export const WALL_GAP = 8;
