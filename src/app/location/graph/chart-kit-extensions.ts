// Hooks into the charting kit's internals. The kit's type declarations describe its public face only, so the
// few internal members used here are typed locally.
import type Highcharts from 'highcharts/esm/highcharts.js';
import './graph-chart-types';
import type { Kit } from './graph-chart-types';
import { afterChartRedraw, beforeChartRedraw, forgetChart, isPanReady, isShifted, panEnd, panMove, panReady, preparePanLater } from './graph-pan';

const HALF_HOUR = 30 * 60_000;

type Proceed = (...args: unknown[]) => unknown;

interface KitPoint {
  x: number;
  x2?: number;
  y?: number | null;
  isNull?: boolean;
  series: KitSeries;
}

interface KitSeries {
  name: string;
  type: string;
  visible: boolean;
  points?: KitPoint[];
  yAxis?: Highcharts.Axis;
  options: Highcharts.SeriesOptions & { stacking?: string };
}

interface KitPlotLineOrBand {
  axis: Highcharts.Axis;
  options: { className?: string; zIndex?: number };
  svgElem?: Highcharts.SVGElement & { parentGroup?: Highcharts.SVGElement };
}

type KitChart = Highcharts.Chart & {
  index?: number;
  seriesGroup?: Highcharts.SVGElement;
  mouseDownX?: number;
  pan(event: unknown, panning: unknown): void;
};

interface KitPointer {
  chart: KitChart;
  chartPosition?: unknown;
  normalize(event: TouchEvent): TouchEvent & { chartX: number; chartY: number };
  runPointActions(event: unknown): void;
}

interface SelectionAxis {
  axis: Highcharts.Axis;
  min: number;
  max: number;
}

const TOOLTIP_OFF = Symbol('tooltip switched off by a one-finger pan');

function isGraph(chart: Highcharts.Chart | undefined): boolean {
  return !!chart?.graphInstance;
}

/** The window limited to the axis' zoom ranges, keeping its start; the maximum wins over the minimum. */
export function limitSpan(axis: Highcharts.Axis, min: number, max: number): [number, number] {
  const minRange = (axis as Highcharts.Axis & { minRange?: number }).minRange;
  const maxRange = (axis.options as Highcharts.XAxisOptions).maxRange;
  if (typeof minRange !== 'number' || typeof maxRange !== 'number') return [min, max];
  let end = max;
  if (end - min < minRange) end = min + minRange;
  if (end - min > maxRange) end = min + maxRange;
  return [min, end];
}

function hasBothRanges(axis: Highcharts.Axis): boolean {
  return typeof (axis as Highcharts.Axis & { minRange?: number }).minRange === 'number' && typeof (axis.options as Highcharts.XAxisOptions).maxRange === 'number';
}

/** Bands and lines of the class "in-series" are drawn among the series, with their own depth. */
function moveIntoSeriesGroup(item: KitPlotLineOrBand): void {
  const chart = item.axis?.chart as KitChart | undefined;
  if (!isGraph(chart) || !item.svgElem || !String(item.options.className ?? '').includes('in-series')) return;
  chart!.seriesGroup ??= chart!.renderer.g('series-group').attr({ zIndex: 3 }).add();
  if (item.svgElem.parentGroup !== chart!.seriesGroup) {
    item.svgElem.attr({ zIndex: item.options.zIndex ?? 0 });
    item.svgElem.add(chart!.seriesGroup);
  }
}

function nearestPoint(series: KitSeries, time: number): KitPoint | undefined {
  const points = (series.points ?? []).filter((point) => !point.isNull && typeof point.y === 'number');
  let smallest = Infinity;
  for (let i = 1; i < points.length; i++) smallest = Math.min(smallest, Math.abs(points[i].x - points[i - 1].x));
  const tolerance = Number.isFinite(smallest) && smallest > 0 ? smallest / 2 : HALF_HOUR;
  let best: KitPoint | undefined;
  let bestDistance = Infinity;
  for (const point of points) {
    const distance = Math.abs(point.x - time);
    // Of equally near points the later one wins.
    if (distance < bestDistance || (distance === bestDistance && best && point.x > best.x)) {
      best = point;
      bestDistance = distance;
    }
  }
  return best && bestDistance <= tolerance ? best : undefined;
}

