/*
 * Turns the connection status into route decisions, reading one value per check, so a check waits
 * for the first reading and does not follow later changes.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, CanActivateChild, CanDeactivate, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { Observable, map, take } from 'rxjs';
import { NO_CONNECTION_PATH, NetworkConnectionService } from '../network/network-connection.service';

/** Offline, every route but the offline page is refused, and the offline page cannot be left. */
@Injectable({ providedIn: 'root' })
export class ConnectionGuard implements CanActivate, CanActivateChild, CanDeactivate<unknown> {
  private readonly connection = inject(NetworkConnectionService);
  private readonly router = inject(Router);

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Observable<boolean | UrlTree> {
    return this.connection.status.pipe(
      take(1),
      map((online) => {
        if (online) return true;
        // A refused offline page gets a plain false, because redirecting it to itself would meet
        // the same refusal again.
        return state.url.includes('no-connection') ? false : this.router.parseUrl(NO_CONNECTION_PATH);
      }),
    );
  }

  canActivateChild(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Observable<boolean | UrlTree> {
    return this.canActivate(route, state);
  }

  canDeactivate(): Observable<boolean> {
    // The status is itself the answer: false keeps the user on the page, true lets them go.
    return this.connection.status.pipe(take(1));
  }
}
