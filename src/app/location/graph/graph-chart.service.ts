import { Injectable } from '@angular/core';
import type Highcharts from 'highcharts/esm/highcharts.js';
import { MAIN_AXIS, SUMMARY_AXIS } from './graph-defaults';
import { ISSUE_LINE_ID, axisId, titleText, type AxisSize, type GraphAxis, type LabelledSeries, type MergedConfig } from './graph-chart-base';
import { GraphWindow } from './graph-window';
import type { GraphSeries } from './series/graph-series';
import type { ChartSeriesRecord } from './series/graph-series-model';
import { SummaryBarSeries } from './series/summary-bar-series';

export { ISSUE_LINE_ID } from './graph-chart-base';

/** A series whose drawing waits: its own redraw, in place of the kit's, does nothing. */
type HeldSeries = Highcharts.Series & { redraw(): void };
const waitForTurn = (): void => undefined;
export type { AxisSize, GraphChartOptions, MergedConfig, OverlaysConfig, TimeRange, ZoomConfig } from './graph-chart-base';

/**
 * Lays out one graph: value axes per unit, summary rows, the start window and its zoom limits, day and night
 * overlays and the issue-time line. Every operation batches its changes and redraws once. Its parts, from the
 * ground up: the shared options and chart, the summary bars, the overlays, the window; here the series are placed
 * and the chart is updated.
 */
@Injectable()
export class GraphChartService extends GraphWindow {
  // ------------------------------------------------------------------------------------------------------------
  // Placing series

  /** Series placed but not drawn yet, in their order: see `drawDeferred`. */
  private readonly held: Highcharts.Series[] = [];

  /**
   * Places the series. With `deferLabels`, the summary bars and the issue-time line are drawn without their labels
   * until `drawDeferred`: the labels are most of a first drawing's work. With `holdDrawing`, the series added are
   * not drawn by the next redraw either, which then draws the axes and overlays alone, and wait for `drawDeferred`.
   */
  updateSeries(list: GraphSeries[], redraw = true, deferLabels = false, holdDrawing = false): boolean {
    const chart = this.chart;
    if (!chart) return false;
    // Series still waiting are drawn by the kit from here on, with whatever this update changes.
    this.releaseHeld();
    chart.showLoading();
    const withRecords = list.filter((series) => series.chartSeries?.length);
    const units = this.orderUnits(withRecords);
    const extraUnits = units.length === 1 ? units : units.slice(1);
    const summarySeries = withRecords.filter(
      (series) => series.chartSeries![0].yAxis === 'summary' && series.chartSeries!.some((record) => record.data.length > 0 && record.visible !== false),
    );
    const rows = [...new Set(summarySeries.map((series) => this.rowName(series.config.category)).filter(Boolean))];
    this.destroySummaryLabels();
    this.placeAxes(rows, summarySeries.some((series) => series instanceof SummaryBarSeries), extraUnits, units.length === 1);

    if (!list.length) {
      while (chart.series.length) chart.series[chart.series.length - 1].remove(false);
      chart.redraw(false);
      return false;
    }

    this.bars.clear();
    const start = this.startWindow();
    const ids = new Set(list.map((series) => series.id));
    // A series switched off in the legend stays off when the same series comes again.
    const switchedOff = new Set(chart.series.filter((series) => !series.visible).map((series) => String(series.options.id)));
    for (const series of [...chart.series]) {
      if (!ids.has(String(series.options.id))) series.remove(false);
    }
    let changed = false;
    for (const series of list) {
      series.registeredSeries = [];
      if (!series.chartSeries?.length) continue;
      const visible = series.hidden !== undefined ? !series.hidden : !switchedOff.has(series.id);
      const records = series.chartSeries.map((record) => this.sliceRecord(this.prepareRecord(series, record, units, rows, visible), start));
      const existing = chart.get(series.id) as Highcharts.Series | undefined;
      const drawn = series.chartSeries.map((record) => record.data.length > 0 && record.visible !== false);
      const toAdd = records.filter((_, i) => drawn[i] && (!existing || i > 0));
      if (existing) {
        existing.update(records[0] as Highcharts.SeriesOptionsType, false);
        series.registeredSeries.push(existing);
        changed = true;
      }
      for (const record of toAdd) {
        series.registeredSeries.push(chart.addSeries(record as Highcharts.SeriesOptionsType, false, false));
        changed = true;
      }
      if (deferLabels) for (const placed of series.registeredSeries as LabelledSeries[]) if (placed.type === 'xrange') placed.labelsDeferred = true;
    }
    this.updateIssueDateTimeLine(false);
    const issueLine = chart.get(ISSUE_LINE_ID) as LabelledSeries | undefined;
    if (issueLine && deferLabels) issueLine.labelsDeferred = true;
    // Held once placed: a series updated in place is built anew, without what holds it.
    if (holdDrawing) for (const placed of chart.series) if (!(placed as { group?: unknown }).group) this.hold(placed);
    if (redraw) chart.redraw(false);
    return changed;
  }

