import { dayjs } from '../../../core/i18n/dayjs-setup';
import { compactEntriesOf } from './compact-entries';
import type { ParameterEntry } from './table-entry';
import type { TableSeriesLabel } from './table-label';

const HOUR = 3_600_000;
const CALENDAR_PATTERN = 'D MMM LT';

/** The part of a laid-out cell that tooltips read (times in milliseconds). */
export interface TableTooltipCell {
  start: number;
  end: number;
  display?: string | null;
  tooltip?: string | null;
}

/** The pieces of a cell's default tooltip. */
export interface TableTooltipParts {
  dates: { start: string; end?: string; combined: string };
  value: string;
  name: string;
  defaultFormat: string;
}

/** A custom tooltip: receives the default parts, the cell and the column period in milliseconds. */
export type TableTooltipFormatter = (parts: TableTooltipParts, cell: TableTooltipCell, period: number) => string;

/** The plain record from which series are built; the table data parser produces rows of this form. */
export interface TableSeriesOptions {
  id?: string;
  label?: TableSeriesLabel;
  cssClass?: string;
  data?: ParameterEntry[];
  series?: TableSeriesOptions[];
  tooltipFormatter?: TableTooltipFormatter;
}

export interface TableSeriesRange {
  start: number | null;
  end: number | null;
}

function randomId(): string {
  return Math.random().toString(36).slice(2, 11) || '0';
}

function toMilliseconds(timestamp: unknown): number {
  if (typeof timestamp === 'number') return timestamp;
  if (typeof timestamp === 'string') return new Date(timestamp).getTime();
  if (timestamp instanceof Date) return timestamp.getTime();
  return NaN;
}

/** The calendar form of a time relative to now: the locale's form for today, "D MMM LT" for every other day. */
function calendarText(time: number): string {
  const locale = dayjs.Ls[dayjs.locale()] as { calendar?: { sameDay?: string } } | undefined;
  return dayjs(time).calendar(null, {
    sameDay: locale?.calendar?.sameDay ?? '[Today at] LT',
    nextDay: CALENDAR_PATTERN,
    nextWeek: CALENDAR_PATTERN,
    lastDay: CALENDAR_PATTERN,
    lastWeek: CALENDAR_PATTERN,
    sameElse: CALENDAR_PATTERN,
  });
}

/** The common base of plain series and groups. */
export abstract class DravikTableSeriesBase {
  id: string;
  protected customTooltipFormatter?: TableTooltipFormatter;
  private labelValue: TableSeriesLabel = { name: null };
  private cssClassValue = '';
  private dataValue: ParameterEntry[] = [];
  private rangeValue: TableSeriesRange = { start: null, end: null };

  protected constructor(options: TableSeriesOptions) {
    this.cssClass = options.cssClass as string;
    this.label = options.label as TableSeriesLabel;
    if (options.data !== undefined) this.data = options.data;
    this.id = options.id !== undefined && options.id !== null && options.id !== '' ? String(options.id) : randomId();
    this.customTooltipFormatter = options.tooltipFormatter;
  }

  get label(): TableSeriesLabel {
    return this.labelValue;
  }

  /** An empty value keeps the previous label. */
  set label(label: TableSeriesLabel | null | undefined) {
    if (label) this.labelValue = label;
  }

  get cssClass(): string {
    return this.cssClassValue;
  }

  set cssClass(cssClass: string) {
    if (typeof cssClass === 'string') this.cssClassValue = cssClass;
  }

  get data(): ParameterEntry[] {
    return this.dataValue;
  }

  /** Timestamps become milliseconds and the list is ordered by time (stable), in place; the range follows. */
  set data(data: ParameterEntry[]) {
    if (!Array.isArray(data)) return;
    // Compact entries know their order and span: nothing to convert, and no entry is made.
    const compact = compactEntriesOf(data);
    if (compact?.sorted) {
      this.dataValue = data;
      this.rangeValue = compact.range;
      this.widenByChildren();
      return;
    }
    let sorted = true;
    let previous = -Infinity;
    // The range is found in the same pass: a big table sets the data of thousands of series at once.
    let start = Infinity;
    let end = -Infinity;
    for (const entry of data) {
      if (!entry) continue;
      const time = toMilliseconds(entry.timestamp);
      if (entry.timestamp !== time) entry.timestamp = time;
      if (!(time >= previous)) sorted = false;
      previous = time;
      if (time < start) start = time;
      if (time > end) end = time;
    }
    // Series arrive in time order nearly always; sorting them anyway would cost more than the check.
    if (!sorted) data.sort((a, b) => (a.timestamp as number) - (b.timestamp as number));
    this.dataValue = data;
    this.rangeValue = start === Infinity ? { start: null, end: null } : { start, end };
    this.widenByChildren();
  }

