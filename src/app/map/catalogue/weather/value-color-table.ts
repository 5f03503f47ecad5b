import type { ColorStop, GrayValuePoint, ValueColorTable } from '../catalogue-types';

/**
 * Rounds half upward to `decimals` places. The scaled value is first cleaned of float error, otherwise a true half
 * such as 0.145 × 100 (14.4999…) would round down.
 */
export function roundHalfUp(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const scaled = Number((value * factor).toPrecision(12));
  return Math.floor(scaled + 0.5) / factor;
}

/** Every (grey, data) pair of a scale, spread over whole grey steps from each point. */
function spread(scale: readonly GrayValuePoint[]): GrayValuePoint[] {
  const points: GrayValuePoint[] = [];
  scale.forEach((point, index) => {
    const { grayValue: g, dataValue: d } = point;
    points.push({ grayValue: g, dataValue: d });
    let next = scale[index + 1];
    if (!next) {
      const before = scale[index - 1];
      const slope = before ? (d - before.dataValue) / (g - before.grayValue) : 0;
      next = { grayValue: 256, dataValue: d + slope * (256 - g) };
    }
    const span = next.grayValue - g;
    if (span === 1) return;
    const step = (next.dataValue - d) / span;
    for (let s = 1; s < span; s++) points.push({ grayValue: g + s, dataValue: d + step * s });
  });
  return points;
}

/** The stop with the greatest value not above `value` (the first of equal ones), else the first stop. */
function lowerStop(ramp: readonly ColorStop[], value: number): ColorStop {
  let found: ColorStop | undefined;
  for (const stop of ramp) if (stop.value <= value && (!found || stop.value > found.value)) found = stop;
  return found ?? ramp[0];
}

/** The stop with the smallest value not below `value` (the first of equal ones), else the last stop. */
function upperStop(ramp: readonly ColorStop[], value: number): ColorStop {
  let found: ColorStop | undefined;
  for (const stop of ramp) if (stop.value >= value && (!found || stop.value < found.value)) found = stop;
  return found ?? ramp[ramp.length - 1];
}

function colorAt(ramp: readonly ColorStop[], value: number): string {
  const lower = lowerStop(ramp, value);
  const upper = upperStop(ramp, value);
  let channels: number[];
  if (lower.value === upper.value) {
    channels = [...lower.color];
  } else {
    const f = (value - lower.value) / (upper.value - lower.value);
    channels = lower.color.map((component, i) => roundHalfUp(component + (upper.color[i] - component) * f, i < 3 ? 0 : 2));
  }
  // String() gives the shortest decimal form: "0.75", "1", "0".
  return `rgba(${channels.map(String).join(',')})`;
}

/**
 * A colour table from a ramp (data value to colour) and a grey-value scale (tile value to data value): one entry
 * per tile value of the spread scale, coloured by straight lines between the ramp's stops.
 */
export function buildValueColorTable(ramp: readonly ColorStop[], scale: readonly GrayValuePoint[]): ValueColorTable {
  if (ramp.length === 0) return [];
  return spread(scale).map(({ grayValue, dataValue }) => ({ value: grayValue, 'fill-color': colorAt(ramp, dataValue) }));
}
