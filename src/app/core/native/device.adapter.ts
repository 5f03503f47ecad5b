import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { DevicePlatform, currentPlatform, isNativeShell, testDeviceSetting } from './platform-info';

export interface DeviceDescription {
  model: string;
  platform: DevicePlatform;
  osVersion: string;
}

export interface AppDescription {
  /** Version number, such as "2.4.1". */
  version: string;
  /** Build number, such as "241". */
  build: string;
  /** Package name. */
  id: string;
  name: string;
}

const WEB_APP: AppDescription = { version: '0.0.0', build: '0', id: 'com.glazora.mobile', name: 'Glazora' };

/** Device and application facts; in the browser the web values, or what a browser test asked for. */
@Injectable({ providedIn: 'root' })
export class DeviceAdapter {
  platform(): DevicePlatform {
    return currentPlatform();
  }

  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }

  async getInfo(): Promise<DeviceDescription> {
    const test = testDeviceSetting();
    const info = await Device.getInfo();
    return {
      model: test?.model ?? info.model,
      platform: this.platform(),
      osVersion: test?.osVersion ?? info.osVersion,
    };
  }

  /** Outside the phone's shell there is no installed version to read, unless a browser test sets one. */
  canReadInstalledVersion(): boolean {
    return isNativeShell() || testDeviceSetting()?.appVersion !== undefined;
  }

  async getAppInfo(): Promise<AppDescription> {
    const test = testDeviceSetting();
    // The web implementation of App.getInfo throws: outside the shell the app describes itself.
    const app = isNativeShell() ? await App.getInfo() : WEB_APP;
    return {
      version: test?.appVersion ?? app.version,
      build: test?.appBuild ?? app.build,
      id: app.id,
      name: app.name,
    };
  }
}
