import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { TrackingParameters, type TrackingParametersRecord } from '../../models/tracking-parameters';
import { User } from '../../models/user';
import { DynamicLinksPort } from '../../platform/dynamic-links.port';
import { KeyValueStorePort } from '../../platform/key-value-store.port';
import { RunModeService } from '../../platform/run-mode.service';
import { AppErrorHandler } from '../http/app-error-handler';
import { StorageKeys } from '../session/storage-keys';

type LaunchKey = keyof TrackingParametersRecord;

/** Each field's query keys, the first non-empty one winning. */
const LAUNCH_KEYS: ReadonlyArray<readonly [LaunchKey, readonly string[]]> = [
  ['source', ['tqsource', 'utm_source']],
  ['medium', ['tqmedium', 'utm_medium']],
  ['campaign', ['tqcampaign', 'utm_campaign']],
  ['opsid', ['opsid']],
  ['userinfo', ['userinfo']],
];

/** The campaign fields an address names; absent and empty keys are left out. */
export function launchKeysOf(address: string): TrackingParametersRecord {
  let query: URLSearchParams;
  try {
    query = new URL(address, globalThis.location?.href).searchParams;
  } catch {
    return {};
  }
  const found: TrackingParametersRecord = {};
  for (const [field, names] of LAUNCH_KEYS) {
    const value = names.map((name) => query.get(name)).find((text) => !!text);
    if (value) found[field] = value;
  }
  return found;
}

/**
 * Campaign tracking: the stored campaign for the request headers and the subscribe request, the count of
 * the app's launches and their reports to the backend.
 */
@Injectable({ providedIn: 'root' })
export class DigitalMarketingService {
  private readonly store = inject(KeyValueStorePort);
  private readonly http = inject(HttpClient);
  private readonly runMode = inject(RunModeService);
  private readonly links = inject(DynamicLinksPort);
  readonly trackingParameters = new TrackingParameters();
  /** Settles once the stored campaign is read; requests sent before carry the organic headers. */
  readonly restored: Promise<void> = this.restore();
  private started = false;

  /** Starts campaign tracking once; not awaited by the launch sequence. */
  silentlyInitiate(): void {
    if (this.started) return;
    this.started = true;
    this.init().catch((error: unknown) =>
      AppErrorHandler.captureError('Failed to log app launch event', error),
    );
  }

  /** Writes the tracking headers of the stored campaign into a request header map. */
  updateRequestHeaders(headers: Record<string, string>, channel?: string): void {
    this.trackingParameters.updateRequestHeaders(headers, channel);
  }

  /** Forgets the partner parameters once a subscription has used them. */
  clearCampaignParameters(): void {
    this.trackingParameters.opsid = undefined;
    this.trackingParameters.userinfo = undefined;
    void this.storeTrackingParameters();
  }

  /** Takes the launch query keys of an address into the record; an absent or empty value keeps the field. */
  updateTrackingParameters(address: string): void {
    void this.takeLaunchKeys(address);
  }

  private async init(): Promise<void> {
    // the browser's address before anything rewrites it
    const address = globalThis.location?.href ?? '';
    await this.restored;
    if (!this.runMode.isApp) {
      await this.takeLaunchKeys(address);
      return;
    }
    let launchNumber = 0;
    try {
      launchNumber = await this.countLaunch();
      await this.logLaunch(false, launchNumber);
    } catch {
      // a failed count or report ends the plain launch's steps; the link below is still taken
    }
    let deepLink: string | undefined;
    try {
      deepLink = (await this.links.firstLink()).deepLink;
    } catch (error) {
      AppErrorHandler.captureError('Error getting Firebase Dynamic Links', error);
      return;
    }
    if (!deepLink) return;
    await this.takeLaunchKeys(deepLink);
    await this.logLaunch(true, launchNumber);
  }

  /**
   * This launch's number, stored for the next one. A count that cannot be read is reported as 0 and not
   * stored, so the installation's count is not lost to one failed read.
   */
  private async countLaunch(): Promise<number> {
    let stored: unknown;
    try {
      stored = await this.store.get<unknown>(StorageKeys.launchNumber);
    } catch (error) {
      AppErrorHandler.captureError('Error getting launchNumber from storage', error);
      return 0;
    }
    const launchNumber =
      (Number.isSafeInteger(stored) && (stored as number) > 0 ? (stored as number) : 0) + 1;
    try {
      await this.store.set(StorageKeys.launchNumber, launchNumber);
    } catch (error) {
      AppErrorHandler.captureError('Error setting launchNumber in storage', error);
      throw error;
    }
    return launchNumber;
  }

  private async logLaunch(viaDeepLink: boolean, launchNumber: number): Promise<void> {
    const params: Record<string, string> = {
      viaDeepLink: viaDeepLink ? '1' : '0',
      launchNumber: String(launchNumber),
    };
    if (viaDeepLink) {
      params['opsid'] = this.trackingParameters.opsid ?? '';
      params['userinfo'] = this.trackingParameters.userinfo ?? '';
    }
    const path = User.get().isLoggedIn()
      ? '/mobile-app/log-launch-event'
      : '/guest/mobile-app/log-launch-event';
    try {
      await firstValueFrom(this.http.get(path, { params }));
    } catch (error) {
      console.log('Failed to log app launch event', error);
      throw error;
    }
  }

  private async takeLaunchKeys(address: string): Promise<void> {
    await this.restored;
    Object.assign(this.trackingParameters, launchKeysOf(address));
    await this.storeTrackingParameters();
  }

  private async storeTrackingParameters(): Promise<void> {
    try {
      await this.restored;
      await this.store.set(StorageKeys.trackingParameters, this.trackingParameters.toRecord());
    } catch (error) {
      AppErrorHandler.captureError('Error setting trackingParameters in storage', error);
    }
  }

  private async restore(): Promise<void> {
    try {
      this.trackingParameters.bind(
        await this.store.get<TrackingParametersRecord>(StorageKeys.trackingParameters),
      );
    } catch (error) {
      AppErrorHandler.captureError('Error getting trackingParameters from storage', error);
    }
  }
}
