/** What the heights are worked out from. */
export interface GraphScreen {
  height: number;
  headerHeight: number;
  footerHeight: number;
  portrait: boolean;
  landscape: boolean;
}

export const OTHER_GRAPH_HEIGHT = 286;
const MIN_EMPTY_HEIGHT = 50;

/** A graph's height on the page: the main graph by the free screen height, the others fixed; half without data. */
export function graphHeight(id: string, screen: GraphScreen, hasData: boolean, rexModifier: number): number {
  const free = screen.height - Math.trunc(screen.headerHeight) - Math.trunc(screen.footerHeight);
  let height = OTHER_GRAPH_HEIGHT;
  if (id === 'main') height = screen.portrait ? 0.6 * free : screen.landscape ? 0.7 * free : 400;
  if (id === 'precipitation') height += rexModifier;
  return hasData ? height : Math.max(height / 2, MIN_EMPTY_HEIGHT);
}

type Point = { y?: unknown } | unknown[] | number | null;

function valueOf(point: Point): number | null {
  const y = Array.isArray(point) ? point[1] : point && typeof point === 'object' ? point.y : point;
  return typeof y === 'number' && Number.isFinite(y) ? y : null;
}

/** Soft limits from the values of the points, where the series' style sets none; gaps take no part. */
export function applySoftLimits(record: { data: object[]; softMin?: unknown; softMax?: unknown; [key: string]: unknown }): void {
  const values = record.data.map((point) => valueOf(point as Point)).filter((v): v is number => v !== null);
  if (!values.length) return;
  const min = Math.min(...values);
  const max = Math.max(...values);
  if (record.softMin === undefined || record.softMin === null) record.softMin = min;
  if ((record.softMax === undefined || record.softMax === null) && max !== min && max > 0) record.softMax = max;
}
