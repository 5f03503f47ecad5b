/*
 * Checks the list of followed customers, the switches between them, and what depends on the
 * customer shown: its details, the link base and the resolver. A fake session hands out tokens in
 * place of the authorization service, and the list requests are answered by hand. `setUp` records
 * what the service publishes from the first value on, so most tests compare the whole history and
 * notice an emission too many as well as one missing.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AuthorizationService, FOLLOWED_TOKEN_FAILED } from '../auth/authorization.service';
import { dayjs } from '../i18n/dayjs-setup';
import { SystemMessageService } from '../system-message/system-message.service';
import { BaseUrlService } from './base-url.service';
import { FollowedCustomerResolver } from './followed-customer.resolver';
import { FOLLOWED_CUSTOMERS_PATH, FollowedCustomersService } from './followed-customers.service';
import { FollowedCustomer } from './user-details.model';
import { USER_DETAILS_PATH } from './user-details.service';

const API = 'https://api.test';
const LIST_URL = API + FOLLOWED_CUSTOMERS_PATH;

/**
 * Unsorted, with mixed case and an Ö, so that a plain comparison of character codes fails the
 * English order. Each user id is ten times its customer id, which makes a mix-up of the two
 * visible.
 */
const CUSTOMERS: FollowedCustomer[] = [
  { customerId: 3, customerName: 'zeeland Roads', userId: 30 },
  { customerId: 1, customerName: 'Aberdeen', userId: 10 },
  { customerId: 2, customerName: 'antwerp', userId: 20 },
  { customerId: 4, customerName: 'Örebro', userId: 40 },
];

class FakeSession {
  readonly logoutEvent = new Subject<boolean>();
  /**
   * Empty while the own account is shown; `getToken` and `isFollowedUser` both go by it.
   */
  followedToken = '';
  failNextLogin = false;
  /**
   * The token names its user, so a test can tell whose token it got: user 20 gives `tok-20`. A
   * failing login leaves the former token in place.
   */
  loginAsFollowedUser = vi.fn((userId: number): Observable<string> => {
    if (this.failNextLogin) return throwError(() => FOLLOWED_TOKEN_FAILED);
    this.followedToken = `tok-${userId}`;
    return of(this.followedToken);
  });
  logoutAsFollowedUser = vi.fn(() => (this.followedToken = ''));
  getToken = () => this.followedToken || 'tok-main';
  isFollowedUser = () => this.followedToken !== '';
}

/**
 * Builds the service on the fake session and starts recording at once.
 */
function setUp() {
  const session = new FakeSession();
  const alert = { show: vi.fn() };
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      BaseUrlService,
      { provide: AuthorizationService, useValue: session },
      { provide: SystemMessageService, useValue: alert },
    ],
  });
  const service = TestBed.inject(FollowedCustomersService);
  const server = TestBed.inject(HttpTestingController);
  // The three records open with the values before any switch: null for the customer, false for the
  // flag, null for the name.
  const followed: (number | null)[] = [];
  const flags: boolean[] = [];
  const names: (string | null)[] = [];
  service.getFollowedCustomerData().subscribe((c) => followed.push(c?.customerId ?? null));
  service.isFollowedCustomer().subscribe((f) => flags.push(f));
  service.getCustomerName().subscribe((n) => names.push(n));
  /** Runs a switch; the list request it makes is answered with the customers. */
  const run = (switching: Observable<string>, list: object = CUSTOMERS) => {
    // Neither key exists until something arrives, so an empty token can be told from no token at
    // all.
    const result: { token?: string; error?: unknown } = {};
    switching.subscribe({ next: (t) => (result.token = t), error: (e: unknown) => (result.error = e) });
    // `match` accepts any number of requests, including none, where `expectOne` would throw for a
    // switch that needs no list.
    const pending = server.match(LIST_URL);
    // The answers are delivered within this call, so `result` is complete when `run` returns.
    pending.forEach((request) => request.flush(list));
    return result;
  };
  return { service, server, session, alert, followed, flags, names, run };
}

// The dayjs locale is global: the Swedish one set below would change the sorting in later tests.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)['.conf'];
  dayjs.locale('en');
});

