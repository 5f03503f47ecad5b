import type Highcharts from 'highcharts/esm/highcharts.js';
import { toDisplayDate } from '../../core/date/date-format.service';
import './graph-chart-types';
import { escapeHtml } from './html-escape';

const MINUTE = 60_000;
const HOUR = 3_600_000;

export const GRAPH_FONT = 'Roboto, Arial, sans-serif';

/** How far below the top of the plot the hour labels stand: in the hour row of the header band. */
export const TIME_LABEL_OFFSET = 37;
/** An hour label's position is its text's baseline, this far below the top of the text. */
export const TIME_LABEL_RISE = 11;

export const GRAPH_CHART_OPTIONS: Highcharts.ChartOptions = {
  animation: false,
  marginLeft: 60,
  marginRight: 60,
  marginBottom: 10,
  marginTop: 0,
  plotBackgroundColor: '#f5f5f5',
  plotBorderWidth: 1,
  plotBorderColor: '#fff',
  zooming: { resetButton: { theme: { style: { display: 'none' } } } },
  style: { fontFamily: GRAPH_FONT, fontSize: '12px' },
};

export const GRAPH_LEGEND_OPTIONS: Highcharts.LegendOptions = {
  align: 'right',
  verticalAlign: 'top',
  layout: 'horizontal',
  margin: 0,
};

const HOVER_MARKER: Highcharts.PointMarkerOptionsObject = {
  enabled: false,
  symbol: 'circle',
  radius: 1,
  lineWidth: 1,
  lineColor: undefined,
  fillColor: '#ffffff',
  states: { hover: { enabled: true } },
};

// Depths (zIndex) are series options that the kit also takes from the plot options of each kind.
export const GRAPH_PLOT_OPTIONS = {
  series: {
    animation: false,
    connectNulls: false,
    showInLegend: false,
    dashStyle: 'Solid',
    dataLabels: { enabled: false, zIndex: 3 },
    pointPlacement: 'on',
    pointRange: MINUTE,
    turboThreshold: 500_000,
    states: { inactive: { enabled: false } },
    zIndex: 2,
  },
  column: {
    dashStyle: 'Solid',
    borderColor: '#eeeeee',
    borderRadius: 2,
    pointWidth: 16,
    zIndex: 1,
    marker: { enabled: false },
    states: { inactive: { enabled: false } },
  },
  spline: {
    dashStyle: 'Solid',
    zIndex: 2,
    marker: HOVER_MARKER,
    states: { hover: { lineWidthPlus: 0, halo: { size: 6 } }, inactive: { enabled: false } },
  },
  xrange: {
    borderRadius: 0,
    borderWidth: 0,
    grouping: false,
    dataLabels: {
      enabled: true,
      allowOverlap: true,
      useHTML: true,
      inside: true,
      crop: false,
      overflow: 'allow',
      padding: 4,
      style: { fontSize: '12px', textOutline: 'none', fontWeight: 'normal' },
      formatter: barLabelFormatter,
    },
    states: { hover: { enabled: false }, inactive: { enabled: false } },
    zIndex: 30,
  },
  arearange: {
    lineWidth: 0,
    zIndex: 1,
    linkedTo: ':previous',
    marker: HOVER_MARKER,
    states: { hover: { lineWidthPlus: 0, halo: { size: 6 } }, inactive: { enabled: false } },
  },
} as Highcharts.PlotOptions;

/**
 * Hourly ticks fall on local multiples of d hours; a tick on a whole multiple of 30 × d minutes of local
 * wall-clock time moves half a column earlier, so that each column is centred on the hour its label names.
 * Reading the epoch instead would leave ticks unmoved in zones with a half-hour or odd-hour offset.
 */
export function shiftTickPositions(positions: number[], density: number): number[] {
  const half = 30 * density;
  return positions.map((position) => {
    const local = new Date(position);
    const minutes = local.getHours() * 60 + local.getMinutes();
    return local.getSeconds() === 0 && local.getMilliseconds() === 0 && minutes % half === 0 ? position - half * MINUTE : position;
  });
}

