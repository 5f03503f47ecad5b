/*
 * Shows the inline list inside a dialog and wires it to the field that opened it. The template
 * reads the field's signals through `data.source`, so items and selection stay current while the
 * dialog is open. Changes travel the other way through `forwardSelection`, and the field decides
 * there whether its caller hears of them. Nothing is collected for the moment of closing.
 */
import { ChangeDetectionStrategy, Component, Input, Signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DialogRef } from '../dialog/dialog.service';
import { MultiselectInlineComponent } from './multiselect-inline.component';
import { MultiselectItem } from './multiselect-item';

/** The field that opened the dialog: the list follows its inputs and hands every change back to it. */
export interface MultiselectDialogSource {
  readonly items: Signal<MultiselectItem[]>;
  readonly label: Signal<string>;
  readonly showSearch: Signal<boolean>;
  /**
   * The caller's selection, not the field's own state; a published change comes back to the list
   * through it once the caller has stored it.
   */
  readonly selection: Signal<MultiselectItem[] | undefined>;
  readonly triggerPartiallySelected: Signal<string>;
  readonly triggerAllSelected: Signal<string>;
  readonly panelClass: Signal<string | string[] | undefined>;
  readonly useChips: Signal<boolean>;
  /**
   * Also receives the embedded list's start selection, so an implementation must expect a list
   * equal to `selection`.
   */
  forwardSelection(selection: MultiselectItem[]): void;
}

export interface MultiselectDialogPanelData {
  /**
   * A live reference, unlike `allSelected` below, which is a fixed value for the whole opening.
   */
  source: MultiselectDialogSource;
  /** Decided by the field for this opening. */
  allSelected: boolean;
}

/** Content of the multiselect dialog: the inline list and a "Close" button; every change is already published. */
@Component({
  selector: 'multiselect-dialog-panel',
  imports: [MultiselectInlineComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="multiselect-dialog-panel">
      <multiselect-inline
        [items]="data.source.items()"
        [label]="data.source.label()"
        [allSelected]="data.allSelected"
        [showSearch]="data.source.showSearch()"
        [selection]="data.source.selection()"
        [triggerPartiallySelected]="data.source.triggerPartiallySelected()"
        [triggerAllSelected]="data.source.triggerAllSelected()"
        [panelClass]="data.source.panelClass()"
        [useChips]="data.source.useChips()"
        (selectionChange)="data.source.forwardSelection($event)"
      />
      <div class="multiselect-dialog-panel__actions">
        <button type="button" class="multiselect-dialog-panel__close" (click)="dialogRef.close()">
          {{ 'Close' | translate }}
        </button>
      </div>
    </div>
  `,
  styles: `
    .multiselect-dialog-panel { display: flex; flex-direction: column; }
    .multiselect-dialog-panel__actions { display: flex; justify-content: flex-end; padding: 8px; }
    .multiselect-dialog-panel__close {
      padding: 8px 16px;
      border: 0;
      border-radius: 4px;
      background: none;
      color: var(--ion-color-primary, #3880ff);
      font: inherit;
      font-weight: 500;
      text-transform: uppercase;
      cursor: pointer;
    }
  `,
})
export class MultiselectDialogPanelComponent {
  @Input({ required: true }) data!: MultiselectDialogPanelData;
  /**
   * Closing carries no result, hence `void`.
   */
  @Input({ required: true }) dialogRef!: DialogRef<void>;
}
