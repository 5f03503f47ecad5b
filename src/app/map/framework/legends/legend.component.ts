import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, input, signal, viewChild } from '@angular/core';
import type { ColorMapping } from '../colours/color-mapping';
import { LegendService } from './legend.service';
import type { LegendValue } from './map-legend';

/**
 * One legend: its title with the unit in brackets, and the legend image below. The image is drawn once, after the
 * view exists; later input changes do not redraw it. A legend that cannot be drawn shows its title alone.
 */
@Component({
  selector: 'legend-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h6 class="legend-component__title">
      {{ title() }}@if (unit()) {&ngsp;<span class="legend-component__unit">({{ unit() }})</span>}
    </h6>
    @if (!failed()) {
      <canvas #image class="legend-component__image"></canvas>
    }
  `,
  styles: `
    :host { display: block; }
    .legend-component__title { margin: 0 0 2px; font-size: 12px; font-weight: 600; line-height: 16px; white-space: nowrap; }
    .legend-component__unit { font-size: 10px; font-weight: 700; }
    .legend-component__image { display: block; }
  `,
})
export class LegendComponent {
  private readonly legendService = inject(LegendService);

  readonly title = input<string>('');
  readonly unit = input<string | null | undefined>(undefined);
  readonly valueDecimals = input<number | null | undefined>(0);
  readonly colormap = input<ColorMapping | null | undefined>(undefined);
  readonly values = input<readonly LegendValue[] | null | undefined>(undefined);

  protected readonly failed = signal(false);
  private readonly image = viewChild<ElementRef<HTMLCanvasElement>>('image');

  constructor() {
    afterNextRender(() => this.draw());
  }

  private draw(): void {
    const target = this.image()?.nativeElement;
    if (!target) return;
    try {
      const values = this.values();
      const drawn =
        values !== null && values !== undefined
          ? this.legendService.getLegendCanvasForValues(values)
          : this.legendService.getLegendCanvasForMapping(this.colormap() ?? undefined, this.valueDecimals() ?? 0);
      // Copied in logical pixels: the element takes the image's own size.
      target.width = drawn.width;
      target.height = drawn.height;
      target.getContext('2d')?.drawImage(drawn, 0, 0);
    } catch (error) {
      console.error(`The legend "${this.title()}" could not be drawn`, error);
      this.failed.set(true);
    }
  }
}