describe('followed-customer list', () => {
  it('sorts by name, ignoring case, in the collation of the language', () => {
    const { service, server } = setUp();
    let list: string[] = [];
    service.getList().subscribe((l) => (list = l.map((c) => c.customerName)));
    // The list is handed on only after this answer, already sorted.
    server.expectOne(LIST_URL).flush(CUSTOMERS);
    expect(list).toEqual(['Aberdeen', 'antwerp', 'Örebro', 'zeeland Roads']);

    // Swedish sorts Ö after Z.
    dayjs.locale('sv');
    // A new call sends a new request and sorts by the locale now in force; the list given earlier
    // is not reordered.
    service.getList().subscribe((l) => (list = l.map((c) => c.customerName)));
    server.expectOne(LIST_URL).flush(CUSTOMERS);
    expect(list).toEqual(['Aberdeen', 'antwerp', 'zeeland Roads', 'Örebro']);
  });

  it('is empty when it cannot be read', () => {
    const { service, server } = setUp();
    // Starts as null, so the empty list below proves that a value was emitted and not merely that
    // nothing happened.
    let list: FollowedCustomer[] | null = null;
    service.getList().subscribe((l) => (list = l));
    server.expectOne(LIST_URL).flush('down', { status: 500, statusText: 'Server Error' });
    expect(list).toEqual([]);
  });
});

describe('switching the customer shown', () => {
  it('follows a customer by user id with its token, and publishes it and its name', () => {
    const { service, session, followed, flags, names, run } = setUp();
    const result = run(service.switchCustomerByUserId(20));
    expect(session.loginAsFollowedUser).toHaveBeenCalledWith(20);
    expect(result.token).toBe('tok-20');
    // The leading null comes from the subscription in `setUp`; the switch itself adds one entry.
    expect(followed).toEqual([null, 2]);
    expect(flags).toEqual([false, true]);
    expect(names).toEqual([null, 'antwerp']);
  });

  it('emits on every switch, also from one followed customer to another', () => {
    const { service, flags, run } = setUp();
    run(service.switchCustomerByCustomerId(1));
    run(service.switchCustomerByCustomerId(3));
    run(service.switchCustomerByCustomerId(null));
    // Two times true in a row: going from customer 1 to customer 3 leaves the flag as it was, yet
    // subscribers must hear of it to load the other customer's data.
    expect(flags).toEqual([false, true, true, false]);
  });

  it('keeps the customer already followed and gives its token again', () => {
    const { service, session, followed, run } = setUp();
    run(service.switchCustomerByUserId(10));
    // User 10 is already followed, so the token in force is given again, with no second login and
    // nothing published.
    const again = run(service.switchCustomerByUserId(10));
    expect(again.token).toBe('tok-10');
    expect(session.loginAsFollowedUser).toHaveBeenCalledTimes(1);
    expect(followed).toEqual([null, 1]);
  });

  it.each<[string, (s: FollowedCustomersService) => Observable<string>]>([
    ['an unknown user id', (s) => s.switchCustomerByUserId(99)],
    ['an unknown customer id', (s) => s.switchCustomerByCustomerId(99)],
  ])('changes nothing for %s', (_case, switching) => {
    // Follows a customer first, because only then would a wrong return to the own account show.
    const { service, session, followed, run } = setUp();
    run(service.switchCustomerByUserId(10));
    const result = run(switching(service));
    // The empty token alone does not say what happened, since a return to the own account gives it
    // too. The history and the untouched logout tell the two apart.
    expect(result.token).toBe('');
    expect(followed).toEqual([null, 1]);
    expect(session.logoutAsFollowedUser).not.toHaveBeenCalled();
  });

  it.each<[string, (s: FollowedCustomersService) => Observable<string>, object]>([
    ['no user id', (s) => s.switchCustomerByUserId(null), CUSTOMERS],
    ['no customer', (s) => s.switchCustomer(null), CUSTOMERS],
    ['a record whose user differs from the listed one', (s) => s.switchCustomer({ customerId: 2, customerName: 'antwerp', userId: 21 }), CUSTOMERS],
    ['an empty list', (s) => s.switchCustomerByUserId(30), []],
  ])('returns to the own account for %s', (_case, switching, list) => {
    // As before, a customer is followed first, so that the return adds a null to the history. The
    // last case asks for user 30 with an empty list: unlike an id missing from a filled list, this
    // ends the following.
    const { service, session, followed, names, run } = setUp();
    run(service.switchCustomerByUserId(10));
    const result = run(switching(service), list);
    expect(result.token).toBe('');
    expect(session.logoutAsFollowedUser).toHaveBeenCalled();
    expect(followed).toEqual([null, 1, null]);
    // The own account has the empty name after a return, while null stands only before the first
    // switch.
    expect(names.at(-1)).toBe('');
  });

  it('follows the record given when the list holds it with the same ids', () => {
    const { service, followed, run } = setUp();
    // The record is accepted because both its ids match a listed one; with another user id the
    // same switch would return to the own account.
    const result = run(service.switchCustomer({ customerId: 4, customerName: 'Örebro', userId: 40 }));
    expect(result.token).toBe('tok-40');
    expect(followed).toEqual([null, 4]);
  });

  it('shows the failure of the token request in an alert and stays with the customer shown', () => {
    const { service, session, alert, followed, run } = setUp();
    run(service.switchCustomerByUserId(10));
    // Set only after the first switch, so that there is a followed customer to stay with.
    session.failNextLogin = true;
    const result = run(service.switchCustomerByUserId(20));
    expect(alert.show).toHaveBeenCalledWith(FOLLOWED_TOKEN_FAILED);
    // The alert does not swallow the failure: whoever asked for the switch receives it too.
    expect(result.error).toBe(FOLLOWED_TOKEN_FAILED);
    expect(followed).toEqual([null, 1]);
  });

  it('ends the streams it handed out at logout before it returns to the own account, so no subscriber reloads', () => {
    const { service, session, followed, names, run } = setUp();
    let ended = false;
    service.isFollowedCustomer().subscribe({ complete: () => (ended = true) });
    run(service.switchCustomerByUserId(10));
    // The streams complete before the own account is restored, so the history gets no closing null
    // and the name no empty text.
    session.logoutEvent.next(true);
    expect(followed).toEqual([null, 1]);
    expect(names.at(-1)).not.toBe('');
    expect(ended).toBe(true);
    let after: unknown;
    // A subscriber that comes after the logout gets a fresh stream starting at the own account,
    // not the ended one.
    service.getFollowedCustomerData().subscribe((c) => (after = c));
    expect(after).toBeNull();
  });
});

