/*
 * Stands in for the device's push messaging in unit tests, working from memory alone. Most methods
 * log their name in calls, createChannel keeps the channel itself, and the answers come from
 * public fields that a test may set beforehand. Listeners wait in two sets until the test fires
 * them through refreshToken or deliver.
 */
import { NotificationChannel, PlatformNotification } from '../push-message';
import { PlatformPermission, PushPlatform } from '../push-platform';

/** A push platform for unit tests: answers as told and records what it was asked. */
export class FakePushPlatform implements PushPlatform {
  permission: PlatformPermission = 'granted';
  requestAnswer: PlatformPermission = 'granted';
  token = 'fcm-token';
  failCheck = false;
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(notification: PlatformNotification) => void>();

  /**
   * Lets a test check that listeners were really removed, by the size of both sets.
   */
  get listenerCount(): { token: number; message: number } {
    return { token: this.tokenListeners.size, message: this.messageListeners.size };
  }

  async checkPermissions(): Promise<PlatformPermission> {
    this.calls.push('check');
    // The call is logged before the throw, so a failed check still appears in calls.
    if (this.failCheck) throw new Error('diagnostics failed');
    return this.permission;
  }

  async requestPermissions(): Promise<PlatformPermission> {
    this.calls.push('request');
    // The answer becomes the current permission: after a request answered 'denied',
    // checkPermissions returns 'denied' too.
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }

  async getToken(): Promise<string> {
    this.calls.push('getToken');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
  }

  async onTokenReceived(listener: (token: string) => void): Promise<() => void> {
    this.calls.push('listen token');
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  async onNotificationReceived(listener: (notification: PlatformNotification) => void): Promise<() => void> {
    this.calls.push('listen messages');
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so a listener that calls getToken at once reads the new
    // token.
    this.token = token;
    for (const listener of this.tokenListeners) listener(token);
  }

  deliver(notification: PlatformNotification): void {
    for (const listener of this.messageListeners) listener(notification);
  }
}
