import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import type { BandView, ColumnView } from './table-overlay-view';

/** The separator layer: a line per column and a row of bands per overlay, each with a blank label block. */
@Component({
  selector: '[gxTableSeparators]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './gx-table-separators.component.scss',
  host: {
    class: 'separators',
    'aria-hidden': 'true',
    '[class.separators--floating-separators]': 'floating()',
    '[class.separators--reversed]': 'reverse()',
    '[class.separators--normal]': '!reverse()',
  },
  template: `
    <div class="time-separators row">
      @if (showLabels()) {
        <div class="column-label"></div>
      }
      @for (column of columns(); track column.key) {
        <div [class]="column.lineCls" [style.flex-grow]="column.grow"></div>
      }
    </div>
    @for (list of bands(); track $index) {
      <div class="period-separators row">
        @if (showLabels()) {
          <div class="column-label"></div>
        }
        @for (band of list; track band.key) {
          <div [class]="band.cls" [style.flex-grow]="band.grow"></div>
        }
      </div>
    }
  `,
})
export class GxTableSeparatorsComponent {
  readonly columns = input<ColumnView[]>([]);
  /** The band rows; none in the copy inside the day header. */
  readonly bands = input<BandView[][]>([]);
  readonly showLabels = input(false);
  readonly floating = input(false);
  readonly reverse = input(false);
}