describe("followed customer's details", () => {
  it('reads them with the token in force, trims the name, and gives an empty record on failure', () => {
    const { service, server } = setUp();
    let details: unknown = null;
    let locations: unknown = null;
    service.getFollowedCustomerDetails().subscribe((d) => (details = d));
    // The surrounding blanks of the name are removed; the other fields pass unchanged.
    server.expectOne(API + USER_DETAILS_PATH).flush({ customerName: ' Antwerp  ', stations: [{ id: 5 }] });
    service.getFollowedCustomerLocations().subscribe((l) => (locations = l));
    // The second read sends its own request. Its failure turns into empty lists, so the subscriber
    // needs no error handler.
    server.expectOne(API + USER_DETAILS_PATH).flush('down', { status: 500, statusText: 'Server Error' });
    expect(details).toEqual({ customerName: 'Antwerp', stations: [{ id: 5 }] });
    expect(locations).toEqual({ domains: [], stations: [] });
  });
});

describe('base path of in-application links', () => {
  it('names the followed customer and publishes only changes', () => {
    const { service, run } = setUp();
    const paths: string[] = [];
    TestBed.inject(BaseUrlService)
      .getBaseUrl()
      .subscribe((p) => paths.push(p));
    run(service.switchCustomerByUserId(20));
    // Customer 2 is the one already shown through user 20, so the path stays the same and no entry
    // is added.
    run(service.switchCustomerByCustomerId(2));
    run(service.switchCustomer(null));
    expect(paths).toEqual(['/', '/customer/2/user/20', '/']);
  });
});

describe('FollowedCustomerResolver', () => {
  // The first case pairs customer 1 with user 30, who belongs to customer 3: the result 3 proves
  // that the user id decides. The last one shows that a user id alone is ignored.
  it.each<[string, Record<string, string>, number | null]>([
    ['both ids: by user', { customerId: '1', userId: '30' }, 3],
    ['the customer id alone', { customerId: '2' }, 2],
    ['no customer id: the own account', { userId: '30' }, null],
  ])('%s', (_case, params, shown) => {
    const { followed, server } = setUp();
    const route = { paramMap: convertToParamMap(params) } as ActivatedRouteSnapshot;
    TestBed.inject(FollowedCustomerResolver).resolve(route).subscribe();
    // Answers whatever list requests the switch made, which may be none for the own account.
    server.match(LIST_URL).forEach((request) => request.flush(CUSTOMERS));
    // Only the final state counts here; the first entry is the null recorded by `setUp`.
    expect(followed.at(-1)).toBe(shown);
  });
});
