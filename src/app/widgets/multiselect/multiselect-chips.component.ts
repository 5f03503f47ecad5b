/*
 * Draws a list of items as chips and reports a click on a remove button to the parent. It keeps no
 * state: a chip goes away when the parent passes a shorter list. The click is kept from bubbling
 * because the fields around the chips open their list on a click.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MultiselectItem } from './multiselect-item';
import { MULTISELECT_SHARED_STYLES } from './multiselect-styles';

/** The chosen items as chips, each with its remove button. */
@Component({
  selector: 'multiselect-chips',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    <div class="multiselect-chips">
      @for (item of items(); track $index) {
        <span class="multiselect-chip">
          <span class="multiselect-chip__name">{{ item.name }}</span>
          <button type="button" class="multiselect-chip__remove" (click)="$event.stopPropagation(); remove.emit(item)">
            <span class="material-icons">cancel</span>
          </button>
        </span>
      }
    </div>
  `,
  styles: MULTISELECT_SHARED_STYLES,
})
export class MultiselectChipsComponent {
  readonly items = input.required<readonly MultiselectItem[]>();
  /**
   * Emits the record itself; the parent fields match it by id when they deselect it.
   */
  readonly remove = output<MultiselectItem>();
}
