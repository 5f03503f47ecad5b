import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { LocationRoutePaths } from './location-route-paths';

/** The location root itself shows nothing: it leads on to a station's tables. */
@Injectable({ providedIn: 'root' })
export class LocationGuard implements CanActivate {
  private readonly router = inject(Router);

  canActivate(): UrlTree {
    return this.router.createUrlTree(['/location', LocationRoutePaths.TABLES]);
  }
}
