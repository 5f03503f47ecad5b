import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { GxTableLegendComponent } from './gx-table-legend.component';
import { colourLegend, iconLegend } from './legend-definitions';
import type { TableLegend } from './threshold-types';

/** The icon and colour legends placed above tables and graphs, side by side; a legend without entries is left out. */
@Component({
  selector: 'legend-dropdown',
  imports: [GxTableLegendComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="legend-dropdown">
      @for (legend of shown(); track $index) {
        <gxTableLegend [legend]="legend" />
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .legend-dropdown { display: flex; flex-wrap: wrap; align-items: center; gap: 4px 16px; }
  `,
})
export class LegendDropdownComponent {
  // Translated once, when the widget is made; a legend given by the screen is shown as given.
  private readonly translate = inject(TranslateService);
  private readonly instant = (key: string): string => this.translate.instant(key) as string;

  readonly legendIcons = input<TableLegend | null | undefined>(iconLegend(this.instant));
  readonly legendColors = input<TableLegend | null | undefined>(colourLegend(this.instant));

  protected readonly shown = computed(() =>
    [this.legendIcons(), this.legendColors()].filter((legend): legend is TableLegend => !!legend && Array.isArray(legend.list) && legend.list.length > 0),
  );
}
