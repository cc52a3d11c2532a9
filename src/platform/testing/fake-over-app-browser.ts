/*
 * Simulates a browser view laid over the app. `create` makes a view, keeps it in `views` and hands
 * it to the caller; the test reaches the same object through `last` and fires its events. Commands
 * from the code under test change the view's fields or add to its `scripts`, where the test reads
 * them.
 */
import {
  OverAppBrowserPort,
  type OverAppBrowserEvents,
  type OverAppBrowserRect,
  type OverAppBrowserView,
} from '../over-app-browser.port';

/** One opened view, driven by the test: `loadStop()` and `exit()` fire its events. */
export class FakeOverAppBrowserView implements OverAppBrowserView {
  readonly scripts: string[] = [];
  hidden = false;
  hardwareBack = true;
  closed = false;
  constructor(
    readonly url: string,
    readonly rect: OverAppBrowserRect,
    private readonly events: OverAppBrowserEvents,
  ) {}

  loadStop(): void {
    this.events.loadStop();
  }
  exit(): void {
    // Just reports the exit; `closed` changes through `close` alone.
    this.events.exit();
  }
  async executeScript(code: string): Promise<void> {
    this.scripts.push(code);
  }
  async hide(): Promise<void> {
    this.hidden = true;
  }
  async show(): Promise<void> {
    this.hidden = false;
  }
  async setHardwareBack(enabled: boolean): Promise<void> {
    this.hardwareBack = enabled;
  }
  async close(): Promise<void> {
    // Checked first, so a failed close leaves `closed` false and the view can be closed again
    // after the flag is reset.
    if (this.failClose) throw new Error('close failed');
    this.closed = true;
  }
  failClose = false;
}

export class FakeOverAppBrowser extends OverAppBrowserPort {
  readonly views: FakeOverAppBrowserView[] = [];
  /** A page that finishes loading before `create` has answered, as a fast view does. */
  loadStopWhileOpening = false;
  /** Makes opening fail. */
  failure: Error | undefined;

  get last(): FakeOverAppBrowserView | undefined {
    return this.views.at(-1);
  }

  async create(
    url: string,
    rect: OverAppBrowserRect,
    events: OverAppBrowserEvents,
  ): Promise<OverAppBrowserView> {
    if (this.failure) throw this.failure;
    const view = new FakeOverAppBrowserView(url, rect, events);
    this.views.push(view);
    // The view is already in `views` by now, so a handler run by this event can find it through
    // `last`, though the caller of `create` has not received it yet.
    if (this.loadStopWhileOpening) view.loadStop();
    return view;
  }
}
