/*
 * Runs the game controller together with the real base player controller on a fake clock, and
 * checks the rating screen, screen turning, the over-app view, the lock and the browser frame.
 * `setup` fakes only the ports around the two and lets them write into one `log`, so that order
 * and number of effects can be compared. `open` starts the game, reports the view as ready and
 * moves the clock; a test then fires load or exit events on the fake view or the frame and moves
 * the clock further. Nothing counts as play until such a load event arrives.
 */
import { Content } from '../../models/content';
import { FakeOverAppBrowser } from '../../platform/testing/fake-over-app-browser';
import type { AlertDismissal, AppAlert } from '../../services/ui/dialogs.service';
import {
  PlayerBaseController,
  type PlayerBasePorts,
  browserScheduler,
} from '../base-player-modal/player-base-controller';
import {
  GamePlayerController,
  type GamePlayerPorts,
  overAppBrowserRect,
  ratingClass,
  ratingSeconds,
  showsGamesRating,
} from './game-player-controller';

/**
 * Stays up until a test calls `dismiss`, which lets a test look at the player while the message is
 * showing.
 */
class FakeAlert implements AppAlert {
  private readonly callbacks: Array<(d: AlertDismissal) => void> = [];
  onDidDismiss(callback: (d: AlertDismissal) => void): void {
    this.callbacks.push(callback);
  }
  async dismiss(): Promise<boolean> {
    // `splice(0)` empties the list while handing it over, so a second `dismiss` calls no callback
    // twice.
    this.callbacks.splice(0).forEach((c) => c({}));
    return true;
  }
}

const GAME_URL = 'https://games.example/pairs/';
const SCRIPT = 'window.gamesScript = 1;';

function setup(
  options: {
    orientation?: 'PORTRAIT' | 'LANDSCAPE';
    mobileApp?: boolean;
    url?: string;
    /**
     * Null stands for a script that did not verify; leaving the option out gives `SCRIPT`.
     */
    script?: string | null;
    inset?: number | null;
    reachable?: boolean;
  } = {},
) {
  const content = new Content({
    id: 'a'.repeat(24),
    type: 'GAME' as never,
    url: options.url ?? GAME_URL,
    orientation: options.orientation as never,
    rating: '7',
  });
  const log: string[] = [];
  const browser = new FakeOverAppBrowser();
  const lockMessages: FakeAlert[] = [];
  const basePorts: PlayerBasePorts = {
    scheduler: browserScheduler,
    sendEvent: vi.fn(async (_c, eventName, timeSpent) => {
      // The seconds are part of the entry, so `report:playing:5` checks both the event and the
      // time counted.
      log.push(`report:${eventName}:${timeSpent}`);
      return { playRejected: false };
    }),
    openTimeUpModal: vi.fn(async () => ({ onDidDismiss: () => new Promise(() => undefined) })),
    openGetStartedModal: vi.fn(async () => undefined),
    alert: vi.fn(() => {
      const alert = new FakeAlert();
      // Kept in the order they were opened, so a test can dismiss the first lock message as
      // `lockMessages[0]`.
      lockMessages.push(alert);
      return alert;
    }),
    showOffer: vi.fn(async () => new FakeAlert()),
    translate: (r) => r.key,
    publishPlaying: vi.fn(),
    publishSync: vi.fn(() => void log.push('content:sync')),
    enterPinnedMode: vi.fn(),
    exitPinnedMode: vi.fn(),
    vibrate: vi.fn(),
    playSound: vi.fn(),
    logEvent: vi.fn((name: string) => void log.push(`event:${name}`)),
    registerBackAction: vi.fn(() => () => undefined),
    toggleFavourite: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => {
      log.push('dismiss');
      // Stands in for the component's teardown, where closing the modal destroys both controllers.
      // `base` and `game` are declared further down, which works because this body runs only after
      // `setup` has finished.
      base.destroy();
      await game.destroy();
    }),
    isLoggedIn: () => true,
    captureError: vi.fn(),
    changed: vi.fn(),
  };
  const ports: GamePlayerPorts = {
    after: (ms, task) => {
      const handle = setTimeout(task, ms);
      return () => clearTimeout(handle);
    },
    mobileApp: options.mobileApp ?? true,
    lockToPortrait: vi.fn(async () => void log.push('portrait')),
    lockToLandscape: vi.fn(async () => void log.push('landscape')),
    unlockScreenOrientation: vi.fn(() => void log.push('unlocked')),
    // A screen held sideways. With the 55 px bar taken off, 335 of the 390 px remain for the game.
    screenSize: () => ({ width: 844, height: 390 }),
    // A missing option becomes null, no safe area known, while 0 is passed on as a real inset.
    safeAreaTop: () => (options.inset === undefined ? null : options.inset),
    overAppBrowser: browser,
    gamesScript: vi.fn(async () => (options.script === undefined ? SCRIPT : options.script)),
    // A reduced address check: `https:` strings pass unchanged, while `javascript:` and `data:`
    // addresses give null and count as refused.
    gameAddress: (url) => (typeof url === 'string' && url.startsWith('https:') ? url : null),
    showInFrame: vi.fn((address: string) => void log.push(`frame:${address}`)),
    reachable: vi.fn(async () => options.reachable ?? true),
    captureError: vi.fn(),
    changed: vi.fn(),
  };
  const game = new GamePlayerController(content, ports);
  const base = new PlayerBaseController(content, undefined, game, basePorts);
  // The two controllers need each other. The base takes the game in its constructor, so the game
  // can get the base only afterwards, and this must happen before `start`.
  game.bind(base);
  return {
    content,
    game,
    base,
    browser,
    ports,
    basePorts,
    log,
    lockMessages,
    /** Builds the player the way the component does, then lets `ms` pass. */
    async open(
      settings: { showGamesRating: unknown; gameRatingDuration: unknown } = {
        showGamesRating: 0,
        gameRatingDuration: 5,
      },
      ms = 0,
    ) {
      game.start(settings);
      base.viewReady();
      // Even with 0 ms this lets due timers and waiting promises run.
      await vi.advanceTimersByTimeAsync(ms);
    },
    // A function, because the view does not exist until the game has opened; calling it earlier
    // gives undefined despite the `!`.
    view: () => browser.last!,
  };
}

