import { InjectionToken, Signal, computed, signal } from '@angular/core';
import { clipLine, type LineView, type RowView } from './table-body-view';

/**
 * Tables up to this many lines are drawn whole. A line holds a cell per column, so a hundred lines of a day and a
 * half of hours are already thousands of cells, more than a phone lays out within a frame.
 */
export const WINDOW_MIN_LINES = 100;
/** Lines drawn at once, before anything is measured: a phone's first screen (844 px of 22 px lines) and no more. */
export const FIRST_LINES = 40;
/** Drawn beyond each edge of the visible part, in pixels, so that a scroll finds its lines already there. */
/** The index of the last of the rising `offsets` at or before `position` (0 when none is). */
export function lastOffsetAtOrBefore(offsets: Float64Array, position: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= position) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export const OVERSCAN = 800;
/**
 * Drawn beyond each edge of the visible part along the time axis, in pixels. A line holds a cell per column and
 * a phone shows a few hours of a day and a half: the columns beyond the view and this margin are left out, so a
 * big table makes only the cells that can be seen, and a sideways scroll draws the next hours as they come near.
 */
export const COLUMN_OVERSCAN = 200;
/** The length of a phone's screen, for a table drawn before anything is measured where the screen is unknown. */
const FIRST_SCREEN_EXTENT = 844;

/** How the time axis of the lines is drawn: the length of a period and of the label before the cells, in pixels. */
export interface TimeAxis {
  columnSize: number;
  labels: number;
}
/**
 * How the tables inside a screen window their lines: tables with more than `minLines` lines draw only those in
 * view and `overscan` pixels around them, `firstLines` of them before anything is measured. A screen whose tables
 * are heavy per line (many columns, several tables side by side) provides lower figures for the tables inside it.
 */
export interface TableWindowOptions {
  minLines: number;
  firstLines: number;
  overscan: number;
  /**
   * The height of a line of the given classes, where the screen's stylesheet fixes it: the lines are then never
   * measured, and the room of the lines not drawn is exact, so tables beside the table stay in line with it.
   */
  lineSize?: (cls: string) => number;
}
export const TABLE_WINDOW_OPTIONS = new InjectionToken<TableWindowOptions>('TABLE_WINDOW_OPTIONS', {
  factory: () => ({ minLines: WINDOW_MIN_LINES, firstLines: FIRST_LINES, overscan: OVERSCAN }),
});

const DEFAULT_LINE_SIZE = 22;
/** Work done per idle slice when laying out the lines not yet drawn. */
const IDLE_SLICE_MS = 8;

export interface DrawnRow {
  view: RowView;
  /** The view with only its lines inside the window. */
  part: RowView;
  first: boolean;
  last: boolean;
}

export interface DrawnRows {
  rows: DrawnRow[];
  /** Room, in pixels, of the lines before and after the window. */
  before: number;
  after: number;
}

interface Lines {
  views: RowView[];
  /** The first flat line index of each view. */
  starts: number[];
  /** The views' lines in order. */
  lines: LineView[];
}

/** The periods drawn along the time axis, from..to, or null for all of them. */
type Span = readonly [number, number] | null;

const parts = new WeakMap<RowView, { from: number; to: number; span: Span; part: RowView }>();
const clipped = new WeakMap<LineView, { span: Span; line: LineView }>();

function sameSpan(a: Span, b: Span): boolean {
  return a === b || (!!a && !!b && a[0] === b[0] && a[1] === b[1]);
}

/** The line with its cells in the span; the same object while the span stays. */
function clipOf(line: LineView, span: Span): LineView {
  if (!span) return line;
  const cached = clipped.get(line);
  if (cached && sameSpan(cached.span, span)) return cached.line;
  const made = clipLine(line, span[0], span[1]);
  clipped.set(line, { span, line: made });
  return made;
}

/** The view with its lines from..to; the same object while the range stays, so the row is not drawn again. */
function partOf(view: RowView, from: number, to: number, span: Span): RowView {
  if (from === 0 && to >= view.lines.length && !span) return view;
  const cached = parts.get(view);
  if (cached && cached.from === from && cached.to === to && sameSpan(cached.span, span)) return cached.part;
  const part = { ...view, lines: view.lines.slice(from, to).map((line) => clipOf(line, span)) };
  parts.set(view, { from, to, span, part });
  return part;
}

