import { Injectable } from '@angular/core';
import type Highcharts from 'highcharts/esm/highcharts.js';
import { toDisplayDate } from '../../core/date/date-format.service';
import './graph-chart-types';
import { DAY_AND_TIME_AXIS, GRAPH_CHART_OPTIONS, HTML_LABEL_RISE, TIME_LABEL_OFFSET, GRAPH_LEGEND_OPTIONS, GRAPH_PLOT_OPTIONS, MAIN_AXIS, SUMMARY_AXIS, timeAxisOptions } from './graph-defaults';
import { GRAPH_TOOLTIP_OPTIONS } from './graph-tooltip';
import { graphTranslations } from './graph-translations';
import { escapeHtml } from './html-escape';
import { GraphSeries } from './series/graph-series';
import type { ChartSeriesRecord, GuidePoint } from './series/graph-series-model';
import { SummaryBarSeries } from './series/summary-bar-series';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const HEADER_HEIGHT = 44;
const SUMMARY_ROW_HEIGHT = 21;
const SUMMARY_LABEL_ROW = 22;
export const ISSUE_LINE_ID = 'issueDateTime-series';
const TICK_STEPS = [100, 10, 5, 1, 0.5, 0.2, 0.1, 0.05, 0.01];
const WHOLE_TICK_STEPS = [100, 10, 5, 1];

export interface GraphChartOptions {
  dataDensity: number;
  issueDateTime?: number | Date | string;
  chartStart?: number | Date | string;
  numberOfVisibleAxis?: number;
  axisOrder?: string[];
  chart: Highcharts.Options;
}

export interface TimeRange {
  min?: number;
  max?: number;
}

/** The options and extremes one value axis is given. */
export interface AxisSize {
  options: Highcharts.YAxisOptions;
  extremes?: { min: number; max: number };
}

export interface ZoomConfig {
  xAxis: { options: Highcharts.XAxisOptions; extremes: { min: number; max: number } };
  yAxis: Map<string, AxisSize>;
}

export interface OverlaysConfig {
  plotLines: Highcharts.XAxisPlotLinesOptions[];
  plotBands: Highcharts.XAxisPlotBandsOptions[];
  summaryBands: Highcharts.YAxisPlotBandsOptions[];
}

export interface MergedConfig {
  xAxis: { options: Highcharts.XAxisOptions; extremes?: { min: number; max: number } };
  yAxis: Map<string, AxisSize>;
}

interface SoftLimits {
  min?: number;
  max?: number;
}

type GraphAxis = Highcharts.Axis & { graphSoftLimits?: SoftLimits; linkedParent?: Highcharts.Axis; dataMin?: number; dataMax?: number; tickInterval?: number };

