import { ApplicationRef, Injectable, forwardRef, inject } from '@angular/core';
import { Observable, ReplaySubject, concatMap, delay, from, of } from 'rxjs';
import { AppAdapter } from '../../core/native/app.adapter';
import { DeviceAdapter } from '../../core/native/device.adapter';
import { DevicePlatform } from '../../core/native/platform-info';
import { SettingsOpenerAdapter } from '../../core/native/settings-opener.adapter';
import { PUSH_PLATFORM, PlatformPermission } from './push-platform';
import { PushPermissionState } from './push-permission';

/** A redraw after a resume waits this long, so the screen has come back before it is checked. */
export const RESUME_REDRAW_DELAY = 50;

/**
 * The application's notification permission as its screens see it. The state is stored by the platform
 * implementation; `permission$` replays it to each new subscriber once the first check has answered.
 */
@Injectable({ providedIn: 'root', useExisting: forwardRef(() => MobileNotificationPermissionsService) })
export abstract class NotificationPermissionsService {
  private readonly states = new ReplaySubject<PushPermissionState>(1);
  private stored: PushPermissionState = 'default';

  readonly permission$: Observable<PushPermissionState> = this.states.asObservable();

  set permission(state: PushPermissionState) {
    this.stored = state;
    this.states.next(state);
  }

  get currentStatus(): PushPermissionState {
    return this.stored;
  }

  get isGranted(): boolean {
    return this.stored === 'granted';
  }

  get canRequestsPermissions(): boolean {
    return !this.isGranted;
  }

  /**
   * Granted: emits the state. Otherwise the user can only allow notifications in the system settings, so their
   * page starts opening at once, even for a caller that does not subscribe; emits the state once it has opened.
   */
  grantPermissions(): Observable<PushPermissionState> {
    if (this.isGranted) return of(this.stored);
    const opened = this.openSettings().then(() => this.stored);
    opened.catch(() => undefined);
    return from(opened);
  }

  abstract openSettings(): Promise<void>;
}

/**
 * The phone's permission: checked at start and after every return to the foreground, since the user may have
 * changed it in the system settings meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class MobileNotificationPermissionsService extends NotificationPermissionsService {
  private readonly platform = inject(PUSH_PLATFORM);
  private readonly device = inject(DeviceAdapter);
  private readonly settings = inject(SettingsOpenerAdapter);
  private readonly appRef = inject(ApplicationRef);

  constructor() {
    super();
    void this.check().then(() => this.redraw());
    inject(AppAdapter)
      .resume$.pipe(
        concatMap(() => from(this.check())),
        delay(RESUME_REDRAW_DELAY),
      )
      .subscribe(() => this.redraw());
  }

  openSettings(): Promise<void> {
    return this.settings.openAppSettings();
  }

  /** Reads the platform's answer and stores it; an iOS check that fails keeps the stored state. */
  async check(): Promise<PushPermissionState> {
    const platform = this.device.platform();
    try {
      this.permission = platformPermissionState(await this.platform.checkPermissions(), platform);
    } catch {
      // Android counts a failed question as a refusal; on iOS nothing better is known than what was stored.
      if (platform !== 'ios') this.permission = 'denied';
    }
    return this.currentStatus;
  }

  /** The answers arrive outside the screens' own change tracking. */
  private redraw(): void {
    this.appRef.tick();
  }
}

/** iOS tells "not asked yet" apart from a refusal; Android only knows enabled or not. */
export function platformPermissionState(answer: PlatformPermission, platform: DevicePlatform): PushPermissionState {
  if (answer === 'granted') return 'granted';
  if (platform !== 'ios' || answer === 'denied') return 'denied';
  return 'default';
}
