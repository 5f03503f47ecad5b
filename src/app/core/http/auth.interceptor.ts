import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { EMPTY, Observable, catchError, switchMap, take, tap, throwError } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { ConfigService } from '../config/config.service';
import { LOG_HANDLING_PATH } from '../logging/logger.service';
import { isHttpError } from './http-errors';
import { RequestOptions } from './request-options';

export const AUTHORIZATION_HEADER = 'Authorization';

/**
 * The addresses whose 401 (or missing token) led to the last silent re-login. Kept in session storage, which
 * survives the re-login's reload but not the end of the app, so the restarted app can tell a refused fresh token.
 */
export const RELOGIN_ADDRESSES_KEY = 'reloginAddresses';

/** The request failure of a request that finds no token once the logout has begun. */
export const LOGGED_OUT = 'logged out';

function addressOf(request: HttpRequest<unknown>): string {
  return request.url.split('?')[0] ?? request.url;
}

function readReloginAddresses(): Set<string> {
  try {
    const kept: unknown = JSON.parse(globalThis.sessionStorage?.getItem(RELOGIN_ADDRESSES_KEY) ?? '[]');
    globalThis.sessionStorage?.removeItem(RELOGIN_ADDRESSES_KEY);
    return new Set(Array.isArray(kept) ? kept.filter((a): a is string => typeof a === 'string') : []);
  } catch {
    return new Set();
  }
}

function keepReloginAddress(address: string): void {
  try {
    const kept: unknown = JSON.parse(globalThis.sessionStorage?.getItem(RELOGIN_ADDRESSES_KEY) ?? '[]');
    const list = Array.isArray(kept) ? kept : [];
    if (!list.includes(address)) list.push(address);
    globalThis.sessionStorage?.setItem(RELOGIN_ADDRESSES_KEY, JSON.stringify(list));
  } catch {
    // Without session storage the loop guard is off; the re-login itself still works.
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
  /** Addresses the previous run logged in again for, until their first answer in this run. */
  private readonly suspects = readReloginAddresses();
  /** Addresses that refused a fresh token: their 401 goes to the caller for the rest of this run. */
  private readonly refused = new Set<string>();

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const options = RequestOptions.getOptions(request);
    if (options?.disable || request.urlWithParams.includes('assets')) return next.handle(request);
    if (request.headers.has(AUTHORIZATION_HEADER) || !this.isOwnBackend(request.url)) return next.handle(request);

    const auth = this.injector.get(AuthorizationService);
    const token = options?.useMainToken ? auth.getMainToken() : auth.getToken();
    if (this.isLogPost(request)) return this.sendLogPost(request, next, token);
    const address = addressOf(request);
    if (!token) {
      // A request that outlives the logout must not start another one: it fails and asks for nothing.
      if (loggingOut(auth)) return throwError(() => LOGGED_OUT);
      // The re-login reloads the app at once; the request goes on as it is meanwhile.
      return auth.tryToRenewToken(false).pipe(
        take(1),
        tap(() => keepReloginAddress(address)),
        switchMap(() => next.handle(request)),
      );
    }

    return next.handle(request.clone({ setHeaders: { [AUTHORIZATION_HEADER]: 'Bearer ' + token } })).pipe(
      tap({ next: (event) => this.answered(address, event) }),
      catchError((failure: unknown) => {
        if (!isHttpError(failure) || failure.status !== 401) {
          this.suspects.delete(address);
          return throwError(() => failure);
        }
        return this.onRejectedToken(auth, address, failure);
      }),
    );
  }

  /** After a successful re-login the request ends without an answer: the app is reloading. */
  private onRejectedToken(auth: AuthorizationService, address: string, rejection: unknown): Observable<never> {
    if (this.suspects.delete(address)) this.refused.add(address);
    if (this.refused.has(address) || loggingOut(auth)) return throwError(() => rejection);
    return auth.tryToRenewToken(true).pipe(
      take(1),
      tap(() => keepReloginAddress(address)),
      switchMap(() => EMPTY),
      catchError(() => throwError(() => rejection)),
    );
  }

  /** The first answer of an address in this run tells whether the fresh token works there. */
  private answered(address: string, event: HttpEvent<unknown>): void {
    if (event instanceof HttpResponse) this.suspects.delete(address);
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
