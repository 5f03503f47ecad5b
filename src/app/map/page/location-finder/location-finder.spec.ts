/*
 * Tests the place search service and its box together against Angular's fake HTTP backend. `setUp`
 * puts the geocoding address and token into the window's environment and builds the test module.
 * The service tests then inspect the requests and the console line, while the box tests type into
 * the rendered field, answer the requests by hand and read the listed options. Hooks around each
 * test put the environment, the module and the spies back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENVIRONMENT_GLOBAL } from '../../../core/config/environment';
import { RequestOptions } from '../../../core/http/request-options';
import { MapService } from '../map.service';
import { LocationFinderComponent } from './location-finder.component';
import { type GeocodingFeature, LocationFinderService } from './location-finder.service';

const TOKEN = 'pk.' + 'a'.repeat(76) + '.' + 'b'.repeat(22);
const BASE = 'https://geo.example/geocoding/v5/places';

/**
 * The environment is written before the service is created and keeps its other settings through
 * the spread. The `MapService` value supplies just the language: the service reads the token from
 * a static member of the class, which an injected value does not replace.
 */
function setUp() {
  const env = window as unknown as Record<string, unknown>;
  env[ENVIRONMENT_GLOBAL] = { ...(env[ENVIRONMENT_GLOBAL] as object), mapGeocodingUrl: BASE, mapAccessToken: TOKEN };
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), LocationFinderService, { provide: MapService, useValue: { getUserLanguage: () => 'en' } }],
  });
  return { http: TestBed.inject(HttpTestingController), service: TestBed.inject(LocationFinderService) };
}

/**
 * `extra` is spread last, so a test can add a context or override the default position.
 */
const place = (text: string, extra: Partial<GeocodingFeature> = {}): GeocodingFeature => ({ text, center: [5.1, 52.1], geometry: { type: 'Point', coordinates: [5.1, 52.1] }, ...extra });

let saved: unknown;
beforeEach(() => {
  // `setUp` replaces the environment object and does not change it in place, so keeping the old
  // reference is enough to restore it.
  saved = (window as unknown as Record<string, unknown>)[ENVIRONMENT_GLOBAL];
});
afterEach(() => {
  (window as unknown as Record<string, unknown>)[ENVIRONMENT_GLOBAL] = saved;
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('place search service', () => {
  // The text becomes one path segment. Left unencoded, the slash in "a/b?c" would start another
  // segment and the question mark would start the query.
  it.each([
    ['Utrecht', `${BASE}/Utrecht.json`],
    ['De Bilt, Utrecht', `${BASE}/De%20Bilt%2C%20Utrecht.json`],
    ['Zürich', `${BASE}/Z%C3%BCrich.json`],
    ['a/b?c', `${BASE}/a%2Fb%3Fc.json`],
  ])('%s goes into the path encoded', (text, url) => {
    const { http, service } = setUp();
    // The request is sent on subscription; calling the method alone sends nothing.
    service.getLocationsByText(text).subscribe();
    // `url` leaves out the query parameters, so the address is compared alone and the parameters
    // are checked one by one below.
    const request = http.expectOne((r) => r.url === url);
    expect(request.request.params.get('access_token')).toBe(TOKEN);
    expect(request.request.params.get('types')).toBe('country,region,district,place,locality,neighborhood,address');
    expect(request.request.params.get('language')).toBe('en');
    // The pipeline adds no bearer, units or zone to a request that carries this switch.
    expect(RequestOptions.getOptions(request.request)).toEqual({ disable: true });
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ features: [] });
  });

  it('writes a failure to the console without the token and passes it on', () => {
    const { http, service } = setUp();
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => lines.push(line));
    let failed: unknown;
    service.getLocationsByText('Ut').subscribe({ error: (e: unknown) => (failed = e) });
    http.expectOne(() => true).flush('down', { status: 500, statusText: 'Server Error' });
    expect(failed).toBeTruthy();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error while getting geolocation info, Error message: /);
    // Both checks are needed: this one shows that the line still holds the address with its token
    // masked, the next that the token appears nowhere else in the line.
    expect(lines[0]).toContain('access_token=***');
    expect(lines[0]).not.toContain(TOKEN);
  });
});

describe('place search box', () => {
  function box() {
    const world = setUp();
    const fixture = TestBed.createComponent(LocationFinderComponent);
    // The first pass renders the input that `type` looks up.
    fixture.detectChanges();
    const reported: (GeocodingFeature | undefined)[] = [];
    fixture.componentInstance.locationSelected.subscribe((f) => reported.push(f));
    // Sets the value and fires the input event as a browser would, so the text goes through the
    // template's own binding.
    const type = (text: string) => {
      const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    // Joins the spans of an option with spaces, the name first and then its context, so Utrecht in
    // Utrecht, Netherlands reads "Utrecht Utrecht Netherlands".
    const options = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('[role="option"]')).map((o) => Array.from(o.querySelectorAll('span')).map((s) => s.textContent!.trim()).join(' '));
    return { ...world, fixture, reported, type, options };
  }

  it('asks nothing for one letter and drops an older text’s answer', () => {
    const b = box();
    b.type('U');
    b.http.expectNone(() => true);
    b.type('Ut');
    b.type('Utr');
    // `match` returns the cancelled request as well, in sending order. "U" sent none, so there are
    // exactly two.
    const [older, newer] = b.http.match(() => true);
    // The older text's request is let go, so its answer can never replace the newer one's options.
    expect(older.cancelled).toBe(true);
    newer.flush({ features: [place('Utrecht', { context: [{ text: 'Utrecht' }, { text: 'Netherlands' }] })] });
    b.fixture.detectChanges();
    expect(b.options()).toEqual(['Utrecht Utrecht Netherlands']);
  });

  it('shows no options on a failure and reports the chosen place, then none on clearing', () => {
    const b = box();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    b.type('Ut');
    b.http.expectOne(() => true).flush('x', { status: 500, statusText: 'Server Error' });
    b.fixture.detectChanges();
    expect(b.options()).toEqual([]);
    // Searching again after the failure shows that the error did not end the box's search stream.
    b.type('Utrecht');
    b.http.expectOne(() => true).flush({ features: [place('Utrecht')] });
    b.fixture.detectChanges();
    ((b.fixture.nativeElement as HTMLElement).querySelector('[role="option"]') as HTMLElement).click();
    b.fixture.detectChanges();
    expect((b.fixture.nativeElement as HTMLElement).querySelector('input')!.value).toBe('Utrecht');
    ((b.fixture.nativeElement as HTMLElement).querySelector('.location-finder__clear') as HTMLElement).click();
    // The failed search reported nothing, so the list holds just the choice and the clearing.
    expect(b.reported.map((f) => f?.text)).toEqual(['Utrecht', undefined]);
  });
});
