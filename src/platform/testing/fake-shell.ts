import { IconRegistryPort } from '../icon-registry.port';
import { KeyboardPort } from '../keyboard.port';
import { SplashScreenPort } from '../splash-screen.port';
import { StatusBarPort } from '../status-bar.port';

export class FakeSplashScreen extends SplashScreenPort {
  /**
   * A count rather than a flag, so a test can tell one call from repeated ones.
   */
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakeStatusBar extends StatusBarPort {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

/** A keyboard that tests show and hide by hand. */
export class FakeKeyboard extends KeyboardPort {
  accessoryBarVisible: boolean | undefined;
  /** Times the app asked for the keyboard. */
  shownOnRequest = 0;
  /** Times the app asked to close the keyboard. */
  hideRequests = 0;
  private readonly handlers = {
    willShow: new Set<(h: number) => void>(),
    willHide: new Set<() => void>(),
    didShow: new Set<(h: number) => void>(),
    didHide: new Set<() => void>(),
  };

  /** The keyboard comes up, as the user's focus would bring it. */
  appear(height: number): void {
    // Every "will" handler runs before the first "did" handler, and all get the same height.
    this.handlers.willShow.forEach((h) => h(height));
    this.handlers.didShow.forEach((h) => h(height));
  }
  disappear(): void {
    this.handlers.willHide.forEach((h) => h());
    this.handlers.didHide.forEach((h) => h());
  }

  /**
   * Shared by the four registrations; the function returned removes the handler from the set it
   * was added to.
   */
  private add<T>(set: Set<T>, handler: T): () => void {
    set.add(handler);
    return () => set.delete(handler);
  }
  onWillShow(handler: (height: number) => void): () => void {
    return this.add(this.handlers.willShow, handler);
  }
  onWillHide(handler: () => void): () => void {
    return this.add(this.handlers.willHide, handler);
  }
  onDidShow(handler: (height: number) => void): () => void {
    return this.add(this.handlers.didShow, handler);
  }
  onDidHide(handler: () => void): () => void {
    return this.add(this.handlers.didHide, handler);
  }
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.accessoryBarVisible = visible;
  }
  async show(): Promise<void> {
    // Counts the request without firing events, so a test that needs the keyboard up calls
    // `appear` itself.
    this.shownOnRequest++;
  }
  async hideKeyboard(): Promise<void> {
    this.hideRequests++;
    // Runs the hide handlers before the returned promise resolves, whether or not `appear` was
    // called earlier.
    this.disappear();
  }
}

export class FakeIconRegistry extends IconRegistryPort {
  readonly names = new Set<string>();
  register(icons: Record<string, string>): void {
    // Keeps the names alone; registering one again changes nothing.
    Object.keys(icons).forEach((name) => this.names.add(name));
  }
}
