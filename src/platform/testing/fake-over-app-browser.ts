import {
  OverAppBrowserPort,
  type OverAppBrowserRect,
  type OverAppBrowserView,
} from '../over-app-browser.port';

/** One opened view, driven by the test: `loadStop()` and `exit()` fire its events. */
export class FakeOverAppBrowserView implements OverAppBrowserView {
  readonly scripts: string[] = [];
  hidden = false;
  hardwareBack = true;
  closed = false;
  private readonly loadHandlers: Array<() => void> = [];
  private readonly exitHandlers: Array<() => void> = [];

  constructor(
    readonly url: string,
    readonly rect: OverAppBrowserRect,
  ) {}

  loadStop(): void {
    this.loadHandlers.forEach((h) => h());
  }
  exit(): void {
    this.exitHandlers.forEach((h) => h());
  }

  onLoadStop(handler: () => void): void {
    this.loadHandlers.push(handler);
  }
  onExit(handler: () => void): void {
    this.exitHandlers.push(handler);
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
    if (this.failClose) throw new Error('close failed');
    this.closed = true;
  }
  failClose = false;
}

export class FakeOverAppBrowser extends OverAppBrowserPort {
  readonly views: FakeOverAppBrowserView[] = [];

  get last(): FakeOverAppBrowserView | undefined {
    return this.views.at(-1);
  }

  async create(url: string, rect: OverAppBrowserRect): Promise<OverAppBrowserView> {
    const view = new FakeOverAppBrowserView(url, rect);
    this.views.push(view);
    return view;
  }
}
