/*
 * Checks when a content may play, what is shown on the way, and which requests go out, with the
 * HTTP backend and the UI services replaced by recorders. A test describes its situation to
 * `setup`, plays through `playAnswered`, then compares the requests sent, the ordered log and the
 * player handed back. Further groups cover what is fetched ahead, activity reports and download
 * addresses. The signed-in user lives in singletons outside the injector, so they are filled after
 * the module is configured and reset after each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Child, type ChildRecord } from '../../models/child';
import { ConsumptionType, Content, ContentType, type ContentRecord } from '../../models/content';
import { DetectedUser } from '../../models/detected-user';
import { Partner } from '../../models/partner';
import { User } from '../../models/user';
import { UserRole } from '../../models/user-role';
import { ClockPort } from '../../platform/clock.port';
import { FakeClock } from '../../platform/testing/fake-clock';
import { NavigationService } from '../core/navigation.service';
import { DeviceHelperService } from '../device/device-helper.service';
import { AppModalService } from '../ui/app-modal.service';
import { DialogsService, type KeyRecord } from '../ui/dialogs.service';
import { SpinnerService } from '../ui/spinner.service';
import { ContentOfflineService, type OfflineContentRow } from './content-offline.service';
import { PlayerService, type PlayAnswer } from './player.service';
import { PlayerWarmUp } from './player-warm-up';

const OWL_ID = '6a2e00000000000000000a01';
const MIA_ID = '6a1f00000000000000000c01';
/**
 * A video marked free, so that even a guest may play it. It carries no address and no favourite,
 * hidden or offline mark; tests spread it and change the one field they are about.
 */
const OWL: ContentRecord = {
  id: OWL_ID,
  title: 'The Sleepy Owl',
  type: ContentType.VIDEO,
  consumptionType: ConsumptionType.FREE,
};
/**
 * An accepted play. Refusal rows spread it and set `playRejected`, so they still carry an address,
 * and a player opened by mistake would show up in the log.
 */
const GRANTED: PlayAnswer = {
  url: '/media/video/sample.mp4',
  contentActivityID: 'act-1',
  playRejected: false,
  totalTimeSpentToday: 300,
};
/**
 * The query for a content without marks: marks the record leaves out are sent as false, not
 * dropped. The row that sets marks spells its own query out. Parameter order counts, as whole URLs
 * are compared.
 */
const PLAY_QUERY = 'skipTimeValidation=true&isOffline=false&isFavourite=false&isHidden=false';
// Monday 1 June 2026, read in the fake clock's zone (Rome, summer time).
const MONDAY_NOON = '2026-06-01T12:00:00+02:00';

/**
 * Both guests have no access token. A child and a parent share the same token and user role, and
 * differ only in which of them the user is switched to.
 */
type Role = 'guest' | 'subscribed guest' | 'child' | 'parent';

/**
 * What a test may vary. With nothing given it is a signed-in child with an all-day slot, online,
 * outside the app, at Monday noon, with no downloaded copy.
 */
interface Setup {
  role?: Role;
  child?: ChildRecord;
  now?: string;
  offline?: boolean;
  app?: boolean;
  row?: Partial<OfflineContentRow>;
}

/**
 * Builds one situation: the recorders, the injector, the signed-in user, and last the service
 * itself. Call it before anything is injected in a test, because the testing module cannot be
 * configured again once it is in use.
 */
