/*
 * Exercises UserDetailsService against Angular's HTTP testing backend, so each test decides when a
 * details request is answered and with what. A test builds its world with setUp, subscribes before
 * any answer exists, flushes the pending request and then looks at what the subscription recorded.
 * A hand-written session stands in for AuthorizationService, and its subjects drive logout and
 * authorisation. The response cache and the configuration global live outside TestBed, so they are
 * reset by hand around the tests.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, ReplaySubject, Subject, firstValueFrom } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { UnexpectedAnswerError } from '../http/answer-shape';
import { HttpCache } from '../http/http-cache';
import { HttpCoreModule } from '../http/http-core.module';
import { NATIVE_HTTP_CLIENT } from '../http/native-http.interceptor';
import { LoggerService } from '../logging/logger.service';
import { UnitsModule } from '../units/units.module';
import { UserDetails } from './user-details.model';
import { USER_DETAILS_PATH, UserDetailsService } from './user-details.service';

const API = 'https://api.test';
const DETAILS_URL = API + USER_DETAILS_PATH;

/**
 * The blanks around customerName are deliberate: mapUserDetails trims them, so the getter has to
 * give 'Northshire Highways'. There is no top-level stations field, which makes locationsOf fill
 * in an empty list.
 */
const DETAILS: UserDetails = {
  customerId: 7,
  customerName: '  Northshire Highways ',
  customerCode: 'NSH',
  userId: 42,
  userName: 'Anna Duty',
  name: 'anna',
  domains: [{ name: 'North', stations: [{ id: 1 }] }],
  language: 'nl_NL',
  units: { UNIT_TEMP: 'FAHRENHEIT' },
  country: 'GB',
  timeZone: 'Europe/London',
  issueHours: [6],
  weatherRoomType: 'OTHER' as UserDetails['weatherRoomType'],
  warningsEnabled: true,
};

/**
 * The two subjects differ on purpose: isAuthorized replays its last value to a late subscriber,
 * while logoutEvent reaches only those already listening.
 */
class FakeSession {
  readonly logoutEvent = new Subject<boolean>();
  readonly isAuthorized = new ReplaySubject<boolean>(1);
  mainToken = 'tok-main';
  followedToken = '';
  getToken = () => this.followedToken || this.mainToken;
  getMainToken = () => this.mainToken;
  verifyUserId = vi.fn(() => true);
  /**
   * Never emits, so a token renewal, if one is asked for, stays pending instead of repeating a
   * request.
   */
  tryToRenewToken = () => new Subject<string>();
  /** As the session does: the response cache empties before the logout event. */
  logout() {
    HttpCache.clear();
    this.logoutEvent.next(true);
  }
}

function setUp() {
  // The cache is static and details reads enable it, so an answer left by an earlier test could
  // satisfy a read and leave expectOne without a request.
  HttpCache.clear();
  const session = new FakeSession();
  // The service puts the configured base in front of its path, so this must agree with API for
  // DETAILS_URL to match.
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, apiAuthBaseUrl: API };
  TestBed.configureTestingModule({
    imports: [UnitsModule, HttpCoreModule],
    providers: [
      provideHttpClientTesting(),
      UserDetailsService,
      { provide: AuthorizationService, useValue: session },
      { provide: LoggerService, useValue: { error: vi.fn() } },
      { provide: NATIVE_HTTP_CLIENT, useValue: { isNativeShell: () => false, request: vi.fn() } },
    ],
  });
  const server = TestBed.inject(HttpTestingController);
  // Injecting the service here runs its constructor, which subscribes to logoutEvent; a service
  // created after session.logout() would miss the event.
  return { service: TestBed.inject(UserDetailsService), server, session };
}

const failure = { status: 500, statusText: 'Server Error' };

/**
 * Subscribes at once and returns an object that fills in later, so read its fields only after the
 * flush. A key stays absent until its callback runs.
 */
function first<T>(stream: Observable<T>): { value?: T; error?: unknown } {
  const result: { value?: T; error?: unknown } = {};
  stream.subscribe({ next: (v) => (result.value = v), error: (e: unknown) => (result.error = e) });
  return result;
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>)['.conf'];
  vi.useRealTimers();
});

