import { Color } from './color';
import { LookupTable, LookupTableEntry } from './lookup-table';

/** 2^53 − 1: the last threshold of tables that are open at the top. */
export const UPPER_LIMIT = 9007199254740991;
/** The data value that stands for "no data". */
export const NO_DATA_MARKER = -9999;

/** Turns one data value into a colour; known by its identifier. */
export abstract class ColorMapping {
  static readonly UPPER_LIMIT = UPPER_LIMIT;
  static readonly NO_DATA_MARKER = NO_DATA_MARKER;

  constructor(readonly identifier: string) {}

  abstract getColorForValue(value: unknown): Color;
}

/**
 * A step mapping over its own table, with what a legend needs. The base constructor fills the defaults and then
 * runs the four initialisation steps of the concrete mapping. With ES2022 class fields a subclass's own field
 * initialisers would run after this constructor and undo those steps, so concrete mappings keep their data in
 * module constants and declare no initialised instance fields.
 */
export abstract class ThresholdColorMapping extends ColorMapping {
  protected lookupTable: LookupTable;
  protected legendName: string;
  protected legendLabelsShiftCount: number;
  protected thresholdDecimals: number;
  protected unit: string;
  protected legendLabelFormatterFunction: ((value: number) => string) | undefined;
  protected legendFilterFunction: ((entry: LookupTableEntry) => boolean) | undefined;

  constructor(identifier: string) {
    super(identifier);
    this.lookupTable = [];
    this.legendName = 'N/A';
    this.legendLabelsShiftCount = 0;
    this.thresholdDecimals = 0;
    this.unit = 'N/A';
    this.legendLabelFormatterFunction = undefined;
    this.legendFilterFunction = undefined;
    this.initializeLookupTable();
    this.initializeLegendProperties();
    this.initializeThresholdDecimals();
    this.initializeUnit();
  }

  protected abstract initializeLookupTable(): void;
  protected abstract initializeLegendProperties(): void;
  protected abstract initializeThresholdDecimals(): void;
  protected abstract initializeUnit(): void;

  /** The colour of the first entry whose threshold is at or above the value; no lower bound. */
  getColorForValue(value: number): Color {
    const table = this.lookupTable;
    if (table.length === 0 || Number.isNaN(value)) return Color.TRANSPARENT;
    if (value <= table[0].dataValue) return table[0].color;
    const last = table.length - 1;
    if (value > table[last].dataValue) return Color.TRANSPARENT;
    let low = 0;
    let high = last;
    // Invariant: table[low].dataValue < value <= table[high].dataValue.
    for (;;) {
      const mid = Math.floor((low + high) / 2);
      if (table[mid].dataValue === value) return table[mid].color;
      if (high === low + 1) return table[high].color;
      if (table[mid].dataValue < value) low = mid;
      else high = mid;
    }
  }

  getLookupTables(): Map<string, LookupTable> {
    return new Map([['default', this.lookupTable]]);
  }

  getLegendName(): string {
    return this.legendName;
  }

  getUnit(): string {
    return this.unit;
  }

  getThresholdDecimals(): number {
    return this.thresholdDecimals;
  }

  getLegendLabelsShiftCount(): number {
    return this.legendLabelsShiftCount;
  }

  getLegendLabelFormatterFunction(): ((value: number) => string) | undefined {
    return this.legendLabelFormatterFunction;
  }

  getLegendFilterFunction(): ((entry: LookupTableEntry) => boolean) | undefined {
    return this.legendFilterFunction;
  }
}

/** x + (y − x) × f, computed from the nearer end. */
export function interpolateValues(x: number, y: number, f: number): number {
  const lo = Math.min(x, y);
  const hi = Math.max(x, y);
  return x <= y ? lo + (hi - lo) * f : hi - (hi - lo) * f;
}

/** Channels rounded to whole numbers (halves up), opacity as computed; a TRANSPARENT end rises from black. */
export function interpolateColors(a: Color, b: Color, f: number): Color {
  return new Color(
    Math.round(interpolateValues(a.red, b.red, f)),
    Math.round(interpolateValues(a.green, b.green, f)),
    Math.round(interpolateValues(a.blue, b.blue, f)),
    interpolateValues(a.opacity, b.opacity, f),
  );
}

/** A mapping that blends between neighbouring entries instead of stepping; drawn as a continuous strip. */
export abstract class InterpolatingColorMapping extends ThresholdColorMapping {
  override getColorForValue(value: number): Color {
    const table = this.lookupTable;
    if (table.length === 0 || Number.isNaN(value)) return Color.TRANSPARENT;
    let k = 0;
    while (k + 1 < table.length && value >= table[k + 1].dataValue) k++;
    const a = table[k];
    if (k === table.length - 1) return value > a.dataValue ? Color.TRANSPARENT : a.color;
    const b = table[k + 1];
    if (value < a.dataValue || value > b.dataValue) return Color.TRANSPARENT;
    return interpolateColors(a.color, b.color, (value - a.dataValue) / (b.dataValue - a.dataValue));
  }
}
