import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { DIALOG_STYLE_CLASS, DialogService } from '../dialog/dialog.service';
import { DatetimePickerData, DatetimePickerDialogComponent, DatetimePickerPresentation } from './datetime-picker-dialog.component';

export const FULLSCREEN_PICKER_CLASS = 'datetime-picker--fullscreen';

/** Opens the toolkit's date or 24-hour time picker in a dialog; the stream yields the picked local text or nothing. */
@Injectable({ providedIn: 'root' })
export class DatetimePickerService {
  private readonly dialogs = inject(DialogService);

  pick(presentation: DatetimePickerPresentation, value: string, fullscreen = false): Observable<string | undefined> {
    return from(defineDatetimeElement()).pipe(switchMap(() => this.openPicker(presentation, value, fullscreen)));
  }

  private openPicker(presentation: DatetimePickerPresentation, value: string, fullscreen: boolean): Observable<string | undefined> {
    return this.dialogs
      .openDialog<string, DatetimePickerData>(DatetimePickerDialogComponent, {
        data: { presentation, value },
        panelClass: [DIALOG_STYLE_CLASS, 'datetime-picker-dialog', ...(fullscreen ? [FULLSCREEN_PICKER_CLASS] : [])],
      })
      .afterClosed();
  }
}

/**
 * The picker element is loaded on first use, straight from the toolkit's core: its Angular wrapper is re-exported by
 * the toolkit's barrel, which the first load still imports, and would drag the whole calendar into it.
 */
async function defineDatetimeElement(): Promise<void> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-datetime.js');
  defineCustomElement();
}
