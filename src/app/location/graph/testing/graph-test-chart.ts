import Highcharts from 'highcharts/esm/highcharts.js';
import { GraphChartInitializer } from '../graph-chart-initializer';
import { GraphChartService } from '../graph-chart.service';
import type { GraphSeries } from '../series/graph-series';

export const HOUR = 3_600_000;
export const MINUTE = 60_000;

export interface TestGraph {
  chart: Highcharts.Chart;
  service: GraphChartService;
  container: HTMLElement;
  destroy(): void;
}

let localTime = false;

/** Times in the phone's local time, as the station chart data set them for the whole application. */
export function useLocalTime(): void {
  if (localTime) return;
  Highcharts.setOptions({ time: { timezone: undefined } });
  localTime = true;
}

/**
 * A graph chart of a fixed size on a detached-from-layout container, filled with the series through its service.
 * `extend` installs the kit extensions first (once per test file's module graph).
 */
export function createTestGraph(
  series: GraphSeries[],
  { width = 460, height = 400, extend = true, options = {}, setup }: { width?: number; height?: number; extend?: boolean; options?: Highcharts.Options; setup?: (service: GraphChartService) => void } = {},
): TestGraph {
  useLocalTime();
  if (extend) new GraphChartInitializer().extendChartLibrary();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const service = new GraphChartService();
  setup?.(service);
  const base = service.chartOptions;
  const chart = Highcharts.chart(container, {
    ...base,
    ...options,
    chart: { ...base.chart, width, height, ...(options.chart ?? {}) },
  });
  chart.graphInstance = { series, service };
  service.chart = chart;
  service.updateSeries(series);
  service.updateChart();
  service.adjustDetails();
  return {
    chart,
    service,
    container,
    destroy() {
      chart.destroy();
      container.remove();
    },
  };
}
