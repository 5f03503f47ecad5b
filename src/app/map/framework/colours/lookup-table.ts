import { Color } from './color';

/** One step of a table: the colour of every value above the previous entry's threshold up to this one. */
export class LookupTableEntry {
  constructor(
    readonly dataValue: number,
    readonly color: Color,
  ) {}
}

/** Entries strictly ascending by `dataValue`; the lookups rely on that order. */
export type LookupTable = LookupTableEntry[];

/**
 * Writes a table as one sentence: values less than or equal to x map to c, above which values less than or equal
 * to y map to d, and so on. Entries stand in the order of the calls; nothing is sorted or checked.
 */
export class LookupTableBuilder {
  private readonly mappingTable: LookupTable = [];
  private currentThreshold = 0;
  private currentColor: Color = Color.TRANSPARENT;
  private mappingEntryCreated = true;

  /** A new, empty builder on every call. */
  static INSTANCE(): LookupTableBuilder {
    return new LookupTableBuilder();
  }

  valuesLessThanOrEqual(threshold: number): this {
    this.currentThreshold = threshold;
    this.mappingEntryCreated = false;
    return this;
  }

  mapTo(color: Color): this {
    this.currentColor = color;
    return this;
  }

  aboveWhich(): this {
    this.appendPending();
    return this;
  }

  getTable(): LookupTable {
    this.appendPending();
    return this.mappingTable;
  }

  private appendPending(): void {
    if (this.mappingEntryCreated) return;
    this.mappingTable.push(new LookupTableEntry(this.currentThreshold, this.currentColor));
    this.mappingEntryCreated = true;
  }
}

/** A table of (threshold, colour) rows, written with the builder. */
export function tableOf(rows: ReadonlyArray<readonly [number, Color]>): LookupTable {
  const builder = LookupTableBuilder.INSTANCE();
  rows.forEach(([threshold, color], i) => {
    builder.valuesLessThanOrEqual(threshold).mapTo(color);
    if (i < rows.length - 1) builder.aboveWhich();
  });
  return builder.getTable();
}

/** A colour from red, green and blue (and opacity, 1 unless given). */
export function rgb(red: number, green: number, blue: number, opacity = 1): Color {
  return new Color(red, green, blue, opacity);
}
