/*
 * Checks how scroll positions turn into inline transforms on a small hand-built table. Each test
 * fakes the viewport's scroll measures, has the watcher position the parts, either through a
 * scroll event and an animation frame or by calling position() directly, and reads the styles
 * back. Timers are faked, so frames and the end-of-scroll delay pass only when a test advances
 * them.
 */
import { TableScrollWatcher, type FloatingParts } from './table-scroll-watcher';

/**
 * Class names and nesting must match the selectors that position() queries; otherwise nothing
 * moves and the queries here return null.
 */
function fakeTable(): { host: HTMLElement; viewport: HTMLElement; label: HTMLElement; dayHeader: HTMLElement; hourHeader: HTMLElement } {
  const host = document.createElement('div');
  host.innerHTML = `
    <div class="viewport">
      <div class="overlays">
        <div class="headers headers-day"></div>
        <div class="headers headers-hour"><div class="column-label"></div></div>
      </div>
      <div class="table-body"><div class="cell-label"></div></div>
    </div>`;
  document.body.appendChild(host);
  const q = (selector: string) => host.querySelector(selector) as HTMLElement;
  return { host, viewport: q('.viewport'), label: q('.table-body .cell-label'), dayHeader: q('.headers-day'), hourHeader: q('.headers-hour') };
}

function scrollTo(viewport: HTMLElement, values: Record<string, number>): void {
  // Own properties shadow the DOM's getters, since scrollWidth and scrollHeight cannot be
  // assigned. They stay configurable so that a later call can replace them; measures not passed
  // keep their earlier value.
  for (const [key, value] of Object.entries(values)) Object.defineProperty(viewport, key, { configurable: true, value });
}

const parts = (extra: Partial<FloatingParts> = {}): FloatingParts => ({
  vertical: false,
  days: false,
  hours: true,
  labels: true,
  dayHeaderShown: true,
  labelsSize: 100,
  ...extra,
});

describe('TableScrollWatcher', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('moves labels and headers while the viewport scrolls, and stops 500 ms after the last event', () => {
    const t = fakeTable();
    scrollTo(t.viewport, { scrollLeft: 40, scrollWidth: 500, scrollTop: 30, scrollHeight: 400 });
    // The day header does not float here, so the hour header moves by the 30 px scrolled less
    // these 22 px, which is 8 px.
    Object.defineProperty(t.dayHeader, 'offsetHeight', { configurable: true, value: 22 });
    const watcher = new TableScrollWatcher(t.host, t.viewport, () => parts());
    watcher.start();
    // The event only marks the watcher as scrolling; the transforms change in the next frame.
    t.viewport.dispatchEvent(new Event('scroll'));
    vi.advanceTimersToNextFrame();
    expect(t.label.style.transform).toBe('translate3d(40px, 0, 0)');
    expect(t.label.classList.contains('is-floating')).toBe(true);
    expect((t.host.querySelector('.headers-hour .column-label') as HTMLElement).style.transform).toBe('translate3d(40px, 0, 0)');
    // The hour header starts moving only once the day header above it, which stays, is scrolled away.
    expect(t.hourHeader.style.transform).toBe('translate3d(0, 8px, 0)');
    expect(t.dayHeader.style.transform).toBe('');

    // Lets the 500 ms timer run out, so the move to 80 px is not followed and the label stays at
    // 40 px.
    vi.advanceTimersByTime(600);
    scrollTo(t.viewport, { scrollLeft: 80 });
    vi.advanceTimersToNextFrame();
    expect(t.label.style.transform).toBe('translate3d(40px, 0, 0)');
    watcher.stop();
  });

  it('keeps labels within the table and drops the floating mark at the start', () => {
    const t = fakeTable();
    const watcher = new TableScrollWatcher(t.host, t.viewport, () => parts());
    // The limit is the table's length less the labels column, 500 - 100 = 400 px, so 480 is cut to
    // 400.
    scrollTo(t.viewport, { scrollLeft: 480, scrollWidth: 500 });
    watcher.position();
    expect(t.label.style.transform).toBe('translate3d(400px, 0, 0)');
    scrollTo(t.viewport, { scrollLeft: 0 });
    watcher.position();
    expect(t.label.style.transform).toBe('');
    expect(t.label.classList.contains('is-floating')).toBe(false);
  });

  it('exchanges the axes in the vertical direction', () => {
    const t = fakeTable();
    scrollTo(t.viewport, { scrollLeft: 50, scrollWidth: 500, scrollTop: 30, scrollHeight: 400 });
    // Labels now follow scrollTop, 30 of at most 400 - 50 = 350 px, and the floating day header
    // follows scrollLeft.
    const watcher = new TableScrollWatcher(t.host, t.viewport, () => parts({ vertical: true, days: true, labelsSize: 50 }));
    watcher.position();
    expect(t.label.style.transform).toBe('translate3d(0, 30px, 0)');
    expect(t.dayHeader.style.transform).toBe('translate3d(50px, 0, 0)');
  });
});
