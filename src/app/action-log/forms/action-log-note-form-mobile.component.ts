/*
 * Turns the shared mobile entry form into the note form. It uses the same template, styles and
 * base class as the no-action and plan forms; the differences are the entry type, the two texts
 * and the ActionService provider, which puts ActionNoteService behind the general token.
 */
import { _ } from '@ngx-translate/core';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ActionNoteService } from '../services/action-note.service';
import { ActionService } from '../services/action.service';
import { ActionLogFormService } from './action-log-form.service';
import { ENTRY_FORM_IMPORTS } from './action-log-form-mobile.imports';
import { ActionLogFormEntryType } from './action-log-form-base';
import { ActionLogMobileFormBase } from './action-log-mobile-form-base';

/** The note form: date, the areas when there is a choice, comment and author, then the mail. */
@Component({
  selector: 'action-log-note-form-mobile',
  imports: ENTRY_FORM_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActionLogFormService, { provide: ActionService, useClass: ActionNoteService }],
  templateUrl: './action-log-form-mobile.component.html',
  styleUrl: './action-log-form-mobile.scss',
})
export class ActionLogNoteFormMobileComponent extends ActionLogMobileFormBase {
  readonly entryType: ActionLogFormEntryType = 'note';
  /**
   * The marker returns the key unchanged, for extraction tools to find; nothing is translated
   * here.
   */
  readonly saveSuccessMessage = _('Note saved successfully');

  get emailSubject(): string {
    return `Winter maintenance notification ${this.customerName}, ${this.startTimeForEmailSubject}`;
  }
}
