/*
 * Sends requests through the app's real HTTP interceptors to Angular's mock back end and checks
 * both what the server receives and what the caller gets back. Most cases take a client, mock
 * server, fake session and logger from `setUp`, subscribe to a request, pick it up with
 * `expectOne` and answer it by hand. The fake session records each re-login and logout asked for,
 * and a re-login stays open until the test ends it through its subject. The configuration global,
 * the response cache and session storage outlive a testing module, so the hooks reset them between
 * cases.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { dayjs } from '../i18n/dayjs-setup';
import { LoggerService } from '../logging/logger.service';
import { UnitService, UnitSet } from '../units/unit.service';
import { UnitsModule } from '../units/units.module';
import { LOGGED_OUT, RELOGIN_SPACING_MS, SILENT_RELOGIN_KEY } from './auth.interceptor';
import { HttpCache } from './http-cache';
import { HttpCoreModule } from './http-core.module';
import { NATIVE_HTTP_CLIENT } from './native-http.interceptor';
import { InterceptorOptionsRecord, RequestOptions } from './request-options';
import { DEFAULT_REQUEST_TIME_LIMIT_MS, LONG_REQUEST_TIME_LIMIT_MS, isTimeLimitFailure } from './request-time-limit.interceptor';

const API = 'https://api.test';
const RASTER = 'https://api.test/raster';
const FOREIGN = 'https://tiles.example.com/layer/1/2/3.png';

/** Stands in for the session: one re-login under way, shared by every caller, as the phone session does. */
class FakeSession {
  token: string | null = 'tok-followed';
  mainToken: string | null = 'tok-main';
  /**
   * A plain subject replays nothing, so a test must emit only after its requests have subscribed.
   * One `next` or `error` reaches all of them at once.
   */
  relogin = new Subject<string>();
  loggingOut = false;
  /**
   * The reload flag of each re-login asked for. The cases below expect `true` after a 401 and
   * `false` for a missing token.
   */
  readonly renewals: boolean[] = [];
  /** The reload flag of each logout asked for. */
  readonly logouts: boolean[] = [];
  /**
   * Reads the field at call time, like the token getters below, so a test can change the session
   * after `setUp` and the next request sees it.
   */
  isLoggingOut = () => this.loggingOut;
  removeTokenAndRedirectToLogin = (reload = false): Observable<boolean> => {
    this.logouts.push(reload);
    return of(true);
  };
  getToken = () => this.token;
  getMainToken = () => this.mainToken;
  /**
   * Records every call but hands out the same subject: two waiting requests give two entries in
   * `renewals` and still share one re-login.
   */
  tryToRenewToken = (reload = false): Observable<string> => {
    this.renewals.push(reload);
    return this.relogin;
  };
}

/**
 * What a caller has seen of a stream so far. Neither `failure` nor `completed` set means that the
 * request is still open.
 */
interface Outcome {
  values: unknown[];
  failure?: unknown;
  completed: boolean;
}

/**
 * Subscribes at once, which sends the request, and returns an object that the callbacks go on
 * filling. A test can therefore read it again after each flush or clock step. Handling the error
 * here also keeps an expected failure from surfacing as an unhandled one.
 */
function watch(stream: Observable<unknown>): Outcome {
  const outcome: Outcome = { values: [], completed: false };
  stream.subscribe({
    next: (v) => outcome.values.push(v),
    error: (e: unknown) => (outcome.failure = e),
    complete: () => (outcome.completed = true),
  });
  return outcome;
}

/**
 * Builds a fresh injector with its own session. `null` units stand for a configuration that is not
 * known: the getter then gives `null`, while `whenKnown` still emits an empty set.
 */
