import type { ValueColorTable } from '../catalogue-types';
import { deepFreeze } from '../deep-freeze';

const CLEAR = 'rgba(0, 0, 0, 0)';

/**
 * The grey of a satellite pixel: 102 to 190 brighten from grey 166 and fade in over 44 steps (alpha truncated to
 * two decimals, worked in whole hundredths so no binary fraction shows), 191 to 253 white, the rest clear.
 */
function satelliteColor(value: number): string {
  if (value <= 101) return 'transparent';
  if (value >= 254) return CLEAR;
  if (value >= 191) return 'rgba(255, 255, 255, 1)';
  const grey = value + 64;
  const alpha = value >= 146 ? 1 : Math.floor(((value - 102) * 100) / 44) / 100;
  return `rgba(${grey}, ${grey}, ${grey}, ${alpha})`;
}

/** The colour table of every satellite layer, pixel values 0 to 255. */
export const SATELLITE_VALUE_TABLE: ValueColorTable = deepFreeze(Array.from({ length: 256 }, (_, value) => ({ value, 'fill-color': satelliteColor(value) })));
