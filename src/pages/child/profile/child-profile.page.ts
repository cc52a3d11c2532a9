import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../../components/base-page/base-page';
import { ChildAvatarComponent } from '../../../components/child-avatar/child-avatar.component';
import { AppOrientationDirective } from '../../../components/directives/app-orientation.directive';
import { DurationPipe } from '../../../components/pipes/duration.pipe';
import { Child } from '../../../models/child';
import { ChildService } from '../../../services/children/child.service';
import { AppErrorHandler } from '../../../services/http/app-error-handler';
import { AppAnalytics, SCREEN_NAMES } from '../../../services/ui/app-analytics';
import { TopModal } from '../../../services/ui/top-modal';
import { ChildCircleProgressBarComponent } from './components/charts/child-circle-progress-bar.component';
import { ProfileDayWiseBarComponent } from './components/charts/profile-day-wise-bar.component';
import { ProfileThisWeekBarComponent } from './components/charts/profile-this-week-bar.component';
import {
  ACTIVITY_KINDS,
  ProfileContentActivityComponent,
  activityType,
} from './components/profile-content-activity/profile-content-activity.component';

/** How one child used the app this week, with its contents, its hidden contents and its settings. */
@Component({
  selector: 'page-child-profile',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    ChildAvatarComponent,
    AppOrientationDirective,
    DurationPipe,
    ChildCircleProgressBarComponent,
    ProfileDayWiseBarComponent,
    ProfileThisWeekBarComponent,
    ProfileContentActivityComponent,
  ],
  providers: [ChildService],
  host: { '[class.child-page]': 'childPage' },
  templateUrl: './child-profile.page.html',
  styleUrl: './child-profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildProfilePage extends BasePage implements OnInit {
  /** The navigation parameter `child`; the page works on its own copy, `child`. */
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly childParam = input<Child | undefined>(undefined, { alias: 'child' });
  readonly childPage = true;
  protected readonly kinds = ACTIVITY_KINDS;
  protected readonly typeOf = activityType;
  child = new Child();

  private readonly childService = inject(ChildService);
  private readonly topModal = inject(TopModal);
  /** Moves after every load: the record is changed in place, the charts work themselves out again. */
  private readonly loads = signal(0);
  private started = false;

  /** What the screen shows: a fresh copy per load, so that every chart and list sees new values. */
  protected readonly shown = computed(() => {
    this.loads();
    return new Child(this.child);
  });

  ngOnInit(): void {
    this.start();
  }

  ionViewWillEnter(): void {
    if (!this.start()) return;
    AppAnalytics.trackView(SCREEN_NAMES.CHILD_PROFILE);
    this.loadProfile();
  }

  /** Takes the child over once; opened without one (by address, after a reload) it goes to the dashboard. */
  private start(): boolean {
    if (this.started) return !!this.child.id;
    this.started = true;
    const given = this.childParam();
    if (!given?.id) {
      this.goBack('childListPage').catch((error: unknown) =>
        AppErrorHandler.captureError('Leaving the child profile failed', error),
      );
      return false;
    }
    this.child = new Child(given);
    this.loads.update((value) => value + 1);
    return true;
  }

  /** Asks for the figures; the page keeps what it shows when that fails (the error handler has said why). */
  loadProfile(): void {
    this.childService.profile(this.child).then(
      () => this.loads.update((value) => value + 1),
      () => undefined,
    );
  }

  editProfile(): Promise<void> {
    return this.navCtrl.push('childEditPage', { child: this.child });
  }

  async openHiddenContentModal(): Promise<void> {
    let modal: HTMLIonModalElement;
    try {
      modal = await this.navCtrl.openModal('HiddenContentModal', { child: this.child });
    } catch (error) {
      AppErrorHandler.captureError('Hidden contents not shown', error);
      return;
    }
    // however it is closed, the lists take the new marks
    void modal.onDidDismiss().then(() => this.loadProfile());
  }

  /** The back key closes a modal opened over the page first, then leaves the page. */
  async onBackButtonPressed(): Promise<void> {
    const modal = await this.topModal.get();
    if (modal) {
      await modal.dismiss();
      return;
    }
    await this.goBack('childListPage');
  }

  leave(): Promise<void> {
    return this.goBack('childListPage');
  }
}
