/*
 * Drives the phone session through the AuthorizationService token, with HTTP calls answered by
 * Angular's testing controller and the secure store, page location, router and splash screen
 * replaced by fakes. setUp builds one TestBed, and the fakes for location, router and splash push
 * short strings into one shared events array, so a test can compare the order of steps across
 * them. The token itself lives in real localStorage, which outlasts a TestBed and is therefore
 * cleared after each test. Work that waits on a Subject or a timer stays open until the test ends
 * it, which lets the state in between be checked.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { DEFAULT_REQUEST_TIME_LIMIT_MS } from '../http/request-time-limit.interceptor';
import { SplashScreenAdapter } from '../native/splash-screen.adapter';
import { LocalStorageService } from '../storage/local-storage.service';
import { AuthorizationService, LOGIN_FAILED } from './authorization.service';
import { BrowserLocationRef } from './browser-location-ref';
import { MobileAuthorizationService } from './mobile-authorization.service';
import { SavedLogin, SecureStorageService } from './secure-storage.service';

const AUTH = 'https://auth.test';

/**
 * Answers synchronously unless a test says otherwise, because of and throwError deliver on
 * subscription. That lets a test look for the login request right after subscribing, with no await
 * in between.
 */
class FakeSecureStorage {
  saved: SavedLogin | null = null;
  removeFails = false;
  readonly calls: string[] = [];
  /**
   * The value of saved is read when this is called, so a test may fill secure.saved after setUp
   * and still have the next renewal find it.
   */
  getCredentials = () => of(this.saved);
  /** Set to hold saves until the test lets them end. */
  saving: Subject<void> | null = null;
  /**
   * The login is recorded at the call, before anyone subscribes. A Subject in saving therefore
   * delays only the end of the save, not the content of saved.
   */
  saveCredentials = (json: string): Observable<void> => {
    this.calls.push('save');
    this.saved = JSON.parse(json) as SavedLogin;
    return this.saving ?? of(undefined);
  };
  removeCredentials = () => {
    this.calls.push('remove');
    // A failing removal is still logged in calls and leaves saved as it was, like a store that was
    // asked but could not comply.
    if (this.removeFails) return throwError(() => new Error('keystore locked'));
    this.saved = null;
    return of(undefined);
  };
}

function setUp({ search = '', pathname = '/' } = {}) {
  const events: string[] = [];
  const secure = new FakeSecureStorage();
  // The reload entry reads the token and the saved login at the moment of the reload. An entry of
  // "reload token=null saved=false" thus proves that both had gone before the page restarted, not
  // merely by the end of the test.
  const location = {
    nativeLocation: {
      search,
      pathname,
      reload: vi.fn(() => events.push(`reload token=${localStorage.getItem('token')} saved=${secure.saved !== null}`)),
    },
    replaceAddress: vi.fn(),
    dropStateKey: vi.fn((key: string) => events.push('drop state ' + key)),
  };
  // The comma expression logs the call and then gives a promise of true, as a successful router
  // navigation does. Extras are logged as JSON, so a plain "{}" can be told from one that carries
  // the logout state.
  const router = { navigateByUrl: vi.fn((url: string, extras: unknown) => (events.push(`navigate ${url} ${JSON.stringify(extras)}`), Promise.resolve(true))) };
  const splash = { show: vi.fn(() => events.push('splash show')), hide: vi.fn(() => events.push('splash hide')) };
  // The base addresses are in place before anything is injected; the request addresses expected
  // below are built on the same AUTH value.
  (globalThis as Record<string, unknown>)['.conf'] = { apiAuthBaseUrl: AUTH, apiBaseUrl: 'https://api.test' };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      MobileAuthorizationService,
      { provide: AuthorizationService, useExisting: MobileAuthorizationService },
      { provide: SecureStorageService, useValue: secure },
      { provide: BrowserLocationRef, useValue: location },
      { provide: Router, useValue: router },
      { provide: SplashScreenAdapter, useValue: splash },
    ],
  });
  // Injecting by the base token still gives the phone session: useExisting makes both tokens share
  // one instance, and so one re-login and one logout state.
  const auth = TestBed.inject(AuthorizationService);
  const http = TestBed.inject(HttpTestingController);
  return { auth, http, secure, location, router, splash, events, storage: TestBed.inject(LocalStorageService) };
}

afterEach(() => {
  localStorage.clear();
  delete (globalThis as Record<string, unknown>)['.conf'];
});

