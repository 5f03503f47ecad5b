import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MultiselectComponent } from './multiselect.component';
import { MultiselectSearchComponent } from './multiselect-search.component';
import { MULTISELECT_SHARED_STYLES } from './multiselect-styles';

/**
 * The multiselect list itself, shown in place under its search field; also the content of the multiselect dialog.
 * The search field with its three-state box is always there: `showSearch` only concerns the drop-down of
 * `multiselect`, so a caller that switches that off still gets "select all" in the dialog.
 */
@Component({
  selector: 'multiselect-inline',
  imports: [TranslatePipe, MultiselectSearchComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <multiselect-search
      [state]="selectAllState()"
      [allSelected]="isAllSelected()"
      [text]="searchText()"
      (toggleAll)="toggleSelectAll($event)"
      (search)="setSearchText($event)"
    />
    <div class="multiselect-inline__list" role="listbox" aria-multiselectable="true">
      @for (entry of listEntries(); track entry.id) {
        <button
          type="button"
          role="option"
          class="multiselect-option"
          [hidden]="!!entry.hidden"
          [attr.aria-selected]="isSelected(entry)"
          [disabled]="!!entry.disabled"
          (click)="toggleItem(entry)"
        >
          <span class="material-icons multiselect-check" aria-hidden="true">{{
            isSelected(entry) ? checkIcons.true : checkIcons.false
          }}</span>
          <span class="multiselect-option__text">
            <span class="multiselect-option__name">{{ entry.name | translate }}</span>
            @if (entry.note) {
              <span class="multiselect-option__note">{{ entry.note | translate }}</span>
            }
          </span>
        </button>
      }
    </div>
  `,
  styles: [
    MULTISELECT_SHARED_STYLES,
    `
      :host { display: block; width: 100%; border: 0; }
      .multiselect-inline__list { max-height: calc(65vh - 56px); overflow-y: auto; }
      .multiselect-option__text { display: flex; flex-direction: column; min-width: 0; }
      .multiselect-option__note { font-size: 12px; opacity: 0.6; }
    `,
  ],
})
export class MultiselectInlineComponent extends MultiselectComponent {
  protected override readonly keepsHiddenEntries = true;

  /** Every entry of the latest search, hidden ones included (they are in the list, just not displayed). */
  protected readonly listEntries = computed(() => (this.items().length ? (this.filteredList() ?? []) : []));
}
