/*
 * Draws real charts from hourly entries and reads the axis ticks and the guide-line points back
 * from them. A four-hour density and an hourly one are compared over the same three-hour bar,
 * which is shorter than a column in one case and longer in the other.
 */
import { HOUR } from './testing/graph-test-chart';
import { START, at, condition, fixed, hourly, line, testGraphs } from './testing/graph-chart-fixtures';

// Each chart takes a few seconds to draw on jsdom, more while other test files run beside it.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

describe('graph chart service: summary bars', () => {
  const make = testGraphs();

  describe('density 4', () => {
    const bar = (from: number) => hourly(3, () => 1, from).map((e) => ({ ...e, display: 'BLACK_ICE', cssClass: 'red' }));

    // Both dates are built from local time parts, so where clocks change, their UTC offsets
    // differ.
    it.each([
      ['winter', new Date(2021, 0, 15, 6).getTime()],
      ['summer', new Date(2021, 6, 15, 6).getTime()],
    ])('puts the %s ticks half a column before local multiples of four hours and hides short guide lines', (_, start) => {
      const entries = [...bar(start), ...hourly(48, () => 1, start + 3 * HOUR).map((e) => ({ ...e, display: 'WET', cssClass: 'blue' }))];
      const graph = make([line('x', 'm', hourly(48, () => 1, start)), condition('forecasts', entries)], {
        setup: at((s) => {
          fixed(s, start);
          s.setOptions('dataDensity', 4);
        }),
      });
      expect(new Set(graph.chart.xAxis[0].tickPositions!.map((t) => new Date(t).getHours() % 4))).toEqual(new Set([2]));
      expect(graph.service.density).toBe(4);
      const guide = graph.chart.series.find((s) => String(s.options.id).startsWith('white-spline'))!;
      // The bar's 3 h are less than the 4 h column, so both its start and its end lose their y.
      expect(guide.points.slice(0, 2).map((p) => p.y)).toEqual([null, null]);
    });

    it('shows the guide line of a 3-hour bar while the ticks are an hour apart', () => {
      const graph = make([line('x', 'm', hourly(24, () => 1)), condition('forecasts', bar(START))], { setup: at(fixed) });
      const guide = graph.chart.series.find((s) => String(s.options.id).startsWith('white-spline'))!;
      // Here 3 h is not below the column width, and both ends keep row 0.
      expect(guide.points.slice(0, 2).map((p) => p.y)).toEqual([0, 0]);
    });
  });
});
