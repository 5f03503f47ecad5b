import { DestroyRef, type ElementRef, type Signal, afterRenderEffect, computed, inject, signal } from '@angular/core';
import { lastOffsetAtOrBefore, scrollParents } from '../weather-data/table/body/table-window';
import { SEPARATOR } from './summary-table/summary-row';

/** Lists up to this many rows are drawn whole. */
export const ROW_WINDOW_MIN_ROWS = 60;
/**
 * Rows drawn before the first measurement: the dashboard's tables start below the rings, so 30 rows of 33 px
 * cover what the first screen shows of them and a margin; the rest of the view follows in the next frame.
 */
const FIRST_ROWS = 30;
/** Drawn beyond each edge of the visible part, in pixels, as the timeline's hourly table does. */
const OVERSCAN = 400;
/** The heights the dashboard's stylesheets give the rows of its lists, which their drawn windows rely on. */
const ROW_PX = 33;
const SEPARATOR_ROW_PX = 43;

export interface WindowedRows<T> {
  rows: T[];
  /** Height, in pixels, of the rows before and after the drawn ones. */
  before: number;
  after: number;
}

/**
 * The rows of a long plain table that are in view, plus `OVERSCAN` pixels on each side; the others keep their room
 * as a spacer before and after them. Row heights are known from the rows themselves (the dashboard's rows have
 * fixed heights by class), so nothing needs measuring. The window follows every scroll box around the table.
 */
export class RowWindow<T> {
  private readonly range = signal<[number, number]>([0, FIRST_ROWS]);
  private targets: (HTMLElement | Window)[] = [];
  private frame: number | null = null;
  private readonly onScroll = () => {
    if (this.frame === null && typeof requestAnimationFrame === 'function') this.frame = requestAnimationFrame(() => this.follow());
  };

  /** offsets[i] = height of the rows before row i; the last entry is the height of all rows. */
  private readonly offsets = computed(() => {
    const rows = this.rows();
    const offsets = new Float64Array(rows.length + 1);
    for (let i = 0; i < rows.length; i++) offsets[i + 1] = offsets[i] + this.heightOf(rows[i]);
    return offsets;
  });

  readonly drawn: Signal<WindowedRows<T>> = computed(() => {
    const rows = this.rows();
    if (rows.length <= ROW_WINDOW_MIN_ROWS) return { rows, before: 0, after: 0 };
    const [from, to] = this.range();
    const start = Math.min(from, rows.length);
    const end = Math.min(to, rows.length);
    const offsets = this.offsets();
    return { rows: rows.slice(start, end), before: offsets[start], after: offsets[rows.length] - offsets[end] };
  });

  constructor(
    private readonly rows: Signal<T[]>,
    private readonly heightOf: (row: T) => number,
  ) {}

  /**
   * Follows the scrolling around `body` (the element the rows are drawn in, from its top edge); call after each
   * drawing, which also moves the window to where the table now stands.
   */
  follow(body?: HTMLElement | null): void {
    this.frame = null;
    if (body && body !== this.body) this.attach(body);
    const element = this.body;
    const count = this.rows().length;
    if (!element || count <= ROW_WINDOW_MIN_ROWS) return;
    const top = element.getBoundingClientRect().top;
    let low = 0;
    let high = window.innerHeight;
    for (const target of this.targets) {
      if (target === window) continue;
      const box = (target as HTMLElement).getBoundingClientRect();
      low = Math.max(low, box.top);
      high = Math.min(high, box.bottom);
    }
    const offsets = this.offsets();
    const next: [number, number] = [this.rowAt(offsets, Math.max(0, low - top - OVERSCAN)), Math.min(count, this.rowAt(offsets, high - top + OVERSCAN) + 1)];
    const [from, to] = this.range();
    if (next[0] !== from || next[1] !== to) this.range.set(next);
  }

  stop(): void {
    for (const target of this.targets) target.removeEventListener('scroll', this.onScroll);
    if (typeof window !== 'undefined') window.removeEventListener('resize', this.onScroll);
    this.targets = [];
    this.body = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private body: HTMLElement | null = null;

  private attach(body: HTMLElement): void {
    this.stop();
    this.body = body;
    this.targets = scrollParents(body);
    for (const target of this.targets) target.addEventListener('scroll', this.onScroll, { passive: true });
    window.addEventListener('resize', this.onScroll, { passive: true });
  }

  private rowAt(offsets: Float64Array, position: number): number {
    return Math.min(lastOffsetAtOrBefore(offsets, position), Math.max(0, offsets.length - 2));
  }
}

/**
 * The drawn window of a dashboard list (separator lines 43 px, the others 33 px) that follows `body`, the element
 * its rows are drawn in, after each drawing and stops with the component. Call it where `inject` works.
 */
export function dashboardRowWindow<T extends { cssClass?: string | null }>(rows: Signal<T[]>, body: Signal<ElementRef<HTMLElement> | undefined>): Signal<WindowedRows<T>> {
  const rowWindow = new RowWindow(rows, (row) => (row.cssClass === SEPARATOR ? SEPARATOR_ROW_PX : ROW_PX));
  afterRenderEffect({ read: () => rowWindow.follow(rowWindow.drawn() && body()?.nativeElement) });
  inject(DestroyRef).onDestroy(() => rowWindow.stop());
  return rowWindow.drawn;
}
