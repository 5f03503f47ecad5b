/*
 * Checks two behaviours around page changes: how the recorded visits steer the way back, and how
 * long a page may wait for its language. The back tests run a real router with a few small routes,
 * so entries come from actual NavigationEnd events. The resolver tests replace the session, the
 * language service and the user details with fakes whose streams answer at once, fail or stay
 * silent. Each group has its own setUp, which configures TestBed before anything is injected.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { I18nService } from '../i18n/i18n.service';
import { UserDetailsService } from '../user/user-details.service';
import { LanguageResolver } from './language.resolver';
import { ROUTING_HISTORY_LIMIT, RoutingHistoryService } from './routing-history.service';

@Component({ selector: 'test-page', template: '' })
class PageComponent {}

describe('back navigation', () => {
  // The guard of the locked route reads this at navigation time, so a test can visit the page
  // first and refuse it later.
  let locked = false;
  afterEach(() => (locked = false));

  async function setUp(visits: string[]) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'dashboard', component: PageComponent },
          { path: 'map', component: PageComponent },
          { path: 'locked', component: PageComponent, canActivate: [() => !locked] },
          { path: 'location/:stationId', children: [{ path: 'tables', component: PageComponent }] },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    const history = TestBed.inject(RoutingHistoryService);
    // Recording has to start before the first visit, because router events are not replayed to
    // late subscribers. Each visit is then awaited, as the next one would otherwise cancel it.
    history.loadRouting();
    for (const url of visits) await router.navigateByUrl(url);
    const back = async () => {
      history.goBack();
      // goBack returns no promise, so a few timer turns let the navigation and the trimming after
      // it finish.
      for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { router, history, back, urls: () => history.getHistory().map((entry) => entry.url) };
  }

  // The visit back is itself recorded before two entries go: /dashboard, /location/12/tables,
  // /dashboard becomes /dashboard. With only /map visited, /map and the added /dashboard both go.
  it.each([
    ['dashboard, location page, back', ['/dashboard', '/location/12/tables'], '/dashboard', ['/dashboard']],
    ['three pages, back', ['/dashboard', '/map', '/location/12/tables'], '/map', ['/dashboard', '/map']],
    ['one page, back: the dashboard', ['/map'], '/dashboard', []],
    ['no page yet, back: the dashboard', [], '/dashboard', []],
  ])('%s', async (_case, visits, landing, left) => {
    const { router, back, urls } = await setUp(visits);
    await back();
    expect(router.url).toBe(landing);
    expect(urls()).toEqual(left);
  });

  // A guard returning false cancels the navigation, so no visit is added and the two entries
  // dropped are /locked and /map.
  it('forgets the last two entries also when the way back is refused', async () => {
    const { router, back, urls } = await setUp(['/dashboard', '/locked', '/map']);
    locked = true;
    await back();
    expect(router.url).toBe('/map');
    expect(urls()).toEqual(['/dashboard']);
  });

  it('keeps the latest visits up to its limit', async () => {
    // Neighbouring addresses differ, since the router by default ignores a navigation to the
    // current address. With the limit at 50, 55 visits leave the last 50.
    const visits = Array.from({ length: ROUTING_HISTORY_LIMIT + 5 }, (_, i) => (i % 2 ? '/map' : `/location/${i}/tables`));
    const { urls } = await setUp(visits);
    expect(urls()).toEqual(visits.slice(5));
  });

  it('records the parameters and segments of every activated route', async () => {
    const { history } = await setUp(['/location/12/tables?from=menu']);
    expect(history.getHistory()).toEqual([{ url: '/location/12/tables?from=menu', params: { stationId: '12' }, segments: ['location', '12', 'tables'] }]);
    expect(history.getPreviousUrl()).toBeNull();
  });
});

describe('LanguageResolver', () => {
  class FakeSession {
    readonly isAuthorized = new Subject<boolean>();
    constructor(private readonly token: string | null) {}
    getMainToken = () => this.token;
  }

  // Null does not trigger the default 'tok', so passing null gives a session without a token.
  function setUp({ token = 'tok', userLanguage = 'de_DE', setLanguage }: { token?: string | null; userLanguage?: string; setLanguage?: (id: string) => Observable<void> }) {
    const chosen: string[] = [];
    const i18n = {
      getLanguage: () => of('en_GB'),
      setLanguage: vi.fn((id: string) => {
        chosen.push(id);
        return setLanguage ? setLanguage(id) : of(undefined);
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthorizationService, useValue: new FakeSession(token) },
        { provide: I18nService, useValue: i18n },
        { provide: UserDetailsService, useValue: { getUserLanguage: () => of(userLanguage) } },
      ],
    });
    const resolve = () => {
      const outcome = { resolved: false };
      TestBed.inject(LanguageResolver)
        .resolve()
        .subscribe(() => (outcome.resolved = true));
      return outcome;
    };
    return { resolve, chosen };
  }

  afterEach(() => vi.useRealTimers());

  it.each([
    ['a logged-in user gets the language of the user details', 'tok', ['de_DE']],
    ['before login the language in force is set again', null, ['en_GB']],
  ])('%s', (_case, token, chosen) => {
    const ctx = setUp({ token });
    expect(ctx.resolve().resolved).toBe(true);
    expect(ctx.chosen).toEqual(chosen);
  });

  it('opens the page when the language cannot be set, such as an id outside the supported list', () => {
    const { resolve } = setUp({ userLanguage: 'en', setLanguage: (id) => throwError(() => new Error(`Unsupported language: ${id}`)) });
    expect(resolve().resolved).toBe(true);
  });

  it('waits at most 1000 ms for a slow language', () => {
    vi.useFakeTimers();
    // This subject never completes, so only the time limit can open the page; the fake clock must
    // be in place before resolve starts that timer.
    const { resolve } = setUp({ setLanguage: () => new Subject<void>() });
    const outcome = resolve();
    vi.advanceTimersByTime(999);
    expect(outcome.resolved).toBe(false);
    vi.advanceTimersByTime(1);
    expect(outcome.resolved).toBe(true);
  });
});
