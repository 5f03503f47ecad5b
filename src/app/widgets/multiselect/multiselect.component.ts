import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnInit,
  DestroyRef,
  PendingTasks,
  SimpleChanges,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe, _ } from '@ngx-translate/core';
import { MultiselectItem, isSameItem, sameItemLists } from './multiselect-item';
import { CHECK_ICONS, CheckState } from './multiselect-check';
import { MultiselectChipsComponent } from './multiselect-chips.component';
import { MultiselectSearchComponent } from './multiselect-search.component';
import { MULTISELECT_SHARED_STYLES } from './multiselect-styles';


let nextFieldId = 0;

/**
 * A form field with a drop-down list of check-box options, a text search and a select-all box. The inline list and
 * the dialog field are built on the same behaviour and differ only in how they show it and publish it.
 */
@Component({
  selector: 'multiselect',
  imports: [TranslatePipe, MultiselectSearchComponent, MultiselectChipsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="multiselect">
      <span class="multiselect-field__label" [id]="labelId">{{ label() | translate }}</span>
      <div
        class="multiselect__field"
        role="combobox"
        tabindex="0"
        aria-haspopup="listbox"
        [attr.aria-expanded]="panelOpen()"
        [attr.aria-labelledby]="labelId"
        (click)="openPanel()"
        (keydown.enter)="openPanel()"
        (keydown.space)="$event.preventDefault(); openPanel()"
      >
        <div class="multiselect__trigger">
          @if (useChips()) {
            <multiselect-chips [items]="currentSelection()" (remove)="deselect($event)" />
          } @else {
            <span class="multiselect__trigger-text">{{ triggerText() | translate: triggerParams() }}</span>
          }
        </div>
        <span class="material-icons multiselect__arrow" aria-hidden="true">arrow_drop_down</span>
      </div>
      @if (panelOpen()) {
        <div class="multiselect__backdrop" (click)="closePanel()"></div>
        <div
          class="multiselect__panel"
          [class]="panelClass() ?? ''"
          role="listbox"
          aria-multiselectable="true"
          (keydown.escape)="closePanel()"
        >
          @if (showSearch()) {
            <multiselect-search
              [state]="selectAllState()"
              [allSelected]="isAllSelected()"
              [text]="searchText()"
              (toggleAll)="toggleSelectAll($event)"
              (search)="setSearchText($event)"
            />
            @if (noResults()) {
              <div class="multiselect-search__empty">{{ 'No results found' | translate }}</div>
            }
          }
          @for (entry of visibleEntries(); track entry.id) {
            <button
              type="button"
              role="option"
              class="multiselect-option"
              [attr.aria-selected]="isSelected(entry)"
              [disabled]="!!entry.disabled"
              (click)="toggleItem(entry)"
            >
              <span class="material-icons multiselect-check" aria-hidden="true">{{
                isSelected(entry) ? checkIcons.true : checkIcons.false
              }}</span>
              <span class="multiselect-option__name">{{ entry.name | translate }}</span>
            </button>
          }
        </div>
      }
    </div>
  `,
  styles: [
    MULTISELECT_SHARED_STYLES,
    `
      :host { display: block; }
      .multiselect { position: relative; }
      .multiselect__field {
        display: flex;
        align-items: center;
        gap: 4px;
        min-height: 40px;
        border-bottom: 1px solid var(--ion-color-medium, #92949c);
        cursor: pointer;
      }
      .multiselect__field:focus { outline: none; border-bottom: 2px solid var(--ion-color-primary, #3880ff); }
      .multiselect__trigger { flex: 1 1 auto; min-width: 0; padding: 4px 0; }
      .multiselect__trigger-text { display: block; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
      .multiselect__arrow { flex: none; color: var(--ion-color-medium, #92949c); }
      .multiselect__backdrop { position: fixed; inset: 0; z-index: 1000; }
      .multiselect__panel {
        position: absolute;
        top: 100%;
        left: 0;
        right: 0;
        z-index: 1001;
        max-height: 280px;
        overflow-y: auto;
        background: var(--ion-background-color, #ffffff);
        border-radius: 4px;
        box-shadow: 0 4px 12px rgba(0, 0, 0, 0.25);
      }
    `,
  ],
})
export class MultiselectComponent implements OnChanges, OnInit {
  readonly items = input<MultiselectItem[], MultiselectItem[] | null | undefined>([], { transform: (items) => items ?? [] });
  /** Translation key of the field's label. */
  readonly label = input<string>(_('Items'));
  /** Start with every item selected, once the first non-empty item list has arrived. */
  readonly allSelected = input(false, { transform: booleanAttribute });
  readonly showSearch = input(true, { transform: booleanAttribute });
  /** The selected items as the caller holds them; they may include items that are not among `items`. */
  readonly selection = input<MultiselectItem[] | undefined, MultiselectItem[] | null | undefined>(undefined, {
    transform: (selection) => selection ?? undefined,
  });
  readonly triggerPartiallySelected = input<string>(_('$selected of $available selected'));
  readonly triggerAllSelected = input<string>(_('All selected'));
  readonly panelClass = input<string | string[] | undefined>(undefined);
  readonly useChips = input(false, { transform: booleanAttribute });

  readonly selectionChange = output<MultiselectItem[]>();

  /** What the widget shows as selected: records as the caller gave them in `selection` or in `items`. */
  readonly currentSelection = signal<MultiselectItem[]>([]);
  readonly searchText = signal('');
  /** Result of the latest search; none until a non-empty item list was searched. */
  readonly filteredList = signal<MultiselectItem[] | undefined>(undefined);

  readonly isAllSelected = computed(() => {
    const filtered = this.filteredList();
    if (!filtered) return false;
    const selected = this.currentSelection();
    return filtered.every((entry) => entry.hidden || selected.some((item) => isSameItem(item, entry)));
  });
  readonly selectAllState = computed<CheckState>(() =>
    this.isAllSelected() ? 'true' : this.currentSelection().length > 0 ? 'mixed' : 'false',
  );
  readonly visibleEntries = computed(() => (this.items().length ? (this.filteredList() ?? []) : []).filter((entry) => !entry.hidden));
  readonly noResults = computed(() => this.searchText() !== '' && this.items().length > 0 && this.visibleEntries().length === 0);

  /** Translation key of the closed field; it receives `selected` and `available` through `triggerParams`. */
  readonly triggerText = computed(() => {
    const selected = this.currentSelection();
    const available = this.items().length;
    if (selected.length === 1) return selected[0].name;
    if (selected.length > 1 && selected.length < available) return this.triggerPartiallySelected();
    if (selected.length > 1 && selected.length === available) return this.triggerAllSelected();
    return '';
  });
  readonly triggerParams = computed(() => ({ selected: this.currentSelection().length, available: this.items().length }));

  readonly panelOpen = signal(false);
  protected readonly labelId = `multiselect-label-${nextFieldId++}`;
  protected readonly checkIcons = CHECK_ICONS;

  /** The list last published, or the caller's list before the first publication. */
  protected selectionValue: MultiselectItem[] | undefined;
  protected started = false;
  /** The current selection changed in value since the last publication. */
  protected dirty = false;
  /** The inline list keeps the entries the search hides, so they keep their place and selection state. */
  protected readonly keepsHiddenEntries: boolean = false;
  private pendingSelectAll: boolean[] = [];
  private lastPublished: MultiselectItem[] | undefined;
  /** Set while the widget handles its inputs, that is, inside the caller's change detection. */
  private checking = false;
  private flushScheduled = false;
  private destroyed = false;
  private readonly pendingTasks = inject(PendingTasks);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnChanges(changes: SimpleChanges): void {
    const itemsChanged = !!changes['items'];
    const selectionChanged = !!changes['selection'];
    if (itemsChanged || selectionChanged) this.whileChecking(() => this.applyInputs(itemsChanged, selectionChanged));
  }

  ngOnInit(): void {
    this.whileChecking(() => {
      this.search();
      if (this.allSelected()) this.toggleSelectAll(true);
      this.started = true;
      // The start selection is published once, whatever it is.
      this.dirty = true;
      this.requestFlush();
    });
  }

  private applyInputs(itemsChanged: boolean, selectionChanged: boolean): void {
    let next = this.currentSelection();
    if (itemsChanged) {
      const items = this.items();
      next = (this.selectionValue ?? []).filter((selected) => items.some((item) => isSameItem(item, selected)));
    }
    if (selectionChanged) {
      this.selectionValue = this.selection();
      next = [...(this.selectionValue ?? [])];
    }
    this.commit(next);
    this.search();
  }

  toggleSelectAll(checked: boolean): void {
    if (!this.filteredList()) {
      this.pendingSelectAll.push(checked);
      return;
    }
    this.applySelectAll(checked);
  }

  deselect(item: MultiselectItem): void {
    const base = this.selectionValue ?? [];
    const next = base.filter((selected) => !isSameItem(selected, item));
    if (next.length !== base.length) this.commit(next);
  }

  isSelected(entry: MultiselectItem): boolean {
    return this.currentSelection().some((item) => isSameItem(item, entry));
  }

  /** A tap on an option: enabled options switch their item in or out of the selection. */
  toggleItem(entry: MultiselectItem): void {
    if (entry.disabled) return;
    const current = this.currentSelection();
    const next = current.some((item) => isSameItem(item, entry))
      ? current.filter((item) => !isSameItem(item, entry))
      : [...current, this.original(entry)];
    this.commit(next);
  }

  setSearchText(text: string): void {
    this.searchText.set(text);
    this.search();
  }

  openPanel(): void {
    this.panelOpen.set(true);
  }

  closePanel(): void {
    this.panelOpen.set(false);
  }


  /** Publishes a selection that changed in value; the inline list and the drop-down make it their `selection`. */
  protected publish(next: MultiselectItem[]): void {
    this.lastPublished = next;
    this.selectionValue = next;
    this.selectionChange.emit(next);
  }

  protected commit(next: MultiselectItem[]): void {
    if (!sameItemLists(this.currentSelection(), next) && this.started) this.dirty = true;
    this.currentSelection.set(next);
    this.requestFlush();
  }

  /**
   * Taps publish at once. Changes made while handling inputs are published right after the caller's change
   * detection, so a caller that stores the list in a plain field does not change its bindings while they are checked.
   */
  private requestFlush(): void {
    if (!this.dirty) return;
    if (!this.checking) {
      this.flush();
      return;
    }
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    const done = this.pendingTasks.add();
    queueMicrotask(() => {
      this.flushScheduled = false;
      try {
        this.flush();
      } finally {
        done();
      }
    });
  }

  private flush(): void {
    if (!this.dirty || this.destroyed) return;
    this.dirty = false;
    const next = this.currentSelection();
    if (this.lastPublished && sameItemLists(next, this.lastPublished)) return;
    this.publish(next);
  }

  private whileChecking(work: () => void): void {
    const outer = this.checking;
    this.checking = true;
    try {
      work();
    } finally {
      this.checking = outer;
    }
  }

  protected search(): void {
    const items = this.items();
    if (items.length === 0) {
      // Waiting select-all calls keep waiting for the first non-empty list; a list emptied later shows nothing.
      if (this.filteredList()) this.filteredList.set([]);
      return;
    }
    const text = this.searchText().toLowerCase();
    if (!text) {
      this.filteredList.set([...items]);
    } else {
      const copies = items.map((item) => ({ ...item, hidden: !item.name.toLowerCase().includes(text) }));
      this.filteredList.set(this.keepsHiddenEntries ? copies : copies.filter((copy) => !copy.hidden));
    }
    for (const checked of this.pendingSelectAll.splice(0)) this.applySelectAll(checked);
  }

  private applySelectAll(checked: boolean): void {
    const visible = (this.filteredList() ?? []).filter((entry) => !entry.hidden).map((entry) => this.original(entry));
    const current = this.currentSelection();
    let next: MultiselectItem[];
    if (checked) {
      next = [...visible, ...current].filter((item, index, all) => all.findIndex((other) => isSameItem(other, item)) === index);
    } else {
      const kept = current.filter((item) => !visible.some((entry) => isSameItem(entry, item)));
      const disabled = current.filter((item) => this.isDisabled(item) && !kept.some((other) => isSameItem(other, item)));
      next = [...kept, ...disabled];
    }
    this.commit(next);
  }

  /** The caller's record for a search copy, so published lists hold the records as the caller gave them. */
  private original(entry: MultiselectItem): MultiselectItem {
    return this.items().find((item) => isSameItem(item, entry)) ?? entry;
  }

  private isDisabled(item: MultiselectItem): boolean {
    return !!item.disabled || !!this.items().find((other) => isSameItem(other, item))?.disabled;
  }
}
