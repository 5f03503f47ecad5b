import { DestroyRef, Directive, inject, input } from '@angular/core';
import { PointerSpot, SwipeGestureConfig } from './swipe-gesture-config';
import type { SwipeTabGroup } from './swipe-tab-group';
import { SwipeTabsService } from './swipe-tabs.service';

/**
 * `[swipeTabs]="group"`: a horizontal swipe on the element moves the tab group on, to the next tab on a swipe to
 * the left and to the previous one on a swipe to the right. Vertical movements are left to the page's scrolling.
 */
@Directive({
  selector: '[swipeTabs]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointerup)': 'end($event)',
    '(pointercancel)': 'cancel()',
  },
})
export class SwipeTabsDirective {
  readonly swipeTabs = input.required<SwipeTabGroup>();

  private readonly gestures = inject(SwipeGestureConfig);
  private readonly service = inject(SwipeTabsService);
  private from: PointerSpot | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.service.forget(this.swipeTabs()));
  }

  protected start(event: PointerEvent): void {
    if (event.isPrimary === false) return;
    this.from = { x: event.clientX, y: event.clientY };
  }

  protected end(event: PointerEvent): void {
    const from = this.from;
    this.from = null;
    if (!from || event.isPrimary === false) return;
    const direction = this.gestures.recognise(from, { x: event.clientX, y: event.clientY });
    if (direction) this.service.swipe(this.swipeTabs(), direction);
  }

  protected cancel(): void {
    this.from = null;
  }
}
