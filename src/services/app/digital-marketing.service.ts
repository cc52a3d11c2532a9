import { Injectable, Injector, inject } from '@angular/core';
import { TrackingParameters, type TrackingParametersRecord } from '../../models/tracking-parameters';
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
 * Campaign tracking: the stored campaign for the request headers and the subscribe request; the count of
 * the app's launches and their reports (`LaunchTracking`) start from here.
 */
@Injectable({ providedIn: 'root' })
export class DigitalMarketingService {
  private readonly store = inject(KeyValueStorePort);
  private readonly injector = inject(Injector);
  private readonly runMode = inject(RunModeService);
  readonly trackingParameters = new TrackingParameters();
  /** Settles once the stored campaign is read; requests sent before carry the organic headers. */
  readonly restored: Promise<void> = this.restore();
  private started = false;

  /** Starts campaign tracking once; not awaited by the launch sequence. */
  silentlyInitiate(): void {
    if (this.started) return;
    this.started = true;
    if (!this.runMode.isApp) {
      // a browser counts nothing: it only keeps the campaign of its address
      void this.storeLaunchKeys(globalThis.location?.href ?? '');
      return;
    }
    // the launch count and its reports load after the start-up code
    import('./launch-tracking')
      .then(({ LaunchTracking }) => this.injector.get(LaunchTracking).track())
      .catch((error: unknown) => AppErrorHandler.captureError('Failed to log app launch event', error));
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
    void this.storeLaunchKeys(address);
  }

  /** Takes the launch query keys of an address into the record, and stores it. */
  async storeLaunchKeys(address: string): Promise<void> {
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
