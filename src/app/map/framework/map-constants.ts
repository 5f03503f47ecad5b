import { InjectionToken } from '@angular/core';
import type { BaseStyle, TransformRequest } from '../engine';

export interface MapCenter {
  longitude: number;
  latitude: number;
}

/** The map settings every `zel-map` reads; the host provides them. */
export interface MapConstants {
  /** Theme name to style, in order: the first is the style a map starts with. */
  themes: Record<string, BaseStyle>;
  /** Public token of the hosted vector-map service. */
  accessToken: string;
  /** Where a map starts when its element gives no centre. */
  center: MapCenter;
  zoom: number;
  transformRequest?: TransformRequest;
}

export const MAP_CONSTANTS = new InjectionToken<MapConstants>('MAP_CONSTANTS');

/**
 * The name of the hosted vector-map service in the data attribution. Empty while the base maps ship with the
 * application and no hosted service draws them.
 */
export const HOSTED_MAP_SERVICE_NAME = '';
