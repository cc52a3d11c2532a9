import { Injectable, InjectionToken, inject } from '@angular/core';
import { Partner } from '../../models/partner';
import { NavigationService } from '../../services/core/navigation.service';

/** The two sign-in steps the landing page starts for a guest. */
export interface LandingSignIn {
  /** Identification through the gateway, then the status check and the admin-PIN page. */
  startIdentification(): Promise<void>;
  /** The subscription status check, then the admin-PIN page. */
  statusCheckAndGoToPinPage(): Promise<void>;
}

/**
 * Stands in until the sign-in service provides both steps: it covers the mocked gateway and says plainly
 * what is missing otherwise.
 */
@Injectable({ providedIn: 'root' })
export class PendingLandingSignIn implements LandingSignIn {
  private readonly navigation = inject(NavigationService);

  async startIdentification(): Promise<void> {
    // With the mocked gateway the username page stands in for the identification.
    if (Partner.get().hasMockedSubscription()) return this.navigation.push('authenticatePage');
    console.warn('Identification is not available in this build');
  }

  async statusCheckAndGoToPinPage(): Promise<void> {
    console.warn('The subscription status check is not available in this build');
  }
}

export const LANDING_SIGN_IN = new InjectionToken<LandingSignIn>('LandingSignIn', {
  providedIn: 'root',
  factory: () => inject(PendingLandingSignIn),
});
