/*
 * Runs ScrollCarousel over a plain object that records scroll requests but never moves. Its width
 * of 300 makes each slide 100 px wide.
 */
import { ScrollCarousel, type CarouselTrack } from './scroll-carousel';

function track(scrollLeft = 0): CarouselTrack & { scrolls: ScrollToOptions[] } {
  const scrolls: ScrollToOptions[] = [];
  return { clientWidth: 300, scrollLeft, scrollTo: (options) => void scrolls.push(options), scrolls };
}

describe('ScrollCarousel', () => {
  it('reads the slide at the centre from the position, one third of the track per slide', () => {
    expect(new ScrollCarousel(track(190), () => 4).getActiveIndex()).toBe(2);
  });

  it('scrolls a slide to the centre, within the slides there are', () => {
    const t = track();
    const carousel = new ScrollCarousel(t, () => 3);
    expect(carousel.slideTo(2)).toBe(true);
    // Index 7 is clamped to 2, hence 200 px again. It still scrolls, because the recorded track's
    // scrollLeft has stayed at 0.
    expect(carousel.slideTo(7, false)).toBe(true);
    expect(t.scrolls).toEqual([
      { left: 200, behavior: 'smooth' },
      { left: 200, behavior: 'instant' },
    ]);
  });

  it('does not scroll to the slide already at the centre, and says so', () => {
    const t = track(100);
    expect(new ScrollCarousel(t, () => 3).slideTo(1)).toBe(false);
    expect(t.scrolls).toEqual([]);
  });
});
