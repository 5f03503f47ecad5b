/*
 * Checks how the page header and the page footer publish their heights on the document root, with
 * two suites run over the same table of bars. The first suite relies on a test environment without
 * ResizeObserver, so redraws and delayed window resizes do the measuring. The second installs a
 * fake observer before the page is created and reports sizes through it. Both take the heights
 * from one shared map, which a test changes to make a bar grow or shrink.
 */
import { ChangeDetectionStrategy, Component, Type, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { PageFooterComponent } from './page-footer.component';
import { PageHeaderComponent } from './page-header.component';

/** jsdom lays nothing out: each bar reports the height the test gives it. */
const barHeights = new Map<string, number>();

/**
 * Replaces the layout read of HTML elements: one whose classes include a key of the map gets that
 * height, any other gets 0. The map is read at call time, so a test can change a height after the
 * page is drawn.
 */
function stubBarHeights(): void {
  // A plain function, not an arrow, because `this` has to be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const bar = [...this.classList].find((name) => barHeights.has(name));
    const height = bar ? barHeights.get(bar)! : 0;
    return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 0, height, toJSON: () => ({}) } as DOMRect;
  });
}

/** A page around the bar; bumping `redraws` redraws the page, and with it the bar's view check. */
abstract class Page {
  /**
   * Read in the page's template, so an update marks the OnPush page dirty. Without a change,
   * detectChanges would skip its view and the bar would get no view check.
   */
  readonly redraws = signal(0);
}

@Component({
  selector: 'header-page',
  imports: [PageHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<page-header><span>{{ redraws() }}</span></page-header>`,
})
class HeaderPage extends Page {}

@Component({
  selector: 'footer-page',
  imports: [PageFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<page-footer><span>{{ redraws() }}</span></page-footer>`,
})
class FooterPage extends Page {}

/**
 * Each row holds the name for the test title, the page to create, the class under which the bar's
 * height is stubbed, and the property expected on the root.
 */
const chrome: [string, Type<Page>, string, string][] = [
  ['page header', HeaderPage, 'page-header', '--header-height'],
  ['page footer', FooterPage, 'page-footer', '--footer-height'],
];

describe.each(chrome)('%s height', (_name, component, bar, property) => {
  let fixture: ComponentFixture<Page>;
  let written: string[];

  const resize = () => window.dispatchEvent(new Event('resize'));
  const redraw = () => {
    fixture.componentInstance.redraws.update((count) => count + 1);
    fixture.detectChanges();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    barHeights.clear();
    barHeights.set(bar, 56);
    stubBarHeights();
    written = [];
    const style = document.documentElement.style;
    // Bound before the spy goes in; calling `style.setProperty` from within the spy would call the
    // spy again without end.
    const setProperty = style.setProperty.bind(style);
    vi.spyOn(style, 'setProperty').mockImplementation((name, value, priority) => {
      if (name === property) written.push(String(value));
      setProperty(name, value, priority);
    });
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideTranslateService()] });
    fixture = TestBed.createComponent(component);
  });

  afterEach(() => {
    // Destroyed first, which ends the bar's resize subscription, so a resize sent by a later test
    // cannot reach this page.
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is written once, at the first redraw, while it never changes', () => {
    fixture.detectChanges();
    redraw();
    resize();
    vi.advanceTimersByTime(100);
    redraw();

    // The redraws and the resize all measure 56 again, which equals the last height, so nothing
    // more is written.
    expect(written).toEqual(['56px']);
    expect(document.documentElement.style.getPropertyValue(property)).toBe('56px');
  });

  it('follows a resize that changed it 17 ms after the event, not before', () => {
    fixture.detectChanges();
    barHeights.set(bar, 32.5);
    resize();

    // One millisecond short of the 17 ms delay: 32.5 is already the bar's height but has not been
    // measured yet.
    vi.advanceTimersByTime(16);
    expect(written).toEqual(['56px']);

    vi.advanceTimersByTime(1);
    expect(written).toEqual(['56px', '32.5px']);
  });

  it('is measured again at every redraw and rewritten only when changed', () => {
    fixture.detectChanges();
    barHeights.set(bar, 104);
    redraw();
    redraw();
    barHeights.set(bar, 56);
    redraw();

    // A new height is compared with the last one written, not with earlier ones: 56 is written,
    // then 104, the second 104 is skipped, and the return to 56 is written again.
    expect(written).toEqual(['56px', '104px', '56px']);
  });

  it('stops following resizes once destroyed, leaving the last value in place', () => {
    fixture.detectChanges();
    fixture.destroy();
    barHeights.set(bar, 80);
    resize();
    vi.advanceTimersByTime(100);

    expect(written).toEqual(['56px']);
    expect(document.documentElement.style.getPropertyValue(property)).toBe('56px');
  });
});

/** A stand-in for the browser's observer: the test reports sizes itself. */
class FakeResizeObserver {
  /**
   * Lets a test reach the observer that the bar created for itself. Being static, the list
   * outlives a test and is emptied before the next one.
   */
  static instances: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  /**
   * Gives the same height to each observed element. After a disconnect there are no targets, so
   * the callback is not called.
   */
  report(height: number): void {
    const entries = [...this.targets].map((target) => ({ target, borderBoxSize: [{ blockSize: height, inlineSize: 0 }] }) as unknown as ResizeObserverEntry);
    if (entries.length > 0) this.callback(entries, this as unknown as ResizeObserver);
  }
}

describe.each(chrome)('%s height, followed by a ResizeObserver', (_name, component, bar, property) => {
  let fixture: ComponentFixture<Page>;
  let reads: number;

  beforeEach(() => {
    FakeResizeObserver.instances = [];
    // Has to be in place before the page is created, because the choice between observer and
    // resize events is made once, in the constructor of PublishedHeight.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    barHeights.clear();
    barHeights.set(bar, 56);
    reads = 0;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      reads++;
      const height = barHeights.get(bar) ?? 0;
      return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 0, height, toJSON: () => ({}) } as DOMRect;
    });
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideTranslateService()] });
    fixture = TestBed.createComponent(component);
  });

  afterEach(() => {
    fixture.destroy();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('measures the bar once, reads no layout on redraws, and writes what the observer reports', () => {
    fixture.detectChanges();
    expect(document.documentElement.style.getPropertyValue(property)).toBe('56px');
    // Taken after the first draw, so the comparison covers the five redraws alone. In those,
    // `measure()` finds the element it already observes and returns before reading its layout.
    const afterFirst = reads;
    for (let i = 0; i < 5; i++) {
      fixture.componentInstance.redraws.update((count) => count + 1);
      fixture.detectChanges();
    }
    expect(reads).toBe(afterFirst);

    const observer = FakeResizeObserver.instances[0] as FakeResizeObserver;
    observer.report(104);
    expect(document.documentElement.style.getPropertyValue(property)).toBe('104px');
    fixture.destroy();
    expect(observer.targets.size).toBe(0);
  });
});
