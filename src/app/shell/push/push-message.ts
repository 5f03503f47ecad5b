/** A push message as the platform hands it over: iOS nests title and body under `aps.alert`, others keep them on top. */
export interface PushMessage {
  title?: string;
  body?: string;
  aps?: { alert?: { title?: string; body?: string } | string };
  [field: string]: unknown;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  sound?: string;
  importance: 1 | 2 | 3 | 4 | 5;
  visibility?: -1 | 0 | 1;
  vibration?: boolean;
}
