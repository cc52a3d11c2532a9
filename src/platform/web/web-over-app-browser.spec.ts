/*
 * Takes one game frame from creation to close and reads the outcome from the iframe in the
 * document, with its load events dispatched by hand.
 */
import { WebOverAppBrowser } from './web-over-app-browser';

describe('WebOverAppBrowser', () => {
  // Clears a frame that a failed case left open, since the next query would find it.
  afterEach(() => document.querySelectorAll('iframe').forEach((f) => f.remove()));

  it('lays a sandboxed frame at the rect that never gets the app origin', async () => {
    const loads = vi.fn();
    const view = await new WebOverAppBrowser().create(
      'https://games.example/pop/',
      { x: 0, y: 99, width: 844, height: 291 },
      { loadStop: loads, exit: vi.fn() },
    );
    const frame = document.querySelector('iframe.over-app-browser') as HTMLIFrameElement;
    expect(frame.src).toBe('https://games.example/pop/');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    // Without this flag the frame runs in an opaque origin, out of reach of the app's storage.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect([frame.style.top, frame.style.width, frame.style.height]).toEqual(['99px', '844px', '291px']);

    frame.dispatchEvent(new Event('load'));
    frame.dispatchEvent(new Event('load'));
    expect(loads).toHaveBeenCalledTimes(2);

    await view.hide();
    expect(frame.style.visibility).toBe('hidden');
    await view.show();
    expect(frame.style.visibility).toBe('visible');

    await view.close();
    expect(document.querySelector('iframe')).toBeNull();
    // A load event on the removed frame must no longer be passed on, so the count stays at two.
    frame.dispatchEvent(new Event('load'));
    expect(loads).toHaveBeenCalledTimes(2);
  });
});
