/** Which parts of the table float, for positioning them by hand where the web view lacks sticky positioning. */
export interface FloatingParts {
  vertical: boolean;
  days: boolean;
  hours: boolean;
  labels: boolean;
  /** The day header is drawn (floating or not). */
  dayHeaderShown: boolean;
  /** Length of the labels column in pixels. */
  labelsSize: number;
}

const EVENTS = ['resize', 'scroll', 'wheel', 'touchstart', 'touchmove', 'touchend'] as const;
const SCROLL_END_DELAY = 500;
const DEFAULT_HEADER = 22;
const FLOATING = 'is-floating';

function move(element: HTMLElement, along: 'x' | 'y', offset: number): void {
  element.style.transform = offset ? (along === 'x' ? `translate3d(${offset}px, 0, 0)` : `translate3d(0, ${offset}px, 0)`) : '';
  element.classList.toggle(FLOATING, offset !== 0);
}

/**
 * Keeps headers and labels in view by translation while the table's own viewport (or the window) scrolls. Listens
 * passively; work is done once per animation frame and only until 500 ms after the last scroll event.
 */
export class TableScrollWatcher {
  scrolling = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;
  private lastEventFrame = -1;
  private frameCount = 0;
  private running = false;
  private readonly onEvent = () => {
    if (this.lastEventFrame === this.frameCount) return;
    this.lastEventFrame = this.frameCount;
    this.scrolling = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.scrolling = false;
      this.timer = null;
    }, SCROLL_END_DELAY);
  };
  private readonly tick = () => {
    this.frameCount += 1;
    if (this.scrolling) this.position();
    this.frame = requestAnimationFrame(this.tick);
  };

  constructor(
    private readonly host: HTMLElement,
    private readonly viewport: HTMLElement,
    private readonly parts: () => FloatingParts,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    for (const name of EVENTS) {
      this.viewport.addEventListener(name, this.onEvent, { passive: true });
      window.addEventListener(name, this.onEvent, { passive: true });
    }
    this.frame = requestAnimationFrame(this.tick);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    for (const name of EVENTS) {
      this.viewport.removeEventListener(name, this.onEvent);
      window.removeEventListener(name, this.onEvent);
    }
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.timer !== null) clearTimeout(this.timer);
    this.frame = null;
    this.timer = null;
    this.scrolling = false;
  }

  /** Moves the floating parts to where sticky positioning would hold them. */
  position(): void {
    const parts = this.parts();
    const viewport = this.viewport;
    const rect = viewport.getBoundingClientRect();
    // Along the time axis headers follow the scroll across rows; labels follow the scroll across time.
    const v = parts.vertical;
    const headerAlong: 'x' | 'y' = v ? 'x' : 'y';
    const labelAlong: 'x' | 'y' = v ? 'y' : 'x';
    const hidden = Math.max(0, -(v ? rect.left : rect.top));
    const scrollLength = v ? viewport.scrollWidth : viewport.scrollHeight;
    const scrolled = v ? viewport.scrollLeft : viewport.scrollTop;
    const lengthOf = (element: HTMLElement) => (v ? element.offsetWidth : element.offsetHeight) || DEFAULT_HEADER;

    const dayHeader = this.host.querySelector<HTMLElement>('.overlays > .headers-day');
    const hourHeader = this.host.querySelector<HTMLElement>('.overlays > .headers-hour');
    if (parts.days && dayHeader) {
      const limit = scrollLength - lengthOf(dayHeader);
      move(dayHeader, headerAlong, Math.max(0, Math.min(hidden, limit) + scrolled));
    }
    if (parts.hours && hourHeader) {
      const limit = scrollLength - lengthOf(hourHeader);
      // Below a day header that stays put, the hour header starts to move once that header is scrolled away.
      const before = parts.dayHeaderShown && !parts.days && dayHeader ? lengthOf(dayHeader) : 0;
      move(hourHeader, headerAlong, Math.max(0, Math.min(hidden, limit) + scrolled - before));
    }
    if (parts.labels) {
      const across = Math.max(0, -(v ? rect.top : rect.left)) + (v ? viewport.scrollTop : viewport.scrollLeft);
      const max = (v ? viewport.scrollHeight : viewport.scrollWidth) - parts.labelsSize;
      const offset = Math.max(0, Math.min(across, max));
      this.host.querySelectorAll<HTMLElement>('.table-body .cell-label, .overlays > .headers > .column-label').forEach((label) => move(label, labelAlong, offset));
    }
  }
}