function setUp(units: UnitSet | null = { UNIT_TEMP: 'FAHRENHEIT' }) {
  const session = new FakeSession();
  const logger = { error: vi.fn() };
  // Set before the injects below create the client, so the addresses are in place for whatever
  // reads them from then on. `RASTER` lies under `API`, so a raster address also begins with the
  // API address.
  (globalThis as Record<string, unknown>)['.conf'] = {
    apiBaseUrl: API,
    apiAuthBaseUrl: 'https://auth.test',
    loggerBaseUrl: API,
    mapRasterBaseUrl: RASTER,
    glazoraPortalEndpoint: 'https://portal.test/index.jsp',
  };
  // A testing module's own providers win over those of its imports. That is how the mock back end
  // and the fakes replace what `HttpCoreModule` and `UnitsModule` bring along, while the
  // interceptors stay real.
  TestBed.configureTestingModule({
    imports: [UnitsModule, HttpCoreModule],
    providers: [
      provideHttpClientTesting(),
      { provide: AuthorizationService, useValue: session },
      { provide: UnitService, useValue: { getUnitsConfiguration: () => units, whenKnown: () => of(units ?? {}) } },
      { provide: LoggerService, useValue: logger },
      { provide: NATIVE_HTTP_CLIENT, useValue: { isNativeShell: () => false, request: vi.fn() } },
    ],
  });
  return { http: TestBed.inject(HttpClient), server: TestBed.inject(HttpTestingController), session, logger };
}

const withOptions = (record: InterceptorOptionsRecord, headers?: HttpHeaders) => RequestOptions.setOptions(record, { headers });
const unauthorized = { status: 401, statusText: 'Unauthorized' };

// The cache is cleared on the class itself, not through an injector, so a new testing module alone
// would not empty it. A re-login mark left in session storage would turn the next case's re-login
// into a logout.
beforeEach(() => {
  HttpCache.clear();
  sessionStorage.clear();
});

// Restores the clock here too, so that a case that fails halfway does not leave fake timers to the
// next one.
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as Record<string, unknown>)['.conf'];
});

describe('the stages as the server sees them', () => {
  // `dayjs.tz.guess` reads the zone of the environment, so these cases need the tests to run in
  // this time zone.
  const ZONE = 'Europe/Amsterdam';

  // Each row gives the options and the headers expected from them; `null` means that the header is
  // absent. The `disable` row sets the other two options as well, to show that it overrules them.
  it.each<[string, InterceptorOptionsRecord | null, Record<string, string | null>]>([
    ['no options', null, { Units: null, Authorization: 'Bearer tok-followed', LocalTimeZone: ZONE }],
    ['useUnits', { useUnits: true }, { Units: '{"UNIT_TEMP":"FAHRENHEIT"}', Authorization: 'Bearer tok-followed', LocalTimeZone: ZONE }],
    ['useMainToken', { useMainToken: true }, { Units: null, Authorization: 'Bearer tok-main', LocalTimeZone: ZONE }],
    ['disable', { disable: true, useUnits: true, useMainToken: true }, { Units: null, Authorization: null, LocalTimeZone: null }],
    ['only a field no stage reads', { includeLanguage: true }, { Units: null, Authorization: 'Bearer tok-followed', LocalTimeZone: ZONE }],
  ])('%s', (_label, record, expected) => {
    const { http, server } = setUp();
    http.get(`${API}/api/data`, record ? withOptions(record) : {}).subscribe();
    const { headers } = server.expectOne(`${API}/api/data`).request;
    for (const [name, value] of Object.entries(expected)) expect(headers.get(name)).toBe(value);
    // The options travel with the request as a header of this name and must be gone before it
    // reaches the server.
    expect(headers.has('InterceptorOptions')).toBe(false);
  });

  it("leaves the app's own files without the time zone, and guesses the zone only for a request that carries it", () => {
    // The spy still calls the real function, so the header checked further down holds a real zone.
    const guess = vi.spyOn(dayjs.tz, 'guess');
    const { http, server } = setUp();
    http.get('assets/i18n/en_GB.json').subscribe();
    expect(server.expectOne('assets/i18n/en_GB.json').request.headers.has('LocalTimeZone')).toBe(false);
    expect(guess).not.toHaveBeenCalled();
    http.get(`${API}/api/data`).subscribe();
    expect(server.expectOne(`${API}/api/data`).request.headers.get('LocalTimeZone')).toBe(ZONE);
    expect(guess).toHaveBeenCalledTimes(1);
    guess.mockRestore();
  });

  // `keys()` lists the names in the order they were added, and `toEqual` compares arrays in order,
  // so this fails if two stages change places.
  it('adds the headers in stage order: units, token, time zone', () => {
    const { http, server } = setUp();
    http.get(`${API}/api/data`, withOptions({ useUnits: true })).subscribe();
    expect(server.expectOne(`${API}/api/data`).request.headers.keys()).toEqual(['Units', 'Authorization', 'LocalTimeZone']);
  });

  it("keeps a caller's own units header when the request does not ask for the user's units", () => {
    const { http, server } = setUp();
    http.get(`${API}/api/thresholds`, withOptions({}, new HttpHeaders({ Units: '{"UNIT_TEMP":"CELSIUS"}' }))).subscribe();
    expect(server.expectOne(`${API}/api/thresholds`).request.headers.get('Units')).toBe('{"UNIT_TEMP":"CELSIUS"}');
  });

  // The order shows in what makes two requests the same entry. If the cache stood above the token
  // stage, a new token would still find the old answer; if it stood below the stripping, requests
  // that differ only in their options would share one.
  it('caches after the headers are set and before the options are stripped', () => {
    const { http, server, session } = setUp();
    const cached = () => http.get(`${API}/api/features`, withOptions({ enableCache: true })).subscribe();
    cached();
    // Asked while the first request is still open, so this also covers sharing a request under
    // way: `expectOne` fails if it finds two.
    cached();
    server.expectOne(`${API}/api/features`).flush([]);

    session.token = 'tok-other';
    cached();
    server.expectOne(`${API}/api/features`, 'another token is another entry').flush([]);

    // The token is still `tok-other`, so only the option text differs from the request just
    // answered.
    http.get(`${API}/api/features`, withOptions({ enableCache: true, includeLanguage: true })).subscribe();
    server.expectOne(`${API}/api/features`, 'another option text is another entry').flush([]);
    server.verify();
  });

  it('caches a request that disables the header stages, which then carries none of their headers', () => {
    const { http, server } = setUp();
    const get = () => http.get(`${API}/api/rbf/metadata`, withOptions({ disable: true, enableCache: true })).subscribe();
    get();
    get();
    const { headers } = server.expectOne(`${API}/api/rbf/metadata`).request;
    // An empty list also proves that the options header is stripped when the header stages are
    // disabled.
    expect(headers.keys()).toEqual([]);
    server.verify();
  });

  it('logs a failed answer once and hands it to the caller with its status', () => {
    const { http, server, logger } = setUp();
    const outcome = watch(http.get(`${API}/api/data`));
    server.expectOne(`${API}/api/data`).flush('down', { status: 500, statusText: 'Server Error' });
    expect((outcome.failure as HttpErrorResponse).status).toBe(500);
    expect(logger.error).toHaveBeenCalledTimes(1);
  });
});

