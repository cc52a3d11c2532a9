/*
 * Shows the terms and conditions through the template and base class shared by the legal pages;
 * the page itself adds only the kind that tells it which document it is.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LEGAL_PAGES, LEGAL_PAGE_IMPORTS, LegalPage } from '../legal/legal-page';

/** The terms and conditions that the backend publishes. */
@Component({
  selector: 'page-terms-and-conditions',
  imports: [LEGAL_PAGE_IMPORTS],
  templateUrl: '../legal/legal-page.html',
  styleUrls: ['../parent/settings-page.scss', '../legal/legal-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsAndConditionsPage extends LegalPage {
  readonly kind = LEGAL_PAGES.termsAndConditions;
}