  /** The kit draws every dirty series on a redraw; a held one waits for `drawDeferred`. */
  private hold(series: Highcharts.Series): void {

    if (!series.visible) return;
    (series as HeldSeries).redraw = waitForTurn;
    // The kit's handlers of a chart's redraw read the points of every shown series: until drawn, it has none.
    (series as { points?: Highcharts.Point[] }).points ??= [];
    this.held.push(series);
  }

  private releaseHeld(): void {
    for (const series of this.held.splice(0)) delete (series as Partial<HeldSeries>).redraw;
  }

  /** Whether some of the drawing waits for `drawDeferred`: held series or labels. */
  hasDeferredDrawing(): boolean {
    return this.held.length > 0 || this.hasDeferredLabels();
  }

  /**
   * Draws what waits until `budget` milliseconds have passed: the held series one by one in the chart's order (the
   * order a redraw draws them in, so that their layers stack the same), then the labels. Whether some still wait.
   */
  drawDeferred(budget = Infinity): boolean {
    const start = performance.now();
    // The kit keeps its series in their `index` order and draws them in it.
    const order = this.chart?.series ?? [];
    this.held.sort((a, b) => order.indexOf(a) - order.indexOf(b));
    while (this.held.length) {
      const series = this.held.shift()!;
      delete (series as Partial<HeldSeries>).redraw;
      // A series removed in the meantime has lost its chart; one switched off is drawn when switched on.
      if (series.chart && series.visible) (series as HeldSeries).redraw();
      if (performance.now() - start >= budget) return this.hasDeferredDrawing();
    }
    return this.drawDeferredLabels(budget - (performance.now() - start));
  }

  protected orderUnits(list: GraphSeries[]): string[] {
    const units: string[] = [];
    for (const series of list) {
      const axis = series.chartSeries![0].yAxis;
      const unit = series.config.unit;
      if ((axis === undefined || axis === 'main') && unit && !units.includes(unit)) units.push(unit);
    }
    const order = this.options.axisOrder;
    if (!order?.length) return units;
    const position = (unit: string) => (order.includes(unit) ? order.indexOf(unit) : order.length);
    return units.map((unit, i) => ({ unit, i })).sort((a, b) => position(a.unit) - position(b.unit) || a.i - b.i).map(({ unit }) => unit);
  }

  /** Keeps the axes when the same ones are needed again, else rebuilds every axis after the first two. */
  protected placeAxes(rows: string[], hasSummaryBars: boolean, extraUnits: string[], linked: boolean): void {
    const chart = this.chart!;
    const wanted = [...(rows.length ? ['summary'] : []), ...extraUnits.map((unit) => `main-${unit}`)];
    const present = chart.yAxis.slice(2).map(axisId);
    const summaryOptions: Highcharts.YAxisOptions = { ...SUMMARY_AXIS, categories: rows, gridZIndex: hasSummaryBars ? 2 : 3 };
    const first = this.firstValueAxisOptions();
    const unitOptions = (unit: string): Highcharts.YAxisOptions => ({
      id: `main-${unit}`,
      opposite: true,
      gridLineWidth: 0,
      linkedTo: linked ? 0 : undefined,
      maxPadding: first.maxPadding ?? MAIN_AXIS.maxPadding,
      minPadding: first.minPadding ?? MAIN_AXIS.minPadding,
      minorGridLineWidth: first.minorGridLineWidth ?? MAIN_AXIS.minorGridLineWidth,
      tickPixelInterval: first.tickPixelInterval ?? MAIN_AXIS.tickPixelInterval,
      labels: first.labels ?? MAIN_AXIS.labels,
      title: { ...(first.title ?? MAIN_AXIS.title), text: unit },
      visible: unit !== '' && unit !== ' ',
    });
    if (present.length === wanted.length && present.every((id, i) => id === wanted[i])) {
      chart.yAxis.slice(2).forEach((axis) => {
        const id = axisId(axis);
        const options = id === 'summary' ? summaryOptions : unitOptions(id.slice('main-'.length));
        if (id === 'summary') {
          axis.setCategories(rows, false);
          if (axis.options.gridZIndex !== options.gridZIndex) axis.update({ gridZIndex: options.gridZIndex }, false);
        } else if (axis.options.visible !== options.visible || titleText(axis) !== options.title?.text || (axis.options.linkedTo ?? undefined) !== options.linkedTo) {
          axis.update(options, false);
        }
      });
    } else {
      while (chart.yAxis.length > 2) chart.yAxis[chart.yAxis.length - 1].remove(false);
      if (rows.length) chart.addAxis(summaryOptions, false, false, false);
      for (const unit of extraUnits) chart.addAxis(unitOptions(unit), false, false, false);
    }
    const visible = this.options.numberOfVisibleAxis;
    if (visible !== undefined) {
      chart.yAxis
        .filter((axis) => axisId(axis).includes('main'))
        .forEach((axis, i) => {
          if (i >= visible && axis.options.visible !== false) axis.update({ visible: false }, false);
        });
    }
  }

