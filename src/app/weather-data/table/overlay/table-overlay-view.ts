import { formatDate } from '@angular/common';
import { Memoize } from '../model/memoize';
import type { TableConfiguration } from '../model/table-configuration';
import type { TableBand, TableColumn } from '../table-layout';

/** One day of the day header: the columns of one local calendar date. */
export interface TableDay {
  start: number;
  size: number;
  grow: number;
  sizeAndGrow: number;
  /** The local calendar date, "yyyy-m-d". */
  dayLabel: string;
}

export interface DayView {
  key: number;
  cls: string;
  grow: number;
  text: string;
}

export interface ColumnView {
  key: number;
  /** Classes of the column's separator line. */
  lineCls: string;
  grow: number;
  /** The hour header's text and tooltip. */
  text: string;
  title: string;
}

export interface BandView {
  key: number;
  cls: string;
  grow: number;
}

const HOUR_TITLE_PATTERN = 'EEE, d\nHH:mm';
const NARROW_DAY = 25;
const MEDIUM_DAY = 44;

class DayWidth {
  /** The length of a day in periods, to two decimals. */
  @Memoize()
  static of(size: number, grow: number): number {
    return Math.round((size + grow) * 100) / 100;
  }
}

function localDate(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function share(item: { size: number; sizeAndGrow?: number }): number {
  return item.sizeAndGrow ?? item.size;
}

function format(time: number, pattern: string, locale: string): string {
  return pattern ? formatDate(time, pattern, locale) : '';
}

/** The days of the day header, in drawing order: neighbouring columns of one local date form one day. */
export function groupDays(columns: readonly TableColumn[]): TableDay[] {
  const days: TableDay[] = [];
  for (const column of columns) {
    const date = localDate(column.start);
    const last = days[days.length - 1];
    if (last && last.dayLabel === date) {
      last.size += column.size;
      last.grow += column.grow;
      last.sizeAndGrow = last.size + last.grow;
    } else {
      days.push({ start: column.start, size: column.size, grow: column.grow, sizeAndGrow: column.size + column.grow, dayLabel: date });
    }
  }
  return days;
}

/** The pattern of a day's text by its width: narrow days get `short`, middling ones `medium`, wide ones `long`. */
export function dayPattern(day: TableDay, config: TableConfiguration): string {
  const formats = config.dateFormater;
  if (config.direction === 'vertical' || !config.columnSize) return formats?.long ?? '';
  const width = DayWidth.of(day.size, day.grow) * config.columnSize;
  if (width < NARROW_DAY) return formats?.short ?? '';
  if (width <= MEDIUM_DAY) return formats?.medium ?? '';
  return formats?.long ?? '';
}

export function dayViews(days: readonly TableDay[], config: TableConfiguration, locale: string): DayView[] {
  return days.map((day, i) => ({
    key: day.start,
    cls: i === 0 ? 'column column-days column-days--first' : 'column column-days',
    grow: day.sizeAndGrow,
    text: format(day.start, dayPattern(day, config), locale),
  }));
}

export function columnViews(columns: readonly TableColumn[], config: TableConfiguration, locale: string): ColumnView[] {
  const hour = config.dateFormater?.hour || 'HH';
  const last = columns.length - 1;
  return columns.map((column, i) => ({
    key: column.start,
    lineCls: ['column separator', column.cssClass, i === 0 && 'separator--first', i === last && 'separator--last'].filter(Boolean).join(' '),
    grow: share(column),
    text: column.customLabel ?? formatDate(column.start, hour, locale),
    title: formatDate(column.start, HOUR_TITLE_PATTERN, locale),
  }));
}

export function bandViews(bands: readonly TableBand[]): BandView[] {
  return bands.map((band) => ({ key: band.start, cls: band.cssClass ? `column overlay ${band.cssClass}` : 'column overlay', grow: share(band) }));
}
