/*
 * Drives a PlayerBaseController through fake ports and Vitest's fake timers, with no view or
 * backend involved. The setup function joins one controller to a content, fake media and fake
 * ports. The fakes write their steps to one shared log, so a test can check order across ports,
 * while reports, offers, alerts and time-up screens are kept in lists of their own. A typical test
 * calls setup, then start, moves the clock with seconds, and taps or dismisses a collected
 * overlay. Fake timers must be on before start, because the controller's intervals come from the
 * global setInterval.
 */
import { Child } from '../../models/child';
import { Content } from '../../models/content';
import type { AlertDismissal, AppAlert } from '../../services/ui/dialogs.service';
import {
  type ActivityAnswer,
  type ActivityEventName,
  type OfferOptions,
  PlayerBaseController,
  type PlayerBasePorts,
  type PlayerMedia,
  browserScheduler,
} from './player-base-controller';

/** An alert that stays until dismissed, by code or by one of its buttons. */
class FakeAlert implements AppAlert {
  dismissed = false;
  private readonly callbacks: Array<(d: AlertDismissal) => void> = [];
  constructor(readonly options?: OfferOptions) {}
  /**
   * A callback added after the dismissal runs at once, so a late listener is still told.
   */
  onDidDismiss(callback: (d: AlertDismissal) => void): void {
    if (this.dismissed) callback({});
    else this.callbacks.push(callback);
  }
  async dismiss(): Promise<boolean> {
    if (this.dismissed) return false;
    // The flag is set before the callbacks run, and splice(0) empties the list, so each callback
    // runs once even if one of them dismisses the alert again.
    this.dismissed = true;
    for (const callback of this.callbacks.splice(0)) callback({});
    return true;
  }
  /** Taps a button: its handler runs, and the alert closes unless the handler returned false. */
  async tap(text: string): Promise<void> {
    // Works only for alerts built with options, which are the offers. The text must be the
    // translated one, such as "t(button.okay)"; an unknown text throws on the next line.
    const button = this.options!.buttons.find((b) => b.text === text)!;
    // Cancel's handler returns nothing, so the tap closes the alert. Okay's returns false, so
    // there the controller has to dismiss the alert itself.
    if (button.handler() !== false) await this.dismiss();
  }
}

interface Report {
  eventName: ActivityEventName;
  timeSpent: number;
  watchedTill: number | undefined;
}

/**
 * The media and port fakes refer to the controller, which is created after them. That works
 * because its constructor only registers the back action, and that fake does not touch the
 * controller.
 */
