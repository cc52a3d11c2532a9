export type SplashState = 'playing' | 'leaving' | 'gone';

export interface SplashDeps {
  hideNativeSplash(): Promise<void>;
  hideStatusBar(): Promise<void>;
  /** Called once the splash has left the screen. */
  onGone(): void;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/** Longest the splash video may hold the screen, whatever happens to it. */
export const SPLASH_MAX_MS = 10_000;
/** The leave animation's length, and the longest we wait for it to report its end. */
export const SPLASH_LEAVE_MS = 1000;

/**
 * The splash video's life: it plays, leaves once it ends (or fails, or takes too long), and is gone once
 * its leave animation is over. Every road ends in exactly one `onGone`.
 */
export class SplashController {
  private current: SplashState = 'playing';
  private nativeHidden = false;
  private limit: unknown;
  private leaveGuard: unknown;
  /** Told when the video should start its leave. */
  onLeave: () => void = () => undefined;

  constructor(private readonly deps: SplashDeps) {}

  get state(): SplashState {
    return this.current;
  }

  start(): void {
    this.limit = this.deps.setTimer(() => this.leave(), SPLASH_MAX_MS);
  }

  /** The video has its first frame: the native splash and the status bar can go. */
  loaded(): void {
    this.hideNative();
  }

  ended(): void {
    this.leave();
  }

  failed(): void {
    this.leave();
  }

  /** The leave animation is over and the element is gone. */
  left(): void {
    if (this.current === 'gone') return;
    this.current = 'gone';
    this.deps.clearTimer(this.limit);
    this.deps.clearTimer(this.leaveGuard);
    this.deps.onGone();
  }

  private hideNative(): void {
    if (this.nativeHidden) return;
    this.nativeHidden = true;
    this.deps.hideNativeSplash().catch((e: unknown) => console.error('Splash screen could not be hidden', e));
    this.deps.hideStatusBar().catch((e: unknown) => console.error('Status bar could not be hidden', e));
  }

  private leave(): void {
    if (this.current !== 'playing') return;
    this.current = 'leaving';
    this.deps.clearTimer(this.limit);
    // A video that never loaded would leave the native splash over everything.
    this.hideNative();
    this.leaveGuard = this.deps.setTimer(() => this.left(), SPLASH_LEAVE_MS + 500);
    this.onLeave();
  }
}