describe('login', () => {
  it('keeps the token and the saved login of an accepted login', async () => {
    const { auth, http, secure } = setUp();
    // A promise runs its executor at once, so the request is already pending when expectOne looks
    // for it.
    const result = new Promise<string>((ok, fail) => auth.authorize('anna', 's3cret').subscribe({ next: ok, error: fail }));
    const req = http.expectOne(`${AUTH}/authenticate`);
    expect(req.request.body).toBe('{"username":"anna","password":"s3cret"}');
    expect(req.request.headers.get('AppType')).toBe('MOBILE');
    req.flush({ token: 'tok-1' });
    expect(await result).toBe('tok-1');
    expect(auth.getMainToken()).toBe('tok-1');
    expect(secure.saved).toEqual({ username: 'anna', password: 's3cret' });
  });

  it('counts as done only once the login is saved, or saving has ended in failure', async () => {
    // Each pass needs a fresh TestBed, since providers cannot be configured again after injection,
    // and an empty localStorage, since the first pass leaves tok-1 there and the null check of the
    // second would fail.
    for (const end of ['saved', 'failed'] as const) {
      const { auth, http, secure } = setUp();
      secure.saving = new Subject<void>();
      const values: string[] = [];
      auth.authorize('anna', 's3cret').subscribe((token) => values.push(token));
      http.expectOne(`${AUTH}/authenticate`).flush({ token: 'tok-1' });
      // The server has accepted the login, but with the save still open the token is neither
      // handed to the caller nor stored.
      expect(values).toEqual([]);
      expect(auth.getMainToken()).toBeNull();
      // A save that fails gives the same result as one that completes: the user is logged in for
      // now, just without a login to reuse later.
      if (end === 'saved') secure.saving.complete();
      else secure.saving.error(new Error('keystore locked'));
      expect(values).toEqual(['tok-1']);
      expect(auth.getMainToken()).toBe('tok-1');
      TestBed.resetTestingModule();
      localStorage.clear();
    }
  });

  // A 200 answer without a usable token is treated like a refusal, so all three cases end in the
  // same failure value and leave both stores empty.
  it.each([
    ['an empty token', (r: TestRequest) => r.flush({ token: '' })],
    ['no token field', (r: TestRequest) => r.flush({})],
    ['a 401', (r: TestRequest) => r.flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' })],
  ])('fails with the login failure text on %s and saves nothing', async (_case, answer) => {
    const { auth, http, secure } = setUp();
    const result = new Promise((ok, fail) => auth.authorize('anna', 'x').subscribe({ next: ok, error: fail }));
    answer(http.expectOne(`${AUTH}/authenticate`));
    // The rejection is the LOGIN_FAILED value itself, not the HTTP error, so callers can compare
    // against it.
    await expect(result).rejects.toBe(LOGIN_FAILED);
    expect(auth.getMainToken()).toBeNull();
    expect(secure.saved).toBeNull();
  });
});

describe('start address with a token', () => {
  // The second row fixes two parsing rules: the value stops at the next equals sign, so abc=def
  // gives abc, and the first token key wins over the later zzz. The third shows that the key must
  // match whole, as xtoken is not token.
  it.each([
    ['?token=abc', 'abc'],
    ['?a=1&token=abc=def&token=zzz', 'abc'],
    ['?xtoken=abc', null],
  ])('%s gives the main token %s', (search, expected) => {
    const { auth, location } = setUp({ search, pathname: '/app/' });
    expect(auth.getMainToken()).toBe(expected);
    // Only the path is put back, so the entire query goes, including a=1 in the second row.
    // Without a token in the address, the address is left alone.
    if (expected) expect(location.replaceAddress).toHaveBeenCalledWith('/app/');
    else expect(location.replaceAddress).not.toHaveBeenCalled();
  });

  it('an empty ?token= keeps the stored token and still leaves the address', () => {
    // Stored before setUp, so the token is already there when the session is created and an empty
    // address value has something it could wrongly overwrite.
    localStorage.setItem('token', 'kept');
    const { auth, location } = setUp({ search: '?token=', pathname: '/app/' });
    expect(auth.getMainToken()).toBe('kept');
    expect(location.replaceAddress).toHaveBeenCalledWith('/app/');
  });
});

describe('silent re-login', () => {
  it('two callers share one login and the app reloads once', async () => {
    const { auth, http, secure, location } = setUp();
    secure.saved = { username: 'anna', password: 's3cret' };
    // Both calls get past the store read before the login is answered, so the second finds
    // authRequest set and joins it. expectOne would throw if each had sent its own request.
    const first = new Promise((ok) => auth.tryToRenewToken().subscribe(ok));
    const second = new Promise((ok) => auth.tryToRenewToken(true).subscribe(ok));
    http.expectOne(`${AUTH}/authenticate`).flush({ token: 'fresh' });
    expect(await first).toBe('fresh');
    expect(await second).toBe('fresh');
    expect(location.nativeLocation.reload).toHaveBeenCalledTimes(1);
    http.verify();
  });

  it('a refused saved login is removed with the token before the reload', async () => {
    const { auth, http, secure, events } = setUp();
    localStorage.setItem('token', 'old');
    secure.saved = { username: 'anna', password: 'changed' };
    // With the flag false, the logout itself navigates without the logout state and does not
    // reload. The reload comes afterwards from the error branch of the re-login, which is why the
    // list has empty extras and yet ends in one reload.
    const outcome = new Promise((ok) => auth.tryToRenewToken(false).subscribe({ error: ok }));
    http.expectOne(`${AUTH}/authenticate`).flush({}, { status: 401, statusText: 'Unauthorized' });
    expect(await outcome).toBe(LOGIN_FAILED);
    await vi.waitFor(() => expect(events.some((e) => e.startsWith('reload'))).toBe(true));
    expect(events).toEqual([
      'splash show',
      'splash hide',
      'navigate /login {}',
      'drop state logout',
      'reload token=null saved=false',
    ]);
  });

  it('a secure store that never answers ends the re-login after the request time limit, as a store without a saved login', async () => {
    // The fake clock must be in place before the renewal subscribes, or the time limit would be
    // scheduled on the real one.
    vi.useFakeTimers();
    const { auth, secure, router, http } = setUp();
    localStorage.setItem('token', 'old');
    // This Subject neither emits nor completes, so only the time limit can end the read.
    secure.getCredentials = () => new Subject<SavedLogin | null>();
    let failure: unknown = null;
    auth.tryToRenewToken(true).subscribe({ error: (e: unknown) => (failure = e) });
    // The two steps pin the boundary: one millisecond short of the limit the caller is still
    // waiting, and at the limit the read counts as null and the session ends.
    await vi.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIME_LIMIT_MS - 1);
    expect(failure).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBe('no credentials');
    expect(router.navigateByUrl).toHaveBeenCalledWith('/login', { state: { logout: true } });
    http.expectNone(`${AUTH}/authenticate`);
    vi.useRealTimers();
  });

  it('without a saved login the session logs out without reloading', async () => {
    // secure.saved starts as null, so no re-login is started and its reload on failure does not
    // apply; with the flag false, nothing else reloads the page.
    const { auth, location, router } = setUp();
    localStorage.setItem('token', 'old');
    const outcome = await new Promise((ok) => auth.tryToRenewToken(false).subscribe({ error: ok }));
    expect(outcome).toBe('no credentials');
    expect(router.navigateByUrl).toHaveBeenCalledWith('/login', {});
    expect(location.nativeLocation.reload).not.toHaveBeenCalled();
    expect(auth.getMainToken()).toBeNull();
  });
});

