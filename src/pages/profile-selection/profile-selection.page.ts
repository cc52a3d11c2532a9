import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ChildAvatarComponent } from '../../components/child-avatar/child-avatar.component';
import { BasePage } from '../../components/base-page/base-page';
import { AppOrientationDirective } from '../../components/directives/app-orientation.directive';
import type { Child } from '../../models/child';
import { DetectedUser } from '../../models/detected-user';
import { User } from '../../models/user';
import { ANALYTICS_EVENTS, AppAnalytics, SCREEN_NAMES } from '../../services/ui/app-analytics';
import { AppAudioService } from '../../services/ui/app-audio.service';
import { AppErrorHandler } from '../../services/http/app-error-handler';
import { AppExitService } from '../../services/device/app-exit.service';
import { AppModalService } from '../../services/ui/app-modal.service';
import { ChildService } from '../../services/children/child.service';
import { DeviceHelperService } from '../../services/device/device-helper.service';
import { DialogsService, type AppAlert } from '../../services/ui/dialogs.service';
import { lazyInject } from '../../services/core/lazy-inject';
import { SwitchService } from '../../services/session/switch.service';
import { observedList } from './observed-list';
import {
  clampIndex,
  composeSlides,
  guestEntry,
  landingTab,
  nameLine,
  parentEntry,
  showArrows,
  type ProfileSlide,
} from './profile-slides';
import { ScrollCarousel } from './scroll-carousel';

/** Quiet time after the last scroll event that counts as the carousel having come to rest. */
export const CAROUSEL_SETTLE_MS = 120;

