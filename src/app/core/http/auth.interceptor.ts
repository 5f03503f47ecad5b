import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { EMPTY, Observable, catchError, defaultIfEmpty, of, switchMap, take, tap, throwError } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { ConfigService } from '../config/config.service';
import { LOG_HANDLING_PATH } from '../logging/logger.service';
import { isHttpError } from './http-errors';
import { RequestOptions } from './request-options';

export const AUTHORIZATION_HEADER = 'Authorization';

/** The request failure of a request that finds no token once the logout has begun. */
export const LOGGED_OUT = 'logged out';

function addressOf(request: HttpRequest<unknown>): string {
  return request.url.split('?')[0] ?? request.url;
}

/**
 * Marks that a silent re-login restarted the app, with its time. Kept in session storage, which survives the
 * re-login's reload: the restarted run knows it has just had its re-login.
 */
export const SILENT_RELOGIN_KEY = 'silentRelogin';

/**
 * A token refused this soon after a silent re-login is refused for good (two addresses that both refuse the fresh
 * token would otherwise take turns restarting the app); one that expires later, as after a day in the background,
 * is renewed silently again.
 */
export const RELOGIN_SPACING_MS = 5 * 60_000;

/** When the re-login that started this run happened, if one did; the mark is taken, so a later reload starts afresh. */
function takeReloginMark(): number | null {
  try {
    const mark = globalThis.sessionStorage?.getItem(SILENT_RELOGIN_KEY) ?? null;
    globalThis.sessionStorage?.removeItem(SILENT_RELOGIN_KEY);
    if (mark === null) return null;
    const at = Number(mark);
    // A mark without a readable time counts as a re-login just now: a loop is worse than one more login.
    return Number.isFinite(at) ? at : Date.now();
  } catch {
    return null;
  }
}

function markRelogin(): void {
  try {
    globalThis.sessionStorage?.setItem(SILENT_RELOGIN_KEY, String(Date.now()));
  } catch {
    // Without session storage the restarted run may log in once more; the re-login itself still works.
  }
}

/** Whether a logout has begun; a stand-in session without that state (as some tests give) is not logging out. */
function loggingOut(auth: AuthorizationService): boolean {
  return typeof auth.isLoggingOut === 'function' && auth.isLoggingOut();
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
  /** When the silent re-login that started this run happened; null when none did. */
  private readonly reloginAt = takeReloginMark();

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const options = RequestOptions.getOptions(request);
    if (options?.disable || request.urlWithParams.includes('assets')) return next.handle(request);
    if (request.headers.has(AUTHORIZATION_HEADER) || !this.isOwnBackend(request.url)) return next.handle(request);

    const auth = this.injector.get(AuthorizationService);
    const token = options?.useMainToken ? auth.getMainToken() : auth.getToken();
    if (this.isLogPost(request)) return this.sendLogPost(request, next, token);
    if (!token) {
      // A request that outlives the logout must not start another one: it fails and asks for nothing.
      if (loggingOut(auth)) return throwError(() => LOGGED_OUT);
      if (this.reloggedInJustNow()) return this.endSession(auth, false, LOGGED_OUT);
      // The re-login reloads the app at once; the request goes on as it is meanwhile.
      return auth.tryToRenewToken(false).pipe(
        take(1),
        tap(() => markRelogin()),
        switchMap(() => next.handle(request)),
      );
    }

    return next.handle(request.clone({ setHeaders: { [AUTHORIZATION_HEADER]: 'Bearer ' + token } })).pipe(
      catchError((failure: unknown) => {
        if (!isHttpError(failure) || failure.status !== 401) return throwError(() => failure);
        return this.onRejectedToken(auth, failure);
      }),
    );
  }

  /** After a successful re-login the request ends without an answer: the app is reloading. */
  private onRejectedToken(auth: AuthorizationService, rejection: unknown): Observable<never> {
    if (loggingOut(auth)) return throwError(() => rejection);
    // Whatever the address: two addresses that both refuse the fresh token must not take turns restarting the app.
    if (this.reloggedInJustNow()) return this.endSession(auth, true, rejection);
    return auth.tryToRenewToken(true).pipe(
      take(1),
      tap(() => markRelogin()),
      switchMap(() => EMPTY),
      catchError(() => throwError(() => rejection)),
    );
  }

  /**
   * The token a re-login gave moments ago is missing or refused: another re-login would give the same, so the
   * session ends as in the web build.
   */
  private reloggedInJustNow(): boolean {
    return this.reloginAt !== null && Date.now() - this.reloginAt < RELOGIN_SPACING_MS;
  }

  /** The logout, as the web build does it on a 401 (with a reload) or a missing token; the request then fails. */
  private endSession(auth: AuthorizationService, reload: boolean, failure: unknown): Observable<never> {
    return auth.removeTokenAndRedirectToLogin(reload).pipe(
      take(1),
      catchError(() => of(false)),
      defaultIfEmpty(false),
      switchMap(() => throwError(() => failure)),
    );
  }

  /**
   * Log posts never touch the session: the logger reports the failures of the login, offline and update pages,
   * where there is no token, and a log post that starts a re-login or a logout would hide the fault it reports.
   */
  private sendLogPost(request: HttpRequest<unknown>, next: HttpHandler, token: string | null): Observable<HttpEvent<unknown>> {
    return next.handle(token ? request.clone({ setHeaders: { [AUTHORIZATION_HEADER]: 'Bearer ' + token } }) : request);
  }

  private isLogPost(request: HttpRequest<unknown>): boolean {
    return request.method === 'POST' && addressOf(request) === this.config.getLoggerBaseUrl() + LOG_HANDLING_PATH;
  }

  private isOwnBackend(address: string): boolean {
    const origin = originOf(address);
    if (origin === null) return false;
    return this.config.getOwnBackendBases().some((base) => originOf(base) === origin);
  }
}