describe('logout', () => {
  it('removes the saved login, awaits the tasks (a failing one too), clears the session, then navigates and reloads', async () => {
    const { auth, secure, events } = setUp();
    auth.setMainToken('tok');
    secure.saved = { username: 'anna', password: 'x' };
    const task = new Subject<void>();
    // Two kinds of task are registered: one that stays open until the test ends it, and one that
    // fails as soon as it is subscribed to. The failure must not cut short the wait for the first.
    auth.beforeLogoutWaitFor(task);
    auth.beforeLogoutWaitFor(throwError(() => new Error('push down')));
    const loggedOut: boolean[] = [];
    auth.logoutEvent.subscribe((v) => loggedOut.push(v));
    const authorized: boolean[] = [];
    // Subscribing gives the current state first, which is why the list starts with true before the
    // logout adds false.
    auth.isAuthorized.subscribe((v) => authorized.push(v));

    const done = new Promise((ok) => auth.removeTokenAndRedirectToLogin(true).subscribe(ok));
    // The removal is asked for at once, while the open task still holds back the logout event.
    // Were it left until after the tasks, a task that hangs would keep the saved login on the
    // phone.
    expect(secure.calls).toEqual(['remove']);
    expect(loggedOut).toEqual([]);
    task.next();
    task.complete();
    expect(await done).toBe(true);
    expect(loggedOut).toEqual([true]);
    expect(authorized).toEqual([true, false]);
    expect(events).toEqual(['navigate /login {"state":{"logout":true}}', 'drop state logout', 'reload token=null saved=false']);
  });

  it('goes on when the secure store cannot remove the saved login', async () => {
    const { auth, secure, router } = setUp();
    auth.setMainToken('tok');
    // beforeLogout turns the store's error into a plain value, so the token is still cleared and
    // the user still reaches the login page.
    secure.removeFails = true;
    await new Promise((ok) => auth.removeTokenAndRedirectToLogin(false).subscribe(ok));
    expect(auth.getMainToken()).toBeNull();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/login', {});
  });

  it('runs once when asked again while it runs: the second joins, and its reload flag counts', async () => {
    const { auth, secure, events } = setUp();
    auth.setMainToken('tok');
    const task = new Subject<void>();
    let taskRuns = 0;
    // The counter rises on every subscription, so a count of one shows that the second logout call
    // joined the first instead of running the tasks again.
    auth.beforeLogoutWaitFor(new Observable<void>((subscriber) => (taskRuns++, task.subscribe(subscriber))));
    const loggedOut: boolean[] = [];
    auth.logoutEvent.subscribe((v) => loggedOut.push(v));

    const first = new Promise((ok) => auth.removeTokenAndRedirectToLogin(false).subscribe(ok));
    expect(auth.isLoggingOut()).toBe(true);
    // The first call asked for no reload and is still waiting on the task. This one asks for it,
    // and the single navigation and reload that follow use the stronger wish: false joined by true
    // gives true.
    const second = new Promise((ok) => auth.removeTokenAndRedirectToLogin(true).subscribe(ok));
    // Completing without a value is enough to count as finished.
    task.complete();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect({ taskRuns, removals: secure.calls, loggedOut }).toEqual({ taskRuns: 1, removals: ['remove'], loggedOut: [true] });
    expect(events).toEqual(['navigate /login {"state":{"logout":true}}', 'drop state logout', 'reload token=null saved=false']);

    // the next login ends the logging-out state, and a later logout runs anew
    auth.setMainToken('tok-2');
    expect(auth.isLoggingOut()).toBe(false);
    // The task's Subject has completed by now, so waiting on it again would end at once and cannot
    // hold up this second logout.
    await new Promise((ok) => auth.removeTokenAndRedirectToLogin(false).subscribe(ok));
    expect(loggedOut).toEqual([true, true]);
  });

  it('a removed task is no longer awaited', async () => {
    const { auth } = setUp();
    // This observable never emits or completes. If it were still awaited after remove, the logout
    // would hang and the test would time out.
    const remove = auth.beforeLogoutWaitFor(new Observable<never>(() => undefined));
    remove();
    await new Promise((ok) => auth.removeTokenAndRedirectToLogin(false).subscribe(ok));
  });
});

