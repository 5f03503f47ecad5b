// Panning moves what is drawn, not the chart: while the finger moves, the plot's drawn layers of a graph (series,
// data labels, time-axis grid, hour labels, day lines and night bands) are shifted under a fixed clip, and every
// synchronised chart is shifted the same way in the same frame. The charts are drawn for the new window once the pan
// rests or the finger lifts; during a long drag, once the uncovered strip passes half the plot.
import Highcharts from 'highcharts/esm/highcharts.js';
import './graph-chart-types';

/** The pan rests once the finger has not moved for this long. */
export const PAN_REST_MS = 180;
/** During a long drag the chart is drawn again at most this often, and only once half its plot is uncovered. */
export const PAN_REDRAW_MS = 200;
/** A follower that no synchronisation has drawn for the new window within this time draws itself. */
export const FOLLOWER_LIMIT_MS = 1000;
/** A lifted finger's pan is drawn after the next frame, or after this long when no frame comes. */
const FRAME_LIMIT_MS = 100;

type Element = Highcharts.SVGElement & { translateX?: number; translateY?: number; element: SVGElement };

interface Moved {
  base: number;
  clip: Highcharts.ClipRectElement;
  formerClip: string | null;
}

interface Shift {
  /** Start of the window the chart has drawn. */
  drawn: number;
  /** Start of the window the chart shows, the drawn one moved by the finger. */
  shown: number;
  span: number;
  pixelsPerMs: number;
  moved: Map<Element, Moved>;
  restTimer?: ReturnType<typeof setTimeout>;
  limitTimer?: ReturnType<typeof setTimeout>;
  lastDrawn: number;
  /** Set when the finger lifted: a move after it starts a pan of its own. */
  ending?: object;
  /** The chart follows another one's pan: the synchronisation draws it. */
  follower: boolean;
}

type KitAxis = Highcharts.Axis & {
  len: number;
  gridGroup?: Element;
  labelGroup?: Element;
  plotLinesAndBandsGroups?: Record<string, Element>;
  plotLinesAndBands?: { label?: Element }[];
};

type KitSeries = Highcharts.Series & { dataLabelsGroups?: Element[]; dataLabelsGroup?: Element };
type KitChart = Highcharts.Chart & { seriesGroup?: Element; mouseDownX?: number; index?: number };

const shifts = new WeakMap<Highcharts.Chart, Shift>();

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function alive(chart: Highcharts.Chart): boolean {
  return Highcharts.charts.includes(chart) && isNumber((chart as KitChart).index);
}

function timeAxis(chart: Highcharts.Chart): KitAxis | undefined {
  const axis = chart.xAxis?.[0] as KitAxis | undefined;
  return axis && axis.options.type === 'datetime' ? axis : undefined;
}

/** The layers that carry time: they move with the window. Value axes, their lines and the header stay. */
function movingElements(chart: KitChart): Element[] {
  const axis = timeAxis(chart);
  const elements: (Element | undefined)[] = [chart.seriesGroup];
  for (const series of chart.series as KitSeries[]) elements.push(...(series.dataLabelsGroups ?? [series.dataLabelsGroup]));
  if (axis) {
    elements.push(axis.gridGroup, axis.labelGroup, ...Object.values(axis.plotLinesAndBandsGroups ?? {}));
    for (const item of axis.plotLinesAndBands ?? []) elements.push(item.label);
  }
  return [...new Set(elements.filter((element): element is Element => !!element?.element))];
}

function offsetOf(shift: Shift): number {
  return (shift.drawn - shift.shown) * shift.pixelsPerMs;
}

/** Draws the shift: each layer moved by the offset, its clip moved back so the plot's edges stay put. */
function applyShift(chart: KitChart, shift: Shift): void {
  const offset = offsetOf(shift);
  for (const element of movingElements(chart)) {
    let moved = shift.moved.get(element);
    if (!moved) {
      const base = element.translateX ?? 0;
      moved = { base, clip: chart.renderer.clipRect(0, -(element.translateY ?? 0), chart.plotWidth, chart.chartHeight), formerClip: element.element.getAttribute('clip-path') };
      shift.moved.set(element, moved);
      element.clip(moved.clip);
    }
    const x = moved.base + offset;
    element.attr({ translateX: x });
    moved.clip.attr({ x: chart.plotLeft - x });
  }
}

/** Puts every layer back where the chart drew it. */
function removeShift(shift: Shift): void {
  for (const [element, moved] of shift.moved) {
    if (element.element) {
      element.attr({ translateX: moved.base });
      if (moved.formerClip === null) element.element.removeAttribute('clip-path');
      else element.element.setAttribute('clip-path', moved.formerClip);
    }
    moved.clip.destroy();
  }
  shift.moved.clear();
}

function endShift(chart: Highcharts.Chart): void {
  const shift = shifts.get(chart);
  if (!shift) return;
  clearTimeout(shift.restTimer);
  clearTimeout(shift.limitTimer);
  removeShift(shift);
  shifts.delete(chart);
}

function shiftOf(chart: Highcharts.Chart, axis: KitAxis, follower: boolean): Shift | undefined {
  let shift = shifts.get(chart);
  if (shift) {
    shift.follower &&= follower;
    return shift;
  }
  const { min, max } = axis.getExtremes();
  if (!isNumber(min) || !isNumber(max) || max <= min || !axis.len) return undefined;
  shift = { drawn: min, shown: min, span: max - min, pixelsPerMs: axis.len / (max - min), moved: new Map(), lastDrawn: Date.now(), follower };
  shifts.set(chart, shift);
  return shift;
}

