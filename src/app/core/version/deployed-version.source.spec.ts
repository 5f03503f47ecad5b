/*
 * Drives one `DeployedVersionSource` through three reads of its file against a fake HTTP back end
 * and collects what it publishes. The reads run in sequence, each answered before the next starts,
 * so no request is cancelled midway.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { VersionInfo } from './version-info';
import { DEPLOYED_VERSION_FILE, DeployedVersionSource } from './deployed-version.source';

describe('DeployedVersionSource', () => {
  it('publishes the stamp of version.txt, read past the cache, and nothing for an empty or missing file', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const source = TestBed.inject(DeployedVersionSource);
    const http = TestBed.inject(HttpTestingController);
    const published: VersionInfo[] = [];
    source.getVersion().subscribe((v) => published.push(v));

    source.updateVersion();
    const request = http.expectOne((r) => r.url === DEPLOYED_VERSION_FILE);
    // Presence alone is checked, as the value is the current time.
    expect(request.request.params.has('t')).toBe(true);
    request.flush('20270101-1200\n');
    source.updateVersion();
    // Two spaces trim to an empty stamp, so the version set by the first read stays.
    http.expectOne((r) => r.url === DEPLOYED_VERSION_FILE).flush('  ');
    source.updateVersion();
    http.expectOne((r) => r.url === DEPLOYED_VERSION_FILE).flush('gone', { status: 404, statusText: 'Not Found' });

    expect(published).toEqual([{ version: '20270101-1200' }]);
  });
});
