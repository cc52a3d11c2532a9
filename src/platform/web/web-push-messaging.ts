import { Injectable } from '@angular/core';
import { settings } from '../../environments/settings';
import { PushMessagingPort, flatMessageData, type PushMessageData } from '../push-messaging.port';

type Handler = (message: PushMessageData) => void;
const TOKEN_KEY = 'tamberly:pushToken';

/**
 * A browser has no push service of the app's; a build that names a message stream (the demo server's)
 * takes its messages from there, so that a browser run as the app receives them. Without one, no token.
 */
@Injectable()
export class WebPushMessaging extends PushMessagingPort {
  private source: EventSource | undefined;
  private token: string | undefined;
  private readonly handlers: { tapped?: Handler; received?: Handler } = {};
  /** Messages that came before their listener. */
  private readonly waiting: { tapped: PushMessageData[]; received: PushMessageData[] } = {
    tapped: [],
    received: [],
  };

  async getToken(): Promise<string> {
    const stream = settings.pushMessageStream;
    if (!stream) throw new Error('No push service in this browser');
    this.token ??= this.sessionToken();
    this.source ??= this.connect(stream, this.token);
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

  private connect(stream: string, token: string): EventSource {
    const source = new EventSource(`${stream}?token=${encodeURIComponent(token)}`);
    source.addEventListener('message', (event: MessageEvent<string>) => {
      let body: { data?: unknown; tap?: unknown };
      try {
        body = JSON.parse(event.data) as typeof body;
      } catch {
        return;
      }
      const data = flatMessageData(body.data);
      if (body.tap) this.deliver('tapped', { ...data, tap: 'background' });
      else this.deliver('received', data);
    });
    return source;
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
