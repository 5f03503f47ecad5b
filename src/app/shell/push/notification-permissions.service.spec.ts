/*
 * Checks how the phone's permission answer becomes the stored state, how that state follows a
 * resume of the app, and what granting does in each state. `setUp` wires the service to a fake
 * platform and records every state it emits. A test then waits for the first check to settle
 * before it acts. Resumes are sent by hand through a subject, and the opening of the system
 * settings is a mock that only counts calls.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { AppAdapter } from '../../core/native/app.adapter';
import { DeviceAdapter } from '../../core/native/device.adapter';
import { DevicePlatform } from '../../core/native/platform-info';
import { SettingsOpenerAdapter } from '../../core/native/settings-opener.adapter';
import { LoggerService } from '../../core/logging/logger.service';
import { MobileFirebaseService } from './mobile-firebase.service';
import { MobileNotificationPermissionsService, NotificationPermissionsService } from './notification-permissions.service';
import { PUSH_PLATFORM, PlatformPermission } from './push-platform';
import { PushPermissionState } from './push-permission';
import { FakePushPlatform } from './testing/fake-push-platform';

function setUp(platformName: DevicePlatform, permission: PlatformPermission, failCheck = false) {
  const platform = new FakePushPlatform();
  // Answer and failure are set before the service is injected, because the first check runs
  // without a further call from the test.
  platform.permission = permission;
  platform.failCheck = failCheck;
  const resume = new Subject<void>();
  const openAppSettings = vi.fn(async () => undefined);
  const logger = { error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoggerService, useValue: logger },
      { provide: PUSH_PLATFORM, useValue: platform },
      { provide: DeviceAdapter, useValue: { platform: () => platformName } },
      { provide: AppAdapter, useValue: { resume$: resume } },
      { provide: SettingsOpenerAdapter, useValue: { openAppSettings } },
    ],
  });
  const service = TestBed.inject(NotificationPermissionsService);
  // Tests compare this whole list, so a repeated or an additional state fails them as well as a
  // wrong one.
  const states: PushPermissionState[] = [];
  service.permission$.subscribe((state) => states.push(state));
  return { service, platform, resume, openAppSettings, states, logger };
}

describe('notification permission', () => {
  it('is the phone implementation wherever the base is asked for', () => {
    const { service } = setUp('android', 'granted');
    // Both tokens must lead to one instance; two would each keep a permission state of their own.
    expect(service).toBe(TestBed.inject(MobileNotificationPermissionsService));
  });

  // The platforms differ in two places: an unanswered prompt is `default` on iOS but `denied` on
  // Android, and a failing check on Android gives `denied` even though the platform would have
  // said `granted`.
  it.each<[DevicePlatform, PlatformPermission, boolean, PushPermissionState]>([
    ['ios', 'granted', false, 'granted'],
    ['ios', 'denied', false, 'denied'],
    ['ios', 'prompt', false, 'default'],
    ['ios', 'prompt-with-rationale', false, 'default'],
    ['android', 'granted', false, 'granted'],
    ['android', 'denied', false, 'denied'],
    ['android', 'prompt', false, 'denied'],
    ['android', 'granted', true, 'denied'],
  ])('on %s the answer %s (check failing: %s) is stored as %s', async (platform, answer, failing, expected) => {
    const { service, states } = setUp(platform, answer, failing);
    await vi.waitFor(() => expect(states).toEqual([expected]));
    expect(service.currentStatus).toBe(expected);
    expect(service.isGranted).toBe(expected === 'granted');
    // Both `default` and `denied` leave room for a request; `granted` alone rules it out.
    expect(service.canRequestsPermissions).toBe(expected !== 'granted');
  });

  it('a failed iOS check is logged and keeps the stored state, so push sees no permission instead of waiting', async () => {
    const { platform, states, logger } = setUp('ios', 'granted', true);
    await vi.waitFor(() => expect(states).toEqual(['default']));
    expect(platform.calls).toEqual(['check']);
    expect(logger.error).toHaveBeenCalledWith(expect.stringContaining('push permission check failed'));
    // `hasPermission` takes the first state it gets. Because `default` is emitted despite the
    // failed check, it answers false; with no state at all it would never answer.
    expect(await firstValueFrom(TestBed.inject(MobileFirebaseService).hasPermission())).toBe(false);
  });

  it('follows a change made in the system settings at the next resume, and replays it to late subscribers', async () => {
    vi.useFakeTimers();
    try {
      const { service, platform, resume, states } = setUp('android', 'denied');
      // Lets the first check finish while the platform still says `denied`. Otherwise the change
      // below could reach that check and the list would lack its first entry.
      await vi.advanceTimersByTimeAsync(0);
      platform.permission = 'granted';
      resume.next();
      await vi.advanceTimersByTimeAsync(50);
      expect(states).toEqual(['denied', 'granted']);
      // This subscription starts after `granted` was emitted, so the value can only come from a
      // replay.
      expect(await firstValueFrom(service.permission$)).toBe('granted');
    } finally {
      // Runs even when an expectation fails, so that later tests do not wait on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  describe('grantPermissions', () => {
    it('when granted only emits the state', async () => {
      const { service, states, openAppSettings } = setUp('android', 'granted');
      // Waits until the first check is stored, so the call below meets `granted` and not an
      // earlier state.
      await vi.waitFor(() => expect(states).toEqual(['granted']));
      expect(await firstValueFrom(service.grantPermissions())).toBe('granted');
      expect(openAppSettings).not.toHaveBeenCalled();
    });

    it('when denied opens the system settings at the call, even without a subscriber', async () => {
      const { service, states, openAppSettings } = setUp('android', 'denied');
      await vi.waitFor(() => expect(states).toEqual(['denied']));
      const opened = service.grantPermissions();
      // The count is 1 before anyone subscribes and still 1 after the result is read: the call
      // opens the settings, and subscribing must not open them a second time.
      expect(openAppSettings).toHaveBeenCalledTimes(1);
      expect(await firstValueFrom(opened)).toBe('denied');
      expect(openAppSettings).toHaveBeenCalledTimes(1);
    });
  });
});
