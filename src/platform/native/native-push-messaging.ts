/*
 * Puts the Firebase messaging plug-in behind the push port. Calls get the plug-in through one
 * shared import, and incoming notifications have their data flattened before a handler sees it.
 */
import { Injectable } from '@angular/core';
import { PushMessagingPort, flatMessageData, type PushMessageData } from '../push-messaging.port';

type Plugin = typeof import('@capacitor-firebase/messaging');

/** Firebase Cloud Messaging through its Capacitor plug-in, loaded on first use. */
@Injectable()
export class NativePushMessaging extends PushMessagingPort {
  /**
   * Holds the promise rather than the loaded module, so calls made while the import is still
   * running share it.
   */
  private plugin: Promise<Plugin> | undefined;

  private messaging(): Promise<Plugin['FirebaseMessaging']> {
    return (this.plugin ??= import('@capacitor-firebase/messaging')).then((m) => m.FirebaseMessaging);
  }

  async getToken(): Promise<string> {
    const { token } = await (await this.messaging()).getToken();
    return token;
  }

  async onTokenRefresh(handler: (token: string) => void): Promise<void> {
    await (await this.messaging()).addListener('tokenReceived', ({ token }) => handler(token));
  }

  /**
   * The tap mark is written after the spread, so it wins over a "tap" key in the message's own
   * data. The promise resolves once the listener is registered, not when a message arrives.
   */
  async onBackgroundMessage(handler: (message: PushMessageData) => void): Promise<void> {
    // The plug-in reports a message opened from the tray as an action on it.
    await (
      await this.messaging()
    ).addListener('notificationActionPerformed', ({ notification }) =>
      handler({ ...flatMessageData(notification.data), tap: 'background' }),
    );
  }

  async onForegroundMessage(handler: (message: PushMessageData) => void): Promise<void> {
    await (
      await this.messaging()
    ).addListener('notificationReceived', ({ notification }) => handler(flatMessageData(notification.data)));
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.messaging()).subscribeToTopic({ topic });
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await (await this.messaging()).requestPermissions();
    // Any other answer, such as "denied" or "prompt", counts as no.
    return receive === 'granted';
  }
}
