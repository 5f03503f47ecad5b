import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { dayjs } from '../i18n/dayjs-setup';
import { RequestOptions } from './request-options';

export const LOCAL_TIME_ZONE_HEADER = 'LocalTimeZone';

/** Tells the back end the phone's time zone, so it can cut days and nights where the user lives. */
@Injectable()
export class LocalTimeZoneInterceptor implements HttpInterceptor {
  /** The IANA zone the device reports, read once. */
  private readonly zone = dayjs.tz.guess();

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (RequestOptions.getOptions(request)?.disable) return next.handle(request);
    return next.handle(request.clone({ setHeaders: { [LOCAL_TIME_ZONE_HEADER]: this.zone } }));
  }
}
