/*
 * Exercises the push registration service against a fake push platform and Angular's HTTP testing
 * backend, from activation through deactivation and logout to the token read for debugging. Each
 * test calls setUp for its own service and doubles, starts an operation, then answers the HTTP
 * request it causes by hand, so a test decides what happens while a request is still open.
 * Operations must be subscribed, through lastValueFrom or firstValueFrom, before their request is
 * awaited, because the service's observables do nothing until then. The tests for a logout during
 * an activation depend on that order the most: they hold back the permission answer or the
 * registration response and deactivate in between.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ErrorHandler } from '@angular/core';
import { NEVER, Observable, firstValueFrom, lastValueFrom } from 'rxjs';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { ConfigService } from '../../core/config/config.service';
import { AppAdapter } from '../../core/native/app.adapter';
import { DeviceIdProvider } from '../../core/native/device-id.provider';
import { DeviceAdapter } from '../../core/native/device.adapter';
import { DevicePlatform } from '../../core/native/platform-info';
import { SettingsOpenerAdapter } from '../../core/native/settings-opener.adapter';
import { PUSH_PLATFORM, PlatformPermission } from './push-platform';
import { PERMISSION_REFUSED, PUSH_DEACTIVATION_LIMIT, PushMessagingService } from './push-messaging.service';
import { FakePushPlatform } from './testing/fake-push-platform';

const PUSH = 'https://push.test';
/**
 * The slash is deliberate: the id must be percent-encoded to stay one path segment, so the DELETE
 * goes to /devices/device%2F7 and a service that forgot the encoding would not match the expected
 * URL.
 */
const DEVICE_ID = 'device/7';

/**
 * What a test may vary. Left out, the device is an Android 13 phone whose permission is already
 * granted; requestAnswer matters only when permission is something other than granted, since the
 * user is not asked otherwise.
 */
interface Options {
  platform?: DevicePlatform;
  osVersion?: string;
  permission?: PlatformPermission;
  requestAnswer?: PlatformPermission;
}

function setUp(options: Options = {}) {
  // Filled by the AuthorizationService stub, which only stores the task and never subscribes to
  // it. A test plays the logout by subscribing to the stored task itself.
  const logoutTasks: Observable<unknown>[] = [];
  const reported: unknown[] = [];
  const platform = new FakePushPlatform();
  platform.permission = options.permission ?? 'granted';
  platform.requestAnswer = options.requestAnswer ?? 'granted';
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: PUSH_PLATFORM, useValue: platform },
      { provide: DeviceAdapter, useValue: { platform: () => options.platform ?? 'android', getInfo: async () => ({ osVersion: options.osVersion ?? '13' }) } },
      { provide: DeviceIdProvider, useValue: { getDeviceId: async () => DEVICE_ID } },
      { provide: ConfigService, useValue: { getPushNotificationUrl: () => PUSH } },
      { provide: AppAdapter, useValue: { resume$: NEVER } },
      { provide: SettingsOpenerAdapter, useValue: { openAppSettings: async () => undefined } },
      { provide: AuthorizationService, useValue: { beforeLogoutWaitFor: (task: Observable<unknown>) => (logoutTasks.push(task), () => undefined) } },
      { provide: ErrorHandler, useValue: { handleError: (failure: unknown) => reported.push(failure) } },
    ],
  });
  const service = TestBed.inject(PushMessagingService);
  const http = TestBed.inject(HttpTestingController);
  // Retries until exactly one matching request is open, because permission, token and device id
  // are promises that must resolve before the service sends anything. A match also takes the
  // request off the backend's open list, so later expectNone, match or verify calls see only newer
  // requests.
  const next = (method: string, url: string) => vi.waitFor(() => http.expectOne({ method, url }));
  return { service, platform, http, next, logoutTasks, reported };
}

const DEVICE_URL = `${PUSH}/devices/${encodeURIComponent(DEVICE_ID)}`;
const noContent = { status: 204, statusText: 'No Content' };

/**
 * Runs one whole successful activation and returns its request for inspection. The activation is
 * subscribed first and awaited last: awaiting it before the flush would hang, as it completes only
 * with the response.
 */
async function activated(service: PushMessagingService, next: ReturnType<typeof setUp>['next']): Promise<TestRequest> {
  const done = lastValueFrom(service.activate(), { defaultValue: undefined });
  const request = await next('POST', `${PUSH}/devices`);
  request.flush(null, { status: 204, statusText: 'No Content' });
  await done;
  return request;
}

