/*
 * Drives `AvPlayerController` together with a real `PlayerBaseController` and a media player that
 * is moved by hand, so no media library, timer or network takes part. `setup` joins them in the
 * order the controller needs: the controller first, the base built around it, then `bind`, then
 * `attach`. A test sets the fake player's time or paused flag, emits a media event or calls an
 * operation, and reads the result from the content, the base, the recorded seeks or the spied
 * ports. The three pure helpers are covered by tables of inputs and results.
 */
import { Child } from '../../models/child';
import { Content, ContentType } from '../../models/content';
import { PlayerBaseController, type PlayerBasePorts } from '../base-player-modal/player-base-controller';
import {
  type AvMediaPlayer,
  AvPlayerController,
  type AvPlayerPorts,
  avatarIdOf,
  resumePosition,
  sourceTypeOf,
} from './av-player-controller';

/**
 * Stands in for the media library's player. Its methods change state but emit nothing: `pause()`
 * sets `isPaused` without a "pause" event, and `seek()` moves `time` without a "timeupdate". A
 * test that needs the event has to call `emit` itself.
 */
class FakeMediaPlayer implements AvMediaPlayer {
  time = 0;
  isPaused = true;
  lastError: { message?: string; code?: number } | null = null;
  disposed = false;
  /**
   * Seeks are kept in order and with repeats, so a second seek to the same position still shows.
   */
  seeks: number[] = [];
  readonly bar = document.createElement('div');
  private readonly handlers = new Map<string, Array<() => void>>();
  on(event: string, handler: () => void): void {
    // Handlers are added to the earlier ones for the same event, as one event may have several
    // listeners.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  emit(event: string): void {
    for (const handler of this.handlers.get(event) ?? []) handler();
  }
  /**
   * `play` and `pause` are spies, so a test can count calls or make one start fail with
   * `mockRejectedValueOnce`.
   */
  play = vi.fn(async () => {
    this.isPaused = false;
  });
  pause = vi.fn(() => {
    this.isPaused = true;
  });
  paused = () => this.isPaused;
  currentTime = () => this.time;
  seek(seconds: number): void {
    this.seeks.push(seconds);
    this.time = seconds;
  }
  /**
   * Differs on purpose from the content's 300, so an assertion can tell which of the two durations
   * was used.
   */
  duration = () => 300.4;
  error = () => this.lastError;
  dispose(): void {
    this.disposed = true;
  }
  playedBar = () => this.bar;
}

function setup(
  options: { loggedIn?: boolean; offline?: boolean; content?: Partial<Content>; child?: Child } = {},
) {
  // The test's values are laid over a finished `Content`, so state such as `watchedTill` or
  // `isOffline` can be preset before the player is attached.
  const content = Object.assign(
    new Content({
      id: 'a'.repeat(24),
      title: 'Owl',
      type: ContentType.VIDEO,
      contentID: 'cms-1',
      duration: 300,
    }),
    options.content,
  );
  const ports: AvPlayerPorts = {
    logEvent: vi.fn(),
    openGetStartedModal: vi.fn(async () => undefined),
    // `??` keeps an explicit `false`; with `||` a guest would turn back into a logged-in user.
    isLoggedIn: () => options.loggedIn ?? true,
    isOffline: () => options.offline ?? false,
    download: vi.fn(async () => undefined),
    removeDownload: vi.fn(async () => undefined),
    captureError: vi.fn(),
  };
  const av = new AvPlayerController(ports);
  const baseSendEvent = vi.fn(async () => ({ playRejected: false }));
  // The cast through `unknown` switches off the check for missing ports: a port the base starts to
  // use has to be added here by hand. `scheduler.every` does not run its callback, so nothing
  // periodic happens during a test.
  const basePorts = {
    scheduler: { every: () => () => undefined },
    sendEvent: baseSendEvent,
    registerBackAction: () => () => undefined,
    // Reads the same option as the controller's own port, so both sides agree on who is logged in.
    isLoggedIn: () => options.loggedIn ?? true,
    // Returns the key as the text, which lets a test compare an offer's header with a translation
    // key.
    translate: (r: { key: string }) => r.key,
    logEvent: vi.fn(),
    showOffer: vi.fn(async () => ({ onDidDismiss: () => undefined, dismiss: async () => true })),
    captureError: vi.fn(),
    changed: vi.fn(),
  } as unknown as PlayerBasePorts;
  const base = new PlayerBaseController(
    content,
    options.child,
    {
      ...av,
      // The spread above copies an instance's own fields but not its prototype methods, so the
      // methods are handed over one by one. The arrows call them on `av` itself, whose `player` is
      // filled in later.
      pause: () => av.pause(),
      resume: () => av.resume(),
      getGoogleAnalyticsData: () => av.getGoogleAnalyticsData(),
      beforeClose: () => av.beforeClose(),
      onPlayerLock: () => undefined,
      onPlayerUnlock: () => undefined,
    },
    basePorts,
  );
  // Has to come before `attach`, which registers the media events and throws while no base is
  // bound.
  av.bind(base);
  const player = new FakeMediaPlayer();
  av.attach(player);
  return { av, base, player, ports, content, baseSendEvent, basePorts };
}