/** Adds the points of series sampled at other times and the summary bars under the hovered time. */
export function completeHoveredPoints(chart: Highcharts.Chart, hovered: KitPoint[]): KitPoint[] {
  const first = hovered[0];
  const time = first.x;
  const points = [...hovered];
  const has = (series: KitSeries) => points.some((point) => point.series === series);
  for (const series of chart.series as unknown as KitSeries[]) {
    if (!series.visible || (series.type !== 'spline' && series.type !== 'column')) continue;
    if (series.name.includes('issueDateTime') || series.name.includes('spline-for-xRange') || has(series)) continue;
    const point = nearestPoint(series, time);
    if (point) points.push(point);
  }
  const summary = chart.get('summary') as Highcharts.Axis | undefined;
  if (summary) {
    for (const series of summary.series as unknown as KitSeries[]) {
      if (series.type !== 'xrange') continue;
      const bar = (series.points ?? []).find((point) => point.x <= time && (point.x2 ?? -Infinity) > time);
      if (bar && !points.includes(bar)) points.push(bar);
    }
  }
  return points;
}

function isStackedColumnChart(chart: Highcharts.Chart): boolean {
  return chart.options.chart?.type === 'column' && chart.series.some((series) => !!(series.options as { stacking?: string }).stacking);
}

function panningEnabled(chart: Highcharts.Chart): boolean {
  const panning = chart.options.chart?.panning;
  return typeof panning === 'object' ? !!panning?.enabled : !!panning;
}

