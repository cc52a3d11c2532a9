/** Where the view lies over the app, in CSS pixels. */
export interface OverAppBrowserRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a view tells; given when it is made, so that nothing it fires while opening is lost. */
export interface OverAppBrowserEvents {
  /** A page finished loading, also after a navigation inside the view. */
  loadStop(): void;
  /** The user closed the view (for example with the hardware back button). */
  exit(): void;
}

/** An open browser view laid over the app (the game pages). */
export interface OverAppBrowserView {
  executeScript(code: string): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
  setHardwareBack(enabled: boolean): Promise<void>;
  close(): Promise<void>;
}

export abstract class OverAppBrowserPort {
  /** Opens `url` at `rect`, without a fade-in; `events` hear the view from before it opens. */
  abstract create(
    url: string,
    rect: OverAppBrowserRect,
    events: OverAppBrowserEvents,
  ): Promise<OverAppBrowserView>;
}
