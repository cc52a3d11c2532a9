import type { AnonymousUser } from './anonymous-user';
import { Identity } from './identity';
import { Partner } from './partner';

/** Sign-in and PIN form. Sent as JSON, so only the fields that are set become members of the body. */
export class AuthenticationForm extends Identity {
  pin?: string;
  /** One-time code of PIN recovery. */
  otp?: string;
  /** IANA name of the device's time zone, taken when the form is made. */
  timeZone: string = Intl.DateTimeFormat().resolvedOptions().timeZone;
  acceptedTerms?: boolean;
  useNativeAuth?: boolean;
  currentPIN?: string;

  constructor() {
    super();
  }

  /** The backend knows the guest by one name only: the operator's reference id when the gateway encrypts it. */
  copyFromAnonymousUser(guest: AnonymousUser): void {
    if (Partner.get().supportsOperatorEncryption()) {
      this.operatorReferenceId = guest.operatorReferenceId;
    } else {
      this.username = guest.username;
    }
  }
}
