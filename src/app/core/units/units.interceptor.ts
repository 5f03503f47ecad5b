import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, switchMap } from 'rxjs';
import { RequestOptions } from '../http/request-options';
import { UnitService } from './unit.service';

export const UNITS_HEADER = 'Units';

/** Sends the user's unit set with the requests that ask for it, so the back end answers in the user's units. */
@Injectable()
export class UnitsInterceptor implements HttpInterceptor {
  // The unit service reads the user details through this pipeline; it is looked up per request.
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const options = RequestOptions.getOptions(request);
    if (!options || options.disable || options.useUnits !== true) return next.handle(request);
    // The pages open before the user's details have come, so a request that asks for the user's units waits for
    // them: sent earlier it would be answered in the back end's default units, shown as if they were the user's.
    return this.injector
      .get(UnitService)
      .whenKnown()
      .pipe(switchMap((units) => next.handle(request.clone({ setHeaders: { [UNITS_HEADER]: JSON.stringify(units) } }))));
  }
}
