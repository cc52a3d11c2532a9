import type { InAppBrowserOptions, InAppBrowserSession } from '../in-app-browser.port';
import { InAppBrowserPort } from '../in-app-browser.port';

/** A window driven by the test: `load(url)` starts a page load, `userClose()` closes it by hand. */
export class FakeInAppBrowserWindow implements InAppBrowserSession {
  closed = false;
  disposed = false;
  private loadHandlers: ((url: string) => void)[] = [];
  private exitHandlers: (() => void)[] = [];

  constructor(
    readonly url: string,
    readonly options: InAppBrowserOptions,
  ) {}

  onLoadStart(handler: (url: string) => void): void {
    this.loadHandlers.push(handler);
  }
  onExit(handler: () => void): void {
    this.exitHandlers.push(handler);
  }
  async close(): Promise<void> {
    this.finish();
  }
  dispose(): void {
    this.disposed = true;
    this.loadHandlers = [];
    this.exitHandlers = [];
  }

  load(url: string): void {
    if (!this.closed) this.loadHandlers.forEach((handler) => handler(url));
  }
  userClose(): void {
    this.finish();
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    // The plug-ins report the exit after the window has gone, never inside the close call.
    queueMicrotask(() => this.exitHandlers.forEach((handler) => handler()));
  }
}

/** Records the windows opened; `failure` makes opening fail. */
export class FakeInAppBrowser extends InAppBrowserPort {
  canOpenHidden = true;
  readonly windows: FakeInAppBrowserWindow[] = [];
  failure: unknown;
  /** Runs on every new window, e.g. to answer it at once. */
  onOpen: ((window: FakeInAppBrowserWindow) => void) | undefined;

  async open(url: string, options: InAppBrowserOptions): Promise<InAppBrowserSession> {
    if (this.failure !== undefined) throw this.failure;
    const window = new FakeInAppBrowserWindow(url, options);
    this.windows.push(window);
    this.onOpen?.(window);
    return window;
  }

  get last(): FakeInAppBrowserWindow | undefined {
    return this.windows[this.windows.length - 1];
  }
}
