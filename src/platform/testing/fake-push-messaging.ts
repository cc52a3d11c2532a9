import { PushMessagingPort, type PushMessageData } from '../push-messaging.port';
import { DynamicLinksPort, type DynamicLink } from '../dynamic-links.port';

type Handler = (message: PushMessageData) => void;

/** Push driven by hand: `refresh`, `tap`, `receive`; each listener or call can be made to fail. */
export class FakePushMessaging extends PushMessagingPort {
  token = 'token-1';
  readonly topics: string[] = [];
  permissionAsked = 0;
  /** Names of the operations that reject: "getToken", "onTokenRefresh", "subscribeToTopic", … */
  readonly failing = new Set<string>();
  private refreshHandler: ((token: string) => void) | undefined;
  private tapHandler: Handler | undefined;
  private receiveHandler: Handler | undefined;

  private check(name: string): void {
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  async getToken(): Promise<string> {
    this.check('getToken');
    return this.token;
  }
  async onTokenRefresh(handler: (token: string) => void): Promise<void> {
    this.check('onTokenRefresh');
    this.refreshHandler = handler;
  }
  async onBackgroundMessage(handler: Handler): Promise<void> {
    this.check('onBackgroundMessage');
    this.tapHandler = handler;
  }
  async onForegroundMessage(handler: Handler): Promise<void> {
    this.check('onForegroundMessage');
    this.receiveHandler = handler;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.check('subscribeToTopic');
    this.topics.push(topic);
  }
  async requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    this.check('requestPermission');
    return true;
  }

  refresh(token: string): void {
    this.refreshHandler?.(token);
  }
  /** A message opened from the tray. */
  tap(message: PushMessageData): void {
    this.tapHandler?.({ ...message, tap: 'background' });
  }
  /** A message received in the foreground. */
  receive(message: PushMessageData): void {
    this.receiveHandler?.(message);
  }
}

/** The first link of the run, given by hand (`open`) or made to fail (`fail`). */
export class FakeDynamicLinks extends DynamicLinksPort {
  private resolveLink!: (link: DynamicLink) => void;
  private rejectLink!: (error: unknown) => void;
  private readonly first = new Promise<DynamicLink>((resolve, reject) => {
    this.resolveLink = resolve;
    this.rejectLink = reject;
  });
  calls = 0;

  firstLink(): Promise<DynamicLink> {
    this.calls++;
    return this.first;
  }
  open(link: DynamicLink): void {
    this.resolveLink(link);
  }
  fail(error: unknown): void {
    this.rejectLink(error);
  }
}
