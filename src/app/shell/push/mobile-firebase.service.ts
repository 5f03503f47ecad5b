/*
 * Turns the promise and listener calls of the push platform into observables for the app. Single
 * calls are deferred, so they run once per subscription and not when the method is called. Tokens
 * and messages come from shared streams that hold one platform listener while anyone subscribes.
 * Messages are reshaped for the platform on the way out, and a permission answer is written to the
 * permissions service as it passes through.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, map, share, take, tap } from 'rxjs';
import { DeviceAdapter } from '../../core/native/device.adapter';
import { DevicePlatform } from '../../core/native/platform-info';
import { NotificationPermissionsService, platformPermissionState } from './notification-permissions.service';
import { PlatformNotification, PushMessage } from './push-message';
import { PUSH_PLATFORM, RemoveListener } from './push-platform';
import { PushPermissionState, isGranted } from './push-permission';
import { PushProvider } from './push-provider';

/**
 * Null and arrays also have the type "object", so both are ruled out by hand before the value is
 * spread into a message.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * An undefined value would still overwrite when spread: data with the title "Data title" followed
 * by `{ title: undefined }` would lose its title. Dropping such entries lets the data's texts
 * stand.
 */
function defined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** A platform message in the form the layout reads: iOS under `aps.alert`, the others at the top level. */
export function toPushMessage(notification: PlatformNotification, platform: DevicePlatform): PushMessage {
  const data = isRecord(notification.data) ? notification.data : {};
  const texts = defined({ title: notification.title, body: notification.body });
  // The order of the spreads decides: the notification's texts win over equal keys in the data,
  // and on iOS the data's own `aps` is replaced as a whole.
  return platform === 'ios' ? { ...data, aps: { alert: texts } } : { ...data, ...texts };
}

/** A platform listener held while anyone subscribes; one listener serves every subscriber. */
function platformStream<T>(add: (listener: (value: T) => void) => Promise<RemoveListener>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let remove: RemoveListener | null = null;
    let closed = false;
    add((value) => subscriber.next(value)).then(
      (removal) => {
        // The subscriber may leave before the platform hands over the removal function. The
        // teardown then found `remove` still null, so the listener is removed here; otherwise it
        // would stay registered with nobody listening.
        if (closed) removal();
        else remove = removal;
      },
      (failure: unknown) => subscriber.error(failure),
    );
    return () => {
      closed = true;
      remove?.();
    };
  }).pipe(share());
}

/** Push messaging of the phone through Firebase Cloud Messaging. */
@Injectable({ providedIn: 'root' })
export class MobileFirebaseService extends PushProvider {
  private readonly platform = inject(PUSH_PLATFORM);
  private readonly pushNotificationPermissionsService = inject(NotificationPermissionsService);
  private readonly device = inject(DeviceAdapter);

  /**
   * Backs both `streamToken` and `streamTokenRefresh`, which therefore share one platform
   * listener.
   */
  private readonly tokens$ = platformStream<string>((listener) => this.platform.onTokenReceived(listener));
  private readonly messages$ = platformStream<PlatformNotification>((listener) => this.platform.onNotificationReceived(listener)).pipe(
    map((notification) => toPushMessage(notification, this.device.platform())),
  );

  hasPermission(): Observable<boolean> {
    // Gives one answer and completes; it does not follow later changes. If the permission stream
    // has no value yet, the answer waits for the first.
    return defer(() => this.pushNotificationPermissionsService.permission$.pipe(take(1), map(isGranted)));
  }

  /** The stored permission is brought up to date with the answer, so the settings screens show it. */
  requestPermission(): Observable<PushPermissionState> {
    // Without `defer` the phone would be asked as soon as the method is called, even if nobody
    // subscribed.
    return defer(() => from(this.platform.requestPermissions())).pipe(
      map((answer) => platformPermissionState(answer, this.device.platform())),
      tap((state) => (this.pushNotificationPermissionsService.permission = state)),
    );
  }

  getToken(): Observable<string> {
    return defer(() => from(this.platform.getToken()));
  }

  deleteToken(): Observable<void> {
    return defer(() => from(this.platform.deleteToken()));
  }

  streamTokenRefresh(): Observable<void> {
    return this.tokens$.pipe(map(() => undefined));
  }

  streamToken(): Observable<string> {
    return this.tokens$;
  }

  streamMessages(): Observable<PushMessage> {
    return this.messages$;
  }

  createChannel(id: string, name: string, sound: string): Observable<void> {
    return defer(() =>
      from(this.platform.createChannel({ id, name, sound, importance: 4, visibility: 1, vibration: true, lights: true })),
    );
  }

  /**
   * The inner call goes to the imported function of the same name, not back to this method.
   */
  isGranted(state: PushPermissionState): boolean {
    return isGranted(state);
  }
}

