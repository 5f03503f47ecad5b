import { _ } from '@ngx-translate/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  Observable,
  ReplaySubject,
  Subject,
  Subscription,
  catchError,
  concatMap,
  defaultIfEmpty,
  defer,
  distinctUntilChanged,
  finalize,
  forkJoin,
  from,
  last,
  map,
  of,
  shareReplay,
  switchMap,
  tap,
  throwError,
  timer,
} from 'rxjs';
import { ConfigService } from '../config/config.service';
import { HttpCache } from '../http/http-cache';
import { RequestOptions } from '../http/request-options';
import { LocalStorageService } from '../storage/local-storage.service';
import { BrowserLocationRef } from './browser-location-ref';

export const LOGIN_FAILED = _('Invalid login credentials');
/** The navigation state that makes the root screen show its preloader until the page reloads. */
export const LOGOUT_STATE_KEY = 'logout';
export const FOLLOWED_TOKEN_FAILED = 'Error getting followed user token.\nPlease refresh the page and try again.';

interface TokenAnswer {
  token?: unknown;
}

function tokenOf(answer: TokenAnswer | null | undefined): string | null {
  return typeof answer?.token === 'string' && answer.token !== '' ? answer.token : null;
}

/** Builds the saved-login text exactly as the login endpoint receives it. */
export function loginJson(username: string, password: string): string {
  return JSON.stringify({ username, password });
}

/**
 * Owns the bearer tokens: the main token (kept in local storage across restarts) and, while a followed customer
 * is shown, that customer's token (memory only, renewed on a timer). Logs in and out.
 */
@Injectable()
export class AuthorizationService {
  protected readonly http = inject(HttpClient);
  protected readonly storage = inject(LocalStorageService);
  protected readonly router = inject(Router);
  protected readonly config = inject(ConfigService);
  protected readonly location = inject(BrowserLocationRef);

  readonly token = new ReplaySubject<string | null>(1);
  readonly isAuthorized: Observable<boolean> = this.token.pipe(
    map((t) => !!t),
    distinctUntilChanged(),
  );
  readonly logoutEvent = new Subject<boolean>();

  followedUserToken = '';
  tokenRenewal: Subscription | null = null;
  followedTokenRenewal: Subscription | null = null;
  protected beforeLogoutTasks: Observable<unknown>[] = [];
  /** The logout under way: a second logout joins it instead of starting another. */
  private logoutRun: Observable<boolean> | null = null;
  private reloadAfterLogout = false;
  /** From the start of a logout until the next login: requests must not start a re-login or a logout. */
  private loggingOut = false;

  get renewalUrl(): string {
    return this.config.getAuthBaseUrl() + '/renew';
  }

  get browserLocation() {
    return this.location.nativeLocation;
  }

  constructor() {
    const stored = this.storage.getToken();
    if (stored) this.setMainToken(stored);
    this.takeTokenFromAddress();
  }

  authorize(username: string, password: string): Observable<string> {
    return defer(() => {
      HttpCache.clear();
      const body = loginJson(username, password);
      const headers = new HttpHeaders({
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'POST',
        AppType: ConfigService.AppType,
      });
      return this.http
        .post<TokenAnswer>(this.config.getAuthBaseUrl() + '/authenticate', body, RequestOptions.setOptions({ disable: true }, { headers }))
        .pipe(
          map((answer) => {
            const token = tokenOf(answer);
            if (!token) throw LOGIN_FAILED;
            return token;
          }),
          catchError(() => throwError(() => LOGIN_FAILED)),
          // The login counts once it is kept: a 401 on the very next request finds it for the silent re-login.
          concatMap((token) =>
            this.onLoginAccepted(body).pipe(
              last(null, null),
              catchError(() => of(null)),
              map(() => {
                this.setMainToken(token);
                return token;
              }),
            ),
          ),
        );
    });
  }

  /** Hook for the phone class, which keeps the login for the silent re-login; completes once it is kept. */
  protected onLoginAccepted(_loginJson: string): Observable<unknown> {
    // The plain session keeps nothing beyond the token.
    return of(null);
  }

  getToken(): string | null {
    return this.followedUserToken || this.getMainToken();
  }

  getMainToken(): string | null {
    return this.storage.getToken();
  }

  setMainToken(token: string): void {
    if (token) this.loggingOut = false;
    this.storage.setToken(token);
    this.token.next(this.storage.getToken());
  }

  setMainUserId(id: number): void {
    this.storage.setUserId(id);
  }

  removeMainUserId(): void {
    this.storage.removeUserId();
  }

  /** Without a saved login there is nothing to renew with: the session ends. */
  tryToRenewToken(reload = false): Observable<string> {
    return this.removeTokenAndRedirectToLogin(reload).pipe(switchMap(() => throwError(() => 'no credentials')));
  }

  isFollowedUser(): boolean {
    return this.followedUserToken !== '';
  }

  loginAsFollowedUser(userId: number): Observable<string> {
    return defer(() => {
      const headers = new HttpHeaders({ Authorization: 'Bearer ' + (this.getMainToken() ?? '') });
      return this.http.get<TokenAnswer>(
        `${this.config.getAuthBaseUrl()}/authenticationForFollowedUser/${encodeURIComponent(String(userId))}`,
        RequestOptions.setOptions({ disable: true }, { headers }),
      );
    }).pipe(
      map((answer) => {
        const token = tokenOf(answer);
        if (!token) throw FOLLOWED_TOKEN_FAILED;
        return token;
      }),
      tap((token) => this.setFollowedToken(token)),
      catchError(() => throwError(() => FOLLOWED_TOKEN_FAILED)),
    );
  }