/** The scroll boxes around an element, through shadow roots and slots, ending with the window. */
export function scrollParents(element: HTMLElement): (HTMLElement | Window)[] {
  const found: (HTMLElement | Window)[] = [];
  let node: Node | null = element;
  while (node) {
    const parent: Node | null = (node as Element).assignedSlot ?? node.parentNode ?? null;
    node = parent instanceof ShadowRoot ? parent.host : parent;
    if (node instanceof HTMLElement) {
      const style = getComputedStyle(node);
      if (/(auto|scroll|overlay)/.test(style.overflow + style.overflowX + style.overflowY)) found.push(node);
    }
  }
  found.push(window);
  return found;
}

/**
 * The lines a big table draws: those in view plus `OVERSCAN` pixels on each side, with the room of the others
 * kept by a spacer before and after them. Line sizes are measured as lines are drawn (screens restyle the rows)
 * and estimated by their class until then. The window follows the scrolling of every scroll box around the table
 * (the page's content, the table's own viewport, the window), and the lines not yet drawn are laid out in short
 * slices while the browser is idle, so a later scroll finds them ready.
 */
export class TableWindow {
  private readonly range: ReturnType<typeof signal<[number, number]>>;
  /** The periods drawn along the time axis once the view has been measured; until then, the first screen's. */
  private readonly span = signal<Span>(null);
  /** Bumped when a measurement changes an offset. */
  private readonly measured = signal(0);
  /** Measured sizes by line (the whole line, for a clipped one): no line's key is made to look its size up. */
  private readonly sizes = new WeakMap<LineView, number>();
  private readonly classSizes = new Map<string, number>();
  private targets: (HTMLElement | Window)[] = [];
  private frame: number | null = null;
  private idle: number | null = null;
  private idleFrom = 0;
  private idleLines: Lines | null = null;
  private running = false;
  /** Set once the table is gone: no frame, listener or idle work is started again. */
  private stopped = false;
  /** The lines drawn last, measured in the next frame. */
  private toMeasure: DrawnRows | null = null;
  private readonly onScroll = () => {
    if (this.frame === null && typeof requestAnimationFrame === 'function') this.frame = requestAnimationFrame(() => this.follow());
  };

  private readonly lines = computed<Lines>(() => {
    const views = this.views();
    const starts: number[] = [];
    const lines: LineView[] = [];
    for (const view of views) {
      starts.push(lines.length);
      for (const line of view.lines) lines.push(line);
    }
    return { views, starts, lines };
  });

  private readonly windowed = computed(() => this.lines().lines.length > this.options.minLines);

  /** offsets[i] = room of the lines before line i; the last entry is the room of all lines. */
  private readonly offsets = computed(() => {
    this.measured();
    const { lines } = this.lines();
    const offsets = new Float64Array(lines.length + 1);
    for (let i = 0; i < lines.length; i++) offsets[i + 1] = offsets[i] + this.sizeOf(lines[i]);
    return offsets;
  });

  readonly drawn = computed<DrawnRows>(() => {
    const { views, starts, lines } = this.lines();
    const last = views.length - 1;
    if (!this.windowed()) return { rows: views.map((view, i) => ({ view, part: view, first: i === 0, last: i === last })), before: 0, after: 0 };
    const [from, to] = this.range();
    const end = Math.min(to, lines.length);
    const span = this.columns();
    const rows: DrawnRow[] = [];
    views.forEach((view, i) => {
      const start = starts[i];
      const a = Math.max(from, start) - start;
      const b = Math.min(end, start + view.lines.length) - start;
      if (b > a) rows.push({ view, part: partOf(view, a, b, span), first: i === 0, last: i === last });
    });
    const offsets = this.offsets();
    return { rows, before: offsets[Math.min(from, lines.length)], after: offsets[lines.length] - offsets[end] };
  });

