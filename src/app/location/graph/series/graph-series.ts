/*
 * Holds what the kinds of graph series share: the id format, the preparation of entries and the
 * building of bars and guide lines for summary rows. Entries are first filtered, dated and sorted,
 * then either mapped to points or joined into bars, and labelled bars can yield guide lines. The
 * preparation writes epoch milliseconds into the caller's own entry objects. The order of calls
 * matters, because the bar building compares each entry only with the bar before it.
 */
import type { ChartSeriesRecord, GraphEntry, GraphSeriesConfig, GuidePoint, SummaryBar } from './graph-series-model';
import { FALLBACK_BAR_COLOR, GRAPH_COLORS, GUIDE_MARKER_IMAGES, guideLineSeries } from './graph-series-styles';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export interface ParsedSeriesId {
  id: string;
  name: string;
  category?: string;
  types: string[];
}

/** Upper-cases the first character of every word (runs of A-Z, a-z, 0-9, _), then drops spaces and hyphens. */
export function camelCaseName(name: string): string {
  return name.replace(/[A-Za-z0-9_]+/g, (word) => word[0].toUpperCase() + word.slice(1)).replace(/[ -]/g, '');
}

/**
 * The single hyphen, "__" and "--" are the marks parseSeriesId splits on, so a parameter id or
 * category containing them would not be read back whole.
 */
export function buildSeriesId(config: GraphSeriesConfig): string {
  let id = `${config.id}-${camelCaseName(config.name ?? '')}`;
  if (config.category) id += `__${config.category}`;
  for (const type of config.types ?? []) id += `--${type}`;
  return id;
}

export function parseSeriesId(id: string | null | undefined): ParsedSeriesId | undefined {
  if (!id) return undefined;
  // The double hyphen must be split off first, since a later split on "-" would cut through it.
  // "a-B__c--d" gives the parameter "a", name "B", category "c" and types ["d"].
  const [head, ...types] = id.split('--');
  const [first, category] = head.split('__');
  const [parameter, name] = first.split('-');
  return { id: parameter, name, category, types };
}

/**
 * Zero and empty text count as values; only null and undefined do not.
 */
export function hasValue(entry: GraphEntry): boolean {
  return entry.value !== null && entry.value !== undefined;
}

function toEpoch(timestamp: string | number): number {
  return typeof timestamp === 'number' ? timestamp : new Date(timestamp).getTime();
}

/** Adds `amount` to each channel of a hexadecimal colour (negative darkens). */
export function lightenDarkenColor(color: string, amount = 17): string {
  const hash = color.startsWith('#');
  const value = parseInt(hash ? color.slice(1) : color, 16);
  // Clamping keeps a channel from spilling into its neighbour: fa + 11 would be 10b in hexadecimal
  // and becomes ff.
  const channel = (shift: number) => Math.min(255, Math.max(0, ((value >> shift) & 0xff) + amount));
  // The padding restores leading zeros that toString drops, without which a dark colour would have
  // too few digits.
  const result = ((channel(16) << 16) | (channel(8) << 8) | channel(0)).toString(16).padStart(6, '0');
  return (hash ? '#' : '') + result;
}

/** The base of every kind of graph series: one station parameter of one data type. */
export class GraphSeries {
  readonly config: GraphSeriesConfig;
  readonly id: string;
  chartSeries?: ChartSeriesRecord[];
  registeredSeries: unknown[] = [];
  /** Switched off by a legend; unset while no legend has listed the series. */
  hidden?: boolean;

  constructor(config: GraphSeriesConfig, entries?: GraphEntry[]) {
    this.config = config;
    this.id = buildSeriesId(config);
    // This calls a subclass's updateData before the subclass's own field initialisers have run, so
    // config and id must be set first and an override can rely on little else.
    if (entries) this.updateData(entries);
  }

  updateData(entries: GraphEntry[], _smooth?: boolean): void {
    if (!entries?.length) return;
    this.chartSeries = [{ id: this.id, name: this.config.name, data: entries }];
  }

  /** Observation series are smoothed unless told otherwise. */
  protected shouldSmooth(smooth?: boolean): boolean {
    return smooth ?? this.config.category === 'observations';
  }

  protected prepareEntries(entries: GraphEntry[], smooth?: boolean): GraphEntry[] {
    return this.shouldSmooth(smooth) ? this.smoothData(entries) : this.sortAndUnifyTimestamps(entries);
  }

  /** Drops entries without a value, turns timestamps into epoch milliseconds in place, sorts by time. */
  sortAndUnifyTimestamps(entries: GraphEntry[]): GraphEntry[] {
    // The filter creates a new list, so sorting leaves the caller's order alone, although the
    // entry objects are shared.
    const kept = entries.filter(hasValue);
    for (const entry of kept) entry.timestamp = toEpoch(entry.timestamp);
    return kept.sort((a, b) => (a.timestamp as number) - (b.timestamp as number));
  }

  /** Inserts an empty entry 1 ms after every entry followed by a gap longer than `gap` minutes. */
  smoothData(entries: GraphEntry[], gap = 60): GraphEntry[] {
    const sorted = this.sortAndUnifyTimestamps(entries);
    const result: GraphEntry[] = [];
    sorted.forEach((entry, i) => {
      result.push(entry);
      const next = sorted[i + 1];
      // Entries at 10:00 and 11:01 get an empty one at 10:00 plus 1 ms; with exactly 60 minutes
      // between them nothing is inserted. The null value later breaks the drawn line.
      if (next && (next.timestamp as number) - (entry.timestamp as number) > gap * MINUTE) {
        result.push({ timestamp: (entry.timestamp as number) + 1, value: null });
      }
    });
    return result;
  }

