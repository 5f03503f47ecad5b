/*
 * Checks the swipe handling in three layers: the rule that turns two points into a direction, the
 * service that settles bursts and selects a tab, and the directive that feeds it pointer events
 * from an element. A small tab group records each selection, so the tests see the calls made as
 * well as the final index. Fake timers step through the settling time exactly.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwipeGestureConfig } from './swipe-gesture-config';
import type { SwipeTabGroup } from './swipe-tab-group';
import { SWIPE_SETTLE_MS, SwipeTabsService } from './swipe-tabs.service';
import { SwipeTabsDirective } from './swipe-tabs.directive';

/**
 * Selecting updates the index, as the service works out the next tab from it, and logs the call,
 * so an unwanted reselection of the same tab would show.
 */
class Tabs implements SwipeTabGroup {
  selectedIndex = 0;
  readonly chosen: number[] = [];
  constructor(readonly tabCount: number) {}
  selectTab(index: number): void {
    this.selectedIndex = index;
    this.chosen.push(index);
  }
}

describe('swipe gesture settings', () => {
  const config = new SwipeGestureConfig();
  // The limit is inclusive: 50 px counts and 49 does not. The last case is long enough at 60 px
  // but moves 80 px down, so it is not mostly horizontal.
  it.each([
    ['50 px to the left', { x: 100, y: 0 }, { x: 50, y: 0 }, 'left'],
    ['60 px to the right, a little down', { x: 0, y: 0 }, { x: 60, y: 20 }, 'right'],
    ['49 px to the left', { x: 100, y: 0 }, { x: 51, y: 0 }, null],
    ['mostly down', { x: 0, y: 0 }, { x: 60, y: 80 }, null],
  ])('a movement of %s is %s', (_case, from, to, direction) => {
    expect(config.recognise(from, to)).toBe(direction);
  });

  it('knows horizontal gestures only, without pinch and rotate', () => {
    expect({ direction: config.direction, pinch: config.pinch, rotate: config.rotate }).toEqual({ direction: 'horizontal', pinch: false, rotate: false });
  });
});

describe('SwipeTabsService', () => {
  // The debounce waits on timers, so the fake ones must be in place before the first swipe.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies only the last direction of a burst, 17 ms after it', () => {
    const service = new SwipeTabsService();
    const tabs = new Tabs(3);
    tabs.selectedIndex = 1;
    service.swipe(tabs, 'right');
    // From tab 1 the last direction alone leads to 2; applying both would have logged 0 and then
    // 1.
    service.swipe(tabs, 'left');
    vi.advanceTimersByTime(SWIPE_SETTLE_MS - 1);
    expect(tabs.chosen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(tabs.chosen).toEqual([2]);
  });

  it('never goes beyond the first or the last tab, and keeps the groups apart', () => {
    const service = new SwipeTabsService();
    const first = new Tabs(2);
    const last = new Tabs(2);
    last.selectedIndex = 1;
    // At index 0 a swipe to the right is clamped from -1 to 0, and at index 1 of two tabs one to
    // the left from 2 to 1. The index stays the same, so selectTab is not called.
    service.swipe(first, 'right');
    service.swipe(last, 'left');
    vi.advanceTimersByTime(SWIPE_SETTLE_MS);
    expect([first.chosen, last.chosen]).toEqual([[], []]);
    // Only the first group is swiped now; the other must stay at 1 without a call of its own.
    service.swipe(first, 'left');
    vi.advanceTimersByTime(SWIPE_SETTLE_MS);
    expect([first.selectedIndex, last.selectedIndex]).toEqual([1, 1]);
  });
});

describe('swipeTabs on an element', () => {
  @Component({ imports: [SwipeTabsDirective], template: `<div class="area" [swipeTabs]="tabs"></div>` })
  class HostComponent {
    readonly tabs = new Tabs(3);
  }

  it('a swipe to the left selects the next tab', async () => {
    // The hooks of the service tests do not cover this block, so the test switches the timers
    // itself and restores them in finally, even when an expectation fails.
    vi.useFakeTimers();
    try {
      // Neither class is provided in root, so the directive can inject them only when they are
      // listed here.
      TestBed.configureTestingModule({ providers: [SwipeTabsService, SwipeGestureConfig] });
      const fixture = TestBed.createComponent(HostComponent);
      fixture.detectChanges();
      const area = fixture.nativeElement.querySelector('.area') as HTMLElement;
      // A plain event carrying just the fields the directive reads: the position and whether the
      // pointer is the primary one.
      const pointer = (type: string, x: number) => area.dispatchEvent(Object.assign(new Event(type), { clientX: x, clientY: 10, isPrimary: true }));
      pointer('pointerdown', 200);
      // From 200 to 120 is 80 px to the left with no vertical movement, which moves the group from
      // tab 0 to tab 1.
      pointer('pointerup', 120);
      vi.advanceTimersByTime(SWIPE_SETTLE_MS);
      expect(fixture.componentInstance.tabs.chosen).toEqual([1]);
    } finally {
      vi.useRealTimers();
    }
  });
});