// The type follows the end of the address: "x.mp4?sig=1" and "x.mpd#t=10" give no type, as
// something stands after the extension.
describe('sourceTypeOf', () => {
  it.each([
    ['/media/dash/sample.mpd', 'application/dash+xml'],
    ['https://cdn.example/x.mp4', 'video/mp4'],
    ['/media/audio/sample.mp3', 'audio/mp3'],
    ['file:///data/a-b.mp4', 'video/mp4'],
    ['x.mp4?sig=1', undefined],
    ['x.mpd#t=10', undefined],
    ['/media/games/sample/index.html', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (url, type) => {
    expect(sourceTypeOf(url)).toBe(type);
  });
});

// More than 10 s must remain. With 300 s, 290 leaves exactly 10 and starts over, while 289 leaves
// 11 and resumes. An unknown duration counts as 0, so 100 gives -100 and starts over too.
describe('resumePosition', () => {
  it.each<[number | undefined, number | undefined, number | undefined]>([
    [0, 300, undefined],
    [100, 300, 100],
    [290, 300, undefined],
    [289, 300, 289],
    [100, undefined, undefined],
    [undefined, 300, undefined],
  ])('reached %s of %s → %s', (reached, duration, at) => {
    expect(resumePosition(reached, duration)).toBe(at);
  });
});

// Whatever has no picture of its own falls back to avatar 1, including numbers that are out of
// range or not whole.
describe('avatarIdOf', () => {
  it.each<[string, Child | undefined, number]>([
    ['a child with avatar 7', Object.assign(new Child(), { avatarID: 7 }), 7],
    ['no child (a guest, the normal user)', undefined, 1],
    ['a child without avatar', new Child(), 1],
    ['an avatar number with no picture', Object.assign(new Child(), { avatarID: 99 }), 1],
    ['a number that is not whole', Object.assign(new Child(), { avatarID: 2.5 }), 1],
  ])('%s', (_who, child, id) => {
    expect(avatarIdOf(child)).toBe(id);
  });
});

describe('AvPlayerController', () => {
  describe('media events and the playing state', () => {
    it('"playing" and "timeupdate" while playing set the state and the position reached', () => {
      const { player, base, content } = setup();
      player.emit('playing');
      expect(base.contentPlaying).toBe(true);
      // The fake starts paused, and "timeupdate" copies the opposite of `paused()` into
      // `contentPlaying`; without this line the state would fall back to false.
      player.isPaused = false;
      player.time = 12.9;
      player.emit('timeupdate');
      expect([base.contentPlaying, content.watchedTill]).toEqual([true, 12]);
    });

    // The position is cut, not rounded: 42.2 is stored as 42. It is stored while paused as well,
    // so a later resume starts where the user moved to.
    it('a seek while paused moves the position but counts nothing', () => {
      const { player, base, content } = setup();
      player.isPaused = true;
      player.time = 42.2;
      player.emit('timeupdate');
      expect([base.contentPlaying, content.watchedTill]).toEqual([false, 42]);
    });

    it.each(['waiting', 'stalled', 'error', 'pause', 'ended'])('"%s" ends the playing state', (event) => {
      const { player, base } = setup();
      // Sets the state to true first, so the false below is a change made by the event and not the
      // starting value.
      player.emit('playing');
      player.emit(event);
      expect(base.contentPlaying).toBe(false);
    });

    it('"pause" reports a pause and logs "player_pause"; "ended" reports "ended"', () => {
      const { player, baseSendEvent, ports } = setup();
      player.emit('pause');
      player.emit('ended');
      // The second argument of the base's port is the event name. Comparing the whole list also
      // shows that nothing else was sent.
      expect(baseSendEvent.mock.calls.map((c: unknown[]) => c[1])).toEqual(['pause', 'ended']);
      expect(ports.logEvent).toHaveBeenCalledWith('player_pause', expect.objectContaining({ title: 'Owl' }));
      expect(ports.openGetStartedModal).not.toHaveBeenCalled();
    });

    it('a guest who reaches the end gets the get-started offer over the player', () => {
      const { player, ports } = setup({ loggedIn: false });
      player.emit('ended');
      expect(ports.openGetStartedModal).toHaveBeenCalledTimes(1);
    });

    it('"error" logs the media error; "stalled" is logged too', () => {
      const { player, ports } = setup();
      // Set before the event, because the handler asks the player for its error at the moment
      // "error" arrives.
      player.lastError = { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED', code: 4 };
      player.emit('error');
      player.emit('stalled');
      expect(ports.logEvent).toHaveBeenCalledWith(
        'player_error',
        expect.objectContaining({ title: 'Owl', message: 'MEDIA_ERR_SRC_NOT_SUPPORTED', code: 4 }),
      );
      expect(ports.logEvent).toHaveBeenCalledWith(
        'player_stalled',
        expect.objectContaining({ title: 'Owl' }),
      );
    });
  });

  describe('resume', () => {
    // Trace: "loadedmetadata" seeks to 100, the first "canplaythrough" seeks to 100 again and sets
    // `restartFromLast`, the second one returns early, and the last "loadedmetadata" seeks to the
    // new 150.
    it('seeks to the position reached on every "loadedmetadata" and on the first "canplaythrough" only', () => {
      const { player, content, av } = setup({ content: { watchedTill: 100 } });
      player.emit('loadedmetadata');
      player.emit('canplaythrough');
      expect(av.restartFromLast).toBe(true);
      content.watchedTill = 150;
      player.emit('canplaythrough');
      player.emit('loadedmetadata');
      expect(player.seeks).toEqual([100, 100, 150]);
    });

    it('a content 10 s or less from its end starts from the beginning', () => {
      const { player } = setup({ content: { watchedTill: 290 } });
      player.emit('loadedmetadata');
      expect(player.seeks).toEqual([]);
    });
  });

  describe('operations', () => {
    // The player's values replace the content's: the duration is 300.4 and not 300, and 61.8 s
    // played is reported as 61.
    it('analytics: the content parameters, the duration and the whole seconds played', () => {
      const { av, player } = setup();
      player.time = 61.8;
      expect(av.getGoogleAnalyticsData()).toMatchObject({
        title: 'Owl',
        zorvi_cms_id: 'cms-1',
        duration: 300.4,
        watched_till: 61,
      });
    });

    // Closing clears `av.player`, and the later calls reach the player through optional chaining,
    // so they end without touching the disposed one.
    it('beforeClose takes the position, pauses and disposes of the media player; pause and resume then do nothing', async () => {
      const { av, player, content } = setup();
      player.time = 7.6;
      av.beforeClose();
      expect(content.watchedTill).toBe(7);
      expect([player.pause.mock.calls.length, player.disposed, av.player]).toEqual([1, true, undefined]);
      await av.pause();
      await av.resume();
      expect(player.play).not.toHaveBeenCalled();
    });

    it('a refused start (no tap yet) is not a failure', async () => {
      const { av, player } = setup();
      player.play.mockRejectedValueOnce(new DOMException('play() needs a gesture', 'NotAllowedError'));
      // Keeps the expected warning about the refused start out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(av.play()).resolves.toBeUndefined();
    });

    it('puts the avatar picture on the played part of the progress bar, once', () => {
      const { av, player } = setup({ child: Object.assign(new Child(), { id: 'k', avatarID: 7 }) });
      av.customSeekIcon(document);
      av.customSeekIcon(document);
      const icons = player.bar.querySelectorAll('img.player-icon');
      expect(icons).toHaveLength(1);
      // Reads the attribute as written; the `src` property would return it resolved to an absolute
      // address.
      expect(icons[0].getAttribute('src')).toBe('assets/imgs/avatars/7.png');
    });
  });

  describe('offline toggle', () => {
    // The third column names the port that must be called and is used below as the key into
    // `p.ports`.
    it.each<[string, Partial<Content>, 'download' | 'removeDownload']>([
      ['downloads a content without a copy', { isOffline: false }, 'download'],
      ['removes the copy of a downloaded content', { isOffline: true }, 'removeDownload'],
    ])('a logged-in user %s', async (_what, content, call) => {
      const child = Object.assign(new Child(), { id: 'k' });
      const p = setup({ content, child });
      await p.av.toggleDownload();
      expect(p.ports[call]).toHaveBeenCalledWith(p.content, child);
    });

    it.each<[string, { offline?: boolean; locked?: boolean; content?: Partial<Content> }]>([
      ['without a connection', { offline: true }],
      [
        'without a connection, also for a downloaded content',
        { offline: true, content: { isOffline: true } },
      ],
      ['while locked', { locked: true }],
    ])('does nothing %s', async (_when, options) => {
      const p = setup(options);
      // `setup` does not know `locked`, so it is set on the base afterwards, before the toggle
      // reads it.
      if (options.locked) p.base.locked = true;
      await p.av.toggleDownload();
      expect(p.ports.download).not.toHaveBeenCalled();
      expect(p.ports.removeDownload).not.toHaveBeenCalled();
      expect(p.basePorts.showOffer).not.toHaveBeenCalled();
    });

    // The controller hands this case to the base, which pauses through the `pause` arrow given in
    // `setup`. The player's spy therefore also proves that this link works.
    it('a guest: the media pauses and the log-in offer shows', async () => {
      const p = setup({ loggedIn: false });
      await p.av.toggleDownload();
      expect(p.player.pause).toHaveBeenCalled();
      expect(p.basePorts.showOffer).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'alert.anonymous.log-in-to-download' }),
      );
      expect(p.ports.download).not.toHaveBeenCalled();
    });
  });
});
