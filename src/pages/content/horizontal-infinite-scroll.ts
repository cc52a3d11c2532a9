export interface InfiniteScrollOptions {
  /** Signals when what is left to the right of the view is at most this many tenths of the scroll width. */
  distance: number;
  /** Scroll positions are sampled at most this often. */
  throttleMs: number;
}

export const CONTENT_LIST_SCROLL: InfiniteScrollOptions = { distance: 4, throttleMs: 150 };

/**
 * Watches a horizontally scrolled element and signals when its end comes near, once per scroll width:
 * the list has to grow (a page arrived) before it signals again. Listens passively and outside the
 * templates, so scrolling itself never runs change detection.
 */
export class HorizontalInfiniteScroll {
  private lastSignalledWidth = -1;
  private cooling: ReturnType<typeof setTimeout> | undefined;
  private sampleDue = false;
  private readonly listener = () => this.onScroll();

  constructor(
    private readonly element: HTMLElement,
    private readonly onNearEnd: () => void,
    private readonly options: InfiniteScrollOptions = CONTENT_LIST_SCROLL,
  ) {
    element.addEventListener('scroll', this.listener, { passive: true });
  }

  /** A new list: a width signalled for the previous one may well come again. */
  reset(): void {
    this.lastSignalledWidth = -1;
  }

  destroy(): void {
    this.element.removeEventListener('scroll', this.listener);
    clearTimeout(this.cooling);
    this.cooling = undefined;
  }

  /** Samples now, then at most once per throttle period (the last scroll of a period is not lost). */
  private onScroll(): void {
    if (this.cooling !== undefined) {
      this.sampleDue = true;
      return;
    }
    this.sample();
    this.cooling = setTimeout(() => {
      this.cooling = undefined;
      if (this.sampleDue) {
        this.sampleDue = false;
        this.onScroll();
      }
    }, this.options.throttleMs);
  }

  private sample(): void {
    const { scrollWidth, scrollLeft, clientWidth } = this.element;
    const left = scrollWidth - scrollLeft - clientWidth;
    if (left > (scrollWidth * this.options.distance) / 10) return;
    if (scrollWidth === this.lastSignalledWidth) return;
    this.lastSignalledWidth = scrollWidth;
    this.onNearEnd();
  }
}
