/*
 * Builds the HTML of the tooltip shared by the hovered points and works out where it goes; the
 * options object at the end hands both functions to the kit. The formatter gives each point a key,
 * looked up through the graph instance on the chart or else parsed from the series id. Two or more
 * distinct keys give a table with a column per key, otherwise each point gets its own row. Names,
 * units and colours are escaped before they join the markup.
 */
import type Highcharts from 'highcharts/esm/highcharts.js';
import { toDisplayDate } from '../../core/date/date-format.service';
import './graph-chart-types';
import { GRAPH_FONT } from './graph-defaults';
import { graphTranslations } from './graph-translations';
import { escapeHtml } from './html-escape';
import { parseSeriesId } from './series/graph-series';

/**
 * Keeps a value and its unit on one line.
 */
const NARROW_NBSP = '\u202F';

interface TooltipPoint {
  x?: number;
  y?: number | null;
  color?: string;
  tooltip?: string;
  percentage?: number;
  series: Highcharts.Series & { tooltipOptions?: Highcharts.TooltipOptions; userOptions: Highcharts.SeriesOptionsType & { id?: string } };
}

/** Rounds half up at two decimals, exactly as the decimal text reads (1.005 gives 1.01). */
export function roundTwoDecimals(value: number): number {
  // The decimal point is moved in the text because multiplying brings in binary error: 1.005 * 100
  // is just under 100.5 and would round to 100, while "1.005e2" reads as 100.5 and rounds to 101.
  // The sign is put back last, so -1.005 gives -1.01.
  const shifted = Number(`${Math.abs(value)}e2`);
  const rounded = Number(`${Math.round(shifted)}e-2`);
  return value < 0 ? -rounded : rounded;
}

function seriesKey(point: TooltipPoint, chart: Highcharts.Chart): string | undefined {
  const id = point.series.userOptions?.id ?? point.series.options.id;
  const graph = chart.graphInstance?.series.find((s) => s.id === id);
  // The data type wins over the category, so series of one category can still get separate
  // columns.
  if (graph) return graph.config.dataType ?? graph.config.category;
  return parseSeriesId(id)?.category;
}

function valueText(point: TooltipPoint): string {
  if (point.tooltip) return point.tooltip;
  // The type test keeps a value of 0 visible; a null or missing y gives empty text.
  return typeof point.y === 'number' ? String(roundTwoDecimals(point.y)) : '';
}

function colourOf(point: TooltipPoint): string {
  return escapeHtml(point.color ?? point.series.color ?? '');
}

function suffixOf(point: TooltipPoint): string {
  return escapeHtml(point.series.tooltipOptions?.valueSuffix ?? '');
}

/**
 * Unlike the key, this ignores the data type, so a weather series is recognised even when it has
 * one.
 */
function seriesCategory(point: TooltipPoint, chart: Highcharts.Chart): string | undefined {
  const id = point.series.userOptions?.id ?? point.series.options.id;
  return chart.graphInstance?.series.find((s) => s.id === id)?.config.category ?? parseSeriesId(id)?.category;
}