function setup(options: { loggedIn?: boolean; child?: Child; content?: Content } = {}) {
  const content =
    options.content ?? new Content({ id: 'c'.repeat(24), type: 'VIDEO' as never, duration: 300 });
  const log: string[] = [];
  const reports: Report[] = [];
  // Replaceable through answerWith. The port reads the variable at each report, so a test can
  // change the answer in mid-play and the next report gets the new one.
  let answer: (report: Report) => Promise<ActivityAnswer | null> = async () => ({ playRejected: false });
  const offers: FakeAlert[] = [];
  const alerts: FakeAlert[] = [];
  const timeUpScreens: FakeAlert[] = [];
  const media: PlayerMedia = {
    pause: vi.fn(async () => {
      log.push('pause');
      // Runs synchronously within the call, before the returned promise is awaited, so both timers
      // find the content stopped straight away. Real media would end the playing state itself.
      controller.contentPlaying = false;
    }),
    resume: vi.fn(async () => {
      log.push('resume');
      controller.contentPlaying = true;
    }),
    getGoogleAnalyticsData: () => ({ title: 'Owl' }),
    beforeClose: vi.fn(() => void log.push('beforeClose')),
    onPlayerLock: vi.fn(() => void log.push('onPlayerLock')),
    onPlayerUnlock: vi.fn(() => void log.push('onPlayerUnlock')),
  };
  const ports: PlayerBasePorts = {
    scheduler: browserScheduler,
    sendEvent: vi.fn((c: Content, eventName: ActivityEventName, timeSpent: number) => {
      // Copies watchedTill at the moment of sending, because the content is one shared object that
      // may change later.
      const report = { eventName, timeSpent, watchedTill: c.watchedTill };
      reports.push(report);
      return answer(report);
    }),
    openTimeUpModal: vi.fn(async () => {
      log.push('timeUp');
      const screen = new FakeAlert();
      timeUpScreens.push(screen);
      // The time-up port gives a promise where the alert takes a callback, so this adapts one to
      // the other. The controller waits on this promise before it dismisses the player.
      return { onDidDismiss: () => new Promise<void>((resolve) => screen.onDidDismiss(() => resolve())) };
    }),
    openGetStartedModal: vi.fn(async () => void log.push('getStarted')),
    alert: vi.fn(() => {
      const alert = new FakeAlert();
      alerts.push(alert);
      return alert;
    }),
    showOffer: vi.fn(async (o: OfferOptions) => {
      log.push(`offer:${o.header}`);
      const offer = new FakeAlert(o);
      offers.push(offer);
      return offer;
    }),
    translate: (record) => `t(${record.key})`,
    publishPlaying: vi.fn((playing: boolean) => void log.push(`content:play:${playing}`)),
    publishSync: vi.fn(() => void log.push('content:sync')),
    enterPinnedMode: vi.fn(() => void log.push('pin')),
    exitPinnedMode: vi.fn(() => void log.push('unpin')),
    vibrate: vi.fn((ms: number) => void log.push(`vibrate:${ms}`)),
    playSound: vi.fn((id: string) => void log.push(`sound:${id}`)),
    logEvent: vi.fn((name: string) => void log.push(`event:${name}`)),
    registerBackAction: vi.fn(() => () => void log.push('back released')),
    toggleFavourite: vi.fn(async (c: Content) => {
      c.isFavourite = !c.isFavourite;
      log.push('favourite');
    }),
    dismiss: vi.fn(async () => {
      log.push('dismiss');
      // Stands in for the view being destroyed with its modal. This is why "back released" and
      // "content:play:false" follow "dismiss" in the logs.
      controller.destroy();
    }),
    isLoggedIn: () => options.loggedIn ?? true,
    captureError: vi.fn(),
    changed: vi.fn(),
  };
  const controller = new PlayerBaseController(content, options.child, media, ports);
  return {
    controller,
    content,
    media,
    ports,
    log,
    reports,
    offers,
    alerts,
    timeUpScreens,
    answerWith(fn: (report: Report) => Promise<ActivityAnswer | null>) {
      answer = fn;
    },
    /** The view is ready and the media plays. */
    start() {
      // Puts "content:play:true" first in the log and starts both timers. The playing flag is then
      // set by hand, since the controller leaves that to the media.
      controller.viewReady();
      controller.contentPlaying = true;
    },
    // The async variant also lets promises settle between timers, so an answer can pause the media
    // before the next tick falls due.
    seconds: (n: number) => vi.advanceTimersByTimeAsync(n * 1000),
    /** Lets pending answers and dismissals settle, without a tick of the timers. */
    flush: () => vi.advanceTimersByTimeAsync(1),
    // Returns the action given to the port, the second argument of its first call. Tests therefore
    // write backAction()() to press the button.
    backAction: () => vi.mocked(ports.registerBackAction).mock.calls[0][1],
  };
}