// A configured address is not enough: the portal is in the configuration and gets no token. Nor is
// the host, since a file under `assets` on the API host goes without one too.
describe('the token goes only to the own back ends', () => {
  it.each<[string, string | null]>([
    [`${API}/api/data`, 'Bearer tok-followed'],
    ['https://auth.test/renewal-check', 'Bearer tok-followed'],
    [FOREIGN, null],
    ['https://portal.test/index.jsp', null],
    ['./version.txt', null],
    ['assets/i18n/en.json', null],
    [`${API}/assets/logo.png`, null],
  ])('%s', (address, expected) => {
    const { http, server } = setUp();
    http.get(address).subscribe();
    expect(server.expectOne(address).request.headers.get('Authorization')).toBe(expected);
  });

  // The raster address lies under the API, so without the caller's own header it would get the
  // session's token, and its 401 would start a re-login.
  it("keeps a credential the caller set itself and leaves that request's 401 to the caller", () => {
    const { http, server, session } = setUp();
    const outcome = watch(http.get(`${RASTER}/tile`, { headers: { Authorization: 'Basic cmFzdGVy' } }));
    const request = server.expectOne(`${RASTER}/tile`);
    expect(request.request.headers.get('Authorization')).toBe('Basic cmFzdGVy');
    request.flush('', unauthorized);
    expect((outcome.failure as HttpErrorResponse).status).toBe(401);
    expect(session.renewals).toEqual([]);
  });

  it('never logs in again for a foreign address, with or without a token', () => {
    const { http, server, session } = setUp();
    // With no token, a request to an own back end would be held for a re-login; this one must
    // reach the server at once.
    session.token = null;
    const outcome = watch(http.get(FOREIGN));
    server.expectOne(FOREIGN).flush('', unauthorized);
    expect((outcome.failure as HttpErrorResponse).status).toBe(401);
    expect(session.renewals).toEqual([]);
  });
});