  /** The smallest step between valued entries in minutes, at most 60; equal timestamps do not count. */
  calculateDataDensity(entries: GraphEntry[] | null | undefined): number | undefined {
    if (!entries) return undefined;
    // Starting at an hour caps the result, so an empty list or a single entry gives 60.
    let smallest = HOUR;
    let previous: number | undefined;
    for (const entry of entries) {
      if (!hasValue(entry)) continue;
      entry.timestamp = toEpoch(entry.timestamp);
      if (previous !== undefined) {
        const difference = Math.abs(entry.timestamp - previous);
        // Two entries at the same time would otherwise give a density of 0 and bars without width.
        if (difference > 0 && difference < smallest) smallest = difference;
      }
      previous = entry.timestamp;
    }
    return smallest / MINUTE;
  }

  cssClassToHex(className: string | null | undefined): string {
    return (className && GRAPH_COLORS[className]?.color) || FALLBACK_BAR_COLOR;
  }

  lightenDarkenColor(color: string, amount = 17): string {
    return lightenDarkenColor(color, amount);
  }

  protected barTooltip(entry: GraphEntry): SummaryBar['tooltip'] {
    return (entry.tooltip ?? entry.display ?? '') as string;
  }

  /** Joins entries into bars `density` minutes wide; equal neighbours closer than `largestGap` merge. */
  aggregateSummaryData(entries: GraphEntry[], density = 1, largestGap?: number): SummaryBar[] {
    // Entries need to be in time order. At a density of 5 each bar covers 2.5 minutes before and
    // after its entry.
    const width = density * MINUTE;
    const observed = this.config.category === 'observations';
    const bars: SummaryBar[] = [];
    for (const entry of entries) {
      if (!hasValue(entry)) continue;
      const time = toEpoch(entry.timestamp);
      const hex = this.cssClassToHex(entry.cssClass);
      const bar: SummaryBar = {
        x: time - width / 2,
        x2: time + width / 2,
        color: observed ? this.lightenDarkenColor(hex, 17) : hex,
        className: entry.cssClass ?? '',
        tooltip: this.barTooltip(entry),
        name: entry.display ?? '',
        value: entry.value,
        y: 1,
        total: width,
      };
      const last = bars[bars.length - 1];
      if (!last) {
        bars.push(bar);
        continue;
      }
      const gap = (bar.x - last.x2) / MINUTE;
      // A bar that overlaps the last one is dropped, so the first of two entries with the same
      // time wins. At a density of 60, an entry at 10:30 is dropped after one at 10:00.
      if (gap < 0) continue;
      // Without a largestGap, equal neighbours merge across a gap of any length; with one, a gap
      // of exactly that length keeps them apart.
      if (this.areEntiresTheSame(last, bar) && (largestGap === undefined || gap < largestGap)) {
        last.x2 = bar.x2;
        // Keeps total equal to the bar's width in milliseconds after it has grown.
        last.total = last.x2 - last.x;
      } else {
        bars.push(bar);
      }
    }
    return bars;
  }

  /**
   * A bar without a name or colour does not merge, even with an identical neighbour. Subclasses
   * can override this to compare more than colour, name and value.
   */
  areEntiresTheSame(last: SummaryBar, bar: SummaryBar): boolean {
    return !!bar.color && !!bar.name && bar.color === last.color && bar.name === last.name && bar.value === last.value;
  }

  /** The white and gray guide lines under the labelled bars longer than an hour. */
  getSummaryAggregationLines(bars: SummaryBar[]): ChartSeriesRecord[] {
    const white: GuidePoint[] = [];
    const gray: GuidePoint[] = [];
    let hasGray = false;
    for (const bar of bars) {
      if (!bar.dataLabels?.enabled) continue;
      const isWhite = bar.dataLabels.color === 'white';
      // Noted before the length check, so a short dark-labelled bar still causes a gray record,
      // possibly without points.
      if (!isWhite) hasGray = true;
      if (bar.x2 - bar.x <= HOUR) continue;
      const target = isWhite ? white : gray;
      // A bar from 9:30 to 12:30 gets a line from 10:00 to 12:00. The null spacer at 12:30 keeps
      // it from being joined to the line of the next bar in the same record.
      target.push(
        { x: bar.x + 30 * MINUTE, y: 1, row: 1, name: 'start', isEmpty: false },
        { x: bar.x2 - 30 * MINUTE, y: 1, row: 1, name: 'end', isEmpty: false },
        { x: bar.x2, y: null, row: null, name: 'spacer', isEmpty: true },
      );
    }
    const suffix = `${this.config.id}${this.config.category ?? ''}`;
    const records: ChartSeriesRecord[] = [];
    // Unlike the gray record, the white one exists only when it has points, so the number of
    // records varies between none and two.
    if (white.length) {
      const id = `white-spline-for-xRange-${suffix}`;
      records.push({ ...guideLineSeries(GUIDE_MARKER_IMAGES.white), color: 'white', id, name: id, data: white });
    }
    if (hasGray) {
      const id = `gray-spline-for-xRange-${suffix}`;
      records.push({ ...guideLineSeries(GUIDE_MARKER_IMAGES.gray), color: '#4a4a4a', id, name: id, data: gray });
    }
    return records;
  }

  /** The bar record of a summary row. */
  protected barRecord(template: Omit<ChartSeriesRecord, 'data'>, bars: SummaryBar[], extra: Record<string, unknown> = {}): ChartSeriesRecord {
    // Values in extra are spread last and can replace those of the template or even the id and
    // data.
    return { ...template, id: this.id, category: this.config.category, name: this.config.name, data: bars, ...extra };
  }
}