describe('followed customer token', () => {
  // The renewal timer starts during the test, so the fake clock has to be installed first.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is renewed on its timer and a failed renewal logs out with reload', async () => {
    const { auth, http, location } = setUp();
    auth.setMainToken('main');
    const got: string[] = [];
    auth.loginAsFollowedUser(42).subscribe((t) => got.push(t));
    const req = http.expectOne(`${AUTH}/authenticationForFollowedUser/42`);
    // The followed customer's token is requested with the main token, but once it arrives getToken
    // gives the followed one, and the renewal below is sent with that.
    expect(req.request.headers.get('Authorization')).toBe('Bearer main');
    req.flush({ token: 'followed-1' });
    expect(got).toEqual(['followed-1']);
    expect(auth.getToken()).toBe('followed-1');

    vi.advanceTimersByTime(10 * 60_000);
    const renew = http.expectOne(`${AUTH}/renew`);
    expect(renew.request.headers.get('Authorization')).toBe('Bearer followed-1');
    renew.flush({ token: 'followed-2' });
    expect(auth.getToken()).toBe('followed-2');

    // A second period of ten minutes shows that the timer goes on after a successful renewal. This
    // time the server refuses, which ends the session.
    vi.advanceTimersByTime(10 * 60_000);
    http.expectOne(`${AUTH}/renew`).flush({}, { status: 401, statusText: 'Unauthorized' });
    // The async form also lets promises settle between timers, so the steps of the logout can
    // finish before the checks.
    await vi.runAllTimersAsync();
    expect(location.nativeLocation.reload).toHaveBeenCalled();
    expect(auth.getToken()).toBeNull();
  });
});
