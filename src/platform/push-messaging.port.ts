/** A push message's data: a flat record of texts. `tap` is present when it was opened from the tray. */
export type PushMessageData = Record<string, string>;

/** The push service: this installation's token, its topics, and the messages that reach it. */
export abstract class PushMessagingPort {
  /** The current token; rejects when the service cannot give one. */
  abstract getToken(): Promise<string>;
  /** Calls `handler` with every new token; rejects when it cannot listen. */
  abstract onTokenRefresh(handler: (token: string) => void): Promise<void>;
  /** Messages opened from the notification tray (`tap` set); rejects when it cannot listen. */
  abstract onBackgroundMessage(handler: (message: PushMessageData) => void): Promise<void>;
  /** Messages received while the app is in front; rejects when it cannot listen. */
  abstract onForegroundMessage(handler: (message: PushMessageData) => void): Promise<void>;
  abstract subscribeToTopic(topic: string): Promise<void>;
  /** Asks to show notifications; resolves with whether they may be shown. */
  abstract requestPermission(): Promise<boolean>;
}

/** The message's data as texts; anything that is not a flat record gives an empty one. */
export function flatMessageData(data: unknown): PushMessageData {
  const out: PushMessageData = {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}
