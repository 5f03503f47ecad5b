/*
 * Tests the optional features from the HTTP answer up to the route guard. setUpService runs
 * ActiveFeaturesService with a fixed followed customer and no interceptors, which suits the plain
 * checks and the guard. setUpPipeline adds the real customer switching, the token handling and the
 * response cache, with fake timers for the cache's delayed replays. In both, requests stay pending
 * until a test flushes them, so a stream must be subscribed before its request can be answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, UrlTree, provideRouter } from '@angular/router';
import { Observable, Subject, firstValueFrom, of } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { HttpCache } from '../http/http-cache';
import { CACHE_REPLAY_DELAY } from '../http/http-cache.interceptor';
import { HttpCoreModule } from '../http/http-core.module';
import { NATIVE_HTTP_CLIENT } from '../http/native-http.interceptor';
import { LoggerService } from '../logging/logger.service';
import { UnitsModule } from '../units/units.module';
import { FOLLOWED_CUSTOMERS_PATH, FollowedCustomersService } from '../user/followed-customers.service';
import { ActiveFeaturesGuard, MISSING_RULES_WARNING } from './active-features.guard';
import { ActiveFeaturesService, OPTIONAL_FEATURES_PATH } from './active-features.service';
import { ActiveFeaturesRule, OptionalFeature } from './optional-feature';

const API = 'https://api.test';
const FEATURES_URL = API + OPTIONAL_FEATURES_PATH;
const failure = { status: 500, statusText: 'Server Error' };

/**
 * The four names come in the same order every time and only the flags vary, so two such lists
 * differ just when a different set of features is active.
 */
const features = (...active: string[]): { optionalFeatures: OptionalFeature[] } => ({
  optionalFeatures: ['ACTION_LOG', 'COMMUNICATION', 'CUSTOMER_SETTINGS', 'AUTOMATED_WEATHER_ALERTS'].map((name) => ({
    name,
    active: active.includes(name),
  })),
});

// The environment object and the timers outlive a test: the object sits on globalThis, and
// setUpPipeline switches to fake timers, under which the guard's debounce would not fire by
// itself.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)['.conf'];
  vi.useRealTimers();
});

/** The service on its own, with the account's own customer shown. */
function setUpService() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: FollowedCustomersService, useValue: { isFollowedCustomer: () => of(false) } },
    ],
  });
  // ConfigService reads this object at every call, so it only has to be in place before the first
  // request is made.
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API };
  return { service: TestBed.inject(ActiveFeaturesService), server: TestBed.inject(HttpTestingController) };
}

/**
 * Records what a stream emits and whether it completed. There is no error callback, so a stream
 * expected to fail needs its own subscription, as getList gets in the failure test.
 */
function collect<T>(stream: Observable<T>) {
  const seen: { values: T[]; ended: boolean } = { values: [], ended: false };
  stream.subscribe({ next: (v) => seen.values.push(v), complete: () => (seen.ended = true) });
  return seen;
}

describe('feature checks', () => {
  // A name that is missing from the answer counts as inactive, as CUSTOMER_SETTINGS does in the
  // first row.
  it.each<[string, object, Record<string, boolean>]>([
    [
      'an active and an inactive feature',
      { optionalFeatures: [{ name: 'ACTION_LOG', active: true }, { name: 'COMMUNICATION', active: false }] },
      { ACTION_LOG: true, COMMUNICATION: false, CUSTOMER_SETTINGS: false },
    ],
    [
      'a name given twice: the first entry counts',
      { optionalFeatures: [{ name: 'ACTION_LOG', active: false }, { name: 'ACTION_LOG', active: true }] },
      { ACTION_LOG: false },
    ],
    ['an answer without a list', {}, { ACTION_LOG: false, COMMUNICATION: false }],
  ])('%s', (_case, answer, expected) => {
    const { service, server } = setUpService();
    const names = Object.keys(expected);
    const single = names.map((name) => collect(service.checkFeature(name)));
    const combined = collect(service.checkFeatures(names));
    // Nothing is cached in this setup, so each subscription sends its own request: three names
    // make four requests, three single checks and one combined. All of them must be flushed.
    server.match(FEATURES_URL).forEach((request) => request.flush(answer));
    expect(single.map((s) => s.values)).toEqual(Object.values(expected).map((v) => [v]));
    expect(combined.values).toEqual([Object.values(expected)]);
  });

  // The same failure shows in two ways: getList passes the error on, while both checks turn it
  // into false answers and complete, so their callers need no error handling.
  it('counts every feature as inactive when the list cannot be had, and ends', () => {
    const { service, server } = setUpService();
    const single = collect(service.checkFeature('ACTION_LOG'));
    const combined = collect(service.checkFeatures(['ACTION_LOG', 'COMMUNICATION']));
    let failed = false;
    service.getList().subscribe({ error: () => (failed = true) });
    server.match(FEATURES_URL).forEach((request) => request.flush('down', failure));
    expect(single).toEqual({ values: [false], ended: true });
    expect(combined).toEqual({ values: [[false, false]], ended: true });
    expect(failed).toBe(true);
  });

  // The empty answer is given before getList is reached, which is why no request may appear.
  it('answers an empty list of names at once, without asking', () => {
    const { service, server } = setUpService();
    expect(collect(service.checkFeatures([]))).toEqual({ values: [[]], ended: true });
    server.expectNone(FEATURES_URL);
  });
});

