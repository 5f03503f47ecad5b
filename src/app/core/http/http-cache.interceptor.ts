import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, delay, filter, map, shareReplay, tap } from 'rxjs';
import { HttpCache } from './http-cache';
import { RequestOptions } from './request-options';

/** A cached answer that is already there still arrives asynchronously, like one from the server. */
export const CACHE_REPLAY_DELAY = 17;

function deepCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object' || value instanceof Blob) return value;
  return structuredClone(value);
}

/** Each subscriber gets its own copy, so one screen cannot change another screen's data. */
function copyOf(event: HttpEvent<unknown>): HttpEvent<unknown> {
  return event instanceof HttpResponse ? event.clone({ body: deepCopy(event.body) }) : event;
}

/**
 * Shares GET answers that ask for it. Identical requests (same address, query and headers, so same token, units
 * and options) that overlap share one server request; a failed one leaves the table, so the next asks again.
 */
@Injectable()
export class HttpCacheInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const options = RequestOptions.getOptions(request);
    if (!options || request.method !== 'GET' || options.enableCache !== true) return next.handle(request);

    const stored = HttpCache.get(request);
    if (stored) return stored.pipe(delay(CACHE_REPLAY_DELAY), map(copyOf));

    const key = HttpCache.keyOf(request);
    const shared: Observable<HttpEvent<unknown>> = next.handle(request).pipe(
      filter((event) => event instanceof HttpResponse),
      tap({ error: () => HttpCache.deleteIfSame(key, shared) }),
      // refCount: the request is cancelled when the last subscriber leaves early; a later one sends it again.
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    HttpCache.put(request, shared);
    return shared.pipe(map(copyOf));
  }
}
