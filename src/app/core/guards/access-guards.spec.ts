/*
 * Runs the connection, session and feature guards together on a real router, with the network, the
 * session, the user details and the feature lookup replaced by fakes. A test describes its account
 * to `setUp`, navigates with `go` and compares the URL where the router comes to rest. The
 * connectivity tests also push changes through the fake network and watch
 * `NetworkConnectionService` move the router. Waiting matters throughout: guards, redirects and
 * the first network reading finish asynchronously, so a URL is read after `settle`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { NEVER, Observable, ReplaySubject, Subject, of, throwError } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { ActiveFeaturesGuard } from '../features/active-features.guard';
import { ActiveFeaturesService } from '../features/active-features.service';
import { NetworkAdapter, NetworkState } from '../native/network.adapter';
import { NetworkConnectionService } from '../network/network-connection.service';
import { UserDetails } from '../user/user-details.model';
import { UserDetailsService } from '../user/user-details.service';
import { AuthGuard } from './auth.guard';
import { ConnectionGuard } from './connection.guard';

@Component({ selector: 'test-page', template: '' })
class PageComponent {}

/**
 * `ConnectionGuard` stands before `AuthGuard` because the router lets the earlier guard's refusal
 * win, so an offline user goes to the offline page whatever the session says. The offline page
 * sits outside the guarded parent and has no `canActivate`; otherwise the redirect to it would
 * itself be refused. `/settings` opens when one of its two rules holds.
 */
const ROUTES: Routes = [
  { path: 'login', component: PageComponent, canActivate: [ConnectionGuard, AuthGuard] },
  { path: 'no-connection', component: PageComponent, canDeactivate: [ConnectionGuard] },
  {
    path: '',
    canActivate: [ConnectionGuard, AuthGuard],
    canActivateChild: [ConnectionGuard, AuthGuard],
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'dashboard' },
      { path: 'dashboard', component: PageComponent },
      {
        path: 'settings',
        component: PageComponent,
        canActivate: [ActiveFeaturesGuard],
        data: {
          activeFeatures: [
            { names: ['COMMUNICATION', 'AUTOMATED_WEATHER_ALERTS'], operator: 'or' },
            { names: ['ACTION_LOG', 'CUSTOMER_SETTINGS'], operator: 'and' },
          ],
        },
      },
    ],
  },
];

/**
 * `getStatus` keeps giving the reading fixed at construction; later changes exist only as what a
 * test pushes into `changes$`.
 */
class FakeNetwork {
  readonly changes$ = new Subject<NetworkState>();
  constructor(private readonly connected: boolean) {}
  getStatus = () => Promise.resolve({ connected: this.connected });
}

/**
 * A `ReplaySubject` has no initial value, so this session can stay silent as on a fresh install,
 * yet still hand a published flag to a guard that subscribes later.
 */
class FakeSession {
  readonly isAuthorized = new ReplaySubject<boolean>(1);
  token: string | null = null;
  getMainToken = () => this.token;
}

interface Account {
  online?: boolean;
  /** Nothing published yet: a fresh install before its first login. */
  authorised?: boolean;
  /** 'fail': the read fails; 'slow': it has not answered yet. */
  details?: Partial<UserDetails> | null | 'fail' | 'slow';
  /**
   * Names for which the fake feature service answers true, position by position: with
   * `['ACTION_LOG']`, a check of ACTION_LOG and CUSTOMER_SETTINGS yields `[true, false]`.
   */
  active?: string[];
}

/**
 * Defaults describe an online user with known details and no active features. A default replaces
 * only `undefined`, so `details: null` reaches the guard as an empty value.
 */
function setUp({ online = true, authorised, details = { userId: 1 }, active = [] }: Account = {}) {
  const network = new FakeNetwork(online);
  const session = new FakeSession();
  // Token and flag are set together, so both sources that `authorisedOnce` merges agree. When
  // `authorised` is left out, the flag stays silent and the null token decides.
  if (authorised !== undefined) {
    session.token = authorised ? 'tok' : null;
    session.isAuthorized.next(authorised);
  }
  // An object rather than a bare number, so the caller sees reads counted after `setUp` has
  // returned.
  const detailsReads = { count: 0 };
  TestBed.configureTestingModule({
    providers: [
      provideRouter(ROUTES),
      { provide: NetworkAdapter, useValue: network },
      { provide: AuthorizationService, useValue: session },
      {
        provide: UserDetailsService,
        useValue: {
          getAllUserDetails: (): Observable<Partial<UserDetails> | null> => {
            detailsReads.count++;
            // Never answers, so the zero timer in `AuthGuard` wins its race and the navigation
            // continues.
            if (details === 'slow') return NEVER;
            return details === 'fail' ? throwError(() => new Error('down')) : of(details);
          },
        },
      },
      { provide: ActiveFeaturesService, useValue: { checkFeatures: (names: string[]) => of(names.map((n) => active.includes(n))) } },
    ],
  });
  const router = TestBed.inject(Router);
  const go = async (url: string) => {
    // A rejected navigation becomes false, so the test still reaches the URL comparison, which
    // shows where the router stayed.
    await router.navigateByUrl(url).catch(() => false);
    await settle();
    return router.url;
  };
  return { router, network, go, detailsReads, connection: TestBed.inject(NetworkConnectionService) };
}

