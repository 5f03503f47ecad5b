import { Observable, ReplaySubject } from 'rxjs';
import { VersionInfo } from './version-info';

/**
 * Holds one version and publishes it. A value is taken only when it has a text version and differs from the one held,
 * so republishing an unchanged answer never wakes the subscribers.
 */
export abstract class VersionSource {
  private current: VersionInfo | null = null;
  private readonly versions = new ReplaySubject<VersionInfo>(1);

  get version(): VersionInfo | null {
    return this.current;
  }

  set version(value: VersionInfo | null | undefined) {
    if (!value || typeof value.version !== 'string') return;
    if (JSON.stringify(value) === JSON.stringify(this.current)) return;
    this.current = value;
    this.versions.next(value);
  }

  /** The versions published, the last one replayed to each new subscriber. */
  getVersion(): Observable<VersionInfo> {
    return this.versions.asObservable();
  }
}