  /**
   * The periods drawn: none left out for a table without fixed column sizes (it fits its width); before the view
   * is measured, those of a first screen from the start of the time axis.
   */
  private readonly columns = computed<Span>(() => {
    const axis = this.timeAxis();
    if (!axis || !(axis.columnSize > 0)) return null;
    const measured = this.span();
    if (measured) return measured;
    // The screen's size, not the window's: reading the window's size while the page is being changed makes the
    // browser lay it out there and then, in the middle of a drawing.
    const screen = typeof window === 'undefined' ? undefined : window.screen;
    const extent = (this.vertical() ? screen?.height : screen?.width) || FIRST_SCREEN_EXTENT;
    return [0, Math.max(1, Math.ceil((extent + COLUMN_OVERSCAN - axis.labels) / axis.columnSize))];
  });

  constructor(
    private readonly host: HTMLElement,
    private readonly views: Signal<RowView[]>,
    private readonly vertical: Signal<boolean>,
    private readonly options: TableWindowOptions = { minLines: WINDOW_MIN_LINES, firstLines: FIRST_LINES, overscan: OVERSCAN },
    private readonly timeAxis: Signal<TimeAxis | null> = signal(null),
  ) {
    this.range = signal<[number, number]>([0, options.firstLines]);
  }

  /** Starts following the scrolling; only a windowed table does, so a small table costs no style reading. */
  private start(): void {
    if (this.running || typeof window === 'undefined') return;
    this.running = true;
    this.targets = scrollParents(this.host);
    for (const target of this.targets) target.addEventListener('scroll', this.onScroll, { passive: true });
    window.addEventListener('resize', this.onScroll, { passive: true });
  }

  stop(): void {
    this.running = false;
    this.stopped = true;
    for (const target of this.targets) target.removeEventListener('scroll', this.onScroll);
    if (typeof window !== 'undefined') window.removeEventListener('resize', this.onScroll);
    this.targets = [];
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.cancelIdle();
  }

  /**
   * After a drawing: in the next frame, measure the lines drawn and move the window where the table now stands.
   * Nothing is read from the page before then, so the first frame shows the first lines as soon as they are made,
   * and the lines measured and the overscan around them follow once they are on screen.
   */
  afterDraw(drawn: DrawnRows): void {
    if (!this.windowed() || this.stopped) return;
    this.toMeasure = this.options.lineSize ? null : drawn;
    if (this.frame === null && typeof requestAnimationFrame === 'function') this.frame = requestAnimationFrame(() => this.follow());
    else if (typeof requestAnimationFrame !== 'function') this.follow();
  }

  /** Line sizes of the lines drawn, by their elements. */
  private measure(drawn: DrawnRows): void {
    const elements = this.host.querySelectorAll<HTMLElement>(':scope > .row');
    let changed = false;
    drawn.rows.forEach((row, i) => {
      const element = elements[i];
      const count = row.part.lines.length;
      if (!element || count === 0) return;
      const size = (this.vertical() ? element.offsetWidth : element.offsetHeight) / count;
      if (!(size > 0)) return;
      for (const drawnLine of row.part.lines) {
        const line = drawnLine.source ?? drawnLine;
        if (Math.abs((this.sizes.get(line) ?? -1) - size) > 0.5) {
          this.sizes.set(line, size);
          changed = true;
        }
        if (!this.classSizes.has(line.cls)) this.classSizes.set(line.cls, size);
      }
    });
    if (changed) this.measured.update((n) => n + 1);
  }

  private sizeOf(line: LineView): number {
    const fixed = this.options.lineSize?.(line.cls);
    if (fixed !== undefined) return fixed;
    return this.sizes.get(line) ?? this.classSizes.get(line.cls) ?? this.classSizes.values().next().value ?? DEFAULT_LINE_SIZE;
  }

