/*
 * Runs `OrientationOverlay` against a hand-made orientation query, a fake translator and an
 * overlay element written into the page. The wanted orientation comes from `setType`, the held one
 * from the query, and the overlay shows while the two differ. `init` has to come before `setType`,
 * and the state is static, so it is reset before and after each test.
 */
import { BehaviorSubject } from 'rxjs';
import { OrientationOverlay, ROTATE_MESSAGE_KEY, type WantedOrientation } from './orientation-overlay';

/** A device that can be turned: the "(orientation: portrait)" query and its change events. */
function device(portrait: boolean) {
  // `Object.assign` returns its target, so `query` and `target` are one object and events
  // dispatched on it reach listeners put on the query.
  const target = new EventTarget();
  const query = Object.assign(target, { matches: portrait }) as unknown as MediaQueryList;
  return {
    query,
    turn() {
      // Changed before the event goes out, so a listener that reads `matches` sees the new
      // position.
      Object.assign(query, { matches: !query.matches });
      target.dispatchEvent(new Event('change'));
    },
  };
}

function translator() {
  // Starts with the key itself, as an untranslated text would, and hands its latest value to a
  // late subscriber.
  const message = new BehaviorSubject<string>(ROTATE_MESSAGE_KEY);
  const stream = vi.fn(() => message);
  return { message, translate: { stream } as never, stream };
}

describe('OrientationOverlay', () => {
  let overlay: HTMLElement;

  beforeEach(() => {
    OrientationOverlay.reset();
    document.body.innerHTML =
      '<div id="orientation-overlay" class="orientation-overlay" hidden>' +
      '<div class="picture"></div><div class="message"></div></div>';
    overlay = document.getElementById('orientation-overlay')!;
  });

  afterEach(() => {
    OrientationOverlay.reset();
    document.body.innerHTML = '';
  });

  it('ignores a wanted orientation that comes before the set-up', () => {
    const phone = device(true);
    OrientationOverlay.setType('landscape');
    OrientationOverlay.init(undefined, phone.query);
    expect(OrientationOverlay.type).toBeUndefined();
    expect(overlay.hidden).toBe(true);
    // The markup has no `show` class, so it was added during the set-up; it is present even while
    // `hidden` is set and does not tell whether the overlay can be seen.
    expect(overlay.className).toBe('orientation-overlay show');
  });

  it.each<[string, boolean, WantedOrientation, boolean]>([
    ['landscape wanted, held upright', true, 'landscape', true],
    ['landscape wanted, held on its side', false, 'landscape', false],
    ['portrait wanted, held on its side', false, 'portrait', true],
    ['portrait wanted, held upright', true, 'portrait', false],
    ['nothing wanted, held upright', true, undefined, false],
    ['nothing wanted, held on its side', false, undefined, false],
  ])('%s: shown %s, and turning the device flips it', (_name, portrait, wanted, shown) => {
    const phone = device(portrait);
    OrientationOverlay.init(undefined, phone.query);
    OrientationOverlay.setType(wanted);
    expect(overlay.hidden).toBe(!shown);
    expect(overlay.classList.contains('landscape')).toBe(wanted === 'landscape');
    expect(overlay.classList.contains('portrait')).toBe(wanted === 'portrait');
    phone.turn();
    // Landscape wanted and held upright: `hidden` is false at first and true after the turn. With
    // nothing wanted it stays true either way.
    expect(overlay.hidden).toBe(wanted ? shown : true);
  });

  it('keeps only the latest page’s orientation as its class', () => {
    OrientationOverlay.init(undefined, device(true).query);
    OrientationOverlay.setType('portrait');
    OrientationOverlay.setType('landscape');
    expect([...overlay.classList]).toEqual(['orientation-overlay', 'show', 'landscape']);
    OrientationOverlay.setType(undefined);
    expect([...overlay.classList]).toEqual(['orientation-overlay', 'show']);
  });

  it('writes the message as text once the translation arrives, and follows later languages', () => {
    const { message, translate, stream } = translator();
    OrientationOverlay.init(translate, device(true).query);
    expect(stream).toHaveBeenCalledWith(ROTATE_MESSAGE_KEY);
    message.next('Please rotate your device');
    OrientationOverlay.setType('landscape');
    const block = overlay.querySelector('.message')!;
    expect(block.textContent).toBe('Please rotate your device');
    // Markup in a translation has to end up as plain characters, so no child element may appear.
    message.next('<img src=x onerror=alert(1)>Ruota');
    expect(block.children).toHaveLength(0);
    expect(block.textContent).toBe('<img src=x onerror=alert(1)>Ruota');
  });

  it('keeps track of the wanted orientation where the page has no overlay element', () => {
    document.body.innerHTML = '';
    OrientationOverlay.init(undefined, device(true).query);
    OrientationOverlay.setType('landscape');
    // The wanted orientation is kept by the class itself, not read back from the element.
    expect(OrientationOverlay.type).toBe('landscape');
  });
});
