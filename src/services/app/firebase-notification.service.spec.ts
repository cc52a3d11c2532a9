/*
 * Exercises push registration, the handling of incoming messages and the choice of what a goto
 * does, with fakes for the platform and stubs for navigation, the parent gate and the language
 * services. setup wires these together and lets page pushes, gate requests and browser openings
 * write into one steps list, so a test can compare their order across services. Messages come in
 * through the fake push port after register, or straight through onFirebaseMessage. User and
 * SplashEvents are shared state: a test logs in before setup where it needs a user, and calls
 * splashHidden where a message should navigate.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PAGE_REGISTRY } from '../../app/page-registry';
import type { PageRegistryEntry } from '../../app/page-registry.types';
import { SplashEvents } from '../../app/splash-events';
import { Child } from '../../models/child';
import { Partner } from '../../models/partner';
import { User } from '../../models/user';
import { UserRole } from '../../models/user-role';
import { RunModeService } from '../../platform/run-mode.service';
import {
  createFakePlatform,
  provideFakePlatform,
  type FakePlatform,
} from '../../platform/testing/provide-fake-platform';
import { EventBus } from '../core/event-bus.service';
import { NavigationService } from '../core/navigation.service';
import { AppErrorHandler } from '../http/app-error-handler';
import { LanguageTestService } from '../i18n/language-test.service';
import { TranslationFileService } from '../i18n/translation-file.service';
import { AppDataService } from '../session/app-data.service';
import { SwitchService } from '../session/switch.service';
import { FirebaseNotificationService } from './firebase-notification.service';
import { gotoAction } from './push-message-actions';

const SAVE = '/guest/user/save-firebase-token';
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Ten timer turns let a chain of awaits run out where a test holds no promise to wait for, as
 * after a tap or a token refresh.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await tick();
};

function setup({ isApp = true, gateOpens = true } = {}) {
  const fakes: FakePlatform = createFakePlatform();
  const steps: string[] = [];
  const navigation = {
    push: vi.fn(async (name: string, params?: Record<string, unknown>) => {
      // Parameters are written as JSON, so a step such as push contentPage {"type":"audio"} checks
      // the page and its arguments in one string.
      steps.push(params ? `push ${name} ${JSON.stringify(params)}` : `push ${name}`);
    }),
  };
  const switcher = {
    logInAsParent: vi.fn(async () => {
      steps.push('parent gate');
      // A gate that stays shut rejects without an error value, so the code under test must cope
      // with a rejection that carries undefined.
      if (!gateOpens) throw undefined;
      // An opened gate really changes the shared User, so whatever follows the gate sees a parent.
      User.get().switchToParent();
    }),
  };
  const appData = { handleUserData: vi.fn() };
  const files = { updateLanguages: vi.fn(async () => undefined) };
  const tests = { process: vi.fn(async () => undefined) };
  // Browser openings join the same list as the page pushes; separate lists could not show which
  // came first.
  fakes.inAppBrowser.onOpen = (window) => steps.push(`browser ${window.url}`);
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(fakes),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: RunModeService, useValue: { isApp, mode: isApp ? 'app' : 'browser' } },
      { provide: NavigationService, useValue: navigation },
      { provide: SwitchService, useValue: switcher },
      { provide: AppDataService, useValue: appData },
      { provide: TranslationFileService, useValue: files },
      { provide: LanguageTestService, useValue: tests },
    ],
  });
  const events = TestBed.inject(EventBus);
  const logouts: number[] = [];
  // Logging out is observed through the event alone: the array's length is the number of
  // user:logout events since setup.
  events.subscribe('user:logout', () => logouts.push(1));
  return {
    fakes,
    steps,
    navigation,
    switcher,
    appData,
    files,
    tests,
    logouts,
    service: TestBed.inject(FirebaseNotificationService),
    http: TestBed.inject(HttpTestingController),
  };
}

/** Registration, with the first token's save answered by `answer`. */
async function register(
  view: ReturnType<typeof setup>,
  answer: (request: ReturnType<HttpTestingController['expectOne']>) => void,
): Promise<void> {
  // The promise is held rather than awaited, because the token's save goes out during registration
  // and has to be answered before the wait at the end.
  const registering = view.service.silentlyInitiate();
  await tick();
  answer(view.http.expectOne(SAVE));
  await registering;
}

