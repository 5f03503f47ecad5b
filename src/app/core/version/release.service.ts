/*
 * Loads the release notes, takes the newest entry's version as the application's and compares it
 * with the version kept in local storage. `getReleaseJson` does nothing until subscribed; its
 * result fills the fields that the getters expose. `setStorageVersion` then records the loaded
 * version, so it has an effect only after a list with entries has arrived.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, tap } from 'rxjs';
import { RequestOptions } from '../http/request-options';
import { LocalStorageService } from '../storage/local-storage.service';
import { BuildVersionSource } from './build-version.source';

export const RELEASE_NOTES_PATH = './release-notes/releaseName.json';
export const RELEASE_VERSION_KEY = 'vestrimoVersion';

export interface Release {
  version: string;
  [other: string]: unknown;
}

/** True when the stored version is behind the current one at any position of the stored version. */
export function checkIsNewVersion(stored: string, current: string): boolean {
  // Positions are compared as numbers: stored '2.9' is behind '2.10' because 9 < 10, where a
  // comparison of text would say otherwise.
  const old = stored.split('.');
  const now = current.split('.');
  return old.some((part, i) => Number.parseInt(part, 10) < Number.parseInt(now[i], 10));
}

/** The version of the release notes shipped with the application, and whether the user has seen them. */
@Injectable({ providedIn: 'root' })
export class ReleaseService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(LocalStorageService);

  private releases: Release[] = [];
  private applicationVersion: string | null = null;
  private newVersion = false;
  private error = false;

  get getApplicationVersion(): string | null {
    return this.applicationVersion;
  }

  get getStorageVersion(): string | null {
    return this.storage.get(RELEASE_VERSION_KEY);
  }

  get getNewVersion(): boolean {
    return this.newVersion;
  }

  get getError(): boolean {
    return this.error;
  }

  get getPropertyReleaseJson(): Release[] {
    return this.releases;
  }

  /** The release list, newest first; a failure sets the error flag and yields an empty list. */
  getReleaseJson(): Observable<Release[]> {
    // The build stamp keeps the address the same for one build, so a cached answer can serve until
    // the next build; a page without a stamp gets a new address per call.
    const stamp = BuildVersionSource.getVersion() ?? String(Date.now());
    return this.http.get<Release[]>(RELEASE_NOTES_PATH, { ...RequestOptions.setOptions({ enableCache: true }), params: { t: stamp } }).pipe(
      map((list) => (Array.isArray(list) ? [...list].reverse() : [])),
      tap((list) => {
        // Stored before the check below, which reads the list from this field.
        this.releases = list;
        this.checkApplicationVersion();
      }),
      catchError(() => {
        // A failure leaves the list and version of an earlier load in place.
        this.error = true;
        return of([]);
      }),
    );
  }

  checkApplicationVersion(): void {
    if (this.releases.length === 0) {
      this.newVersion = false;
      return;
    }
    this.applicationVersion = this.releases[0].version;
    const stored = this.getStorageVersion;
    // Without a stored version the notes count as new.
    this.newVersion = stored ? this.checkIsNewVersion(stored, this.applicationVersion) : true;
  }

  checkIsNewVersion(stored: string, current: string): boolean {
    return checkIsNewVersion(stored, current);
  }

  setStorageVersion(): void {
    if (this.applicationVersion) this.storage.set(RELEASE_VERSION_KEY, this.applicationVersion);
  }
}
