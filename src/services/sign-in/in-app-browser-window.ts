/*
 * Opens one address through the in-app browser port and relays its load and exit events to one
 * handler each. The handlers are looked up when an event fires, so they can be set before or after
 * launch; setting another replaces the first.
 */
import type { InAppBrowserPort, InAppBrowserSession } from '../../platform/in-app-browser.port';

export interface InAppBrowserLaunchOptions {
  hidden: boolean;
}

/** One in-app browser window of a gateway run: remembers the last page whose load started. */
export class InAppBrowserWindow {
  browser: InAppBrowserSession | undefined;
  lastLoadedURL: string | undefined;
  private loadHandler: ((url: string) => void) | undefined;
  private exitHandler: ((url: string | undefined) => void) | undefined;

  constructor(
    private readonly port: InAppBrowserPort,
    readonly url: string,
  ) {}

  async launch(options: InAppBrowserLaunchOptions): Promise<InAppBrowserSession> {
    const browser = await this.port.open(this.url, { hidden: options.hidden });
    this.browser = browser;
    browser.onLoadStart((url) => {
      if (!url) return;
      // Recorded before the handler runs, so that an exit caused by the handler already reports
      // this page.
      this.lastLoadedURL = url;
      this.loadHandler?.(url);
    });
    browser.onExit(() => this.exitHandler?.(this.lastLoadedURL));
    return browser;
  }

  onLoadStart(handler: (url: string) => void): void {
    this.loadHandler = handler;
  }

  onExit(handler: (lastLoadedURL: string | undefined) => void): void {
    this.exitHandler = handler;
  }

  close(): Promise<void> {
    return this.browser?.close() ?? Promise.resolve();
  }

  dispose(): void {
    // The handlers go first, so that an event fired during the browser's own disposal reaches
    // nobody.
    this.loadHandler = undefined;
    this.exitHandler = undefined;
    this.browser?.dispose();
  }
}
