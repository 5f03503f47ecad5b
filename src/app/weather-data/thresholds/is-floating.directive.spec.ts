/*
 * Tests the directive on a small host component, with a fake in place of the browser's
 * IntersectionObserver. Each test builds its fixture through setUp, reports visibility by hand
 * through the fake, and then checks the marker, the class and the observer's state. The fakes are
 * collected in a static list, which setUp empties so that tests do not see each other's observers.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IsFloatingDirective, STICKY_POSITION_SUPPORT } from './is-floating.directive';

@Component({
  imports: [IsFloatingDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (shown()) {<div class="row" [isFloating]="flag()"><span class="content">days</span></div>}`,
})
class HostComponent {
  readonly flag = signal(true);
  /**
   * Turning this off removes the row from the view, which destroys the directive on it.
   */
  readonly shown = signal(true);
}

/**
 * Records what the directive observes and lets a test play the browser's part by calling the
 * callback itself.
 */
class FakeObserver {
  static all: FakeObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
  /**
   * The directive reads only isIntersecting of the last entry, so one partial entry is enough.
   */
  report(isIntersecting: boolean) {
    this.callback([{ isIntersecting }]);
  }
}

function setUp(flag: boolean, sticky = true) {
  FakeObserver.all = [];
  // The stub has to be in place before the first change detection, when the directive looks up the
  // global and creates its observer.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // The token holds a function, so the value provided is a function returning the wanted answer.
  TestBed.configureTestingModule({ imports: [HostComponent], providers: [{ provide: STICKY_POSITION_SUPPORT, useValue: () => sticky }] });
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first detectChanges, so the directive already finds this flag in
  // ngAfterViewInit.
  fixture.componentInstance.flag.set(flag);
  fixture.detectChanges();
  const row = () => (fixture.nativeElement as HTMLElement).querySelector('.row') as HTMLElement;
  return { fixture, row, refresh: () => fixture.detectChanges() };
}

afterEach(() => vi.unstubAllGlobals());

describe('isFloating', () => {
  it('marks the element while its marker is out of view', () => {
    const { row } = setUp(true);
    const marker = row().firstElementChild as HTMLElement;
    expect(marker.className).toBe('floating-handler');
    expect(marker.childNodes.length).toBe(0);
    const [observer] = FakeObserver.all;
    expect(observer?.observed).toEqual([marker]);

    // A marker out of view means that the element is stuck, so false adds the class and true
    // removes it.
    observer?.report(false);
    expect(row().classList).toContain('is-floating');
    observer?.report(true);
    expect(row().classList).not.toContain('is-floating');
  });

  // The columns are the title text, the flag and the sticky support; each row turns off just one
  // of the two conditions.
  it.each([
    ['the flag is off', false, true],
    ['the web view has no sticky positioning', true, false],
  ])('adds no marker when %s', (_, flag, sticky) => {
    const { row } = setUp(flag, sticky);
    expect(row().querySelector('.floating-handler')).toBeNull();
    expect(FakeObserver.all).toEqual([]);
    expect(row().classList).not.toContain('is-floating');
  });

  it('undoes its state when the flag is turned off and sets it up anew when turned on', () => {
    const { fixture, row, refresh } = setUp(true);
    // Puts the class on first; otherwise the check that it is gone would pass without any undoing.
    FakeObserver.all[0]?.report(false);
    fixture.componentInstance.flag.set(false);
    refresh();
    expect(FakeObserver.all[0]?.disconnected).toBe(true);
    expect(row().querySelectorAll('.floating-handler').length).toBe(0);
    expect(row().classList).not.toContain('is-floating');

    fixture.componentInstance.flag.set(true);
    refresh();
    expect(row().querySelectorAll('.floating-handler').length).toBe(1);
    // The disconnected observer stays in the list, so two entries mean that turning the flag on
    // made one new observer.
    expect(FakeObserver.all.length).toBe(2);
  });

  it('stops observing when the element goes away', () => {
    const { fixture, refresh } = setUp(true);
    fixture.componentInstance.shown.set(false);
    refresh();
    expect(FakeObserver.all[0]?.disconnected).toBe(true);
  });
});
