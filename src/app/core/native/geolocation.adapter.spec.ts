/*
 * Tests GeolocationAdapter against a fake platform, and the default GEOLOCATION_NATIVE factory
 * against a stubbed global cordova object. In the first suite one fake goes both to the injector
 * and to the test, so its spies show which platform calls the adapter made. The second suite
 * overrides no provider, so the factory's own lookup and promise wrapping run.
 */
import { TestBed } from '@angular/core/testing';
import { GEOLOCATION_NATIVE, GeolocationAdapter } from './geolocation.adapter';
import { type FakeGeolocationOptions, fakeGeolocationNative } from './geolocation.adapter.fake';

/**
 * Call it before anything is injected in a test: TestBed cannot be reconfigured once its injector
 * exists. GeolocationAdapter is listed because it has no providedIn.
 */
function adapter(options: FakeGeolocationOptions) {
  const native = fakeGeolocationNative(options);
  TestBed.configureTestingModule({ providers: [GeolocationAdapter, { provide: GEOLOCATION_NATIVE, useValue: native }] });
  return { adapter: TestBed.inject(GeolocationAdapter), native };
}

describe('GeolocationAdapter: the high-accuracy mode', () => {
  // The last column counts plugin requests; the 'missing' and 'ios' rows pass the permission step
  // and still make none.
  it.each<[string, FakeGeolocationOptions, string, number]>([
    ['granted on Android: asked for with the high-accuracy priority', { accuracy: 'granted' }, 'granted', 1],
    ['a build without the plugin: the position is read as the phone gives it', { accuracy: 'missing' }, 'unavailable', 0],
    ['iOS has no such mode', { platform: 'ios' }, 'not-needed', 0],
    ['a browser has no such mode and asks for no permission', { native: false }, 'not-needed', 0],
  ])('%s', async (_name, options, answer, requests) => {
    const { adapter: geolocation, native } = adapter(options);
    await expect(geolocation.requestHighAccuracy()).resolves.toBe(answer);
    // One request gives [[3]], the fake's own priority constant; zero requests give an empty list.
    expect(native.plugin.request.mock.calls).toEqual(Array.from({ length: requests }, () => [3]));
    // Outside the shell the adapter returns before asking for permission. The other rows leave
    // native undefined, which the fake defaults to true.
    expect(native.requestPermissions).toHaveBeenCalledTimes(options.native === false ? 0 : 1);
  });

  it.each<[string, FakeGeolocationOptions, RegExp]>([
    ['the user refuses the mode', { accuracy: 'refused' }, /High-accuracy location mode refused/],
    ['the user refuses the permission: the mode is not asked for', { permission: 'denied' }, /Location permission denied/],
  ])('fails when %s', async (_name, options, message) => {
    const { adapter: geolocation, native } = adapter(options);
    await expect(geolocation.requestHighAccuracy()).rejects.toThrow(message);
    if (options.permission === 'denied') expect(native.plugin.request).not.toHaveBeenCalled();
  });
});

describe('the installed location-accuracy plugin', () => {
  // The plugin is looked up on globalThis at each call, so a leftover stub would be found by the
  // last test.
  afterEach(() => delete (globalThis as { cordova?: unknown }).cordova);

  it.each<[string, (ok: (answer: unknown) => void, fail: (error: unknown) => void) => void, string]>([
    ['the user agrees', (ok) => ok({ code: 1 }), 'resolves'],
    ['the user says no', (_ok, fail) => fail({ code: 4 }), 'rejects'],
  ])('is asked in the Cordova form, high accuracy, and answers when %s', async (_name, answer, outcome) => {
    // Success and failure callbacks come before the accuracy; the wrapper passes its promise's
    // resolve and reject there.
    const request = vi.fn((ok: (answer: unknown) => void, fail: (error: unknown) => void) => answer(ok, fail));
    (globalThis as { cordova?: unknown }).cordova = { plugins: { locationAccuracy: { REQUEST_PRIORITY_HIGH_ACCURACY: 3, request } } };
    const plugin = await TestBed.inject(GEOLOCATION_NATIVE).loadAccuracyPlugin();
    const asked = plugin?.request(plugin.REQUEST_PRIORITY_HIGH_ACCURACY);
    await (outcome === 'resolves' ? expect(asked).resolves.toEqual({ code: 1 }) : expect(asked).rejects.toEqual({ code: 4 }));
    expect(request).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), 3);
  });

  it('is none in a build without it', async () => {
    await expect(TestBed.inject(GEOLOCATION_NATIVE).loadAccuracyPlugin()).resolves.toBeUndefined();
  });
});
