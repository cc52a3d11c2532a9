import { clampIndex, slideAt } from './profile-slides';

/** The part of the scrolling track the carousel drives. */
export interface CarouselTrack {
  readonly clientWidth: number;
  readonly scrollLeft: number;
  scrollTo(options: ScrollToOptions): void;
}

export const SLIDES_PER_VIEW = 3;

/**
 * A carousel over a scroll-snapping track: three slides per view, the active one centred, no looping. The
 * track is padded by one slide width on each side so the first and the last slide can reach the centre.
 */
export class ScrollCarousel {
  constructor(
    private readonly track: CarouselTrack,
    private readonly count: () => number,
  ) {}

  private get slideWidth(): number {
    return this.track.clientWidth / SLIDES_PER_VIEW;
  }

  /** The slide at the centre now. */
  getActiveIndex(): number {
    return slideAt(this.track.scrollLeft, this.slideWidth, this.count());
  }

  /** Moves a slide to the centre; false when it is there already, so no scroll will follow. */
  slideTo(index: number, smooth = true): boolean {
    const left = clampIndex(index, this.count()) * this.slideWidth;
    if (Math.abs(this.track.scrollLeft - left) < 1) return false;
    this.track.scrollTo({ left, behavior: smooth ? 'smooth' : 'instant' });
    return true;
  }
}
