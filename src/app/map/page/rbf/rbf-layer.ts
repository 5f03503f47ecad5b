import type { LayerConfig } from '../../framework';

/** One zoom stop of a road layer's widths and outline colour. */
export interface RbfLineWidthStop {
  zoom: number;
  lineWidth: number;
  outlineWidth: number;
  outlineColor: string;
}

/**
 * What the route-forecast services read of a road layer's configuration (the catalogue builds it): the parameter
 * and the prefix of its fields in the tiles, the widths, the title.
 */
export interface RbfLayer extends LayerConfig {
  parameterId: string;
  parameterShortName: string;
  lineWidth: RbfLineWidthStop[];
  getTitle(): string;
}