describe('typed getters', () => {
  type Getter = (s: UserDetailsService) => Observable<unknown>;
  // Each row holds the getter's name, the call, the value expected from DETAILS and the fallback
  // expected after a failed read.
  it.each<[string, Getter, unknown, unknown]>([
    ['getCustomerId', (s) => s.getCustomerId(), 7, null],
    ['getCustomerName', (s) => s.getCustomerName(), 'Northshire Highways', ''],
    ['getCustomerCode', (s) => s.getCustomerCode(), 'NSH', ''],
    ['getUserId', (s) => s.getUserId(), 42, null],
    ['getUserName', (s) => s.getUserName(), 'Anna Duty', ''],
    ['getUserLogin', (s) => s.getUserLogin(), 'anna', ''],
    ['getUserLocations', (s) => s.getUserLocations(), { domains: [{ name: 'North', stations: [{ id: 1 }] }], stations: [] }, { domains: [], stations: [] }],
    ['getUserLanguage', (s) => s.getUserLanguage(), 'nl_NL', 'en'],
    ['getUserUnits', (s) => s.getUserUnits(), { UNIT_TEMP: 'FAHRENHEIT' }, {}],
    ['getUserCountry', (s) => s.getUserCountry(), 'GB', ''],
    ['getUserTimeZone', (s) => s.getUserTimeZone(), 'Europe/London', ''],
    ['getFixedIssueHours', (s) => s.getFixedIssueHours(), [6], []],
    ['hasFixedIssueDate', (s) => s.hasFixedIssueDate(), true, false],
    ['getWeatherRoomType', (s) => s.getWeatherRoomType(), 'OTHER', null],
    ['getWarningsEnabled', (s) => s.getWarningsEnabled(), true, false],
  ])('%s gives its field, or its fallback when the details cannot be read', (_name, getter, expected, fallback) => {
    const { service, server } = setUp();
    const read = first(getter(service));
    server.expectOne(DETAILS_URL).flush(DETAILS);
    expect(read.value).toEqual(expected);

    // The comma expression resets TestBed before setUp runs again, because a test module cannot be
    // reconfigured once something has been injected from it.
    const { service: failing, server: failingServer } = (TestBed.resetTestingModule(), setUp());
    const failed = first(getter(failing));
    failingServer.expectOne(DETAILS_URL).flush('down', failure);
    // Comparing the whole object also proves that the failure arrived as a plain value and not as
    // an error.
    expect(failed).toEqual({ value: fallback });
  });

  it('hands out the whole record, and fails when it cannot be read', () => {
    const { service, server } = setUp();
    const failed = first(service.getAllUserDetails());
    server.expectOne(DETAILS_URL).flush('down', failure);
    expect(failed.error).toBeDefined();
    // This second read reaches the server only because the failure cleared the shared request.
    const read = first(service.getAllUserDetails());
    server.expectOne(DETAILS_URL).flush({ ...DETAILS, customerName: undefined });
    expect(read.value?.customerName).toBe('');
    expect(read.value?.userId).toBe(42);
  });

  // An empty array is truthy, so the middle row guards the length check in hasIssueHours.
  it.each([
    ['no issue hours', undefined, false],
    ['an empty list', [], false],
    ['one issue hour', [6], true],
  ])('hasFixedIssueDate with %s', (_case, issueHours, fixed) => {
    const { service, server } = setUp();
    const read = first(service.hasFixedIssueDate());
    server.expectOne(DETAILS_URL).flush({ ...DETAILS, issueHours });
    expect(read.value).toBe(fixed);
  });

  it('falls back to the language of the last details read', () => {
    const { service, server, session } = setUp();
    first(service.getUserLanguage());
    server.expectOne(DETAILS_URL).flush(DETAILS);
    // Logout forgets the record but not lastLanguage, so the failed read below gives 'nl_NL' and
    // not the initial 'en'.
    session.logout();
    const later = first(service.getUserLanguage());
    server.expectOne(DETAILS_URL).flush('down', failure);
    expect(later.value).toBe('nl_NL');
  });
});

