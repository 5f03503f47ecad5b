/*
 * Shows the state of the link as one line of text and opens the dialog that changes it. The load
 * started at init fills the inherited state, from which the template picks a spinner, an error
 * text or the number of lists. That number comes from `initialValue`, so ticks not yet saved do
 * not count. The dialog receives this component itself as its data, so both views work on one
 * state.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DIALOG_STYLE_CLASS, DialogRef, DialogService } from '../../widgets/dialog/dialog.service';
import { DistributionListSelectorBase } from './distribution-list-selector-base';
import { DistributionListSelectorDialogComponent } from './distribution-list-selector-dialog.component';

/** One line beside the "Send via email" switch: how many lists the mail goes to; a tap opens the choice. */
@Component({
  selector: 'distribution-list-selector',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dl-selector">
      @if (isLoading) {
        <span class="material-icons dl-selector__spinner" aria-label="Loading">autorenew</span>
      } @else if (notice?.type === 'error') {
        <span class="dl-selector__error">
          <span class="material-icons" aria-hidden="true">sentiment_dissatisfied</span>
          <span class="dl-selector__error-text">{{ notice!.message | translate }}</span>
        </span>
      } @else {
        @if (!initialValue?.length) {
          <span class="material-icons dl-selector__attention" aria-hidden="true">error_outline</span>
        }
        <button type="button" class="dl-selector__link" [class.dl-selector__link--empty]="!initialValue?.length" (click)="open()">
          @switch (initialValue?.length ?? 0) {
            @case (0) {
              {{ 'Distribution list is empty' | translate }}
            }
            @case (1) {
              {{ '1 recipient list' | translate }}
            }
            @default {
              {{ initialValue!.length }} {{ 'recipients list' | translate }}
            }
          }
        </button>
      }
    </div>
  `,
  styles: `
    :host { display: inline-block; min-width: 0; }
    .dl-selector { display: flex; align-items: center; gap: 4px; font-size: 14px; }
    .dl-selector__spinner { font-size: 20px; color: var(--ion-color-medium, #92949c); animation: dl-pulse 1s ease-in-out infinite; }
    @keyframes dl-pulse { 50% { opacity: 0.3; } }
    .dl-selector__error { display: flex; align-items: center; gap: 4px; color: #f44336; }
    .dl-selector__error .material-icons { font-size: 20px; }
    .dl-selector__attention { font-size: 20px; color: #ffa001; }
    .dl-selector__link { border: 0; background: none; padding: 4px 0; font: inherit; color: #1e88e5; text-decoration: underline; cursor: pointer; }
    .dl-selector__link--empty { color: #ffa001; }
  `,
})
export class DistributionListSelectorComponent extends DistributionListSelectorBase implements OnInit {
  private readonly dialogs = inject(DialogService);
  /**
   * Set while a dialog is open; `open` uses it to refuse a second one.
   */
  private dialogRef: DialogRef<void> | null = null;

  constructor() {
    super();
    // The dialog is not part of this component's view, so it has to be closed here or it would go
    // on showing a destroyed selector.
    this.destroyRef.onDestroy(() => this.dialogRef?.close());
  }

  /**
   * Not in the constructor: the parent's listener on `isListEmpty` is attached only after
   * construction and would miss an early report.
   */
  ngOnInit(): void {
    this.loadList();
  }

  open(): void {
    if (this.dialogRef) return;
    const ref = this.dialogs.openDialog<void, { selector: DistributionListSelectorComponent }>(DistributionListSelectorDialogComponent, {
      data: { selector: this },
      panelClass: [DIALOG_STYLE_CLASS, 'distribution-list-dialog'],
      // The choice opens beside the entry form; the focus stays where the user left it.
      focusTrap: false,
    });
    this.dialogRef = ref;
    // Clears the field after closing, whichever button led to it. The comparison keeps a late
    // event of an old dialog from wiping the reference to a newer one. The redraw is needed
    // because a save may have changed the count on this OnPush view.
    ref.afterClosed().subscribe(() => {
      if (this.dialogRef === ref) this.dialogRef = null;
      this.redraw();
    });
  }

  /**
   * Only asks the dialog to close; the field is reset by the `afterClosed` subscription in `open`.
   */
  close(): void {
    this.dialogRef?.close();
  }
}
