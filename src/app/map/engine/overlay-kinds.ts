/*
 * Links the type name of an overlay to the class constructed for it. The name constants feed one
 * list, from which both the compile-time type and the run-time check are derived, and they also
 * serve as keys of the class table. A new kind therefore has to join the list before the table's
 * type admits it.
 */
import type { Overlay, OverlayOptions } from './overlay';
import { GeoJsonOverlay } from './overlays/geojson-overlay';
import { IconOverlay } from './overlays/icon-overlay';
import { PlotOverlay } from './overlays/plot-overlay';
import { PointOverlay } from './overlays/point-overlay';
import { RoadOverlay } from './overlays/road-overlay';
import { RasterOverlay } from './raster-overlay';
import { StyleOverlay } from './overlays/style-overlay';
import { SymbolOverlay } from './overlays/symbol-overlay';
import { VectorOverlay } from './overlays/vector-overlay';
import type { RendererMap } from './renderer';

export const GEOJSON_OVERLAY = 'geojson';
export const ICON_OVERLAY = 'icon';
export const PLOT_OVERLAY = 'plot';
export const POINT_OVERLAY = 'point';
export const RASTER_OVERLAY = 'raster';
export const STYLE_OVERLAY = 'style';
export const SYMBOL_OVERLAY = 'symbol';
export const VECTOR_OVERLAY = 'vector';
export const ROAD_OVERLAY = 'road';

/**
 * Without "as const" the elements would widen to string, and OverlayType with them.
 */
export const TYPES = [
  GEOJSON_OVERLAY,
  ICON_OVERLAY,
  PLOT_OVERLAY,
  POINT_OVERLAY,
  RASTER_OVERLAY,
  STYLE_OVERLAY,
  SYMBOL_OVERLAY,
  VECTOR_OVERLAY,
  ROAD_OVERLAY,
] as const;

export type OverlayType = (typeof TYPES)[number];

/**
 * Describes the class itself, not an instance: it is called with new, the map first and the
 * options second.
 */
export type OverlayKind = new (map: RendererMap, options: OverlayOptions) => Overlay;

/**
 * The kind class behind each overlay type, one entry per kind; a type without one is valid to register but
 * cannot be activated yet.
 */
export const OVERLAY_KINDS: Partial<Record<OverlayType, OverlayKind>> = {
  [GEOJSON_OVERLAY]: GeoJsonOverlay as unknown as OverlayKind,
  [ICON_OVERLAY]: IconOverlay as unknown as OverlayKind,
  [PLOT_OVERLAY]: PlotOverlay as unknown as OverlayKind,
  [POINT_OVERLAY]: PointOverlay as unknown as OverlayKind,
  [STYLE_OVERLAY]: StyleOverlay as unknown as OverlayKind,
  [SYMBOL_OVERLAY]: SymbolOverlay as unknown as OverlayKind,
  [VECTOR_OVERLAY]: VectorOverlay as unknown as OverlayKind,
  [ROAD_OVERLAY]: RoadOverlay as unknown as OverlayKind,
  [RASTER_OVERLAY]: RasterOverlay as OverlayKind,
};

/**
 * Compares without conversion, so 'Raster' and undefined both give false. The cast is needed
 * because includes on the literal tuple would not accept an unknown value.
 */
export function isOverlayType(type: unknown): type is OverlayType {
  return (TYPES as readonly unknown[]).includes(type);
}
