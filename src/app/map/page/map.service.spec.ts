/*
 * Checks the map service's settings, region lookup, saved maps and bounding boxes against a real
 * service whose surroundings are replaced. Settings come from a global record, saved maps from the
 * browser's local storage, and HTTP answers are played by hand through Angular's testing
 * controller. One helper prepares all of these and must run before the service is used, because
 * the stored maps are read while the service is being constructed. What a test leaves in globals,
 * the document head, timers or storage is undone after it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { RequestOptions } from '../../core/http/request-options';
import { OverlayService } from '../catalogue/overlay.service';
import type { MapExport } from '../engine';
import { MAP_STATE_KEY, MapService } from './map.service';
import { MapViewportPaddings } from './map-viewport-paddings';

const META = 'https://meta.test/map-metadata';

/**
 * A complete export in which just the id varies, so an equality check shows which saved entry came
 * back.
 */
function exportOf(id: string): MapExport {
  return { id, boundingBox: { southWest: [1, 2], northEast: [3, 4] }, overlays: [{ id: 'rbf/temperature', active: true, opacity: 1 }] };
}

function setUp(stored?: string) {
  // The settings getters build their addresses from this record, so it must be in place before a
  // test reads one.
  (globalThis as Record<string, unknown>)['.conf'] = { mapMetadataBaseUrl: META, mapRasterBaseUrl: 'https://raster.test' };
  localStorage.clear();
  // Storing has to come before the inject below: the service copies the saved maps once, in a
  // field initialiser, and would not notice text written later. Leaving the argument out means no
  // stored entry at all, which differs from storing an empty text.
  if (stored !== undefined) localStorage.setItem(MAP_STATE_KEY, stored);
  const catalogue = { registerOverlays: vi.fn(() => of({ groups: [], layers: [] })) };
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), MapService, { provide: OverlayService, useValue: catalogue }] });
  return { service: TestBed.inject(MapService), server: TestBed.inject(HttpTestingController), catalogue };
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>)['.conf'];
  // A build stamp left in the head would replace the clock time in the next test's style
  // addresses.
  document.head.querySelector('meta[name="build-timestamp"]')?.remove();
  vi.useRealTimers();
  localStorage.clear();
});

describe('MapService region and languages', () => {
  // Only an area of "us-ca" gives CANADA, and every other outcome, including a code that is not in
  // the table, falls to EUROPE. The lookup is case sensitive, hence "us" landing in EUROPE while
  // "US" does not.
  it.each([
    ['US', 'CANADA'],
    ['CA', 'CANADA'],
    ['GB', 'EUROPE'],
    ['DE', 'EUROPE'],
    ['NOT_DEFINED', 'EUROPE'],
    ['us', 'EUROPE'],
  ])('country %s gives the region %s', (country, region) => {
    const { service } = setUp();
    service.setCountry(country);
    expect(service.region).toBe(region);
    expect(service.country).toBe(country);
  });

  it("asks the catalogue for the country's region", () => {
    const { service, catalogue } = setUp();
    service.registerOverlays('CA').subscribe();
    expect(catalogue.registerOverlays).toHaveBeenCalledWith('CANADA');
  });

  // Both calls cut the id at its first underscore, but only the label language is held against the
  // supported list. So "nl_NL" becomes "nl" for the user and undefined for the labels.
  it.each([
    ['fr_BE', 'fr', 'fr'],
    ['nl_NL', undefined, 'nl'],
    ['de', 'de', 'de'],
    ['', undefined, ''],
  ])('language id "%s" gives label language %s and user language "%s"', (id, label, user) => {
    const { service } = setUp();
    expect(service.mapLanguageToSupported(id)).toBe(label);
    service.setUserLanguage(id);
    expect(service.getUserLanguage()).toBe(user);
  });
});

describe('MapService settings', () => {
  it('stamps the style addresses with the build, or with the current time without one', () => {
    setUp();
    // The clock is frozen because the fallback stamp is the current time, read anew at each access
    // of the getter. That also lets the tag added below take effect without a new service.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    expect(MapService.mapServiceConfig.themes['streets']).toBe('/assets/map/streets.json?t=1700000000000');
    const meta = document.createElement('meta');
    meta.name = 'build-timestamp';
    meta.content = 'b42';
    document.head.appendChild(meta);
    expect(MapService.mapServiceConfig.themes).toEqual({ streets: '/assets/map/streets.json?t=b42', light: '/assets/map/light.json?t=b42', dark: '/assets/map/dark.json?t=b42' });
  });

  it('ships no raster credential and builds the templates on the configured bases', () => {
    setUp();
    const raster = MapService.rasterConfig;
    expect(raster.token).toBe('');
    // The braces stay in the expected text: they are placeholders filled in per request, while the
    // base address is already resolved here.
    expect(raster.forecastUrlTpl).toBe('https://raster.test/v1/forecast-issue?issuedAt={issuedAt}&weatherParameterSourceId={weatherParameterSourceId}&weatherParameterId={weatherParameterId}');
    // The vector settings are taken from the raster settings' metadata templates, so they start
    // with the metadata base and not with the raster one.
    expect(MapService.vectorConfig.timeseriesUrlTpl).toBe(`${META}/v3/timeseries?layerIds={weatherParameter}&issueTime={issueTime}`);
  });

  it('keeps the viewport paddings, zero before the page stores any', () => {
    // The record is static and no test set-up resets it, so this holds only while nothing has
    // written to it earlier in the run.
    expect(MapViewportPaddings.getMapViewportPaddings()).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    MapViewportPaddings.setMapViewportPaddings({ top: 56, right: 0, bottom: 120, left: 0 });
    expect(MapViewportPaddings.getMapViewportPaddings()).toEqual({ top: 56, right: 0, bottom: 120, left: 0 });
    // Puts the shared record back to zero, since the clean-up after each test does not touch it.
    MapViewportPaddings.setMapViewportPaddings({ top: 0, right: 0, bottom: 0, left: 0 });
  });
});