  protected prepareRecord(series: GraphSeries, record: ChartSeriesRecord, units: string[], rows: string[], visible: boolean): ChartSeriesRecord {
    const copy: ChartSeriesRecord = { ...record, visible };
    if (copy.yAxis === 'main') copy.yAxis = this.getYAxisForSeries(series, units);
    if (copy.yAxis === 'summary') {
      const row = rows.indexOf(this.rowName(series.config.category));
      copy.data = record.data.map((point) => {
        const p = point as { y?: unknown; row?: unknown };
        return {
          ...point,
          ...(typeof p.y === 'number' ? { y: row } : {}),
          ...(typeof p.row === 'number' ? { row } : {}),
        };
      });
    }
    return copy;
  }
  getYAxisForSeries(series: GraphSeries, units: string[]): string {
    const unit = series.config.unit;
    if (unit && units.indexOf(unit) > 0) return `main-${unit}`;
    const connect = series.config.connectToUnit;
    if (connect && units.indexOf(connect) > 0) return `main-${connect}`;
    return 'main';
  }

  // ------------------------------------------------------------------------------------------------------------
  // Chart update

  updateChart(): void {
    const chart = this.chart;
    if (!chart) return;
    const reference = chart.series.find(
      (series) => axisId(series.yAxis) === 'main' && typeof (series as { tooltipOptions?: Highcharts.TooltipOptions }).tooltipOptions?.valueSuffix === 'string',
    );
    if (!reference && !this.isColumnChart()) return;
    const config = this.getMergedConfig(reference);
    const active = this.numberOfActiveYAxis;
    const marginRight = active > 0 ? 30 * (active + 1) : 0;
    const margins = chart.options.chart ?? {};
    if (margins.marginLeft !== 60 || margins.marginRight !== marginRight) chart.update({ chart: { marginLeft: 60, marginRight } }, false, false, false);
    chart.xAxis[0]?.update(config.xAxis.options, false);
    for (const axis of chart.yAxis) {
      const size = config.yAxis.get(axisId(axis));
      if (size && Object.keys(size.options).length) axis.update(size.options, false);
    }
    if (config.xAxis.extremes) this.followBars(config.xAxis.extremes);
    if (config.xAxis.extremes) chart.xAxis[0]?.setExtremes(config.xAxis.extremes.min, config.xAxis.extremes.max, false, false, { trigger: 'service' });
    for (const axis of chart.yAxis) {
      const size = config.yAxis.get(axisId(axis));
      if (size?.extremes && !(axis as GraphAxis).linkedParent) axis.setExtremes(size.extremes.min, size.extremes.max, false, false, { trigger: 'service' });
    }
    // Column widths and guide lines for the window just set, from the plot width the margins give: drawn with this
    // redraw instead of a second one.
    this.setScalableSeriesStyle(config.xAxis.extremes, chart.chartWidth - 60 - marginRight);
    chart.redraw(false);
  }

  getMergedConfig(reference?: Highcharts.Series): MergedConfig {
    if (this.isColumnChart()) {
      const overlays = this.getOverlaysConfig();
      const yAxis = new Map<string, AxisSize>();
      if (this.chart?.get('summary')) yAxis.set('summary', { options: { plotBands: overlays?.summaryBands ?? [] } });
      return { xAxis: { options: { plotLines: overlays?.plotLines ?? [], plotBands: overlays?.plotBands ?? [] } }, yAxis };
    }
    const zoom = this.getZoomConfig();
    // The overlays cover the window that this update sets, not the one the axis shows before it.
    const overlays = this.getOverlaysConfig(zoom?.xAxis.extremes);
    const overlayX: Highcharts.XAxisOptions = { plotLines: overlays?.plotLines ?? [], plotBands: overlays?.plotBands ?? [] };
    const summaryOverlay: Highcharts.YAxisOptions = { plotBands: overlays?.summaryBands ?? [] };
    const suffix = (reference as { tooltipOptions?: Highcharts.TooltipOptions } | undefined)?.tooltipOptions?.valueSuffix ?? '';
    const main = zoom?.yAxis.get('main');
    if (main) main.options = { ...main.options, title: { text: suffix } };
    const yAxis = zoom?.yAxis ?? new Map<string, AxisSize>();
    const summary = yAxis.get('summary');
    if (summary) summary.options = { ...summary.options, ...summaryOverlay };
    return {
      xAxis: { options: { ...(zoom?.xAxis.options ?? {}), ...overlayX }, extremes: zoom?.xAxis.extremes },
      yAxis,
    };
  }
}