// Installed before `setup` runs, so that every timer a test creates follows the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('game player settings', () => {
  // Only 1 and true switch the screen on, as values or as text. "0" and "yes" are non-empty
  // strings, so a plain truthiness check would get both wrong.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
    ['yes', false],
  ])('showGamesRating %j → %s', (value, shown) => {
    expect(showsGamesRating(value)).toBe(shown);
  });

  // Zero is a valid duration and must survive, so it may not be treated as missing. Negative,
  // unreadable and absent values fall back to 5.
  it.each<[unknown, number]>([
    [5, 5],
    ['3', 3],
    [0, 0],
    [-1, 5],
    ['soon', 5],
    [undefined, 5],
  ])('gameRatingDuration %j → %s s', (value, seconds) => {
    expect(ratingSeconds(value)).toBe(seconds);
  });

  // The top edge is bar plus inset, and the height is what remains: an inset of 30 gives 55 + 30 =
  // 85 and 390 - 85 = 305. Null and 0 give the same rectangle.
  it.each<[number | null, { y: number; height: number }]>([
    [null, { y: 55, height: 335 }],
    [0, { y: 55, height: 335 }],
    [30, { y: 85, height: 305 }],
  ])('the view with a top inset of %s lies under the bar', (inset, expected) => {
    expect(overAppBrowserRect({ width: 844, height: 390 }, inset)).toEqual({ x: 0, width: 844, ...expected });
  });

  // Numbers and text are both accepted. Blanks and quotes are dropped, so that the result stays a
  // single class name.
  it.each<[unknown, string]>([
    ['3', 'agcom_3'],
    [18, 'agcom_18'],
    ['7 "x"', 'agcom_7x'],
  ])('rating %j → class %s', (rating, cls) => {
    expect(ratingClass(rating)).toBe(cls);
  });
});