/** Installs the graph behaviours the kit lacks; each wraps the kit's own method so that it still runs. */
export function installChartKitExtensions(kit: Kit): void {
  const { wrap, addEvent } = kit;
  const internals = kit as unknown as { PlotLineOrBand: { prototype: object }; Pointer: { prototype: object }; Tooltip: { prototype: object } };

  // 1. The summary band covers the lines and columns that reach into the summary rows, under the bars.
  wrap(internals.PlotLineOrBand.prototype, 'render', function (this: KitPlotLineOrBand, proceed: Proceed, ...args: unknown[]) {
    const result = proceed.apply(this, args);
    moveIntoSeriesGroup(this);
    return result;
  });

  // 2. The shared tooltip also lists series sampled at other times and the bars under the pointer.
  wrap(internals.Tooltip.prototype, 'refresh', function (this: Highcharts.Tooltip, proceed: Proceed, points: unknown, mouseEvent: unknown) {
    const list = Array.isArray(points) && points.length && isGraph(this.chart) ? completeHoveredPoints(this.chart, points as KitPoint[]) : points;
    return proceed.call(this, list, mouseEvent);
  });

  // 3. A zoom selection keeps its start and is held between the axis' minimum and maximum range. The kit zooms from
  // the selection's pixel box, so the window is set here and the kit's own zoom is cancelled.
  addEvent(kit.Chart, 'selection', function (this: Highcharts.Chart, event: Highcharts.SelectEventObject) {
    const selected = (event.xAxis ?? []) as unknown as SelectionAxis[];
    if (!selected.some(({ axis }) => hasBothRanges(axis))) return undefined;
    for (const { axis, min, max } of selected) {
      const [start, end] = hasBothRanges(axis) ? limitSpan(axis, min, max) : [min, max];
      axis.setExtremes(start, end, false, false, { trigger: 'zoom' });
    }
    this.redraw(false);
    return false;
  });

  // 4. Value axes follow the time window: they are re-sized before the time axis takes its new extremes.
  wrap(kit.Axis.prototype, 'setExtremes', function (this: Highcharts.Axis, proceed: Proceed, min: number, max: number, redraw?: boolean, animation?: unknown, eventArguments?: { trigger?: string }) {
    const chart = this.chart;
    const service = chart?.graphInstance?.service;
    if (service && this.coll === 'xAxis' && !isStackedColumnChart(chart)) {
      if (eventArguments?.trigger === 'touchmove' && typeof min === 'number' && typeof max === 'number' && hasBothRanges(this)) [min, max] = limitSpan(this, min, max);
      service.updateMainAxisExtremes({ min, max }, false);
    }
    return proceed.call(this, min, max, redraw, animation, eventArguments);
  });

  // 5. One finger pans (every chart): the tooltip goes off while the finger moves and comes back with the next touch.
  // Pages scroll inside ion-content's shadow root, which the kit does not watch, so its cached position of the
  // chart is dropped whenever a touch starts.
  wrap(internals.Pointer.prototype, 'onContainerTouchStart', function (this: KitPointer, proceed: Proceed, event: TouchEvent) {
    delete this.chartPosition;
    return proceed.call(this, event);
  });
  wrap(internals.Pointer.prototype, 'pinch', function (this: KitPointer, proceed: Proceed, event: TouchEvent) {
    const chart = this.chart;
    const tooltip = chart.tooltip as (Highcharts.Tooltip & { [TOOLTIP_OFF]?: boolean }) | undefined;
    const fingers = event.touches?.length ?? 0;
    if (event.type === 'touchmove' && fingers === 1) {
      if (tooltip) {
        tooltip.hide(0);
        if (tooltip.options.enabled !== false) {
          tooltip.options.enabled = false;
          tooltip[TOOLTIP_OFF] = true;
        }
      }
      if (panningEnabled(chart)) chart.pan(this.normalize(event), chart.options.chart?.panning);
      return undefined;
    }
    if (event.type === 'touchstart') {
      if (tooltip?.[TOOLTIP_OFF]) {
        tooltip.options.enabled = true;
        delete tooltip[TOOLTIP_OFF];
      }
      const normalized = this.normalize(event);
      const result = proceed.call(this, event);
      chart.mouseDownX = normalized.chartX;
      if (fingers === 1) this.runPointActions(normalized);
      if (fingers === 1 && panningEnabled(chart) && chart.graphInstance?.service) panReady(chart);
      return result;
    }
    return proceed.call(this, event);
  });

  // 6. Bars placed with their labels deferred draw them in a task of their own (the chart service).
  wrap(kit.Series.prototype, 'drawDataLabels', function (this: Highcharts.Series & { labelsDeferred?: boolean }, proceed: Proceed, ...args: unknown[]) {
    if (this.labelsDeferred) return undefined;
    return proceed.apply(this, args);
  });

  // 7. A pan along the time axis of a graph moves what is drawn and draws the new window once the pan rests.
  wrap(kit.Chart.prototype, 'pan', function (this: KitChart, proceed: Proceed, event: { chartX: number }, panning: unknown) {
    const type = typeof panning === 'object' && panning !== null ? (panning as { type?: string }).type : 'x';
    if (!this.graphInstance?.service || type !== 'x') return proceed.call(this, event, panning);
    panMove(this, event.chartX);
    return undefined;
  });
  // The points under the pointer are found where the chart drew them, which is not where a pan shows them: no
  // tooltip while the layers are shifted, nor while the button that may start a pan is down.
  wrap(internals.Pointer.prototype, 'runPointActions', function (this: KitPointer, proceed: Proceed, ...args: unknown[]) {
    const chart = this.chart as KitChart & { mouseIsDown?: unknown };
    if (!isShifted(chart) && !(chart.mouseIsDown && isPanReady(chart))) return proceed.apply(this, args);
    (this as unknown as { reset(allowMove: boolean, delay: number): void }).reset(false, 0);
    return undefined;
  });
  // A button pressed on a graph that pans gets it ready to pan (the finger's touch does so above).
  wrap(internals.Pointer.prototype, 'dragStart', function (this: KitPointer, proceed: Proceed, ...args: unknown[]) {
    const result = proceed.apply(this, args);
    if (panningEnabled(this.chart) && this.chart.graphInstance?.service) panReady(this.chart);
    return result;
  });
  wrap(internals.Pointer.prototype, 'drop', function (this: KitPointer, proceed: Proceed, ...args: unknown[]) {
    const result = proceed.apply(this, args);
    if (isGraph(this.chart)) panEnd(this.chart);
    return result;
  });
  addEvent(kit.Chart, 'beforeRedraw', function (this: Highcharts.Chart) {
    beforeChartRedraw(this);
  });
  addEvent(kit.Chart, 'redraw', function (this: Highcharts.Chart) {
    afterChartRedraw(this);
  });
  // Once drawn, a graph gets its layers ready to pan, at the next idle moment.
  addEvent(kit.Chart, 'render', function (this: Highcharts.Chart) {
    if (isGraph(this)) preparePanLater(this);
  });
  addEvent(kit.Chart, 'destroy', function (this: Highcharts.Chart) {
    forgetChart(this);
  });
}
