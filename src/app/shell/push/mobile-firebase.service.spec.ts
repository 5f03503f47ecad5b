/*
 * Checks the phone's push service against a fake platform: the shape of converted messages, the
 * sharing and removal of platform listeners, the creation of channels and the storing of a
 * permission answer. The conversion is tested as a plain function. The other tests build the
 * service through `setUp`, then drive the fake and read its counters, channels and answers.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DeviceAdapter } from '../../core/native/device.adapter';
import { DevicePlatform } from '../../core/native/platform-info';
import { MobileFirebaseService, toPushMessage } from './mobile-firebase.service';
import { NotificationPermissionsService } from './notification-permissions.service';
import { PlatformNotification, PushMessage } from './push-message';
import { PUSH_PLATFORM } from './push-platform';
import { PushPermissionState } from './push-permission';
import { FakePushPlatform } from './testing/fake-push-platform';

describe('toPushMessage', () => {
  // On iOS the `aps` from the data is replaced by one built from title and body, while `kind`
  // stays. In the third row the notification has no texts of its own, so those in the data
  // survive. In the last row the data is a string and is dropped.
  it.each<[DevicePlatform, PlatformNotification, PushMessage]>([
    ['ios', { title: 'Ice', body: 'Black ice', data: { aps: { alert: 'x' }, kind: 'ALERT' } }, { kind: 'ALERT', aps: { alert: { title: 'Ice', body: 'Black ice' } } }],
    ['android', { title: 'Ice', body: 'Black ice', data: { kind: 'ALERT' } }, { kind: 'ALERT', title: 'Ice', body: 'Black ice' }],
    ['android', { data: { title: 'Data title', body: 'Data body' } }, { title: 'Data title', body: 'Data body' }],
    ['web', { body: 'Only a body', data: 'not a record' }, { body: 'Only a body' }],
  ])('on %s %j becomes %j', (platform, notification, expected) => {
    expect(toPushMessage(notification, platform)).toEqual(expected);
  });
});

describe('MobileFirebaseService', () => {
  // The permissions service is a plain object here, so a test can read back exactly what the
  // service assigned to it.
  function setUp(platformName: DevicePlatform = 'android') {
    const platform = new FakePushPlatform();
    const permissions = { permission: 'default' as PushPermissionState };
    TestBed.configureTestingModule({
      providers: [
        { provide: PUSH_PLATFORM, useValue: platform },
        { provide: DeviceAdapter, useValue: { platform: () => platformName } },
        { provide: NotificationPermissionsService, useValue: permissions },
      ],
    });
    return { service: TestBed.inject(MobileFirebaseService), platform, permissions };
  }

  it('serves every subscriber of the messages through one platform listener', async () => {
    const { service, platform } = setUp();
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    const a = service.streamMessages().subscribe((m) => first.push(m));
    const b = service.streamMessages().subscribe((m) => second.push(m));
    // The listener is added through a promise, and the message must not be delivered before it is
    // there.
    await vi.waitFor(() => expect(platform.listenerCount.message).toBe(1));
    platform.deliver({ title: 'Snow', body: 'From 03:00' });
    expect(first).toEqual([{ title: 'Snow', body: 'From 03:00' }]);
    expect(second).toEqual(first);
    a.unsubscribe();
    b.unsubscribe();
    // The shared stream lets go of the platform listener once its last subscriber has left, here
    // after `b`.
    expect(platform.listenerCount.message).toBe(0);
  });

  it('removes a listener whose subscriber left before the platform had added it', async () => {
    const { service, platform } = setUp();
    // Subscribes and leaves at once, before the removal function has arrived. The teardown has
    // nothing to call yet, so the late arrival itself must take the listener away.
    service.streamToken().subscribe().unsubscribe();
    // Two turns of the microtask queue give the pending promises time to settle before the count
    // is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(platform.listenerCount.token).toBe(0);
  });

  it('creates channels with high importance, vibration, lights and public visibility, and only when subscribed', async () => {
    const { service, platform } = setUp();
    const creation = service.createChannel('glazora_weather_alert_single', 'Weather alert', 'single_alert');
    // The creation is deferred: calling the method without subscribing must leave the platform
    // untouched.
    expect(platform.channels).toEqual([]);
    await firstValueFrom(creation, { defaultValue: undefined });
    expect(platform.channels).toEqual([
      { id: 'glazora_weather_alert_single', name: 'Weather alert', sound: 'single_alert', importance: 4, visibility: 1, vibration: true, lights: true },
    ]);
  });

  // The same `prompt` answer becomes `default` on iOS but `denied` on Android.
  it.each<[DevicePlatform, 'granted' | 'denied' | 'prompt', PushPermissionState]>([
    ['ios', 'prompt', 'default'],
    ['android', 'prompt', 'denied'],
    ['android', 'granted', 'granted'],
  ])('on %s a request answered %s emits and stores %s', async (platformName, answer, expected) => {
    const { service, platform, permissions } = setUp(platformName);
    platform.requestAnswer = answer;
    expect(await firstValueFrom(service.requestPermission())).toBe(expected);
    expect(permissions.permission).toBe(expected);
  });
});
