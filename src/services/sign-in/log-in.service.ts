import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthenticationForm } from '../../models/authentication-form';
import { DetectedUser } from '../../models/detected-user';
import { Partner } from '../../models/partner';
import { User } from '../../models/user';
import { NavigationService } from '../core/navigation.service';
import { AppErrorHandler } from '../http/app-error-handler';
import { withoutErrorHandler } from '../http/http-context';
import { AppDataService, type UserDataAnswer } from '../session/app-data.service';
import { SpinnerService } from '../ui/spinner.service';
import { SubscriptionStatusService } from './subscription-status.service';
import { VeskPayIdentifyService } from './vesk-pay-identify.service';
import { redirectionParams, type RedirectParams } from './vesk-pay-redirect-params';

/** Logout answers that mean the login is gone at the backend already. */
const SIGNED_OUT_STATUSES = new Set([400, 401, 403]);

/** Redirect parameters of the identification and the subscription. */
export function commonRedirectionParams(): RedirectParams {
  return redirectionParams('/profile-selection', 'pin-attempt');
}

/** From the gateway's identification to the parent's login, and out again. */
@Injectable({ providedIn: 'root' })
export class LogInService {
  private readonly http = inject(HttpClient);
  private readonly navigation = inject(NavigationService);
  private readonly identify = inject(VeskPayIdentifyService);
  private readonly status = inject(SubscriptionStatusService);
  private readonly appData = inject(AppDataService);
  private readonly spinner = inject(SpinnerService);

  getCommonRedirectionParams(): RedirectParams {
    return commonRedirectionParams();
  }

  /** Resolves once the gateway run, when there is one, has ended; never fails. */
  async startIdentification(): Promise<void> {
    if (Partner.get().hasMockedSubscription()) {
      await this.navigation.push('authenticatePage');
      return;
    }
    if (DetectedUser.get().hasIdentity()) {
      void this.statusCheckAndGoToPinPage();
      return;
    }
    try {
      // Leaving for the gateway (mobile web), the check comes with the return.
      if ((await this.identify.initiate(false, this.getCommonRedirectionParams())) === 'left-page') return;
    } catch {
      return;
    }
    void this.statusCheckAndGoToPinPage();
  }

  /** The status check, then the admin PIN page; a refused check has shown its alert, or nothing. */
  async statusCheckAndGoToPinPage(): Promise<void> {
    const guest = DetectedUser.get();
    try {
      await this.status.statusCheck(guest);
    } catch {
      return;
    }
    const formData = new AuthenticationForm();
    formData.copyFromAnonymousUser(guest);
    await this.navigation.push('authenticatePinPage', { formData, anonymousUser: guest });
  }

  /**
   * Signs the guest in with the admin PIN: the login, the parent role and the fingerprint choice. A failure
   * goes to the caller untouched: the admin PIN page decides how to show it.
   */
  async attemptAuthentication(form: AuthenticationForm): Promise<void> {
    const answer = await this.spinner.showFor(
      firstValueFrom(
        this.http.post<UserDataAnswer>('/guest/authenticate', form, { context: withoutErrorHandler() }),
      ),
    );
    this.appData.handleUserData(answer);
    User.get().switchToParent();
    this.appData.setBodyClasses();
    await this.appData.noteSessionRole();
    await this.appData.toggleNativeAuthForParent(!!form.useNativeAuth);
  }

  /** Signs out; 400, 401 and 403 count as signed out, any other failure keeps the login. */
  async logout(): Promise<void> {
    try {
      await firstValueFrom(this.http.post('/logout', {}, { context: withoutErrorHandler() }));
    } catch (error) {
      if (!(error instanceof HttpErrorResponse) || !SIGNED_OUT_STATUSES.has(error.status)) {
        AppErrorHandler.handleHTTPError(error);
        throw error;
      }
    }
    await this.appData.postLogOut();
  }
}