describe('push activation', () => {
  it('registers the device with its id, token and platform under the main token', async () => {
    const { service, next } = setUp({ platform: 'ios', osVersion: '17' });
    const request = await activated(service, next);
    expect(request.request.body).toEqual({ deviceId: DEVICE_ID, token: 'fcm-token', platform: 'ios' });
    expect(JSON.parse(request.request.headers.get('InterceptorOptions') ?? '{}')).toMatchObject({ useMainToken: true });
  });

  it.each<[DevicePlatform, string, string[]]>([
    ['android', '8.0.0', ['glazora_weather_alert_single', 'glazora_weather_alert_continuous']],
    ['android', '7.1', []],
    ['ios', '17', []],
  ])('on %s %s creates the alert channels %j at every activation', async (platformName, osVersion, ids) => {
    const { service, platform, next } = setUp({ platform: platformName, osVersion });
    await activated(service, next);
    await activated(service, next);
    // Two activations, so the expected list is the ids twice over: four entries on Android 8.0.0,
    // none on 7.1 or iOS.
    expect(platform.channels.map((c) => c.id)).toEqual([...ids, ...ids]);
    expect(platform.channels.map((c) => c.sound)).toEqual(ids.length ? ['single_alert', 'continuous_alert', 'single_alert', 'continuous_alert'] : []);
  });

  it('follows token refreshes once however often it is activated', async () => {
    const { service, platform, http, next } = setUp();
    await activated(service, next);
    await activated(service, next);
    platform.refreshToken('fcm-token-2');
    await next('POST', `${PUSH}/devices`);
    // Lets a full timer turn pass so that a second listener's registration, which first awaits the
    // device id, would have been sent by the time the open requests are counted.
    await new Promise((ok) => setTimeout(ok));
    expect(http.match(`${PUSH}/devices`)).toEqual([]);
    expect(platform.listenerCount.token).toBe(1);
  });

  it.each<[PlatformPermission, PlatformPermission, boolean]>([
    ['prompt', 'granted', true],
    ['prompt', 'denied', false],
    ['denied', 'denied', false],
  ])('with the permission %s asks the user; an answer %s registers: %s', async (permission, requestAnswer, registers) => {
    const { service, platform, http, next } = setUp({ permission, requestAnswer });
    if (registers) {
      await activated(service, next);
    } else {
      await expect(lastValueFrom(service.activate())).rejects.toThrow(PERMISSION_REFUSED);
      http.expectNone(`${PUSH}/devices`);
    }
    // Holds for the already denied case as well: the service asks whenever the permission is not
    // granted, and only the answer decides whether it goes on.
    expect(platform.calls).toContain('request');
  });

  it('a failed registration names neither the token nor the device', async () => {
    const { service, next } = setUp();
    const done = lastValueFrom(service.activate());
    (await next('POST', `${PUSH}/devices`)).flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    const failure = await done.catch((e: unknown) => e as Error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('push registration failed (status 503)');
  });

  it('registers a refreshed token while the device is registered, and not after it was unregistered', async () => {
    const { service, platform, http, next } = setUp();
    await activated(service, next);
    platform.refreshToken('fcm-token-2');
    const refreshed = await next('POST', `${PUSH}/devices`);
    expect(refreshed.request.body).toMatchObject({ token: 'fcm-token-2' });
    // Must be answered before deactivating: a deactivation waits for a registration still under
    // way, so the DELETE would never be sent.
    refreshed.flush(null, { status: 204, statusText: 'No Content' });
    const unregistered = lastValueFrom(service.deactivate());
    (await next('DELETE', `${PUSH}/devices/${encodeURIComponent(DEVICE_ID)}`)).flush(null, { status: 204, statusText: 'No Content' });
    await unregistered;
    // The token listener is still attached after the unregistration; the refresh is dropped
    // because no registered id is left.
    platform.refreshToken('fcm-token-3');
    await Promise.resolve();
    http.expectNone(`${PUSH}/devices`);
  });
});

describe('push deactivation', () => {
  it('emits at once when nothing is registered', async () => {
    const { service, http, platform } = setUp();
    expect(await firstValueFrom(service.deactivate())).toBe(true);
    http.verify();
    expect(platform.calls).not.toContain('deleteToken');
  });

  it('unregisters the device, drops its token, then emits; a second call has nothing left to do', async () => {
    const { service, platform, http, next } = setUp();
    await activated(service, next);
    const values: boolean[] = [];
    const done = lastValueFrom(service.deactivate()).then((v) => values.push(v));
    const request = await next('DELETE', `${PUSH}/devices/${encodeURIComponent(DEVICE_ID)}`);
    // The DELETE is open but unanswered here, so an emission at this point would mean the caller
    // was told too early.
    expect(values).toEqual([]);
    request.flush(null, { status: 204, statusText: 'No Content' });
    await done;
    expect(values).toEqual([true]);
    expect(platform.calls.at(-1)).toBe('deleteToken');
    expect(await firstValueFrom(service.deactivate())).toBe(true);
    http.verify();
  });

  it('fails when the service refuses, naming neither the device nor the token, and stays registered', async () => {
    const { service, next } = setUp();
    await activated(service, next);
    const done = lastValueFrom(service.deactivate()).catch((e: unknown) => e as Error);
    (await next('DELETE', `${PUSH}/devices/${encodeURIComponent(DEVICE_ID)}`)).flush({}, { status: 500, statusText: 'Error' });
    expect((await done as Error).message).toBe('push unregistration failed (status 500)');
    // The registered id is cleared only after a successful DELETE, so after the 500 a second call
    // sends the request again instead of emitting at once.
    const retry = lastValueFrom(service.deactivate());
    (await next('DELETE', `${PUSH}/devices/${encodeURIComponent(DEVICE_ID)}`)).flush(null, { status: 204, statusText: 'No Content' });
    expect(await retry).toBe(true);
  });
});

describe('push at logout', () => {
  it("is one of the session's logout tasks once activated, registered once, and unregisters the device", async () => {
    const { service, next, logoutTasks } = setUp();
    // Building the service registers no task; the session is looked up only when an activation is
    // subscribed.
    expect(logoutTasks).toHaveLength(0);
    await activated(service, next);
    await activated(service, next);
    expect(logoutTasks).toHaveLength(1);
    const done = lastValueFrom(logoutTasks[0]!);
    (await next('DELETE', DEVICE_URL)).flush(null, noContent);
    await done;
  });

  it.each([
    ['fails', (request: TestRequest) => request.flush({}, { status: 500, statusText: 'Error' }), 'push unregistration failed (status 500)'],
    ['never answers', () => undefined, 'Timeout has occurred'],
  ])('lets the logout go on when the unregistration %s, and reports it', async (_case, answer, message) => {
    // Only the timer functions are faked, so promises still resolve normally. This has to happen
    // before the logout task starts, or its time limit would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const { service, next, logoutTasks, reported } = setUp();
      await activated(service, next);
      const done = lastValueFrom(logoutTasks[0]!, { defaultValue: undefined });
      answer(await next('DELETE', DEVICE_URL));
      // Moves the clock by the full 5000 ms limit. In the unanswered case this triggers the
      // timeout; in the failing case the task has already ended and nothing more happens.
      await vi.advanceTimersByTimeAsync(PUSH_DEACTIVATION_LIMIT);
      await done;
      expect((reported[0] as Error).message).toBe(message);
    } finally {
      // Restored even when an expectation throws, since other tests wait on a real setTimeout and
      // would hang.
      vi.useRealTimers();
    }
  });

  it("a logout while the user's answer to the permission is still awaited registers nothing afterwards", async () => {
    const { service, platform, http } = setUp({ permission: 'prompt' });
    let grant!: (permission: PlatformPermission) => void;
    // Keeps the permission question open until the test calls grant, which is assigned once the
    // service has actually asked.
    platform.requestPermissions = () => new Promise((ok) => (grant = ok));
    // The default value is needed because this activation completes without emitting, and
    // lastValueFrom would otherwise reject.
    const activation = lastValueFrom(service.activate(), { defaultValue: undefined });
    await vi.waitFor(() => expect(grant).toBeTypeOf('function'));
    // Nothing is registered yet, so this emits at once, but it also raises the epoch from 0 to 1.
    // The activation remembered 0, so once granted it finds a mismatch and stops before
    // registering.
    expect(await firstValueFrom(service.deactivate())).toBe(true);
    grant('granted');
    await activation;
    await new Promise((ok) => setTimeout(ok));
    http.expectNone(`${PUSH}/devices`);
  });

  it('a logout while the registration is on its way waits for it, then unregisters the device it registered', async () => {
    const { service, next } = setUp();
    const activation = lastValueFrom(service.activate(), { defaultValue: undefined });
    const registration = await next('POST', `${PUSH}/devices`);
    const unregistered = lastValueFrom(service.deactivate());
    // Gives the deactivation time to go wrong: had it not waited for the open POST, it would have
    // found no registered id and finished without a DELETE.
    await new Promise((ok) => setTimeout(ok));
    // The response stores the device id before the waiting deactivation is released, which is why
    // the DELETE can then name the device.
    registration.flush(null, noContent);
    await activation;
    (await next('DELETE', DEVICE_URL)).flush(null, noContent);
    expect(await unregistered).toBe(true);
  });
});

describe('push token for the debug view', () => {
  it('is the device token, or empty where push is unavailable', async () => {
    const { service, platform } = setUp();
    expect(await firstValueFrom(service.getToken())).toBe('fcm-token');
    // Replaced on the same service after a successful read, so the second call passes only if the
    // platform is asked again and its rejection is turned into a value.
    platform.getToken = () => Promise.reject(new Error('push unavailable'));
    expect(await firstValueFrom(service.getToken())).toBe('');
  });
});
