import { HttpClient } from '@angular/common/http';
import { Directive, inject, input, signal, type OnInit } from '@angular/core';
import { IonModalToken } from '../../app/angular-delegate';
import { firstValueFrom } from 'rxjs';
import { ExternalLinksDirective } from '../../components/directives/external-links.directive';
import { LocalDatePipe } from '../../components/pipes/local-date.pipe';
import { SETTINGS_PAGE_IMPORTS } from '../parent/settings-page';
import { BasePage } from '../../components/base-page/base-page';
import { withoutErrorHandler } from '../../services/http/http-context';
import { AppAnalytics, SCREEN_NAMES } from '../../services/ui/app-analytics';
import { SpinnerService } from '../../services/ui/spinner.service';

/** A published document: HTML text and the date of its last publication (a date text or milliseconds). */
export interface LegalDocument {
  text: string;
  lastPublished: string | number;
}

/** What tells the three legal pages apart. */
export interface LegalPageKind {
  /** The registry name (page-registry). */
  readonly name: 'TermsAndConditions' | 'PrivacyPolicy' | 'cookiePolicyPage';
  /** Under the guest marker: fetched without the access token, whoever is signed in. */
  readonly path: string;
  readonly titleKey: string;
  readonly screenName: string;
}

export const LEGAL_PAGES = {
  termsAndConditions: {
    name: 'TermsAndConditions',
    path: '/guest/page/terms-and-conditions',
    titleKey: 'text.t-and-c',
    screenName: SCREEN_NAMES.TERMS_AND_CONDITIONS,
  },
  privacyPolicy: {
    name: 'PrivacyPolicy',
    path: '/guest/page/privacy-policy',
    titleKey: 'text.p-p',
    screenName: SCREEN_NAMES.PRIVACY_POLICY,
  },
  cookiePolicy: {
    name: 'cookiePolicyPage',
    path: '/guest/page/cookie-policy',
    titleKey: 'text.cookie-policy',
    screenName: SCREEN_NAMES.COOKIE_POLICY,
  },
} as const satisfies Record<string, LegalPageKind>;

/** What the shared template `legal-page.html` uses. */
export const LEGAL_PAGE_IMPORTS = [SETTINGS_PAGE_IMPORTS, ExternalLinksDirective, LocalDatePipe] as const;

const EMPTY: LegalDocument = { text: '', lastPublished: '' };

/**
 * One read-only legal document, fetched when the page opens. The three pages differ only in their
 * `kind`; they share the template `legal-page.html`, where the text goes through the framework's
 * sanitising HTML binding.
 */
@Directive()
export abstract class LegalPage extends BasePage implements OnInit {
  abstract readonly kind: LegalPageKind;
  /** True when shown as a modal page. */
  readonly openedAsModal = input<boolean>();
  readonly document = signal<LegalDocument>(EMPTY);

  private readonly http = inject(HttpClient);
  private readonly spinner = inject(SpinnerService);
  private readonly modal = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  ngOnInit(): void {
    AppAnalytics.trackView(this.kind.screenName);
    // A failure shows no alert: the page stays empty apart from its title and close button.
    this.spinner
      .showFor(
        firstValueFrom(this.http.get<LegalDocument>(this.kind.path, { context: withoutErrorHandler() })),
      )
      .then(
        (answer) =>
          this.document.set({ text: answer?.text ?? '', lastPublished: answer?.lastPublished ?? '' }),
        (error: unknown) => console.error(`${this.kind.name} not loaded`, error),
      );
  }

  async dismiss(): Promise<void> {
    if (this.openedAsModal() && this.modal) {
      await this.modal.dismiss();
      return;
    }
    // Opened from an address: the landing page stands in for the web home page of other builds.
    await this.goBack('ProfileSelection');
  }

  async onBackButtonPressed(): Promise<void> {
    if (!(await this.appGoBack())) await this.dismiss();
  }
}
