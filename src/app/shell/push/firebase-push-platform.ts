/*
 * Adapts the Firebase messaging plugin to the push platform interface, unwrapping its answers to a
 * bare permission or token and its listener handles to plain functions. Every call first awaits
 * one shared load of the plugin. The plugin import here is for types only; a value import would
 * pull the plugin in at startup.
 */
import type { Channel, FirebaseMessagingPlugin, NotificationReceivedEvent, TokenReceivedEvent } from '@capacitor-firebase/messaging';
import { NotificationChannel } from './push-message';
import type { PushPlatform, RemoveListener } from './push-platform';

/** Firebase Cloud Messaging on the phone; the plugin is loaded on first use, so browsers never download it. */
export function firebasePushPlatform(): PushPlatform {
  // Holds the promise rather than the plugin, so calls made while the import is still running
  // share it.
  let loaded: Promise<FirebaseMessagingPlugin> | null = null;
  const plugin = () => (loaded ??= import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging));
  // The promise of the removal is dropped, so a caller can remove a listener synchronously but
  // does not learn when that has finished.
  const removal = (handle: { remove(): Promise<void> }): RemoveListener => () => void handle.remove();
  return {
    checkPermissions: async () => (await (await plugin()).checkPermissions()).receive,
    requestPermissions: async () => (await (await plugin()).requestPermissions()).receive,
    getToken: async () => (await (await plugin()).getToken()).token,
    deleteToken: async () => (await plugin()).deleteToken(),
    onTokenReceived: async (listener) =>
      removal(await (await plugin()).addListener('tokenReceived', (event: TokenReceivedEvent) => listener(event.token))),
    onNotificationReceived: async (listener) =>
      removal(
        await (await plugin()).addListener('notificationReceived', (event: NotificationReceivedEvent) => listener(event.notification)),
      ),
    createChannel: async (channel: NotificationChannel) => (await plugin()).createChannel(channel as Channel),
  };
}
