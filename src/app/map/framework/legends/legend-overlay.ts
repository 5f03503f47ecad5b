import type { ColorMapping } from '../colours/color-mapping';
import type { OverlayLegend } from './map-legend';

/**
 * What the legends manager reads of an overlay. The map's overlays satisfy it as they are; keeping it here spares
 * the legends an import of the overlay classes (which import the legends manager in turn).
 */
export interface LegendOverlay {
  readonly id: string;
  /** True between activation and deactivation; cleared before the overlay's own deactivation handler runs. */
  readonly visible: boolean;
  readonly hasLegend: boolean;
  /** The legends the map services sent with the overlay's metadata. */
  readonly legendInfo?: readonly OverlayLegend[] | null;
  getColorMappingIdentifier?(): string | null | undefined;
  /** An overlay that colours with a mapping of its own (a range of its own) gives it here; else the map's is used. */
  getColorMapping?(): ColorMapping | undefined;
}

/** What the legends manager reads of the overlay manager. */
export interface LegendOverlaySource {
  getAll(): readonly LegendOverlay[];
}
