import './graph-chart-types';
import type Highcharts from 'highcharts/esm/highcharts.js';

const HOUR = 3_600_000;

/** The narrowest window of a time axis: the configured minimum, else the kit's computed one, else the fallback. */
export function minRangeOf(axis: Highcharts.Axis, fallback: number): number {
  const configured = axis.options.minRange;
  if (typeof configured === 'number' && configured > 0) return configured;
  const computed = (axis as { minRange?: number }).minRange;
  return typeof computed === 'number' && computed > 0 ? computed : fallback;
}

/** The widest window of a time axis: our own `maxRange` option, else the fallback (the kit computes none). */
export function maxRangeOf(axis: Highcharts.Axis, fallback: number): number {
  const configured = (axis.options as Highcharts.XAxisOptions).maxRange;
  if (typeof configured === 'number' && configured > 0) return configured;
  const computed = (axis as { maxRange?: number }).maxRange;
  return typeof computed === 'number' && computed > 0 ? computed : fallback;
}

export const ZOOM_MIN_FALLBACK = 10 * HOUR;
export const ZOOM_MAX_FALLBACK = 72 * HOUR;
