/*
 * Works out which hours a chart shows and how its value axes fit the data in those hours.
 * getZoomConfig derives a window from the start time and the plot width and returns it with the
 * axis sizes; updateMainAxisExtremes takes a window that has moved and writes the sizes into the
 * chart. Both go through valueAxisSizes and getAxisSize, which combine soft limits, data extremes
 * and a tick interval. Soft limits are kept on the axis objects between calls, so earlier calls
 * influence later results.
 */
import type Highcharts from 'highcharts/esm/highcharts.js';
import {
  HEADER_HEIGHT,
  HOUR,
  ISSUE_LINE_ID,
  SUMMARY_ROW_HEIGHT,
  TICK_STEPS,
  WHOLE_TICK_STEPS,
  axisId,
  epoch,
  isNumber,
  tidy,
  titleText,
  type AxisSize,
  type GraphAxis,
  type SoftLimits,
  type TimeRange,
  type ZoomConfig,
} from './graph-chart-base';
import { GraphOverlays } from './graph-overlays';

/**
 * The time window of a graph and what follows it: the start window and its zoom limits, the value axes sized to
 * the data in view, and their re-sizing whenever the window moves (a pan is drawn by `graph-pan`).
 */
export abstract class GraphWindow extends GraphOverlays {
  /** The window an update starts from: the chart start (or the issue time - 8 h) and the default range. */
  protected startWindow(): { min: number; max: number } {
    // Needs an existing chart that has been laid out, as the plot width decides the length of the
    // window.
    const chart = this.chart!;
    const extremes = chart.xAxis[0].getExtremes();
    // The first known time wins: chart start, issue time less 8 hours, first data point, then now.
    // `??` keeps a time of 0 as a valid start.
    const start =
      epoch(this.options.chartStart) ??
      (epoch(this.options.issueDateTime) !== undefined ? epoch(this.options.issueDateTime)! - 8 * HOUR : undefined) ??
      (isNumber(extremes.dataMin) ? extremes.dataMin : undefined) ??
      Date.now();
    // One column is the tick distance plus one pixel, 23 px by default. A plot of 460 px holds 20
    // columns of dataDensity hours each; a density of 0 or none counts as 1.
    const pixelInterval = ((chart.xAxis[0] as GraphAxis).options.tickPixelInterval ?? 22) + 1;
    const ticks = Math.floor(chart.plotWidth / pixelInterval);
    return { min: start, max: start + HOUR * (this.options.dataDensity || 1) * ticks };
  }


  // ------------------------------------------------------------------------------------------------------------
  // Zoom window and value axes

  getSummaryAxisHeight(position?: number): number {
    // Without a position the axis is looked up by id. With one it may be another kind of axis,
    // which is why the id is checked again below and the height is then 0.
    const axis = position === undefined ? (this.chart?.get('summary') as Highcharts.Axis | undefined) : this.chart?.yAxis[position];
    const rows = (axis?.categories as string[] | undefined)?.length ?? 0;
    return axis && axisId(axis) === 'summary' ? SUMMARY_ROW_HEIGHT * rows : 0;
  }

