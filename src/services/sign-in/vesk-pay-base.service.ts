import { HttpClient } from '@angular/common/http';
import { Directive, Injectable, inject } from '@angular/core';
import { DetectedUser } from '../../models/detected-user';
import { Partner } from '../../models/partner';
import { InAppBrowserPort } from '../../platform/in-app-browser.port';
import { DeviceHelperService } from '../device/device-helper.service';
import { AppErrorHandler } from '../http/app-error-handler';
import { AppDataService } from '../session/app-data.service';
import { AppAnalytics } from '../ui/app-analytics';
import { DialogsService } from '../ui/dialogs.service';
import { SpinnerService } from '../ui/spinner.service';
import {
  isCustomerAddress,
  isOpenableGatewayAddress,
  readGatewayReturn,
  type GatewayReturn,
} from './gateway-return';
import { GatewayRunMarker } from './gateway-run-marker';
import { InAppBrowserWindow } from './in-app-browser-window';
import { VeskPayRedirectParams, type RedirectParams } from './vesk-pay-redirect-params';

/** How a run ended: back from the gateway, gone to it (mobile web), or without a gateway address. */
export type GatewayRunEnd = 'returned' | 'left-page' | 'no-address';

/** One run of a flow. Kept per run, so a run started while another is open cannot change its flags. */
export interface GatewayRun {
  readonly silent: boolean;
  readonly params: RedirectParams;
  veskPayApiURL?: string;
  inAppBrowser?: InAppBrowserWindow;
  /** The first return address seen; a later redirect before the close cannot replace it. */
  returnAddress?: string;
  /** A silent run that a visible one replaced before its window opened. */
  superseded?: boolean;
}

/** Leaves the page for an address in the same window (the mobile web site's road to the gateway). */
@Injectable({ providedIn: 'root', useFactory: () => new WindowPageLeave() })
export abstract class PageLeave {
  abstract assign(url: string): void;
}

export class WindowPageLeave extends PageLeave {
  assign(url: string): void {
    globalThis.location.assign(url);
  }
}

export const DEMO_PARTNER_ERROR = 'API is not available for the demo partner';

/**
 * The mechanism the identify, subscribe and unsubscribe flows share: ask the backend for a gateway
 * address, open it, wait for the return to the customer site and act on its status.
 */
@Directive()
export abstract class VeskPayBaseService {
  protected readonly http = inject(HttpClient);
  protected readonly dialogs = inject(DialogsService);
  protected readonly spinner = inject(SpinnerService);
  protected readonly appData = inject(AppDataService);
  private readonly device = inject(DeviceHelperService);
  private readonly browser = inject(InAppBrowserPort);
  private readonly leave = inject(PageLeave);
  private readonly marker = inject(GatewayRunMarker);
  /** The run whose window is open, if any: one window at a time. */
  private open: { run: GatewayRun; done: Promise<GatewayRunEnd> } | undefined;

  get partner(): Partner {
    return Partner.get();
  }
  get detectedUser(): DetectedUser {
    return DetectedUser.get();
  }
  get isMobileApp(): boolean {
    return this.device.isMobileApp();
  }

  abstract gaGAEventPrefix(): string;
  abstract getRedirectType(): string;
  /** The gateway address for this run; undefined when the request failed (reported and alerted). */
  protected abstract generateURL(run: GatewayRun): Promise<string | undefined>;
  /** Acts on the return; rejects for a failure status. */
  protected abstract handleVeskPayRedirectedURL(
    address: string | undefined,
    found: GatewayReturn,
    run: Pick<GatewayRun, 'silent'>,
  ): Promise<void>;

  /**
   * Runs the flow. Resolves when the run ended well or got no gateway address; rejects for a failure
   * status and for the demo partner. A visible run closes a silent one that is still open; a second
   * visible run while one is open waits for that one.
   */
  async initiate(silent = false, params: RedirectParams = {}): Promise<GatewayRunEnd> {
    const run: GatewayRun = {
      silent,
      params: { ...params, [VeskPayRedirectParams.PARAMETER_REDIRECT_TYPE]: this.getRedirectType() },
    };
    this.validatePartner();
    // The slot is taken before the address request, so two starts in one moment make one run.
    while (this.open) {
      const { run: current, done } = this.open;
      if (silent || !current.silent) return done;
      current.superseded = true;
      await current.inAppBrowser?.close();
      await done.catch(() => undefined);
    }
    const done = this.run(run);
    const entry = { run, done };
    this.open = entry;
    const clear = () => {
      if (this.open === entry) this.open = undefined;
    };
    done.then(clear, clear);
    return done;
  }

