/*
 * Supplies what the layers of a graph's chart service build on: shared constants, the records
 * passed between layout steps, small readers for values and axes, and an abstract class that owns
 * the options and the chart. Options come in through `setOptions`, and `chartOptions` turns them
 * into the settings of a chart without series. Series and further axes are placed on the live
 * chart afterwards. The chart is optional, so the getters fall back to a default while there is
 * none.
 */
import type Highcharts from 'highcharts/esm/highcharts.js';
import './graph-chart-types';
import { DAY_AND_TIME_AXIS, GRAPH_CHART_OPTIONS, GRAPH_LEGEND_OPTIONS, GRAPH_PLOT_OPTIONS, MAIN_AXIS, timeAxisOptions } from './graph-defaults';
import { GRAPH_TOOLTIP_OPTIONS } from './graph-tooltip';
import { graphTranslations } from './graph-translations';
import type { GraphSeries } from './series/graph-series';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const HEADER_HEIGHT = 44;
export const SUMMARY_ROW_HEIGHT = 21;
export const SUMMARY_LABEL_ROW = 22;
/**
 * Unless a listed series has this id, `updateSeries` removes the line with the series it no longer
 * finds, then calls `updateIssueDateTimeLine` and looks it up again by this id.
 */
export const ISSUE_LINE_ID = 'issueDateTime-series';
export const TICK_STEPS = [100, 10, 5, 1, 0.5, 0.2, 0.1, 0.05, 0.01];
export const WHOLE_TICK_STEPS = [100, 10, 5, 1];

export interface GraphChartOptions {
  dataDensity: number;
  issueDateTime?: number | Date | string;
  chartStart?: number | Date | string;
  /**
   * The axis `main` counts too: with 2, `main` and the first extra unit axis stay shown and later
   * ones are hidden. Left undefined, nothing is hidden.
   */
  numberOfVisibleAxis?: number;
  /**
   * Units in the wanted order; the first one in use goes to `main`. Units not listed follow in the
   * order their series come.
   */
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

/**
 * Unlike in `ZoomConfig`, the time extremes may be absent: a column chart gets overlays only and
 * keeps its window.
 */
export interface MergedConfig {
  xAxis: { options: Highcharts.XAxisOptions; extremes?: { min: number; max: number } };
  yAxis: Map<string, AxisSize>;
}

export interface SoftLimits {
  min?: number;
  max?: number;
}

export type BarPoint = { x: number; x2?: number };

/** A bar series whose labels wait for tasks of their own (see `updateSeries`), and how far they are drawn. */
export type LabelledSeries = Highcharts.Series & {
  labelsDeferred?: boolean;
  labelsDrawn?: { points: Highcharts.Point[]; count: number };
  drawDataLabels?(points: Highcharts.Point[]): void;
};

/**
 * `updateChart` sets no extremes on an axis with a `linkedParent`, because a linked axis follows
 * the scale of its parent.
 */
export type GraphAxis = Highcharts.Axis & { graphSoftLimits?: SoftLimits; linkedParent?: Highcharts.Axis; dataMin?: number; dataMax?: number; tickInterval?: number };

/**
 * Text that is no date gives NaN and so ends as undefined, like a missing value; 0 is a valid time
 * and is kept.
 */
export function epoch(value: number | Date | string | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  const time = typeof value === 'number' ? value : new Date(value).getTime();
  return Number.isFinite(time) ? time : undefined;
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Rounds to 12 significant digits to drop binary rounding noise: 0.1 + 0.2 gives
 * 0.30000000000000004, which becomes 0.3.
 */
export function tidy(value: number): number {
  return Number(value.toPrecision(12));
}

export function axisId(axis: Highcharts.Axis): string {
  return String(axis.options.id ?? '');
}

export function titleText(axis: Highcharts.Axis): string {
  return String((axis.options as Highcharts.YAxisOptions).title?.text ?? '');
}

/**
 * What every part of a graph's chart service shares: the options, the chart, and what they read of both.
 */
export abstract class GraphChartBase {
  /** Column widths and guide lines for the current window (the summary bars' part). */
  abstract adjustScalableSeriesStyle(): void;

  options: GraphChartOptions = { dataDensity: 1, issueDateTime: Date.now(), chart: {} };
  chart?: Highcharts.Chart;

  /** The time axis' tick interval in whole hours. */
  get density(): number {
    // Part hours are cut off: 12,600,000 ms is 3.5 hours and gives 3. Below one hour, or without a
    // chart, the result is 1, never 0.
    const interval = (this.chart?.xAxis[0] as GraphAxis | undefined)?.tickInterval;
    return Math.floor((interval ?? 0) / HOUR) || 1;
  }

  /** The shown extra unit axes. */
  get numberOfActiveYAxis(): number {
    // `updateChart` derives the right margin from this count, so an axis hidden by
    // `numberOfVisibleAxis` takes no room.
    return (this.chart?.yAxis ?? []).filter((axis) => axisId(axis).includes('main') && axisId(axis) !== 'main' && axis.options.visible === true).length;
  }

  /**
   * Records are merged one level deep, so a nested record such as `chart.chart` is replaced whole.
   * Arrays, dates and plain values replace the old value, and undefined leaves it alone.
   */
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
    // `placeAxes` rebuilds only the axes after the first two, so these two value axes must stay
    // first and in this order.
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

  protected graphSeries(): GraphSeries[] {
    return this.chart?.graphInstance?.series ?? [];
  }

  /**
   * The kit accepts one axis record or a list. `placeAxes` takes the look of the extra unit axes
   * from this one before falling back to `MAIN_AXIS`.
   */
  protected firstValueAxisOptions(): Highcharts.YAxisOptions {
    const yAxis = this.options.chart?.yAxis;
    const first = Array.isArray(yAxis) ? yAxis[0] : yAxis;
    return first ?? {};
  }

  /**
   * An empty name makes no summary row, as `updateSeries` filters it out. Categories with the same
   * translated name share one row.
   */
  protected rowName(category: string | undefined): string {
    if (!category) return '';
    return graphTranslations().categories[category] ?? category;
  }


  protected isColumnChart(): boolean {
    return this.chart?.options.chart?.type === 'column';
  }

}
