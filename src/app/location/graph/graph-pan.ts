// Panning moves what is drawn, not the chart: while the finger moves, the plot's drawn layers of a graph (series,
// data labels, time-axis grid, hour labels, day lines and night bands) slide under the plot's clip, and every
// synchronised chart slides the same way in the same frame. The layers stand in frames of their own, made at rest
// once the chart is drawn and put on layers of their own as a finger goes down, so that a pan only moves the frames'
// contents by a style transform: the browser moves their painted pixels on its compositor without laying out or
// painting the layers again. The charts are drawn for the new window once the pan rests (the finger stops) or lifts;
// while it moves, a chart is drawn only once its whole plot is uncovered: a full drawing takes several frames, and
// what comes in from the edge shows when the finger stops.
import Highcharts from 'highcharts/esm/highcharts.js';
import './graph-chart-types';

/** The pan rests once the finger has not moved for this long. */
export const PAN_REST_MS = 180;
/** During a long drag the chart is drawn again at most this often, and only once its whole plot is uncovered. */
export const PAN_REDRAW_MS = 200;
/** A follower that no synchronisation has drawn for the new window within this time draws itself. */
export const FOLLOWER_LIMIT_MS = 1000;
/** A lifted finger's pan is drawn after the next frame, or after this long when no frame comes. */
const FRAME_LIMIT_MS = 100;

type Element = Highcharts.SVGElement & { element: SVGElement };

const SVG_NS = 'http://www.w3.org/2000/svg';
const FRAME_CLASS = 'graph-pan-frame';
/** A frame waits this long for an idle moment after the chart was drawn, then is made anyway. */
const PREPARE_LIMIT_MS = 1000;

interface Shift {
  /** Start of the window the chart has drawn. */
  drawn: number;
  /** Start of the window the chart shows, the drawn one moved by the finger. */
  shown: number;
  span: number;
  pixelsPerMs: number;
  /** When the pan rests, unless the finger moves again; one timer waits for it, not one per move. */
  restAt: number;
  restTimer?: ReturnType<typeof setTimeout>;
  /** Draws the pan once the lifted finger's last move is on the screen. */
  endTimer?: ReturnType<typeof setTimeout>;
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
type KitChart = Highcharts.Chart & { seriesGroup?: Element; mouseDownX?: number; index?: number; renderer: { box?: SVGSVGElement } };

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

function isFrame(node: Element['element'] | globalThis.Element | null): node is SVGSVGElement {
  return !!node && node.nodeName === 'svg' && node.classList.contains(FRAME_CLASS);
}

function slideOf(frame: SVGSVGElement): SVGGElement {
  return frame.firstElementChild as SVGGElement;
}

/** A frame's box is the plot's width over the chart's height, in the chart's own coordinates. */
function fitFrame(chart: KitChart, frame: SVGSVGElement): void {
  const box: Record<string, string> = {
    x: String(chart.plotLeft),
    y: '0',
    width: String(chart.plotWidth),
    height: String(chart.chartHeight),
    viewBox: `${chart.plotLeft} 0 ${chart.plotWidth} ${chart.chartHeight}`,
  };
  for (const [name, value] of Object.entries(box)) if (frame.getAttribute(name) !== value) frame.setAttribute(name, value);
}

/**
 * Puts each layer that carries time into a frame at the layer's own place, next ones of the same depth into the same
 * frame, so the depth order of the drawing holds. At rest a frame clips nothing; layers the kit put back into the
 * chart itself are framed again, and frames left empty go.
 */
export function preparePan(chart: Highcharts.Chart): void {
  const kit = chart as KitChart;
  const root = kit.renderer?.box;
  if (!root || !timeAxis(chart) || !alive(chart) || !(chart.plotWidth > 0) || !(chart.chartHeight > 0)) return;
  for (const frame of [...root.children].filter(isFrame)) {
    if (!slideOf(frame)?.firstElementChild) frame.remove();
    else fitFrame(kit, frame);
  }
  for (const element of movingElements(kit)) {
    const node = element.element;
    if (node.parentNode !== root) continue;
    const depth = node.getAttribute('data-z-index');
    const before = node.previousElementSibling;
    const after = node.nextElementSibling;
    if (isFrame(before) && before.getAttribute('data-z-index') === depth) {
      slideOf(before).appendChild(node);
    } else if (isFrame(after) && after.getAttribute('data-z-index') === depth) {
      slideOf(after).insertBefore(node, slideOf(after).firstChild);
    } else {
      const frame = document.createElementNS(SVG_NS, 'svg');
      frame.classList.add(FRAME_CLASS);
      frame.setAttribute('overflow', 'visible');
      // The kit places its later layers among these by their depth, which it reads from this attribute.
      if (depth !== null) frame.setAttribute('data-z-index', depth);
      fitFrame(kit, frame);
      frame.appendChild(document.createElementNS(SVG_NS, 'g'));
      root.insertBefore(frame, node);
      slideOf(frame).appendChild(node);
    }
  }
}

const preparing = new WeakMap<Highcharts.Chart, () => void>();

/** Frames the chart's layers at the next idle moment: a drawing task does not grow by it. */
export function preparePanLater(chart: Highcharts.Chart): void {
  if (preparing.has(chart)) return;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    preparing.delete(chart);
    clearTimeout(timer);
    if (!shifts.has(chart)) preparePan(chart);
  };
  preparing.set(chart, run);
  const timer = setTimeout(run, PREPARE_LIMIT_MS);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: PREPARE_LIMIT_MS });
}

