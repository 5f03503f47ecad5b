/*
 * Follows what a 401 sets off across the joined parts of the app: a session without a saved login
 * ends once, a log post changes nothing, and a fresh form login is reused silently. Each test
 * starts a request and then answers the traffic step by step through next, which waits until the
 * expected request is pending, because the steps between them are asynchronous. After the last
 * answer, two of the tests let a little real time pass and check that nothing more was sent.
 * Browser storage and the HTTP cache outlive a TestBed, so they are emptied before each test.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, firstValueFrom, lastValueFrom } from 'rxjs';
import { PushMessagingService } from '../../shell/push/push-messaging.service';
import { PushPlatformModule } from '../../shell/push/push-platform.module';
import { PUSH_PLATFORM } from '../../shell/push/push-platform';
import { FakePushPlatform } from '../../shell/push/testing/fake-push-platform';
import { HttpCache } from '../http/http-cache';
import { HttpCoreModule } from '../http/http-core.module';
import { NATIVE_HTTP_CLIENT } from '../http/native-http.interceptor';
import { IssueDateService } from '../issue-date/issue-date.service';
import { LoggerService } from '../logging/logger.service';
import { AppAdapter } from '../native/app.adapter';
import { DeviceIdProvider } from '../native/device-id.provider';
import { DeviceAdapter } from '../native/device.adapter';
import { SecureStoreAdapter } from '../native/secure-store.adapter';
import { SettingsOpenerAdapter } from '../native/settings-opener.adapter';
import { SplashScreenAdapter } from '../native/splash-screen.adapter';
import { UnitsModule } from '../units/units.module';
import { FollowedCustomersService } from '../user/followed-customers.service';
import { UserDetailsModule } from '../user/user-details.module';
import { AuthorizationService } from './authorization.service';
import { BrowserLocationRef } from './browser-location-ref';
import { MobileAuthorizationService } from './mobile-authorization.service';
import { SECURE_STORE } from './secure-storage.service';

const API = 'https://api.test';
const AUTH = 'https://auth.test';
const PUSH = 'https://push.test';
/**
 * The last segment is the id given by the faked DeviceIdProvider, so the registration and its
 * removal concern the same device.
 */
const DEVICE = `${PUSH}/devices/device-7`;

/** The phone's secure store, as slow to write as the browser's encrypted stand-in. */
class SlowStore extends SecureStoreAdapter {
  readonly entries = new Map<string, string>();
  async ready(): Promise<boolean> {
    return true;
  }
  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    // The delay makes the write outlast the server's answer to the login, so code that read the
    // store without waiting for the write would find nothing.
    await new Promise((ok) => setTimeout(ok, 30));
    this.entries.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** The app's own session, pipeline, clock, customers, logger and push, with only the platform and the server faked. */
function setUp() {
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, apiAuthBaseUrl: AUTH, loggerBaseUrl: API, dravikPushNotificationUrl: PUSH };
  // The router reports a fixed page and no events, so the calls to navigateByUrl are the whole
  // record of where the session tried to go.
  const router = { navigateByUrl: vi.fn(async () => true), url: '/dashboard', events: NEVER };
  const reload = vi.fn();
  // With rethrowApplicationErrors off, an error that reaches Angular's error handler does not fail
  // the test by itself. The native client says it is not in a native shell, so requests arrive at
  // the testing backend, where they can be answered.
  TestBed.configureTestingModule({
    rethrowApplicationErrors: false,
    imports: [UnitsModule, HttpCoreModule, UserDetailsModule, PushPlatformModule.forRoot()],
    providers: [
      provideHttpClientTesting(),
      provideTranslateService(),
      MobileAuthorizationService,
      { provide: AuthorizationService, useExisting: MobileAuthorizationService },
      { provide: SECURE_STORE, useValue: new SlowStore() },
      { provide: Router, useValue: router },
      { provide: BrowserLocationRef, useValue: { nativeLocation: { search: '', pathname: '/', reload }, replaceAddress: vi.fn(), dropStateKey: vi.fn() } },
      { provide: SplashScreenAdapter, useValue: { show: vi.fn(), hide: vi.fn() } },
      { provide: NATIVE_HTTP_CLIENT, useValue: { isNativeShell: () => false, request: vi.fn() } },
      { provide: PUSH_PLATFORM, useValue: new FakePushPlatform() },
      { provide: DeviceAdapter, useValue: { platform: () => 'ios', getInfo: async () => ({ osVersion: '17' }) } },
      { provide: DeviceIdProvider, useValue: { getDeviceId: async () => 'device-7' } },
      { provide: AppAdapter, useValue: { resume$: NEVER } },
      { provide: SettingsOpenerAdapter, useValue: { openAppSettings: async () => undefined } },
    ],
  });
  // Keeps the expected failures out of the test output; restoreAllMocks puts the console methods
  // back after each test.
  for (const m of ['error', 'warn', 'info', 'log'] as const) vi.spyOn(console, m).mockImplementation(() => undefined);
  const server = TestBed.inject(HttpTestingController);
  // expectOne throws while no request matches, and waitFor tries again until one does. A match is
  // taken off the pending list, so asking again for the same address waits for a new request.
  const next = (method: string, url: string) => vi.waitFor(() => server.expectOne({ method, url }));
  return { auth: TestBed.inject(AuthorizationService), server, next, router, reload, http: TestBed.inject(HttpClient) };
}

