import { Injectable, inject } from '@angular/core';
import { Observable, defer, filter, map, shareReplay } from 'rxjs';
import { ConfigService } from '../config/config.service';
import { DeviceAdapter } from '../native/device.adapter';

/** The Android store's page of an application, up to the query key that takes the package name. */
export const ANDROID_STORE_LINK = 'https://play.google.com/store/apps/details?id=';

/** The iOS store's page of the application with the given store id, up to the key that takes the package name. */
export function iosStoreLink(storeId: string): string {
  return `https://apps.apple.com/app/id${storeId}?bundle=`;
}

/**
 * The store page of this application on the phone's platform. The iOS page needs the store id of the
 * deployment; without one the offer opens the product website rather than a store page that does not exist.
 */
@Injectable({ providedIn: 'root' })
export class AppStoreLinkService {
  private readonly device = inject(DeviceAdapter);
  private readonly config = inject(ConfigService);

  private readonly link = defer(() => this.device.getAppInfo()).pipe(
    map((app) => {
      const platform = this.device.platform();
      if (platform === 'android') return ANDROID_STORE_LINK + app.id;
      if (platform !== 'ios') return null;
      const storeId = this.config.getIosAppStoreId();
      return storeId ? iosStoreLink(storeId) + app.id : this.config.getProductWebsiteUrl();
    }),
    filter((link): link is string => link !== null),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  getLink(): Observable<string> {
    return this.link;
  }
}
