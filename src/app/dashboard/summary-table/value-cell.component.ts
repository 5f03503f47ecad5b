/*
 * Turns one table entry into what a single box shows. Two signal inputs, the entry and the time
 * flag, feed a computed signal that yields a small tagged view, and the template switches on its
 * kind, so the choice of content is made in one place. The checks run in a fixed order: nothing to
 * show, the dash, then time, icon and finally text. The colour class travels with every kind, also
 * the empty one.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';
import { DateFormatPipe } from '../../core/date/date.pipes';
import type { ParameterEntry } from '../../weather-data/table/model/table-entry';

export const HIDDEN_DISPLAY = 'hidden';
const NO_VALUE = '-';
const BLANK_ICON = 'blank';

/**
 * The kind decides which template branch runs. 'empty' has no branch there, so only the coloured
 * box remains; a null timestamp in the 'time' kind has the same effect.
 */
type CellView = { kind: 'empty'; cssClass: string } | { kind: 'time'; cssClass: string; timestamp: number | string | null } | { kind: 'icon'; cssClass: string; icon: string } | { kind: 'text'; cssClass: string; text: string };

/**
 * One value box of the dashboard's summary and focus tables: the entry's colour with its icon or text, or in a
 * time cell the entry's time. A missing entry is a white box; one with "-" an empty grey box.
 */
@Component({
  selector: 'value-cell',
  imports: [DateFormatPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { class: 'value-cell' },
  template: `
    @let v = view();
    <span class="value-box" [class]="'value-box ' + v.cssClass">
      @switch (v.kind) {
        @case ('time') {
          @if (v.timestamp !== null) {
            {{ v.timestamp | dateFormat: 'HH:mm' }}
          }
        }
        @case ('icon') {
          <i [class]="'icon icon_' + v.icon"></i>
        }
        @case ('text') {
          {{ v.text }}
        }
      }
    </span>
  `,
  styles: `
    .value-cell { display: block; padding: 1px; }
    .value-box {
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: var(--value-box-min-width, 44px);
      height: 31px;
      box-sizing: border-box;
      padding: 0 3px;
      background: #f4f4f4;
      color: rgba(0, 0, 0, 0.6);
      font: 700 13px/1 'Roboto Condensed', 'Arial Narrow', sans-serif;
      white-space: nowrap;
    }
    .value-box .icon { font-size: 16px; }
    .value-box.green { background: #dcefb3; }
    .value-box.yellow { background: #fad722; }
    .value-box.orange { background: #ffa001; }
    .value-box.red { background: #d01d1b; }
    .value-box.purple { background: #a964fd; }
    .value-box.black { background: #000; }
    .value-box.blue { background: #2497fc; }
    .value-box:is(.dark-gray, .dark-grey) { background: #e6e6e6; }
    .value-box.white { background: #fff; }
    .value-box.transparent { background: none; }
    .value-box:is(.default, .gray, .grey) { background: #f4f4f4; }
    .value-box:is(.black, .blue, .orange, .purple, .red) { color: #fff; }
  `,
})
export class ValueCellComponent {
  readonly entry = input<ParameterEntry | null | undefined>();
  /** A time cell shows the entry's time instead of its value. */
  readonly time = input(false);

  protected readonly view = computed((): CellView => {
    const entry = this.entry();
    const display = entry?.display;
    // The comparisons are strict so that a display of 0 does not count as missing: it would get
    // past this line and, without time or icon, end as the text '0'.
    if (!entry || display === undefined || display === null || display === '') return { kind: 'empty', cssClass: 'white' };
    if (display === NO_VALUE) return { kind: 'empty', cssClass: 'default' };
    const cssClass = entry.cssClass || 'default';
    if (this.time()) {
      // A hidden display blanks the time but keeps the colour: 'hidden' with the class 'red' gives
      // a red box without text.
      const hasTime = display !== HIDDEN_DISPLAY && entry.timestamp !== undefined && entry.timestamp !== null && entry.timestamp !== '';
      return { kind: 'time', cssClass, timestamp: hasTime ? entry.timestamp : null };
    }
    // An icon wins over the display text, which is then not printed. The 'blank' icon leaves just
    // the colour, and an empty icon name falls through to the text.
    if (entry.icon) return entry.icon === BLANK_ICON ? { kind: 'empty', cssClass } : { kind: 'icon', cssClass, icon: entry.icon };
    return { kind: 'text', cssClass, text: String(display) };
  });
}
