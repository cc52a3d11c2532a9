import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TopModal } from '../../services/ui/top-modal';
import { provideTranslateService } from '@ngx-translate/core';
import { Child, type ChildRecord } from '../../models/child';
import { DetectedUser } from '../../models/detected-user';
import { SubscriptionStatus } from '../../models/subscription-status';
import { User } from '../../models/user';
import { UserRole } from '../../models/user-role';
import { RunModeService } from '../../platform/run-mode.service';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { AppAnalytics } from '../../services/ui/app-analytics';
import { AppAudioService } from '../../services/ui/app-audio.service';
import { AppExitService } from '../../services/device/app-exit.service';
import { AppModalService } from '../../services/ui/app-modal.service';
import { ChildService } from '../../services/children/child.service';
import { DeviceHelperService } from '../../services/device/device-helper.service';
import { DialogsService, type AlertButton } from '../../services/ui/dialogs.service';
import { NavigationService } from '../../services/core/navigation.service';
import { SpinnerService } from '../../services/ui/spinner.service';
import { SwitchService } from '../../services/session/switch.service';
import { LogInService } from '../../services/sign-in/log-in.service';
import { ProfileSelectionPage } from './profile-selection.page';

/**
 * Every option may be left out; the default is a logged-in user with three children in a browser,
 * nothing open and nothing to go back to.
 */
interface Options {
  loggedIn?: boolean;
  /** What the child service puts into the page's list first. */
  stored?: ChildRecord[];
  iosApp?: boolean;
  /**
   * Marks the detected user as an active subscriber. It is separate from loggedIn, so a guest can
   * have a subscription.
   */
  guestActive?: boolean;
  /**
   * Left undefined, the input is not set at all and the page keeps its own default.
   */
  openGetStartedModal?: boolean;
  /** The real switch service, over a recorded backend, instead of a stand-in. */
  realSwitch?: boolean;
  /**
   * These three decide what the back key finds: a page to return to, an open modal, or an alert
   * the page did not open.
   */
  canGoBack?: boolean;
  modalOpen?: boolean;
  otherAlertShowing?: boolean;
}

interface ShownAlert {
  title: string;
  message: unknown;
  buttons: AlertButton[];
  backdropDismiss: boolean | undefined;
  /** Closes the alert as its button would, then tells the page. */
  tap(text: string): Promise<void>;
}

/**
 * The three children differ in what they may open: Mia's first enabled type is video, Leo has
 * video switched off and audio on, and Sofia's record names only game. Only Mia's record asks for
 * a PIN.
 */
const MIA: ChildRecord = {
  id: 'c-mia',
  name: 'Mia',
  ageGroup: 'ZERO_TO_EIGHT',
  video: true,
  pinRequired: true,
};
const LEO: ChildRecord = { id: 'c-leo', name: 'Leo', ageGroup: 'NINE_TO_TEN', video: false, audio: true };
const SOFIA: ChildRecord = { id: 'c-sofia', name: 'Sofia', ageGroup: 'ELEVEN_TO_TWELVE', game: true };

const settle = () => new Promise((resolve) => setTimeout(resolve));

