/*
 * Checks the window arithmetic of the zoom buttons on plain objects, without a chart or a
 * component.
 */
import type Highcharts from 'highcharts/esm/highcharts.js';
import { zoomWindow } from './graph-zoom-buttons.component';

const HOUR = 3_600_000;

/** A time axis stand-in: its window, data range and zoom limits. */
function axis(min: number, max: number, dataMin: number, dataMax: number, minRange?: number, maxRange?: number): Highcharts.Axis {
  return { getExtremes: () => ({ min, max, dataMin, dataMax }), options: { minRange, maxRange }, minRange: undefined } as unknown as Highcharts.Axis;
}

describe('zoom buttons', () => {
  // Before the limits apply, the four cases give -6 to 46 h, 6 to 6 h, 14 to 46 h and -4 to 20 h.
  // The second has no width left and gets the fallback minimum of 10 h; the last moves by 4 h and
  // keeps its 24 h.
  it.each<[string, Highcharts.Axis, number, { min: number; max: number }]>([
    ['zoom out on 40 h of 41 h of data gives the whole data', axis(0, 40 * HOUR, 0, 41 * HOUR), 6, { min: 0, max: 41 * HOUR }],
    ['zoom in on 12 h with a 10-h minimum keeps the start moved 6 h later', axis(0, 12 * HOUR, 0, 48 * HOUR), -6, { min: 6 * HOUR, max: 16 * HOUR }],
    ['zoom out stops at the maximum range', axis(20 * HOUR, 40 * HOUR, 0, 200 * HOUR, undefined, 24 * HOUR), 6, { min: 14 * HOUR, max: 38 * HOUR }],
    ['a window moved before the data start moves later', axis(2 * HOUR, 14 * HOUR, 0, 100 * HOUR), 6, { min: 0, max: 24 * HOUR }],
  ])('%s', (_case, timeAxis, hours, expected) => {
    expect(zoomWindow(timeAxis, hours)).toEqual(expected);
  });
});