function epoch(value: number | Date | string | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  const time = typeof value === 'number' ? value : new Date(value).getTime();
  return Number.isFinite(time) ? time : undefined;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function tidy(value: number): number {
  return Number(value.toPrecision(12));
}

function axisId(axis: Highcharts.Axis): string {
  return String(axis.options.id ?? '');
}

function titleText(axis: Highcharts.Axis): string {
  return String((axis.options as Highcharts.YAxisOptions).title?.text ?? '');
}

/**
 * Lays out one graph: value axes per unit, summary rows, the start window and its zoom limits, day and night
 * overlays and the issue-time line. Every operation batches its changes and redraws once.
 */
@Injectable()
export class GraphChartService {
  options: GraphChartOptions = { dataDensity: 1, issueDateTime: Date.now(), chart: {} };
  chart?: Highcharts.Chart;
  chartLabels: Highcharts.SVGElement[] = [];
  rendererElements: { day?: Highcharts.SVGElement; hour?: Highcharts.SVGElement } = {};

  /** The time axis' tick interval in whole hours. */
  get density(): number {
    const interval = (this.chart?.xAxis[0] as GraphAxis | undefined)?.tickInterval;
    return Math.floor((interval ?? 0) / HOUR) || 1;
  }

  /** The shown extra unit axes. */
  get numberOfActiveYAxis(): number {
    return (this.chart?.yAxis ?? []).filter((axis) => axisId(axis).includes('main') && axisId(axis) !== 'main' && axis.options.visible === true).length;
  }

  setOptions<K extends keyof GraphChartOptions>(key: K, value: GraphChartOptions[K] | undefined): void {
    if (key === 'dataDensity' && value !== undefined && value !== this.options.dataDensity) this.adjustScalableSeriesStyle();
    if (value === undefined) return;
    const current = this.options[key];
    if (typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date) && typeof current === 'object' && current !== null) {
      this.options[key] = { ...(current as object), ...(value as object) } as GraphChartOptions[K];
    } else {
      this.options[key] = value;
    }
  }

  get chartOptions(): Highcharts.Options {
    const density = this.options.dataDensity || 1;
    return {
      chart: { ...GRAPH_CHART_OPTIONS, ...(this.options.chart?.chart ?? {}), density },
      accessibility: { enabled: false },
      credits: { enabled: false },
      legend: GRAPH_LEGEND_OPTIONS,
      plotOptions: GRAPH_PLOT_OPTIONS,
      series: [],
      noData: { useHTML: true, style: { opacity: 1 } },
      loading: {
        showDuration: 0,
        hideDuration: 0,
        labelStyle: { top: '50%' },
        style: { backgroundColor: '#fff', border: '1px solid #eee', opacity: 1 },
      },
      title: { text: undefined },
      tooltip: GRAPH_TOOLTIP_OPTIONS,
      xAxis: timeAxisOptions(density),
      yAxis: [MAIN_AXIS, DAY_AND_TIME_AXIS],
    };
  }

  private graphSeries(): GraphSeries[] {
    return this.chart?.graphInstance?.series ?? [];
  }

  private firstValueAxisOptions(): Highcharts.YAxisOptions {
    const yAxis = this.options.chart?.yAxis;
    const first = Array.isArray(yAxis) ? yAxis[0] : yAxis;
    return first ?? {};
  }

  private rowName(category: string | undefined): string {
    if (!category) return '';
    return graphTranslations().categories[category] ?? category;
  }

  // ------------------------------------------------------------------------------------------------------------
  // Placing series

  updateSeries(list: GraphSeries[]): boolean {
    const chart = this.chart;
    if (!chart) return false;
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
      const records = series.chartSeries.map((record) => this.prepareRecord(series, record, units, rows, visible));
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
    }
    this.updateIssueDateTimeLine(false);
    chart.redraw(false);
    return changed;
  }

  private orderUnits(list: GraphSeries[]): string[] {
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
  private placeAxes(rows: string[], hasSummaryBars: boolean, extraUnits: string[], linked: boolean): void {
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

  private prepareRecord(series: GraphSeries, record: ChartSeriesRecord, units: string[], rows: string[], visible: boolean): ChartSeriesRecord {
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

  private isColumnChart(): boolean {
    return this.chart?.options.chart?.type === 'column';
  }

  updateChart(): void {
    const chart = this.chart;
    if (!chart) return;
    const reference = chart.series.find(
      (series) => axisId(series.yAxis) === 'main' && typeof (series as { tooltipOptions?: Highcharts.TooltipOptions }).tooltipOptions?.valueSuffix === 'string',
    );
    if (!reference && !this.isColumnChart()) return;
    const config = this.getMergedConfig(reference);
    const active = this.numberOfActiveYAxis;
    chart.update({ chart: { marginLeft: 60, marginRight: active > 0 ? 30 * (active + 1) : 0 } }, false, false, false);
    chart.xAxis[0]?.update(config.xAxis.options, false);
    for (const axis of chart.yAxis) {
      const size = config.yAxis.get(axisId(axis));
      if (size && Object.keys(size.options).length) axis.update(size.options, false);
    }
    if (config.xAxis.extremes) chart.xAxis[0]?.setExtremes(config.xAxis.extremes.min, config.xAxis.extremes.max, false, false, { trigger: 'service' });
    for (const axis of chart.yAxis) {
      const size = config.yAxis.get(axisId(axis));
      if (size?.extremes && !(axis as GraphAxis).linkedParent) axis.setExtremes(size.extremes.min, size.extremes.max, false, false, { trigger: 'service' });
    }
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

  // ------------------------------------------------------------------------------------------------------------
  // Zoom window and value axes

  getSummaryAxisHeight(position?: number): number {
    const axis = position === undefined ? (this.chart?.get('summary') as Highcharts.Axis | undefined) : this.chart?.yAxis[position];
    const rows = (axis?.categories as string[] | undefined)?.length ?? 0;
    return axis && axisId(axis) === 'summary' ? SUMMARY_ROW_HEIGHT * rows : 0;
  }

  getZoomConfig(ticksInView?: number): ZoomConfig | undefined {
    const chart = this.chart;
    if (!chart) return undefined;
    const xAxis = chart.xAxis[0] as GraphAxis;
    const extremes = xAxis.getExtremes();
    const start =
      epoch(this.options.chartStart) ??
      (epoch(this.options.issueDateTime) !== undefined ? epoch(this.options.issueDateTime)! - 8 * HOUR : undefined) ??
      (isNumber(extremes.dataMin) ? extremes.dataMin : undefined) ??
      Date.now();
    const pixelInterval = (xAxis.options.tickPixelInterval ?? 22) + 1;
    const ticks = ticksInView ?? Math.floor(chart.plotWidth / pixelInterval);
    const range = HOUR * (this.options.dataDensity || 1) * ticks;
    const span = isNumber(extremes.dataMax) && isNumber(extremes.dataMin) ? extremes.dataMax - extremes.dataMin : undefined;
    const maxRange = span !== undefined && span < 3 * range ? span : 3 * range;
    const minRange = range / 5;
    const summaryHeight = this.getSummaryAxisHeight();
    const yAxis = new Map<string, AxisSize>();
    const summary = chart.get('summary') as Highcharts.Axis | undefined;
    if (summary) yAxis.set('summary', { options: { top: chart.plotHeight - summaryHeight, height: summaryHeight } });
    const window = { min: start, max: start + range };
    // Sized over the window this configuration sets: the one shown now may be all the data or a panned one.
    this.valueAxisSizes(summaryHeight, window, yAxis);
    return { xAxis: { options: { minRange, maxRange }, extremes: window }, yAxis };
  }

  /** Sizes of every "main" axis: linked axes and axes of an earlier unit title share its size. */
  private valueAxisSizes(summaryHeight: number, range: TimeRange | undefined, into: Map<string, AxisSize>): Map<string, AxisSize> {
    const byTitle = new Map<string, AxisSize>();
    for (const axis of this.chart!.yAxis as GraphAxis[]) {
      const id = axisId(axis);
      if (!id.includes('main')) continue;
      const parent = axis.linkedParent;
      let size: AxisSize | undefined;
      if (parent) size = into.get(axisId(parent));
      else if (titleText(axis) && byTitle.has(titleText(axis))) size = byTitle.get(titleText(axis));
      size ??= this.getAxisSize(axis, summaryHeight, range);
      into.set(id, size);
      if (titleText(axis) && !byTitle.has(titleText(axis))) byTitle.set(titleText(axis), size);
    }
    return into;
  }

  getAxisSize(axis: Highcharts.Axis, summaryHeight: number, range?: TimeRange): AxisSize {
    const chart = this.chart!;
    const title = titleText(axis);
    const reference = ((title && chart.yAxis.find((a) => titleText(a) === title)) || axis) as GraphAxis;
    const soft = this.adjustAxisSoftThresholds(reference);
    const height = chart.plotHeight - summaryHeight - HEADER_HEIGHT;
    const window = range && isNumber(range.min) && isNumber(range.max) ? range : chart.xAxis[0].getExtremes();
    let low = soft.min ?? Infinity;
    let high = soft.max ?? -Infinity;
    let decimals = true;
    let align = true;
    let forcedMin: number | undefined;
    let forcedMax: number | undefined;
    const graphSeries = this.graphSeries();
    const counted = reference.series.filter((series) => {
      if (!series.visible || series.options.id === ISSUE_LINE_ID || series.options.ignoreInScale) return false;
      if (!title) return true;
      const config = graphSeries.find((s) => s.id === series.options.id)?.config;
      const unit = config ? config.unit : (series as { tooltipOptions?: Highcharts.TooltipOptions }).tooltipOptions?.valueSuffix;
      return unit === title || config?.connectToUnit === title;
    });
    for (const series of counted) {
      const extremes = this.getSeriesDataExtremes(series, window);
      const options = series.options;
      low = Math.min(low, ...[options.softMin, extremes.min].filter(isNumber));
      high = Math.max(high, ...[options.softMax, extremes.max].filter(isNumber));
      const config = graphSeries.find((s) => s.id === options.id)?.config;
      if (config?.allowDecimals === false) decimals = false;
      if (config?.alignTicks === false) align = false;
      if (isNumber(options.minValue)) forcedMin = forcedMin === undefined ? options.minValue : Math.min(forcedMin, options.minValue);
      if (isNumber(options.maxValue)) forcedMax = forcedMax === undefined ? options.maxValue : Math.max(forcedMax, options.maxValue);
    }
    if (!counted.length) {
      low = soft.min ?? 0;
      high = soft.max ?? 0;
    }
    const options: Highcharts.YAxisOptions = { top: HEADER_HEIGHT, height, allowDecimals: decimals, alignTicks: align, forcedMin, forcedMax };
    if (!isNumber(low) || !isNumber(high)) return { options };
    options.tickInterval = this.calculateTickIntervalBasedOnTickSize(low, high, height, decimals);
    const smallest = Math.max(0.01 * Math.floor(height / 22), 0.1);
    if (high - low < smallest) high = low + smallest;
    return { options, extremes: { min: low, max: high === 0 ? 0.1 : high } };
  }

  /** Widens the axis' soft limits by the fixed and soft limits of every series on it; they never narrow. */
  adjustAxisSoftThresholds(axis: Highcharts.Axis): SoftLimits {
    const graphAxis = axis as GraphAxis;
    const own = graphAxis.graphSoftLimits ?? { min: (axis.options as Highcharts.YAxisOptions).softMin, max: (axis.options as Highcharts.YAxisOptions).softMax };
    const values = [own.min, own.max];
    for (const series of axis.series) values.push(series.options.minValue, series.options.maxValue, series.options.softMin, series.options.softMax);
    const numbers = values.filter(isNumber);
    const limits: SoftLimits = numbers.length ? { min: Math.min(...numbers), max: Math.max(...numbers) } : {};
    graphAxis.graphSoftLimits = limits;
    return limits;
  }

  /** The values of the points in the window plus up to two on each side, widened by 5 % at their free ends. */
  getSeriesDataExtremes(series: Highcharts.Series, range: TimeRange): { min: number; max: number; forcedMin?: number; forcedMax?: number } {
    const options = series.options;
    const fixedMin = isNumber(options.minValue) ? options.minValue : undefined;
    const fixedMax = isNumber(options.maxValue) ? options.maxValue : undefined;
    const table = series as unknown as { getColumn(column: string): (number | null)[]; pointArrayMap?: string[] };
    const xs = table.getColumn('x') as number[];
    const columns = table.pointArrayMap?.length ? table.pointArrayMap : ['y'];
    const values = columns.map((column) => table.getColumn(column));
    const found: number[] = [];
    const from = xs.findIndex((x) => x >= (range.min ?? -Infinity));
    if (from >= 0) {
      const start = from >= 2 ? from - 2 : from;
      const after = xs.findIndex((x) => x > (range.max ?? Infinity));
      const end = after < 0 ? xs.length - 1 : Math.min(after + 1, xs.length - 1);
      for (let i = start; i <= end; i++) for (const column of values) if (isNumber(column[i])) found.push(column[i] as number);
    }
    let min = found.length ? Math.min(...found) : Infinity;
    let max = found.length ? Math.max(...found) : -Infinity;
    if (Number.isFinite(min) && Number.isFinite(max)) {
      const pad = 0.05 * (max - min);
      min -= pad;
      max += pad;
    }
    return { min: fixedMin ?? min, max: fixedMax ?? max, forcedMin: fixedMin, forcedMax: fixedMax };
  }

  calculateTickIntervalBasedOnTickSize(low: number, high: number, height: number, decimals = true): number {
    const steps = decimals ? TICK_STEPS : WHOLE_TICK_STEPS;
    const span = high - low || 0.1;
    const first = this.firstValueAxisOptions();
    const p = first.tickPixelInterval ?? 22;
    const top = first.maxPadding ?? 0.15;
    const bottom = Math.min(first.minPadding ?? 0.075, 0.8);
    // A value area lower than one tick row still gets one row.
    const finest = span / Math.max(1, Math.floor(height / (p * (1 - bottom))));
    const coarsest = span / Math.max(1, Math.ceil(height / (p * (1 + top))));
    const step =
      steps.find((s) => {
        const up = tidy(Math.ceil(tidy(finest / s)) * s);
        const down = tidy(Math.floor(tidy(coarsest / s)) * s);
        return up !== 0 && up <= coarsest && down !== 0 && down >= finest;
      }) ?? steps[steps.length - 1];
    return tidy(Math.ceil((Math.ceil(tidy(finest / step)) + Math.floor(tidy(coarsest / step))) / 2) * step);
  }

  /** Re-sizes every value axis to the data in the range (the current window when none is given). */
  updateMainAxisExtremes(range?: TimeRange, redraw?: boolean): void {
    const chart = this.chart;
    if (!chart) return;
    const window = range && isNumber(range.min) && isNumber(range.max) ? range : chart.xAxis[0].getExtremes();
    const sizes = this.valueAxisSizes(this.getSummaryAxisHeight(), window, new Map());
    for (const axis of chart.yAxis as GraphAxis[]) {
      const size = sizes.get(axisId(axis));
      if (!size) continue;
      const current = axis.options as Record<string, unknown>;
      if (Object.entries(size.options).some(([key, value]) => current[key] !== value)) axis.update(size.options, false);
    }
    for (const axis of chart.yAxis as GraphAxis[]) {
      const size = sizes.get(axisId(axis));
      if (size?.extremes && !axis.linkedParent) axis.setExtremes(size.extremes.min, size.extremes.max, false, false, { trigger: 'service' });
    }
    if (redraw) chart.redraw(false);
  }

  // ------------------------------------------------------------------------------------------------------------
  // Overlays

  /** Day lines and night bands from before the data's start to the end of the window (the one shown by default). */
  getOverlaysConfig(window?: TimeRange): OverlaysConfig | undefined {
    const chart = this.chart;
    if (!chart) return undefined;
    const shown = chart.xAxis[0].getExtremes();
    const extremes = window && isNumber(window.min) && isNumber(window.max) ? window : shown;
    const chartStart = epoch(this.options.chartStart);
    const issue = epoch(this.options.issueDateTime);
    const anchor =
      chartStart !== undefined ? chartStart - 32 * HOUR : issue !== undefined ? issue - 42 * HOUR : isNumber(extremes.min) ? extremes.min : Date.now();
    const base = toDisplayDate(anchor).startOf('hour').valueOf() - 12 * HOUR;
    // A pan may go on to the end of the data: the days up to there are drawn as well.
    const end = Math.max(...[extremes.max, shown.dataMax].filter(isNumber), base);
    const hours = Math.max(0, Math.floor((end - base) / HOUR)) + 24;
    return {
      plotLines: this.getDayMomentOverlays(base, hours),
      plotBands: this.getNightOverlays(base, hours),
      summaryBands: this.getYAxisOverlays(),
    };
  }

  private get shift(): number {
    return 30 * (this.options.dataDensity || 1) * MINUTE;
  }

  private dayLabel(time: number): Highcharts.XAxisPlotLinesLabelOptions {
    return {
      text: escapeHtml(toDisplayDate(time).format('dd, DD')),
      rotation: 0,
      style: { color: '#909090', fontSize: '11px', fontWeight: 'bold' },
      x: 4,
      y: 14,
    };
  }

  getDayMomentOverlays(base: number, hours: number): Highcharts.XAxisPlotLinesOptions[] {
    const lines: Highcharts.XAxisPlotLinesOptions[] = [];
    for (let r = 0; r < hours; r++) {
      const time = base + r * HOUR;
      const hour = new Date(time).getHours();
      if (hour === 0) {
        lines.push({ value: time - this.shift, className: 'midnightPlotLine', color: '#B3B3B3', width: 3, zIndex: 50, label: this.dayLabel(time) });
      } else if (hour === 12) {
        lines.push({ value: time - this.shift, className: 'noonPlotLine', color: '#c7c7c7', width: 2, zIndex: 6 });
      }
    }
    if (this.isColumnChart()) {
      const start = this.addStartPlotLine();
      if (start) lines.push(start);
    }
    return lines;
  }

  addStartPlotLine(): Highcharts.XAxisPlotLinesOptions | undefined {
    const min = this.chart?.xAxis[0].getExtremes().min;
    const time = isNumber(min) ? min : Date.now();
    const local = new Date(time);
    if (local.getHours() * 60 + local.getMinutes() > 19 * 60 + 59) return undefined;
    return { value: time + 2 * MINUTE, className: 'midnightPlotLine', color: '#fff', width: 3, zIndex: 50, label: this.dayLabel(time) };
  }

  getNightOverlays(base: number, hours: number): Highcharts.XAxisPlotBandsOptions[] {
    const bands: Highcharts.XAxisPlotBandsOptions[] = [];
    const baseHour = new Date(base).getHours();
    let open: number | undefined = baseHour >= 18 || baseHour <= 6 ? base : undefined;
    const band = (from: number, to: number): Highcharts.XAxisPlotBandsOptions => ({ from: from - this.shift, to: to - this.shift, color: 'rgba(0, 0, 0, 0.05)', zIndex: 9 });
    for (let a = 1; a <= hours; a++) {
      const time = base + a * HOUR;
      const hour = new Date(time).getHours();
      if (hour === 18) open = time;
      else if (hour === 6 && open !== undefined) {
        bands.push(band(open, time));
        open = undefined;
      }
    }
    if (open !== undefined) bands.push(band(open, base + (hours + 1) * HOUR));
    return bands;
  }

  getYAxisOverlays(): Highcharts.YAxisPlotBandsOptions[] {
    const summary = this.chart?.get('summary') as Highcharts.Axis | undefined;
    if (!summary) return [];
    return [{ className: 'in-series', color: '#f5f5f5', zIndex: 20, from: -2, to: summary.series.length + 1 }];
  }

  // ------------------------------------------------------------------------------------------------------------
  // Issue-time line, header backgrounds, summary labels

  updateIssueDateTimeLine(redraw = true): void {
    const chart = this.chart;
    if (!chart) return;
    (chart.get(ISSUE_LINE_ID) as Highcharts.Series | undefined)?.remove(false);
    const issue = epoch(this.options.issueDateTime);
    if (chart.series.length && issue !== undefined) {
      const barHeight = chart.plotHeight - HEADER_HEIGHT + 8;
      const marker =
        '<div class="issue-date-time-line" style="position: relative">' +
        '<span class="issue-date-time-line__icon" style="display: block; color: #808080; background-color: #ffffff; font-size: 11px; line-height: 11px; border-radius: 6px; margin: -6px -3px -5px -3px"><span class="icon icon_datetime"></span></span>' +
        `<div class="issue-date-time-line__bar" style="display: block; margin: 18px auto 0 auto; width: 6px; height: ${barHeight}px; box-sizing: border-box; background-color: #ffffff; border: 1px solid #808080; border-radius: 4px"></div>` +
        '</div>';
      chart.addSeries(
        {
          type: 'line',
          id: ISSUE_LINE_ID,
          name: ISSUE_LINE_ID,
          className: ISSUE_LINE_ID,
          yAxis: 'dayAndTime',
          zIndex: 50,
          marker: { enabled: false },
          showInLegend: false,
          enableMouseTracking: false,
          threshold: null,
          visible: true,
          data: [{ x: issue, y: 0 }],
          dataLabels: {
            enabled: true,
            useHTML: true,
            // Above the header backgrounds, which the marker runs through.
            zIndex: 11,
            verticalAlign: 'top',
            padding: 0,
            x: 0,
            y: 0,
            crop: false,
            overflow: 'allow',
            formatter: () => marker,
          },
        } as Highcharts.SeriesLineOptions,
        false,
        false,
      );
    }
    if (redraw) chart.redraw(false);
  }

  adjustDetails(full = true): void {
    const chart = this.chart;
    if (!chart) return;
    const dayAndTime = chart.get('dayAndTime') as Highcharts.Axis | undefined;
    if (dayAndTime?.series.length || this.isColumnChart()) {
      const width = chart.plotWidth + 4 + (this.numberOfActiveYAxis === 0 ? chart.plotLeft : 0);
      const labelY = (chart.xAxis[0].options.labels as { y?: number } | undefined)?.y;
      const top = (typeof labelY === 'number' ? labelY - HTML_LABEL_RISE : TIME_LABEL_OFFSET) - TIME_LABEL_OFFSET;
      if (!this.rendererElements.day) {
        this.rendererElements.day = chart.renderer.rect(58, top, width, 22).attr({ fill: '#ffffff', zIndex: 10 }).add();
        this.rendererElements.hour = chart.renderer.rect(58, top + 22, width, 22).attr({ fill: '#fdfdfd', zIndex: 5 }).add();
      } else if (Number(this.rendererElements.day.attr('width')) !== width) {
        this.rendererElements.day.attr({ width });
        this.rendererElements.hour?.attr({ width });
      }
    }
    if (full) {
      this.adjustScalableSeriesStyle();
      this.updateSummaryLabels();
    }
  }

  private destroySummaryLabels(): void {
    for (const label of this.chartLabels) label.destroy();
    this.chartLabels = [];
  }

  updateSummaryLabels(): void {
    const chart = this.chart;
    if (!chart) return;
    this.destroySummaryLabels();
    const summary = chart.get('summary') as Highcharts.Axis | undefined;
    if (!summary) return;
    const rows = (summary.categories as string[] | undefined) ?? [];
    const graphSeries = this.graphSeries();
    rows.forEach((row, i) => {
      const top = chart.plotTop + chart.plotHeight - SUMMARY_LABEL_ROW * (rows.length - i);
      let text = row;
      let tooltip = row;
      let icon = '';
      const label = graphSeries.find((series) => series.config.category === row)?.config.label;
      if (label) {
        text = label.name ?? text;
        tooltip = label.tooltip ?? text;
        if (label.icon) icon = `<span class="icon icon_${escapeHtml(label.icon)}"></span> `;
      }
      const html =
        `<div class="graph-summary-label" title="${escapeHtml(tooltip)}" style="width: 40px; line-height: 22px; overflow: hidden; ` +
        `text-overflow: ellipsis; white-space: nowrap; text-align: right; color: #5c5c5c; font-size: 12px">${icon}${escapeHtml(text)}</div>`;
      const place = (x: number) => chart.renderer.label(html, x, top, undefined, undefined, undefined, true).attr({ padding: 0, zIndex: 8 }).add();
      this.chartLabels.push(place(chart.plotLeft - 46));
      if (this.numberOfActiveYAxis > 0) this.chartLabels.push(place(chart.plotLeft + chart.plotWidth + 12));
    });
  }

  // ------------------------------------------------------------------------------------------------------------
  // Scalable styles

  getColumnsSize(): number {
    const chart = this.chart;
    if (!chart) return 4;
    const { min, max } = chart.xAxis[0].getExtremes();
    const hours = (max - min) / HOUR;
    return Math.max(4, hours > 0 ? (chart.plotWidth / hours) * 0.7 : 4);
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
    const changed = this.updateSummarySeriesData();
    const columns = chart.series.filter((series) => series.type === 'column');
    const width = this.getColumnsSize();
    if (columns.length && columns.some((series) => (series.options as Highcharts.SeriesColumnOptions).pointWidth !== width)) {
      for (const series of columns) series.update({ pointWidth: width } as Highcharts.SeriesColumnOptions, false);
      chart.redraw(false);
    } else if (changed) {
      chart.redraw(false);
    }
  }
}
