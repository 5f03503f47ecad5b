/*
 * Checks what the usage analytics service puts into the ChurnZero queue, which a plain array on
 * globalThis replaces here. setUp writes the globals, stubs the account services and router, and
 * returns handles for authorizing, navigating and reading the queue. One group of tests covers
 * registration, held events, logout and the cases where the service stays idle; the other covers
 * which addresses lead to which events. In both, nothing is queued until authorized emits true.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, Subject, lastValueFrom, of, throwError } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { ConfigService } from '../config/config.service';
import { UserDetailsService } from '../user/user-details.service';
import { ChurnZeroEvent } from './churn-zero-event';
import { MobileUsageAnalyticsService } from './mobile-usage-analytics.service';

/**
 * Fields left out get defaults in setUp: production, an empty customer code, country GB and login
 * jdoe. failing makes the customer code lookup end in an error.
 */
interface Account {
  environment?: string;
  customerCode?: string;
  country?: string;
  login?: string;
  failing?: boolean;
}

type Holder = Record<string, unknown>;

function setUp(account: Account = {}, { withQueue = true, key = 'cz-key' } = {}) {
  const logoutTasks: Observable<unknown>[] = [];
  const holder = globalThis as Holder;
  // Both globals are written before the service is injected further down, so they are already in
  // place when its constructor runs.
  holder['.conf'] = { environment: account.environment ?? 'prod' };
  const queue: unknown[][] = [];
  if (withQueue) holder['ChurnZero'] = queue;
  // A plain Subject has no starting value, so the service hears nothing about the login until a
  // test emits.
  const authorized = new Subject<boolean>();
  const events = new Subject<unknown>();
  const router = { url: '/dashboard', events };
  const code = account.failing ? throwError(() => new Error('details down')) : of(account.customerCode ?? '');
  // A spy, so that a test can prove the account was not even asked for.
  const getCustomerCode = vi.fn(() => code);
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      {
        provide: AuthorizationService,
        useValue: { isAuthorized: authorized, beforeLogoutWaitFor: (task: Observable<unknown>) => (logoutTasks.push(task), () => undefined) },
      },
      {
        provide: UserDetailsService,
        useValue: {
          getCustomerCode,
          getUserLogin: () => of(account.login ?? 'jdoe'),
          getUserCountry: () => of(account.country ?? 'GB'),
        },
      },
      { provide: ConfigService, useValue: { getChurnZeroKey: () => key } },
    ],
  });
  const service = TestBed.inject(MobileUsageAnalyticsService);
  const navigate = (url: string) => {
    // The address changes before the event goes out, so the router and the event agree whichever
    // of them is read.
    router.url = url;
    events.next(new NavigationEnd(1, url, url));
  };
  // Keeps just the event names, leaving out the app key, contact and silent commands.
  const tracked = () => queue.filter((c) => c[0] === 'trackEvent').map((c) => c[1]);
  return { service, queue, authorized, navigate, tracked, getCustomerCode, logoutTasks };
}

// setUp does not remove an existing queue, so one left behind would still be found by the case
// that runs without the outside service.
afterEach(() => {
  delete (globalThis as Holder)['ChurnZero'];
  delete (globalThis as Holder)['.conf'];
});

