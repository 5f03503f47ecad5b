/*
 * Draws the select-all box and the text field purely from its inputs and reports clicks and typing
 * through its outputs. The parent applies the change, then passes the new state and text back
 * down.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CHECK_ICONS, CheckState } from './multiselect-check';
import { MULTISELECT_SHARED_STYLES } from './multiselect-styles';

/** The select-all box and the search field above a multiselect list. */
@Component({
  selector: 'multiselect-search',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    <div class="multiselect-search">
      <button
        type="button"
        role="checkbox"
        class="multiselect-check multiselect-search__toggle-all"
        [attr.aria-checked]="state()"
        (click)="toggleAll.emit(!allSelected())"
      >
        <span class="material-icons" aria-hidden="true">{{ checkIcons[state()] }}</span>
      </button>
      <input
        type="text"
        class="multiselect-search__input"
        [attr.aria-label]="'Search' | translate"
        [placeholder]="'Search' | translate"
        [value]="text()"
        (input)="search.emit($any($event.target).value)"
      />
    </div>
  `,
  styles: MULTISELECT_SHARED_STYLES,
})
export class MultiselectSearchComponent {
  /**
   * Picks both the icon and `aria-checked`. With one of four items selected it is 'mixed'.
   */
  readonly state = input.required<CheckState>();
  /**
   * Decides what a click asks for: the opposite of this value. A 'mixed' box has false here, so a
   * click on it selects rather than clears.
   */
  readonly allSelected = input.required<boolean>();
  readonly text = input.required<string>();
  readonly toggleAll = output<boolean>();
  readonly search = output<string>();
  protected readonly checkIcons = CHECK_ICONS;
}