  private async run(run: GatewayRun): Promise<GatewayRunEnd> {
    const url = await this.generateURL(run);
    if (url === undefined || run.superseded) return 'no-address';
    run.veskPayApiURL = url;
    AppAnalytics.logEvent(`${this.gaGAEventPrefix()}_start`);
    if (!this.isMobileApp) {
      this.marker.set(this.getRedirectType(), this.markerFeedback());
      this.leave.assign(url);
      return 'left-page';
    }
    return this.runInAppBrowser(run);
  }

  /**
   * The mobile web site's return, at start: acted on only when its `rt` is this flow's and this tab left
   * for that flow (a fresh single-use marker). Resolves true when the return was taken.
   */
  async afterRedirectedFromVeskPay(address: string): Promise<boolean> {
    const found = readGatewayReturn(address, this.partner.customerAppURL, this.base());
    if (found.rt !== this.getRedirectType()) return false;
    const record = this.marker.take(found.rt);
    if (!record) return false;
    this.pendingFeedback = record.feedback;
    await this.handleVeskPayRedirectedURL(address, found, { silent: false });
    return true;
  }

  /** The feedback a mobile-web unsubscription carries across its visit to the gateway. */
  protected pendingFeedback: { feedbackReason?: string; otherReason?: string } | undefined;
  protected markerFeedback(): { feedbackReason?: string; otherReason?: string } | undefined {
    return undefined;
  }

  customerAppURLDetected(address: string | undefined): boolean {
    return isCustomerAddress(address, this.partner.customerAppURL, this.base());
  }

  validatePartner(): void {
    if (this.partner.isDemoApp()) throw new Error(DEMO_PARTNER_ERROR);
  }

  logCompleteEvent(status: string | undefined): void {
    AppAnalytics.logEvent(`${this.gaGAEventPrefix()}_complete`, { status });
  }

  /** A failed address request: reported, and alerted unless the run is silent. */
  protected reportURLFailure(message: string, error: unknown, silent: boolean, alertKey: string): undefined {
    AppErrorHandler.captureError(message, error);
    if (!silent) this.dialogs.alert({ key: alertKey });
    return undefined;
  }

  /** The answer's address when it may be opened; anything else counts as a failed request. */
  protected gatewayAddress(answer: { url?: unknown } | null | undefined): string {
    const url = answer?.url;
    if (!isOpenableGatewayAddress(url, this.base()))
      throw new Error('The gateway address is not one to open');
    return url;
  }

  protected base(): string {
    return globalThis.location?.href ?? 'https://localhost/';
  }

  private async runInAppBrowser(run: GatewayRun): Promise<GatewayRunEnd> {
    if (run.silent && !this.browser.canOpenHidden) return 'no-address';
    if (!run.silent) await this.device.lockToPortrait();
    const window = new InAppBrowserWindow(this.browser, run.veskPayApiURL as string);
    run.inAppBrowser = window;
    const exited = new Promise<string | undefined>((resolve) => {
      window.onLoadStart((url) => {
        if (run.returnAddress || !this.customerAppURLDetected(url)) return;
        run.returnAddress = url;
        // The return page itself is never shown.
        void window.close();
      });
      window.onExit((last) => resolve(last));
    });
    try {
      await window.launch({ hidden: run.silent });
    } catch (error) {
      AppErrorHandler.captureError('The gateway window could not be opened', error);
      await this.device.lockToLandscape();
      await this.handleVeskPayRedirectedURL(undefined, {}, run);
      return 'returned';
    }
    const last = await exited;
    await this.device.lockToLandscape();
    window.dispose();
    const address = run.returnAddress ?? (this.customerAppURLDetected(last) ? last : undefined);
    const found = readGatewayReturn(address, this.partner.customerAppURL, this.base());
    await this.handleVeskPayRedirectedURL(address, found, run);
    return 'returned';
  }
}
