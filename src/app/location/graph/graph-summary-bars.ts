import type Highcharts from 'highcharts/esm/highcharts.js';
import { GraphChartBase, HOUR, isNumber, type BarPoint, type LabelledSeries, type TimeRange } from './graph-chart-base';
import type { ChartSeriesRecord, GuidePoint } from './series/graph-series-model';

/** Bar labels drawn between two looks at the clock. */
const LABEL_SLICE = 4;

/**
 * The summary bars of a graph: each bar row holds the bars near the window, their labels may wait for a task of
 * their own, and the column widths and guide lines follow the window.
 */
export abstract class GraphSummaryBars extends GraphChartBase {
  /**
   * All bars of each summary-row series, by chart series id. The chart holds only those near the window: every bar
   * carries a label that the kit lays out on each redraw, and a pan redraws on every move.
   */
  protected readonly bars = new Map<string, { all: BarPoint[]; from: number; to: number }>();


  /** Whether some bars wait for their labels. */
  hasDeferredLabels(): boolean {
    return !!this.chart?.series.some((series) => (series as LabelledSeries).labelsDeferred);
  }

  /**
   * Draws the labels of the bars placed without them, where the bars stand now, a few at a time until `budget`
   * milliseconds have passed (each HTML label is laid out on its own); no redraw. Whether some still wait.
   */
  drawDeferredLabels(budget = Infinity): boolean {
    const start = performance.now();
    for (const series of (this.chart?.series ?? []) as LabelledSeries[]) {
      if (!series.labelsDeferred) continue;
      const points = series.points ?? [];
      // The kit builds a series' points anew on each of its redraws: the bars may have moved since the last slice,
      // and the labels drawn so far are drawn again where the bars are.
      if (series.labelsDrawn?.points !== points) series.labelsDrawn = { points, count: 0 };
      const progress = series.labelsDrawn;
      while (progress.count < points.length) {
        const slice = points.slice(progress.count, progress.count + LABEL_SLICE);
        progress.count += slice.length;
        // The kit skips the labels of a deferred series: the flag is lifted for this slice only.
        delete series.labelsDeferred;
        series.drawDataLabels?.(slice);
        if (progress.count < points.length) series.labelsDeferred = true;
        if (performance.now() - start >= budget) return this.hasDeferredLabels();
      }
      delete series.labelsDeferred;
      delete series.labelsDrawn;
    }
    return false;
  }

  /** A bar record keeps its bars here and goes to the chart with those of the window and half a window either side. */
  protected sliceRecord(record: ChartSeriesRecord, window: { min: number; max: number }): ChartSeriesRecord {
    if (record.type !== 'xrange' || record.id === undefined) return record;
    const all = record.data as BarPoint[];
    const span = window.max - window.min;
    const entry = { all, from: window.min - span / 2, to: window.max + span / 2 };
    this.bars.set(String(record.id), entry);
    return { ...record, data: this.barsIn(entry) };
  }

  protected barsIn({ all, from, to }: { all: BarPoint[]; from: number; to: number }): BarPoint[] {
    return all.filter((bar) => (bar.x2 ?? bar.x) >= from && bar.x <= to);
  }

  /** Gives the bar series the bars around a window that has left the ones they hold. Without redrawing. */
  protected followBars(window: TimeRange): void {
    const chart = this.chart;
    if (!chart || !this.bars.size || !isNumber(window.min) || !isNumber(window.max)) return;
    const span = window.max - window.min;
    for (const [id, entry] of this.bars) {
      if (window.min >= entry.from && window.max <= entry.to) continue;
      const series = chart.get(id) as Highcharts.Series | undefined;
      if (!series) continue;
      entry.from = window.min - span / 2;
      entry.to = window.max + span / 2;
      series.setData(this.barsIn(entry) as Highcharts.PointOptionsType[], false, false, false);
    }
  }

  /** The window an update starts from: the chart start (or the issue time - 8 h) and the default range. */


  getColumnsSize(window?: TimeRange, plotWidth?: number): number {
    const chart = this.chart;
    if (!chart) return 4;
    const { min, max } = window && isNumber(window.min) && isNumber(window.max) ? window : chart.xAxis[0].getExtremes();
    const hours = ((max ?? 0) - (min ?? 0)) / HOUR;
    return Math.max(4, hours > 0 ? ((plotWidth ?? chart.plotWidth) / hours) * 0.7 : 4);
  }

  /** Hides the guide-line ticks of bars shorter than one time-axis column. */
  updateSummarySeriesData(): boolean {
    const chart = this.chart;
    if (!chart) return false;
    const summary = chart.get('summary') as Highcharts.Axis | undefined;
    if (!summary) return false;
    const span = this.density * HOUR;
    let changed = false;
    for (const series of summary.series) {
      if (!String(series.options.id ?? '').includes('spline-for-xRange')) continue;
      const points = series.data as (Highcharts.Point & Partial<GuidePoint>)[];
      points.forEach((start, i) => {
        const end = points[i + 1];
        if (start?.name !== 'start' || !end) return;
        const hide = (end.x ?? 0) - (start.x ?? 0) < span;
        for (const point of [start, end]) {
          const y = hide ? null : (point.row ?? (point.options as Partial<GuidePoint> | undefined)?.row ?? null);
          if ((point.y ?? null) !== y) {
            point.update({ y } as Highcharts.PointOptionsObject, false, false);
            changed = true;
          }
        }
      });
    }
    return changed;
  }

  adjustScalableSeriesStyle(): void {
    const chart = this.chart;
    if (!chart) return;
    if (this.setScalableSeriesStyle()) chart.redraw(false);
  }

  /** Guide lines and column widths without a redraw; whether anything changed. */
  protected setScalableSeriesStyle(window?: TimeRange, plotWidth?: number): boolean {
    const chart = this.chart!;
    const changed = this.updateSummarySeriesData();
    const columns = chart.series.filter((series) => series.type === 'column');
    const width = this.getColumnsSize(window, plotWidth);
    if (!columns.some((series) => (series.options as Highcharts.SeriesColumnOptions).pointWidth !== width)) return changed;
    for (const series of columns) {
      // Only the width: a full series update would rebuild the series and its points.
      (series.options as Highcharts.SeriesColumnOptions).pointWidth = width;
      (series.userOptions as Highcharts.SeriesColumnOptions).pointWidth = width;
      (series as Highcharts.Series & { isDirty: boolean }).isDirty = true;
    }
    return true;
  }
}