/** The time axis for d hours per column. */
export function timeAxisOptions(density = 1): Highcharts.XAxisOptions {
  const step = density * HOUR;
  return {
    opposite: true,
    type: 'datetime',
    lineWidth: 0,
    tickLength: 0,
    minPadding: 0,
    maxPadding: 0,
    tickInterval: step,
    minTickInterval: step,
    tickPixelInterval: 22,
    showLastLabel: false,
    crosshair: { color: '#B3B3B3', width: 2, zIndex: 4 },
    className: 'dravik-xaxis-labels-hours',
    gridLineColor: 'rgba(0, 0, 0, 0.15)',
    gridLineDashStyle: 'ShortDash',
    gridLineWidth: 1,
    gridZIndex: 6,
    labels: {
      // Plain text: HTML labels are laid out again on every redraw, and a pan redraws on every move.
      useHTML: false,
      align: 'center',
      padding: 0,
      style: { color: '#909090' },
      y: TIME_LABEL_OFFSET + TIME_LABEL_RISE,
      formatter(this: Highcharts.AxisLabelsFormatterContextObject) {
        return toDisplayDate(Number(this.value) + 30 * density * MINUTE).format('HH');
      },
    },
    tickPositioner(this: Highcharts.Axis) {
      const defaults = this.tickPositions ?? [];
      const shifted = shiftTickPositions(defaults, density) as Highcharts.AxisTickPositionsArray;
      shifted.info = (defaults as Highcharts.AxisTickPositionsArray).info;
      return shifted;
    },
  };
}

export const TIME_AXIS: Highcharts.XAxisOptions = timeAxisOptions(1);

export const MAIN_AXIS: Highcharts.YAxisOptions = {
  id: 'main',
  gridLineColor: '#fff',
  gridLineWidth: 1,
  gridZIndex: 1,
  labels: { formatter: valueLabelFormatter, style: { color: '#5c5c5c', fontSize: '12px', textOverflow: 'ellipsis' }, padding: 0 },
  minorGridLineWidth: 0,
  maxPadding: 0.15,
  minPadding: 0.075,
  lineWidth: 0,
  tickPixelInterval: 22,
  title: { reserveSpace: true, margin: 0, text: '', align: 'high', rotation: 0, offset: 13, y: -8 },
  top: 44,
};

export const DAY_AND_TIME_AXIS: Highcharts.YAxisOptions = {
  id: 'dayAndTime',
  visible: false,
  top: 0,
  height: 44,
  minPadding: 0,
  maxPadding: 0,
  tickPixelInterval: 22,
};

export const SUMMARY_AXIS: Highcharts.YAxisOptions = {
  id: 'summary',
  gridLineColor: '#fff',
  gridLineWidth: 1,
  gridZIndex: 3,
  labels: { enabled: false },
  minPadding: 0,
  maxPadding: 0,
  reversed: true,
  title: { text: undefined },
};

interface BarContext {
  icon?: string;
  name?: string;
  total?: number;
  series: Highcharts.Series;
}

/** A bar's label: its icon, else its (escaped) name, only when the bar spans at least one time-axis tick. */
export function barLabelFormatter(this: unknown): string {
  const bar = ((this as { point?: BarContext }).point ?? this) as BarContext;
  const text = bar.icon ? bar.icon : escapeHtml(bar.name ?? '');
  if (!text || typeof bar.total !== 'number') return undefined as unknown as string;
  const chart = bar.series.chart;
  let interval = (bar.series.xAxis as (Highcharts.Axis & { tickInterval?: number }) | undefined)?.tickInterval;
  if (!interval) {
    const density = chart.options.chart?.density;
    interval = (typeof density === 'number' ? density : 1) * HOUR;
  }
  return bar.total >= interval ? ` ${text} ` : (undefined as unknown as string);
}

/** A value axis' tick label; the lowest tick stays bare over summary rows and the highest always. */
export function valueLabelFormatter(this: Highcharts.AxisLabelsFormatterContextObject): string {
  const axis = this.axis as Highcharts.Axis & { linkedParent?: Highcharts.Axis };
  const value = Number(this.value);
  const own = axis.tickPositions ?? [];
  const list = axis.linkedParent?.tickPositions ?? own;
  const i = list.indexOf(value);
  const n = own.length - 1;
  const options = axis.options as Highcharts.YAxisOptions;
  const hasSummary = axis.chart.yAxis.some((a) => a.options.id === 'summary');
  if (i === 0 && hasSummary) return '';
  if (i >= n) return '';
  if (typeof options.forcedMin === 'number' && value < options.forcedMin) return '';
  if (typeof options.forcedMax === 'number' && value > options.forcedMax) return '';
  return String(value);
}
