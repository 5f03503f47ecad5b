import { Injectable, inject } from '@angular/core';
import { CanDeactivate } from '@angular/router';
import { Observable, first, map, of } from 'rxjs';
import { DeviceAdapter } from '../native/device.adapter';
import { LatestAppVersionSource } from './latest-app-version.source';
import { MobileUpdateValidator } from './update-validator';

/**
 * Keeps the update page open until the installed version is valid again. Where no installed version can be read
 * (a browser build) or no store is checked, no validity ever comes: no update is needed there, and the page can
 * be left.
 */
@Injectable()
export class UpdateGuard implements CanDeactivate<unknown> {
  private readonly updateValidator = inject(MobileUpdateValidator);
  private readonly device = inject(DeviceAdapter);
  private readonly latest = inject(LatestAppVersionSource);

  canDeactivate(): Observable<boolean> {
    if (!this.device.canReadInstalledVersion() || !this.latest.checksStore()) return of(true);
    return this.updateValidator.getValidity().pipe(
      first(),
      map((validity) => validity.valid),
    );
  }
}
