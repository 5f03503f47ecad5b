/*
 * Builds charts from fixture series and checks the overlays in two ways: the times of the night
 * bands and day lines are read from the configuration the service returns, the summary labels from
 * the page elements standing in the chart's container. Expected times are made from local date
 * parts, so they follow the time zone the tests run in.
 */
import { SummaryBarSeries } from './series/summary-bar-series';
import { at, axis, condition, fixed, hourly, line, testGraphs } from './testing/graph-chart-fixtures';

// Each chart takes a few seconds to draw on jsdom, more while other test files run beside it.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

describe('graph chart service: overlays and summary labels', () => {
  const make = testGraphs();

  it('anchors the overlays 32 h and 12 h before a 06:00 start and draws nights half a column early', () => {
    const graph = make([line('x', 'm', hourly(24, () => 1))], { setup: at(fixed) });
    const overlays = graph.service.getOverlaysConfig()!;
    const local = (d: number, h: number, m = 0) => new Date(2021, 0, d, h, m).getTime();
    // The base is 10:00 on the 13th, 32 h and then 12 h before 06:00 on the 15th. The first night
    // from there, 18:00 to 06:00, moves 30 minutes earlier as a whole.
    expect(overlays.plotBands[0]).toMatchObject({ from: local(13, 17, 30), to: local(14, 5, 30), color: 'rgba(0, 0, 0, 0.05)' });
    const midnight = overlays.plotLines.find((l) => l.className === 'midnightPlotLine')!;
    expect(midnight.value).toBe(local(13, 23, 30));
    expect(midnight.label?.text).toBe('Th, 14');
    expect(overlays.plotLines.find((l) => l.className === 'noonPlotLine')!.value).toBe(local(13, 11, 30));
  });

  it('stacks three summary rows at the foot of the plot with their labels 66, 44 and 22 px above its bottom', () => {
    const graph = make(
      [
        line('x', 'm', hourly(24, () => 1)),
        condition('forecasts', hourly(24, () => 1)),
        condition('observations', hourly(24, () => 1)),
        new SummaryBarSeries({ id: 'rexSalt', name: 'Salt', category: 'Salt <b>', label: { name: 'Salt <i>' } }, hourly(24, () => 1)),
      ],
      { setup: at(fixed) },
    );
    const summary = axis(graph, 'summary');
    expect(summary.categories).toEqual(['Fcst', 'Obs', 'Salt <b>']);
    expect([(summary as unknown as { top: number }).top, (summary as unknown as { height: number }).height]).toEqual([graph.chart.plotTop + graph.chart.plotHeight - 63, 63]);
    const bottom = graph.chart.plotTop + graph.chart.plotHeight;
    // With a value axis active, each row adds its left label and then its right one, so the even
    // indices are the left column.
    const left = graph.service.chartLabels.filter((_, i) => i % 2 === 0);
    expect(left.map((l) => bottom - parseFloat(l.style.top))).toEqual([66, 44, 22]);
    // The label's name wins over the category as text, and the closing tag ties the match to the
    // element's content.
    expect(graph.container.innerHTML).toContain('Salt &lt;i&gt;</div>');
    expect(graph.container.innerHTML).not.toContain('Salt <i>');
  });
});
