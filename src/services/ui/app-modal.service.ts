import { Injectable, inject } from '@angular/core';
import type { PageName } from '../../app/page-registry';
import type { Child } from '../../models/child';
import { AppErrorHandler } from '../http/app-error-handler';
import { NavigationService } from '../core/navigation.service';
import type { NavParams } from '../core/page-address';

/** The modal pages that several screens open; their display options are in the page registry. */
@Injectable({ providedIn: 'root' })
export class AppModalService {
  private readonly navigation = inject(NavigationService);

  openGetStartedModal(): Promise<void> {
    return this.open('GetStartedModal');
  }

  /**
   * Resolves with the presented modal; its dismissal closes the player that opened it. A player opened
   * outside a child's profile has no child to name.
   */
  openTimeUpModal(child?: Child): Promise<HTMLIonModalElement> {
    return this.navigation.openModal('TimeUpModal', { child });
  }

  openTermsAndConditionsModal(): Promise<void> {
    return this.open('TermsAndConditions', { openedAsModal: true });
  }

  openPrivacyPolicyModal(): Promise<void> {
    return this.open('PrivacyPolicy', { openedAsModal: true });
  }

  openCookiePolicyModal(): Promise<void> {
    return this.open('cookiePolicyPage', { openedAsModal: true });
  }

  openFaqModal(): Promise<void> {
    return this.open('faqPage');
  }

  /** Nobody waits for these, so a failure is reported here rather than left unhandled. */
  private async open(name: PageName, params?: NavParams): Promise<void> {
    try {
      await this.navigation.openModal(name, params);
    } catch (error) {
      AppErrorHandler.captureError('Modal could not be opened', error, { name });
    }
  }
}
