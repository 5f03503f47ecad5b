/*
 * Supplies chart tests with hourly entries, series made from them, fixed times and graphs that are
 * destroyed afterwards. The entries go into line or condition, the series into the factory from
 * testGraphs, and axis and labels read the drawn chart back.
 */
import type Highcharts from 'highcharts/esm/highcharts.js';
import type { GraphChartService } from '../graph-chart.service';
import { ConditionSummarySeries } from '../series/condition-summary-series';
import { GraphLineSeries } from '../series/graph-line-series';
import type { GraphEntry } from '../series/graph-series-model';
import { createTestGraph, HOUR, type TestGraph } from './graph-test-chart';

// The series and helpers the chart service's tests share.
export const START = new Date(2021, 0, 15, 6).getTime();
/**
 * The callback runs twice for each hour, so it must give the same answer both times. A null stays
 * null as the value but becomes the text "null" in display.
 */
export const hourly = (hours: number, value: (h: number) => number | null, from = START): GraphEntry[] =>
  Array.from({ length: hours }, (_, h) => ({ timestamp: from + h * HOUR, value: value(h), display: String(value(h)) }));
export const line = (id: string, unit: string, entries: GraphEntry[], category = 'forecasts') => new GraphLineSeries({ id, name: `${id} ${unit}`, unit, category }, entries);
export const condition = (category: string, entries: GraphEntry[]) => new ConditionSummarySeries({ id: 'worstRoadSurfaceCondition', name: `Road ${category}`, category }, entries);
/**
 * Returns its argument unchanged; it only gives the callback its type.
 */
export const at = (setup: (service: GraphChartService) => void) => setup;

export function axis(graph: TestGraph, id: string): Highcharts.Axis {
  return graph.chart.get(id) as Highcharts.Axis;
}

export function labels(a: Highcharts.Axis): string[] {
  const ticks = (a as unknown as { ticks: Record<string, { label?: { textStr?: string } }> }).ticks;
  // A tick without a label gives an empty text, so the result keeps one item per tick position.
  return a.tickPositions!.map((p) => ticks[p]?.label?.textStr ?? '');
}

/**
 * With the default start at 06:00 the issue time is 14:00.
 */
export function fixed(service: GraphChartService, start = START) {
  service.setOptions('chartStart', start);
  service.setOptions('issueDateTime', start + 8 * HOUR);
}

/** Test graphs made in a describe block, destroyed after it. */
export function testGraphs(): (...args: Parameters<typeof createTestGraph>) => TestGraph {
  const graphs: TestGraph[] = [];
  // Registered when testGraphs is called, so call it in the describe body and not inside a test.
  afterAll(() => graphs.forEach((g) => g.destroy()));
  return (...args) => {
    const graph = createTestGraph(...args);
    graphs.push(graph);
    return graph;
  };
}
