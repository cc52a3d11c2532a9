/*
 * Binds the shared legal page to the privacy policy: the template and the behaviour are those of
 * the legal pages, and `kind` is all this class adds.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LEGAL_PAGES, LEGAL_PAGE_IMPORTS, LegalPage } from '../legal/legal-page';

/** The privacy policy that the backend publishes. */
@Component({
  selector: 'page-privacy-policy',
  imports: [LEGAL_PAGE_IMPORTS],
  templateUrl: '../legal/legal-page.html',
  styleUrls: ['../parent/settings-page.scss', '../legal/legal-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPolicyPage extends LegalPage {
  readonly kind = LEGAL_PAGES.privacyPolicy;
}