describe('a missing token', () => {
  it('waits for one shared re-login, then sends the requests on without a token', () => {
    const { http, server, session } = setUp();
    session.token = null;
    http.get(`${API}/api/a`).subscribe();
    http.get(`${API}/api/b`).subscribe();
    // The predicate matches any request, so nothing at all has been sent while the re-login is
    // open.
    server.expectNone(() => true);
    expect(session.renewals).toEqual([false, false]);

    // The emitted token is not written to the fake session, whose token stays `null`. The requests
    // are released by the emission alone and go out without an `Authorization` header.
    session.relogin.next('tok-new');
    expect(server.expectOne(`${API}/api/a`).request.headers.has('Authorization')).toBe(false);
    expect(server.expectOne(`${API}/api/b`).request.headers.has('Authorization')).toBe(false);
  });

  it('fails the requests with the failure of the re-login', () => {
    const { http, server, session } = setUp();
    session.token = null;
    const outcome = watch(http.get(`${API}/api/a`));
    session.relogin.error('no credentials');
    // The caller gets the very value the re-login failed with, not an `HttpErrorResponse`, as no
    // request was ever sent; `verify` confirms that.
    expect(outcome.failure).toBe('no credentials');
    server.verify();
  });
});

describe('a 401 answer', () => {
  it('ends the requests without answer and without failure once the shared re-login succeeds', () => {
    const { http, server, session } = setUp();
    const first = watch(http.get(`${API}/api/a`));
    const second = watch(http.get(`${API}/api/b`));
    server.expectOne(`${API}/api/a`).flush('', unauthorized);
    server.expectOne(`${API}/api/b`).flush('', unauthorized);
    expect(session.renewals).toEqual([true, true]);
    // The 401 is held back while the re-login is open: the caller has neither an answer nor a
    // failure yet.
    expect(first.completed).toBe(false);

    session.relogin.next('tok-new');
    // A `failure` key with a value would break this equality, so it also proves that the 401 never
    // reached the callers.
    for (const outcome of [first, second]) expect(outcome).toEqual({ values: [], completed: true });
  });

  // Unlike with a missing token, the caller sees the server's 401 here and not the error of the
  // re-login.
  it('fails the request with its 401 when the re-login fails', () => {
    const { http, server, session } = setUp();
    const outcome = watch(http.get(`${API}/api/a`));
    server.expectOne(`${API}/api/a`).flush('', unauthorized);
    session.relogin.error('no credentials');
    expect((outcome.failure as HttpErrorResponse).status).toBe(401);
  });

  it('passes other failures through without a re-login', () => {
    const { http, server, session } = setUp();
    const outcome = watch(http.get(`${API}/api/a`));
    server.expectOne(`${API}/api/a`).flush('', { status: 403, statusText: 'Forbidden' });
    expect((outcome.failure as HttpErrorResponse).status).toBe(403);
    expect(session.renewals).toEqual([]);
  });
});

