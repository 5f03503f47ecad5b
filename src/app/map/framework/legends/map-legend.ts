import type { ColorMapping } from '../colours/color-mapping';

/**
 * One entry of a value legend; the value −9999 means "no data". The catalogue's own legends carry display texts
 * (".20", "<.01") that must reach the screen as written, so a value may also be a text.
 */
export interface LegendValue {
  value?: number | string | null;
  /** An rgb or rgba text, six hexadecimal digits with or without "#", "transparent", or absent. */
  color?: string | null;
}

/** A legend as the map services send it in an overlay's metadata. */
export interface OverlayLegend {
  title: string;
  unit?: string;
  values?: LegendValue[];
}

/**
 * One legend as a map keeps it. Whether `values` is present decides its kind: a value legend has them, a
 * colour-map legend has a `colormap` instead.
 */
export interface MapLegend {
  title: string;
  unit?: string;
  colormap?: ColorMapping;
  valueDecimals?: number;
  values?: LegendValue[];
  /** The overlays that added it, in order of their additions; repeats and departed overlays included. */
  overlayIds: string[];
}
