import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Partner } from '../../models/partner';
import { PushMessagingPort, type PushMessageData } from '../../platform/push-messaging.port';
import { RunModeService } from '../../platform/run-mode.service';
import { AppErrorHandler } from '../http/app-error-handler';
import { PushNotificationId } from './push-notification-id';

/**
 * Push messages (app only): registers the installation's token with the backend and the partner's topic,
 * and acts on every message, tapped in the tray or received in front.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseNotificationService {
  private readonly injector = inject(Injector);
  private readonly runMode = inject(RunModeService);
  private readonly messaging = inject(PushMessagingPort);
  private readonly http = inject(HttpClient);
  private readonly tappedId = inject(PushNotificationId);

  /** Sent with every later request as `push-notification-id`. */
  get pushNotificationID(): string {
    return this.tappedId.value;
  }
  /** The token the backend has; only a saved one counts, so a failed save is tried again. */
  private savedToken: string | undefined;
  private started = false;

  /** Registration, four listeners in order; nothing in a browser. Never rejects. */
  async silentlyInitiate(): Promise<void> {
    if (!this.runMode.isApp || this.started) return;
    this.started = true;
    try {
      await this.saveToken(await this.messaging.getToken());
    } catch (error) {
      AppErrorHandler.captureError('Error getting token from Firebase', error);
    }
    try {
      await this.messaging.onTokenRefresh((token) => void this.saveToken(token));
    } catch (error) {
      AppErrorHandler.captureError('Error getting refresh token from Firebase', error);
    }
    const handle = (message: PushMessageData) => void this.onFirebaseMessage(message);
    try {
      await this.messaging.onBackgroundMessage(handle);
      await this.messaging.onForegroundMessage(handle);
    } catch (error) {
      AppErrorHandler.captureError('Error registering to Firebase background notification', error);
    }
  }

  /** Asks to show notifications (app only); a refusal is only written to the console. */
  async requestPermission(): Promise<void> {
    if (!this.runMode.isApp) return;
    try {
      if (!(await this.messaging.requestPermission())) console.log('Notifications not allowed');
    } catch (error) {
      console.log('Notification permission not asked', error);
    }
  }

  /** Handles one message: the tap's id and report at once, then its event and navigation. */
  async onFirebaseMessage(message: PushMessageData): Promise<void> {
    const id = message['pushNotificationID'];
    if (message['tap'] !== undefined && id) {
      this.tappedId.value = id;
      if (this.runMode.isApp) void this.reportTap(id);
    }
    // what a message does is loaded with the first one
    const { PushMessageActions } = await import('./push-message-actions');
    await this.injector.get(PushMessageActions).run(message);
  }

  private async saveToken(token: string): Promise<void> {
    if (token === this.savedToken) {
      console.log('Not saving duplicate token');
      return;
    }
    try {
      await firstValueFrom(this.http.post('/guest/user/save-firebase-token', { token }));
      this.savedToken = token;
    } catch (error) {
      console.log('Unable to save Firebase token in server', error);
    }
    const topic = `partner-${Partner.get().id}`;
    try {
      await this.messaging.subscribeToTopic(topic);
    } catch (error) {
      AppErrorHandler.captureError(`Error subscribing to topic [${topic}]`, error, { topic });
    }
  }

  private async reportTap(id: string): Promise<void> {
    try {
      await firstValueFrom(
        this.http.post(`/push-notification/track-app-launches/${encodeURIComponent(id)}`, {}),
      );
    } catch (error) {
      console.log('Unable to track app launch on notification tap', error);
    }
  }
}
