import { Injectable } from '@angular/core';
import { settings } from '../../environments/settings';
import { PushMessagingPort, flatMessageData, type PushMessageData } from '../push-messaging.port';

type Handler = (message: PushMessageData) => void;
const TOKEN_KEY = 'tamberly:pushToken';
/** How often the stand-in asks for its messages. */
export const PUSH_POLL_MS = 1000;

/**
 * A browser has no push service of the app's; a build that names a message address (the demo server's)
 * asks it for this tab's messages about once a second, so that a browser run as the app receives them.
 * Short requests rather than a held stream, which would take one of the few connections to the host.
 * Without an address, no token.
 */
@Injectable()
export class WebPushMessaging extends PushMessagingPort {
  private polling = false;
  private token: string | undefined;
  private readonly handlers: { tapped?: Handler; received?: Handler } = {};
  /** Messages that came before their listener. */
  private readonly waiting: { tapped: PushMessageData[]; received: PushMessageData[] } = {
    tapped: [],
    received: [],
  };

  async getToken(): Promise<string> {
    const address = settings.pushMessageAddress;
    if (!address) throw new Error('No push service in this browser');
    this.token ??= this.sessionToken();
    if (!this.polling) {
      this.polling = true;
      void this.poll(`${address}?token=${encodeURIComponent(this.token)}`);
    }
    return this.token;
  }

  async onTokenRefresh(): Promise<void> {
    // the stand-in's token lasts for the tab
  }

  async onBackgroundMessage(handler: Handler): Promise<void> {
    this.listen('tapped', handler);
  }

  async onForegroundMessage(handler: Handler): Promise<void> {
    this.listen('received', handler);
  }

  async subscribeToTopic(): Promise<void> {
    // the stream carries every message meant for this tab
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  private listen(kind: 'tapped' | 'received', handler: Handler): void {
    this.handlers[kind] = handler;
    for (const message of this.waiting[kind].splice(0)) handler(message);
  }

  private deliver(kind: 'tapped' | 'received', message: PushMessageData): void {
    const handler = this.handlers[kind];
    if (handler) handler(message);
    else this.waiting[kind].push(message);
  }

  private async poll(address: string): Promise<void> {
    try {
      const answer = await fetch(address, { cache: 'no-store' });
      // A server without the stand-in (the demo server outside test mode) never will have it.
      if (answer.status === 404) return;
      if (answer.ok) {
        const { messages } = (await answer.json()) as { messages?: Array<{ data?: unknown; tap?: unknown }> };
        for (const body of Array.isArray(messages) ? messages : []) {
          const data = flatMessageData(body?.data);
          if (body?.tap) this.deliver('tapped', { ...data, tap: 'background' });
          else this.deliver('received', data);
        }
      }
    } catch {
      // no answer this time; ask again
    }
    setTimeout(() => void this.poll(address), PUSH_POLL_MS);
  }

  private sessionToken(): string {
    const made = `web-${crypto.randomUUID()}`;
    try {
      const kept = sessionStorage.getItem(TOKEN_KEY);
      if (kept) return kept;
      sessionStorage.setItem(TOKEN_KEY, made);
    } catch {
      // no session storage: a token for this load
    }
    return made;
  }
}
