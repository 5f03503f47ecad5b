import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DIALOG_STYLE_CLASS, DialogRef, DialogService } from '../dialog/dialog.service';
import {
  MultiselectDialogPanelComponent,
  MultiselectDialogPanelData,
  MultiselectDialogSource,
} from './multiselect-dialog-panel.component';
import { MultiselectChipsComponent } from './multiselect-chips.component';
import { MultiselectItem, sameItemLists } from './multiselect-item';
import { MultiselectComponent } from './multiselect.component';
import { MULTISELECT_SHARED_STYLES } from './multiselect-styles';

export const MULTISELECT_DIALOG_CLASSES = [DIALOG_STYLE_CLASS, 'full-content', 'no-content-padding'];

/**
 * A field that looks like a closed select and opens the inline list in a dialog. Its selection follows its inputs;
 * it publishes only lists that differ from the caller's `selection`, so the caller's own choice is never echoed.
 */
@Component({
  selector: 'multiselect-dialog',
  imports: [TranslatePipe, MultiselectChipsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="multiselect-dialog"
      role="button"
      tabindex="0"
      aria-haspopup="dialog"
      (click)="openDialog()"
      (keydown.enter)="openDialog()"
      (keydown.space)="$event.preventDefault(); openDialog()"
    >
      <span class="multiselect-field__label" [id]="labelId">{{ label() | translate }}</span>
      <div class="multiselect-dialog__field">
        @if (useChips() && currentSelection().length > 0) {
          <div class="multiselect-dialog__value">
            <multiselect-chips [items]="currentSelection()" (remove)="deselect($event)" />
          </div>
        } @else {
          <input
            type="text"
            class="multiselect-dialog__value multiselect-dialog__text"
            readonly
            tabindex="-1"
            [attr.aria-labelledby]="labelId"
            [value]="triggerText() | translate: triggerParams()"
          />
        }
        <span class="material-icons multiselect-dialog__arrow" aria-hidden="true">arrow_drop_down</span>
      </div>
    </div>
  `,
  styles: [
    MULTISELECT_SHARED_STYLES,
    `
      :host { display: block; }
      .multiselect-dialog { cursor: pointer; }
      .multiselect-dialog:focus { outline: none; }
      .multiselect-dialog__field {
        display: flex;
        align-items: center;
        gap: 4px;
        min-height: 40px;
        border-bottom: 1px solid var(--ion-color-medium, #92949c);
      }
      .multiselect-dialog:focus .multiselect-dialog__field { border-bottom: 2px solid var(--ion-color-primary, #3880ff); }
      .multiselect-dialog__value { flex: 1 1 auto; min-width: 0; padding: 4px 0; }
      .multiselect-dialog__text {
        border: 0;
        background: transparent;
        color: inherit;
        font: inherit;
        text-overflow: ellipsis;
        pointer-events: none;
      }
      .multiselect-dialog__arrow { flex: none; color: var(--ion-color-medium, #92949c); }
    `,
  ],
})
export class MultiselectDialogComponent extends MultiselectComponent implements MultiselectDialogSource {
  private readonly dialogs = inject(DialogService);
  private dialogRef: DialogRef<void> | null = null;
  /** The embedded list selects every item only at the first opening, so later openings keep the user's choice. */
  private openedBefore = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.dialogRef?.close());
  }

  /** Search, select-all and `allSelected` belong to the embedded list; the field has nothing to start. */
  override ngOnInit(): void {
    this.started = true;
  }

  openDialog(): void {
    if (this.dialogRef) return;
    const data: MultiselectDialogPanelData = { source: this, allSelected: this.allSelected() && !this.openedBefore };
    this.openedBefore = true;
    const ref = this.dialogs.openDialog<void, MultiselectDialogPanelData>(MultiselectDialogPanelComponent, {
      data,
      panelClass: MULTISELECT_DIALOG_CLASSES,
    });
    this.dialogRef = ref;
    ref.afterClosed().subscribe(() => {
      if (this.dialogRef === ref) this.dialogRef = null;
    });
  }

  /** A change of the embedded list, published unchanged unless it is the caller's own selection. */
  forwardSelection(selection: MultiselectItem[]): void {
    this.publish(selection);
  }

  protected override publish(next: MultiselectItem[]): void {
    if (!sameItemLists(next, this.selection() ?? [])) this.selectionChange.emit(next);
  }
}
