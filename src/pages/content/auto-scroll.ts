/** Quiet time before the list starts scrolling by itself. */
export const AUTO_SCROLL_DELAY_MS = 4000;
/** One pixel per tick: 20 pixels a second. */
export const AUTO_SCROLL_TICK_MS = 50;

export type AutoScrollState = 'idle' | 'pending' | 'running';

/**
 * The list's slow drift while nobody touches it: a delayed start, then a 1 px step every tick unless
 * `paused` says otherwise (a player, the menu or the exit question is open); the timer keeps running
 * through pauses, so the drift resumes by itself. `step` only moves the element: no change detection.
 */
export class AutoScroller {
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private tickTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly step: () => void,
    private readonly paused: () => boolean,
  ) {}

  get state(): AutoScrollState {
    if (this.tickTimer !== undefined) return 'running';
    return this.startTimer !== undefined ? 'pending' : 'idle';
  }

  /** Starts the drift after the delay, unless it already runs; replaces a start still pending. */
  scheduleStart(): void {
    clearTimeout(this.startTimer);
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      if (this.tickTimer === undefined) this.tickTimer = setInterval(() => this.tick(), AUTO_SCROLL_TICK_MS);
    }, AUTO_SCROLL_DELAY_MS);
  }

  /** Cancels the pending start and the running drift. */
  stop(): void {
    clearTimeout(this.startTimer);
    clearInterval(this.tickTimer);
    this.startTimer = undefined;
    this.tickTimer = undefined;
  }

  private tick(): void {
    if (!this.paused()) this.step();
  }
}
