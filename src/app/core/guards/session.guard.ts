import { Injectable, inject } from '@angular/core';
import { CanActivate, CanActivateChild, Router, UrlTree } from '@angular/router';
import { AuthorizationService } from '../auth/authorization.service';

/** Without a token the layout leads to the login page; with one the login page leads on to the start page. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate, CanActivateChild {
  private readonly auth = inject(AuthorizationService);
  private readonly router = inject(Router);

  canActivate(_route: unknown, state: { url: string }): boolean | UrlTree {
    const loggedIn = !!this.auth.getMainToken();
    if (state.url.startsWith('/login')) return loggedIn ? this.router.parseUrl('/') : true;
    return loggedIn ? true : this.router.parseUrl('/login');
  }

  canActivateChild(route: unknown, state: { url: string }): boolean | UrlTree {
    return this.canActivate(route, state);
  }
}
