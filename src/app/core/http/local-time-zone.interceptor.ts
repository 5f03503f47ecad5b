import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { dayjs } from '../i18n/dayjs-base';
import { RequestOptions } from './request-options';

export const LOCAL_TIME_ZONE_HEADER = 'LocalTimeZone';

/** A relative address is one of the app's own files (translations, release notes), which no back end reads. */
function isAppFile(url: string): boolean {
  return !/^[a-z][a-z\d+.-]*:/i.test(url) && !url.startsWith('//');
}

/** Tells the back end the phone's time zone, so it can cut days and nights where the user lives. */
@Injectable()
export class LocalTimeZoneInterceptor implements HttpInterceptor {
  /**
   * The IANA zone the device reports, read once, on the first request that carries it: the first guess sets up
   * the platform's time-zone data, which costs a tenth of a second on a slow phone and so waits until after the
   * translation files that the login form needs.
   */
  private zone: string | null = null;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (RequestOptions.getOptions(request)?.disable || isAppFile(request.url)) return next.handle(request);
    this.zone ??= dayjs.tz.guess();
    return next.handle(request.clone({ setHeaders: { [LOCAL_TIME_ZONE_HEADER]: this.zone } }));
  }
}
