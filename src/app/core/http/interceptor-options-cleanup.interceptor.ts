import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { INTERCEPTOR_OPTIONS_HEADER, RequestOptions } from './request-options';

/** The options header is the app's own business: it never reaches a server. */
@Injectable()
export class InterceptorOptionsCleanupInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request.headers.has(INTERCEPTOR_OPTIONS_HEADER) ? RequestOptions.deleteOptions(request) : request);
  }
}