const unauthorized = { status: 401, statusText: 'Unauthorized' };
const noContent = { status: 204, statusText: 'No Content' };
/**
 * match takes the requests it finds off the pending list and gives an empty array when there are
 * none, so it can prove silence without throwing.
 */
const requestsTo = (server: HttpTestingController, path: string): TestRequest[] => server.match((r) => r.url.includes(path));

beforeEach(() => {
  // The cache is cleared on the class itself, so its content is not tied to the TestBed that
  // Angular resets between tests.
  HttpCache.clear();
  localStorage.clear();
  sessionStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  delete (globalThis as Record<string, unknown>)['.conf'];
});

describe('a logout started outside the side menu (a refused re-login)', () => {
  it('unregisters push before the token goes, runs once, and lets nothing ask for data afterwards', async () => {
    // The token is stored before the services exist, so they start out logged in and the later
    // removal of the device has a token to send.
    localStorage.setItem('token', 'tok-main');
    const { server, next, router, reload, http } = setUp();
    const push = TestBed.inject(PushMessagingService);
    // The device must be registered first, or the logout would have nothing to unregister.
    // lastValueFrom subscribes at once, which sends the POST answered on the next line.
    const activation = lastValueFrom(push.activate(), { defaultValue: undefined });
    (await next('POST', `${PUSH}/devices`)).flush(null, noContent);
    await activation;

    // The clock of a followed customer's account: the state that made the logout fan out into further logouts.
    TestBed.inject(FollowedCustomersService).setCustomerData({ customerId: 3, userId: 30, customerName: 'Antwerp' });
    TestBed.inject(IssueDateService).getIssueDateObj().subscribe();
    // Both requests started by the clock are answered here, so that the closing check on /api/ can
    // only find requests made after the logout.
    (await next('GET', `${API}/api/issueDateTimes/latest`)).flush({ latestIssueDateTime: '2021-01-28T06:00:00Z' });
    (await next('GET', `${API}/api/dashboard/user/details`)).flush({});

    // No login was saved: a 401 ends the session.
    const failed = firstValueFrom(http.get(`${API}/api/data`)).catch((e: unknown) => e);
    (await next('GET', `${API}/api/data`)).flush('', unauthorized);
    // The removal is left unanswered for a moment. It still carries the main token and no
    // navigation has happened, which shows that the logout waits for this task before clearing the
    // session; the other order would send it without authorization.
    const unregistration = await next('DELETE', DEVICE);
    expect(unregistration.request.headers.get('Authorization')).toBe('Bearer tok-main');
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    unregistration.flush(null, noContent);

    await vi.waitFor(() => expect(reload).toHaveBeenCalled());
    await failed;
    // Leaves time for late effects, such as a second logout or a clock that asks for data again,
    // to appear before they are ruled out.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
    // The path with both slashes matches the data addresses but not the host api.test, so a log
    // post to that host would not count here.
    expect(requestsTo(server, '/api/')).toEqual([]);
  });
});

describe('a log post', () => {
  it('goes out without a token once logged out and never starts a re-login or a logout', async () => {
    // Storage was emptied beforehand and no token is set, so this is the logged-out state.
    const { server, next, router } = setUp();
    TestBed.inject(LoggerService).error('the login page broke');
    const post = await next('POST', `${API}/log-handling`);
    expect(post.request.headers.has('Authorization')).toBe(false);
    // On a data request this answer would start a renewal; for a log post it must end there, or a
    // logging failure could itself end a session.
    post.flush('', unauthorized);
    await new Promise((ok) => setTimeout(ok, 20));
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(requestsTo(server, '/authenticate')).toEqual([]);
  });
});

describe('a form login', () => {
  it('is saved before it counts, so a 401 on the very next request logs in again silently instead of out', async () => {
    const { auth, next, router, http } = setUp();
    const login = firstValueFrom(auth.authorize('anna', 's3cret'));
    (await next('POST', `${AUTH}/authenticate`)).flush({ token: 'tok-1' });
    // Resolves only after the slow write has ended, so the next request cannot meet a session
    // whose login is still unsaved.
    await login;

    // The empty error handler keeps a failure of this request from surfacing as an uncaught error;
    // the test looks only at what the 401 sets off.
    http.get(`${API}/api/first`).subscribe({ error: () => undefined });
    (await next('GET', `${API}/api/first`)).flush('', unauthorized);
    const relogin = await next('POST', `${AUTH}/authenticate`);
    // The test typed these values once, in the form login, so their return here shows that the
    // re-login took them from the secure store.
    expect(relogin.request.body).toBe('{"username":"anna","password":"s3cret"}');
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });
});
