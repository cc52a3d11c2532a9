import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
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
import type { Child } from '../../../models/child';
import { ChildService } from '../../../services/children/child.service';
import { AppErrorHandler } from '../../../services/http/app-error-handler';
import { SwitchService } from '../../../services/session/switch.service';
import { AppAnalytics, SCREEN_NAMES } from '../../../services/ui/app-analytics';
import { observedList } from '../../profile-selection/observed-list';
import { titleCase, usageKey, usageWidth } from './child-cards';

/** The add button's rubber band, played on every tap. */
export const ADD_BUTTON_BOUNCE: Keyframe[] = [
  { transform: 'scale(1, 1)', offset: 0 },
  { transform: 'scale(1.25, 0.75)', offset: 0.1 },
  { transform: 'scale(0.9, 0.9)', offset: 0.3 },
  { transform: 'scale(0.75, 1.25)', offset: 0.4 },
  { transform: 'scale(1.15, 0.85)', offset: 0.5 },
  { transform: 'scale(0.95, 1.05)', offset: 0.65 },
  { transform: 'scale(1.05, 0.95)', offset: 0.75 },
  { transform: 'scale(1, 1)', offset: 1 },
];
export const ADD_BUTTON_BOUNCE_MS = 1000;

/** The parental area's home: one card per child with today's usage, the way to add one, the menu. */
@Component({
  selector: 'page-child-list',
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
  ],
  providers: [ChildService],
  host: { '[class.child-page]': 'childPage' },
  templateUrl: './child-list.page.html',
  styleUrl: './child-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildListPage extends BasePage {
  readonly childPage = true;
  buttonPressed = false;

  private readonly listVersion = signal(0);
  /** Filled in place by the child service, first from the device copy, then from the backend. */
  readonly childList: Child[] = observedList<Child>(() => this.listVersion.update((v) => v + 1));
  protected readonly children = computed(() => {
    this.listVersion();
    return [...this.childList];
  });

  protected readonly titleCase = titleCase;
  protected readonly usageWidth = usageWidth;
  protected readonly usageKey = usageKey;

  private readonly childService = inject(ChildService);
  private readonly switcher = inject(SwitchService);
  private readonly addButton = viewChild<ElementRef<HTMLElement>>('addButton');
  /** Set while leaving: the switch request runs once however often back is pressed. */
  private leaving = false;
  /** Set while the add page opens: a double tap opens one. */
  private adding = false;

  ionViewWillEnter(): void {
    AppAnalytics.trackView(SCREEN_NAMES.CHILD_LIST);
    this.list();
  }

  list(): void {
    this.childService
      .list(this.childList)
      .catch((error: unknown) => AppErrorHandler.captureError('Child list not shown', error));
  }

  showProfile(child: Child): Promise<void> {
    return this.navCtrl.push('childProfilePage', { child });
  }

  async goToAddChildPage(): Promise<void> {
    this.buttonPressed = !this.buttonPressed;
    this.addButton()?.nativeElement.animate?.(ADD_BUTTON_BOUNCE, { duration: ADD_BUTTON_BOUNCE_MS });
    if (this.adding) return;
    this.adding = true;
    try {
      await this.navCtrl.push('childAddPage');
    } finally {
      this.adding = false;
    }
  }

  goToParentMenu(): Promise<void> {
    return this.navCtrl.push('parentMenuPage');
  }

  /** Leaves the parental area for the landing page; a refused switch keeps the parent here. */
  async logOff(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await this.switcher.toNormal();
    } catch {
      // the error handler has said why
      this.leaving = false;
      return;
    }
    try {
      await this.navCtrl.setRoot('ProfileSelection');
    } catch (error) {
      AppErrorHandler.captureError('Landing page not opened', error);
    } finally {
      // a refused root change keeps the dashboard, and back works again
      this.leaving = false;
    }
  }

  onBackButtonPressed(): Promise<void> {
    return this.logOff();
  }
}
