/*
 * Lists the selectable languages and keeps the marked one in a signal, apart from the language in
 * force. Choosing a row only moves the mark; `changeLanguage` is the step that hands it to the
 * translation service and leaves the page. Going back without that step changes nothing.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { EnvironmentMode, environment } from '../../../models/app-environment';
import { Partner } from '../../../models/partner';
import { NavigationService } from '../../../services/core/navigation.service';
import { AppErrorHandler } from '../../../services/http/app-error-handler';
import { AUTO_LANGUAGE, AppTranslationService } from '../../../services/i18n/app-translation.service';
import { TranslationFileService } from '../../../services/i18n/translation-file.service';
import { ANALYTICS_EVENTS, AppAnalytics, SCREEN_NAMES } from '../../../services/ui/app-analytics';
import { languageOptions, revisionSuffix, type LanguageOption } from './language-options';
import { SETTINGS_PAGE_IMPORTS, popOrSetRoot } from '../settings-page';

/** Chooses the app's language: the device's ("auto") or one the partner lists. */
@Component({
  selector: 'page-language',
  imports: [SETTINGS_PAGE_IMPORTS],
  host: { '[class.parent-menu-page]': 'parentMenuPage' },
  templateUrl: './language.page.html',
  styleUrl: '../settings-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguagePage implements OnInit {
  readonly parentMenuPage = true;
  readonly auto = AUTO_LANGUAGE;
  readonly isNonProductionEnv = environment.mode !== EnvironmentMode.PRODUCTION;
  private readonly translation = inject(AppTranslationService);
  private readonly files = inject(TranslationFileService);
  private readonly navCtrl = inject(NavigationService);
  /**
   * Starts at the language in force. Field initialisers run in order, so `translation` must stay
   * declared above this line.
   */
  readonly currentLang = signal(this.translation.currentLang);
  readonly languages = signal<LanguageOption[]>([]);
  /**
   * Inside the arrow function the bare name means the imported function, not this field, so there
   * is no recursion.
   */
  protected readonly revisionSuffix = (option: LanguageOption) =>
    revisionSuffix(option, this.isNonProductionEnv);

  ngOnInit(): void {
    AppAnalytics.trackView(SCREEN_NAMES.APP_LANGUAGE);
    // Not awaited: the page renders with an empty list until the installed revisions are known.
    void this.getSupportedLanguages();
  }

  async getSupportedLanguages(): Promise<void> {
    // With es, en, es listed and revision 3 installed for en, the rows are en with 3, then es
    // without a revision, provided both pass the code check.
    this.languages.set(languageOptions(Partner.get().languages, await this.files.getPartnerLanguages()));
  }

  choose(language: string): void {
    this.currentLang.set(language);
  }

  /** Stores and applies the choice at once, and leaves without waiting for the storage. */
  changeLanguage(): Promise<void> {
    const language = this.currentLang();
    AppAnalytics.logEvent(ANALYTICS_EVENTS.LANGUAGE_CHANGE, { lang: language });
    // Nobody awaits this promise, so a rejection is caught here; by then the page may already be
    // gone.
    this.translation
      .setAppLanguage(language)
      .catch((error: unknown) => AppErrorHandler.captureError('Language not changed', error));
    return this.goBack();
  }

  goBack(): Promise<void> {
    return popOrSetRoot(this.navCtrl, 'parentMenuPage');
  }
}