async function setup(options: Options = {}) {
  const { loggedIn = true, stored = [MIA, LEO, SOFIA] } = options;
  User.reset();
  DetectedUser.reset();
  const user = User.get();
  if (loggedIn) {
    user.storeAccessToken('token-1');
    user.role = UserRole.USER;
  }
  if (options.guestActive) {
    DetectedUser.get().update({ username: '393331234567', subscriptionStatus: SubscriptionStatus.ACTIVE });
  }

  const views: string[] = [];
  const events: [string, Record<string, unknown>][] = [];
  AppAnalytics.use({
    trackView: (name) => void views.push(name),
    logEvent: (name, params) => void events.push([name, params]),
  });

  const navigation = {
    canGoBack: vi.fn(async () => !!options.canGoBack),
    pop: vi.fn(async () => undefined),
    setRoot: vi.fn(async (_name: string, _params?: Record<string, unknown>) => undefined),
    push: vi.fn(async (_name: string, _params?: Record<string, unknown>) => undefined),
    openModal: vi.fn(async (_name: string, _params?: Record<string, unknown>) => {
      // A gate opened through the real switch service is answered as authorized at once.
      return { onDidDismiss: async () => ({ data: { authorized: true } }) } as unknown as HTMLIonModalElement;
    }),
  };
  const topModal = { dismiss: vi.fn(async () => true) };
  const alerts: ShownAlert[] = [];
  const dialogs = {
    // The marks show that a text went through translate; the alert title, passed as a key, is
    // recorded bare.
    translate: ({ key }: { key: string }) => `«${key}»`,
    toast: vi.fn(),
    alert: (
      title: { key: string },
      message: unknown,
      buttons: AlertButton[] = [],
      backdropDismiss?: boolean,
    ) => {
      let dismissed: (() => void) | undefined;
      alerts.push({
        title: title.key,
        message,
        buttons,
        backdropDismiss,
        // Runs the handler before the dismissal callback, and waits for it. A text that matches no
        // button runs no handler but still dismisses.
        tap: async (text) => {
          await buttons.find((button) => button.text === text)?.handler?.();
          dismissed?.();
        },
      });
      return { onDidDismiss: (callback: () => void) => (dismissed = callback), dismiss: async () => true };
    },
  };
  const switcher = {
    logInAsChild: vi.fn(async (_child: Child) => undefined),
    logInAsParent: vi.fn(async () => undefined),
  };
  // Stays a no-op until the page has asked for its children. From then on it replaces the contents
  // of the very array the page passed in, as a later answer of the backend would.
  let fillList: (records: ChildRecord[]) => void = () => undefined;
  const childService = {
    list: vi.fn(async (list: Child[]) => {
      // Splicing from 0 over the full length empties the array and fills it in place; a new array
      // would never reach the page.
      list.splice(0, list.length, ...Child.fromRaw(stored));
      fillList = (records) => list.splice(0, list.length, ...Child.fromRaw(records));
    }),
  };
  const signIn = {
    startIdentification: vi.fn(async () => undefined),
    statusCheckAndGoToPinPage: vi.fn(async () => undefined),
  };
  const appModals = { openGetStartedModal: vi.fn(async () => undefined) };
  const sounds = { play: vi.fn() };
  const appExit = { exit: vi.fn() };

  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: RunModeService, useValue: { mode: 'browser', isApp: false, isMobileWeb: false } },
      {
        provide: DeviceHelperService,
        useValue: {
          isIOsApp: () => !!options.iosApp,
          isAndroidApp: () => false,
          isDeviceOffline: () => false,
        },
      },
      { provide: NavigationService, useValue: navigation },
      {
        provide: TopModal,
        useValue: { get: async () => (options.modalOpen ? topModal : undefined) },
      },
      {
        provide: AlertController,
        useValue: { getTop: async () => (options.otherAlertShowing ? {} : undefined) },
      },
      { provide: DialogsService, useValue: dialogs },
      { provide: SpinnerService, useValue: { showFor: <T>(promise: Promise<T>) => promise } },
      ...(options.realSwitch ? [] : [{ provide: SwitchService, useValue: switcher }]),
      { provide: LogInService, useValue: signIn },
      { provide: AppModalService, useValue: appModals },
      { provide: AppAudioService, useValue: sounds },
      { provide: AppExitService, useValue: appExit },
    ],
  });
  TestBed.overrideComponent(ProfileSelectionPage, {
    set: { providers: [{ provide: ChildService, useValue: childService }] },
  });
  const fixture: ComponentFixture<ProfileSelectionPage> = TestBed.createComponent(ProfileSelectionPage);
  if (options.openGetStartedModal !== undefined) {
    fixture.componentRef.setInput('openGetStartedModal', options.openGetStartedModal);
  }
  // The first wait renders the page, the timeout lets the list promise finish, and the last wait
  // renders the filled list.
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Needed after fillList, which changes the array outside of any page method: the timeout gives
  // the change time to be noticed and the wait lets it render.
  const rerender = async () => {
    await settle();
    await fixture.whenStable();
  };
  // The value of fillList is taken here, after the page has asked for its list, so a test gets the
  // working version; for a guest, who never asks, it is still the no-op.
  return {
    fixture,
    page: fixture.componentInstance,
    host,
    user,
    views,
    events,
    navigation,
    topModal,
    alerts,
    switcher,
    childService,
    fillList,
    signIn,
    appModals,
    sounds,
    appExit,
    rerender,
    // Reduces each slide to one word, in document order. The add and guest slides are recognised
    // first; any other slide gives its avatar's alt text, or "?" when there is none.
    slideTexts: () =>
      [...host.querySelectorAll('.slide')].map((slide) => {
        if (slide.querySelector('.add-profile')) return 'add';
        if (slide.querySelector('.guest')) return 'guest';
        return slide.querySelector('child-avatar img')?.getAttribute('alt') ?? '?';
      }),
    shownName: () => host.querySelector('.profile-name')?.textContent?.trim() ?? null,
  };
}

