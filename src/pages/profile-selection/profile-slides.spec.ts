/*
 * Checks the rules behind the landing carousel: which slides a login state and a child list give,
 * where each entry leads, and which slide a scroll position means. The functions are called
 * directly, with no page or DOM element involved. For the slide table, real Child objects go
 * through composeSlides and the result is reduced to short labels, so a failure reads as a list of
 * ids rather than nested objects. The tested functions keep no state between calls, so the cases
 * do not depend on their order.
 */
import { Child } from '../../models/child';
import {
  GUEST_NAME_KEY,
  composeSlides,
  guestEntry,
  landingTab,
  nameLine,
  parentEntry,
  showArrows,
  slideAt,
  type ProfileSlide,
} from './profile-slides';

/**
 * Ids and names count from 1, so kids(2) gives c1 "Kid 1" and c2 "Kid 2"; the expected columns of
 * the table rely on this.
 */
const kids = (count: number) =>
  Array.from({ length: count }, (_, i) => new Child({ id: `c${i + 1}`, name: `Kid ${i + 1}` }));

/** A slide list as short labels: "c1" for a child, "add" and "add-small" for the add-profile slide. */
function labels(slides: ProfileSlide[]): string[] {
  return slides.map((slide) => {
    if (slide.kind === 'child') return slide.child.id;
    if (slide.kind === 'add-profile') return slide.hasTwoChildren ? 'add-small' : 'add';
    return 'guest';
  });
}

describe('landing carousel', () => {
  describe('slides, arrows and the name line', () => {
    it.each([
      { who: 'a guest', loggedIn: false, children: 0, slides: ['guest'], arrows: false, name: 'Guest' },
      { who: 'no child', loggedIn: true, children: 0, slides: ['add'], arrows: false, name: null },
      { who: 'one child', loggedIn: true, children: 1, slides: ['c1'], arrows: false, name: 'Kid 1' },
      {
        who: 'two children',
        loggedIn: true,
        children: 2,
        slides: ['c1', 'c2', 'add-small'],
        arrows: true,
        name: 'Kid 1',
      },
      {
        who: 'three children',
        loggedIn: true,
        children: 3,
        slides: ['c1', 'c2', 'c3'],
        arrows: true,
        name: 'Kid 1',
      },
      {
        who: 'four children',
        loggedIn: true,
        children: 4,
        slides: ['c1', 'c2', 'c3', 'c4'],
        arrows: true,
        name: 'Kid 1',
      },
    ])('$who: $slides', ({ loggedIn, children, slides, arrows, name }) => {
      const list = kids(children);
      const composed = composeSlides(loggedIn, list);
      expect(labels(composed)).toEqual(slides);
      expect(showArrows(list)).toBe(arrows);
      const line = nameLine(composed[0]);
      // Folds the three shapes of a name line into one comparable value. "Guest" is only this
      // test's label for a translation key, so the real key is checked separately below.
      const shown = line?.kind === 'name' ? line.name : line?.kind === 'key' ? 'Guest' : null;
      expect(shown).toBe(name);
      if (line?.kind === 'key') expect(line.key).toBe(GUEST_NAME_KEY);
    });

    it('keeps the children in list order, the very objects of the list', () => {
      // Reversed to c2, c1, so that sorting by id inside composeSlides would fail here.
      const list = kids(2).reverse();
      const composed = composeSlides(true, list);
      expect(composed.slice(0, 2).map((slide) => slide.kind === 'child' && slide.child)).toEqual(list);
      // toEqual also accepts an equal copy; toBe proves that the slide holds the same object.
      expect((composed[0] as { child: Child }).child).toBe(list[0]);
    });

    it('shows no name under the add-profile slide, nor past the end', () => {
      const composed = composeSlides(true, kids(2));
      expect(nameLine(composed[2])).toBeNull();
      // Two children give three slides, so index 3 is undefined, which nameLine must accept.
      expect(nameLine(composed[3])).toBeNull();
    });
  });

  it.each([
    { video: true, audio: true, tab: 'video' },
    { video: true, audio: false, tab: 'video' },
    { video: false, audio: true, tab: 'audio' },
    { video: undefined, audio: true, tab: 'audio' },
    { video: false, audio: false, tab: 'game' },
    { video: undefined, audio: undefined, tab: 'game' },
  ])('a child with video $video and audio $audio lands on $tab', ({ video, audio, tab }) => {
    expect(landingTab({ video, audio })).toBe(tab);
  });

  it('sends a guest to the identification in the iOS app and to the games elsewhere', () => {
    expect(guestEntry(true)).toBe('identification');
    expect(guestEntry(false)).toBe('catalogue');
  });

  it.each([
    { who: 'a logged-in user', loggedIn: true, active: true, entry: 'parent-gate' },
    { who: 'a logged-in user whose guest is inactive', loggedIn: true, active: false, entry: 'parent-gate' },
    { who: 'a guest with an active subscription', loggedIn: false, active: true, entry: 'status-check' },
    { who: 'any other guest', loggedIn: false, active: false, entry: 'get-started' },
  ])('the parent button of $who leads to $entry', ({ loggedIn, active, entry }) => {
    // Login is tested first: both logged-in rows reach the parent gate whatever isActive returns.
    expect(parentEntry({ isLoggedIn: () => loggedIn }, { isActive: () => active })).toBe(entry);
  });

  describe('the slide at the centre', () => {
    it.each([
      { scrollLeft: 0, index: 0 },
      { scrollLeft: 49, index: 0 },
      { scrollLeft: 51, index: 1 },
      { scrollLeft: 200, index: 2 },
      // past either end, as a bounce or a stale position after the list shrank
      { scrollLeft: -40, index: 0 },
      { scrollLeft: 900, index: 2 },
    ])('at $scrollLeft px of 100 px slides is slide $index', ({ scrollLeft, index }) => {
      // The quotient is rounded, then clamped: 49 / 100 gives 0, 51 / 100 gives 1, and 900 / 100
      // gives 9, cut to the last index, 2.
      expect(slideAt(scrollLeft, 100, 3)).toBe(index);
    });

    it('is the first while the track has no width yet or no slides', () => {
      expect(slideAt(120, 0, 3)).toBe(0);
      expect(slideAt(120, 100, 0)).toBe(0);
    });
  });
});
