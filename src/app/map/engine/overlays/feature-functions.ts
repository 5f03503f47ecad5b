import type { Feature, FeatureCollection } from 'geojson';
import type { EventDispatcher } from '../event-dispatcher';

/** The events of the kinds that draw features, beside `overlayEvents`. */
export const featureEvents = {
  FEATURE_CLICK: 'feature_click',
  FEATURE_ENTER: 'feature_enter',
  FEATURE_LEAVE: 'feature_leave',
  LOAD: 'load',
} as const;

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface LngLatLike {
  lng: number;
  lat: number;
}

/** A pointer event of the renderer: where on the screen and where on the earth. */
export interface PointerEvent {
  point: ScreenPoint;
  lngLat?: LngLatLike;
  [field: string]: unknown;
}

export type EventPredicate = (event: PointerEvent) => boolean;
export type FeatureListFilter = (event: PointerEvent, features: Feature[]) => Feature[];

export function featureCollection(features: Feature[] = []): FeatureCollection {
  return { type: 'FeatureCollection', features };
}

function pointOf(feature: Feature | undefined): [number, number] | undefined {
  const geometry = feature?.geometry;
  if (!geometry || geometry.type !== 'Point') return undefined;
  const [x, y] = geometry.coordinates;
  return typeof x === 'number' && typeof y === 'number' ? [x, y] : undefined;
}

/** The point feature nearest to the position in degrees; on a tie the first. */
export function findClosestFeature(features: Feature[] | null | undefined, position: LngLatLike | null | undefined): Feature | undefined {
  if (!features || !position) return undefined;
  let best: Feature | undefined;
  let bestDistance = Infinity;
  for (const feature of features) {
    const p = pointOf(feature);
    if (!p) continue;
    const distance = (p[0] - position.lng) ** 2 + (p[1] - position.lat) ** 2;
    if (distance < bestDistance) {
      best = feature;
      bestDistance = distance;
    }
  }
  return best;
}

export const PREDICATES = {
  /** True while the dispatcher has listeners for every one of the names. */
  hasListeners(dispatcher: EventDispatcher, names: readonly string[]): () => boolean {
    return () => names.every((name) => (dispatcher.listeners[name]?.length ?? 0) > 0);
  },
};

export const FILTER = {
  /** The point features whose screen position lies within `pixels` of the event's point (inclusive). */
  isInRange(pixels: number, project: (lngLat: [number, number]) => ScreenPoint): FeatureListFilter {
    return (event, features) =>
      features.filter((feature) => {
        const p = pointOf(feature);
        if (!p) return false;
        const screen = project(p);
        return Math.hypot(screen.x - event.point.x, screen.y - event.point.y) <= pixels;
      });
  },
  /** The one feature nearest to the event's position, or none. */
  isClosest(event: PointerEvent, features: Feature[]): Feature[] {
    const closest = findClosestFeature(features, event.lngLat);
    return closest ? [closest] : [];
  },
};

/** Filters applied one after the other. */
export function chainFilters(...filters: FeatureListFilter[]): FeatureListFilter {
  return (event, features) => filters.reduce((list, filter) => filter(event, list), features);
}

interface GeoJsonSourceLike {
  setData(data: FeatureCollection): unknown;
}

/** Puts the features that pass a caller's filter into a renderer source, once that source exists. */
export class FeatureFilter {
  constructor(
    public filterFunction: ((feature: Feature) => boolean) | undefined,
    private readonly getSource: () => GeoJsonSourceLike | undefined,
  ) {}

  applyAndUpdate(collection: FeatureCollection | null | undefined): void {
    const source = this.getSource();
    if (!source) return;
    const features = collection?.features ?? [];
    const filter = this.filterFunction;
    source.setData(featureCollection(filter ? features.filter((feature) => filter(feature)) : [...features]));
  }
}

export interface ClickConfiguration {
  callback: (feature: Feature) => void;
  predicate?: EventPredicate;
  filter?: FeatureListFilter;
}

export interface MoveConfiguration {
  callbackEnter: (feature: Feature) => void;
  callbackLeave: () => void;
  predicate?: EventPredicate;
  filter?: FeatureListFilter;
}

/**
 * Pointer handling of the kinds that pick among their own features: a click reports each candidate left by the
 * filter; a move reports entering once when the first candidate appears and leaving once when the last goes.
 */
export class MouseInteraction {
  lastHovered = false;

  constructor(
    private readonly click: ClickConfiguration,
    private readonly move: MoveConfiguration,
    private readonly getFeatures: (event: PointerEvent) => Feature[],
  ) {}

  readonly handleClick = (event: PointerEvent): void => {
    const { predicate, filter, callback } = this.click;
    if (predicate && !predicate(event)) return;
    const candidates = this.getFeatures(event);
    for (const feature of filter ? filter(event, candidates) : candidates) callback(feature);
  };

  readonly handleMouseMove = (event: PointerEvent): void => {
    const { predicate, filter, callbackEnter, callbackLeave } = this.move;
    if (predicate && !predicate(event)) return;
    const candidates = this.getFeatures(event);
    const features = filter ? filter(event, candidates) : candidates;
    if (features.length > 0 && !this.lastHovered) {
      this.lastHovered = true;
      for (const feature of features) callbackEnter(feature);
    } else if (features.length === 0 && this.lastHovered) {
      this.lastHovered = false;
      callbackLeave();
    }
  };
}