function setup({
  role = 'child',
  child = {},
  now = MONDAY_NOON,
  offline = false,
  app = false,
  row,
}: Setup = {}) {
  /** What the service showed and opened, in order. */
  const log: string[] = [];
  // The overrides come last, so a test can replace the all-day slot or add a rule such as weekend
  // only. Video and game are switched on but audio is not named, and the row that plays an audio
  // content relies on that to be refused.
  const mia = new Child({
    id: MIA_ID,
    name: 'Mia',
    timeSlot: { lower: 0, upper: 24 },
    video: true,
    game: true,
    ...child,
  });
  const clock = new FakeClock(new Date(now));
  // The pairs the offline lookup was asked for, kept as the very objects so that a test can tell
  // which child it was made for.
  const lookups: [Content, Child][] = [];
  // Handed back by the faked `openModal` and compared by identity: a play that gives this object
  // opened a player, and one that gives undefined did not.
  const player = { kind: 'player' } as unknown as HTMLIonModalElement;
  /** What was fetched ahead, with whether the play request had been answered by then. */
  const warmed: string[] = [];
  // Turns true once the promise under the overlay has settled, by success or failure.
  // `beforeRequest` reads it to record whether the warm-up ran beside the request or only after
  // its answer.
  let answered = false;
  // The HTTP client has no interceptors here, so a failed request leaves no alert in the log; in
  // that row only the overlay appears.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ClockPort, useValue: clock },
      { provide: DeviceHelperService, useValue: { isDeviceOffline: () => offline, isMobileApp: () => app } },
      {
        provide: SpinnerService,
        useValue: {
          // Logs the message key with the child's name, or 'default' when no message is given. The
          // promise is passed on through `finally`, so its value or its error still reaches the
          // service.
          showFor: <T>(promise: Promise<T>, message?: KeyRecord) => {
            log.push(`overlay ${message ? `${message.key} ${String(message.params?.['name'])}` : 'default'}`);
            return promise.finally(() => (answered = true));
          },
        },
      },
      {
        provide: PlayerWarmUp,
        useValue: {
          // The line shows both the order and the choice: 'before the answer:
          // ChildGamePlayerModalComponent' for a game, with ' and media' added when the media
          // library is wanted too.
          beforeRequest: (name: string, media: boolean) =>
            void warmed.push(
              `${answered ? 'after' : 'before'} the answer: ${name}${media ? ' and media' : ''}`,
            ),
          addressKnown: (url: string | undefined) => void warmed.push(`address ${url}`),
        },
      },
      {
        provide: DialogsService,
        useValue: {
          // An alert without a name still ends in a space, hence expected entries such as 'alert
          // error.codes.80003 '.
          alert: ({ key, params }: KeyRecord) =>
            void log.push(`alert ${key} ${String(params?.['name'] ?? '')}`),
        },
      },
      {
        provide: AppModalService,
        useValue: {
          openGetStartedModal: async () => void log.push('offer'),
          // The child's name goes into the log, so a row can show that the screen was opened for
          // the right child.
          openTimeUpModal: async (shown?: Child) => {
            log.push(`time-up ${shown?.name}`);
            return {} as HTMLIonModalElement;
          },
        },
      },
      {
        provide: NavigationService,
        useValue: {
          // The address is read from the content at the moment of opening, so an expected log
          // entry also proves that `url` was set before the player opened.
          openModal: async (name: string, params: { content: Content }) => {
            log.push(`open ${name} ${params.content.url}`);
            return player;
          },
        },
      },
      {
        provide: ContentOfflineService,
        useValue: {
          // Answers with the same row whatever is asked, so a test about the right content and
          // child has to look at `lookups` instead.
          getContent: async (content: Content, forChild: Child) => {
            lookups.push([content, forChild]);
            return row as OfflineContentRow | undefined;
          },
          // The prefix sets a local copy apart from a granted address: '/data/owl-mia.mp4' shows
          // up as 'local:/data/owl-mia.mp4'.
          fileURL: async (path: string) => `local:${path}`,
        },
      },
    ],
  });
  // The singletons are filled before the service is injected below, so it meets the finished state
  // from its construction on. A plain guest needs no step here, as the reset after each test
  // leaves nobody signed in.
  const user = User.get();
  if (role === 'subscribed guest') DetectedUser.get().update({ subscribed: true });
  if (role === 'child' || role === 'parent') {
    user.storeAccessToken('tok-1');
    user.role = UserRole.USER;
    if (role === 'child') user.switchToChild(mia);
    else user.switchToParent();
  }
  return {
    service: TestBed.inject(PlayerService),
    backend: TestBed.inject(HttpTestingController),
    log,
    mia,
    clock,
    lookups,
    player,
    warmed,
  };
}

/**
 * Waits for a timer task, which runs after the promise steps already queued. The fakes answer with
 * promises, so by then the service has passed its lookups and sent its request, if it sends one.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Plays and answers the play request, if one is sent, with `answer`. */
