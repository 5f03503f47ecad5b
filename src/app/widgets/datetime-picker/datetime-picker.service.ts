import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DIALOG_STYLE_CLASS, DialogService } from '../dialog/dialog.service';
import { DatetimePickerData, DatetimePickerDialogComponent, DatetimePickerPresentation } from './datetime-picker-dialog.component';

export const FULLSCREEN_PICKER_CLASS = 'datetime-picker--fullscreen';

/** Opens the toolkit's date or 24-hour time picker in a dialog; the stream yields the picked local text or nothing. */
@Injectable({ providedIn: 'root' })
export class DatetimePickerService {
  private readonly dialogs = inject(DialogService);

  pick(presentation: DatetimePickerPresentation, value: string, fullscreen = false): Observable<string | undefined> {
    return this.dialogs
      .openDialog<string, DatetimePickerData>(DatetimePickerDialogComponent, {
        data: { presentation, value },
        panelClass: [DIALOG_STYLE_CLASS, 'datetime-picker-dialog', ...(fullscreen ? [FULLSCREEN_PICKER_CLASS] : [])],
      })
      .afterClosed();
  }
}
