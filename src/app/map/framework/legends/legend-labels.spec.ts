/*
 * Pins the label texts as tables of input and expected string: first the fixed-decimal formatter,
 * then the two label functions built on it, then the formatters colour mappings bring along and
 * the helpers for composing value functions.
 */
import { ColorMapManager } from '../colours/color-map-manager';
import { ThresholdColorMapping } from '../colours/color-mapping';
import { ColorMappingIdentifier as Id } from '../colours/color-mapping-identifier';
import { formatFixed } from '../colours/number-format';
import { thresholdLabel, valueLabel } from './legend-labels';
import { LegendValueFunctions } from './legend-value-functions';

describe('legend labels', () => {
  // Halves round away from zero: 2.5 gives 3 and -2.5 gives -3. 1.005 must give 1.01 although its
  // binary value lies slightly below the half, and -0.001 must lose its minus sign.
  it.each<[number, number, string]>([
    [0.125, 2, '0.13'],
    [1.005, 2, '1.01'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    [1.25, 1, '1.3'],
    [0.3, 2, '0.30'],
    [1474.999992, 0, '1475'],
    [0.0001, 2, '0.00'],
    [-0.001, 2, '0.00'],
    [9.995, 2, '10.00'],
    [1e-7, 2, '0.00'],
    [123456789012, 1, '123456789012.0'],
    [0, 0, '0'],
  ])('writes %s with %i decimals as %s', (value, decimals, text) => {
    expect(formatFixed(value, decimals)).toBe(text);
  });

  // Below 100 the number keeps its own decimals, so 99.99 stays; from 100 up it is rounded, so
  // 123.5 becomes 124.
  it.each<[number | undefined | null, string]>([
    [undefined, ''],
    [null, ''],
    [0.1, '0.1'],
    [2.5, '2.5'],
    [-10, '-10'],
    [99.99, '99.99'],
    [100, '100'],
    [123.5, '124'],
  ])('labels the value %s as "%s"', (value, text) => {
    expect(valueLabel(value)).toBe(text);
  });

  // The size picks the decimals: 50 with two decimals gets one, 0.456 gets both, 250 none.
  // Negative thresholds fall to the last branch and use the given decimals.
  it.each<[number, number | undefined, string]>([
    [250, 2, '250'],
    [1.25, 1, '1.3'],
    [50, 2, '50.0'],
    [0.2, 1, '0.2'],
    [0.125, 2, '0.13'],
    [0.456, 2, '0.46'],
    [-13, 0, '-13'],
    [-0.200001, 1, '-0.2'],
    [0, undefined, '0'],
  ])('labels the threshold %s with %s decimals as "%s"', (threshold, decimals, text) => {
    expect(thresholdLabel(threshold, decimals)).toBe(text);
  });

  it('uses the mapping formatter instead of the decimals', () => {
    const registry = new ColorMapManager();
    const format = (id: Id, value: number) => {
      const mapping = registry.getColorMapping(id) as ThresholdColorMapping;
      return thresholdLabel(value, mapping.getThresholdDecimals(), mapping.getLegendLabelFormatterFunction());
    };
    // Without the formatter 999 would take the branch from 100 up and read "999".
    expect(format(Id.ECMWF_VISIBILITY_SURFACE_IN_METERS, 999)).toBe('1K');
    expect(format(Id.PERCENT_FORMATTED_FOG_MIST_FRACTION, 0.5)).toBe('50');
    expect(format(Id.VISIBILITY_SURFACE_IN_METERS, 500)).toBe('500');
  });

  it('rounds halves upwards in ROUND_VALUE and composes from left to right', () => {
    // Here -2.5 goes up to -2, unlike the formatter above, which writes -3.
    expect([-2.5, 2.5, 1.234].map(LegendValueFunctions.ROUND_VALUE(0))).toEqual([-2, 3, 1]);
    expect(LegendValueFunctions.ROUND_VALUE(2)(1.234)).toBe(1.23);
    const double = (v: number) => v * 2;
    const addOne = (v: number) => v + 1;
    // Doubling first gives 3, 6, 7; adding first gives 3, 4, 8. With no functions the input comes
    // back.
    expect(LegendValueFunctions.COMPOSE(double, addOne)(3)).toBe(7);
    expect(LegendValueFunctions.COMPOSE(addOne, double)(3)).toBe(8);
    expect(LegendValueFunctions.COMPOSE()(3)).toBe(3);
  });
});
