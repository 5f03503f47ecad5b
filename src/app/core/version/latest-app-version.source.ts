import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { ConfigService } from '../config/config.service';
import { RequestOptions } from '../http/request-options';
import { DeviceAdapter } from '../native/device.adapter';
import { VersionSource } from './version-source';

export const LATEST_VERSION_PATH = '/public/application/version/latest-active';

/** The back end's answer about the latest released version of one platform. */
export interface LatestVersionAnswer {
  versionNumber?: string;
  versionCode?: string | number;
  forceVersion?: boolean;
}

/**
 * The version the store offers, asked of the back end at start, every `updateCheckInterval` ms and at once when the
 * caller forces it. An answer is reused for `versionValidityLife` ms. Only the phone platforms have a store.
 */
@Injectable({ providedIn: 'root' })
export class LatestAppVersionSource extends VersionSource {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly platform: 'android' | 'ios' | null;

  private kept: LatestVersionAnswer | null = null;
  private answeredAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private request: Subscription | null = null;

  constructor() {
    super();
    const platform = inject(DeviceAdapter).platform();
    this.platform = platform === 'android' || platform === 'ios' ? platform : null;
    if (this.platform) {
      this.updateVersion();
      // Armed now too, so a first request that never settles still leaves the next check on its way.
      this.arm();
    }
  }

  /** Whether this platform has a store whose version is checked. */
  checksStore(): boolean {
    return this.platform !== null;
  }

  updateVersion(force = false): void {
    if (!this.platform) return;
    const fresh =
      this.kept !== null && this.answeredAt !== null && Date.now() - this.answeredAt < ConfigService.versionValidityLife;
    if (!force && fresh) {
      this.publish(this.kept!);
      this.arm();
      return;
    }
    this.request?.unsubscribe();
    this.request = this.http
      .get<LatestVersionAnswer | null>(this.config.getBaseUrl() + LATEST_VERSION_PATH, {
        ...RequestOptions.setOptions({ disable: true }),
        params: { platform: this.platform, timestamp: String(Date.now()) },
      })
      .subscribe({
        next: (answer) => this.onAnswer(answer),
        error: () => {
          this.answeredAt = null;
          this.arm();
        },
      });
  }

  private onAnswer(answer: LatestVersionAnswer | null): void {
    this.answeredAt = Date.now();
    this.arm();
    if (answer && typeof answer.versionNumber === 'string' && answer.versionNumber) {
      this.kept = answer;
      this.publish(answer);
    } else {
      // Nothing usable: the next check asks the back end again.
      this.answeredAt = null;
    }
  }

  private publish(answer: LatestVersionAnswer): void {
    this.version = { version: `${answer.versionNumber}.${answer.versionCode}`, force: answer.forceVersion === true };
  }

  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.updateVersion();
    }, ConfigService.updateCheckInterval);
  }
}
