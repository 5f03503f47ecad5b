/*
 * Exercises the response cache through a real `HttpClient`, with the testing back end playing the
 * server. Tests subscribe, answer or fail the request by hand, then move a fake clock forward,
 * because a stored answer is delivered 17 ms after subscribing. Whether a request reached the
 * server shows if the cache was used. The table belongs to `HttpCache` itself and is shared by the
 * tests, so it is emptied before each one.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HTTP_CACHE_LIMIT, HttpCache } from './http-cache';
import { HttpCacheInterceptor } from './http-cache.interceptor';
import { InterceptorOptionsCleanupInterceptor } from './interceptor-options-cleanup.interceptor';
import { RequestOptions } from './request-options';

const URL = 'https://api.test/api/stations';
const cached = () => RequestOptions.setOptions({ enableCache: true });

interface Stations {
  list: { id: number; name: string }[];
}

/**
 * Interceptors run in the order they are provided, so the cache sees a request, with its options,
 * before the cleanup interceptor does.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: HttpCacheInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: InterceptorOptionsCleanupInterceptor, multi: true },
      provideHttpClientTesting(),
    ],
  });
  return { http: TestBed.inject(HttpClient), server: TestBed.inject(HttpTestingController) };
}

/**
 * Builds a new object per call, so a test that alters a received answer cannot alter the expected
 * value with it.
 */
const answer = (): Stations => ({ list: [{ id: 1, name: 'A12 bridge' }] });

beforeEach(() => {
  // The table outlives the test module; without this, an answer stored by one test would satisfy
  // the next test's request.
  HttpCache.clear();
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

describe('cached GET answers', () => {
  it('shares one server request between overlapping subscribers, each with its own copy', () => {
    const { http, server } = setUp();
    const got: Stations[] = [];
    http.get<Stations>(URL, cached()).subscribe((v) => got.push(v));
    http.get<Stations>(URL, cached()).subscribe((v) => got.push(v));
    server.expectOne(URL).flush(answer());
    vi.advanceTimersByTime(17);

    expect(got).toEqual([answer(), answer()]);
    // Changing a nested field exposes a shallow copy, which would still share the `list` entries.
    got[0].list[0].name = 'changed';
    expect(got[1].list[0].name).toBe('A12 bridge');
  });

  it('gives a later subscriber its own copy 17 ms after it subscribes, without asking the server again', () => {
    const { http, server } = setUp();
    const first: Stations[] = [];
    http.get<Stations>(URL, cached()).subscribe((v) => first.push(v));
    const request = server.expectOne(URL);
    const sent = answer();
    request.flush(sent);
    // The first subscriber has its answer without the clock moving. Its change must reach neither
    // the object the server sent nor the stored answer checked below.
    first[0].list.push({ id: 2, name: 'added by the first screen' });
    expect(sent.list).toHaveLength(1);

    const later: Stations[] = [];
    http.get<Stations>(URL, cached()).subscribe((v) => later.push(v));
    vi.advanceTimersByTime(16);
    expect(later).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(later).toEqual([answer()]);
    server.verify();
  });

  // Sending twice makes the difference visible: a cached request would reach the server once,
  // these reach it twice and leave the table empty.
  it.each([
    ['a POST', (http: HttpClient) => http.post(URL, {}, cached())],
    ['a GET without options', (http: HttpClient) => http.get(URL)],
    ['a GET that does not ask for the cache', (http: HttpClient) => http.get(URL, RequestOptions.setOptions({ enableCache: false }))],
  ])('does not keep %s', (_label, send) => {
    const { http, server } = setUp();
    send(http).subscribe();
    send(http).subscribe();
    expect(server.match(URL)).toHaveLength(2);
    expect(HttpCache.size).toBe(0);
  });

  it('drops a failed request, whose failure reaches every subscriber; the next one asks again', () => {
    const { http, server } = setUp();
    const failures: number[] = [];
    for (let i = 0; i < 2; i++) http.get(URL, cached()).subscribe({ error: (e: { status: number }) => failures.push(e.status) });
    server.expectOne(URL).flush('down', { status: 503, statusText: 'Unavailable' });
    expect(failures).toEqual([503, 503]);
    expect(HttpCache.size).toBe(0);

    http.get(URL, cached()).subscribe();
    // `expectOne` fails if no request went out, so this proves the failure was not kept.
    server.expectOne(URL);
  });

  it('cancels the request when the last subscriber leaves before the answer; a later subscriber sends it again', () => {
    const { http, server } = setUp();
    const a = http.get(URL, cached()).subscribe();
    const b = http.get(URL, cached()).subscribe();
    const request = server.expectOne(URL);
    // One subscriber remains, so the shared request must stay alive; only the second departure
    // cancels it.
    a.unsubscribe();
    expect(request.cancelled).toBe(false);
    b.unsubscribe();
    expect(request.cancelled).toBe(true);

    const got: Stations[] = [];
    http.get<Stations>(URL, cached()).subscribe((v) => got.push(v));
    server.expectOne(URL).flush(answer());
    vi.advanceTimersByTime(17);
    expect(got).toEqual([answer()]);
  });
});

describe('the size of the table', () => {
  it('keeps the newest answers up to its limit, the oldest stored going first', () => {
    const { http, server } = setUp();
    const get = (n: number) => http.get(`${URL}?issue=${n}`, cached()).subscribe();
    // The loop includes the limit, storing one answer too many. With a limit of 3 it would store
    // issues 0 to 3, drop issue 0 and keep 1 to 3.
    for (let n = 0; n <= HTTP_CACHE_LIMIT; n++) {
      get(n);
      server.expectOne(`${URL}?issue=${n}`).flush(answer());
    }
    expect(HttpCache.size).toBe(HTTP_CACHE_LIMIT);
    get(HTTP_CACHE_LIMIT);
    // Issue 1 is the oldest answer that should have survived, the newest being checked just above.
    get(1);
    vi.advanceTimersByTime(17);
    server.expectNone(`${URL}?issue=${HTTP_CACHE_LIMIT}`);
    server.expectNone(`${URL}?issue=1`);
    // Comes last because storing issue 0 again in a full table pushes out the oldest answer, which
    // would spoil the check of issue 1.
    get(0);
    server.expectOne(`${URL}?issue=0`).flush(answer());
  });
});
