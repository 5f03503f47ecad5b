import type { TableLegendItemType } from '../table/model/table-label';

/** Names (`elementSetName`) of the colour threshold sets a customer configures per issue. */
export enum ThresholdSetName {
  HOURLY_PRECIPITATION = 'hourly_precipitation',
  SNOWFALL = 'snowfall',
  ROADTEMPERATURE = 'roadtemperature',
  HIGHTEMPERATURE = 'hightemperature',
  WIND = 'wind',
}

/** How a threshold compares a value; values beyond the threshold take its colour. */
export type ThresholdComparison = 'SMALLER' | 'SMALLER_EQUALS' | 'LARGER' | 'LARGER_EQUALS';

/** The comparisons as they are written in front of a threshold. */
export const THRESHOLD_COMPARISON_SYMBOLS: Readonly<Record<ThresholdComparison, string>> = Object.freeze({
  SMALLER: '<',
  SMALLER_EQUALS: '≤',
  LARGER: '>',
  LARGER_EQUALS: '≥',
});

/** One threshold of a set, as the back end sends it. */
export interface StyleFilter {
  /** A `ThresholdComparison`; other texts may come and are dropped when a set is ordered. */
  idName: ThresholdComparison | string;
  /** In the unit of its set. */
  threshold: number;
  display: string;
  /** Colour class of the values beyond the threshold ("green", "yellow", "orange", "red", "purple", "black", "blue"). */
  style: string;
}

/** One threshold set, as the back end sends it. */
export interface StyleFilterSet {
  /** A `ThresholdSetName`; sets of other names are passed on as they come. */
  elementSetName: ThresholdSetName | string;
  /** Unit id of the thresholds, such as "CELSIUS". */
  unit: string;
  styleFilterSeries: StyleFilter[];
}

/** One entry of a table legend: an icon, a colour swatch or a separator line. */
export interface TableLegendItem {
  type: TableLegendItemType | `${TableLegendItemType}`;
  /** Icon name for icon entries, colour class for colour entries. */
  icon?: string;
  desc?: string;
}

/** A heading that opens a legend menu. */
export interface TableLegend {
  /** The heading text. */
  link: string;
  showArrow?: boolean;
  list: TableLegendItem[];
}

/**
 * The back end writes colour classes with "_" or "-" ("semi_dark_gray", "semi-dark-gray"); both name the same
 * class, so every class is written with "-" before it becomes part of a style class.
 */
export function colourClass(value: unknown): string {
  return typeof value === 'string' ? value.trim().replace(/_/g, '-') : '';
}
