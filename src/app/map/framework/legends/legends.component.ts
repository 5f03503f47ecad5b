/*
 * Shows the legends it is handed in a scrolling row and decides which of its two arrows to draw.
 * New legends, the first view, a scroll and a window resize all go to `updateLayout`, which waits
 * for the next render; the check it queues then measures the row and sets two signals that the
 * template reads. An arrow click only moves the row, and the scroll event this causes brings the
 * arrows up to date. Closing just emits to the host.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ArrowIconComponent } from './arrow-icon.component';
import { LegendComponent } from './legend.component';
import type { MapLegend } from './map-legend';

/**
 * Legends side by side in one row that scrolls sideways, a close button at its left and an arrow over each end
 * while there is more to see that way. The host opens and closes the strip; it does not hide itself.
 */
@Component({
  selector: 'legends',
  imports: [IonIcon, LegendComponent, ArrowIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="legends">
      <button type="button" class="legends__close" title="Close legend" aria-label="Close legend" (click)="closeLegends()">
        <ion-icon name="close" aria-hidden="true" />
      </button>
      <div class="legends__container" (window:resize)="updateLayout()">
        <div #scrollContainer class="legends__row">
          @if (legendsSlideLeft()) {
            <button type="button" class="legends__arrow legends__arrow--left" aria-label="Scroll legends left" (click)="handleLeftClick()">
              <arrow-icon />
            </button>
          }
          @for (legend of legends(); track legend) {
            <legend-component
              class="legends__legend"
              [title]="legend.title"
              [unit]="legend.unit"
              [colormap]="legend.colormap"
              [valueDecimals]="legend.valueDecimals ?? 0"
              [values]="legend.values"
            />
          }
          @if (legendsSlideRight()) {
            <button type="button" class="legends__arrow legends__arrow--right" aria-label="Scroll legends right" (click)="handleRightClick()">
              <arrow-icon />
            </button>
          }
        </div>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .legends { display: flex; flex-direction: row; align-items: flex-end; overflow: hidden; }
    .legends__close {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 30px;
      height: 30px;
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
    .legends__close ion-icon { font-size: 18px; }
    .legends__container { position: relative; flex: 1 1 auto; min-width: 0; }
    .legends__row { display: flex; align-items: flex-end; gap: 12px; min-height: 60px; width: 100%; overflow-x: auto; overflow-y: hidden; }
    .legends__legend { flex: none; }
    .legends__arrow {
      position: absolute;
      top: 0;
      bottom: 0;
      z-index: 1;
      width: 30px;
      padding: 0;
      border: 0;
      background: #ffffff;
      opacity: 0.8;
      color: #333333;
      cursor: pointer;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .legends__arrow:hover { opacity: 0.9; }
    .legends__arrow--left { left: 0; }
    .legends__arrow--right { right: 0; }
    .legends__arrow arrow-icon { height: 24px; width: 24px; }
    .legends__arrow--left arrow-icon { transform: rotate(180deg); }
  `,
})
export class LegendsComponent implements OnChanges, AfterViewInit, OnDestroy {
  /**
   * Kept for `afterNextRender`, which is called from hooks and event handlers. There is no
   * injection context there, so without an explicit injector the call would throw.
   */
  private readonly injector = inject(Injector);

  readonly legends = input<readonly MapLegend[]>([]);
  // The name the multi-tile toolbar listens to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClose = output<void>();

  /**
   * Both start as false, so no arrow is drawn before the first measurement. Being signals, they
   * refresh this OnPush view when they are set from a callback after rendering.
   */
  readonly legendsSlideLeft = signal(false);
  readonly legendsSlideRight = signal(false);

  /**
   * Undefined until the view has been created, which is why each reader of the row copes with its
   * absence.
   */
  private readonly scrollContainerRef = viewChild<ElementRef<HTMLElement>>('scrollContainer');
  /**
   * Makes a check that still runs after the component is gone return before it sets a signal.
   */
  private destroyed = false;
  /**
   * One stored arrow function, because `removeEventListener` only finds the listener when given
   * the same reference that was added.
   */
  private readonly onScroll = () => this.updateLayout();

  constructor() {
    // Registers the icon under the name `close`, by which the template's `ion-icon` looks it up.
    addIcons({ close });
  }

  get scrollContainer(): HTMLElement | undefined {
    return this.scrollContainerRef()?.nativeElement;
  }

  /** A quarter of the row's visible width, in pixels. */
  get scrollInterval(): number {
    // A row 800 px wide moves 200 px per click; with no row yet the step is 0.
    return (this.scrollContainer?.clientWidth ?? 0) / 4;
  }

  ngOnChanges(changes: SimpleChanges): void {
    // The first call comes before the view exists, so `updateLayout` returns without queuing
    // anything; `ngAfterViewInit` makes up for it.
    if (changes['legends']) this.updateLayout();
  }

  ngAfterViewInit(): void {
    // Passive, since the handler never cancels the scroll and the browser need not wait for it.
    this.scrollContainer?.addEventListener('scroll', this.onScroll, { passive: true });
    this.updateLayout();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.scrollContainer?.removeEventListener('scroll', this.onScroll);
  }

  /** Runs the arrow check once the current render pass is over, so the widths include legends drawn in it. */
  updateLayout(): void {
    if (!this.scrollContainer) return;
    // Each call queues its own single run; several in one pass merely repeat the same measurement.
    afterNextRender(() => this.checkIfLegendArrowsAreNeeded(), { injector: this.injector });
  }

  handleLeftClick(): void {
    const row = this.scrollContainer;
    // The browser stops at 0: from 120 with a step of 200 the row ends at 0, and the left arrow
    // goes.
    if (row) row.scrollLeft -= this.scrollInterval;
  }

  handleRightClick(): void {
    const row = this.scrollContainer;
    if (row) row.scrollLeft += this.scrollInterval;
  }

  closeLegends(): void {
    this.onClose.emit();
  }

  /** Arrows show while the content is wider than the row, each while there is more to see on its side. */
  checkIfLegendArrowsAreNeeded(): void {
    const row = this.scrollContainer;
    if (this.destroyed || !row) return;
    const content = row.scrollWidth;
    const visible = row.clientWidth;
    const position = row.scrollLeft;
    let left = false;
    let right = false;
    // With content 1000 and visible 800, position 0 gives only the right arrow, 100 gives both,
    // and 200 only the left, as 200 + 800 is no longer below 1000.
    if (content > visible) {
      left = position > 0;
      // `scrollLeft` may be fractional while the two widths are whole numbers. Rounding up lets
      // 199.5 + 800 count as 1000, so the right arrow does not linger at the very end.
      right = Math.ceil(position + visible) < content;
    }
    this.legendsSlideLeft.set(left);
    this.legendsSlideRight.set(right);
  }
}
