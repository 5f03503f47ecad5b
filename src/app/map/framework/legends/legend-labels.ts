import { formatFixed } from '../colours/number-format';

/** A value legend's label: empty without a value, a whole number from 100 up, else the shortest decimal form. */
export function valueLabel(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return value >= 100 ? formatFixed(value, 0) : String(value);
}

/**
 * A colour-map legend's label: the mapping's formatter where it has one; else a whole number from 100 up, one
 * decimal from 1 up when the legend has decimals at all, and the legend's decimals below that.
 */
export function thresholdLabel(threshold: number, decimals: number | undefined, formatter?: (value: number) => string): string {
  if (formatter) return formatter(threshold);
  const d = decimals ?? 0;
  if (threshold >= 100) return formatFixed(threshold, 0);
  if (d > 0 && threshold >= 1) return formatFixed(threshold, 1);
  return formatFixed(threshold, d);
}
