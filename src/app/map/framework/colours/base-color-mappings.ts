import { Color } from './color';
import { ColorMapping, InterpolatingColorMapping } from './color-mapping';
import { ColorMappingIdentifier } from './color-mapping-identifier';
import { LookupTableBuilder, rgb, tableOf } from './lookup-table';

/** `DEFAULT`: one stop, so 0 and everything below it is the brand blue and everything above is clear. */
export class DefaultColorMapping extends InterpolatingColorMapping {
  constructor() {
    super(ColorMappingIdentifier.DEFAULT);
  }

  protected initializeLookupTable(): void {
    this.lookupTable = LookupTableBuilder.INSTANCE().valuesLessThanOrEqual(0).mapTo(Color.VESTRIMO_BLUE).getTable();
  }

  protected initializeLegendProperties(): void {
    this.legendName = 'Default';
  }

  protected initializeThresholdDecimals(): void {
    this.thresholdDecimals = 0;
  }

  protected initializeUnit(): void {
    this.unit = '';
  }
}

// The stops between the given colours step linearly, channel by channel, along their run.
const RANDOM_ROWS: ReadonlyArray<readonly [number, Color]> = [
  [-100, Color.TRANSPARENT],
  [-50, rgb(166, 206, 227)],
  [-20, rgb(31, 120, 180)],
  [0, Color.WHITE],
  [20, rgb(246, 237, 231)],
  [40, rgb(238, 218, 207)],
  [60, rgb(229, 200, 183)],
  [70, rgb(220, 181, 159)],
  [80, rgb(212, 163, 136)],
  [90, rgb(203, 144, 112)],
  [100, rgb(194, 126, 88)],
  [105, rgb(186, 107, 64)],
  [110, rgb(177, 89, 40)],
  [400, rgb(128, 128, 255)],
  [489, rgb(128, 128, 255)],
  [500, rgb(153, 153, 255)],
  [511, rgb(179, 179, 255)],
  [600, rgb(204, 204, 255)],
  [690, rgb(230, 230, 255)],
  [710, rgb(255, 255, 255)],
  [711, rgb(0, 255, 255)],
  [790, rgb(0, 255, 213)],
  [800, rgb(0, 255, 170)],
  [850, rgb(0, 255, 128)],
  [900, rgb(0, 255, 85)],
  [950, rgb(0, 255, 43)],
  [1000, rgb(0, 255, 0)],
  [10000, rgb(255, 0, 0)],
  [15000, rgb(255, 0, 255)],
];

/** `RANDOM`: a many-coloured blend from −100 to 15000 for layers without a scale of their own. */
export class RandomColorMapping extends InterpolatingColorMapping {
  constructor() {
    super(ColorMappingIdentifier.RANDOM);
  }

  protected initializeLookupTable(): void {
    this.lookupTable = tableOf(RANDOM_ROWS);
  }

  protected initializeLegendProperties(): void {
    this.legendName = 'Random';
  }

  protected initializeThresholdDecimals(): void {
    this.thresholdDecimals = 0;
  }

  protected initializeUnit(): void {
    this.unit = '';
  }
}

const GENERIC_MIN = 0;
const GENERIC_MAX = 255;

/**
 * `LINEAR_GENERIC`: blue at the range's minimum to red at its maximum. One instance serves every overlay of a map,
 * so the range set last applies to all of them.
 */
export class LinearGenericColorMapping extends InterpolatingColorMapping {
  // Set after the base constructor has run the init steps; the table is built again from the final range.
  private minValue: number;
  private maxValue: number;

  constructor(minValue = GENERIC_MIN, maxValue = GENERIC_MAX) {
    super(ColorMappingIdentifier.LINEAR_GENERIC);
    this.minValue = minValue;
    this.maxValue = maxValue;
    this.initializeLookupTable();
  }

  setMinMaxValues(minValue: number, maxValue: number): void {
    this.minValue = minValue;
    this.maxValue = maxValue;
    this.initializeLookupTable();
  }

  protected initializeLookupTable(): void {
    // During the base constructor the range is not set yet: the defaults stand in until the constructor sets it.
    this.lookupTable = tableOf([
      [this.minValue ?? GENERIC_MIN, Color.BLUE],
      [this.maxValue ?? GENERIC_MAX, Color.RED],
    ]);
  }

  protected initializeLegendProperties(): void {
    this.legendName = 'Generic Linear';
  }

  protected initializeThresholdDecimals(): void {
    this.thresholdDecimals = 0;
  }

  protected initializeUnit(): void {
    this.unit = '';
  }
}

/** `LINEAR_GRAYSCALE`: grey level for grey level; the only built-in mapping that draws no legend. */
export class LinearGrayscaleColorMapping extends ColorMapping {
  private readonly colorCache = new Map<number, Color>();

  constructor() {
    super(ColorMappingIdentifier.LINEAR_GRAYSCALE);
  }

  getColorForValue(value: number): Color {
    if (!(value >= 0 && value <= 255)) return Color.TRANSPARENT;
    const level = Math.floor(value);
    let color = this.colorCache.get(level);
    if (!color) {
      color = new Color(level, level, level, 1);
      this.colorCache.set(level, color);
    }
    return color;
  }
}

/** Colours point data: a point without the value is grey, every other value goes to the wrapped mapping. */
export class PointDataColorMapping extends ColorMapping {
  constructor(readonly colorMapping: ColorMapping) {
    super(colorMapping.identifier);
  }

  getColorForValue(value: unknown): Color {
    if (value === undefined || value === null) return Color.GRAY_50_PERCENT;
    return this.colorMapping.getColorForValue(value);
  }
}
