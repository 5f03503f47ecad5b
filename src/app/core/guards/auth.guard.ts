import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, CanActivateChild, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { Observable, catchError, defaultIfEmpty, map, of, race, switchMap, take, timer } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { ActiveFeaturesGuard } from '../features/active-features.guard';
import { ACTIVE_FEATURES_DATA_KEY } from '../features/optional-feature';
import { UserDetailsService } from '../user/user-details.service';
import { authorisedOnce } from './authorised-once';

const LOGIN_PATH = '/login';
const START_PATH = '/';

/**
 * A logged-in user is sent on from the login page; every other route opens when the route's feature rule passes,
 * unless the user details are known to be empty. Details that cannot be loaded, or are slow to come, do not block:
 * the back end enforces access and the pages show their own loaders and load errors.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate, CanActivateChild {
  private readonly auth = inject(AuthorizationService);
  private readonly userDetails = inject(UserDetailsService);
  private readonly featuresGuard = inject(ActiveFeaturesGuard);
  private readonly router = inject(Router);
  /** Set while a navigation to the start page is under way because the user details were empty. */
  private sentOnForEmptyDetails = false;

  canActivate(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Observable<boolean | UrlTree> {
    if (state.url === LOGIN_PATH) {
      return authorisedOnce(this.auth).pipe(
        map((authorised) => (authorised ? this.router.parseUrl(START_PATH) : true)),
      );
    }
    const decided = this.userDetails.getAllUserDetails().pipe(
      take(1),
      map((details) => !!details),
      defaultIfEmpty(false),
      catchError(() => of(true)),
    );
    // Details already known (or known to be missing) decide at once. A read still under way does not hold the
    // app: the side menu, the page chrome and the pages that do without the details work meanwhile, and a page
    // that needs them shows its loader and then its data or its error. The read goes on for those pages.
    const stillReading = timer(0).pipe(map(() => true));
    return race(decided, stillReading).pipe(
      switchMap((known) => (known ? this.checkFeatures(route) : of(this.refuseForEmptyDetails()))),
    );
  }

  canActivateChild(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Observable<boolean | UrlTree> {
    return this.canActivate(route, state);
  }

  private checkFeatures(route: ActivatedRouteSnapshot): Observable<boolean | UrlTree> {
    this.sentOnForEmptyDetails = false;
    if (route.data?.[ACTIVE_FEATURES_DATA_KEY] === undefined) return of(true);
    return this.featuresGuard.canActivate(route).pipe(
      take(1),
      defaultIfEmpty(true as boolean | UrlTree),
      catchError(() => of(true)),
      map((outcome) => (outcome === false ? this.router.parseUrl(START_PATH) : outcome)),
    );
  }

  /**
   * Every logged-in route sits behind this guard, the start page too, so a second refusal within the navigation
   * to the start page ends there instead of redirecting for ever.
   */
  private refuseForEmptyDetails(): boolean | UrlTree {
    if (this.sentOnForEmptyDetails) {
      this.sentOnForEmptyDetails = false;
      return false;
    }
    this.sentOnForEmptyDetails = true;
    return this.router.parseUrl(START_PATH);
  }
}