describe('ProfileSelectionPage', () => {
  afterEach(() => {
    // Each of these outlives the test bed, so a login or a sink would otherwise reach the next
    // test.
    AppAnalytics.reset();
    User.reset();
    DetectedUser.reset();
  });

  describe('the carousel', () => {
    it("shows the stored children at once and follows the list as the backend's answer replaces it", async () => {
      const view = await setup({ stored: [MIA] });
      expect(view.childService.list).toHaveBeenCalledExactlyOnceWith(view.page.childList);
      // A single child makes a carousel of one slide, with no add slide and no arrows.
      expect(view.slideTexts()).toEqual(['Mia']);
      expect(view.host.querySelectorAll('.carousel-arrow')).toHaveLength(0);
      expect(view.shownName()).toBe('Mia');

      const { fillList } = view;
      // Replacing one child with two gives three slides, since an add slide now follows the
      // children; the name comes from index 0, which is Leo.
      fillList([LEO, SOFIA]);
      await view.rerender();
      expect(view.slideTexts()).toEqual(['Leo', 'Sofia', 'add']);
      expect(view.host.querySelector('.add-profile')!.classList).toContain('has-two-children');
      expect(view.host.querySelectorAll('.carousel-arrow')).toHaveLength(2);
      expect(view.shownName()).toBe('Leo');
    });

    it('keeps the selection on a slide that still exists when the list shrinks', async () => {
      const view = await setup({ stored: [MIA, LEO] });
      // Two steps go from index 0 over Leo to index 2, the add slide, which has no name.
      view.page.next();
      view.page.next();
      expect(view.page.selectedIndex()).toBe(2);
      await view.rerender();
      expect(view.shownName()).toBeNull();

      // With one child left there is one slide, so index 2 no longer exists and the selection
      // returns to 0.
      view.fillList([SOFIA]);
      await view.rerender();
      expect(view.page.selectedIndex()).toBe(0);
      expect(view.shownName()).toBe('Sofia');
    });

    it('shows a guest the guest slide named "Guest" and never asks for children', async () => {
      const view = await setup({ loggedIn: false });
      expect(view.childService.list).not.toHaveBeenCalled();
      expect(view.slideTexts()).toEqual(['guest']);
      // No translations are loaded, so the key itself is shown.
      expect(view.shownName()).toBe('profile-selection-page.user.guest');
    });
  });

  describe('entering the page', () => {
    it('reports the screen each time and, when asked to, opens the get-started offer each time', async () => {
      const view = await setup({ loggedIn: false, openGetStartedModal: true });
      // The page is created without Ionic's outlet, so its entering hook is called by hand. Two
      // calls stand for two visits to the same instance.
      view.page.ionViewWillEnter();
      view.page.ionViewWillEnter();
      expect(view.views).toEqual(['Profile Selection Page', 'Profile Selection Page']);
      expect(view.appModals.openGetStartedModal).toHaveBeenCalledTimes(2);
    });

    it.each([
      { who: 'a guest', loggedIn: false, hidden: true },
      { who: 'a logged-in user', loggedIn: true, hidden: false },
    ])('marks the parent button to hide on iOS only for $who', async ({ loggedIn, hidden }) => {
      const view = await setup({ loggedIn });
      const container = view.host.querySelector('.parent-login')!;
      // Before the page is entered the mark is absent for both users; for the guest it appears
      // only after ionViewWillEnter has run.
      expect(container.classList.contains('hide-on-ios-app')).toBe(false);
      view.page.ionViewWillEnter();
      await view.rerender();
      expect(view.page.isAnonymous()).toBe(hidden);
      expect(container.classList.contains('hide-on-ios-app')).toBe(hidden);
      expect(view.appModals.openGetStartedModal).not.toHaveBeenCalled();
    });
  });

  describe('entering a child profile', () => {
    it('plays the sound, switches, reports "login_child" and makes the content page root on the first enabled type', async () => {
      const view = await setup();
      // Index 1 is Leo. His video is off and his audio is on, so the content page must open on
      // audio.
      await view.page.enterProfile(1);
      expect(view.sounds.play).toHaveBeenCalledWith('audio2');
      expect(view.page.selectedIndex()).toBe(1);
      expect(view.switcher.logInAsChild).toHaveBeenCalledExactlyOnceWith(view.page.childList[1]);
      expect(view.events).toEqual([['login_child', { age_group: 'NINE_TO_TEN' }]]);
      expect(view.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('contentPage', { type: 'audio' });
    });

    it('stays as it was when the switch is refused', async () => {
      const view = await setup();
      view.switcher.logInAsChild.mockRejectedValueOnce(undefined);
      await view.page.enterProfile(0);
      expect(view.events).toEqual([]);
      expect(view.navigation.setRoot).not.toHaveBeenCalled();
      // the next tap is taken again
      await view.page.enterProfile(0);
      expect(view.switcher.logInAsChild).toHaveBeenCalledTimes(2);
    });

    it('opens one gate however often the slide is tapped while it is open', async () => {
      const view = await setup();
      // The first tap's switch hangs on this promise until closeGate runs, so the two taps in
      // between arrive while the gate is open.
      let closeGate: () => void = () => undefined;
      view.switcher.logInAsChild.mockImplementationOnce(
        () => new Promise<undefined>((resolve) => (closeGate = () => resolve(undefined))),
      );
      const first = view.page.enterProfile(0);
      // These calls can be awaited although the gate is still open, because the page drops them at
      // once, for the same slide and for another one.
      await view.page.enterProfile(0);
      await view.page.enterProfile(1);
      expect(view.switcher.logInAsChild).toHaveBeenCalledTimes(1);
      closeGate();
      await first;
      // Video is Mia's type, while Leo's would be audio, so the tap that counted is the first one.
      expect(view.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('contentPage', { type: 'video' });
    });

    it('tapping the profile already in use opens no gate and sends nothing', async () => {
      const view = await setup({ realSwitch: true });
      const backend = TestBed.inject(HttpTestingController);
      const mia = view.page.childList[0];
      expect(mia.pinRequired).toBe(true);
      // Mia is now the current child. This object is not the one in the page's list but has the
      // same id, so the match cannot rest on object identity.
      view.user.switchToChild(new Child(MIA));

      await view.page.enterProfile(0);
      expect(view.navigation.openModal).not.toHaveBeenCalled();
      backend.verify();
      expect(view.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('contentPage', { type: 'video' });
    });

    it('a tap on the add-profile or guest slide only selects it; no profile is entered', async () => {
      // An empty list leaves the add slide at index 0.
      const view = await setup({ stored: [] });
      await view.page.enterProfile(0);
      expect(view.sounds.play).toHaveBeenCalledWith('audio2');
      expect(view.switcher.logInAsChild).not.toHaveBeenCalled();
      expect(view.switcher.logInAsParent).not.toHaveBeenCalled();
    });
  });

  describe('the add-profile picture', () => {
    it('reports the click, enters the parent role and makes the add page root', async () => {
      const view = await setup({ stored: [] });
      await view.page.addChild();
      expect(view.events).toEqual([['child_add_click', {}]]);
      expect(view.switcher.logInAsParent).toHaveBeenCalledTimes(1);
      expect(view.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('childAddPage');
    });

    it('does nothing more when the parent gate is left', async () => {
      const view = await setup({ stored: [] });
      // A gate that is left rejects the opener's promise without a reason. The page has to take
      // that as an answer and not throw, or the next await would fail the test.
      view.switcher.logInAsParent.mockRejectedValueOnce(undefined);
      await view.page.addChild();
      expect(view.navigation.setRoot).not.toHaveBeenCalled();
    });
  });

  // The pushed flag names the branch: in the browser the guest goes straight to the games, in the
  // iOS app the sign-in starts instead and no page is pushed.
  it.each([
    { where: 'in a browser', iosApp: false, pushed: true },
    { where: 'in the iOS app', iosApp: true, pushed: false },
  ])('the guest picture $where', async ({ iosApp, pushed }) => {
    const view = await setup({ loggedIn: false, iosApp });
    await view.page.goToContentPage();
    expect(view.events).toEqual([['guest_user_button_click', { from: 'Profile Selection Page' }]]);
    if (pushed) {
      expect(view.navigation.push).toHaveBeenCalledExactlyOnceWith('contentPage', { type: 'game' });
      expect(view.signIn.startIdentification).not.toHaveBeenCalled();
    } else {
      expect(view.signIn.startIdentification).toHaveBeenCalledTimes(1);
      expect(view.navigation.push).not.toHaveBeenCalled();
    }
  });

  describe('the parent button', () => {
    it.each([
      { who: 'a logged-in user', loggedIn: true, guestActive: false, leads: 'childListPage' },
      {
        who: 'a guest with an active subscription',
        loggedIn: false,
        guestActive: true,
        leads: 'status check',
      },
      { who: 'any other guest', loggedIn: false, guestActive: false, leads: 'get-started offer' },
    ])('of $who leads to the $leads', async ({ loggedIn, guestActive, leads }) => {
      const view = await setup({ loggedIn, guestActive });
      await view.page.enterParent();
      expect(view.events).toEqual([['cog_button_click', {}]]);
      // Each entry is 0 when its target was never called and a name otherwise, and the filter
      // removes the zeros. For the subscribed guest [0, 'status check', 0] becomes ['status
      // check'], so the comparison also rules out the other two targets.
      const reached = [
        view.navigation.setRoot.mock.calls.length && `${view.navigation.setRoot.mock.calls[0][0]}`,
        view.signIn.statusCheckAndGoToPinPage.mock.calls.length && 'status check',
        view.appModals.openGetStartedModal.mock.calls.length && 'get-started offer',
      ].filter(Boolean);
      expect(reached).toEqual([leads]);
      expect(view.switcher.logInAsParent).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
    });

    it('of a logged-in user opens nothing when the parent gate is left', async () => {
      const view = await setup();
      view.switcher.logInAsParent.mockRejectedValueOnce(undefined);
      await view.page.enterParent();
      expect(view.navigation.setRoot).not.toHaveBeenCalled();
    });
  });

  describe('the hardware back key', () => {
    it.each([
      { what: 'an open modal', modalOpen: true, canGoBack: false },
      { what: 'a page above', modalOpen: false, canGoBack: true },
    ])('with $what goes back and asks nothing', async ({ modalOpen, canGoBack }) => {
      const view = await setup({ modalOpen, canGoBack });
      await view.page.onBackButtonPressed();
      expect(view.topModal.dismiss).toHaveBeenCalledTimes(modalOpen ? 1 : 0);
      expect(view.navigation.pop).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
      expect(view.alerts).toEqual([]);
    });

    it('with nothing to go back to asks before leaving; another press meanwhile opens nothing more, and "No" keeps the app', async () => {
      const view = await setup();
      await view.page.onBackButtonPressed();
      expect(view.alerts).toHaveLength(1);
      const [alert] = view.alerts;
      expect(alert.title).toBe('alert.app-exit.message');
      expect(alert.message).toBeNull();
      expect(alert.buttons.map((button) => button.text)).toEqual([
        '«alert.app-exit.button.no»',
        '«alert.app-exit.button.yes»',
      ]);
      // only its buttons close it, so the page keeps answering the key
      expect(alert.backdropDismiss).toBe(false);

      // AlertController still reports no alert here, so the page must know of its own open
      // question to stay silent.
      await view.page.onBackButtonPressed();
      expect(view.alerts).toHaveLength(1);
      expect(view.navigation.pop).not.toHaveBeenCalled();

      // Tapping also runs the dismissal callback, which is what lets the next press ask again.
      await alert.tap('«alert.app-exit.button.no»');
      expect(view.appExit.exit).not.toHaveBeenCalled();
      expect(view.events).toEqual([]);

      // once the question has gone, the next press asks again
      await view.page.onBackButtonPressed();
      expect(view.alerts).toHaveLength(2);
    });

    it('"Yes" reports "exit_app_click" and leaves the app', async () => {
      const view = await setup();
      await view.page.onBackButtonPressed();
      await view.alerts[0].tap('«alert.app-exit.button.yes»');
      expect(view.events).toEqual([['exit_app_click', {}]]);
      expect(view.appExit.exit).toHaveBeenCalledTimes(1);
    });

    it('does nothing while another alert is showing', async () => {
      // Here the alert comes from elsewhere: AlertController reports one, though the page has
      // opened none.
      const view = await setup({ otherAlertShowing: true });
      await view.page.onBackButtonPressed();
      expect(view.alerts).toEqual([]);
    });
  });
});
