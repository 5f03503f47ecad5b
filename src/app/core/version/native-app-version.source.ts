import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DeviceAdapter } from '../native/device.adapter';
import { VersionInfo } from './version-info';
import { VersionSource } from './version-source';

/** The installed application: its version number and build number as the phone reports them. */
@Injectable({ providedIn: 'root' })
export class NativeAppVersionSource extends VersionSource {
  private static installed: VersionInfo | null = null;

  /** The installed version; none until the platform has reported it. */
  static getVersion(): VersionInfo | null {
    return NativeAppVersionSource.installed;
  }

  private readonly device = inject(DeviceAdapter);

  constructor() {
    super();
    void inject(Platform)
      .ready()
      .then(() => this.device.getAppInfo())
      .then((app) => {
        NativeAppVersionSource.installed = { version: `${app.version}.${app.build}` };
        this.updateVersion();
      })
      .catch(() => undefined);
  }

  updateVersion(): void {
    this.version = NativeAppVersionSource.installed;
  }
}
