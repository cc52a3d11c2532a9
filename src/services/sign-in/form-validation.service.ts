import { Injectable, inject } from '@angular/core';
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import { environment, EnvironmentMode } from '../../models/app-environment';
import { Partner } from '../../models/partner';
import { DialogsService } from '../ui/dialogs.service';

export const INVALID_MOBILE = 'Invalid mobile number';

/**
 * Turns a typed user name into the form the backend expects. Each page that uses it provides its own
 * instance; the phone-number library comes with those pages, never with the start-up.
 */
@Injectable()
export class FormValidationService {
  private readonly dialogs = inject(DialogsService);

  shouldSkipMobileValidation(): boolean {
    return environment.mode === EnvironmentMode.DEVELOPMENT || Partner.get().hasMockedSubscription();
  }

  /** The e-mail of an OTT partner as typed; an operator's mobile number checked. */
  validateUsername(username: string): string {
    if (Partner.get().isOTT() || this.shouldSkipMobileValidation()) return username;
    return this.validateMobile(username);
  }

  /**
   * The national significant number of a mobile number valid in the partner's country, as text.
   * Anything else shows "error.codes.30002" and throws: a valid number of another country too, which
   * would otherwise be sent as a local one.
   */
  validateMobile(username: string): string {
    if (this.shouldSkipMobileValidation()) return username;
    const region = Partner.get().baseConfig.countryCode.toUpperCase() as CountryCode;
    const parsed = parsePhoneNumberFromString(username ?? '', region);
    if (!parsed?.isValid() || parsed.country !== region) {
      this.dialogs.alert({ key: 'error.codes.30002' });
      throw new Error(INVALID_MOBILE);
    }
    return String(parsed.nationalNumber);
  }
}
