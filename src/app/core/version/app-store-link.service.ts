import { Injectable, inject } from '@angular/core';
import { Observable, defer, filter, map, shareReplay } from 'rxjs';
import { DeviceAdapter } from '../native/device.adapter';

/** The application's id in the iOS store: build configuration, given with the store listing. */
export const IOS_STORE_ID = '0000000000';

/** Each store's page of an application, up to the query key that takes the package name. */
export const STORE_LINKS: Readonly<Record<'android' | 'ios', string>> = {
  android: 'https://play.google.com/store/apps/details?id=',
  ios: `https://apps.apple.com/app/id${IOS_STORE_ID}?bundle=`,
};

/** The store page of this application on the phone's platform. */
@Injectable({ providedIn: 'root' })
export class AppStoreLinkService {
  private readonly device = inject(DeviceAdapter);

  private readonly link = defer(() => this.device.getAppInfo()).pipe(
    map((app) => {
      const platform = this.device.platform();
      return platform === 'android' || platform === 'ios' ? STORE_LINKS[platform] + app.id : null;
    }),
    filter((link): link is string => link !== null),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  getLink(): Observable<string> {
    return this.link;
  }
}
