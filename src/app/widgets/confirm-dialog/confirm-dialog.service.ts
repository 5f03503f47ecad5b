import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DIALOG_STYLE_CLASS, DialogService, DialogSettings } from '../dialog/dialog.service';
import { ConfirmDialogComponent, ConfirmDialogData, ConfirmDialogResult } from './confirm-dialog.component';

/** Asks the user to confirm an action; callers translate title and text first. */
@Injectable({ providedIn: 'root' })
export class ConfirmDialogService {
  private readonly dialogs = inject(DialogService);

  confirm(
    title: string,
    text: string,
    inputData: string | null = null,
    showCancelButton = true,
    extraSettings?: DialogSettings,
  ): Observable<ConfirmDialogResult> {
    const extraClasses = ([] as string[]).concat(extraSettings?.panelClass ?? []);
    const settings: DialogSettings<ConfirmDialogData> = {
      ...extraSettings,
      // Only its own buttons close it, whatever the caller asked for.
      disableClose: true,
      panelClass: [...extraClasses, DIALOG_STYLE_CLASS],
      data: { title, text, inputData, showCancelButton },
    };
    return this.dialogs.openDialog<ConfirmDialogResult, ConfirmDialogData>(ConfirmDialogComponent, settings).afterClosed();
  }
}
