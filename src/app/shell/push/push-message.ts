/** A push message as the layout reads it: iOS nests title and body under `aps.alert`, others keep them on top. */
export interface PushMessage {
  title?: string;
  body?: string;
  aps?: { alert?: { title?: string; body?: string } | string };
  [field: string]: unknown;
}

/** A push message as the platform's push service hands it to the running app. */
export interface PlatformNotification {
  title?: string;
  body?: string;
  /** The message's data fields; on iOS the whole payload. */
  data?: unknown;
}

/** An Android notification channel as the platform creates it. */
export interface NotificationChannel {
  id: string;
  name: string;
  /** A sound resource of the Android app (res/raw), without extension. */
  sound: string;
  /** 4 is "high": the alert pops up on the screen. */
  importance: 4;
  /** 1 is "public": shown in full on the lock screen. */
  visibility: 1;
  vibration: boolean;
  lights: boolean;
}
