import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Platform } from '../../services/core/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { Partner } from '../../models/partner';
import { ExternalLinkPort } from '../../platform/external-link.port';
import { RunModeService } from '../../platform/run-mode.service';
import { ANALYTICS_EVENTS, AppAnalytics } from '../../services/ui/app-analytics';
import { DeeplinkService } from '../../services/app/deeplink.service';
import { NavigationService, firstPageEntry } from '../../services/core/navigation.service';
import { AppTranslationService } from '../../services/i18n/app-translation.service';

export const BANNER_VISIBLE_CLASS = 'download-banner-visible';

/** The app-download banner of mobile-web mode; it shows nothing in the app or a desktop browser. */
@Component({
  selector: 'app-download-banner',
  imports: [TranslatePipe],
  templateUrl: './download-banner.component.html',
  styleUrl: './download-banner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadBannerComponent {
  private readonly document = inject(DOCUMENT);
  private readonly links = inject(ExternalLinkPort);
  readonly showBanner = signal(false);
  hiddenManually = false;
  downloadLink = '';

  constructor() {
    const runMode = inject(RunModeService);
    if (!runMode.isMobileWeb) return;
    // An iPhone has nowhere to go without an App Store page.
    if (inject(Platform).is('ios') && !Partner.get().mobileAppConfig.appStoreID) return;
    this.downloadLink = inject(DeeplinkService).generateURL();
    const entered = inject(NavigationService).pageEntered.subscribe((name) =>
      name === 'promotion' ? this.hide() : this.show(),
    );
    inject(DestroyRef).onDestroy(() => entered.unsubscribe());
    // Its place is kept from the start, so the first screens never move down when it comes; it fills that
    // place once its texts are in, as start-up waits for them before opening the first page.
    const firstPage: string = firstPageEntry(this.document.location.hash).name;
    if (firstPage === 'promotion') return;
    this.document.body.classList.add(BANNER_VISIBLE_CLASS);
    void inject(AppTranslationService)
      .firstTexts()
      .then(() => this.show());
  }

  show(): void {
    if (this.hiddenManually) return;
    this.showBanner.set(true);
    this.document.body.classList.add(BANNER_VISIBLE_CLASS);
  }

  hide(): void {
    this.showBanner.set(false);
    this.document.body.classList.remove(BANNER_VISIBLE_CLASS);
  }

  /** Closed by the user: gone until the page is loaded again. */
  close(): void {
    this.hiddenManually = true;
    this.hide();
  }

  download(): void {
    AppAnalytics.logEvent(ANALYTICS_EVENTS.DOWNLOAD_APP_CLICK);
    this.links
      .open(this.downloadLink)
      .catch((error: unknown) => console.error('Download link failed', error));
  }
}
