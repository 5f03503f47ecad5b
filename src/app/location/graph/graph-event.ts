import type { GraphActions } from './graph-actions';
import type { GraphEvents } from './graph-events';

/** Who asked for a time-window change. */
export type GraphExtremesTrigger = 'syncExtremes' | 'controls' | 'zoomButton' | 'service' | 'pan' | 'zoom' | 'touchmove' | string;

/** One thing that happened to a graph or its chart; kit events keep their own fields. */
export interface GraphEvent {
  type: GraphEvents | string;
  payload?: unknown;
  min?: number;
  max?: number;
  trigger?: GraphExtremesTrigger;
  /** The emitting graph. */
  instance?: unknown;
  /** Added by pages that show one graph per station. */
  stationId?: string | number;
  [field: string]: unknown;
}

/** What a graph's actions stream carries: commands, or the events of other graphs for a legend. */
export type GraphActionsStreamItem = GraphActions | GraphEvent;