/** Draws the chart for the window it shows, with the trigger of a pan; the shift goes with the redraw. */
function drawShown(chart: Highcharts.Chart, trigger: string): void {
  const shift = shifts.get(chart);
  const axis = timeAxis(chart);
  if (!shift || !axis || !alive(chart)) {
    endShift(chart);
    return;
  }
  clearTimeout(shift.restTimer);
  shift.lastDrawn = Date.now();
  if (shift.shown === shift.drawn) {
    endShift(chart);
    return;
  }
  axis.setExtremes(shift.shown, shift.shown + shift.span, true, false, { trigger });
  // A window the kit would not take (no series, no change) leaves nothing to show moved.
  if (shifts.get(chart) === shift && axis.getExtremes().min !== shift.shown) endShift(chart);
}

/** Charts that follow this one's window: every other live chart with a time axis, when it synchronises. */
function followersOf(chart: Highcharts.Chart): Highcharts.Chart[] {
  if (!chart.graphInstance?.syncExtremes) return [];
  return Highcharts.charts.filter((other): other is Highcharts.Chart => !!other && other !== chart && !!timeAxis(other));
}

/**
 * One move of a pan: the shown window moves by the finger's way since the last move, held inside the data as the
 * kit holds a pan, and the chart and its followers show it at once.
 */
export function panMove(chart: Highcharts.Chart & { mouseDownX?: number }, chartX: number): void {
  const axis = timeAxis(chart);
  if (!axis) return;
  const shift = shiftOf(chart, axis, false);
  const from = chart.mouseDownX ?? chartX;
  chart.mouseDownX = chartX;
  if (!shift || chartX === from) return;
  const { dataMin, dataMax } = axis.getExtremes();
  const floor = Math.min(isNumber(dataMin) ? dataMin : shift.shown, shift.shown);
  const ceiling = Math.max(isNumber(dataMax) ? dataMax : shift.shown + shift.span, shift.shown + shift.span);
  let shown = shift.shown - (chartX - from) / shift.pixelsPerMs;
  if (shown < floor) shown = floor;
  if (shown + shift.span > ceiling) shown = ceiling - shift.span;
  if (shown === shift.shown) return;
  shift.shown = shown;
  shift.ending = undefined;
  applyShift(chart as KitChart, shift);
  for (const follower of followersOf(chart)) {
    const followerAxis = timeAxis(follower)!;
    const followed = shiftOf(follower, followerAxis, true);
    if (!followed) continue;
    followed.shown = shown;
    applyShift(follower as KitChart, followed);
    clearTimeout(followed.limitTimer);
  }
  (chart.container as HTMLElement).style.cursor = 'move';
  clearTimeout(shift.restTimer);
  if (Math.abs(offsetOf(shift)) > chart.plotWidth / 2 && Date.now() - shift.lastDrawn >= PAN_REDRAW_MS) drawShown(chart, 'pan');
  else shift.restTimer = setTimeout(() => drawRested(chart), PAN_REST_MS);
}

/**
 * The pan rests or the finger lifted: the chart is drawn for its shown window after the frame that shows the last
 * move is on the screen; the followers get a time limit.
 */
export function panEnd(chart: Highcharts.Chart): void {
  const shift = shifts.get(chart);
  if (!shift || shift.follower) return;
  clearTimeout(shift.restTimer);
  const ending = (shift.ending = {});
  const draw = () => {
    if (shift.ending === ending) drawRested(chart);
  };
  // Without frames (a hidden page) the limit draws it.
  shift.restTimer = setTimeout(draw, FRAME_LIMIT_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(draw));
}

function drawRested(chart: Highcharts.Chart): void {
  const shift = shifts.get(chart);
  if (shift) shift.ending = undefined;
  const followers = followersOf(chart);
  drawShown(chart, 'pan');
  for (const follower of followers) {
    const followed = shifts.get(follower);
    if (!followed?.follower) continue;
    clearTimeout(followed.limitTimer);
    followed.limitTimer = setTimeout(() => drawShown(follower, 'syncExtremes'), FOLLOWER_LIMIT_MS);
  }
}

/** Whether the chart's drawn layers are shifted by a pan. */
export function isShifted(chart: Highcharts.Chart): boolean {
  return shifts.has(chart);
}

/** Before the kit draws: the layers go back where they were drawn, so that the kit finds its own positions. */
export function beforeChartRedraw(chart: Highcharts.Chart): void {
  const shift = shifts.get(chart);
  if (shift) removeShift(shift);
}

/** After the kit drew: what the drawn window still lacks of the shown one is shifted again; else the pan is done. */
export function afterChartRedraw(chart: Highcharts.Chart): void {
  const shift = shifts.get(chart);
  const axis = timeAxis(chart);
  if (!shift) return;
  const extremes = axis?.getExtremes();
  if (!axis || !extremes || !isNumber(extremes.min) || !isNumber(extremes.max) || extremes.max <= extremes.min) {
    endShift(chart);
    return;
  }
  shift.drawn = extremes.min;
  shift.span = extremes.max - extremes.min;
  shift.pixelsPerMs = axis.len / shift.span;
  if (Math.abs(offsetOf(shift)) < 0.5) endShift(chart);
  else applyShift(chart as KitChart, shift);
}

/** A layer's own horizontal position, set by the graph while it may be shifted: the shift stays on top of it. */
export function setLayerX(chart: Highcharts.Chart, element: Highcharts.SVGElement | undefined, x: number): void {
  if (!element) return;
  const shift = shifts.get(chart);
  const moved = shift?.moved.get(element as Element);
  if (!shift || !moved) {
    element.attr({ translateX: x });
    return;
  }
  moved.base = x;
  applyShift(chart as KitChart, shift);
}

/** The chart goes: its shift and timers with it. */
export function forgetChart(chart: Highcharts.Chart): void {
  endShift(chart);
}
