import type Highcharts from 'highcharts/esm/highcharts.js';
import type { GraphChartService } from './graph-chart.service';
import type { GraphSeries } from './series/graph-series';

/** What a chart drawn for a graph knows of the graph that owns it. */
export interface GraphHost {
  series: GraphSeries[];
  service?: GraphChartService;
  /** The graph's time window is copied to every other chart. */
  syncExtremes?: boolean;
}

/** Options of our own that travel in the kit's option records. */
declare module 'highcharts' {
  interface XAxisOptions {
    /** The widest window the user may zoom out to, in milliseconds; the narrowest is the kit's `minRange`. */
    maxRange?: number;
  }
  interface YAxisOptions {
    /** The fixed limits of the series on the axis; ticks beyond them carry no label. */
    forcedMin?: number;
    forcedMax?: number;
  }
  interface ChartOptions {
    /** Hours per time-axis column. */
    density?: number;
  }
  interface SeriesOptions {
    softMin?: number;
    softMax?: number;
    minValue?: number;
    maxValue?: number;
    ignoreInScale?: boolean;
  }
  interface Chart {
    graphInstance?: GraphHost;
  }
}

export type Kit = typeof Highcharts;
export type Chart = Highcharts.Chart;
export type Axis = Highcharts.Axis;
