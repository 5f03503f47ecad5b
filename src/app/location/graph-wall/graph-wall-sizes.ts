import { WALL_FIXED_WIDTH, WALL_GAP, WALL_SPAN_HOURS } from './graph-wall.model';

export interface WallSizes {
  width: number;
  height: number;
  /** Hours per time-axis step; the previous one when no step fits. */
  dataDensity: number;
}

const DENSITIES = [4, 2, 1];

/** The graphs' size and density for a usable screen width; `previous` is kept when no density fits. */
export function wallSizes(usableWidth: number, portrait: boolean, previous: number): WallSizes {
  const width = portrait ? Math.floor(usableWidth) : Math.floor((usableWidth - WALL_GAP) / 2);
  const height = Math.round(0.6 * width);
  const hoursPerLabel = 22 / ((width - WALL_FIXED_WIDTH) / WALL_SPAN_HOURS);
  const dataDensity = DENSITIES.find((density) => density <= hoursPerLabel) ?? previous;
  return { width, height, dataDensity };
}
