import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { VersionSource } from './version-source';

export const DEPLOYED_VERSION_FILE = './version.txt';

/**
 * The build stamp of the files deployed now, read from "./version.txt" next to the page. A browser build compares
 * it with the stamp of the page it has loaded (`BuildVersionSource`); the phone app compares store versions
 * instead and does not use this pair.
 */
@Injectable({ providedIn: 'root' })
export class DeployedVersionSource extends VersionSource {
  private readonly http = inject(HttpClient);
  private request: Subscription | null = null;

  /** Reads the file again, past any cache; an unreadable or empty file publishes nothing. */
  updateVersion(): void {
    this.request?.unsubscribe();
    this.request = this.http
      .get(DEPLOYED_VERSION_FILE, { responseType: 'text', params: { t: String(Date.now()) } })
      .subscribe({
        next: (text) => {
          const stamp = text.trim();
          if (stamp) this.version = { version: stamp };
        },
        error: () => undefined,
      });
  }
}