describe('GamePlayerController', () => {
  describe('the rating screen', () => {
    it('stays for gameRatingDuration, then the game opens after the 500 ms wait', async () => {
      const p = setup();
      // One millisecond before the 5 s end. The next one hides the rating, and only then does the
      // 500 ms wait begin, so the view appears at 5500 ms.
      await p.open({ showGamesRating: 1, gameRatingDuration: 5 }, 4999);
      expect(p.game.displayRating).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(p.game.displayRating).toBe(false);
      expect(p.browser.views).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(500);
      expect(p.view().url).toBe(GAME_URL);
      expect(p.view().rect).toEqual({ x: 0, y: 55, width: 844, height: 335 });
    });

    it('switched off ("0"), the game opens at once, after the 500 ms wait only', async () => {
      const p = setup();
      await p.open({ showGamesRating: '0', gameRatingDuration: 5 }, 500);
      expect(p.game.displayRating).toBe(false);
      expect(p.browser.views).toHaveLength(1);
    });

    // The first row closes in the middle of the rating screen, the second after it would have
    // ended but before the view opens. Ten more seconds outlast whatever was left of both waits,
    // so a timer that was not cancelled would show up as a view.
    it.each([
      ['during the rating screen', { showGamesRating: 1, gameRatingDuration: 5 }, 2000],
      ['within the 500 ms wait', { showGamesRating: 0, gameRatingDuration: 5 }, 200],
    ])('closing %s opens no game afterwards', async (_, settings, ms) => {
      const p = setup();
      await p.open(settings, ms);
      await p.base.close();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(p.browser.views).toHaveLength(0);
      expect(p.log).toContain('dismiss');
    });

    it('neither the rating screen nor the loading counts as play', async () => {
      const p = setup();
      // Of the 12 s, 5 go to the rating screen, 0.5 to the wait and the rest to a view that has
      // not finished loading, and none of them may count. Counting starts at `loadStop` below.
      await p.open({ showGamesRating: 1, gameRatingDuration: 5 }, 12_000);
      expect(p.base.timeSpent).toBe(0);
      p.view().loadStop();
      await vi.advanceTimersByTimeAsync(5000);
      expect(p.base.timeSpent).toBe(5);
    });
  });

  describe('orientation', () => {
    // The last two columns are the turns logged after loading and after closing. The second
    // contains the first, as the log keeps growing. A landscape game turns nothing at either
    // point; the others end by going back to landscape.
    it.each<[string, 'PORTRAIT' | 'LANDSCAPE' | undefined, string[], string[]]>([
      ['a portrait game', 'PORTRAIT', ['portrait'], ['portrait', 'landscape']],
      ['a game without orientation', undefined, ['unlocked'], ['unlocked', 'landscape']],
      ['a landscape game', 'LANDSCAPE', [], []],
    ])('%s: at load, then at the end', async (_, orientation, atLoad, atEnd) => {
      const p = setup({ orientation });
      await p.open(undefined, 500);
      const turns = () => p.log.filter((l) => ['portrait', 'landscape', 'unlocked'].includes(l));
      expect(turns()).toEqual(atLoad);
      await p.base.close();
      expect(turns()).toEqual(atEnd);
    });

    it('a portrait game opens its view only once the screen has turned', async () => {
      const p = setup({ orientation: 'PORTRAIT' });
      let turned!: () => void;
      // The turn stays pending until the test calls `turned`. The 2 s that pass are far beyond the
      // 500 ms wait, so the missing view can be due only to the unfinished turn.
      vi.mocked(p.ports.lockToPortrait).mockReturnValue(new Promise<void>((r) => (turned = r)));
      await p.open(undefined, 2000);
      expect(p.browser.views).toHaveLength(0);
      turned();
      await vi.advanceTimersByTimeAsync(500);
      expect(p.browser.views).toHaveLength(1);
    });
  });

  describe('the over-app view', () => {
    it('starts below the bar and the notch', async () => {
      const p = setup({ inset: 44 });
      await p.open(undefined, 500);
      // Bar and notch add up to 55 + 44 = 99, which leaves 390 - 99 = 291 px.
      expect(p.view().rect).toEqual({ x: 0, y: 99, width: 844, height: 291 });
    });

    it('every finished load marks the game as playing and injects the verified script again', async () => {
      const p = setup();
      await p.open(undefined, 500);
      expect(p.base.contentPlaying).toBe(false);
      p.view().loadStop();
      await vi.advanceTimersByTimeAsync(0);
      expect([p.game.gamesLoadedOnce, p.base.contentPlaying]).toEqual([true, true]);
      // Reset by hand, so the value checked below can come only from the second load.
      p.base.contentPlaying = false; // a navigation inside the game
      p.view().loadStop();
      await vi.advanceTimersByTimeAsync(0);
      expect(p.base.contentPlaying).toBe(true);
      // One entry for each finished load: a page opened inside the game starts without the script,
      // so it has to be injected again.
      expect(p.view().scripts).toEqual([SCRIPT, SCRIPT]);
    });

    it('injects nothing when the script did not verify', async () => {
      const p = setup({ script: null });
      await p.open(undefined, 500);
      p.view().loadStop();
      await vi.advanceTimersByTimeAsync(0);
      expect(p.view().scripts).toEqual([]);
      // Play starts all the same; a missing script does not hold the game back.
      expect(p.base.contentPlaying).toBe(true);
    });

    it('opens nothing for an address that is refused, and shows the failure', async () => {
      const p = setup({ url: 'javascript:alert(1)' });
      await p.open(undefined, 1000);
      expect(p.browser.views).toHaveLength(0);
      expect(p.ports.captureError).toHaveBeenCalledWith('Game address refused', expect.anything());
      expect(p.game.loadFailed).toBe(true);
    });

    it('a first load that the view reports before it has answered still starts the game', async () => {
      const p = setup();
      // Makes the fake view report its load while the open call is still pending. That early event
      // must not be lost, and the script must still go in exactly once.
      p.browser.loadStopWhileOpening = true;
      await p.open(undefined, 500);
      await vi.advanceTimersByTimeAsync(0);
      expect([p.game.gamesLoadedOnce, p.base.contentPlaying]).toEqual([true, true]);
      expect(p.view().scripts).toEqual([SCRIPT]);
    });

    it('a view that fails to open shows the failure', async () => {
      const p = setup();
      p.browser.failure = new Error('no view');
      await p.open(undefined, 500);
      expect(p.game.loadFailed).toBe(true);
      expect(p.base.contentPlaying).toBe(false);
    });

    it('the user closing the view closes the player once, with its close steps', async () => {
      const p = setup();
      await p.open(undefined, 500);
      p.view().loadStop();
      p.view().exit();
      await vi.advanceTimersByTimeAsync(0);
      // The first exit has already closed the player, so the repeated one must add no second
      // dismissal, closing event or sync.
      p.view().exit(); // many views fire "exit" again when they are closed
      await vi.advanceTimersByTimeAsync(0);
      expect(p.log.filter((l) => l === 'dismiss')).toHaveLength(1);
      expect(p.log.filter((l) => l === 'event:player_closed')).toHaveLength(1);
      expect(p.log.filter((l) => l === 'content:sync')).toHaveLength(1);
    });

    it('the player closing closes the view; a late "exit" after that does nothing', async () => {
      const p = setup();
      await p.open(undefined, 500);
      // Held on to here, so that the late exit is fired on the very view the player has closed.
      const view = p.view();
      await p.base.close();
      expect(view.closed).toBe(true);
      view.exit();
      await vi.advanceTimersByTimeAsync(0);
      expect(p.log.filter((l) => l === 'dismiss')).toHaveLength(1);
    });

    it('a view that fails to close still lets the screen turn back', async () => {
      const p = setup({ orientation: 'PORTRAIT' });
      // Catches the expected error message for the check below and keeps it off the test output.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await p.open(undefined, 500);
      p.view().failClose = true;
      await p.base.close();
      expect(error).toHaveBeenCalledWith('Error while destroying game player', expect.any(Error));
      // The failing close must not skip the steps after it, or the app would be left in portrait.
      expect(p.log).toContain('landscape');
    });
  });

  describe('lock', () => {
    it('hides the game under the lock message, turns its back key off, and shows it again after', async () => {
      const p = setup();
      await p.open(undefined, 500);
      p.view().loadStop();
      p.base.lockPlayer();
      await vi.advanceTimersByTimeAsync(0);
      // In order: the view is hidden, its back key is off and play has stopped.
      expect([p.view().hidden, p.view().hardwareBack, p.base.contentPlaying]).toEqual([true, false, false]);
      await p.lockMessages[0].dismiss();
      await vi.advanceTimersByTimeAsync(0);
      expect([p.view().hidden, p.base.contentPlaying]).toEqual([false, true]);
      // Two separate steps end a lock. Dismissing the message brings the game back and resumes
      // play, while unlocking turns the back key on again.
      p.base.unlockPlayer();
      expect(p.view().hardwareBack).toBe(true);
    });

    it('a load while the lock message shows does not restart counting', async () => {
      const p = setup();
      await p.open(undefined, 500);
      p.view().loadStop();
      p.base.lockPlayer();
      await vi.advanceTimersByTimeAsync(0);
      // A load normally starts play, but the lock message still covers the game, so three more
      // seconds must add nothing.
      p.view().loadStop();
      await vi.advanceTimersByTimeAsync(3000);
      expect(p.base.contentPlaying).toBe(false);
      expect(p.base.timeSpent).toBe(0);
    });

    // In the first row the address check passes but the page does not answer. In the second the
    // page answers, yet the test never reports the frame as loaded. In both, the message going
    // away must not resume a game that never started.
    it.each([
      { why: 'a game that failed to load', options: { mobileApp: false, reachable: false } },
      { why: 'a game still loading', options: { mobileApp: false } },
    ])('$why counts nothing once the lock message has gone', async ({ options }) => {
      const p = setup(options);
      await p.open(undefined, 1000);
      p.base.lockPlayer();
      await vi.advanceTimersByTimeAsync(0);
      await p.lockMessages[0].dismiss();
      // Long enough to pass the 5 s mark at which a playing game sends its first report.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(p.base.contentPlaying).toBe(false);
      expect(p.base.timeSpent).toBe(0);
      expect(p.log.filter((l) => l.startsWith('report:'))).toEqual([]);
    });

    it('an exit while locked does not close the player', async () => {
      const p = setup();
      await p.open(undefined, 500);
      p.base.lockPlayer();
      // The event comes from the hidden view while the child lock is on, so letting it close the
      // player would be a way around the lock.
      p.view().exit();
      await vi.advanceTimersByTimeAsync(0);
      expect(p.log).not.toContain('dismiss');
    });
  });

  describe('in a browser (the frame)', () => {
    it('shows the checked address in the frame, whose load starts counting and reports', async () => {
      const p = setup({ mobileApp: false });
      await p.open(undefined, 1000);
      expect(p.browser.views).toHaveLength(0);
      expect(p.log).toContain(`frame:${GAME_URL}`);
      // Together with the first second this reaches 5 s after opening.
      await vi.advanceTimersByTimeAsync(4000); // the frame is still loading at the first mark
      expect(p.log.filter((l) => l.startsWith('report:'))).toEqual([]);
      // The load of a still empty frame, which must not start the count.
      p.game.frameLoaded('');
      await vi.advanceTimersByTimeAsync(5000);
      expect(p.log.filter((l) => l.startsWith('report:'))).toEqual([]);
      p.game.frameLoaded(GAME_URL);
      await vi.advanceTimersByTimeAsync(5000);
      // Exactly 5 s, although 15 have passed since opening: time is counted from the game's own
      // load.
      expect(p.log.filter((l) => l.startsWith('report:'))).toEqual(['report:playing:5']);
    });

    it.each([
      { why: 'a refused address', url: 'data:text/html,hi', reachable: true },
      { why: 'a page that does not answer', url: GAME_URL, reachable: false },
    ])('$why shows the failure, no frame, and nothing counts', async ({ url, reachable }) => {
      const p = setup({ mobileApp: false, url, reachable });
      await p.open(undefined, 1000);
      expect(p.ports.showInFrame).not.toHaveBeenCalled();
      expect(p.game.loadFailed).toBe(true);
      // A frame also fires its load event for an error page. Once the failure is set, that event
      // must not start play.
      p.game.frameLoaded(url); // the browser's error page
      await vi.advanceTimersByTimeAsync(10_000);
      expect(p.base.contentPlaying).toBe(false);
      expect(p.log.filter((l) => l.startsWith('report:'))).toEqual([]);
    });
  });

  it('analytics carry the seconds played as watched_till', async () => {
    const p = setup();
    await p.open(undefined, 500);
    p.view().loadStop();
    await vi.advanceTimersByTimeAsync(7000);
    // Only the 7 s after the load are counted; the 500 ms before the view opened are left out.
    expect(p.game.getGoogleAnalyticsData()).toMatchObject({ watched_till: 7 });
  });
});
