import { NotificationChannel } from './push-message';

/** The two Android channels of weather alerts: a loud one for warnings and a normal one. */
export function alertChannels(name: string): NotificationChannel[] {
  return [
    { id: 'glazora_alert_sound', name, sound: 'alert.wav', importance: 5, visibility: 1, vibration: true },
    { id: 'glazora_alert', name, importance: 4, visibility: 1, vibration: true },
  ];
}
