import type { OverlayLegend } from '../../framework/legends/map-legend';

/** A legend of its own, values list included, that a conversion may change without touching the original. */
export function copyLegend(legend: OverlayLegend): OverlayLegend {
  const copy: OverlayLegend = { ...legend };
  if (legend.values) copy.values = legend.values.map((value) => ({ ...value }));
  return copy;
}

export function copyLegends(legends: readonly OverlayLegend[] | null | undefined): OverlayLegend[] {
  return (legends ?? []).map(copyLegend);
}
