import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { describeHttpError, isHttpError } from './http-errors';

/**
 * Between the bearer-token stage and the rest of the chain: whatever a later stage fails with reaches the token
 * stage and the caller as a failed HTTP answer with a status, so their status checks always have one to read.
 */
@Injectable()
export class HttpErrorInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      catchError((failure: unknown) => throwError(() => (isHttpError(failure) ? failure : asHttpError(failure, request)))),
    );
  }
}

function asHttpError(failure: unknown, request: HttpRequest<unknown>): HttpErrorResponse {
  const status = (failure as { status?: unknown } | null)?.status;
  return new HttpErrorResponse({
    error: failure,
    status: typeof status === 'number' ? status : 0,
    statusText: describeHttpError(failure),
    url: request.urlWithParams,
  });
}
