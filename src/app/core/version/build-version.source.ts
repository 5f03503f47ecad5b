import { VersionSource } from './version-source';

export const BUILD_TIMESTAMP_META = 'build-timestamp';

/** The build stamp of the loaded page's files, used as a cache-busting value for application files. */
export class BuildVersionSource extends VersionSource {
  /** The content of the page's "build-timestamp" meta element; none when the page has none. */
  static getVersion(): string | null {
    const meta = globalThis.document?.querySelector(`meta[name="${BUILD_TIMESTAMP_META}"]`);
    return meta?.getAttribute('content') || null;
  }

  constructor() {
    super();
    this.version = { version: BuildVersionSource.getVersion() ?? String(Date.now()) };
  }
}
