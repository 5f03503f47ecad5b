/** The engine's own events of an interactive map. */
export const mapEvents = {
  EXPORT_PROPERTY_CHANGE: 'export_property_change',
  VISUALLY_COMPLETE: 'visually_complete',
  OVERLAY_CREATE: 'overlay_create',
  OVERLAY_ACTIVATE: 'overlay_activate',
  OVERLAY_DEACTIVATE: 'overlay_deactivate',
  OVERLAY_ENABLED_CHANGE: 'overlay_enabled_change',
  OVERLAY_MODEL_CHANGE: 'overlay_model_change',
  OVERLAY_METADATA_CHANGE: 'overlay_metadata_change',
  OVERLAY_OPACITY_CHANGE: 'overlay_opacity_change',
  OVERLAY_VISIBLE_CHANGE: 'overlay_visible_change',
  OVERLAY_PROPERTY_CHANGE: 'overlay_property_change',
  OVERLAY_ORDER_CHANGE: 'overlay_order_change',
  OVERLAY_REMOVE: 'overlay_remove',
  TIME_CHANGE: 'time_change',
  MAP_REMOVE: 'map_remove',
} as const;

/**
 * The union of the event strings, not of the keys: 'time_change' fits, 'TIME_CHANGE' does not.
 */
export type MapEventName = (typeof mapEvents)[keyof typeof mapEvents];

/**
 * The same names for checks at run time. Typed as plain strings so that has() accepts any string
 * without a cast.
 */
export const MAP_EVENT_NAMES: ReadonlySet<string> = new Set(Object.values(mapEvents));