  getZoomConfig(ticksInView?: number): ZoomConfig | undefined {
    const chart = this.chart;
    if (!chart) return undefined;
    const xAxis = chart.xAxis[0] as GraphAxis;
    const extremes = xAxis.getExtremes();
    // The same order of fallbacks as in startWindow. Change both together, or an update starts
    // from another window than the zoom configuration sets.
    const start =
      epoch(this.options.chartStart) ??
      (epoch(this.options.issueDateTime) !== undefined ? epoch(this.options.issueDateTime)! - 8 * HOUR : undefined) ??
      (isNumber(extremes.dataMin) ? extremes.dataMin : undefined) ??
      Date.now();
    const pixelInterval = (xAxis.options.tickPixelInterval ?? 22) + 1;
    const ticks = ticksInView ?? Math.floor(chart.plotWidth / pixelInterval);
    const range = HOUR * (this.options.dataDensity || 1) * ticks;
    const span = isNumber(extremes.dataMax) && isNumber(extremes.dataMin) ? extremes.dataMax - extremes.dataMin : undefined;
    // Three windows at most, or the span of the data if that is shorter: a 20-hour window allows
    // 60 hours, but only 29 when the data covers 29.
    const maxRange = span !== undefined && span < 3 * range ? span : 3 * range;
    const minRange = range / 5;
    const summaryHeight = this.getSummaryAxisHeight();
    const yAxis = new Map<string, AxisSize>();
    const summary = chart.get('summary') as Highcharts.Axis | undefined;
    // The summary rows sit at the bottom of the plot, so their top is the plot height less their
    // own height.
    if (summary) yAxis.set('summary', { options: { top: chart.plotHeight - summaryHeight, height: summaryHeight } });
    const window = { min: start, max: start + range };
    // Sized over the window this configuration sets: the one shown now may be all the data or a panned one.
    this.valueAxisSizes(summaryHeight, window, yAxis);
    return { xAxis: { options: { minRange, maxRange }, extremes: window }, yAxis };
  }

  /** Sizes of every "main" axis: linked axes and axes of an earlier unit title share its size. */
  protected valueAxisSizes(summaryHeight: number, range: TimeRange | undefined, into: Map<string, AxisSize>): Map<string, AxisSize> {
    const byTitle = new Map<string, AxisSize>();
    // The order of the axes matters: an axis can only reuse a size that an earlier one has put
    // into a map.
    for (const axis of this.chart!.yAxis as GraphAxis[]) {
      const id = axisId(axis);
      if (!id.includes('main')) continue;
      const parent = axis.linkedParent;
      let size: AxisSize | undefined;
      // A linked axis takes its parent's size. If the parent has not been sized yet, the lookup
      // gives undefined and the axis is sized on its own below.
      if (parent) size = into.get(axisId(parent));
      else if (titleText(axis) && byTitle.has(titleText(axis))) size = byTitle.get(titleText(axis));
      size ??= this.getAxisSize(axis, summaryHeight, range);
      // Axes that share a size share the same object, and `into` is the caller's own map, filled
      // in place.
      into.set(id, size);
      if (titleText(axis) && !byTitle.has(titleText(axis))) byTitle.set(titleText(axis), size);
    }
    return into;
  }

