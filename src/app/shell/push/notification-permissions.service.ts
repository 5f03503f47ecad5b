import { ApplicationRef, Injectable, forwardRef, inject } from '@angular/core';
import { Observable, ReplaySubject, concatMap, delay, from, of } from 'rxjs';
import { describeHttpError } from '../../core/http/http-errors';
import { LoggerService } from '../../core/logging/logger.service';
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
  private readonly logger = inject(LoggerService);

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

  /**
   * Reads the platform's answer and stores it. Android counts a failed question as a refusal; on iOS the failure
   * is logged and the stored state is published again, so that nobody waits for ever on a state that never comes
   * (push activation then sees no permission and the settings show the missing permission).
   */
  async check(): Promise<PushPermissionState> {
    const platform = this.device.platform();
    try {
      this.permission = platformPermissionState(await this.platform.checkPermissions(), platform);
    } catch (failure) {
      if (platform !== 'ios') this.permission = 'denied';
      else {
        this.logger.error(`push permission check failed: ${describeHttpError(failure)}`);
        this.permission = this.currentStatus;
      }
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
