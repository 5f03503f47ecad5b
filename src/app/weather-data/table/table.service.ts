import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { compactEntriesOf } from './model/compact-entries';
import { hashString } from './model/hash-string';
import { DEFAULT_TABLE_CONFIGURATION, type TableConfiguration, type TableCustomColumn } from './model/table-configuration';
import type { DravikTableData } from './model/table-data';
import type { ParameterEntry } from './model/table-entry';
import { DravikTableSeriesGroup, type DravikTableAnySeries, type DravikTableSeriesBase } from './model/table-series';
import type { TableBand, TableCell, TableColumn, TableRange, TableRow } from './table-layout';
import { HOUR, columnEndFrom, columnStartAt, localHour, localMinutes } from './table-time';

export const MAX_TABLE_COLUMNS = 2500;
const MAX_DENSITY = 24;
const WHITE = 'white';
const WIDE = 'cell--wide';
const JOIN_LEFT = 'cell--join-left';
const JOIN_RIGHT = 'cell--join-right';

/** A cell on the time axis before it is sized (times in milliseconds). */
interface TimeCell {
  value: unknown;
  start: number;
  end: number;
  cssClass: string;
  /** The class names as a set (sorted, distinct), for comparing two cells. */
  classKey: string;
  display: string | null | undefined;
  icon?: string | null;
  weatherIcon?: ParameterEntry['weatherIcon'];
  tooltip?: string | null;
}

/**
 * What a row is made of, by identity: the data list and the label object (the parser hands out new ones for any
 * change and the same ones for an unchanged record), the id and the class. No text of the input is made or kept.
 */
interface SeriesSnapshot {
  series: DravikTableSeriesBase;
  id: string;
  cssClass: string;
  label: unknown;
  data: unknown;
  children: SeriesSnapshot[];
}

type CellMaker = (series: DravikTableSeriesBase, range: TableRange) => TableCell[];

interface CachedRow {
  snapshot: SeriesSnapshot;
  range: TableRange;
  row: TableRow;
  /** The row a child row was made under: a child's id carries its row's. */
  parent?: TableRow;
}

function sameSnapshot(a: SeriesSnapshot, b: SeriesSnapshot): boolean {
  if (a.id !== b.id || a.cssClass !== b.cssClass || a.label !== b.label || a.data !== b.data) return false;
  if (a.children.length !== b.children.length) return false;
  return a.children.every((child, i) => sameSnapshot(child, b.children[i]));
}

function sameRange(a: TableRange, b: TableRange): boolean {
  return a.start === b.start && a.end === b.end && a.size === b.size && a.grow === b.grow;
}

/** 31 to the power n, wrapped as `hashString` wraps. */
function hashPower(n: number): number {
  let result = 1;
  let base = 31;
  while (n > 0) {
    if (n & 1) result = Math.imul(result, base);
    base = Math.imul(base, base);
    n >>>= 1;
  }
  return result;
}

interface TextHash {
  hash: number;
  length: number;
}

/**
 * The hash of each data list's JSON text with the text's length, made once per list object: `hashString` of the
 * range text followed by the data text is then worked out from the two parts, without the joined text.
 */
const dataHashes = new WeakMap<object, TextHash>();

function dataHash(data: unknown): TextHash {
  const list = (data ?? []) as object;
  let hit = typeof list === 'object' ? dataHashes.get(list) : undefined;
  if (!hit) {
    // Compact entries write their text without making an entry each.
    const text = compactEntriesOf(list)?.jsonText() ?? JSON.stringify(list);
    hit = { hash: hashString(text), length: text.length };
    if (typeof list === 'object') dataHashes.set(list, hit);
  }
  return hit;
}

/** `hashString(first + second)` from `hashString(first)` and the second part's hash and length. */
function joinedHash(first: number, second: TextHash): number {
  return (Math.imul(first, hashPower(second.length)) + second.hash) | 0;
}

interface CleanClass {
  text: string;
  key: string;
}

// Class texts repeat across every table of the application; the cache is shared and emptied when it is full.
const CLASS_CACHE_LIMIT = 5000;
const cleanClasses = new Map<string, CleanClass>();

