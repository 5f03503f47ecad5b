/*
 * Renders one legend as a translated title, an optional unit and a strip of colour boxes. Each box
 * has a checkerboard background with the colour laid over it, so a half-transparent colour lets
 * the pattern through and an entry without a colour shows the pattern alone. The same text serves
 * as the box's tooltip and as the label below, which may be cut off with an ellipsis.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { UnitSymbolPipe } from '../../../core/units/unit-symbol.pipe';
import type { LegendValue, MapLegend } from '../../framework/legends/map-legend';

/**
 * Tests for null and undefined rather than falsiness, so 0 is shown as "0" and a missing value as
 * an empty text. Only the first character changes: "no data" becomes "No data" and -5 stays "-5".
 */
function valueText(entry: LegendValue): string {
  const text = entry.value === null || entry.value === undefined ? '' : String(entry.value);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** One legend: its title and unit, then a row of equal boxes with their values under them. */
@Component({
  selector: 'vq-legend-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, UnitSymbolPipe],
  template: `
    @let item = legend();
    <div class="vq-legend-item__title">
      <b>{{ item.title | translate }}</b>
      @if (item.unit) {
        ({{ item.unit | unitSymbol }})
      }
    </div>
    @if (item.values?.length) {
      <div class="vq-legend-item__values">
        @for (entry of item.values; track $index) {
          <div class="vq-legend-item__entry">
            <div class="vq-legend-item__box" [title]="text(entry)"><span [style.background]="entry.color ?? 'transparent'"></span></div>
            <div class="vq-legend-item__value">{{ text(entry) }}</div>
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; margin-bottom: 8px; font-size: 12px; color: #333; }
    .vq-legend-item__title { margin-bottom: 4px; }
    .vq-legend-item__values { display: flex; }
    .vq-legend-item__entry { flex: 1 1 0; min-width: 20px; overflow: hidden; }
    .vq-legend-item__box {
      height: 20px;
      min-width: 20px;
      background-color: #fff;
      background-image: linear-gradient(45deg, #ccc 25%, transparent 25%, transparent 75%, #ccc 75%), linear-gradient(45deg, #ccc 25%, transparent 25%, transparent 75%, #ccc 75%);
      background-size: 8px 8px;
      background-position: 0 0, 4px 4px;
    }
    .vq-legend-item__box span { display: block; width: 100%; height: 100%; }
    .vq-legend-item__value { text-align: center; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; font-size: 10px; }
  `,
})
export class VqLegendItemComponent {
  readonly legend = input.required<MapLegend>();

  /**
   * Makes the module's function reachable from the template, which sees class members only.
   */
  protected text(entry: LegendValue): string {
    return valueText(entry);
  }
}
