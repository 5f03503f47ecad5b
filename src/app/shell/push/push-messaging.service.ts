import { HttpClient } from '@angular/common/http';
import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subscription, catchError, defer, filter, finalize, first, firstValueFrom, from, map, of, switchMap, throwError, timeout } from 'rxjs';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { ConfigService } from '../../core/config/config.service';
import { isHttpError } from '../../core/http/http-errors';
import { RequestOptions } from '../../core/http/request-options';
import { DeviceIdProvider } from '../../core/native/device-id.provider';
import { DeviceAdapter } from '../../core/native/device.adapter';
import { ALERT_CHANNELS, ALERT_CHANNEL_NAME, hasNotificationChannels } from './alert-channels';
import { MobileFirebaseService } from './mobile-firebase.service';
import { isGranted } from './push-permission';

export const DEVICES_PATH = '/devices';
export const PERMISSION_REFUSED = 'push permission not granted';
/** A logout waits this long for the device to be unregistered, then goes on without it. */
export const PUSH_DEACTIVATION_LIMIT = 5000;

/**
 * A failure that can be logged: the raw HTTP failure names the address, and with it the device id. The pipeline
 * logs the raw failure itself; this one travels on to the callers and the global error handler.
 */
function pushFailure(step: string, failure: unknown): Error {
  return new Error(isHttpError(failure) ? `push ${step} failed (status ${failure.status})` : `push ${step} failed`);
}

/**
 * Registers this device's push token at the push-notification service while the account has push features.
 * The registration is made with the main token, so it stays the logged-in user's while a customer is followed.
 */
@Injectable({ providedIn: 'root' })
export class PushMessagingService {
  private readonly firebase = inject(MobileFirebaseService);
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly deviceIds = inject(DeviceIdProvider);
  private readonly device = inject(DeviceAdapter);
  private readonly translate = inject(TranslateService);
  // Looked up when first activated: the session and this service are built in either order.
  private readonly injector = inject(Injector);
  private readonly errorHandler = inject(ErrorHandler);
  private logoutTaskRegistered = false;

  /** The id this device is registered under, while it is. */
  private registeredId: string | null = null;
  private tokenRefresh: Subscription | null = null;
  /** Raised by every deactivation: an activation begun before it registers nothing any more. */
  private epoch = 0;
  /** The registration request on its way, if any: a deactivation lets it settle first, then unregisters. */
  private registering: Promise<void> | null = null;

  /**
   * Safe to call on every change of the account's features: the token listener is added once and each call only
   * registers the device again. Creates the Android alert channels first, so alerts play their sound even when
   * the rest fails. Fails when the permission is refused or the service cannot be reached.
   */
  activate(): Observable<void> {
    return defer(() => {
      this.unregisterAtLogout();
      const epoch = this.epoch;
      this.followTokenRefresh();
      return from(this.createAlertChannels()).pipe(
        switchMap(() => this.ensurePermission()),
        switchMap(() => this.firebase.getToken()),
        // A deactivation (a logout) came while the permission or the token was awaited: nothing is registered.
        switchMap((token) => (epoch === this.epoch ? this.register(token) : EMPTY)),
      );
    });
  }

  /**
   * Emits once the device is unregistered and its token dropped; at once when nothing is registered. An
   * activation still under way registers nothing after this call; a registration request already sent is let
   * settle, so the device it registers is unregistered too.
   */
  deactivate(): Observable<boolean> {
    return defer(() => {
      this.epoch++;
      const settling = this.registering;
      return settling ? from(settling).pipe(switchMap(() => this.unregister())) : this.unregister();
    });
  }

  /**
   * The logout's part: unregister, but never hold the logout longer than PUSH_DEACTIVATION_LIMIT, and let it go on
   * after a failure (the device may then stay registered until the service drops it). Failures are reported.
   */
  deactivateForLogout(report: (failure: unknown) => void): Observable<unknown> {
    return this.deactivate().pipe(
      first(),
      timeout(PUSH_DEACTIVATION_LIMIT),
      catchError((failure: unknown) => {
        report(failure);
        return of(null);
      }),
    );
  }

  /**
   * Every logout, whatever starts it (the menu, a refused re-login, a missing token), unregisters the device: the
   * session awaits this before it drops the token the DELETE needs.
   */
  private unregisterAtLogout(): void {
    if (this.logoutTaskRegistered) return;
    this.logoutTaskRegistered = true;
    this.injector.get(AuthorizationService).beforeLogoutWaitFor(defer(() => this.deactivateForLogout((failure) => this.errorHandler.handleError(failure))));
  }

  private unregister(): Observable<boolean> {
    return defer(() => {
      const deviceId = this.registeredId;
      if (deviceId === null) return of(true);
      return this.http
        .delete(`${this.devicesUrl()}/${encodeURIComponent(deviceId)}`, RequestOptions.setOptions({ useMainToken: true }))
        .pipe(
          catchError((failure: unknown) => throwError(() => pushFailure('unregistration', failure))),
          switchMap(() => {
            this.registeredId = null;
            // The service no longer knows the device; a token that could not be dropped leads nowhere.
            return this.firebase.deleteToken().pipe(catchError(() => of(undefined)));
          }),
          map(() => true),
        );
    });
  }

  /** The device's push token for the debug view; empty where push messaging is unavailable. */
  getToken(): Observable<string> {
    return this.firebase.getToken().pipe(catchError(() => of('')));
  }

  private devicesUrl(): string {
    return this.config.getPushNotificationUrl() + DEVICES_PATH;
  }

  private ensurePermission(): Observable<void> {
    return this.firebase.hasPermission().pipe(
      switchMap((granted) => (granted ? of('granted' as const) : this.firebase.requestPermission())),
      map((state) => {
        if (!isGranted(state)) throw new Error(PERMISSION_REFUSED);
      }),
    );
  }

  private register(token: string): Observable<void> {
    return from(this.deviceIds.getDeviceId()).pipe(
      switchMap((deviceId) => {
        let settled!: () => void;
        const registering = new Promise<void>((ok) => (settled = ok));
        this.registering = registering;
        const done = () => {
          settled();
          if (this.registering === registering) this.registering = null;
        };
        return this.http
          .post(this.devicesUrl(), { deviceId, token, platform: this.device.platform() }, RequestOptions.setOptions({ useMainToken: true }))
          .pipe(
            map(() => {
              this.registeredId = deviceId;
            }),
            finalize(done),
          );
      }),
      catchError((failure: unknown) => throwError(() => pushFailure('registration', failure))),
    );
  }

  /** A new token replaces the old one at the service while the device is registered. */
  private followTokenRefresh(): void {
    if (this.tokenRefresh) return;
    this.tokenRefresh = this.firebase
      .streamToken()
      .pipe(
        filter(() => this.registeredId !== null),
        switchMap((token) => this.register(token).pipe(catchError(() => EMPTY))),
      )
      .subscribe();
  }

  private async createAlertChannels(): Promise<void> {
    try {
      if (!(await hasNotificationChannels(this.device))) return;
      const name = this.translate.instant(ALERT_CHANNEL_NAME) as string;
      for (const channel of ALERT_CHANNELS) {
        await firstValueFrom(this.firebase.createChannel(channel.id, name, channel.sound), { defaultValue: undefined });
      }
    } catch {
      // Activation goes on; a failed activation creates the channels once more.
    }
  }
}
