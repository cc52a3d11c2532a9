/** One window of the in-app browser, from its opening until it has closed. */
export interface InAppBrowserSession {
  /** Called with the address of every page whose load starts. */
  onLoadStart(handler: (url: string) => void): void;
  /** Called once, when the window has closed (by `close` or by the user). */
  onExit(handler: () => void): void;
  close(): Promise<void>;
  /** Ends both event subscriptions. */
  dispose(): void;
}

export interface InAppBrowserOptions {
  /** Loads the pages without showing the window. */
  hidden: boolean;
  /** Shows the page's address above it (pages the user should know the origin of). */
  showAddress?: boolean;
}

/** A browser window over the app, for outside pages that send the user back with an address. */
export abstract class InAppBrowserPort {
  /** Whether a window can load pages without being shown. */
  abstract readonly canOpenHidden: boolean;
  abstract open(url: string, options: InAppBrowserOptions): Promise<InAppBrowserSession>;
}
