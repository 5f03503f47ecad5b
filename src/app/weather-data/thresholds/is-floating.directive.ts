import { AfterViewInit, Directive, ElementRef, InjectionToken, OnChanges, OnDestroy, Renderer2, inject, input } from '@angular/core';
import { supportsStickyPosition } from '../table/model/sticky-position';

/** Whether the web view keeps sticky elements pinned; asked once per element. */
export const STICKY_POSITION_SUPPORT = new InjectionToken<() => boolean>('STICKY_POSITION_SUPPORT', {
  providedIn: 'root',
  factory: () => supportsStickyPosition,
});

export const FLOATING_HANDLER_CLASS = 'floating-handler';
export const IS_FLOATING_CLASS = 'is-floating';

/**
 * Marks a sticky element with "is-floating" while sticky positioning keeps it pinned. An empty marker, the first
 * child of the element, scrolls out of the viewport exactly when the element starts to stick, so its visibility
 * tells the two states apart.
 */
@Directive({ selector: '[isFloating]' })
export class IsFloatingDirective implements AfterViewInit, OnChanges, OnDestroy {
  /** Off unless bound to a true value; the bare attribute leaves it off. */
  readonly isFloating = input<boolean | null | undefined>(false);

  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);
  private readonly supportsSticky = inject(STICKY_POSITION_SUPPORT);
  private viewReady = false;
  private marker: HTMLElement | null = null;
  private observer: IntersectionObserver | null = null;

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.update();
  }

  ngOnChanges(): void {
    if (this.viewReady) this.update();
  }

  ngOnDestroy(): void {
    this.undo();
  }

  private update(): void {
    this.undo();
    if (!this.isFloating() || !this.supportsSticky() || typeof IntersectionObserver === 'undefined') return;
    const element = this.host.nativeElement as HTMLElement;
    const marker = this.renderer.createElement('div') as HTMLElement;
    this.renderer.addClass(marker, FLOATING_HANDLER_CLASS);
    this.renderer.insertBefore(element, marker, element.firstChild);
    this.marker = marker;
    this.observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (!last) return;
      if (last.isIntersecting) this.renderer.removeClass(element, IS_FLOATING_CLASS);
      else this.renderer.addClass(element, IS_FLOATING_CLASS);
    });
    this.observer.observe(marker);
  }

  /** Also drops the class, so an element whose flag is turned off does not stay marked as floating. */
  private undo(): void {
    this.observer?.disconnect();
    this.observer = null;
    if (this.marker) {
      this.marker.remove();
      this.marker = null;
    }
    this.renderer.removeClass(this.host.nativeElement, IS_FLOATING_CLASS);
  }
}
