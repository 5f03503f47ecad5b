import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, UrlTree } from '@angular/router';
import { LocationRoutePaths } from './location-route-paths';

/**
 * The location root itself shows nothing: it leads on to a station's tables. The station a link names
 * ("/location?stationId=") goes along, so the page opens that station.
 */
@Injectable({ providedIn: 'root' })
export class LocationGuard implements CanActivate {
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot): UrlTree {
    const stationId = route.queryParamMap.get('stationId');
    return this.router.createUrlTree(['/location', LocationRoutePaths.TABLES], stationId ? { queryParams: { stationId } } : {});
  }
}
