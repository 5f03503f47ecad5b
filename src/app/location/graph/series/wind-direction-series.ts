/*
 * Shows wind directions as compass icons. Entries are grouped by local hour, each group's
 * directions are averaged on the circle and rounded to one of eight points, and the inherited
 * aggregation then makes bars from the result. The point travels in the display text, from which
 * the icon is made, and its word in the tooltip.
 */
import { graphTranslations } from '../graph-translations';
import { escapeHtml } from '../html-escape';
import { DARK_ICON_COLOR, iconMarkup } from './condition-summary-series';
import { GraphSeries, hasValue } from './graph-series';
import type { GraphEntry } from './graph-series-model';
import { SUMMARY_BAR_SERIES } from './graph-series-styles';

export const COMPASS_POINTS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;
export type CompassPoint = (typeof COMPASS_POINTS)[number] | '';

const COMPASS_WORDS: Record<string, string> = {
  N: 'North',
  NE: 'North East',
  E: 'East',
  SE: 'South East',
  S: 'South',
  SW: 'South West',
  W: 'West',
  NW: 'North West',
};

const WHITE_ICON_CLASSES = new Set(['orange', 'red', 'purple', 'black', 'blue', 'dark_gray']);

/** The circular mean of directions in degrees, whole degrees in 0..359. */
export function getAvarageDegree(degrees: number[]): number {
  // Each direction counts as a unit vector, so 350 and 10 average to 0, where a plain mean would
  // give 180. An empty list gives NaN, so the caller checks the length first.
  const sin = degrees.reduce((sum, d) => sum + Math.sin((d * Math.PI) / 180), 0) / degrees.length;
  const cos = degrees.reduce((sum, d) => sum + Math.cos((d * Math.PI) / 180), 0) / degrees.length;
  const angle = Math.round((Math.atan2(sin, cos) * 180) / Math.PI);
  // atan2 gives -180 to 180, so west comes out as -90 and becomes 270.
  return angle < 0 ? angle + 360 : angle;
}

export function degreeToDirection(degrees: unknown): CompassPoint {
  if (typeof degrees !== 'number' || Number.isNaN(degrees) || degrees < 0) return '';
  // Each point covers 45 degrees centred on itself: 22 gives floor(0.99) = 0, N; 23 gives
  // floor(1.01) = 1, NE; 350 gives floor(8.28) = 8, which the remainder brings back to N.
  return COMPASS_POINTS[Math.floor(degrees / 45 + 0.5) % 8];
}

export function getDirectionString(point: CompassPoint): string {
  if (!point) return '';
  const word = COMPASS_WORDS[point];
  // A word without a translation is shown in English.
  return graphTranslations().displayNames[word] ?? word;
}

/** Wind direction: one compass icon per local hour, from the circular mean of that hour's directions. */
export class WindDirectionSeries extends GraphSeries {
  override updateData(entries: GraphEntry[], smooth?: boolean): void {
    if (!entries?.length) return;
    const mapped = this.mapDataToIcons(this.prepareEntries(entries, smooth));
    const bars = this.aggregateSummaryData(mapped, this.calculateDataDensity(mapped), 60);
    for (const bar of bars) {
      const icon = iconMarkup(bar.name.toLowerCase());
      bar.icon = icon;
      bar.tooltip = `${icon} ${bar.tooltip}`;
      bar.dataLabels = { enabled: true, color: WHITE_ICON_CLASSES.has(bar.className) ? 'white' : DARK_ICON_COLOR, backgroundColor: bar.color };
      bar.y = 0;
    }
    this.chartSeries = [this.barRecord(SUMMARY_BAR_SERIES, bars), ...this.getSummaryAggregationLines(bars)];
  }

  /** Groups consecutive valued entries of one local hour and gives each the group's compass point. */
  mapDataToIcons(entries: GraphEntry[]): GraphEntry[] {
    const groups: GraphEntry[][] = [];
    let hour: number | undefined;
    for (const entry of entries) {
      // Skipped before the hour is noted, so an entry without a value neither starts nor splits a
      // group, and gets no icon.
      if (!hasValue(entry)) continue;
      const entryHour = new Date(entry.timestamp).getHours();
      if (hour === entryHour && groups.length) groups[groups.length - 1].push(entry);
      else groups.push([entry]);
      hour = entryHour;
    }
    return groups.flatMap((group) => {
      const directions = group.map((entry) => Number(entry.value)).filter((d) => !Number.isNaN(d));
      const point = directions.length ? degreeToDirection(getAvarageDegree(directions)) : '';
      // Escaped here, because updateData joins the tooltip to the icon markup as it stands.
      const word = escapeHtml(getDirectionString(point));
      return group.map((entry) => ({ ...entry, value: '', display: `wind_direction_${point.toLowerCase()}`, tooltip: word, cssClass: 'semi_dark_gray' }));
    });
  }
}