/** The shared tooltip's text: observation and forecast values side by side, one row per series name. */
export function graphTooltipFormatter(this: { points?: TooltipPoint[]; x?: number }, tooltip: Highcharts.Tooltip): string {
  const points = (this.points ?? []) as TooltipPoint[];
  if (!points.length) return '';
  const chart = tooltip.chart;
  const time = points[0].x ?? this.x ?? 0;
  let html = `<div class="tooltip-header">${escapeHtml(toDisplayDate(time).format('ddd, YYYY-MM-DD HH:mm'))}</div><div class="tooltip-content">`;
  const keys = [...new Set(points.map((p) => seriesKey(p, chart)).filter((k): k is string => !!k))].sort();
  if (keys.length >= 2) {
    const categories = graphTranslations().categories;
    html += '<table><tr class="tooltip-content__entry"><td class="tooltip-content__color"></td><td class="tooltip-content__series"></td>';
    for (const key of keys) html += `<td class="tooltip-content__value"><b>${escapeHtml(categories[key] ?? key)}</b></td>`;
    html += '</tr>';
    // Rows are matched by series name: series that share a name under different keys fill one row,
    // which takes its unit from the first point.
    const rows = new Map<string, { color: string; unit: string; values: Map<string, string> }>();
    for (const point of points) {
      const name = point.series.name;
      const key = seriesKey(point, chart);
      let row = rows.get(name);
      if (!row) {
        row = { color: colourOf(point), unit: suffixOf(point), values: new Map() };
        rows.set(name, row);
      } else if (key === 'forecasts' && colourOf(point) !== row.color) {
        // The forecast colour wins whichever point comes first.
        row.color = colourOf(point);
      }
      // The first point of a name and key stays; later ones are dropped. A point without a key
      // still has its row, but fills no cell.
      if (key && !row.values.has(key)) row.values.set(key, valueText(point));
    }
    for (const [name, row] of rows) {
      html += `<tr class="tooltip-content__entry"><td class="tooltip-content__color" style="color: ${row.color}">●</td><td class="tooltip-content__series">${escapeHtml(name)}</td>`;
      for (const key of keys) {
        const value = row.values.get(key);
        html += value === undefined
          ? '<td class="tooltip-content__value"></td>'
          : `<td class="tooltip-content__value"><b>${value}</b>${NARROW_NBSP}<span>${row.unit}</span></td>`;
      }
      html += '</tr>';
    }
    html += '</table>';
  } else {
    html += '<table>';
    for (const point of points) {
      const columns = point.series.type === 'column';
      html += `<tr class="tooltip-content__entry"><td class="tooltip-content__color" style="color: ${colourOf(point)}">●</td><td class="tooltip-content__series">${escapeHtml(point.series.name)}</td>`;
      if (seriesCategory(point, chart) === 'weather') {
        // Icons take neither a unit nor rounding, so the row is closed here and the rest of the
        // loop skipped.
        html += `<td class="tooltip-content__value"><div class="tooltip-content__value--icons">${valueText(point)}</div></td></tr>`;
        continue;
      }
      let value: string;
      if (!columns || point.tooltip) value = valueText(point);
      else {
        // A column without its own text shows its share in whole percent: 0.4 rounds to 0 and
        // reads "< 1", 0.5 reads "1". A missing percentage counts as 0.
        const share = Math.round(point.percentage ?? 0);
        value = share === 0 ? '&lt; 1' : String(share);
      }
      const suffix = suffixOf(point) || (columns ? ' %' : '');
      html += `<td class="tooltip-content__value"><b>${value}</b>${NARROW_NBSP}<span>${suffix}</span></td></tr>`;
    }
    html += '</table>';
  }
  return html + '</div>';
}

/**
 * Places the tooltip 40 px right of and 25 px above the hovered point, in page coordinates, kept inside the page.
 * The kit adds the container's page position to the result of an outside tooltip's positioner, so that is taken
 * off again at the end.
 */
export function graphTooltipPositioner(this: Highcharts.Tooltip, width: number, height: number, point: Highcharts.TooltipPositionerPointObject): Highcharts.PositionObject {
  const chart = this.chart;
  const box = chart.container.getBoundingClientRect();
  let x = box.left + point.plotX + 40;
  let y = box.top + point.plotY - 25 + (window.scrollY || 0);
  // The client width leaves out the scroll bar; the window width stands in when it is 0.
  const pageWidth = document.documentElement.clientWidth || window.innerWidth;
  // On a page 1000 px wide, a 200 px tooltip at x = 850 would end at 1050, so it moves to 660.
  if (x + width >= pageWidth) x -= width - 10;
  if (x < -32) x = -16;
  if (y >= chart.chartHeight) y -= height;
  const position = chart.pointer?.getChartPosition();
  return { x: x - (position?.left ?? 0), y: y - (position?.top ?? 0) };
}

/**
 * The formatter needs `shared` for its list of points and `useHTML` for its tables, and the
 * positioner's page coordinates rely on `outside`.
 */
export const GRAPH_TOOLTIP_OPTIONS: Highcharts.TooltipOptions = {
  shared: true,
  outside: true,
  useHTML: true,
  followPointer: true,
  animation: true,
  backgroundColor: 'transparent',
  borderWidth: 0,
  shadow: false,
  style: { fontFamily: GRAPH_FONT, fontSize: '12px' },
  positioner: graphTooltipPositioner,
  formatter: graphTooltipFormatter as unknown as Highcharts.TooltipFormatterCallbackFunction,
};