describe('reading the details', () => {
  it('shares one request among readers and answers later reads from the kept record', () => {
    const { service, server } = setUp();
    const id = first(service.getUserId());
    const name = first(service.getCustomerName());
    // expectOne throws on two matches, so this line proves that both readers share one request.
    server.expectOne(DETAILS_URL).flush(DETAILS);
    const later = first(service.getUserCountry());
    server.expectNone(DETAILS_URL);
    expect([id.value, name.value, later.value]).toEqual([42, 'Northshire Highways', 'GB']);
  });

  it('asks again after a failed read, and after logout', () => {
    const { service, server, session } = setUp();
    first(service.getUserId());
    server.expectOne(DETAILS_URL).flush('down', failure);
    first(service.getUserId());
    server.expectOne(DETAILS_URL).flush(DETAILS);
    session.logout();
    const afterLogout = first(service.getUserId());
    // The changed id tells a fresh answer from the kept one: 42 here would mean the record
    // survived logout.
    server.expectOne(DETAILS_URL).flush({ ...DETAILS, userId: 43 });
    expect(afterLogout.value).toBe(43);
  });

  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'details'],
  ])('fails a read answered with %s, and the next read asks the server again', (_case, body) => {
    const { service, server } = setUp();
    const wrong = first(service.getAllUserDetails());
    // Joins the request already under way, so one wrong answer shows both outcomes: the
    // whole-record read errors, the field getter falls back to null.
    const id = first(service.getUserId());
    server.expectOne(DETAILS_URL).flush(body);
    expect(wrong.error).toBeInstanceOf(UnexpectedAnswerError);
    expect(id).toEqual({ value: null });

    const again = first(service.getAllUserDetails());
    server.expectOne(DETAILS_URL).flush(DETAILS);
    expect(again.value?.userId).toBe(42);
  });

  it('does not keep an answer that arrives after logout', () => {
    const { service, server, session } = setUp();
    first(service.getUserId());
    const stale = server.expectOne(DETAILS_URL);
    session.logout();
    // Logout does not cancel the request, so the answer still arrives; read() drops it because
    // this.request no longer points to that request.
    stale.flush(DETAILS);
    first(service.getUserId());
    // The expectation itself is the check: had the late answer been kept, no second request would
    // be pending.
    server.expectOne(DETAILS_URL).flush({ ...DETAILS, userId: 43 });
  });

  it("reads the user's own details with the main token while a customer is followed", () => {
    const { service, server, session } = setUp();
    // From here getToken gives the followed token, so the header below is right only if the read
    // asks for the main one.
    session.followedToken = 'tok-followed';
    first(service.getAllUserDetails());
    expect(server.expectOne(DETAILS_URL).request.headers.get('Authorization')).toBe('Bearer tok-main');
  });
});

describe('streamHasCustomerContact', () => {
  // Warnings count for GB and NL, full monitoring for BE, GB and NL. The first row is therefore
  // false although warnings are on, and DE is false with both because neither list holds it.
  it.each([
    ['BE with warnings and room type OTHER', { country: 'BE', warningsEnabled: true, weatherRoomType: 'OTHER' }, false],
    ['BE with full monitoring', { country: 'BE', warningsEnabled: false, weatherRoomType: 'FULL_MONITORING_RWIS' }, true],
    ['NL with warnings', { country: 'NL', warningsEnabled: true, weatherRoomType: 'OTHER' }, true],
    ['GB without warnings or monitoring', { country: 'GB', warningsEnabled: false, weatherRoomType: 'OTHER' }, false],
    ['DE with both', { country: 'DE', warningsEnabled: true, weatherRoomType: 'FULL_MONITORING_RWIS' }, false],
  ])('%s', async (_case, fields, contact) => {
    const { service, server } = setUp();
    // firstValueFrom subscribes immediately, which puts the request in place; awaiting it before
    // the flush would never finish.
    const answer = firstValueFrom(service.streamHasCustomerContact());
    server.expectOne(DETAILS_URL).flush({ ...DETAILS, ...fields });
    expect(await answer).toBe(contact);
  });

  it('is false when the details cannot be read', async () => {
    const { service, server } = setUp();
    const answer = firstValueFrom(service.streamHasCustomerContact());
    server.expectOne(DETAILS_URL).flush('down', failure);
    expect(await answer).toBe(false);
  });
});

describe('verifyUser', () => {
  it('hands the user id of the details to the session check once authorised', () => {
    const { service, server, session } = setUp();
    service.verifyUser();
    // Calling verifyUser alone sends nothing, as the details are read only after isAuthorized
    // emits true.
    server.expectNone(DETAILS_URL);
    session.isAuthorized.next(true);
    server.expectOne(DETAILS_URL).flush(DETAILS);
    expect(session.verifyUserId).toHaveBeenCalledWith(42);
  });

  it('leaves the session alone when the details cannot be read', () => {
    const { service, server, session } = setUp();
    // Emitted before verifyUser subscribes; the replaying subject still delivers it.
    session.isAuthorized.next(true);
    service.verifyUser();
    server.expectOne(DETAILS_URL).flush('down', failure);
    // The failed read turns into a null id, which verifyUser skips, so a network failure cannot
    // end the session.
    expect(session.verifyUserId).not.toHaveBeenCalled();
  });
});