/** The class names of a text without empty names and without "undefined", and their set as a comparison key. */
function cleanClass(raw: unknown): CleanClass {
  const text = typeof raw === 'string' ? raw : '';
  let hit = cleanClasses.get(text);
  if (!hit) {
    const names = text.split(/\s+/).filter((name) => name !== '' && name !== 'undefined');
    hit = { text: names.join(' '), key: [...new Set(names)].sort().join(' ') };
    if (cleanClasses.size >= CLASS_CACHE_LIMIT) cleanClasses.clear();
    cleanClasses.set(text, hit);
  }
  return hit;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

function isEmptyDisplay(display: unknown): boolean {
  return display === undefined || display === null || display === '' || display === '-';
}

function joinClasses(...parts: string[]): string {
  return parts.filter((part) => part !== '').join(' ');
}

/** What a cell's tooltip is made from: its series, its time cell and the period. */
interface TooltipSource {
  series: DravikTableSeriesBase;
  time: TimeCell;
  period: number;
}

/**
 * A laid-out cell, one object, whose tooltip text is made from its series and time cell when it is first read:
 * formatting dates is most of the work of a layout, and a large table is laid out far more often than all its
 * tooltips are read. The pieces of a split cell share their whole cell's source and text.
 */
class LayoutCell implements TableCell {
  private text: string | null | undefined;

  constructor(
    readonly value: unknown,
    readonly size: number,
    readonly grow: number,
    readonly sizeAndGrow: number,
    readonly cssClass: string,
    readonly display: string | null,
    readonly icon: string | null | undefined,
    readonly weatherIcon: TableCell['weatherIcon'],
    private source: TooltipSource | LayoutCell | null,
  ) {}

  get tooltip(): string | null {
    if (this.text === undefined) {
      const source = this.source;
      if (source instanceof LayoutCell) this.text = source.tooltip;
      else if (source) {
        const { series, time, period } = source;
        this.text = series.tooltipFormatter({ start: time.start, end: time.end, display: time.display, tooltip: time.tooltip }, period);
      } else this.text = null;
      this.source = null;
    }
    return this.text;
  }

  /** The same cell with another size and class (a piece of a split cell); the tooltip is shared. */
  piece(size: number, grow: number, cssClass: string): LayoutCell {
    return new LayoutCell(this.value, size, grow, size + grow, cssClass, this.display, this.icon, this.weatherIcon, this);
  }

  toJSON(): TableCell {
    const { value, size, grow, sizeAndGrow, cssClass, display, icon, weatherIcon, tooltip } = this;
    return { value, size, grow, sizeAndGrow, cssClass, display, icon, weatherIcon, tooltip };
  }
}

/**
 * A laid-out row whose cells are laid out when they are first read: a big customer's table then shows its first
 * screen without waiting for the thousands of rows below it, which the body lays out as they come into view or
 * when the browser is idle. The cells are read through the class, so that every row shares one hidden class:
 * a copy made by spreading a row names `data` itself.
 */
class LaidOutRow implements TableRow {
  readonly cssClass: string;
  readonly label: TableRow['label'];
  series?: TableRow[];
  private cells: TableCell[] | null = null;
  private idText: string | null = null;

  constructor(
    /** Makes the id when it is first read: its hash of the row's data is the costliest part of a cold layout. */
    private idSource: (() => string) | null,
    private source: { series: DravikTableSeriesBase; range: TableRange; make: CellMaker } | null,
  ) {
    this.cssClass = source?.series.cssClass ?? '';
    this.label = { ...source?.series.label } as TableRow['label'];
  }

  get id(): string {
    if (this.idText === null) {
      this.idText = this.idSource ? this.idSource() : '';
      this.idSource = null;
    }
    return this.idText;
  }

  get data(): TableCell[] {
    if (this.cells === null) {
      const source = this.source;
      this.cells = source ? source.make(source.series, source.range) : [];
      this.source = null;
    }
    return this.cells;
  }

  set data(cells: TableCell[]) {
    this.cells = cells;
    this.source = null;
  }

  toJSON(): TableRow {
    const { id, cssClass, label, data, series } = this;
    return series ? { id, cssClass, label, data, series } : { id, cssClass, label, data };
  }
}

/**
 * The layout engine of one time-series table: keeps the effective configuration, works out the range, the columns
 * on local clock times, the overlay bands and the cells of every row, and publishes configuration, range and rows.
 */
@Injectable()
export class TableService {
  private configuration: TableConfiguration = { ...DEFAULT_TABLE_CONFIGURATION };
  private configurationText = '';
  private version = 0;
  private density = 1;
  private period = HOUR;
  private customColumnsOn = false;
  private hidden = new Set<string>();
  private data: DravikTableData | null = null;
  /** What the last layout was made of, compared by identity before a layout is skipped. */
  private lastLayout: { version: number; series: (SeriesSnapshot | null)[] } | null = null;
  /** The rows of the last layout by series id, handed out again while their content is unchanged. */
  private rows = new Map<string, CachedRow>();

  private readonly configurationSubject = new ReplaySubject<TableConfiguration>(1);
  private readonly rangeSubject = new ReplaySubject<TableRange>(1);
  private readonly dataSubject = new ReplaySubject<TableRow[]>(1);

  readonly configuration$: Observable<TableConfiguration> = this.configurationSubject.asObservable();
  readonly range$: Observable<TableRange> = this.rangeSubject.asObservable();
  readonly data$: Observable<TableRow[]> = this.dataSubject.asObservable();

  constructor() {
    this.updateConfiguration({});
  }

  /** The effective configuration. */
  getConfiguration(): TableConfiguration {
    return this.configuration;
  }

  /** Merges the given fields over the effective configuration and publishes it when something changed. */
  updateConfiguration(partial: Partial<TableConfiguration> | null | undefined): void {
    const given: Partial<TableConfiguration> = { ...(partial ?? {}) };
    if (Array.isArray(given.hideDisplay)) {
      given.hideDisplay = given.hideDisplay.map((text) => String(text).toLowerCase());
    }
    if ('dataDensity' in given && given.dataDensity !== undefined) {
      const density = given.dataDensity;
      if (!isNumber(density) || !Number.isFinite(density) || density <= 0 || density > MAX_DENSITY) {
        console.error(`Table dataDensity ${String(density)} ignored: it must be a number of hours above 0 and at most 24.`);
        given.dataDensity = this.density;
      }
    }
    const merged: TableConfiguration = { ...this.configuration };
    const target = merged as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(given)) {
      // A field given as undefined is not given; null is a value (it clears the default range).
      if (value !== undefined) target[key] = value;
    }
    const text = JSON.stringify(merged);
    if (this.version !== 0 && text === this.configurationText) return;

    this.version += 1;
    this.configuration = merged;
    this.configurationText = text;
    this.density = merged.dataDensity;
    this.period = merged.dataDensity * HOUR;
    this.customColumnsOn = Array.isArray(merged.customColumns) && merged.customColumns.length > 0;
    this.hidden = new Set((Array.isArray(merged.hideDisplay) ? merged.hideDisplay : []).map((t) => String(t).toLowerCase()));
    this.configurationSubject.next(merged);
  }

  /** Lays the data out and publishes range and rows, unless neither data nor configuration changed. */
  updateData(data: DravikTableData | null | undefined): void {
    if (!data) return;
    this.data = data;
    const snapshots = (data.series ?? []).map((series) => (series ? this.snapshot(series) : null));
    const last = this.lastLayout;
    if (
      last &&
      last.version === this.version &&
      last.series.length === snapshots.length &&
      last.series.every((before, i) => {
        const now = snapshots[i];
        return before === null || now === null ? before === now : sameSnapshot(before, now);
      })
    ) {
      return;
    }
    const range = this.computeRange(data.series ?? []);
    const rows = this.layoutRows(snapshots, range);
    this.lastLayout = { version: this.version, series: snapshots };
    this.rangeSubject.next(range);
    this.dataSubject.next(rows);
  }

  /** The data last given to `updateData`. */
  getData(): DravikTableData | null {
    return this.data;
  }

  /** The columns of a range (none for a range without size). */
  getColumns(range: TableRange | null | undefined): TableColumn[] {
    const spans = this.columnSpans(range);
    const columns = spans.map(([start, end]) => {
      const classes = localMinutes(start) === 0 ? ['full-hour'] : [];
      const hour = localHour(start);
      for (const separator of this.configuration.columnSeparator ?? []) {
        if (separator && separator.tick === hour && separator.cssClass) classes.push(separator.cssClass);
      }
      const column: TableColumn = {
        start,
        size: (end - start) / this.period,
        grow: 0,
        dayLabel: String(new Date(start).getDay()),
        cssClass: classes.join(' '),
      };
      if (this.customColumnsOn) {
        column.grow = this.growOf(start, end);
        column.sizeAndGrow = column.size + column.grow;
        const custom = this.customColumnsIn(start, end)[0];
        if (custom) {
          if (custom.label !== undefined) column.customLabel = custom.label;
          if (custom.cssClass) column.cssClass = joinClasses(custom.cssClass, column.cssClass);
        }
      }
      return column;
    });
    return this.configuration.reverse ? columns.reverse() : columns;
  }

  /** One band list per configured overlay (none without overlays or for a range without size). */
  getOverlays(range: TableRange | null | undefined): TableBand[][] {
    const overlays = Array.isArray(this.configuration.overlays) ? this.configuration.overlays : [];
    const spans = overlays.length > 0 ? this.columnSpans(range) : [];
    if (spans.length === 0) return [];
    const result = overlays.map((overlay) => {
      const inBand = (hour: number) =>
        overlay.start > overlay.end ? hour >= overlay.start || hour < overlay.end : hour >= overlay.start && hour < overlay.end;
      const bands: TableBand[] = [];
      let open: { start: number; end: number; band: TableBand } | null = null;
      for (const [start, end] of spans) {
        const cssClass = inBand(localHour(start)) ? overlay.cssClass : '';
        const size = (end - start) / this.period;
        if (open && open.band.cssClass === cssClass) {
          open.band.size += size;
          open.end = end;
        } else {
          open = { start, end, band: { start, size, grow: 0, cssClass } };
          bands.push(open.band);
        }
        if (this.customColumnsOn) {
          open.band.grow = this.growOf(open.start, open.end);
          open.band.sizeAndGrow = open.band.size + open.band.grow;
        }
      }
      return this.configuration.reverse ? bands.reverse() : bands;
    });
    return this.configuration.reverse ? result.reverse() : result;
  }

  /** The [start, end) spans of the columns, in time order; the last one ends at the range's end. */
  private columnSpans(range: TableRange | null | undefined): [number, number][] {
    if (!range || !isNumber(range.start) || !isNumber(range.end) || !(range.size > 0)) return [];
    const spans: [number, number][] = [];
    const end = range.end;
    let start = range.start;
    for (let k = 1; k <= MAX_TABLE_COLUMNS + 1; k++) {
      const next = columnStartAt(range.start, k, this.density);
      // The last column is cut at the range's end, so that columns and cells cover the same span.
      spans.push([start, Math.min(next, end)]);
      if (next >= end) break;
      start = next;
    }
    return spans;
  }

  private snapshot(series: DravikTableAnySeries): SeriesSnapshot {
    const children = series instanceof DravikTableSeriesGroup ? (series.series ?? []).filter((c) => !!c).map((c) => this.snapshot(c)) : [];
    return { series, id: series.id, cssClass: series.cssClass, label: series.label, data: series.data, children };
  }

  private computeRange(series: (DravikTableAnySeries | null | undefined)[]): TableRange {
    const p = this.period;
    const configured = this.configuration.defaultRange;
    let start = configured && isNumber(configured.start) ? configured.start : Infinity;
    let end = configured && isNumber(configured.end) ? configured.end : -Infinity;
    let dataStart = Infinity;
    let lastTimestamp = -Infinity;
    for (const s of series) {
      if (!s) continue;
      if (isNumber(s.range.start) && s.range.start < dataStart) dataStart = s.range.start;
      if (isNumber(s.range.end) && s.range.end > lastTimestamp) lastTimestamp = s.range.end;
    }
    // The data ends where the column of its last timestamp ends, in local clock time: one period later, or
    // one period of clock time when columns are longer than an hour. In the spring gap a clock-corrected end
    // could fall on the last timestamp itself and drop its column; the column's own end never does.
    const dataEnd = lastTimestamp === -Infinity ? -Infinity : columnEndFrom(lastTimestamp, this.density);
    start = Math.min(start, dataStart);
    end = Math.max(end, dataEnd);

    const unit = this.configuration.direction === 'vertical' ? 'rows' : 'columns';
    if (Number.isFinite(start) && Number.isFinite(end) && (end - start) / p > MAX_TABLE_COLUMNS) {
      console.warn(
        `Defined table range is to big.\nTrying to set range to over ${(end - start) / p} when only ${MAX_TABLE_COLUMNS} ${unit} are allowed.`,
      );
      const dataSize = (dataEnd - dataStart) / p;
      if (Number.isFinite(dataStart) && Number.isFinite(dataEnd) && dataSize <= MAX_TABLE_COLUMNS) {
        console.warn(`Table range changed to data extremes.\nCurrent range starts at ${dataStart} and ends at ${dataEnd} (${dataSize} ${unit}).`);
        start = dataStart;
        end = dataEnd;
      } else {
        console.error('Table range cannot be calculated properly. Please check tables input (configuration and data).');
        start = Infinity;
        end = -Infinity;
      }
    }
    if (!Number.isFinite(start) || !Number.isFinite(end)) return { start: null, end: null, size: 0, grow: 0 };
    return { start, end, size: (end - start) / p, grow: this.growOf(start, end) };
  }

  private layoutRows(snapshots: (SeriesSnapshot | null)[], range: TableRange): TableRow[] {
    const rangeText = JSON.stringify(range);
    let rangeHash: number | undefined;
    const cells = this.cellMaker();
    const previous = this.rows;
    const next = new Map<string, CachedRow>();
    const rows: TableRow[] = [];
    const version = this.version;
    // Rows are kept under their series' place in the table; whether one can be handed out again is decided by what
    // it is made of. Its id, which names it in the page, carries the hash of its data and is made when first read.
    const reuse = (snapshot: SeriesSnapshot, key: string, build: () => TableRow, parent?: TableRow): TableRow => {
      const cached = previous.get(key);
      const kept =
        cached &&
        sameRange(cached.range, range) &&
        sameSnapshot(cached.snapshot, snapshot) &&
        (!parent || (cached.parent !== undefined && cached.parent.id === parent.id));
      const row = kept ? cached.row : build();
      next.set(key, parent ? { snapshot, range, row, parent } : { snapshot, range, row });
      return row;
    };
    snapshots.forEach((snapshot, index) => {
      if (!snapshot) return;
      const series = snapshot.series;
      const key = `${series.id || index}-conf${version}`;
      rows.push(
        reuse(snapshot, key, () => {
          const data = series.data;
          const id = (): string => {
            rangeHash ??= hashString(rangeText);
            return `${key}-${joinedHash(rangeHash, dataHash(data))}`;
          };
          const row = this.lazyRow(id, series, range, cells);
          if (series instanceof DravikTableSeriesGroup) {
            row.series = snapshot.children.map((child, childIndex) => {
              const childKey = `${child.series.id || childIndex}-${key}`;
              const make = () => this.lazyRow(() => `${child.series.id || childIndex}-${row.id}`, child.series, range, cells);
              return reuse(child, childKey, make, row);
            });
          }
          return row;
        }),
      );
    });
    this.rows = next;
    return rows;
  }

  private lazyRow(id: () => string, series: DravikTableSeriesBase, range: TableRange, cells: CellMaker): TableRow {
    return new LaidOutRow(id, { series, range, make: cells });
  }

  /** Lays out cells with the settings in force now, not those of a later layout. */
  private cellMaker(): CellMaker {
    const frozen = Object.create(this) as TableService;
    frozen.configuration = this.configuration;
    frozen.density = this.density;
    frozen.period = this.period;
    frozen.customColumnsOn = this.customColumnsOn;
    frozen.hidden = this.hidden;
    return (series, range) => frozen.cellsOf(series, range);
  }

  private cellsOf(series: DravikTableSeriesBase, range: TableRange): TableCell[] {
    if (!isNumber(range.start) || !isNumber(range.end) || !(range.size > 0)) return [];
    const timeCells = this.timeCells(series.data ?? [], range.start, range.end);
    const cells = this.sizedCells(series, timeCells);
    return this.configuration.reverse ? cells.reverse() : cells;
  }

  private blank(start: number, end: number): TimeCell {
    return { value: null, start, end, cssClass: WHITE, classKey: WHITE, display: '', icon: undefined, weatherIcon: undefined, tooltip: undefined };
  }

  private timeCells(entries: ParameterEntry[], rangeStart: number, rangeEnd: number): TimeCell[] {
    const cells: TimeCell[] = [];
    const c = this.configuration;
    const aggregation = c.aggregationRange;
    const limited = !!aggregation && isNumber(aggregation.start) && isNumber(aggregation.end);
    // Compact entries are read past the list's proxy, one record each.
    const compact = compactEntriesOf(entries);
    const count = compact ? compact.length : entries.length;
    for (let i = 0; i < count; i++) {
      const entry = compact ? compact.entryAt(i) : entries[i];
      if (!entry || !isNumber(entry.timestamp)) continue;
      const start = entry.timestamp;
      const classes = cleanClass(entry.cssClass);
      const cell: TimeCell = {
        value: entry.value,
        start,
        end: columnEndFrom(start, this.density),
        cssClass: classes.text,
        classKey: classes.key,
        display: entry.display,
        icon: entry.icon,
        weatherIcon: entry.weatherIcon,
        tooltip: entry.tooltip,
      };
      const last = cells[cells.length - 1];
      if (!last) {
        if (start !== rangeStart) cells.push(this.blank(rangeStart, start));
        cells.push(cell);
        continue;
      }
      const inside = !limited || (last.start >= (aggregation as { start: number }).start && last.end <= (aggregation as { end: number }).end);
      if (c.aggregateCells && cell.display === last.display && cell.classKey === last.classKey && cell.start <= last.end && inside) {
        last.end = Math.max(last.end, cell.end);
        continue;
      }
      if (cell.start > last.end) {
        cells.push(this.blank(last.end, cell.start));
      } else if (cell.start < last.end) {
        if (c.aggregationStrategy === 'PUSH') cell.start = last.end;
        else last.end = cell.start;
      }
      if (cell.end > last.end) cells.push(cell);
    }
    const last = cells[cells.length - 1];
    if (last) {
      if (last.end < rangeEnd) {
        cells.push(this.blank(last.end, rangeEnd));
      } else if (last.end > rangeEnd && last.start < rangeEnd) {
        last.end = rangeEnd;
      } else if (last.start >= rangeEnd) {
        console.warn('Last timestamp start after range end.');
      }
    }
    // A pulled cell can shrink to nothing when a later entry starts at its own start.
    return cells.filter((cell) => cell.end > cell.start);
  }

  private sizedCells(series: DravikTableSeriesBase, timeCells: TimeCell[]): TableCell[] {
    const c = this.configuration;
    const p = this.period;
    const width = c.columnSize || 1;
    const repeat = c.aggregationRepeat;
    const cells: TableCell[] = [];
    for (const time of timeCells) {
      const size = (time.end - time.start) / p;
      const grow = this.customColumnsOn ? this.growOf(time.start, time.end) : 0;
      const empty = isEmptyDisplay(time.display);
      const shown = !empty && !this.hidden.has(String(time.display).toLowerCase());
      const w = width * size;
      const wide = !!c.aggregateCells && c.aggregationMinSize > 0 && shown && (w > c.aggregationMinSize || (w === c.aggregationMinSize && grow > 0));
      const cell = new LayoutCell(
        time.value,
        size,
        grow,
        size + grow,
        wide ? joinClasses(time.cssClass, WIDE) : time.cssClass,
        shown ? String(time.display) : null,
        time.icon,
        time.weatherIcon,
        empty ? null : { series, time, period: p },
      );
      if (wide && repeat > 0 && size > repeat) cells.push(...this.split(cell, Math.ceil(size / repeat)));
      else cells.push(cell);
    }
    return cells;
  }

  private split(cell: LayoutCell, n: number): TableCell[] {
    const size = Math.floor(cell.size / n);
    const grow = Math.floor(cell.grow / n);
    const [first, last] = this.configuration.reverse ? [JOIN_LEFT, JOIN_RIGHT] : [JOIN_RIGHT, JOIN_LEFT];
    return Array.from({ length: n }, (_, i) => {
      const isLast = i === n - 1;
      const pieceSize = isLast ? cell.size - size * (n - 1) : size;
      const pieceGrow = isLast ? cell.grow - grow * (n - 1) : grow;
      const joins = i === 0 ? [first] : isLast ? [last] : [first, last];
      return cell.piece(pieceSize, pieceGrow, joinClasses(cell.cssClass, ...joins));
    });
  }

  private customColumnsIn(start: number, end: number): TableCustomColumn[] {
    if (!this.customColumnsOn) return [];
    return (this.configuration.customColumns ?? []).filter((custom) => {
      const time = new Date(custom.start as string | number | Date).getTime();
      return time >= start && time + this.period <= end;
    });
  }

  private growOf(start: number, end: number): number {
    return this.customColumnsIn(start, end).reduce((sum, custom) => sum + (custom.size - 1), 0);
  }
}
