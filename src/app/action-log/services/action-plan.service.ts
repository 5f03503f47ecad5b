import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { ActionService } from './action.service';

export const PLAN_DELETE_UNSUPPORTED = 'Delete is not supported for Action Plan';

/** Action plans: planned, executed or cancelled treatments and patrols. */
@Injectable()
export class ActionPlanService extends ActionService {
  protected readonly path = '/actionlog/actionplan';
  protected readonly bodyKey = 'actionPlan';
  protected readonly createEvent = 'create action';
  protected readonly errorEvent = 'action error';

  /** A plan stays on record: it can be cancelled, never removed. */
  override remove(): Observable<unknown> {
    return throwError(() => ({ status: 0, message: PLAN_DELETE_UNSUPPORTED }));
  }
}
