/*
 * Shows the parent menu and carries out what its rows, toggles and select ask for. The rows are
 * worked out once in ngOnInit from the device and the partner; a tap then goes through openRow to
 * a page, a modal or one of the two ways out. The toggles and the store select change a signal at
 * once and save afterwards, and only the master PIN is rolled back on failure. Home and Sign Out
 * share one flag, so a second leave cannot start while the first is running.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BasePage } from '../../../components/base-page/base-page';
import { AppOrientationDirective } from '../../../components/directives/app-orientation.directive';
import { Partner } from '../../../models/partner';
import { User } from '../../../models/user';
import { IconRegistryPort } from '../../../platform/icon-registry.port';
import { InAppBrowserPort } from '../../../platform/in-app-browser.port';
import { RunModeService } from '../../../platform/run-mode.service';
import { DeviceHelperService } from '../../../services/device/device-helper.service';
import { AppErrorHandler } from '../../../services/http/app-error-handler';
import { HttpParamEncoder } from '../../../services/http/http-param-encoder';
import { AppDataService } from '../../../services/session/app-data.service';
import { SwitchService } from '../../../services/session/switch.service';
import { InAppBrowserWindow } from '../../../services/sign-in/in-app-browser-window';
import { LogInService } from '../../../services/sign-in/log-in.service';
import { PageLeave } from '../../../services/sign-in/vesk-pay-base.service';
import { ANALYTICS_EVENTS, AppAnalytics, SCREEN_NAMES } from '../../../services/ui/app-analytics';
import { AppModalService } from '../../../services/ui/app-modal.service';
import { SpinnerService } from '../../../services/ui/spinner.service';
import { DEMO_CONTENT_STORES } from './demo-content-stores';
import {
  MENU_ICONS,
  menuRows,
  openableSubscriptionURL,
  type MenuRow,
  type MenuRowId,
} from './parent-menu-rows';

// The elements themselves: their Angular wrappers would bring the forms library along.
defineToggle();
defineSelect();
defineSelectOption();

type ToggleChange = CustomEvent<{ checked: boolean }>;

/** The parental area's settings: the way out, the settings pages, three choices, sign-out. */
@Component({
  selector: 'page-parent-menu',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe, AppOrientationDirective],
  host: { '[class.parent-menu-page]': 'parentMenuPage' },
  templateUrl: './parent-menu.page.html',
  styleUrl: './parent-menu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ParentMenuPage extends BasePage implements OnInit {
  readonly parentMenuPage = true;
  private readonly http = inject(HttpClient);
  private readonly switchService = inject(SwitchService);
  private readonly appDataService = inject(AppDataService);
  private readonly device = inject(DeviceHelperService);
  private readonly spinner = inject(SpinnerService);
  private readonly logIn = inject(LogInService);
  private readonly modals = inject(AppModalService);
  private readonly browser = inject(InAppBrowserPort);
  private readonly leave = inject(PageLeave);
  private readonly runMode = inject(RunModeService);
  private readonly translate = inject(TranslateService);

  readonly currentUser = User.get();
  readonly currentPartner = Partner.get();
  /**
   * Reads currentUser, so it has to stay below that field: initialisers run from top to bottom. An
   * unset flag becomes false.
   */
  readonly allowMasterPin = signal(!!this.currentUser.useAsMasterPin);
  readonly appBuildInfo = this.device.getBuildInfo();
  readonly showCookiePolicyLink = !!this.currentPartner.mobileAppTheme.simpleSettings.showCookiePolicyLink;
  /**
   * False until ngOnInit has asked the device; the same holds for the next signal and its stored
   * choice.
   */
  readonly isNativeAuthAvailable = signal(false);
  readonly allowNativeAuthentication = signal(false);
  /**
   * A valid starting value only; ngOnInit replaces it with the stored store id.
   */
  readonly selectedStore = signal<string>(DEMO_CONTENT_STORES[1].id);
  readonly rows = signal<MenuRow[]>([]);
  protected readonly stores = DEMO_CONTENT_STORES;
  /** Home and Sign Out, one at a time. */
  private leaving = false;

  constructor() {
    super();
    // Done in the constructor so that the icons are registered before the template first draws a
    // row.
    inject(IconRegistryPort).register(MENU_ICONS);
  }

  /**
   * Fills the signals from the device and the stored choices. Availability must be set before the
   * rows are built, because menuRows receives it from the signal; later changes do not rebuild the
   * list.
   */
  ngOnInit(): void {
    AppAnalytics.trackView(SCREEN_NAMES.PARENT_MENU);
    this.isNativeAuthAvailable.set(this.device.isNativeAuthAvailable);
    this.allowNativeAuthentication.set(this.appDataService.isNativeAuthAllowed());
    this.selectedStore.set(this.appDataService.getDemoAppStoreID());
    this.rows.set(
      menuRows({
        nativeAuthAvailable: this.isNativeAuthAvailable(),
        demoApp: this.currentPartner.isDemoApp(),
      }),
    );
  }

  protected storeSelectOptions(): object {
    return {
      header: this.translate.instant('text.parent-menu.content-store'),
      cssClass: 'store-selector',
    };
  }

  /**
   * Maps a tapped row to its action. Rows that hold a control, such as master-pin, fall to the
   * default and do nothing here, since their own change events do the work.
   */
  protected openRow(id: MenuRowId): Promise<void> {
    switch (id) {
      case 'home':
        return this.logOff();
      case 'dashboard':
        return this.goBack();
      case 'change-pin':
        return this.goToChangePin();
      case 'manage-subscription':
        return this.goToManageSubscription();
      case 'language':
        return this.goToChangeLanguage();
      case 'notifications':
        return this.goToNotificationSetting();
      case 'devices':
        return this.goToFamilyDevices();
      case 'faq':
        return this.openFaqModal();
      default:
        return Promise.resolve();
    }
  }

  /** Leaves the parental area as the normal user; a refusal has shown its alert and keeps the menu. */
  async logOff(): Promise<void> {
    await this.leaveWith(() => this.switchService.toNormal());
  }

  /** Signs out; a failure other than an ended login has shown its alert and keeps the login. */
  async logout(): Promise<void> {
    await this.leaveWith(() => this.logIn.logout());
  }

  override goBack(): Promise<void> {
    // The name is the fallback: with a page beneath, the menu is popped; without one,
    // 'childListPage' becomes the root.
    return super.goBack('childListPage');
  }

  /** Stays registered while pages are pushed over the menu, and pops whichever is on top. */
  onBackButtonPressed(): Promise<void> {
    return this.goBack();
  }

  goToChangePin(): Promise<void> {
    return this.navCtrl.push('ChangePin');
  }

  async goToManageSubscription(): Promise<void> {
    const configured = this.currentPartner.subscriptionConfig.manageSubscriptionURL;
    const url = openableSubscriptionURL(configured);
    if (url) return this.openSubscriptionPageURL(url);
    // An unset address is a normal case and stays silent; one that is set but refused is reported,
    // and the parent still gets a page.
    if (configured) AppErrorHandler.captureError('Manage subscription address is not https', undefined);
    await this.navCtrl.push('manageSubscriptionPage');
  }

  goToChangeLanguage(): Promise<void> {
    return this.navCtrl.push('Language');
  }

  goToNotificationSetting(): Promise<void> {
    return this.navCtrl.push('notificationSettingsPage');
  }

  goToFamilyDevices(): Promise<void> {
    return this.navCtrl.push('familyDevicesPage');
  }

  openFaqModal(): Promise<void> {
    return this.modals.openFaqModal();
  }

  openTermsAndConditionsModal(): Promise<void> {
    return this.modals.openTermsAndConditionsModal();
  }

  openPrivacyPolicyModal(): Promise<void> {
    return this.modals.openPrivacyPolicyModal();
  }

  openCookiePolicyModal(): Promise<void> {
    return this.modals.openCookiePolicyModal();
  }

  /**
   * Takes the change events of both toggles. Any id other than 'master-pin' is handled as the
   * fingerprint choice, so a third toggle would need its own branch.
   */
  protected toggled(id: MenuRowId, event: ToggleChange): Promise<void> {
    const on = !!event.detail.checked;
    if (id === 'master-pin') return this.toggleMasterPin(on, event.target as HTMLIonToggleElement | null);
    this.toggleNativeAuthentication(on);
    return Promise.resolve();
  }

  toggleNativeAuthentication(on: boolean): void {
    AppAnalytics.logEvent(ANALYTICS_EVENTS.TOGGLE_FINGERPRINT_SETTING, { action: on ? 'enable' : 'disable' });
    this.allowNativeAuthentication.set(on);
    // A failed save has shown its alert; the choice holds in memory.
    void this.appDataService.toggleNativeAuthForParent(on);
  }

  /** Sends the switch; a refusal has shown its alert and puts the toggle back. */
  async toggleMasterPin(on: boolean, toggle?: HTMLIonToggleElement | null): Promise<void> {
    // Logged before the request, so attempts that fail are counted as well.
    AppAnalytics.logEvent(ANALYTICS_EVENTS.TOGGLE_MASTER_PIN_SETTING, { action: on ? 'enable' : 'disable' });
    // Set ahead of the answer so that signal and element agree while the request runs.
    this.allowMasterPin.set(on);
    const params = new HttpParams({ encoder: new HttpParamEncoder() }).set('useAsMasterPin', String(on));
    try {
      // firstValueFrom subscribes, which is what sends the request; the choice travels in the
      // query and the body is null. A failure rejects here and skips the update of the user
      // record.
      await this.spinner.showFor(firstValueFrom(this.http.post('/user/toggle-master-pin', null, { params })));
    } catch {
      this.allowMasterPin.set(!on);
      // The element already shows the flip, whether or not the view was drawn in between.
      if (toggle) toggle.checked = !on;
      return;
    }
    // Reached only after success, so the shared user record never holds a value the backend
    // refused.
    this.currentUser.useAsMasterPin = on;
  }

  protected storeChosen(event: CustomEvent<{ value: unknown }>): void {
    const id = event.detail.value;
    // Drops an empty or non-text value, so neither the signal nor the stored choice can lose its
    // store id.
    if (typeof id !== 'string' || !id) return;
    this.toggleDemoAppContent(id);
  }

  toggleDemoAppContent(id: string): void {
    this.selectedStore.set(id);
    void this.appDataService.toggleDemoPartnerStoreID(id);
  }

  /** The partner's own page: in the app over it, in portrait; on the web the tab goes there. */
  async openSubscriptionPageURL(url: string): Promise<void> {
    // Runs before the mode check, so it is requested on the web too; nothing waits for the
    // rotation.
    void this.device.lockToPortrait();
    if (!this.runMode.isApp) {
      // Logged first, because assigning the address makes the tab leave the page.
      AppAnalytics.logEvent(ANALYTICS_EVENTS.SUBSCRIPTION_URL_OPEN);
      this.leave.assign(url);
      return;
    }
    const window = new InAppBrowserWindow(this.browser, url);
    // Registered before the launch so that an early close is not missed. The window is disposed of
    // once close has settled, whether it succeeded or not.
    window.onExit(() => {
      void this.device.lockToLandscape();
      AppAnalytics.logEvent(ANALYTICS_EVENTS.SUBSCRIPTION_URL_CLOSED);
      void window.close().finally(() => window.dispose());
    });
    try {
      await window.launch({ hidden: false });
    } catch (error) {
      AppErrorHandler.captureError('Manage subscription page could not be opened', error);
      // The page never opened, so no exit will come to undo the portrait lock; it is undone here.
      void this.device.lockToLandscape();
      return;
    }
    AppAnalytics.logEvent(ANALYTICS_EVENTS.SUBSCRIPTION_URL_OPEN);
  }

  /**
   * Runs the given step and moves to 'ProfileSelection' only if it succeeded. A rejected step ends
   * quietly on the menu; a rejected setRoot is passed on to the caller.
   */
  private async leaveWith(step: () => Promise<void>): Promise<void> {
    if (this.leaving) return;
    // Set before the first await, so a second tap in the same moment already finds it.
    this.leaving = true;
    try {
      await step();
    } catch {
      this.leaving = false;
      return;
    }
    try {
      await this.navCtrl.setRoot('ProfileSelection');
    } finally {
      // Held until the navigation has ended, and cleared even if that fails, so the parent can try
      // again.
      this.leaving = false;
    }
  }
}