const refusal = (code: number) => async () => ({ playRejected: true, playRejectionCode: code });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PlayerBaseController', () => {
  describe('counting and reporting', () => {
    it('reports "playing" only at the 5 s marks at which the content plays, with the seconds counted', async () => {
      const p = setup();
      p.start();
      await p.seconds(12);
      // The 15 s mark falls in the pause and sends nothing. Counting goes on from 12 at 17 s and
      // reaches 15 at the 20 s mark, which makes the third report.
      p.controller.contentPlaying = false; // paused from 12 s to 17 s
      await p.seconds(5);
      p.controller.contentPlaying = true;
      await p.seconds(3);
      expect(p.reports).toEqual([
        { eventName: 'playing', timeSpent: 5, watchedTill: 0 },
        { eventName: 'playing', timeSpent: 10, watchedTill: 0 },
        { eventName: 'playing', timeSpent: 15, watchedTill: 0 },
      ]);
      // 20 s have passed on the clock, less the 5 s of pause.
      expect(p.controller.timeSpent).toBe(15);
    });

    it('counts nothing before the view is ready, and nothing while the content does not play', async () => {
      const p = setup();
      p.controller.contentPlaying = true;
      await p.seconds(10);
      expect([p.controller.timeSpent, p.reports.length]).toEqual([0, 0]);
      p.controller.viewReady();
      p.controller.contentPlaying = false;
      await p.seconds(10);
      expect([p.controller.timeSpent, p.reports.length]).toEqual([0, 0]);
    });

    it('sends 0 as the position of a content that has none', async () => {
      const content = new Content({ id: 'c'.repeat(24) });
      content.watchedTill = undefined;
      const p = setup({ content });
      p.start();
      await p.seconds(5);
      // The controller writes 0 into the content before it calls the port, so the request and
      // later readers of the content see the same value.
      expect(p.reports[0].watchedTill).toBe(0);
    });

    it('a failed report changes nothing: no pause, and the next report goes out at the next mark', async () => {
      const p = setup();
      p.answerWith(async () => Promise.reject(new Error('offline')));
      p.start();
      await p.seconds(10);
      // The rejection is caught inside sendEvent, which returns before it looks at any answer. The
      // interval keeps running, so the 10 s mark reports as usual.
      expect(p.reports.map((r) => r.timeSpent)).toEqual([5, 10]);
      expect(p.media.pause).not.toHaveBeenCalled();
      expect(p.controller.contentPlaying).toBe(true);
      expect(p.ports.captureError).not.toHaveBeenCalled();
    });

    it('a refusal with another code only pauses, and the next answer pauses again', async () => {
      const p = setup();
      // Any code other than TIME_UP_REJECTION_CODE leaves isTimeUpUIVisible false, so reports are
      // not silenced and the next refusal can pause again.
      p.answerWith(refusal(80002));
      p.start();
      await p.seconds(5);
      expect(p.media.pause).toHaveBeenCalledTimes(1);
      expect(p.ports.openTimeUpModal).not.toHaveBeenCalled();
      expect(p.alerts).toEqual([]);
      p.controller.contentPlaying = true; // the child plays on
      await p.seconds(5);
      expect(p.media.pause).toHaveBeenCalledTimes(2);
      expect(p.ports.dismiss).not.toHaveBeenCalled();
    });
  });

  describe('the guest limit', () => {
    it('a guest plays 600 counted seconds; the 601st pauses and shows the offer', async () => {
      const p = setup({ loggedIn: false });
      p.start();
      await p.seconds(600);
      expect(p.media.pause).not.toHaveBeenCalled();
      expect(p.offers).toEqual([]);
      // The limit is passed only when timeSpent is greater than 600: 600 > 600 is false, 601 > 600
      // is true.
      await p.seconds(1);
      expect(p.log.slice(-3)).toEqual([
        'pause',
        'event:view_anonymous_user_popup',
        'offer:t(alert.anonymous.log-in-to-watch)',
      ]);
      // toMatchObject ignores the handlers, which are functions made for each offer; the number
      // and order of the buttons still have to match.
      expect(p.offers[0].options).toMatchObject({
        cssClass: 'app-alert dialog-bg-alert',
        backdropDismiss: false,
        buttons: [{ text: 't(button.cancel)', role: 'cancel' }, { text: 't(button.okay)' }],
      });
    });

    it('Cancel resumes, and the next counted second shows the offer again', async () => {
      const p = setup({ loggedIn: false });
      p.start();
      await p.seconds(601);
      await p.offers[0].tap('t(button.cancel)');
      expect(p.controller.contentPlaying).toBe(true);
      expect(p.controller.isAnonymousAlertVisible).toBe(false);
      // Cancel does not reset timeSpent, so the very next second makes it 602, which is over the
      // limit again.
      await p.seconds(1);
      expect(p.offers).toHaveLength(2);
      expect(p.controller.timeSpent).toBe(602);
      expect(p.media.pause).toHaveBeenCalledTimes(2);
    });

    it.each([['a child'], ['the normal user or a parent']])('%s is never limited', async () => {
      const p = setup({ loggedIn: true });
      p.start();
      // Twice the guest limit. The check asks only isLoggedIn, not who is logged in.
      await p.seconds(1200);
      expect(p.offers).toEqual([]);
      expect(p.controller.timeSpent).toBe(1200);
    });

    it('no report of any kind while the offer is up; after "Okay" the offer, then the player go, the get-started offer opens and the final "pause" is sent', async () => {
      const p = setup({ loggedIn: false });
      p.start();
      await p.seconds(601);
      const before = p.reports.length;
      // Sent directly, so it is the isAnonymousAlertVisible flag that holds it back and not the
      // stopped timer.
      await p.controller.sendEvent('pause'); // as the media's pause event would
      await p.seconds(20);
      expect(p.reports).toHaveLength(before);

      await p.offers[0].tap('t(button.okay)');
      // Okay's handler does not wait for the departure it starts, so the chain of dismissals needs
      // a moment to run through.
      await p.flush();
      expect(p.offers[0].dismissed).toBe(true);
      expect(p.log.slice(-4)).toEqual(['dismiss', 'back released', 'content:play:false', 'getStarted']);
      // The final report gets out because Okay clears isAnonymousAlertVisible before the player is
      // destroyed.
      expect(p.reports.at(-1)).toEqual({ eventName: 'pause', timeSpent: 601, watchedTill: 0 });
      // dismissed directly: no close steps
      expect(p.log).not.toContain('beforeClose');
      expect(p.log).not.toContain('event:player_closed');
      expect(p.log.some((l) => l.startsWith('content:sync'))).toBe(false);
    });

    it('the silencing flag is set before the pause is awaited, so the media pause event sends nothing', async () => {
      const p = setup({ loggedIn: false });
      vi.mocked(p.media.pause).mockImplementation(async () => {
        p.controller.contentPlaying = false;
        // Sends a report from inside pause, as a player's own pause event would. If the flag were
        // set only after the pause, this report would go out.
        await p.controller.sendEvent('pause');
      });
      p.start();
      await p.seconds(601);
      expect(p.reports.filter((r) => r.eventName === 'pause')).toEqual([]);
    });

    it('a guest who taps the favourite button: pause, then the offer to log in', async () => {
      const p = setup({ loggedIn: false });
      p.start();
      await p.controller.toggleFavourite();
      expect(p.log.slice(-2)).toEqual([
        'event:view_anonymous_user_popup',
        'offer:t(alert.anonymous.log-in-to-favourite)',
      ]);
      expect(p.media.pause).toHaveBeenCalled();
      expect(p.ports.toggleFavourite).not.toHaveBeenCalled();
    });
  });

  describe('the time-up screen', () => {
    it('two 80001 refusals open one time-up screen; its dismissal dismisses the player without sync, "player_closed" or a final report', async () => {
      const p = setup({ child: Object.assign(new Child(), { id: 'k1', name: 'Mia' }) });
      // The first report leaves at 5 s and is answered at 11 s, the second leaves at 10 s and is
      // answered at 10.1 s. The later report's answer thus opens the screen, and the earlier one
      // finds the flag set and only pauses.
      let answers = 0;
      // the second report leaves before the first answer arrives
      p.answerWith(
        () =>
          new Promise((resolve) =>
            setTimeout(
              () => resolve({ playRejected: true, playRejectionCode: 80001 }),
              answers++ ? 100 : 6000,
            ),
          ),
      );
      p.start();
      await p.seconds(12);
      expect(p.ports.openTimeUpModal).toHaveBeenCalledTimes(1);
      expect(p.ports.openTimeUpModal).toHaveBeenCalledWith(p.controller.child);
      const reports = p.reports.length;

      await p.timeUpScreens[0].dismiss();
      await p.seconds(10);
      expect(p.ports.dismiss).toHaveBeenCalledTimes(1);
      // isTimeUpUIVisible is never cleared, so even the "pause" that destroy tries to send is held
      // back.
      expect(p.reports).toHaveLength(reports);
      expect(p.log).not.toContain('beforeClose');
      expect(p.log).not.toContain('event:player_closed');
      expect(p.log.some((l) => l.startsWith('content:sync'))).toBe(false);
      expect(p.log.at(-1)).toBe('content:play:false');
    });

    it('no report of any kind while the time-up screen is up', async () => {
      const p = setup();
      p.answerWith(refusal(80001));
      p.start();
      await p.seconds(5);
      // Undoes the pause by hand, so that the 5 s marks try to report and only the flag can stop
      // them.
      p.controller.contentPlaying = true;
      await p.seconds(20);
      await p.controller.sendEvent('ended');
      expect(p.reports).toHaveLength(1);
    });

    it('a refusal that arrives after the player was destroyed opens nothing', async () => {
      const p = setup();
      p.start();
      await p.seconds(3);
      p.answerWith(
        () =>
          new Promise((resolve) =>
            setTimeout(() => resolve({ playRejected: true, playRejectionCode: 80001 }), 500),
          ),
      );
      await p.controller.close();
      await p.flush();
      // The first mark would be at 5 s, so closing at 3 s leaves the "pause" from destroy as the
      // only report.
      expect(p.reports.at(-1)?.eventName).toBe('pause');
      expect(p.ports.openTimeUpModal).not.toHaveBeenCalled();
      expect(p.media.pause).not.toHaveBeenCalled();
    });

    it('a time-up screen that cannot open still ends the player', async () => {
      const p = setup();
      vi.mocked(p.ports.openTimeUpModal).mockRejectedValue(new Error('no modal'));
      p.answerWith(refusal(80001));
      p.start();
      await p.seconds(5);
      // The failure is caught and the code goes on to the same dismissal that follows a closed
      // screen.
      expect(p.ports.dismiss).toHaveBeenCalledTimes(1);
    });
  });

  describe('closing and destroy', () => {
    it('close: "player_closed", clean-up, "content:sync", dismissal; then the timers stop, the final "pause" and "content:play" false', async () => {
      const p = setup();
      p.start();
      await p.seconds(7);
      await p.controller.close();
      expect(p.log).toEqual([
        'content:play:true',
        'event:player_closed',
        'beforeClose',
        'content:sync',
        'dismiss',
        'back released',
        'content:play:false',
      ]);
      expect(p.reports.at(-1)).toEqual({ eventName: 'pause', timeSpent: 7, watchedTill: 0 });
      await p.seconds(30);
      // One report at the 5 s mark and the final one at 7 s; the 30 s after closing add none, as
      // destroy clears both intervals.
      expect(p.reports).toHaveLength(2);
      expect(p.controller.timeSpent).toBe(7);
    });

    it('a second close or back press while the first dismisses does nothing', async () => {
      const p = setup();
      p.start();
      // Never settles, so the player stays between dismissing and destroyed. The repeated calls
      // are therefore stopped by the dismissing flag, which the first close sets before it awaits
      // anything.
      vi.mocked(p.ports.dismiss).mockImplementation(() => new Promise(() => undefined));
      void p.controller.close();
      p.backAction()();
      await p.controller.close();
      expect(p.ports.dismiss).toHaveBeenCalledTimes(1);
    });

    it('the hardware back button closes the player', async () => {
      const p = setup();
      p.start();
      expect(p.ports.registerBackAction).toHaveBeenCalledWith(1, expect.any(Function));
      p.backAction()();
      await p.flush();
      expect(p.ports.dismiss).toHaveBeenCalled();
    });

    it('alerts of the player still open go with it', async () => {
      const p = setup();
      p.start();
      p.controller.lockPlayer();
      // Locking has paused the media, and without playing content the 5 s mark would send no
      // report and get no refusal.
      p.controller.contentPlaying = true; // the lock message is still up; the media plays on
      p.answerWith(refusal(80001));
      await p.seconds(5);
      await p.timeUpScreens[0].dismiss();
      await p.flush();
      expect(p.alerts[0].dismissed).toBe(true);
      // Destroy marks the player destroyed before it dismisses its alerts, so the lock message's
      // callback sees that and does not resume media that is gone.
      expect(p.media.resume).not.toHaveBeenCalled();
    });
  });

  describe('lock', () => {
    it('locking: sound, pause, the lock message, the hook, pinning; dismissing the message resumes with the lock on', async () => {
      const p = setup();
      p.start();
      p.controller.lockPlayer();
      // The slice drops "content:play:true" from start. The pause is called without being awaited,
      // yet its log entry comes first because the fake logs synchronously.
      expect(p.log.slice(1)).toEqual(['sound:audio2', 'pause', 'onPlayerLock', 'pin']);
      expect(p.ports.alert).toHaveBeenCalledWith({ key: 'alert.player.lock-button' });
      await p.alerts[0].dismiss();
      await p.flush();
      expect(p.media.resume).toHaveBeenCalled();
      expect(p.controller.locked).toBe(true);
    });

    it('while locked, close, back and favourite do nothing; a second lock does nothing', async () => {
      const p = setup();
      p.start();
      p.controller.lockPlayer();
      await p.controller.close();
      p.backAction()();
      await p.controller.toggleFavourite();
      p.controller.lockPlayer();
      await p.flush();
      expect(p.ports.dismiss).not.toHaveBeenCalled();
      expect(p.ports.toggleFavourite).not.toHaveBeenCalled();
      expect(p.ports.alert).toHaveBeenCalledTimes(1);
    });

    it.each<[string, Child | undefined, string[]]>([
      ['a guest', undefined, ['vibrate:150', 'onPlayerUnlock', 'unpin']],
      [
        'a child',
        Object.assign(new Child(), { id: 'k', useSingleAppMode: false }),
        ['vibrate:150', 'onPlayerUnlock', 'unpin'],
      ],
      [
        'a single-app child keeps the pin',
        Object.assign(new Child(), { id: 'k', useSingleAppMode: true }),
        ['vibrate:150', 'onPlayerUnlock'],
      ],
    ])('unlocking %s', (_who, child, steps) => {
      const p = setup({ child });
      p.start();
      p.controller.lockPlayer();
      // Emptied in place, since the fakes hold this same array; what remains afterwards comes from
      // unlocking alone.
      p.log.length = 0;
      p.controller.unlockPlayer();
      expect(p.log).toEqual(steps);
      expect(p.controller.locked).toBe(false);
    });

    it('a long press on an unlocked player does nothing', () => {
      const p = setup();
      p.controller.unlockPlayer();
      expect(p.ports.vibrate).not.toHaveBeenCalled();
      expect(p.ports.exitPinnedMode).not.toHaveBeenCalled();
    });

    it.each<[string, Child | undefined, boolean]>([
      ['leaves pinned mode', Object.assign(new Child(), { id: 'k' }), true],
      [
        'keeps a single-app child pinned',
        Object.assign(new Child(), { id: 'k', useSingleAppMode: true }),
        false,
      ],
    ])('a locked player closed by the time-up screen %s', async (_what, child, unpinned) => {
      const p = setup({ child });
      p.start();
      p.controller.lockPlayer();
      // Dismissing the message resumes the media, which sets contentPlaying again and lets the 5 s
      // mark send the report that is refused.
      await p.alerts[0].dismiss(); // the media plays on under the lock
      p.answerWith(refusal(80001));
      await p.seconds(5);
      await p.timeUpScreens[0].dismiss();
      await p.flush();
      // unlockPlayer is never called here, so the one call comes from destroy, which unpins a
      // player still locked unless the child uses single-app mode.
      expect(p.ports.exitPinnedMode).toHaveBeenCalledTimes(unpinned ? 1 : 0);
    });
  });

  describe('favourite', () => {
    it('a logged-in user flips the mark through the content service', async () => {
      const p = setup();
      await p.controller.toggleFavourite();
      expect(p.content.isFavourite).toBe(true);
      // Once right after the request starts, when the flag has already flipped, and once more when
      // the request has settled.
      expect(p.ports.changed).toHaveBeenCalledTimes(2);
      expect(p.offers).toEqual([]);
    });
  });
});
