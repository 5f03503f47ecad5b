/*
 * Draws the pop-up for choosing recipient lists and keeps no state of its own: it reads the
 * selector handed over in `data` and sends each action back to it. With the customer settings and
 * at least one list it offers a multiselect and a save button; without the settings it shows the
 * names in `initialValue` read-only. The first button reads Cancel while there are changes that
 * can be saved, and Close otherwise, also during loading and saving. The selector is imported as a
 * type only, because its own file imports this component as a value and a second value import
 * would close a cycle.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { TranslatePipe, _ } from '@ngx-translate/core';
import { DialogRef } from '../../widgets/dialog/dialog.service';
import { MultiselectInlineComponent } from '../../widgets/multiselect/multiselect-inline.component';
import { MultiselectItem } from '../../widgets/multiselect/multiselect-item';
import { NoticeComponent } from '../../widgets/notice/notice.component';
import type { DistributionListSelectorComponent } from './distribution-list-selector.component';
import { EmailRecipientsList } from './email-recipients-list';

/**
 * The selector's dialog. It shows the selector's own state, which changes outside this view, so it is checked on
 * every pass rather than only when marked.
 */
@Component({
  selector: 'distribution-list-selector-dialog',
  imports: [TranslatePipe, MultiselectInlineComponent, NoticeComponent],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let s = data.selector;
    <div class="dl-dialog">
      @if (s.notice) {
        <notice [notice]="s.notice" />
      }
      @if (s.hasCustomerSettings) {
        @if (s.emailsList.length > 0) {
          <multiselect-inline
            [label]="recipientsLabel"
            [showSearch]="true"
            [items]="$any(s.emailsList)"
            [selection]="$any(s.selectedEmailsList)"
            (selectionChange)="onChange($event)"
          />
        } @else {
          <p class="dl-dialog__empty">{{ 'No email distribution list available yet.' | translate }} {{ 'Open the Glazora website to create one.' | translate }}</p>
        }
      } @else {
        <h3 class="dl-dialog__heading">{{ 'Recipients lists' | translate }}</h3>
        @for (list of s.initialValue ?? []; track list.id) {
          <div class="dl-dialog__row">{{ list.name }}</div>
        } @empty {
          <p class="dl-dialog__empty">{{ 'No email distribution list available yet.' | translate }}</p>
        }
      }
      <div class="dl-dialog__actions">
        @if (!s.hasCustomerSettings || s.emailsList.length === 0 || s.isLoading || s.isSaving || s.noChangesDetected) {
          <button type="button" class="dl-dialog__button" (click)="s.close()">{{ 'Close' | translate }}</button>
        } @else {
          <button type="button" class="dl-dialog__button" [title]="'Discard changes' | translate" (click)="s.discardChanges()">{{ 'Cancel' | translate }}</button>
        }
        @if (s.hasCustomerSettings && s.emailsList.length > 0) {
          <button
            type="button"
            class="dl-dialog__button dl-dialog__save"
            [title]="'Save' | translate"
            [disabled]="s.isLoading || s.isSaving || s.noChangesDetected"
            (click)="s.saveList()"
          >
            @if (s.isSaving) {
              <span class="material-icons dl-dialog__spinner" aria-label="Saving">autorenew</span>
            } @else {
              {{ 'Save' | translate }}
            }
          </button>
        }
      </div>
    </div>
  `,
  styles: `
    .dl-dialog { display: flex; flex-direction: column; gap: 8px; padding: 12px 0 8px; }
    .dl-dialog__heading { margin: 0 16px; font-size: 16px; font-weight: 600; }
    .dl-dialog__row { padding: 8px 16px; border-bottom: 1px solid rgba(0, 0, 0, 0.08); }
    .dl-dialog__empty { margin: 8px 16px; }
    .dl-dialog__actions { display: flex; justify-content: flex-end; gap: 8px; padding: 0 8px; }
    .dl-dialog__button { border: 0; border-radius: 4px; background: none; padding: 8px 16px; font: inherit; font-weight: 500; color: #1e88e5; cursor: pointer; }
    .dl-dialog__save:not(:disabled) { background: #1e88e5; color: #fff; }
    .dl-dialog__button:disabled { color: rgba(0, 0, 0, 0.38); cursor: default; }
    .dl-dialog__spinner { font-size: 18px; animation: dl-turn 1s linear infinite; }
    @keyframes dl-turn { to { transform: rotate(360deg); } }
  `,
})
export class DistributionListSelectorDialogComponent {
  /**
   * The marker function returns the key unchanged and lets the extraction tool find it. The
   * multiselect receives this key as it is, while the other texts of the template go through the
   * translate pipe here.
   */
  protected readonly recipientsLabel = _('Recipients lists');
  // Plain inputs: the dialog host sets them as properties.
  @Input({ required: true }) data!: { selector: DistributionListSelectorComponent };
  @Input({ required: true }) dialogRef!: DialogRef<void>;

  /**
   * The multiselect is typed for its own items, but the template gives it the selector's list
   * records through `$any`. The double cast undoes that for the compiler and converts nothing at
   * run time, so the records coming back must still carry the `id` that a save sends. With lists 1
   * and 2 chosen, ticking list 3 has to pass on three records, from which the selector saves the
   * ids 1, 2 and 3.
   */
  onChange(selection: MultiselectItem[]): void {
    this.data.selector.onListChange(selection as unknown as EmailRecipientsList[]);
  }
}
