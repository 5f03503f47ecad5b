import { DOCUMENT } from '@angular/common';
import { DestroyRef, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { delay, filter } from 'rxjs';
import { windowEvents } from '../window-events/window-events';

/** After a resize the browser needs a moment before the new layout can be measured. */
export const RESIZE_MEASURE_DELAY_MS = 17;

/**
 * Publishes the rendered height of a chrome element as a style property of the document root, so that pages can lay
 * themselves out around it. Call `measure()` after every view check.
 *
 * Where the browser has a `ResizeObserver`, the element is measured once when it appears and then whenever the
 * browser reports a change of its size: a view check reads no layout, which would force the browser to lay out
 * the page again on every redraw of a busy screen. Without one, every view check and every window resize
 * measures it. The property is written only when the height differs from the last one written, because writing it
 * makes the browser recalculate the styles of the whole document.
 */
export class PublishedHeight {
  private readonly root = inject(DOCUMENT).documentElement;
  private lastHeight: number | undefined;
  private observed: HTMLElement | undefined;
  private readonly observer: ResizeObserver | undefined;

  /** Must be created in an injection context; stops following the element when that context is destroyed. */
  constructor(
    private readonly property: `--${string}`,
    private readonly element: () => ElementRef<HTMLElement> | undefined,
  ) {
    const destroyRef = inject(DestroyRef);
    if (typeof ResizeObserver === 'function') {
      this.observer = new ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        const box = entry?.borderBoxSize?.[0];
        if (entry) this.publish(box ? box.blockSize : entry.target.getBoundingClientRect().height);
      });
      destroyRef.onDestroy(() => this.observer?.disconnect());
      return;
    }
    windowEvents
      .pipe(
        filter((event) => event.type === 'resize'),
        delay(RESIZE_MEASURE_DELAY_MS),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => this.read());
  }

  measure(): void {
    if (!this.observer) {
      this.read();
      return;
    }
    const element = this.element()?.nativeElement;
    if (!element || element === this.observed) return;
    // A new element (the first, or one drawn anew): measured now, then followed by the observer.
    if (this.observed) this.observer.unobserve(this.observed);
    this.observed = element;
    this.observer.observe(element);
    this.publish(element.getBoundingClientRect().height);
  }

  private read(): void {
    const element = this.element()?.nativeElement;
    if (element) this.publish(element.getBoundingClientRect().height);
  }

  private publish(height: number): void {
    if (height === this.lastHeight) return;
    this.lastHeight = height;
    this.root.style.setProperty(this.property, `${height}px`);
  }
}
