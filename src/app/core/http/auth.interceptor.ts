import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { EMPTY, Observable, catchError, switchMap, take, tap, throwError } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { ConfigService } from '../config/config.service';
import { isHttpError } from './http-errors';
import { RequestOptions } from './request-options';

export const AUTHORIZATION_HEADER = 'Authorization';

/** A 401 this soon after a re-login's reload means a fresh login does not help: no second re-login. */
export const RELOGIN_LOOP_WINDOW = 60_000;
/** Kept in session storage, which survives the reload but not the end of the app. */
export const RELOGIN_STAMP_KEY = 'reloginReloadAt';

function markReloginReload(): void {
  try {
    globalThis.sessionStorage?.setItem(RELOGIN_STAMP_KEY, String(Date.now()));
  } catch {
    // Without session storage the guard is off; the re-login itself still works.
  }
}

function reloadedAfterReloginRecently(): boolean {
  let stamp: string | null = null;
  try {
    stamp = globalThis.sessionStorage?.getItem(RELOGIN_STAMP_KEY) ?? null;
  } catch {
    return false;
  }
  const elapsed = Date.now() - Number(stamp);
  return stamp !== null && Number.isFinite(elapsed) && elapsed >= 0 && elapsed < RELOGIN_LOOP_WINDOW;
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    // Relative addresses are the app's own files.
    return null;
  }
}

/**
 * Puts the bearer token on requests to the app's own back ends and turns a missing or rejected token into the
 * session's silent re-login. Requests to other origins, and requests that carry their own credential, are left
 * alone entirely: a foreign service's 401 belongs to its caller and must never restart the app.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  // The session service needs the HTTP client; it is looked up per request so the two are never built in a cycle.
  private readonly injector = inject(Injector);
  private readonly config = inject(ConfigService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const options = RequestOptions.getOptions(request);
    if (options?.disable || request.urlWithParams.includes('assets')) return next.handle(request);
    if (request.headers.has(AUTHORIZATION_HEADER) || !this.isOwnBackend(request.url)) return next.handle(request);

    const auth = this.injector.get(AuthorizationService);
    const token = options?.useMainToken ? auth.getMainToken() : auth.getToken();
    if (!token) {
      // The re-login reloads the app at once; the request goes on as it is meanwhile.
      return auth.tryToRenewToken(false).pipe(
        take(1),
        tap(markReloginReload),
        switchMap(() => next.handle(request)),
      );
    }

    return next.handle(request.clone({ setHeaders: { [AUTHORIZATION_HEADER]: 'Bearer ' + token } })).pipe(
      catchError((failure: unknown) =>
        isHttpError(failure) && failure.status === 401 ? this.onRejectedToken(auth, failure) : throwError(() => failure),
      ),
    );
  }

  /** After a successful re-login the request ends without an answer: the app is reloading. */
  private onRejectedToken(auth: AuthorizationService, rejection: unknown): Observable<never> {
    if (reloadedAfterReloginRecently()) return throwError(() => rejection);
    return auth.tryToRenewToken(true).pipe(
      take(1),
      tap(markReloginReload),
      switchMap(() => EMPTY),
      catchError(() => throwError(() => rejection)),
    );
  }

  private isOwnBackend(address: string): boolean {
    const origin = originOf(address);
    if (origin === null) return false;
    return this.config.getOwnBackendBases().some((base) => originOf(base) === origin);
  }
}