/** The landing page: the family's child profiles, or the guest. */
@Component({
  selector: 'page-profile-selection',
  imports: [TranslatePipe, ChildAvatarComponent, AppOrientationDirective],
  providers: [ChildService],
  host: { '[class.landing-page]': 'landingPageBackground' },
  templateUrl: './profile-selection.page.html',
  styleUrl: './profile-selection.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileSelectionPage extends BasePage {
  readonly openGetStartedModal = input<boolean>();

  readonly user = User.get();
  readonly detectedUser = DetectedUser.get();
  readonly landingPageBackground = true;
  /** True when the user was a guest the last time the page was entered. */
  readonly isAnonymous = signal<boolean | undefined>(undefined);
  readonly selectedIndex = signal(0);

  private readonly listVersion = signal(0);
  /** Filled in place by the child service; every change redraws the carousel. */
  readonly childList: Child[] = observedList<Child>(() => this.listVersion.update((v) => v + 1));
  private readonly loggedIn = this.user.isLoggedIn();

  protected readonly children = computed(() => {
    this.listVersion();
    return [...this.childList];
  });
  protected readonly slides = computed(() => composeSlides(this.loggedIn, this.children()));
  protected readonly arrows = computed(() => showArrows(this.children()));
  protected readonly name = computed(() => nameLine(this.slides()[this.selectedIndex()]));

  slidesInstance: ScrollCarousel | undefined;
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  private readonly childService = inject(ChildService);
  private readonly switcher = inject(SwitchService);
  // The sign-in code comes with the first guest's tap, not with the first screen.
  private readonly signIn = lazyInject(() =>
    import('../../services/sign-in/log-in.service').then((m) => m.LogInService),
  );
  private readonly modals = inject(AppModalService);
  private readonly dialogs = inject(DialogsService);
  private readonly device = inject(DeviceHelperService);
  private readonly appExit = inject(AppExitService);
  private readonly sounds = inject(AppAudioService);
  private readonly alerts = lazyInject(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );

  /** Set while a tap's action runs: a second tap must not open a second gate. */
  private acting = false;
  /** Set while the carousel scrolls to a slide chosen in code, which is selected already. */
  private steering = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private exitAlert: AppAlert | undefined;

  constructor() {
    super();
    if (this.loggedIn) this.displayChildProfiles();
    afterNextRender(() => {
      this.slidesInstance = new ScrollCarousel(this.track().nativeElement, () => this.slides().length);
    });
    // A changed list may leave the selection beyond its end, or the track off the selected slide.
    let firstRender = true;
    afterRenderEffect(() => {
      const count = this.slides().length;
      untracked(() => {
        const index = clampIndex(this.selectedIndex(), count);
        if (index !== this.selectedIndex()) this.selectedIndex.set(index);
        // A new track starts at the first slide: asking it where it is would lay the whole page out
        // inside this task, on the first screen's longest one.
        const fresh = firstRender && index === 0;
        firstRender = false;
        if (!fresh) this.slidesInstance?.slideTo(index, false);
      });
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.settleTimer));
  }

  ionViewWillEnter(): void {
    AppAnalytics.trackView(SCREEN_NAMES.PROFILE_SELECTION);
    // The parameter stays with the page, so the offer opens on every entry of this instance.
    if (this.openGetStartedModal()) void this.modals.openGetStartedModal();
    this.isAnonymous.set(this.user.isAnonymous());
  }

  displayChildProfiles(): void {
    this.childService
      .list(this.childList)
      .catch((error: unknown) => AppErrorHandler.captureError('Child profiles not shown', error));
  }

  /** The selection follows the carousel's position. */
  profileChanged(): void {
    if (this.slidesInstance) this.selectedIndex.set(this.slidesInstance.getActiveIndex());
  }

  /** A tap on any slide: selects it, and enters the profile when it is a child's. */
  enterProfile(index: number): Promise<void> {
    const slide = this.slides()[index];
    if (!slide) return Promise.resolve();
    this.sounds.play('audio2');
    this.select(index);
    if (slide.kind !== 'child') return Promise.resolve();
    return this.exclusive(() => this.enterChild(slide.child));
  }

  addChild(): Promise<void> {
    return this.exclusive(async () => {
      AppAnalytics.logEvent(ANALYTICS_EVENTS.CHILD_ADD_CLICK);
      if (await this.asParent()) await this.navCtrl.setRoot('childAddPage');
    });
  }

  goToContentPage(): Promise<void> {
    return this.exclusive(async () => {
      AppAnalytics.logEvent(ANALYTICS_EVENTS.GUEST_USER_BUTTON_CLICK, {
        from: SCREEN_NAMES.PROFILE_SELECTION,
      });
      if (guestEntry(this.device.isIOsApp()) === 'identification')
        await (await this.signIn()).startIdentification();
      // pushed, so that going back returns here
      else await this.navCtrl.push('contentPage', { type: 'game' });
    });
  }

  enterParent(): Promise<void> {
    return this.exclusive(async () => {
      AppAnalytics.logEvent(ANALYTICS_EVENTS.COG_BUTTON_CLICK);
      switch (parentEntry(this.user, this.detectedUser)) {
        case 'status-check':
          return (await this.signIn()).statusCheckAndGoToPinPage();
        case 'get-started':
          return this.modals.openGetStartedModal();
        case 'parent-gate':
          if (await this.asParent()) await this.navCtrl.setRoot('childListPage');
      }
    });
  }

  next(): void {
    this.select(this.selectedIndex() + 1);
  }

  previous(): void {
    this.select(this.selectedIndex() - 1);
  }

  onCarouselScroll(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.onCarouselSettled(), CAROUSEL_SETTLE_MS);
    if (!this.steering) this.profileChanged();
  }

  onCarouselSettled(): void {
    clearTimeout(this.settleTimer);
    this.steering = false;
    this.profileChanged();
  }

  async onBackButtonPressed(): Promise<void> {
    if (await this.appGoBack()) return;
    if (this.exitAlert || (await this.alertShowing())) return;
    this.confirmAppExit();
  }

  confirmAppExit(): void {
    const no = { text: this.dialogs.translate({ key: 'alert.app-exit.button.no' }) };
    const yes = {
      text: this.dialogs.translate({ key: 'alert.app-exit.button.yes' }),
      handler: () => {
        AppAnalytics.logEvent(ANALYTICS_EVENTS.EXIT_APP_CLICK);
        this.appExit.exit();
      },
    };
    // Not closed by a tap beside it: only its buttons answer, so a press of the key meanwhile does nothing.
    const alert = this.dialogs.alert({ key: 'alert.app-exit.message' }, null, [no, yes], false);
    this.exitAlert = alert;
    alert.onDidDismiss(() => {
      if (this.exitAlert === alert) this.exitAlert = undefined;
    });
  }

  protected slideKey(slide: ProfileSlide): string {
    return slide.kind === 'child' ? `child:${slide.child.id}` : slide.kind;
  }

  /** Selects a slide at once and centres it; the scroll that follows leaves the choice alone. */
  private select(index: number): void {
    const target = clampIndex(index, this.slides().length);
    this.selectedIndex.set(target);
    this.steering = this.slidesInstance?.slideTo(target) ?? false;
  }

  private async enterChild(child: Child): Promise<void> {
    try {
      await this.switcher.logInAsChild(child);
    } catch {
      // refused or failed: the switch service has said why, and the page stays as it is
      return;
    }
    AppAnalytics.logEvent(ANALYTICS_EVENTS.LOGIN_CHILD, { age_group: child.ageGroup });
    await this.navCtrl.setRoot('contentPage', { type: landingTab(child) });
  }

  private async asParent(): Promise<boolean> {
    try {
      await this.switcher.logInAsParent();
      return true;
    } catch {
      return false;
    }
  }

  private async exclusive(action: () => Promise<void>): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    try {
      await action();
    } catch (error) {
      AppErrorHandler.captureError('Landing page action failed', error);
    } finally {
      this.acting = false;
    }
  }

  private async alertShowing(): Promise<boolean> {
    try {
      return !!(await (await this.alerts()).getTop());
    } catch {
      return false;
    }
  }
}
