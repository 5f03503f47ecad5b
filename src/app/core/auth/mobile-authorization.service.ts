import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, of, shareReplay, switchMap, take, tap, throwError, timeout } from 'rxjs';
import { DEFAULT_REQUEST_TIME_LIMIT_MS } from '../http/request-time-limit.interceptor';
import { SplashScreenAdapter } from '../native/splash-screen.adapter';
import { AuthorizationService } from './authorization.service';
import { SecureStorageService } from './secure-storage.service';

/**
 * The session of the phone app: it keeps a successful login in the secure store and, when the pipeline finds no
 * token or meets a 401, logs in again silently with it and restarts the app.
 */
@Injectable()
export class MobileAuthorizationService extends AuthorizationService {
  private readonly secureStorage = inject(SecureStorageService);
  private readonly splash = inject(SplashScreenAdapter);
  private authRequest: Observable<string> | null = null;

  protected override onLoginAccepted(loginJson: string): Observable<unknown> {
    return this.secureStorage.saveCredentials(loginJson);
  }

  override tryToRenewToken(reload = false): Observable<string> {
    return defer(() => this.secureStorage.getCredentials()).pipe(
      // A request waits on this read: a store that never answers counts as one whose read failed, which gives no
      // saved login, so the session ends instead of holding the request for ever.
      timeout({ first: DEFAULT_REQUEST_TIME_LIMIT_MS, with: () => of(null) }),
      take(1),
      switchMap((saved) => {
        if (!saved) return this.endSession(reload, 'no credentials');
        this.splash.show();
        this.authRequest ??= this.startRelogin(saved.username, saved.password, reload);
        return this.authRequest;
      }),
    );
  }

  /** The saved login goes first: a logout must never leave it behind, even when a task or the store fails. */
  protected override beforeLogout(): Observable<unknown> {
    return this.secureStorage.removeCredentials().pipe(catchError(() => of(null)));
  }

  /** One re-login for every caller that arrives while it runs; the app restarts when it ends. */
  private startRelogin(username: string, password: string, reload: boolean): Observable<string> {
    return this.authorize(username, password).pipe(
      tap(() => this.reloadPage()),
      // The refused login and the token go before the reload, so the restarted app cannot try them again.
      catchError((failure: unknown) =>
        this.endSession(reload, failure).pipe(
          tap({
            error: () => {
              if (!reload) this.reloadPage();
            },
          }),
        ),
      ),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  private endSession(reload: boolean, failure: unknown): Observable<never> {
    this.splash.hide();
    this.authRequest = null;
    return this.removeTokenAndRedirectToLogin(reload).pipe(
      catchError(() => of(false)),
      switchMap(() => throwError(() => failure)),
    );
  }
}
