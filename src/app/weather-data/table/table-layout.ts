import type { WeatherIcon } from '../catalogue/weather-symbol';
import type { TableSeriesLabel } from './model/table-label';

/** The time span a table covers; times in milliseconds, sizes in columns of the configured period. */
export interface TableRange {
  start: number | null;
  end: number | null;
  /** Number of columns between start and end. */
  size: number;
  /** Extra columns added by custom columns. */
  grow: number;
}

/** One column of the time axis. */
export interface TableColumn {
  start: number;
  /** 1, except at a daylight-saving change: the real duration divided by the period. */
  size: number;
  grow: number;
  /** Only when custom columns are configured. */
  sizeAndGrow?: number;
  /** Local weekday number of the start, "0" for Sunday. */
  dayLabel: string;
  /** "full-hour" when the column starts at minute 0, then the separator classes of its start hour. */
  cssClass: string;
  customLabel?: string;
}

/** One stretch of an overlay band list (a night, or the time between two nights). */
export interface TableBand {
  start: number;
  size: number;
  grow: number;
  sizeAndGrow?: number;
  /** The overlay's class, or "" between bands. */
  cssClass: string;
}

/** One laid-out cell of a row. Blank cells have value null, the class "white" and no display. */
export interface TableCell {
  value: unknown;
  size: number;
  grow: number;
  sizeAndGrow: number;
  cssClass: string;
  /** The text to show, or null when it is not shown. */
  display: string | null;
  icon?: string | null;
  weatherIcon?: WeatherIcon;
  tooltip: string | null;
}

/** One laid-out series. Rows handed out by the layout are shared and must not be changed. */
export interface TableRow {
  id: string;
  cssClass: string;
  label: TableSeriesLabel;
  data?: TableCell[];
  /** The child rows of a group. */
  series?: TableRow[];
}
