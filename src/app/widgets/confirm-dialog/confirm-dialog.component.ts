/*
 * Shows a title, a text and an "Ok" button, with an optional text field and optional ways to
 * cancel. The initial data decides once whether there is a field; after that `confirm` and
 * `cancel` are the two ways out, and both report through `dialogRef.close`. The typed text is kept
 * in `data.inputData`, where `confirm` reads it.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { DialogRef } from '../dialog/dialog.service';

export interface ConfirmDialogData {
  title: string;
  text: string;
  /** Initial text of a one-line field; the field shows only for a non-empty text. */
  inputData: string | null;
  /**
   * Governs both the "Cancel" button and the close icon; when false, "Ok" is the only button left.
   */
  showCancelButton: boolean;
}

/** true for "Ok" without field, the field's text with one, nothing for "Cancel" and the close icon. */
export type ConfirmDialogResult = true | string | undefined;

@Component({
  selector: 'confirm-dialog',
  imports: [FormsModule, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="confirm-dialog" role="alertdialog" aria-modal="true" [attr.aria-label]="data.title">
      <div class="confirm-dialog__title">
        <h2>{{ data.title }}</h2>
        @if (data.showCancelButton) {
          <button class="confirm-dialog__close" type="button" aria-label="close" (click)="cancel()">
            <span class="material-icons" aria-hidden="true">close</span>
          </button>
        }
      </div>
      <div class="confirm-dialog__content">
        <p>{{ data.text }}</p>
        @if (showInput) {
          <input
            #field
            class="confirm-dialog__input"
            type="text"
            [(ngModel)]="data.inputData"
            (keydown.enter)="confirm()"
          />
        }
      </div>
      <div class="confirm-dialog__actions">
        @if (data.showCancelButton) {
          <ion-button fill="clear" color="medium" (click)="cancel()">{{ 'Cancel' | translate }}</ion-button>
        }
        <ion-button fill="clear" color="primary" (click)="confirm()">{{ 'Ok' | translate }}</ion-button>
      </div>
    </div>
  `,
  styles: `
    .confirm-dialog { padding: 16px 16px 8px; }
    .confirm-dialog__title { display: flex; align-items: center; justify-content: space-between; gap: 8px; }
    .confirm-dialog__title h2 { margin: 0; font-size: 20px; font-weight: 500; }
    .confirm-dialog__close { background: none; border: 0; padding: 4px; cursor: pointer; color: inherit; }
    .confirm-dialog__content p { margin: 16px 0; }
    .confirm-dialog__input { width: 100%; box-sizing: border-box; font: inherit; padding: 8px 4px; border: 0; border-bottom: 1px solid var(--ion-color-medium); background: transparent; color: inherit; }
    .confirm-dialog__input:focus { outline: none; border-bottom: 2px solid var(--ion-color-primary); }
    .confirm-dialog__actions { display: flex; justify-content: flex-end; gap: 4px; }
  `,
})
export class ConfirmDialogComponent implements OnInit, AfterViewInit {
  /**
   * The field's two-way binding writes into this very object, so whoever passes it in sees
   * `inputData` change with the typing.
   */
  @Input({ required: true }) data!: ConfirmDialogData;
  @Input({ required: true }) dialogRef!: DialogRef<ConfirmDialogResult>;

  /** Decided once, from the initial text. */
  showInput = false;
  /**
   * Yields undefined while no field is rendered, hence the optional chaining wherever it is read.
   */
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  ngOnInit(): void {
    // Null and '' give no field, 'x' gives one. Since this is not recomputed, a user who empties
    // the field does not make it vanish.
    this.showInput = typeof this.data.inputData === 'string' && this.data.inputData !== '';
  }

  ngAfterViewInit(): void {
    // `ngModel` writes its initial value in a microtask, after this hook. Selecting right here
    // would find an empty field; the timer runs once the text is in place.
    setTimeout(() => {
      const input = this.field()?.nativeElement;
      input?.focus();
      input?.select();
    });
  }

  confirm(): void {
    // Asks whether there is a field, not whether there is text: otherwise an emptied field would
    // close the dialog with true, as if none had been shown.
    if (this.showInput) {
      const text = this.data.inputData ?? '';
      // Only a truly empty text is held back; the text is not trimmed, so a single space closes
      // the dialog and is returned as it is.
      if (text === '') {
        this.field()?.nativeElement.focus();
        return;
      }
      this.dialogRef.close(text);
      return;
    }
    this.dialogRef.close(true);
  }

  /**
   * Passes undefined, which callers can tell from the true or the non-empty text that `confirm`
   * gives.
   */
  cancel(): void {
    this.dialogRef.close(undefined);
  }
}