function logIn(id = 'u-1'): User {
  const user = User.get();
  // This fills the shared User, which the services read for themselves; the id u-1 is the one that
  // messages in these tests name or miss.
  user.storeAccessToken('tok');
  user.role = UserRole.USER;
  user.id = id;
  return user;
}

describe('FirebaseNotificationService', () => {
  // what messages do loads with the first one; loaded here, the steps fit in a few turns under load too
  beforeAll(() => Promise.all([import('./push-message-actions'), import('../i18n/language-test.service')]));
  let reports: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The splash state outlives a test. Without the reset, one splashHidden would let the
    // cold-start test navigate before its own splash has gone.
    SplashEvents.reset();
    reports = vi.spyOn(AppErrorHandler, 'captureError').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    User.reset();
    vi.restoreAllMocks();
  });

  describe('registration', () => {
    it('posts a new token and subscribes the partner topic; the same token again sends nothing', async () => {
      const view = setup();
      await register(view, (request) => request.flush({}));
      await settle();
      view.fakes.push.refresh('token-1');
      await settle();
      // Nothing may be open here: token-1 was saved during registration, so its refresh must not
      // post again.
      view.http.verify();
      view.fakes.push.refresh('token-2');
      await settle();
      const second = view.http.expectOne(SAVE);
      expect(second.request.body).toEqual({ token: 'token-2' });
      second.flush({});
      await settle();
      // The topic appears twice because each of the two saved tokens subscribes anew; the repeated
      // token-1 adds no entry.
      expect(view.fakes.push.topics).toEqual([`partner-${Partner.get().id}`, `partner-${Partner.get().id}`]);
    });

    it('retries a token whose save failed with the next refresh', async () => {
      const view = setup();
      // A token counts as sent only after a successful save. The 500 leaves token-1 unsaved, so
      // the next refresh posts it again, and the refresh after that stays silent.
      await register(view, (request) => request.flush(null, { status: 500, statusText: 'down' }));
      await settle();
      view.fakes.push.refresh('token-1');
      await settle();
      view.http.expectOne(SAVE).flush({});
      await settle();
      view.fakes.push.refresh('token-1');
      await settle();
      view.http.verify();
    });

    it.each([
      ['getToken', 'Error getting token from Firebase'],
      ['onTokenRefresh', 'Error getting refresh token from Firebase'],
      ['onBackgroundMessage', 'Error registering to Firebase background notification'],
      ['subscribeToTopic', `Error subscribing to topic [partner-${Partner.get().id}]`],
    ])('a failing %s is reported and the rest goes on', async (operation, message) => {
      const view = setup();
      view.fakes.push.failing.add(operation);
      const registering = view.service.silentlyInitiate();
      await tick();
      // match accepts any number of requests, including none, which expectOne would not: with
      // getToken failing there may be no token to save.
      for (const request of view.http.match(SAVE)) request.flush({});
      await registering;
      // The whole argument list is compared, so the extra detail that accompanies a topic failure
      // has to be expected for that row and left out for the others.
      expect(reports).toHaveBeenCalledWith(
        message,
        expect.any(Error),
        ...(operation === 'subscribeToTopic' ? [expect.anything()] : []),
      );
    });

    it('does nothing in a browser', async () => {
      const view = setup({ isApp: false });
      await view.service.silentlyInitiate();
      // Asking for permission is a separate entry point, so the browser guard has to hold there as
      // well as in the registration.
      await view.service.requestPermission();
      view.http.verify();
      expect(view.fakes.push.permissionAsked).toBe(0);
    });
  });

  describe('messages', () => {
    it('a tapped cold-start message reports at once and navigates only after the splash, in order', async () => {
      const view = setup();
      await register(view, (request) => request.flush({}));
      // The fields stand in the reverse of the order in which they are acted on, so the steps
      // below cannot come from the message's own key order.
      view.fakes.push.tap({
        pushNotificationID: 'm-7',
        iabURL: 'https://partner.example/offer',
        playContent: 'video-abc',
        goto: 'faqPage',
      });
      view.fakes.push.tap({ pushNotificationID: 'm-8', goto: 'ProfileSelection' });
      await settle();
      // The id follows the latest tap, while both taps are still reported under their own ids.
      expect(view.service.pushNotificationID).toBe('m-8');
      view.http.expectOne('/push-notification/track-app-launches/m-7').flush({});
      view.http.expectOne('/push-notification/track-app-launches/m-8').flush({});
      // Reports do not wait for the splash but navigation does: both messages are held back at
      // this point.
      expect(view.steps).toEqual([]);
      SplashEvents.splashHidden();
      await settle();
      // The waiting messages run one after the other: all three steps of m-7 come before the
      // single step of m-8, with no mixing.
      expect(view.steps).toEqual([
        'push faqPage',
        'push contentPage {"type":"video-abc"}',
        'browser https://partner.example/offer',
        'push ProfileSelection',
      ]);
      expect(view.fakes.inAppBrowser.last?.options).toEqual({ hidden: false, showAddress: true });
    });

    it('navigates in the order goto, playContent, iabURL once the splash has gone', async () => {
      const view = setup();
      SplashEvents.splashHidden();
      // No registration is needed here: the message goes straight to the handler, and its promise
      // covers the steps, so no settle follows.
      await view.service.onFirebaseMessage({
        goto: 'ProfileSelection',
        playContent: 'audio',
        iabURL: 'https://partner.example/',
      });
      expect(view.steps).toEqual([
        'push ProfileSelection',
        'push contentPage {"type":"audio"}',
        'browser https://partner.example/',
      ]);
    });

    it('an untapped foreground message sets no id and reports nothing, but still acts', async () => {
      const view = setup();
      SplashEvents.splashHidden();
      await register(view, (request) => request.flush({}));
      // receive delivers the message without a tap. The id stays empty and no launch is tracked,
      // yet the iabURL is still opened.
      view.fakes.push.receive({ pushNotificationID: 'm-9', iabURL: 'https://partner.example/' });
      await settle();
      expect(view.service.pushNotificationID).toBe('');
      view.http.verify();
      expect(view.steps).toEqual(['browser https://partner.example/']);
    });

    // Only https reaches the in-app browser: the first two are valid addresses with another
    // scheme, and the third cannot be parsed as an absolute address at all.
    it.each(['http://partner.example/', 'javascript:alert(1)', 'not an address'])(
      'opens no in-app browser for %s',
      async (iabURL) => {
        const view = setup();
        SplashEvents.splashHidden();
        await view.service.onFirebaseMessage({ iabURL });
        expect(view.fakes.inAppBrowser.windows).toEqual([]);
      },
    );

    it('languageUpdate fetches the published tables; testLanguageUpdate installs the named table', async () => {
      const view = setup();
      SplashEvents.splashHidden();
      await view.service.onFirebaseMessage({ eventName: 'languageUpdate' });
      await view.service.onFirebaseMessage({
        eventName: 'testLanguageUpdate',
        dbPath: 'translations/test/it',
        languageCode: 'it',
      });
      await settle();
      // One call after two messages shows that testLanguageUpdate does not fetch the published
      // tables as well.
      expect(view.files.updateLanguages).toHaveBeenCalledTimes(1);
      expect(view.tests.process).toHaveBeenCalledWith('translations/test/it', 'it');
    });
  });

  describe('events that concern one user', () => {
    // The logged-in user is u-1, so the first row logs out once and the second not at all.
    it.each([
      ['names this user', { userId: 'u-1' }, 1],
      ['names another user', { userId: 'u-2' }, 0],
    ])('revokeUserLogin that %s', async (_case, named, logouts) => {
      logIn();
      const view = setup();
      SplashEvents.splashHidden();
      await view.service.onFirebaseMessage({ eventName: 'revokeUserLogin', ...named });
      // A message that names a user is decided by comparing ids, without a request to the backend.
      view.http.verify();
      expect(view.logouts).toHaveLength(logouts);
    });

    // Only the 401 row ends the session. A 500 says nothing about the login, so a server failure
    // must not log the user out.
    it.each([
      [401, 1],
      [500, 0],
    ])(
      'revokeUserLogin naming nobody asks the backend: an answer %s logs out %s time(s)',
      async (status, logouts) => {
        logIn();
        const view = setup();
        SplashEvents.splashHidden();
        // The handler is still waiting for the backend at this point; awaiting it before the flush
        // would never finish.
        const handled = view.service.onFirebaseMessage({ eventName: 'revokeUserLogin' });
        await tick();
        view.http.expectOne('/application/basic-data').flush({ code: status }, { status, statusText: 'no' });
        await handled;
        expect(view.logouts).toHaveLength(logouts);
      },
    );

    it('changeUsername for this user changes the contact data in memory only', async () => {
      const user = logIn();
      const view = setup();
      SplashEvents.splashHidden();
      await view.service.onFirebaseMessage({
        eventName: 'changeUsername',
        userId: 'u-1',
        mobile: '393330000009',
        email: 'new@example.com',
      });
      expect([user.mobile, user.email]).toEqual(['393330000009', 'new@example.com']);
      // handleUserData is the path for a record from the backend; data taken from the message must
      // not go through it.
      expect(view.appData.handleUserData).not.toHaveBeenCalled();
    });

    it('changeUsername naming another user changes nothing and asks nothing', async () => {
      const user = logIn();
      user.mobile = '393330000001';
      const view = setup();
      SplashEvents.splashHidden();
      await view.service.onFirebaseMessage({ eventName: 'changeUsername', userId: 'u-2', mobile: '000' });
      // Unlike a message without a userId, one for another user is dropped without fetching the
      // record.
      view.http.expectNone('/application/basic-data');
      expect(user.mobile).toBe('393330000001');
      expect(view.appData.handleUserData).not.toHaveBeenCalled();
    });

    it('changeUsername naming nobody takes the record from the backend, not from the message', async () => {
      const user = logIn();
      user.mobile = '393330000001';
      const view = setup();
      SplashEvents.splashHidden();
      // Without a userId the message cannot be matched to this user, so its mobile 000 serves only
      // as a bait that must not be applied.
      const handled = view.service.onFirebaseMessage({ eventName: 'changeUsername', mobile: '000' });
      await tick();
      const answer = { user: { id: 'u-1', mobile: '393330000001' } };
      view.http.expectOne('/application/basic-data').flush(answer);
      await handled;
      expect(view.appData.handleUserData).toHaveBeenCalledWith(answer);
      // handleUserData is a stub that changes nothing, so an unchanged number here proves that 000
      // was not copied from the message.
      expect(user.mobile).toBe('393330000001');
    });
  });

  describe('goto', () => {
    // Names used in the table must exist in the registry: the cast hides an undefined result, for
    // which gotoAction answers none.
    const entry = (name: string) => PAGE_REGISTRY.find((e) => e.name === name) as PageRegistryEntry;
    const child = () => new Child({ id: 'c-1', name: 'Ada', ageGroup: 'ZERO_TO_EIGHT' });

    // The same page gives different answers by role: parentMenuPage is none for a guest,
    // parent-gate for a normal user and push for a parent. childEditPage and ChildExitModal stay
    // none even for a parent, so the role alone does not open a page.
    it.each([
      ['a guest', 'guest', 'ProfileSelection', 'push'],
      ['a guest', 'guest', 'parentMenuPage', 'none'],
      ['a normal user', 'user', 'parentMenuPage', 'parent-gate'],
      ['a parent', 'parent', 'parentMenuPage', 'push'],
      ['a child', 'child', 'contentPage', 'push'],
      ['a child', 'child', 'ProfileSelection', 'none'],
      ['a child', 'child', 'childListPage', 'parent-gate'],
      ['a parent', 'parent', 'childEditPage', 'none'],
      ['a parent', 'parent', 'ChildExitModal', 'none'],
      ['a child', 'child', 'faqPage', 'push'],
    ])('%s asking for %s: %s', (_who, who, name, action) => {
      // A guest is the reset User without a login; the parent and child roles are switched to from
      // a logged-in user.
      const user = who === 'guest' ? User.get() : logIn();
      if (who === 'parent') user.switchToParent();
      if (who === 'child') user.switchToChild(child());
      expect(gotoAction(entry(name), user)).toBe(action);
    });

    it('an unknown page does nothing', async () => {
      expect(gotoAction(undefined, User.get())).toBe('none');
      const view = setup();
      SplashEvents.splashHidden();
      await view.service.onFirebaseMessage({ goto: 'nowhere' });
      expect(view.steps).toEqual([]);
    });

    // With the gate opened the push follows it. With the gate shut the list ends at the gate, and
    // the message still has to resolve, because a rejection would fail the await below.
    it.each([
      [true, ['parent gate', 'push childListPage']],
      [false, ['parent gate']],
    ])(
      'a parental page in a child profile goes through the parent gate (opened: %s)',
      async (opens, steps) => {
        logIn().switchToChild(child());
        const view = setup({ gateOpens: opens });
        SplashEvents.splashHidden();
        await view.service.onFirebaseMessage({ goto: 'childListPage' });
        expect(view.steps).toEqual(steps);
      },
    );
  });
});
