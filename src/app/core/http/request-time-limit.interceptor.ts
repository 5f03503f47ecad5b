import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { RequestOptions } from './request-options';

/** How long any request may wait for its answer unless its caller asks for longer. */
export const DEFAULT_REQUEST_TIME_LIMIT_MS = 30_000;

/** For requests whose work is long on the server's side: file downloads and generated PDF documents. */
export const LONG_REQUEST_TIME_LIMIT_MS = 120_000;

/** What a request that passed its time limit fails with, inside the failed HTTP answer. */
export class RequestTimeLimitError extends Error {
  override readonly name = 'RequestTimeLimitError';

  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs / 1000} s`);
  }
}

/** Whether a failure is that of a request that passed its time limit. */
export function isTimeLimitFailure(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.error instanceof RequestTimeLimitError;
}

function limitOf(request: HttpRequest<unknown>): number {
  const asked = RequestOptions.getOptions(request)?.timeout;
  return typeof asked === 'number' && Number.isFinite(asked) && asked > 0 ? asked : DEFAULT_REQUEST_TIME_LIMIT_MS;
}

/**
 * Every request ends: an answer that has not come within the limit cancels the request and fails it like an answer
 * that never arrived (status 0), so each caller's own failure path shows it. The limit counts from the moment the
 * request is sent until its answer is complete. It stands below the response cache, so a shared request that
 * passes its limit fails for every screen that waits on it and leaves the table.
 */
@Injectable()
export class RequestTimeLimitInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const limitMs = limitOf(request);
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      // A plain observer: handed the subscriber itself, the inner subscription would be the subscriber, and ending
      // it at the limit would close the caller's stream before it hears why.
      const sent = next.handle(request).subscribe({
        next: (event) => subscriber.next(event),
        error: (failure: unknown) => subscriber.error(failure),
        complete: () => subscriber.complete(),
      });
      const timer = setTimeout(() => {
        sent.unsubscribe();
        subscriber.error(
          new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: request.urlWithParams, error: new RequestTimeLimitError(limitMs) }),
        );
      }, limitMs);
      return () => {
        clearTimeout(timer);
        sent.unsubscribe();
      };
    });
  }
}