describe('following another customer', () => {
  // Holds the session state that matters here: an empty followedToken means the main account.
  // Logging in as user 10 sets "tok-user-10" synchronously, so a request sent right afterwards
  // already carries it. Neither logoutEvent nor the token renewal ever emits.
  class FakeSession {
    readonly logoutEvent = new Subject<boolean>();
    followedToken = '';
    getToken = () => this.followedToken || 'tok-main';
    getMainToken = () => 'tok-main';
    isFollowedUser = () => this.followedToken !== '';
    loginAsFollowedUser = (userId: number) => {
      this.followedToken = `tok-user-${userId}`;
      return of(this.followedToken);
    };
    logoutAsFollowedUser = () => (this.followedToken = '');
    tryToRenewToken = () => new Subject<string>();
  }

  function setUpPipeline() {
    // The cache is shared beyond one TestBed, so an answer kept by an earlier test could otherwise
    // replace a request that this test expects.
    HttpCache.clear();
    // Must come before any stream is subscribed, so that the replay delays are scheduled on the
    // fake clock and advanceTimersByTime can run them.
    vi.useFakeTimers();
    (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, apiAuthBaseUrl: API };
    TestBed.configureTestingModule({
      imports: [UnitsModule, HttpCoreModule],
      providers: [
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: AuthorizationService, useClass: FakeSession },
        { provide: LoggerService, useValue: { error: vi.fn() } },
        { provide: NATIVE_HTTP_CLIENT, useValue: { isNativeShell: () => false, request: vi.fn() } },
      ],
    });
    const server = TestBed.inject(HttpTestingController);
    const followedCustomers = TestBed.inject(FollowedCustomersService);
    // Switches to a customer and brings the switch to its end. The customer list is flushed if it
    // was requested; match also accepts no request at all, as when the list comes from the cache.
    // Advancing the clock then releases a cached replay.
    const follow = (userId: number) => {
      followedCustomers.switchCustomerByUserId(userId).subscribe();
      server.match(API + FOLLOWED_CUSTOMERS_PATH).forEach((request) =>
        request.flush([
          { customerId: 1, customerName: 'Antwerp', userId: 10 },
          { customerId: 2, customerName: 'Bruges', userId: 20 },
        ]),
      );
      vi.advanceTimersByTime(CACHE_REPLAY_DELAY);
    };
    return { service: TestBed.inject(ActiveFeaturesService), server, follow };
  }

  // Both bodies have a shape that checkedFeatures rejects by throwing. checkFeature reports that
  // as false, and because the read failed, the body is not kept for later reads.
  it.each([
    ['a list', []],
    ['a record whose features are no list', { optionalFeatures: { ACTION_LOG: true } }],
  ])('counts every feature inactive for an answer that is %s, and the next read asks the server again', (_case, body) => {
    const { service, server } = setUpPipeline();
    const wrong = collect(service.checkFeature('COMMUNICATION'));
    server.match(FEATURES_URL).forEach((request) => request.flush(body));
    expect(wrong).toEqual({ values: [false], ended: true });

    const again = collect(service.checkFeature('COMMUNICATION'));
    // expectOne is the real check here: had the wrong answer been cached, no second request would
    // exist and this line would fail.
    server.expectOne(FEATURES_URL).flush(features('COMMUNICATION'));
    expect(again.values).toEqual([true]);
  });

  it("asks again with the followed customer's token and publishes only a list that differs", () => {
    const { service, server, follow } = setUpPipeline();
    const lists = collect(service.getList());
    const communication = collect(service.checkFeature('COMMUNICATION'));
    server.match(FEATURES_URL).forEach((request) => request.flush(features('COMMUNICATION')));

    follow(10);
    // Two streams react to the switch, yet exactly one request may reach the server for the new
    // token.
    const followedRequest = server.expectOne(FEATURES_URL);
    expect(followedRequest.request.headers.get('Authorization')).toBe('Bearer tok-user-10');
    followedRequest.flush(features('COMMUNICATION'));
    // The other subscriber's request with the same token is answered from the cache.
    vi.advanceTimersByTime(CACHE_REPLAY_DELAY);
    // User 10 gets the same list as the main account, so distinctUntilChanged drops it and neither
    // subscriber sees a second value.
    expect(lists.values).toHaveLength(1);
    expect(communication.values).toEqual([true]);

    follow(20);
    // Now COMMUNICATION is inactive, so the list differs from the previous one and both
    // subscribers receive a second value.
    server.expectOne(FEATURES_URL).flush(features());
    vi.advanceTimersByTime(CACHE_REPLAY_DELAY);
    expect(lists.values).toHaveLength(2);
    expect(communication.values).toEqual([true, false]);
  });
});

