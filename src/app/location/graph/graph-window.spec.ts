/*
 * Checks the window arithmetic on charts that are really drawn, and the tick interval on a bare
 * service without a chart. The expected numbers follow from the plot width, the hourly data and
 * the 5 % padding.
 */
import { DAY_AND_TIME_AXIS, MAIN_AXIS } from './graph-defaults';
import { GraphChartService } from './graph-chart.service';
import { HOUR, type TestGraph } from './testing/graph-test-chart';
import { START, at, axis, fixed, hourly, line, testGraphs } from './testing/graph-chart-fixtures';

// Each chart takes a few seconds to draw on jsdom, more while other test files run beside it.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

describe('graph chart service: window and value axes', () => {
  const make = testGraphs();

  describe('window and value axes', () => {
    let graph: TestGraph;
    // One chart serves the tests of this block because drawing is slow. Hour 5 is a gap, but the
    // 10 it would hold returns at hour 11, so the values still span 5 to 10.
    beforeAll(() => {
      const values = hourly(72, (h) => (h === 5 ? null : 5 + (h % 6)));
      graph = make([line('x', 'm', values, 'observations')], { width: 580, setup: at(fixed) });
    });

    // 460 px at 23 px a column are 20 hours; a fifth of that is 4 and three times it is 60, less
    // than the 71 hours of data.
    it('shows 20 ticks of a 460 px plot from the chart start, zooming between 4 and 60 hours', () => {
      expect(graph.chart.plotWidth).toBe(460);
      const zoom = graph.service.getZoomConfig()!;
      expect(zoom.xAxis.extremes).toEqual({ min: START, max: START + 20 * HOUR });
      expect(zoom.xAxis.options).toEqual({ minRange: 4 * HOUR, maxRange: 60 * HOUR });
      expect([graph.chart.xAxis[0].min, graph.chart.xAxis[0].max]).toEqual([START, START + 20 * HOUR]);
      expect((graph.chart.xAxis[0].options as Highcharts.XAxisOptions).maxRange).toBe(60 * HOUR);
    });

    it('fits the values between 5 and 10 with 5 % room on every sizing, never reaching for 0 across the gap', () => {
      const main = axis(graph, 'main');
      // The padding is 0.05 * (10 - 5) = 0.25 at each end.
      expect([main.getExtremes().userMin, main.getExtremes().userMax]).toEqual([4.75, 10.25]);
      graph.service.updateMainAxisExtremes({ min: START + 20 * HOUR, max: START + 40 * HOUR }, true);
      expect([main.getExtremes().userMin, main.getExtremes().userMax]).toEqual([4.75, 10.25]);
    });

    it('caps the maximum range at the span of the data', () => {
      const short = make([line('x', 'm', hourly(30, () => 1))], { width: 580, setup: at(fixed) });
      // 30 hourly values span 29 hours, less than the 60 that three windows would allow.
      expect(short.service.getZoomConfig()!.xAxis.options.maxRange).toBe(29 * HOUR);
    });
  });

  it('lifts an upper extreme of 0 to 0.1 on a freezing-point axis with all values below it', () => {
    // The values run from -5 to -2, so the soft maximum of 0 becomes the upper end.
    const graph = make([line('roadSurfaceTemperature', '°C', hourly(24, (h) => -5 + (h % 4)))], {
      setup: at(fixed),
      options: { yAxis: [{ ...MAIN_AXIS, softMax: 0 }, DAY_AND_TIME_AXIS] },
    });
    expect(axis(graph, 'main').getExtremes().userMax).toBe(0.1);
  });

  it.each([
    [-5, 5, 300, true, 0.8],
    [-5, 5, 300, false, 1],
    [0, 8, 150, false, 2],
    [0, 0, 300, true, 0.01],
  ])('gives %d to %d over %d px (decimals %s) a tick interval of %d', (low, high, height, decimals, interval) => {
    expect(new GraphChartService().calculateTickIntervalBasedOnTickSize(low, high, height, decimals)).toBe(interval);
  });

  it('gives a value area lower than one tick row one row', () => {
    const interval = new GraphChartService().calculateTickIntervalBasedOnTickSize(0, 10, 5);
    expect(Number.isFinite(interval) && interval > 0).toBe(true);
  });
});
