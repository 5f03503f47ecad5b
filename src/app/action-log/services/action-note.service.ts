/*
 * Points the inherited entry requests at notes, with their own body key and usage events; notes
 * can be removed.
 */
import { Injectable } from '@angular/core';
import { ActionService } from './action.service';

/** Notes of the duty officers. */
@Injectable()
export class ActionNoteService extends ActionService {
  protected readonly path = '/actionlog/note';
  protected readonly bodyKey = 'actionNote';
  protected readonly createEvent = 'create note';
  protected readonly errorEvent = 'note error';
}
