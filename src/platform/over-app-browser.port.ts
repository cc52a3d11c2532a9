/** Where the view lies over the app, in CSS pixels. */
export interface OverAppBrowserRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An open browser view laid over the app (the game pages). */
export interface OverAppBrowserView {
  /** A page finished loading, also after a navigation inside the view. */
  onLoadStop(handler: () => void): void;
  /** The user closed the view (for example with the hardware back button). */
  onExit(handler: () => void): void;
  executeScript(code: string): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
  setHardwareBack(enabled: boolean): Promise<void>;
  close(): Promise<void>;
}

export abstract class OverAppBrowserPort {
  /** Opens `url` at `rect`, without a fade-in. */
  abstract create(url: string, rect: OverAppBrowserRect): Promise<OverAppBrowserView>;
}
