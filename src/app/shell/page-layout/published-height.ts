import { DOCUMENT } from '@angular/common';
import { DestroyRef, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { delay, filter } from 'rxjs';
import { windowEvents } from '../window-events/window-events';

/** After a resize the browser needs a moment before the new layout can be measured. */
export const RESIZE_MEASURE_DELAY_MS = 17;

/**
 * Publishes the rendered height of a chrome element as a style property of the document root, so that pages can lay
 * themselves out around it. Call `measure()` after every view check; resizes are followed by themselves.
 *
 * The property is written only when the height differs from the last one written, because writing it makes the
 * browser recalculate the styles of the whole document, and measuring happens on every redraw.
 */
export class PublishedHeight {
  private readonly root = inject(DOCUMENT).documentElement;
  private lastHeight: number | undefined;

  /** Must be created in an injection context; stops following resizes when that context is destroyed. */
  constructor(
    private readonly property: `--${string}`,
    private readonly element: () => ElementRef<HTMLElement> | undefined,
  ) {
    windowEvents
      .pipe(
        filter((event) => event.type === 'resize'),
        delay(RESIZE_MEASURE_DELAY_MS),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => this.measure());
  }

  measure(): void {
    const element = this.element()?.nativeElement;
    if (!element) return;
    const height = element.getBoundingClientRect().height;
    if (height === this.lastHeight) return;
    this.lastHeight = height;
    this.root.style.setProperty(this.property, `${height}px`);
  }
}