describe('no silent re-login right after another', () => {
  /** Each step is a fresh start of the app (the re-login reloads it); session storage survives. */
  function restart(): void {
    // Destroys the injector, so the next `setUp` gets a new session with empty records. Session
    // storage is cleared only before each case, so a mark written in the first run is still there
    // in the second.
    TestBed.resetTestingModule();
  }

  // Sends a request and refuses it with a 401 at once. The outcome stays open if a re-login was
  // started and already holds the failure if the 401 was passed on.
  function refused(ctx: ReturnType<typeof setUp>, path: string): Outcome {
    const outcome = watch(ctx.http.get(API + path));
    ctx.server.expectOne(API + path).flush('', unauthorized);
    return outcome;
  }

  // Two addresses that both refuse the fresh token took turns: each 401 of the other one restarted the app again.
  it.each([
    ['the same address', '/api/a'],
    ['another address', '/api/b'],
  ])('after a re-login, a 401 of %s logs out with a reload, as the web build does, and the request fails with it', (_case, second) => {
    const run = setUp();
    refused(run, '/api/a');
    run.session.relogin.next('tok-new');
    expect(run.session.renewals).toEqual([true]);

    restart();
    const next = setUp();
    // A request that succeeds in between must not lift the block: the 401 that follows still logs
    // out.
    next.http.get(`${API}/api/c`).subscribe();
    next.server.expectOne(`${API}/api/c`).flush({});
    const outcome = refused(next, second);
    expect(next.session.renewals).toEqual([]);
    expect(next.session.logouts).toEqual([true]);
    expect((outcome.failure as HttpErrorResponse).status).toBe(401);
  });

  it('after a re-login that a missing token started, a missing token logs out without a reload', () => {
    const run = setUp();
    run.session.token = null;
    run.http.get(`${API}/api/a`).subscribe();
    run.session.relogin.next('tok-new');
    // The released request is answered well, yet the mark of the re-login stays for the next run.
    run.server.expectOne(`${API}/api/a`).flush({});

    restart();
    const next = setUp();
    next.session.token = null;
    const outcome = watch(next.http.get(`${API}/api/a`));
    // The request is dropped before it is sent, so its failure is `LOGGED_OUT` and not a server
    // status.
    next.server.expectNone(`${API}/api/a`);
    expect(next.session.renewals).toEqual([]);
    expect(next.session.logouts).toEqual([false]);
    expect(outcome.failure).toBe(LOGGED_OUT);
  });

  it('a run not started by a re-login logs in again on a 401; a failed re-login leaves the next run its own', () => {
    const run = setUp();
    refused(run, '/api/a');
    run.session.relogin.error('no credentials');

    restart();
    const next = setUp();
    refused(next, '/api/b');
    expect(next.session.renewals).toEqual([true]);
    expect(next.session.logouts).toEqual([]);
    // The second re-login is still open here, so neither a failed nor an unfinished one leaves a
    // mark; only a successful one blocks the next.
    expect(sessionStorage.getItem(SILENT_RELOGIN_KEY)).toBeNull();
  });

  it('a token that expires again long after the re-login, as after a day in the background, is renewed silently', () => {
    // Only `Date` is faked: the clock stands still until `setSystemTime` moves it, while real
    // timers go on running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2027-01-13T10:20:00Z'));
      const run = setUp();
      refused(run, '/api/a');
      run.session.relogin.next('tok-new');

      restart();
      const next = setUp();
      // The clock has not moved since the re-login, so the distance is exactly
      // `RELOGIN_SPACING_MS`. The limit itself already counts as long enough ago.
      vi.setSystemTime(Date.now() + RELOGIN_SPACING_MS);
      refused(next, '/api/a');
      expect(next.session.renewals).toEqual([true]);
      expect(next.session.logouts).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

// Covers both ways into a re-login. The first request still has a token, so it is sent and
// refused; the second has none and fails without being sent.
describe('once a logout has begun', () => {
  it('a request without a token fails at once, and a 401 goes to its caller: neither starts a re-login', () => {
    const { http, server, session } = setUp();
    session.loggingOut = true;
    const rejected = watch(http.get(`${API}/api/a`));
    server.expectOne(`${API}/api/a`).flush('', unauthorized);
    session.token = null;
    const tokenless = watch(http.get(`${API}/api/b`));
    server.expectNone(`${API}/api/b`);
    expect((rejected.failure as HttpErrorResponse).status).toBe(401);
    expect(tokenless.failure).toBe(LOGGED_OUT);
    expect(session.renewals).toEqual([]);
  });
});

describe('log posts', () => {
  it.each([
    ['with a token', 'tok-followed', 'Bearer tok-followed'],
    ['without a token', null, null],
  ])('go out %s and never touch the session, also on a 401', (_label, token, header) => {
    const { http, server, session } = setUp();
    session.token = token;
    const outcome = watch(http.post(`${API}/log-handling`, { logLevel: 'ERROR', logObject: '{}' }));
    // Found right after the post, also in the row without a token: a log post does not wait for a
    // re-login as other API requests do.
    const request = server.expectOne(`${API}/log-handling`);
    expect(request.request.headers.get('Authorization')).toBe(header);
    request.flush('', unauthorized);
    expect((outcome.failure as HttpErrorResponse).status).toBe(401);
    expect(session.renewals).toEqual([]);
  });
});

describe('the time limit', () => {
  const never = `${API}/api/never`;

  // The last row falls back to the default because a limit counts only if it is a finite number
  // above zero. The cached row shows that a request behind the response cache is limited as well.
  it.each<[string, InterceptorOptionsRecord | null, number]>([
    ['a plain request', null, DEFAULT_REQUEST_TIME_LIMIT_MS],
    ['a cached request', { enableCache: true }, DEFAULT_REQUEST_TIME_LIMIT_MS],
    ['a request that asks for a long limit', { timeout: LONG_REQUEST_TIME_LIMIT_MS }, LONG_REQUEST_TIME_LIMIT_MS],
    ['a request with an unusable limit', { timeout: -5 }, DEFAULT_REQUEST_TIME_LIMIT_MS],
  ])('%s that is never answered is cancelled and fails with status 0 at its limit, unlogged', (_label, record, limit) => {
    // The fake clock must be in place before the request is subscribed, because the limit's timer
    // is started then.
    vi.useFakeTimers();
    const { http, server, logger } = setUp();
    const outcome = watch(http.get(never, record ? withOptions(record) : {}));
    const sent = server.expectOne(never);

    // With the default of 30,000 ms the request is still open at 29,999 ms and is cancelled by the
    // one millisecond that follows.
    vi.advanceTimersByTime(limit - 1);
    expect(outcome.failure).toBeUndefined();
    expect(sent.cancelled).toBe(false);

    vi.advanceTimersByTime(1);
    expect(sent.cancelled).toBe(true);
    expect(isTimeLimitFailure(outcome.failure)).toBe(true);
    expect((outcome.failure as HttpErrorResponse).status).toBe(0);
    expect((outcome.failure as HttpErrorResponse).url).toBe(never);
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('fails every screen that shares a cached request, and the next ask goes to the server again', () => {
    vi.useFakeTimers();
    const { http, server } = setUp();
    const ask = () => watch(http.get(never, withOptions({ enableCache: true })));
    const [first, second] = [ask(), ask()];
    // Both asks share this one request. Matching takes it off the mock server's open list, so the
    // `expectOne` further down can only find a new request.
    server.expectOne(never);
    vi.advanceTimersByTime(DEFAULT_REQUEST_TIME_LIMIT_MS);
    expect([first, second].map((o) => isTimeLimitFailure(o.failure))).toEqual([true, true]);

    // Had the failed entry stayed in the cache, this ask would get the old failure and no request
    // would reach the server.
    const again = ask();
    server.expectOne(never).flush({ ok: true });
    expect(again.values).toEqual([{ ok: true }]);
  });

  it('leaves an answered request and a cancelled one alone when the limit passes later', () => {
    vi.useFakeTimers();
    const { http, server } = setUp();
    const answered = watch(http.get(`${API}/api/a`));
    server.expectOne(`${API}/api/a`).flush({ a: 1 });
    // Leaving a request is not a failure: the handler makes the test fail if the later time limit
    // is reported to a caller that has gone.
    const left = http.get(`${API}/api/b`).subscribe({ error: () => expect.unreachable('a request left behind reports nothing') });
    const sent = server.expectOne(`${API}/api/b`);
    left.unsubscribe();
    expect(sent.cancelled).toBe(true);

    vi.advanceTimersByTime(DEFAULT_REQUEST_TIME_LIMIT_MS * 2);
    expect(answered).toEqual({ values: [{ a: 1 }], completed: true });
    // No timer may outlive its request, whether it ended with an answer or by being left.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The failure carries status 0, so the 401 handling above the time limit lets it pass.
  it('goes to the caller without a re-login, as any failure but a 401', () => {
    vi.useFakeTimers();
    const { http, server, session } = setUp();
    const outcome = watch(http.get(never, withOptions({ useMainToken: true })));
    server.expectOne(never);
    vi.advanceTimersByTime(DEFAULT_REQUEST_TIME_LIMIT_MS);
    expect(isTimeLimitFailure(outcome.failure)).toBe(true);
    expect(session.renewals).toEqual([]);
  });
});
