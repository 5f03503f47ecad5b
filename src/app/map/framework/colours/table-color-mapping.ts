import { Color } from './color';
import { NO_DATA_MARKER, ThresholdColorMapping } from './color-mapping';
import { tableOf } from './lookup-table';

export type TableRows = ReadonlyArray<readonly [number, Color]>;

/** Everything that fixes a parameter mapping: its legend properties and its table as (threshold, colour) rows. */
export interface ColorMappingData {
  readonly legendName: string;
  readonly unit: string;
  readonly decimals: number;
  readonly rows: TableRows;
  readonly shiftCount?: number;
  readonly formatter?: (value: number) => string;
}

/** The first row of most tables: the no-data marker and everything below it stays clear. */
export const NO_DATA_ROW = [NO_DATA_MARKER, Color.TRANSPARENT] as const;

/** Rows that give `colors` to `thresholds` in order. */
export function rowsOf(thresholds: readonly number[], colors: readonly Color[]): TableRows {
  if (thresholds.length !== colors.length) throw new Error(`${thresholds.length} thresholds for ${colors.length} colours`);
  return thresholds.map((threshold, i) => [threshold, colors[i]] as const);
}

/** from, from + step, …, to. */
export function steps(from: number, to: number, step: number): number[] {
  const values: number[] = [];
  for (let value = from; value <= to; value += step) values.push(value);
  return values;
}

/**
 * A step mapping fixed entirely by data. The data comes from a method, not a field: the base constructor runs the
 * init steps before any field of a subclass would exist.
 */
export abstract class TableColorMapping extends ThresholdColorMapping {
  protected abstract mappingData(): ColorMappingData;

  protected initializeLookupTable(): void {
    this.lookupTable = tableOf(this.mappingData().rows);
  }

  protected initializeLegendProperties(): void {
    const data = this.mappingData();
    this.legendName = data.legendName;
    this.legendLabelsShiftCount = data.shiftCount ?? 0;
    this.legendLabelFormatterFunction = data.formatter;
  }

  protected initializeThresholdDecimals(): void {
    this.thresholdDecimals = this.mappingData().decimals;
  }

  protected initializeUnit(): void {
    this.unit = this.mappingData().unit;
  }
}