  get range(): TableSeriesRange {
    return this.rangeValue;
  }

  /** Accepted only when both ends are numbers. */
  set range(range: TableSeriesRange) {
    if (range && typeof range.start === 'number' && typeof range.end === 'number') {
      this.rangeValue = { start: range.start, end: range.end };
    }
  }

  /** Recomputes the range from the entries (own data by default); without `reset` the range only widens. */
  updateRange(reset: boolean, entries: ParameterEntry[] = this.dataValue): void {
    if (!entries || entries.length === 0) return;
    let start = Infinity;
    let end = -Infinity;
    const compact = compactEntriesOf(entries);
    if (compact) {
      const span = compact.range;
      if (span.start !== null && span.end !== null) [start, end] = [span.start, span.end];
    } else {
      for (const entry of entries) {
        const t = toMilliseconds(entry?.timestamp);
        if (Number.isNaN(t)) continue;
        if (t < start) start = t;
        if (t > end) end = t;
      }
    }
    if (start === Infinity) return;
    if (reset) {
      this.rangeValue = { start, end };
      return;
    }
    const current = this.rangeValue;
    this.rangeValue = {
      start: !current.start || start < current.start ? start : current.start,
      end: !current.end || end > current.end ? end : current.end,
    };
  }

  /** The tooltip text of a cell: the custom formatter's when there is one, else the default text. */
  tooltipFormatter(cell: TableTooltipCell, period: number): string {
    const parts = this.defaultTooltipFormatter(cell, period);
    return this.customTooltipFormatter ? this.customTooltipFormatter(parts, cell, period) : parts.defaultFormat;
  }

  defaultTooltipFormatter(cell: TableTooltipCell, period: number): TableTooltipParts {
    const start = calendarText(cell.start);
    let end: string | undefined;
    if (cell.end - cell.start !== period || period > HOUR) {
      end = dayjs(cell.end).isSame(dayjs(cell.start), 'day') ? dayjs(cell.end).format('LT') : calendarText(cell.end);
    }
    const combined = end ? `${start} - ${end}` : start;
    const text = cell.tooltip || cell.display || '';
    const unit = this.labelValue.unit;
    const value = text && unit ? `${text}\u202F${unit}` : text;
    const name = this.labelValue.name ?? '';
    const line = [name, value].filter((part) => part !== '').join(': ');
    const defaultFormat = [combined, line].filter((part) => part !== '').join('\n');
    return { dates: end ? { start, end, combined } : { start, combined }, value, name, defaultFormat };
  }

  protected recomputeRange(): void {
    this.rangeValue = { start: null, end: null };
    this.updateRange(true);
    this.widenByChildren();
  }

  /** A group's range also covers its children; a plain series has none. */
  protected widenByChildren(): void {
    // nothing to widen for a plain series
  }

  /** Widens the range to a span found elsewhere (a child's range), as `updateRange` without `reset` does. */
  protected widen(range: TableSeriesRange): void {
    const { start, end } = range;
    if (start === null || end === null) return;
    const current = this.rangeValue;
    this.rangeValue = {
      start: !current.start || start < current.start ? start : current.start,
      end: !current.end || end > current.end ? end : current.end,
    };
  }
}

/** A row with cells. */
export class DravikTableSeries extends DravikTableSeriesBase {
  constructor(options: TableSeriesOptions) {
    if (!options || options.data === undefined || options.data === null) {
      throw new Error("'options.data' is required to construct DravikTableSeries!");
    }
    super(options);
  }
}

/** A parent row with optional own cells and its child rows; its range covers itself and every child. */
export class DravikTableSeriesGroup extends DravikTableSeriesBase {
  private seriesValue: DravikTableSeries[] = [];

  constructor(options: Omit<TableSeriesOptions, 'series'> & { series: (TableSeriesOptions | DravikTableSeries)[] }) {
    if (!options || !Array.isArray(options.series)) {
      throw new Error("'options.series' definition is required to construct DravikTableSeriesGroup!");
    }
    super({ ...options, series: undefined });
    this.series = options.series.map((child) => (child instanceof DravikTableSeries ? child : new DravikTableSeries(child)));
  }

  get series(): DravikTableSeries[] {
    return this.seriesValue;
  }

  set series(series: DravikTableSeries[]) {
    if (!Array.isArray(series)) return;
    this.seriesValue = series;
    this.recomputeRange();
  }

  protected override widenByChildren(): void {
    // The base constructor sets data before the children exist. Each child's range already spans its entries.
    for (const child of this.seriesValue ?? []) this.widen(child.range);
  }
}

export type DravikTableAnySeries = DravikTableSeries | DravikTableSeriesGroup;