  /**
   * The visible part of the body along its line axis, in pixels from the first line, and along its time axis, in
   * pixels from the body's start edge, with the body's length along that axis.
   */
  private visible(): { lines: [number, number]; time: [number, number]; timeLength: number } {
    const vertical = this.vertical();
    const body = this.host.getBoundingClientRect();
    const style = getComputedStyle(this.host);
    const lineOrigin = vertical ? body.left + parseFloat(style.paddingLeft || '0') : body.top + parseFloat(style.paddingTop || '0');
    const timeOrigin = vertical ? body.top + parseFloat(style.paddingTop || '0') : body.left + parseFloat(style.paddingLeft || '0');
    let x: [number, number] = [0, window.innerWidth];
    let y: [number, number] = [0, window.innerHeight];
    for (const target of this.targets) {
      if (target === window) continue;
      const box = (target as HTMLElement).getBoundingClientRect();
      x = [Math.max(x[0], box.left), Math.min(x[1], box.right)];
      y = [Math.max(y[0], box.top), Math.min(y[1], box.bottom)];
    }
    const [lines, time] = vertical ? [x, y] : [y, x];
    return {
      lines: [lines[0] - lineOrigin, lines[1] - lineOrigin],
      time: [time[0] - timeOrigin, time[1] - timeOrigin],
      timeLength: vertical ? body.bottom - timeOrigin : body.right - timeOrigin,
    };
  }

  /** Moves the periods drawn where the view along the time axis now stands, in the same steps as the lines. */
  private followColumns(time: [number, number], length: number): void {
    const axis = this.timeAxis();
    if (!axis || !(axis.columnSize > 0)) return;
    const size = axis.columnSize;
    const total = Math.max(0, (length - axis.labels) / size);
    const low = Math.max(0, (time[0] - axis.labels) / size);
    const high = Math.min(total, Math.max(low, (time[1] - axis.labels) / size));
    const [from, to] = this.columns() ?? [0, total];
    const margin = COLUMN_OVERSCAN / size;
    const coveredLow = from <= 0 || low - margin / 2 >= from;
    const coveredHigh = to >= total || high + margin / 2 <= to;
    const tooWide = to - from > high - low + 4 * margin;
    if (coveredLow && coveredHigh && !tooWide) return;
    const next: [number, number] = [Math.max(0, Math.floor(low - margin)), Math.ceil(high + margin)];
    if (next[0] !== from || next[1] !== to) this.span.set(next);
  }

  private lineAt(offsets: Float64Array, position: number): number {
    return lastOffsetAtOrBefore(offsets, position);
  }

  private follow(): void {
    this.frame = null;
    if (this.stopped || !this.windowed()) return;
    this.start();
    const drawn = this.toMeasure;
    this.toMeasure = null;
    if (drawn) this.measure(drawn);
    this.scheduleIdle();
    const offsets = this.offsets();
    const count = offsets.length - 1;
    const seen = this.visible();
    this.followColumns(seen.time, seen.timeLength);
    const [low, high] = seen.lines;
    const [from, to] = this.range();
    const drawnLow = offsets[Math.min(from, count)];
    const drawnHigh = offsets[Math.min(to, count)];
    const { overscan } = this.options;
    // The window moves once the visible part comes within half the overscan of an edge of what is drawn.
    const margin = overscan / 2;
    const coveredLow = from === 0 || low - margin >= drawnLow;
    const coveredHigh = to >= count || high + margin <= drawnHigh;
    // Far more drawn than needed (a jump back): start again around the visible part.
    const tooWide = drawnHigh - drawnLow > high - low + 4 * overscan;
    if (coveredLow && coveredHigh && !tooWide) return;
    const next: [number, number] = [this.lineAt(offsets, Math.max(0, low - overscan)), Math.min(count, this.lineAt(offsets, high + overscan) + 1)];
    if (next[0] !== from || next[1] !== to) this.range.set(next);
  }

  /** Lays out the cells of the lines not yet drawn, a slice at a time while the browser is idle. */
  private scheduleIdle(): void {
    if (this.idle !== null || typeof requestIdleCallback !== 'function') return;
    this.idle = requestIdleCallback((deadline) => {
      this.idle = null;
      const current = this.lines();
      if (current !== this.idleLines) {
        this.idleLines = current;
        this.idleFrom = 0;
      }
      const { lines } = current;
      const started = performance.now();
      while (this.idleFrom < lines.length && deadline.timeRemaining() > 1 && performance.now() - started < IDLE_SLICE_MS) {
        void lines[this.idleFrom++].blank;
      }
      if (this.idleFrom < lines.length && this.running) this.scheduleIdle();
    });
  }

  private cancelIdle(): void {
    if (this.idle !== null && typeof cancelIdleCallback === 'function') cancelIdleCallback(this.idle);
    this.idle = null;
  }
}