describe('ChurnZero contact', () => {
  // Without a code the country forms the first part, GB.Unidentified, and the login is not used.
  // Outside production the customer code DEMO is ignored: environment test gives Test for both
  // parts and the scope suffix /TEST.
  it.each<[string, Account, string[], string]>([
    ['production with a customer code', { customerCode: 'DEMO', login: 'jdoe' }, ['DEMO', 'jdoe'], 'XAQ_XLM'],
    ['production without a code', { country: 'GB' }, ['GB.Unidentified', 'Unidentified'], 'XAQ_XLM'],
    ['another environment', { environment: 'test', customerCode: 'DEMO' }, ['Test', 'Test'], 'XAQ_XLM/TEST'],
  ])('%s registers %j and scopes events as %s', (_case, account, contact, scope) => {
    const { service, queue, authorized } = setUp(account);
    expect(queue).toEqual([]);
    // A false emission must not register anything; the true one below does.
    authorized.next(false);
    expect(queue).toEqual([]);
    authorized.next(true);
    expect(queue).toEqual([['setAppKey', 'cz-key'], ['setContact', ...contact], ['silent', true]]);
    expect(service.scope).toBe(scope);
  });

  // The held events come after the key and contact and before the silent command. Each name gets
  // the scope in front, so Login becomes "XAQ_XLM - Login".
  it('holds the events sent before the registration and sends them in their order once it is done', () => {
    const { service, queue, authorized } = setUp({ customerCode: 'DEMO' });
    service.sendLoginEvent();
    service.send(ChurnZeroEvent.CZA_VIEW_DASHBOARD + ' - Focus', 'desc', 2, { a: 1 });
    expect(queue).toEqual([]);
    authorized.next(true);
    expect(queue).toEqual([
      ['setAppKey', 'cz-key'],
      ['setContact', 'DEMO', 'jdoe'],
      ['trackEvent', 'XAQ_XLM - Login', undefined, undefined, undefined],
      ['trackEvent', 'XAQ_XLM - View Dashboard - Focus', 'desc', 2, { a: 1 }],
      ['silent', true],
    ]);
  });

  it("stops after the logout event, at every logout: it is one of the session's logout tasks", async () => {
    const { queue, authorized, logoutTasks } = setUp({ customerCode: 'DEMO' });
    authorized.next(true);
    // Emptied in place, because the service writes to this same array; a new one would not receive
    // its calls.
    queue.length = 0;
    expect(logoutTasks).toHaveLength(1);
    // Subscribing to the task is what sends the logout event and the stop. lastValueFrom also
    // requires the task to emit a value and complete, otherwise it rejects.
    await lastValueFrom(logoutTasks[0]!);
    expect(queue).toEqual([['trackEvent', 'XAQ_XLM - Logout', undefined, undefined, undefined], ['stop']]);
  });

  it('a failed registration is written to the console and no event ever goes out', () => {
    // Silences the expected error; the finally block restores the console even when an expectation
    // fails.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    try {
      const { service, queue, authorized } = setUp({ failing: true });
      service.sendLoginEvent();
      authorized.next(true);
      expect(queue).toEqual([]);
      expect(console).toHaveBeenCalledWith('Register ChurnZero error:', expect.any(Error));
    } finally {
      console.mockRestore();
    }
  });

  it.each([
    ['without the outside service', { withQueue: false }],
    ['without a key from the deployment', { key: '' }],
  ])('does nothing at all %s', (_case, options) => {
    const { service, authorized, navigate, getCustomerCode, logoutTasks } = setUp({ customerCode: 'DEMO' }, options);
    // Checked before any login: an idle service adds no task for the logout to wait for.
    expect(logoutTasks).toEqual([]);
    authorized.next(true);
    expect(() => {
      service.trackNavigation();
      navigate('/map');
      service.sendLoginEvent();
      service.stopCZAnalytics();
    }).not.toThrow();
    expect(getCustomerCode).not.toHaveBeenCalled();
  });
});

describe('route events', () => {
  // Registers first, then moves to the start address before tracking begins, so that address can
  // reach the service just as the current one, not as a navigation.
  function tracking(start = '/dashboard') {
    const world = setUp({ customerCode: 'DEMO' });
    world.authorized.next(true);
    world.navigate(start);
    world.service.trackNavigation();
    return world;
  }

  // Entering a settings section from elsewhere sends View Settings too, while coming from
  // /settings does not repeat it. Query and matrix parameters do not count:
  // /location/graphs?station=12 gives the detail graphs, and /map;layer=radar gives View Map.
  it.each<[string, string[], string[]]>([
    ['a location tab with a station query', ['/location/graphs?station=12'], ['View Location Details - graphs']],
    ['the location page alone', ['/location'], []],
    ['the settings, then their push section', ['/settings', '/settings/push-notifications'], ['View Settings', 'Settings Expand Section - Push Notifications']],
    ['a settings section entered from elsewhere', ['/settings/push-notifications'], ['View Settings', 'Settings Expand Section - Push Notifications']],
    ['the logs, the wall and the map', ['/action-log', '/communication-log', '/graph-wall', '/map;layer=radar'], ['View Action Log', 'View Communication Log', 'View Graph Wall', 'View Map']],
    ['the dashboard and the about page', ['/dashboard', '/about'], []],
  ])('%s send %j', (_case, addresses, expected) => {
    const { navigate, tracked } = tracking();
    for (const address of addresses) navigate(address);
    expect(tracked()).toEqual(expected.map((event) => 'XAQ_XLM - ' + event));
  });

  // Tracking has already started at /map, so the second call must neither repeat View Map nor
  // double the event of the next navigation.
  it('start with the current address, and a second start sends no event twice', () => {
    const { service, navigate, tracked } = tracking('/map');
    service.trackNavigation();
    navigate('/graph-wall');
    expect(tracked()).toEqual(['XAQ_XLM - View Map', 'XAQ_XLM - View Graph Wall']);
  });
});
