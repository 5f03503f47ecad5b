/** A band of local hours, from `start` (included) to `end` (excluded), across midnight when start > end. */
export interface TableOverlay {
  start: number;
  end: number;
  cssClass: string;
}

/** A class added to every column that begins at the given local hour. */
export interface TableColumnSeparator {
  tick: number;
  cssClass: string;
}

/** A column drawn wider than the others. */
export interface TableCustomColumn {
  start: number | string | Date;
  size: number;
  label?: string;
  cssClass?: string;
}

export interface TableTimeSpan {
  start: number;
  end: number;
}

export interface TableDateFormats {
  short: string;
  medium: string;
  long: string;
  hour: string;
}

export type TableStickyElement = 'days' | 'hours' | 'labels';
export type TableShowEmptySeries = 'all' | 'parent' | 'child' | 'none';
export type TableDirection = 'horizontal' | 'vertical';
export type TableAggregationStrategy = 'PULL' | 'PUSH';

/** Configuration of the time-series table; screens pass a partial record that is merged over the current one. */
export interface TableConfiguration {
  showLabels: boolean;
  showDayHeader: boolean;
  showHourHeader: boolean;
  stickyElements: TableStickyElement[];
  reverse: boolean;
  showEmptySeries: TableShowEmptySeries;
  overlays: TableOverlay[];
  columnSeparator: TableColumnSeparator[];
  columnSize: number;
  hideDisplay: string[];
  direction: TableDirection;
  cellRotation: boolean;
  aggregateCells: boolean;
  aggregationStrategy: TableAggregationStrategy;
  aggregationRepeat: number;
  aggregationMinSize: number;
  /** Hours per column; fractions allowed, at most 24. */
  dataDensity: number;
  /** Date patterns of the day header by day width, and of the hour header (the field is spelled so). */
  dateFormater: TableDateFormats;
  pageBreakSupport: boolean;
  labelsSize?: number;
  customColumns?: TableCustomColumn[];
  defaultRange?: TableTimeSpan | null;
  aggregationRange?: TableTimeSpan | null;
  progressiveRendering?: number;
}

export const DEFAULT_TABLE_CONFIGURATION: Readonly<TableConfiguration> = {
  showLabels: true,
  showDayHeader: true,
  showHourHeader: true,
  stickyElements: [],
  reverse: false,
  showEmptySeries: 'all',
  overlays: [{ start: 18, end: 6, cssClass: 'night' }],
  columnSeparator: [
    { tick: 0, cssClass: 'start' },
    { tick: 12, cssClass: 'half' },
  ],
  columnSize: 22,
  hideDisplay: ['safe', 'dry', 'none'],
  direction: 'horizontal',
  cellRotation: false,
  aggregateCells: true,
  aggregationStrategy: 'PULL',
  aggregationRepeat: 0,
  aggregationMinSize: 44,
  dataDensity: 1,
  dateFormater: { short: '', medium: 'EEE', long: 'EEE, d', hour: 'HH' },
  pageBreakSupport: false,
};