describe('MapService availability', () => {
  it('asks the metadata service through the cache', async () => {
    const { service, server } = setUp();
    // The request is sent on subscription, which firstValueFrom does at once. The answer must be
    // flushed before the promise is awaited, or the wait would never end.
    const answer = firstValueFrom(service.getOverlaysAvailability());
    const request = server.expectOne(`${META}/overlays-availability`);
    // No cache runs in this set-up, so what is checked is the option travelling with the request.
    expect(RequestOptions.getOptions(request.request)).toEqual({ enableCache: true });
    request.flush({ 'rbf/temperature': '2021-01-01T00:00:00Z' });
    expect(await answer).toEqual({ 'rbf/temperature': '2021-01-01T00:00:00Z' });
  });

  // The first two answers are errors and go through catchError. The last two succeed with a body
  // that is no record and are turned into an empty one by the mapping step.
  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['a server error', (r) => r.flush('no', { status: 500, statusText: 'Server Error' })],
    ['a network failure', (r) => r.error(new ProgressEvent('error'))],
    ['null', (r) => r.flush(null)],
    ['a list', (r) => r.flush([1, 2])],
  ])('answers %s with an empty record', async (_, respond) => {
    const { service, server } = setUp();
    const answer = firstValueFrom(service.getOverlaysAvailability());
    respond(server.expectOne(`${META}/overlays-availability`));
    expect(await answer).toEqual({});
  });
});

describe('MapService saved maps', () => {
  // The first text does not parse at all; the others are valid JSON but not a record of users.
  it.each(['{not json', 'null', '[1,2]', '"text"'])('starts empty when the stored text is %s, and the next save replaces it', (stored) => {
    const { service } = setUp(stored);
    expect(service.hasMapState(7, 'mobileMap')).toBe(false);
    service.setMapState(7, 'mobileMap', exportOf('m'));
    expect(JSON.parse(localStorage.getItem(MAP_STATE_KEY) ?? '')).toEqual({ 7: { mobileMap: exportOf('m') } });
  });

  it("keeps the other users' and the other maps' entries", () => {
    const { service } = setUp(JSON.stringify({ 7: { otherMap: exportOf('o') }, 8: { mobileMap: exportOf('b') } }));
    service.setMapState(7, 'mobileMap', exportOf('a'));
    // The service writes back its whole copy, so user 7 ends up with both maps and user 8 is
    // carried over unchanged.
    expect(JSON.parse(localStorage.getItem(MAP_STATE_KEY) ?? '')).toEqual({ 7: { otherMap: exportOf('o'), mobileMap: exportOf('a') }, 8: { mobileMap: exportOf('b') } });
    expect(service.getMapState(8, 'mobileMap')).toEqual(exportOf('b'));
    expect(service.getMapState(7, 'missing')).toBeUndefined();
  });

  // All four ids are falsy, which stops both reading and writing early. A numeric id of 0
  // therefore counts as no user.
  it.each([0, null, undefined, ''])('saves nothing and finds nothing for the user id %s', (userId) => {
    const { service } = setUp(JSON.stringify({ 7: { mobileMap: exportOf('a') } }));
    const before = localStorage.getItem(MAP_STATE_KEY);
    service.setMapState(userId, 'mobileMap', exportOf('x'));
    expect(localStorage.getItem(MAP_STATE_KEY)).toBe(before);
    expect(service.hasMapState(userId, 'mobileMap')).toBe(false);
  });
});

describe('MapService bounding box', () => {
  // Boxes read west, south, east, north. In the nested case the polygon spans 1 to 3 by 49 to 51
  // and the line -4 to 0 by 53 to 55, which together give [-4, 49, 3, 55]. Without any position
  // the starting infinities remain, so a caller has to expect a box that is not finite.
  it.each<[string, unknown, number[]]>([
    ['a point', { type: 'Point', coordinates: [5, 52] }, [5, 52, 5, 52]],
    [
      'features and collections at any depth',
      {
        type: 'FeatureCollection',
        features: [
          { type: 'Feature', geometry: { type: 'MultiPolygon', coordinates: [[[[1, 50], [3, 51], [2, 49], [1, 50]]]] } },
          { type: 'Feature', geometry: { type: 'GeometryCollection', geometries: [{ type: 'LineString', coordinates: [[-4, 55], [0, 53]] }] } },
        ],
      },
      [-4, 49, 3, 55],
    ],
    ['no coordinates', { type: 'FeatureCollection', features: [] }, [Infinity, Infinity, -Infinity, -Infinity]],
  ])('%s', (_, geoJson, box) => {
    const { service } = setUp();
    expect(service.calculateBoundBox(geoJson)).toEqual(box);
  });
});
