/*
 * Draws a swatch and a text for each entry of the given thresholds, in their order. Each entry's
 * style goes through the shared colourClass function, and the result picks the swatch's CSS class.
 * It keeps no state of its own, so what is drawn follows from the input alone.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { TableThresholds } from '../table/model/table-label';
import { colourClass } from './threshold-types';

/** The colour thresholds of a row, one swatch and text per threshold, for the menu of a row label. */
@Component({
  selector: 'gxTableThresholds',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (thresholds(); as thresholds) {
      <div class="table-thresholds">
        @for (entry of thresholds.styleFilterSeries; track $index) {
          <div class="table-thresholds__item">
            <span class="threshold-color" [class]="'threshold-color-' + colourOf(entry.style)" aria-hidden="true"></span>
            <span class="table-thresholds__text">{{ entry.thresholdText }}</span>
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .table-thresholds { display: flex; flex-direction: column; gap: 6px; padding: 8px 12px; }
    .table-thresholds__item { display: flex; align-items: center; gap: 8px; white-space: nowrap; }
    .threshold-color { display: inline-block; flex: none; width: 14px; height: 14px; border-radius: 2px; background-color: #f4f4f4; }
    .threshold-color-green { background-color: #dcefb3; }
    .threshold-color-blue { background-color: #2497fc; }
    .threshold-color-yellow { background-color: #fad722; }
    .threshold-color-orange { background-color: #ffa001; }
    .threshold-color-red { background-color: #d01d1b; }
    .threshold-color-black { background-color: #000; }
    .threshold-color-purple { background-color: #a964fd; }
  `,
})
export class GxTableThresholdsComponent {
  /**
   * Null or undefined draws nothing, not even the padded block.
   */
  readonly thresholds = input<TableThresholds | null | undefined>(null);

  /**
   * Makes the imported function reachable from the template. A result without a colour rule in the
   * styles, such as "semi-dark-gray", leaves the swatch in its base grey, #f4f4f4.
   */
  protected colourOf(style: unknown): string {
    return colourClass(style);
  }
}