/** Charts whose frames clip to the plot and stand on layers of their own, ready to slide: their slides. */
const raised = new WeakMap<Highcharts.Chart, SVGGElement[]>();

/**
 * Gets the chart's frames ready to slide: each clips to the plot, and its slide gets a layer of its own (the browser
 * paints it once and then moves its pixels). Done as a finger goes down, the layers are painted before it moves.
 */
function raise(chart: KitChart): SVGGElement[] {
  let slides = raised.get(chart);
  if (slides) return slides;
  slides = [];
  const root = chart.renderer?.box;
  if (root) {
    preparePan(chart);
    for (const frame of [...root.children].filter(isFrame)) {
      const slide = slideOf(frame);
      frame.setAttribute('overflow', 'hidden');
      slide.style.willChange = 'transform';
      slides.push(slide);
    }
  }
  raised.set(chart, slides);
  return slides;
}

/** Puts every layer back where the chart drew it, unclipped. */
function lower(chart: Highcharts.Chart): void {
  for (const slide of raised.get(chart) ?? []) {
    slide.style.removeProperty('transform');
    slide.style.removeProperty('will-change');
    (slide.parentNode as SVGSVGElement | null)?.setAttribute('overflow', 'visible');
  }
  raised.delete(chart);
}

/** Draws the shift: every slide of the chart moves by the offset. */
function applyShift(chart: KitChart, shift: Shift): void {
  const transform = `translateX(${offsetOf(shift)}px)`;
  for (const slide of raise(chart)) slide.style.transform = transform;
}

function endShift(chart: Highcharts.Chart): void {
  const shift = shifts.get(chart);
  if (!shift) return;
  clearTimeout(shift.restTimer);
  clearTimeout(shift.endTimer);
  clearTimeout(shift.limitTimer);
  lower(chart);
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
  shift = { drawn: min, shown: min, span: max - min, pixelsPerMs: axis.len / (max - min), restAt: 0, lastDrawn: Date.now(), follower };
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
  shift.restTimer = undefined;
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

/** A finger (or the button) went down on a graph that pans: it and its followers get ready to slide. */
export function panReady(chart: Highcharts.Chart): void {
  if (!timeAxis(chart) || !alive(chart)) return;
  for (const each of [chart, ...followersOf(chart)]) raise(each as KitChart);
}

/** The finger lifted: charts made ready for a pan that did not come go back as they were. */
function release(chart: Highcharts.Chart): void {
  for (const each of [chart, ...followersOf(chart)]) if (!shifts.has(each)) lower(each);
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
    if (followed.limitTimer !== undefined) clearTimeout(followed.limitTimer);
    followed.limitTimer = undefined;
  }
  if (Math.abs(offsetOf(shift)) >= chart.plotWidth && Date.now() - shift.lastDrawn >= PAN_REDRAW_MS) drawShown(chart, 'pan');
  else waitForRest(chart, shift);
}

function waitForRest(chart: Highcharts.Chart, shift: Shift): void {
  shift.restAt = Date.now() + PAN_REST_MS;
  if (shift.restTimer !== undefined) return;
  const check = () => {
    shift.restTimer = undefined;
    if (shifts.get(chart) !== shift) return;
    const left = shift.restAt - Date.now();
    if (left > 0) shift.restTimer = setTimeout(check, left);
    else drawRested(chart);
  };
  shift.restTimer = setTimeout(check, PAN_REST_MS);
}

/**
 * The pan rests or the finger lifted: the chart is drawn for its shown window after the frame that shows the last
 * move is on the screen; the followers get a time limit. Charts made ready for a pan that did not come go back.
 */
export function panEnd(chart: Highcharts.Chart): void {
  release(chart);
  const shift = shifts.get(chart);
  if (!shift || shift.follower) return;
  clearTimeout(shift.restTimer);
  shift.restTimer = undefined;
  clearTimeout(shift.endTimer);
  const ending = (shift.ending = {});
  const draw = () => {
    if (shift.ending === ending) drawRested(chart);
  };
  // Without frames (a hidden page) the limit draws it.
  shift.endTimer = setTimeout(draw, FRAME_LIMIT_MS);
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

/** Whether the chart is ready to pan: a finger or the button is down on it, or it follows one. */
export function isPanReady(chart: Highcharts.Chart): boolean {
  return raised.has(chart);
}

/** Before the kit draws: the layers go back where they were drawn, so that the kit finds its own positions. */
export function beforeChartRedraw(chart: Highcharts.Chart): void {
  lower(chart);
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

/** The chart goes: its shift and timers with it. */
export function forgetChart(chart: Highcharts.Chart): void {
  endShift(chart);
  preparing.delete(chart);
}