  getAxisSize(axis: Highcharts.Axis, summaryHeight: number, range?: TimeRange): AxisSize {
    const chart = this.chart!;
    const title = titleText(axis);
    // The first axis with the same title stands for the others, so they are measured from its
    // series and get equal limits.
    const reference = ((title && chart.yAxis.find((a) => titleText(a) === title)) || axis) as GraphAxis;
    const soft = this.adjustAxisSoftThresholds(reference);
    const height = chart.plotHeight - summaryHeight - HEADER_HEIGHT;
    const window = range && isNumber(range.min) && isNumber(range.max) ? range : chart.xAxis[0].getExtremes();
    // The infinities give way to the first real number. If they are still there after the series,
    // nothing had a limit and the axis gets no extremes.
    let low = soft.min ?? Infinity;
    let high = soft.max ?? -Infinity;
    let decimals = true;
    let align = true;
    let forcedMin: number | undefined;
    let forcedMax: number | undefined;
    const graphSeries = this.graphSeries();
    // Hidden series, the issue-time line and series marked ignoreInScale do not stretch the axis.
    // With a title, a series counts if its unit is that title or it is connected to it; the unit
    // falls back to the tooltip suffix for series without a config.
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
      // The filter drops missing limits, since a single undefined would turn the result of
      // Math.min into NaN.
      low = Math.min(low, ...[options.softMin, extremes.min].filter(isNumber));
      high = Math.max(high, ...[options.softMax, extremes.max].filter(isNumber));
      const config = graphSeries.find((s) => s.id === options.id)?.config;
      if (config?.allowDecimals === false) decimals = false;
      if (config?.alignTicks === false) align = false;
      // The forced range is the widest over the series: minimums of 0 and 10 give 0. It stays
      // undefined when no series sets a fixed value.
      if (isNumber(options.minValue)) forcedMin = forcedMin === undefined ? options.minValue : Math.min(forcedMin, options.minValue);
      if (isNumber(options.maxValue)) forcedMax = forcedMax === undefined ? options.maxValue : Math.max(forcedMax, options.maxValue);
    }
    // An axis without counted series still gets a range from its soft limits or 0 to 0, which is
    // widened further down.
    if (!counted.length) {
      low = soft.min ?? 0;
      high = soft.max ?? 0;
    }
    const options: Highcharts.YAxisOptions = { top: HEADER_HEIGHT, height, allowDecimals: decimals, alignTicks: align, forcedMin, forcedMax };
    if (!isNumber(low) || !isNumber(high)) return { options };
    // The interval is taken from the span before it is widened, so the method called here must
    // cope with equal ends itself.
    options.tickInterval = this.calculateTickIntervalBasedOnTickSize(low, high, height, decimals);
    // Keeps flat data from giving an axis of no height. At 300 px the smallest span is 0.01 * 13 =
    // 0.13, so a constant 4 gets 4 to 4.13; low areas use 0.1.
    const smallest = Math.max(0.01 * Math.floor(height / 22), 0.1);
    if (high - low < smallest) high = low + smallest;
    // An upper end of exactly 0 is lifted: values from -5 to -2 with a soft maximum of 0 end at
    // 0.1.
    return { options, extremes: { min: low, max: high === 0 ? 0.1 : high } };
  }

  /** Widens the axis' soft limits by the fixed and soft limits of every series on it; they never narrow. */
  adjustAxisSoftThresholds(axis: Highcharts.Axis): SoftLimits {
    const graphAxis = axis as GraphAxis;
    // The first call reads the axis options, later ones the limits stored last time. Limits of a
    // series that has since left the axis therefore still count.
    const own = graphAxis.graphSoftLimits ?? { min: (axis.options as Highcharts.YAxisOptions).softMin, max: (axis.options as Highcharts.YAxisOptions).softMax };
    const values = [own.min, own.max];
    for (const series of axis.series) values.push(series.options.minValue, series.options.maxValue, series.options.softMin, series.options.softMax);
    const numbers = values.filter(isNumber);
    // Without any number the limits stay empty, because Math.min of nothing would be Infinity.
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
    // Series with several values per point, such as low and high, contribute each column; the
    // others contribute y.
    const columns = table.pointArrayMap?.length ? table.pointArrayMap : ['y'];
    const values = columns.map((column) => table.getColumn(column));
    const found: number[] = [];
    // Relies on the x values being in ascending order. If the whole series lies before the window
    // the result is -1, no value is read, and the extremes stay infinite unless fixed ones exist.
    const from = xs.findIndex((x) => x >= (range.min ?? -Infinity));
    if (from >= 0) {
      // Neighbours outside the window are included because lines run on to them. If the first
      // point inside has index 10 and the first one after the window 31, points 8 to 32 count; an
      // index below 2 is used as it is.
      const start = from >= 2 ? from - 2 : from;
      const after = xs.findIndex((x) => x > (range.max ?? Infinity));
      const end = after < 0 ? xs.length - 1 : Math.min(after + 1, xs.length - 1);
      // Gaps are null and are skipped, so they never pull the minimum to 0.
      for (let i = start; i <= end; i++) for (const column of values) if (isNumber(column[i])) found.push(column[i] as number);
    }
    let min = found.length ? Math.min(...found) : Infinity;
    let max = found.length ? Math.max(...found) : -Infinity;
    if (Number.isFinite(min) && Number.isFinite(max)) {
      // Values from 5 to 10 get 0.25 at each end; a single value gets no padding.
      const pad = 0.05 * (max - min);
      min -= pad;
      max += pad;
    }
    // A fixed limit replaces the padded one, so that end carries no extra room.
    return { min: fixedMin ?? min, max: fixedMax ?? max, forcedMin: fixedMin, forcedMax: fixedMax };
  }

  /**
   * Looks for a round interval whose rows are neither too low nor too tall. With the defaults, -5
   * to 5 over 300 px allows 10 / 14 = 0.714 to 10 / 12 = 0.833, and a step of 0.1 rounds both to
   * 0.8.
   */
  calculateTickIntervalBasedOnTickSize(low: number, high: number, height: number, decimals = true): number {
    const steps = decimals ? TICK_STEPS : WHOLE_TICK_STEPS;
    // Equal ends count as a span of 0.1, which keeps the interval above 0.
    const span = high - low || 0.1;
    const first = this.firstValueAxisOptions();
    const p = first.tickPixelInterval ?? 22;
    const top = first.maxPadding ?? 0.15;
    // The cap leaves at least a fifth of the tick distance as row height, so the division below
    // never meets 0.
    const bottom = Math.min(first.minPadding ?? 0.075, 0.8);
    // A value area lower than one tick row still gets one row.
    const finest = span / Math.max(1, Math.floor(height / (p * (1 - bottom))));
    const coarsest = span / Math.max(1, Math.ceil(height / (p * (1 + top))));
    const step =
      steps.find((s) => {
        // A raw quotient can miss a whole number: 0.3 / 0.1 is 2.9999999999999996, and floor would
        // lose a step. Hence tidy before the rounding.
        const up = tidy(Math.ceil(tidy(finest / s)) * s);
        const down = tidy(Math.floor(tidy(coarsest / s)) * s);
        // The first step in list order wins if a multiple of it lies between both bounds from
        // either side. When none fits, the last step is used.
        return up !== 0 && up <= coarsest && down !== 0 && down >= finest;
      }) ?? steps[steps.length - 1];
    // Takes the middle of the two multiples, rounded up: 8 and 8 steps of 0.1 give 0.8.
    return tidy(Math.ceil((Math.ceil(tidy(finest / step)) + Math.floor(tidy(coarsest / step))) / 2) * step);
  }

  /** Re-sizes every value axis to the data in the range (the current window when none is given). */
  updateMainAxisExtremes(range?: TimeRange, redraw?: boolean): void {
    const chart = this.chart;
    if (!chart) return;
    const window = range && isNumber(range.min) && isNumber(range.max) ? range : chart.xAxis[0].getExtremes();
    this.followBars(window);
    const sizes = this.valueAxisSizes(this.getSummaryAxisHeight(), window, new Map());
    for (const axis of chart.yAxis as GraphAxis[]) {
      const size = sizes.get(axisId(axis));
      if (!size) continue;
      const current = axis.options as Record<string, unknown>;
      // Only settings that differ are written, so a move that changes nothing does not mark the
      // axis for redrawing.
      const changed = Object.entries(size.options).filter(([key, value]) => current[key] !== value);
      if (!changed.length) continue;
      // This runs on every move of a pan: the settings are written in place for the coming redraw, where a full
      // axis update would build the axis again.
      const user = axis.userOptions as Record<string, unknown>;
      // Both objects are written because a later axis update starts from the user options and
      // would bring the old values back.
      for (const [key, value] of changed) current[key] = user[key] = value;
      (axis as GraphAxis & { isDirty?: boolean }).isDirty = true;
      // A new top or height moves the plot area itself, so the chart's box has to be drawn again
      // as well.
      if (changed.some(([key]) => key === 'top' || key === 'height')) (chart as Highcharts.Chart & { isDirtyBox?: boolean }).isDirtyBox = true;
    }
    for (const axis of chart.yAxis as GraphAxis[]) {
      const size = sizes.get(axisId(axis));
      // Linked axes follow the extremes of their parent. Nothing is drawn here; the trigger lets
      // listeners tell this call from a move by the user.
      if (size?.extremes && !axis.linkedParent) axis.setExtremes(size.extremes.min, size.extremes.max, false, false, { trigger: 'service' });
    }
    // One redraw for the axes together, without animation. Without `redraw` the caller has to
    // draw.
    if (redraw) chart.redraw(false);
  }

}