/** Lets guards, the features' settling turn and follow-up navigations finish. */
async function settle() {
  // One turn is not enough: a guard's timer may start a redirect whose own guards queue further
  // timers. These are real timers; under a fake clock this loop would hang.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('access to the routes', () => {
  // A redirect to `/` shows up as `/dashboard`, because the empty child path redirects there. For
  // `/settings` with only ACTION_LOG active, the "or" rule sees `[false, false]` and the "and"
  // rule `[true, false]`; both fail, so the user lands on `/dashboard`.
  it.each<[string, Account, string, string]>([
    ['a logged-in user on the login page is sent on', { authorised: true }, '/login', '/dashboard'],
    ['a user without a session sees the login page', { authorised: false }, '/login', '/login'],
    ['a fresh install, whose session has said nothing yet, sees the login page', {}, '/login', '/login'],
    ['known user details open the page', {}, '/dashboard', '/dashboard'],
    ['user details that cannot be loaded do not block', { details: 'fail' }, '/dashboard', '/dashboard'],
    ['user details still on their way do not hold the page', { details: 'slow' }, '/dashboard', '/dashboard'],
    ['a feature rule still decides while the details are on their way', { details: 'slow', active: ['ACTION_LOG'] }, '/settings', '/dashboard'],
    ['the settings open by the second rule', { active: ['ACTION_LOG', 'CUSTOMER_SETTINGS'] }, '/settings', '/settings'],
    ['a refused feature rule leads to the start page', { active: ['ACTION_LOG'] }, '/settings', '/dashboard'],
    ['offline, a page leads to the offline page', { online: false }, '/dashboard', '/no-connection'],
    ['offline, the login page leads to the offline page', { online: false, authorised: false }, '/login', '/no-connection'],
  ])('%s', async (_case, account, target, landing) => {
    const { go } = setUp(account);
    expect(await go(target)).toBe(landing);
  });

  // The first read refuses `/dashboard` and redirects to `/`; the second refuses the start page
  // too and ends with false. No navigation completes, so the URL remains the initial `/`, and a
  // count above 2 would reveal a redirect loop.
  it('refuses an empty user-details value, sends the user to the start page once and stops there', async () => {
    const { go, detailsReads } = setUp({ details: null });
    expect(await go('/dashboard')).toBe('/');
    expect(detailsReads.count).toBe(2);
  });
});

describe('connectivity', () => {
  it('publishes the first reading and each change, but no repeat', async () => {
    const { connection, network } = setUp({ online: false });
    const states: boolean[] = [];
    connection.status.subscribe((s) => states.push(s));
    // The first reading comes from a promise. It must arrive before the pushes below, so that the
    // first pushed false counts as a repeat.
    await settle();
    network.changes$.next({ connected: false });
    network.changes$.next({ connected: true });
    network.changes$.next({ connected: true });
    network.changes$.next({ connected: false });
    expect(states).toEqual([false, true, false]);
  });

  it('keeps the offline page until the connection returns, then opens the start page', async () => {
    const { go, router, network, connection } = setUp({ online: false });
    connection.redirectOnConnectionChange();
    // Repeated on purpose: a second call must leave the outcomes below unchanged.
    connection.redirectOnConnectionChange();
    expect(await go('/dashboard')).toBe('/no-connection');
    // Here the refusal comes from leaving, not entering: `canDeactivate` yields false while
    // offline, so the router stays where it is.
    expect(await go('/login')).toBe('/no-connection');
    network.changes$.next({ connected: true });
    await settle();
    expect(router.url).toBe('/dashboard');
  });

  it('moves to the offline page when the connection drops, and leaves other pages alone when it returns', async () => {
    const { go, router, network, connection } = setUp({ authorised: false });
    connection.redirectOnConnectionChange();
    expect(await go('/login')).toBe('/login');
    network.changes$.next({ connected: false });
    await settle();
    expect(router.url).toBe('/no-connection');
    network.changes$.next({ connected: true });
    await settle();
    // The dashboard opens although the session flag is false, since `AuthGuard` consults that flag
    // only for `/login` and elsewhere goes by the user details.
    expect(router.url).toBe('/dashboard');
  });

  it('leaves the offline page also when the connection returns before the move there has finished', async () => {
    const { go, router, network, connection } = setUp();
    connection.redirectOnConnectionChange();
    expect(await go('/dashboard')).toBe('/dashboard');
    network.changes$.next({ connected: false });
    // Sent in the same turn as the drop, while the move to the offline page is still under way. A
    // decision based on the current URL alone could still see `/dashboard` and leave the user
    // stranded offline.
    network.changes$.next({ connected: true });
    await settle();
    expect(router.url).toBe('/dashboard');
  });

  it('leaves an ordinary page alone while online', async () => {
    const { go, router, connection } = setUp();
    expect(await go('/dashboard')).toBe('/dashboard');
    // Spied on only after the page has opened, so the test's own navigation is not counted.
    const navigate = vi.spyOn(router, 'navigateByUrl');
    connection.redirectOnConnectionChange();
    await settle();
    expect(navigate).not.toHaveBeenCalled();
  });
});