  logoutAsFollowedUser(): void {
    this.stopFollowedRenewal();
    this.followedUserToken = '';
  }

  beforeLogoutWaitFor(task: Observable<unknown>): () => void {
    this.beforeLogoutTasks.push(task);
    return () => {
      this.beforeLogoutTasks = this.beforeLogoutTasks.filter((t) => t !== task);
    };
  }

  /** Whether a logout has begun and no login has followed it. */
  isLoggingOut(): boolean {
    return this.loggingOut;
  }

  /**
   * The logout; with `reload` the page reloads once the navigation to the login page has settled. One logout runs
   * at a time: a logout asked for while one runs joins it (and makes it reload when it asks for that).
   */
  removeTokenAndRedirectToLogin(reload = false): Observable<boolean> {
    return defer(() => {
      this.reloadAfterLogout ||= reload;
      this.logoutRun ??= this.runLogout().pipe(
        finalize(() => {
          this.logoutRun = null;
          this.reloadAfterLogout = false;
        }),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      return this.logoutRun;
    });
  }

  private runLogout(): Observable<boolean> {
    return defer(() => {
      this.loggingOut = true;
      return this.beforeLogout();
    }).pipe(
      last(null, null),
      catchError(() => of(null)),
      switchMap(() => this.awaitBeforeLogoutTasks()),
      tap(() => this.clearSession()),
      switchMap(() =>
        from(this.router.navigateByUrl('/login', this.reloadAfterLogout ? { state: { [LOGOUT_STATE_KEY]: true } } : {})).pipe(
          catchError(() => of(false)),
          map((outcome) => outcome === true),
        ),
      ),
      tap(() => {
        if (this.reloadAfterLogout) this.reloadPage();
      }),
    );
  }

  verifyUserId(id: number): boolean {
    if (this.storage.getUserId() === id) return true;
    this.removeTokenAndRedirectToLogin(false).subscribe();
    return false;
  }

  /** Not started by this app: the main token lives until a 401 leads to the silent re-login. */
  initialiseByCheckingForTokenAndSchedulingRenewal(): void {
    const token = this.getMainToken();
    if (!token) {
      this.tryToRenewToken().subscribe({ error: () => undefined });
      return;
    }
    this.tokenRenewal?.unsubscribe();
    const interval = this.config.getTokenRenewalInterval();
    this.tokenRenewal = timer(interval, interval)
      .pipe(switchMap(() => this.renew(this.getMainToken())))
      .subscribe({
        next: (next) => this.setMainToken(next),
        error: () => this.removeTokenAndRedirectToLogin(true).subscribe(),
      });
  }

  /** Step run before the before-logout tasks; the phone class removes the saved login here. */
  protected beforeLogout(): Observable<unknown> {
    return of(null);
  }

  protected reloadPage(): void {
    // The logout's preloader mark must not come back with the restarted app, or its preloader would never end.
    this.location.dropStateKey(LOGOUT_STATE_KEY);
    this.browserLocation.reload();
  }

  protected clearSession(): void {
    HttpCache.clear();
    this.storage.removeToken();
    this.tokenRenewal?.unsubscribe();
    this.tokenRenewal = null;
    this.logoutAsFollowedUser();
    this.token.next(null);
    this.logoutEvent.next(true);
  }

  private awaitBeforeLogoutTasks(): Observable<unknown> {
    if (this.beforeLogoutTasks.length === 0) return of(null);
    return forkJoin(
      this.beforeLogoutTasks.map((task) =>
        task.pipe(
          last(null, null),
          catchError(() => of(null)),
          defaultIfEmpty(null),
        ),
      ),
    );
  }

  private setFollowedToken(token: string): void {
    this.stopFollowedRenewal();
    this.followedUserToken = token;
    const interval = this.config.getTokenRenewalInterval();
    this.followedTokenRenewal = timer(interval, interval)
      .pipe(switchMap(() => this.renew(this.followedUserToken)))
      .subscribe({
        next: (next) => (this.followedUserToken = next),
        error: () => this.removeTokenAndRedirectToLogin(true).subscribe(),
      });
  }

  private stopFollowedRenewal(): void {
    this.followedTokenRenewal?.unsubscribe();
    this.followedTokenRenewal = null;
  }

  private renew(token: string | null): Observable<string> {
    if (!token) return throwError(() => 'no token to renew');
    const headers = new HttpHeaders({
      'Content-Type': 'application/json',
      AppType: ConfigService.AppType,
      Authorization: 'Bearer ' + token,
    });
    return this.http
      .post<TokenAnswer>(this.renewalUrl, JSON.stringify({ token }), RequestOptions.setOptions({ disable: true }, { headers }))
      .pipe(
        map((answer) => {
          const next = tokenOf(answer);
          if (!next) throw 'renewal gave no token';
          return next;
        }),
      );
  }

  /** A start address such as "/?token=abc" logs the user in with that token; the token then leaves the address. */
  private takeTokenFromAddress(): void {
    const query = this.browserLocation.search.replace(/^\?/, '');
    if (!query) return;
    for (const part of query.split('&')) {
      const pieces = part.split('=');
      if (pieces[0] !== 'token') continue;
      // "?token=" with nothing after it is no login: the stored token stays
      if (pieces[1]) this.setMainToken(pieces[1]);
      this.location.replaceAddress(this.browserLocation.pathname);
      return;
    }
  }
}
