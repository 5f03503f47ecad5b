/*
 * Supplies the route, body key and event names for no-action decisions; the rest is inherited from
 * ActionService.
 */
import { Injectable } from '@angular/core';
import { ActionService } from './action.service';

/** Decisions to take no action. */
@Injectable()
export class NoActionService extends ActionService {
  protected readonly path = '/actionlog/noaction';
  protected readonly bodyKey = 'noAction';
  protected readonly createEvent = 'create noAction';
  protected readonly errorEvent = 'noAction error';
}
