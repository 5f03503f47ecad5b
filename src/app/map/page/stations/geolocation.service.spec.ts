/*
 * Checks the URL, the option header and the failure path of the station location request, once
 * with a time and once without.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { INTERCEPTOR_OPTIONS_HEADER } from '../../../core/http/request-options';
import { GeolocationService } from './geolocation.service';

const API = 'https://api.test';

describe('station locations', () => {
  afterEach(() => delete (globalThis as Record<string, unknown>)['.conf']);

  // The colons of the time appear as %3A in the expected URL because the service encodes the
  // value.
  it.each<[string, string | undefined, string, boolean]>([
    ['with a time: that time, units and cache', '2021-03-05T10:35:00Z', `${API}/api/dashboard/geolocation/station?issueDateTime=2021-03-05T10%3A35%3A00Z`, true],
    ['without one: no query, units, no cache', undefined, `${API}/api/dashboard/geolocation/station`, false],
  ])('%s', (_case, time, url, cached) => {
    // Has to be set before the service is injected, since the service reads its base URL once, on
    // creation.
    (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API };
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), GeolocationService] });
    let failure: unknown;
    TestBed.inject(GeolocationService).getLocationsForStations(time).subscribe({ error: (error) => (failure = error) });
    const request = TestBed.inject(HttpTestingController).expectOne(url);
    expect(JSON.parse(request.request.headers.get(INTERCEPTOR_OPTIONS_HEADER) ?? '{}')).toEqual(expect.objectContaining({ useUnits: true, enableCache: cached }));
    // The testing backend answers synchronously, so `failure` is already set on the next line.
    request.flush('down', { status: 503, statusText: 'Unavailable' });
    expect(failure).toBeTruthy();
  });
});
