/*
 * Runs the gateway's identification in two halves: one asks the server for the gateway address,
 * the other handles the status that comes back. The run's silent flag goes through both and
 * decides whether a spinner and failure alerts appear. On SUCCESS the returned values are copied
 * to the detected user before notifyChange is called.
 */
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { withoutErrorHandler } from '../http/http-context';
import type { GatewayReturn } from './gateway-return';
import { VeskPayBaseService, type GatewayRun, type GatewayRunEnd } from './vesk-pay-base.service';

const FAILURE_KEY = 'alert.identify.failure';
/**
 * A missing status is handled like these; USER_CANCELLED has its own alert.
 */
const FAILURES = new Set(['ERROR', 'UNKNOWN_USER', 'INVALID_REQUEST']);

/** The gateway's identification of a guest. */
@Injectable({ providedIn: 'root' })
export class VeskPayIdentifyService extends VeskPayBaseService {
  gaGAEventPrefix(): string {
    return 'identification';
  }

  getRedirectType(): string {
    return 'vesk-identification';
  }

  /** The launch's identification: a hidden window, no overlay, no alerts. */
  async silentlyInitiate(): Promise<GatewayRunEnd> {
    this.validatePartner();
    return this.initiate(true);
  }

  protected async generateURL(run: GatewayRun): Promise<string | undefined> {
    const request = firstValueFrom(
      this.http.get<{ url?: string }>('/guest/subscription/getIdentifyURL', {
        params: { ...run.params, silent: run.silent ? '1' : '0' },
        context: withoutErrorHandler(),
      }),
    );
    try {
      // The request is already under way here, as firstValueFrom subscribes at once. Awaiting it
      // inside the try is what brings a rejection to the catch.
      return this.gatewayAddress(await (run.silent ? request : this.spinner.showFor(request)));
    } catch (error) {
      return this.reportURLFailure('Unable to generate the identify URL', error, run.silent, FAILURE_KEY);
    }
  }

  protected async handleVeskPayRedirectedURL(
    _address: string | undefined,
    { status, mobile, umrid }: GatewayReturn,
    { silent }: Pick<GatewayRun, 'silent'>,
  ): Promise<void> {
    this.logCompleteEvent(status);
    // A silent run skips both throws, so a failed or cancelled one resolves normally and leaves
    // the guest unchanged.
    if (!silent) {
      if (status === undefined || FAILURES.has(status)) {
        this.dialogs.alert({ key: FAILURE_KEY });
        throw new Error('Identification could not be completed');
      }
      if (status === 'USER_CANCELLED') {
        this.dialogs.alert({ key: 'alert.identify.user-cancelled' });
        throw new Error('User cancelled the identification');
      }
    }
    if (status === 'SUCCESS') {
      const guest = this.detectedUser;
      // A value the gateway left out must not erase the one the guest already holds.
      if (mobile) guest.username = mobile;
      if (umrid) guest.operatorReferenceId = umrid;
      guest.notifyChange();
    }
  }
}
