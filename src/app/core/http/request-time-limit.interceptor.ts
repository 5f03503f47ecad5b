import { HttpContextToken, HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, throwError, timeout } from 'rxjs';
import { RequestOptions } from './request-options';

/** How long any request may wait for its answer unless its caller asks for longer. */
export const DEFAULT_REQUEST_TIME_LIMIT_MS = 30_000;

/** For requests whose work is long on the server's side: file downloads and generated PDF documents. */
export const LONG_REQUEST_TIME_LIMIT_MS = 120_000;

/**
 * The limit of a request, handed to the native stage below, which sees no options any more: the phone's own client
 * then stops the request itself, instead of letting it run on unseen after the pipeline has given up on it.
 */
export const REQUEST_TIME_LIMIT = new HttpContextToken<number>(() => DEFAULT_REQUEST_TIME_LIMIT_MS);

/** What a request that passed its time limit carries as its failure's `error`. */
export interface TimeLimitPassed {
  message: string;
  timeLimitMs: number;
}

/** Whether a failure is that of a request that passed its time limit. */
export function isTimeLimitFailure(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && typeof (failure.error as Partial<TimeLimitPassed> | null)?.timeLimitMs === 'number';
}

function limitOf(request: HttpRequest<unknown>): number {
  const asked = RequestOptions.getOptions(request)?.timeout;
  return typeof asked === 'number' && Number.isFinite(asked) && asked > 0 ? asked : DEFAULT_REQUEST_TIME_LIMIT_MS;
}

/**
 * Every request ends: an answer that has not come within the limit cancels the request and fails it like an answer
 * that never arrived (status 0), so each caller's own failure path shows it. It stands below the response cache,
 * so a shared request that passes its limit fails for every screen that waits on it and leaves the table.
 */
@Injectable()
export class RequestTimeLimitInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const limitMs = limitOf(request);
    // Without progress events a request gives one event when it is sent and one with its answer: the limit then
    // runs from the sending to the answer.
    request.context.set(REQUEST_TIME_LIMIT, limitMs);
    return next.handle(request).pipe(
      timeout({
        each: limitMs,
        with: () =>
          throwError(
            () =>
              new HttpErrorResponse({
                status: 0,
                statusText: 'Unknown Error',
                url: request.urlWithParams,
                error: { message: `No answer within ${limitMs / 1000} s`, timeLimitMs: limitMs } satisfies TimeLimitPassed,
              }),
          ),
      }),
    );
  }
}
