/** The scale's time unit: one minute. */
export const TIMESTAMP_LENGTH_IN_MILISECONDS = 60000;
/** Pixels per minute at zoom 1. */
export const TIMESTAMP_LENGTH_IN_PIXELS = 0.1;
/** The grid step: six hours. */
export const DISPLAYED_TIMESTAMP_LENGTH_IN_MILISECONDS = 21600000;

/** To the nearest whole pixel, halves towards the larger value. */
export function roundPixel(value: number): number {
  return Math.floor(value + 0.5);
}

export function pixelsPerMinute(zoom: number): number {
  return TIMESTAMP_LENGTH_IN_PIXELS * zoom;
}

export function floorToGrid(time: number): number {
  return Math.floor(time / DISPLAYED_TIMESTAMP_LENGTH_IN_MILISECONDS) * DISPLAYED_TIMESTAMP_LENGTH_IN_MILISECONDS;
}

export function ceilToGrid(time: number): number {
  return Math.ceil(time / DISPLAYED_TIMESTAMP_LENGTH_IN_MILISECONDS) * DISPLAYED_TIMESTAMP_LENGTH_IN_MILISECONDS;
}