async function playAnswered(
  view: ReturnType<typeof setup>,
  content: Content,
  answer: PlayAnswer | 'fail' = GRANTED,
  child: Child | undefined = User.get().getChild(),
) {
  // Not awaited yet: the play can only finish once its request is answered, and that happens
  // further down.
  const played = view.service.play(content, child);
  await settle();
  // Takes every waiting request out of the controller, so the `verify` after the test finds none
  // left. The list is empty when the play was decided without the server.
  const sent = view.backend.match(() => true);
  for (const request of sent) {
    // A status of 500 makes the HTTP client raise an error, unlike a refusal, which is a
    // successful answer with `playRejected` set.
    if (answer === 'fail') request.flush({ code: 500 }, { status: 500, statusText: 'Error' });
    else request.flush(answer);
  }
  // The requests are given back as whole URLs with their query, so one comparison covers path,
  // marks and count.
  return { opened: await played, sent: sent.map((request) => request.request.urlWithParams) };
}

describe('PlayerService', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // `verify` fails a test that leaves a request unanswered. The user, detected user and partner
  // are reset by hand because a new testing module does not replace them, and a leftover child
  // would change the next test's path and overlay.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    User.reset();
    DetectedUser.reset();
    Partner.reset();
    vi.restoreAllMocks();
  });

  // The hour rule includes the lower bound and leaves out the upper one. With a slot of 8 to 20,
  // hour 19 at 19:59 passes, hour 20 at 20:00 is refused and so is hour 7 at 7:59. A slot of 0 to
  // 24 therefore allows each hour, and 0 to 0 allows none. The weekday follows the same zone:
  // Monday 00:10 in Rome is still Sunday 22:10 in UTC, yet a weekend-only child is refused.
  describe('the play decision', () => {
    // `sent` empty means the play was decided in the app, and `log` holds what was shown, in
    // order. The same refusal code 80001 ends differently by role: a child gets the time-up
    // screen, while a parent or guest gets the alert for 80002. A refusal to a child without a
    // code falls back to the alert for 500.
    it.each<{
      what: string;
      setup: Setup;
      content?: ContentRecord;
      answer?: PlayAnswer | 'fail';
      sent: string[];
      log: string[];
      plays: boolean;
    }>([
      {
        what: 'a guest and a paid content without subscription: the offer, nothing sent',
        setup: { role: 'guest' },
        content: { ...OWL, consumptionType: ConsumptionType.PAID_ONLY },
        sent: [],
        log: ['offer'],
        plays: false,
      },
      {
        what: 'a guest and a bare content of a link (no consumption type): the offer, nothing sent',
        setup: { role: 'guest' },
        content: { id: OWL_ID, type: ContentType.VIDEO },
        sent: [],
        log: ['offer'],
        plays: false,
      },
      {
        what: 'a guest and a free content: the guest path, the default overlay, the player',
        setup: { role: 'guest' },
        sent: [`/guest/content/play/${OWL_ID}?${PLAY_QUERY}`],
        log: ['overlay default', 'open ChildAVPlayerModalComponent /media/video/sample.mp4'],
        plays: true,
      },
      {
        what: 'a subscribed guest and a paid content plays',
        setup: { role: 'subscribed guest' },
        content: { ...OWL, consumptionType: ConsumptionType.PAID_ONLY },
        sent: [`/guest/content/play/${OWL_ID}?${PLAY_QUERY}`],
        log: ['overlay default', 'open ChildAVPlayerModalComponent /media/video/sample.mp4'],
        plays: true,
      },
      {
        what: 'a child: the logged-in path, its marks, its name in the overlay',
        setup: {},
        content: { ...OWL, isFavourite: true, isHidden: false, isOffline: true },
        sent: [
          `/content/play/${OWL_ID}?skipTimeValidation=true&isOffline=true&isFavourite=true&isHidden=false`,
        ],
        log: [
          'overlay loading.player-launching Mia',
          'open ChildAVPlayerModalComponent /media/video/sample.mp4',
        ],
        plays: true,
      },
      {
        what: 'a weekend-only child on a Saturday plays',
        setup: { child: { weekendOnly: true }, now: '2026-05-30T10:00:00+02:00' },
        sent: [`/content/play/${OWL_ID}?${PLAY_QUERY}`],
        log: [
          'overlay loading.player-launching Mia',
          'open ChildAVPlayerModalComponent /media/video/sample.mp4',
        ],
        plays: true,
      },
      {
        what: 'a weekend-only child on a Sunday, late in the evening, plays',
        setup: { child: { weekendOnly: true }, now: '2026-05-31T23:30:00+02:00' },
        sent: [`/content/play/${OWL_ID}?${PLAY_QUERY}`],
        log: [
          'overlay loading.player-launching Mia',
          'open ChildAVPlayerModalComponent /media/video/sample.mp4',
        ],
        plays: true,
      },
      {
        what: 'a weekend-only child on a Monday: 80003 before any request',
        setup: { child: { weekendOnly: true }, now: '2026-06-01T00:10:00+02:00' },
        sent: [],
        log: ['alert error.codes.80003 '],
        plays: false,
      },
      {
        what: 'an 8 to 20 slot at 19:59 plays',
        setup: { child: { timeSlot: { lower: 8, upper: 20 } }, now: '2026-06-01T19:59:00+02:00' },
        sent: [`/content/play/${OWL_ID}?${PLAY_QUERY}`],
        log: [
          'overlay loading.player-launching Mia',
          'open ChildAVPlayerModalComponent /media/video/sample.mp4',
        ],
        plays: true,
      },
      {
        what: 'an 8 to 20 slot at 20:00: 80004, nothing sent',
        setup: { child: { timeSlot: { lower: 8, upper: 20 } }, now: '2026-06-01T20:00:00+02:00' },
        sent: [],
        log: ['alert error.codes.80004 '],
        plays: false,
      },
      {
        what: 'an 8 to 20 slot at 7:59: 80004',
        setup: { child: { timeSlot: { lower: 8, upper: 20 } }, now: '2026-06-01T07:59:00+02:00' },
        sent: [],
        log: ['alert error.codes.80004 '],
        plays: false,
      },
      {
        what: 'a record without a slot (0 to 0) allows no hour',
        setup: { child: { timeSlot: null }, now: MONDAY_NOON },
        sent: [],
        log: ['alert error.codes.80004 '],
        plays: false,
      },
      {
        what: 'a 0 to 24 slot allows midnight',
        setup: { now: '2026-06-01T00:00:00+02:00' },
        sent: [`/content/play/${OWL_ID}?${PLAY_QUERY}`],
        log: [
          'overlay loading.player-launching Mia',
          'open ChildAVPlayerModalComponent /media/video/sample.mp4',
        ],
        plays: true,
      },
      {
        what: 'a 0 to 24 slot allows 23:59',
        setup: { now: '2026-06-01T23:59:00+02:00' },
        sent: [`/content/play/${OWL_ID}?${PLAY_QUERY}`],
        log: [
          'overlay loading.player-launching Mia',
          'open ChildAVPlayerModalComponent /media/video/sample.mp4',
        ],
        plays: true,
      },
      {
        what: 'a parent is not held to a child slot',
        setup: { role: 'parent', child: { timeSlot: null } },
        sent: [`/content/play/${OWL_ID}?${PLAY_QUERY}`],
        log: ['overlay default', 'open ChildAVPlayerModalComponent /media/video/sample.mp4'],
        plays: true,
      },
      {
        what: 'a refusal with 80001: the time-up screen with the child, no player',
        setup: {},
        answer: { ...GRANTED, playRejected: true, playRejectionCode: 80001 },
        sent: [`/content/play/${OWL_ID}?${PLAY_QUERY}`],
        log: ['overlay loading.player-launching Mia', 'time-up Mia'],
        plays: false,
      },
      {
        what: "a refusal with 80002: its alert with the child's name, no player",
        setup: {},
        answer: { ...GRANTED, playRejected: true, playRejectionCode: 80002 },
        sent: [`/content/play/${OWL_ID}?${PLAY_QUERY}`],
        log: ['overlay loading.player-launching Mia', 'alert error.codes.80002 Mia'],
        plays: false,
      },
      {
        what: 'a refusal without a code: the general alert, not a missing text',
        setup: {},
        answer: { ...GRANTED, playRejected: true },
        sent: [`/content/play/${OWL_ID}?${PLAY_QUERY}`],
        log: ['overlay loading.player-launching Mia', 'alert error.codes.500 Mia'],
        plays: false,
      },
      {
        // the server's session may still be in a child's role that the app has lost
        what: 'a refusal answered to a parent: the not-allowed alert, no player',
        setup: { role: 'parent' },
        answer: { ...GRANTED, playRejected: true, playRejectionCode: 80001 },
        sent: [`/content/play/${OWL_ID}?${PLAY_QUERY}`],
        log: ['overlay default', 'alert error.codes.80002 '],
        plays: false,
      },
      {
        what: 'a refusal answered to a guest: the not-allowed alert, no player',
        setup: { role: 'guest' },
        answer: { ...GRANTED, playRejected: true, playRejectionCode: 80001 },
        sent: [`/guest/content/play/${OWL_ID}?${PLAY_QUERY}`],
        log: ['overlay default', 'alert error.codes.80002 '],
        plays: false,
      },
      {
        what: 'a content of a type the child has off: the not-allowed alert, nothing sent',
        setup: {},
        content: { ...OWL, type: ContentType.AUDIO },
        sent: [],
        log: ['alert error.codes.80002 Mia'],
        plays: false,
      },
      {
        what: 'a failed play request: no player (the shared handling alerts)',
        setup: {},
        answer: 'fail',
        sent: [`/content/play/${OWL_ID}?${PLAY_QUERY}`],
        log: ['overlay loading.player-launching Mia'],
        plays: false,
      },
      {
        what: 'a content whose id is not a catalogue id: nothing sent, no player',
        setup: {},
        content: { ...OWL, id: '../child/delete/x' },
        sent: [],
        log: [],
        plays: false,
      },
      {
        what: 'a game opens the game player',
        setup: {},
        content: { ...OWL, type: ContentType.GAME },
        answer: { ...GRANTED, url: '/media/games/sample/index.html' },
        sent: [`/content/play/${OWL_ID}?${PLAY_QUERY}`],
        log: [
          'overlay loading.player-launching Mia',
          'open ChildGamePlayerModalComponent /media/games/sample/index.html',
        ],
        plays: true,
      },
      {
        what: 'offline, a downloaded content plays its local copy with no request',
        setup: { offline: true, app: true, row: { contentFilePath: '/data/owl-mia.mp4' } },
        content: { ...OWL, isOffline: true, url: 'https://cdn.example/owl.mpd' },
        sent: [],
        log: ['open ChildAVPlayerModalComponent local:/data/owl-mia.mp4'],
        plays: true,
      },
      {
        what: 'offline, a content that is not downloaded: "error.device.offline", nothing sent',
        setup: { offline: true, app: true },
        sent: [],
        log: ['alert error.device.offline '],
        plays: false,
      },
      {
        what: 'online in the app, a downloaded copy plays the local file and the play is still asked for',
        setup: { app: true, row: { contentFilePath: '/data/owl-mia.mp4' } },
        sent: [`/content/play/${OWL_ID}?${PLAY_QUERY}`],
        log: [
          'overlay loading.player-launching Mia',
          'open ChildAVPlayerModalComponent local:/data/owl-mia.mp4',
        ],
        plays: true,
      },
    ])('$what', async (c) => {
      // A row without a setup or an answer passes undefined, which selects the defaults: the child
      // at Monday noon and the granted answer.
      const view = setup(c.setup);
      const content = new Content(c.content ?? OWL);
      const { opened, sent } = await playAnswered(view, content, c.answer);
      // An exact list, so an extra request fails the row just as a wrong one does.
      expect(sent).toEqual(c.sent);
      expect(view.log).toEqual(c.log);
      // Checks the result as well as the log, since callers learn from undefined that nothing was
      // opened.
      expect(opened).toBe(c.plays ? view.player : undefined);
    });

    it('keeps the activity id of a refused play and takes today’s usage only for a child', async () => {
      // The refusal carries an address too, yet the content must not receive it. Only the activity
      // id is taken over, here 'act-9' in place of the usual one.
      const refused = setup();
      const content = new Content(OWL);
      await playAnswered(refused, content, {
        ...GRANTED,
        contentActivityID: 'act-9',
        playRejected: true,
        playRejectionCode: 80001,
      });
      expect(content.contentActivityID).toBe('act-9');
      expect(content.url).toBeUndefined();

      // A second situation in the same test needs a fresh module, as the first one is already in
      // use, and a fresh user, so that the second child is the one signed in.
      TestBed.resetTestingModule();
      User.reset();
      const granted = setup();
      // 1234 differs from the 300 of the shared answer, so the figure can only have come from this
      // play. It is read from the same child object that was signed in.
      await playAnswered(granted, new Content(OWL), { ...GRANTED, totalTimeSpentToday: 1234 });
      expect(granted.mia.activity.totalTimeSpentToday).toBe(1234);
    });

    it('looks the local copy up for the given child and content, and treats a failed lookup as none', async () => {
      const view = setup({ app: true });
      const content = new Content(OWL);
      // Replaces the method on the object the injector shares, so the service built earlier meets
      // the failing lookup. It still records the pair before it throws.
      TestBed.inject(ContentOfflineService).getContent = async (c, child) => {
        view.lookups.push([c, child]);
        throw new Error('database closed');
      };
      const { opened } = await playAnswered(view, content);
      // One lookup only, for the content played and the child passed in.
      expect(view.lookups).toEqual([[content, view.mia]]);
      expect(opened).toBe(view.player);
      // With no usable local copy the play goes on with the address the server granted.
      expect(content.url).toBe('/media/video/sample.mp4');
    });

    it('reads the hour on the fixed zone of the clock, not the machine’s', () => {
      // 18:30 UTC is 20:30 in Rome: outside an 8 to 20 slot whatever zone the tests run in.
      const view = setup({ now: '2026-06-01T18:30:00Z' });
      expect(view.service.isAllowedToAccessNow(new Child({ timeSlot: { lower: 8, upper: 20 } }))).toBe(false);
      // 17:30 UTC is 19:30 in Rome, so hour 19 lies inside the slot again. The same service gives
      // the new result, which shows that it reads the clock at each call and keeps no earlier
      // hour.
      view.clock.set('2026-06-01T17:30:00Z');
      expect(view.service.isAllowedToAccessNow(new Child({ timeSlot: { lower: 8, upper: 20 } }))).toBe(true);
    });
  });

  // Warming up has two steps: the player's code beside the play request, then the library once the
  // address is known. A play stopped before its request reaches neither, and a refused one only
  // the first.
  describe('fetching the player ahead', () => {
    // With a downloaded copy the second step gets the local address although the server granted
    // another one, because the library must suit the file that is really played.
    it.each<{ what: string; setup?: Setup; content?: ContentRecord; answer?: PlayAnswer; warmed: string[] }>([
      {
        what: 'a video: its player and the media library beside the request, then the granted address',
        warmed: [
          'before the answer: ChildAVPlayerModalComponent and media',
          'address /media/video/sample.mp4',
        ],
      },
      {
        what: 'a downloaded copy: the local address is the one the library is chosen for',
        setup: { app: true, row: { contentFilePath: '/data/owl-mia.mp4' } },
        warmed: [
          'before the answer: ChildAVPlayerModalComponent and media',
          'address local:/data/owl-mia.mp4',
        ],
      },
      {
        what: 'a game: its own player, no media library',
        content: { ...OWL, type: ContentType.GAME },
        warmed: ['before the answer: ChildGamePlayerModalComponent'],
      },
      {
        what: 'a refused play: nothing after the answer',
        answer: { ...GRANTED, playRejected: true, playRejectionCode: 80001 },
        warmed: ['before the answer: ChildAVPlayerModalComponent and media'],
      },
      {
        what: 'the offer to a guest: nothing, as no request goes',
        setup: { role: 'guest' },
        content: { ...OWL, consumptionType: ConsumptionType.PAID_ONLY },
        warmed: [],
      },
      {
        what: 'a child outside its hours: nothing',
        setup: { child: { timeSlot: { lower: 8, upper: 20 } }, now: '2026-06-01T21:00:00+02:00' },
        warmed: [],
      },
    ])('$what', async (c) => {
      const view = setup(c.setup);
      await playAnswered(view, new Content(c.content ?? OWL), c.answer);
      // Compares the whole list in order, so a warm-up that came after the answer, ran twice or
      // was not wanted fails the row.
      expect(view.warmed).toEqual(c.warmed);
    });
  });

  // Reports go to the guest path for each role tried here, and the activity id from the play
  // answer ties them to that play. Only a child adds its own id to the query.
  describe('activity reports', () => {
    it.each<{ what: string; role: Role; query: string }>([
      {
        what: 'a child names itself',
        role: 'child',
        query: `eventName=playing&contentID=${OWL_ID}&timeSpent=15&watchedTill=42&childID=${MIA_ID}`,
      },
      {
        what: 'a parent names no child',
        role: 'parent',
        query: `eventName=playing&contentID=${OWL_ID}&timeSpent=15&watchedTill=42`,
      },
      {
        what: 'a guest names no child',
        role: 'guest',
        query: `eventName=playing&contentID=${OWL_ID}&timeSpent=15&watchedTill=42`,
      },
    ])('go to the guest tracking path with the activity id; $what', async ({ role, query }) => {
      const view = setup({ role });
      // The position 42 comes from the content, while the 15 seconds spent are an argument of the
      // call; the query must keep the two apart.
      const content = new Content({ ...OWL, watchedTill: 42 });
      // The space is there to prove that the id is encoded as a path segment: 'act 7' has to
      // arrive as 'act%207'.
      content.contentActivityID = 'act 7';
      // There is no `settle` before the request is looked for, so the report has to leave within
      // the call itself. An await placed ahead of the request would make `expectOne` fail.
      const answer = view.service.sendEvent(content, 'playing', 15);
      view.backend
        .expectOne(`/guest/content-activity/track/act%207?${query}`)
        .flush({ playRejected: true, playRejectionCode: 80001 });
      // A refusal during play is an ordinary result for the caller to act on. It is handed back as
      // it came and does not reject.
      await expect(answer).resolves.toEqual({ playRejected: true, playRejectionCode: 80001 });
    });

    it('send a missing position as 0', async () => {
      const view = setup({ role: 'guest' });
      // Built without a record, so no position has ever been set. The query must then say
      // `watchedTill=0` and not leave the parameter out or send the word undefined.
      const content = new Content();
      content.id = OWL_ID;
      content.contentActivityID = 'act-1';
      void view.service.sendEvent(content, 'ended', 0);
      view.backend
        .expectOne(
          `/guest/content-activity/track/act-1?eventName=ended&contentID=${OWL_ID}&timeSpent=0&watchedTill=0`,
        )
        .flush({});
    });

    // As a path segment '..' would climb one level and 'a/b' would add one, so the report would
    // reach another path; an empty id would leave the segment blank. The `%j` prints each value as
    // JSON, which keeps undefined and '' apart in the test names.
    it.each([undefined, '', '..', 'a/b'])('are refused, unsent, for the activity id %j', async (id) => {
      const view = setup();
      const content = new Content(OWL);
      content.contentActivityID = id;
      await expect(view.service.sendEvent(content, 'pause', 3)).rejects.toThrow();
      // The rejection alone is not enough: this also shows that nothing was sent before the id was
      // refused.
      view.backend.expectNone(() => true);
    });
  });

  describe('download addresses', () => {
    it('are asked for by content id, and a failure reaches the caller', async () => {
      const view = setup();
      // The promise is kept while the request is answered, and its rejection is checked at the
      // end.
      const answer = view.service.generateDownloadURL(new Content(OWL));
      await settle();
      view.backend
        .expectOne(`/content/generateDownloadUrl/${OWL_ID}`)
        .flush({ code: 404 }, { status: 404, statusText: 'Not found' });
      // Unlike a play, which turns a failed request into undefined, this call lets the error
      // through with its status, so the caller can tell why no address came.
      await expect(answer).rejects.toMatchObject({ status: 404 });
    });

    it('are never asked for an id that is not a catalogue id', async () => {
      const view = setup();
      // A bad id rejects here, whereas `play` with a bad id quietly gives no player and shows
      // nothing. Callers of this method therefore have to handle the rejection.
      await expect(view.service.generateDownloadURL(new Content({ ...OWL, id: '..' }))).rejects.toThrow();
      view.backend.expectNone(() => true);
    });
  });
});
