import { Observable } from 'rxjs';
import { PushMessage } from './push-message';
import { PushPermissionState } from './push-permission';

/** The push adapter: permission, token, incoming messages and Android channels of the platform's push messaging. */
export abstract class PushProvider {
  /** Deferred: whether the notification permission is granted. */
  abstract hasPermission(): Observable<boolean>;
  /** Deferred: asks the user; emits the answer. */
  abstract requestPermission(): Observable<PushPermissionState>;
  /** Deferred: the device's current push token. */
  abstract getToken(): Observable<string>;
  /** Deferred: drops the device's push identity, which makes its token invalid. */
  abstract deleteToken(): Observable<void>;
  abstract streamTokenRefresh(): Observable<void>;
  abstract streamToken(): Observable<string>;
  abstract streamMessages(): Observable<PushMessage>;
  /** Deferred: creates (or keeps) an Android notification channel. */
  abstract createChannel(id: string, name: string, sound: string): Observable<void>;
}
