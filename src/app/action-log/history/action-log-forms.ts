import { InjectionToken, Type } from '@angular/core';
import { ClosableSheet } from '../../widgets/bottom-sheet/bottom-sheet.service';
import { ActionLogEntryType } from '../services/action-log-entry-type';

/** The entry form of each kind, opened full screen from the choice sheet; a kind without one opens nothing. */
export type ActionLogForms = Partial<Record<ActionLogEntryType, Type<ClosableSheet>>>;

export const ACTION_LOG_FORMS = new InjectionToken<ActionLogForms>('ACTION_LOG_FORMS', {
  providedIn: 'root',
  factory: () => ({}),
});
