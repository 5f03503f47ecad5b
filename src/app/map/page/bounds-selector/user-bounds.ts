export type UserBoundsId = 'managementArea' | 'region' | 'radarArea';

export interface BoundsPadding {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface UserBoundsOptions {
  linear?: boolean;
  /** Pixels kept free around the box; one number means all four sides. */
  padding?: BoundsPadding | number;
  maxZoom?: number;
}

/** One zoom target: [west, south, east, north] in degrees and how to fit it. */
export interface UserBounds {
  id: UserBoundsId;
  icon: string;
  name: string;
  coordinates: [number, number, number, number];
  options: UserBoundsOptions;
}

export const BOUNDS_ORDER: readonly UserBoundsId[] = ['managementArea', 'region', 'radarArea'];
export const DEFAULT_BOUNDS: UserBoundsId = 'region';
export const AUTOMATIC_FIT_WINDOW_MS = 15_000;
export const SIDE_PANEL_WIDTH = 310;