describe('ActiveFeaturesGuard', () => {
  // Two alternatives for one route: either feature of the first rule is enough, or both features
  // of the second are needed.
  const SETTINGS: ActiveFeaturesRule[] = [
    { names: ['COMMUNICATION', 'AUTOMATED_WEATHER_ALERTS'], operator: 'or' },
    { names: ['ACTION_LOG', 'CUSTOMER_SETTINGS'], operator: 'and' },
  ];

  // Runs the guard once on a route with the given rule data and returns true, false or the
  // redirect address as text. The rule is typed unknown so that unusable data can be passed too.
  async function decide(rule: unknown, answer: object | 'fail'): Promise<string | boolean> {
    const { server } = setUpService();
    const route = { data: { activeFeatures: rule } } as unknown as ActivatedRouteSnapshot;
    // firstValueFrom subscribes at once, which sends one request per usable rule; awaiting it
    // before the flush below would never finish.
    const outcome = firstValueFrom(TestBed.inject(ActiveFeaturesGuard).canActivate(route));
    for (const request of server.match(FEATURES_URL)) {
      if (answer === 'fail') request.flush('down', failure);
      else request.flush(answer);
    }
    const result = await outcome;
    return result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;
  }

  // With the action log alone, the first settings rule yields [false, false] and the second [true,
  // false], so both refuse and "/" is the fallback. A failed request gives [false] and ends the
  // same way.
  it.each<[string, unknown, object | 'fail', string | boolean]>([
    ['settings with both action log and customer settings', SETTINGS, features('ACTION_LOG', 'CUSTOMER_SETTINGS'), true],
    ['settings with the action log alone', SETTINGS, features('ACTION_LOG'), '/'],
    ['settings with automated alerts alone', SETTINGS, features('AUTOMATED_WEATHER_ALERTS'), true],
    ['communication log without the feature', { names: ['COMMUNICATION'] }, features('ACTION_LOG'), '/'],
    ['"or" with one of two', { names: ['ACTION_LOG', 'COMMUNICATION'], operator: 'or' }, features('COMMUNICATION'), true],
    ['"and" with one of two', { names: ['ACTION_LOG', 'COMMUNICATION'], operator: 'and' }, features('COMMUNICATION'), '/'],
    ['no operator with one of two', { names: ['ACTION_LOG', 'COMMUNICATION'] }, features('COMMUNICATION'), '/'],
    ['an unknown operator with both', { names: ['ACTION_LOG', 'COMMUNICATION'], operator: 'xor' }, features('ACTION_LOG', 'COMMUNICATION'), true],
    [
      'the redirection of the first refusing rule',
      [{ names: ['ACTION_LOG'], redirection: '/about' }, { names: ['COMMUNICATION'], redirection: '/map' }],
      features(),
      '/about',
    ],
    ['a failed feature request', { names: ['ACTION_LOG'] }, 'fail', '/'],
  ])('%s', async (_case, rule, answer, expected) => {
    expect(await decide(rule, answer)).toBe(expected);
  });

  // Without a usable rule the result is plain false, not a UrlTree: the navigation is refused
  // without a redirect, and no feature request is sent.
  it.each([
    ['no rule', undefined],
    ['a rule without names', { names: [], operator: 'or' }],
  ])('refuses a route with %s and says so on the console', async (_case, rule) => {
    // The spy also keeps the expected warning out of the test output; it is restored at the end so
    // that later tests get the real console back.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await decide(rule, features('ACTION_LOG'))).toBe(false);
    expect(warn).toHaveBeenCalledWith(MISSING_RULES_WARNING);
    warn.mockRestore();
  });
});
