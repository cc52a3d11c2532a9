import { Injectable, inject } from '@angular/core';
import { TrackingParameters, type TrackingParametersRecord } from '../../models/tracking-parameters';
import { KeyValueStorePort } from '../../platform/key-value-store.port';
import { AppErrorHandler } from '../http/app-error-handler';
import { StorageKeys } from '../session/storage-keys';

/** Campaign tracking: the stored campaign for the request headers and the subscribe request. */
@Injectable({ providedIn: 'root' })
export class DigitalMarketingService {
  private readonly store = inject(KeyValueStorePort);
  readonly trackingParameters = new TrackingParameters();
  /** Settles once the stored campaign is read; requests sent before carry the organic headers. */
  readonly restored: Promise<void> = this.restore();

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
    let query: URLSearchParams;
    try {
      query = new URL(address, globalThis.location?.href).searchParams;
    } catch {
      return;
    }
    const pick = (...names: string[]) => names.map((name) => query.get(name)).find((value) => !!value);
    const found = {
      source: pick('tqsource', 'utm_source'),
      medium: pick('tqmedium', 'utm_medium'),
      campaign: pick('tqcampaign', 'utm_campaign'),
      opsid: pick('opsid'),
      userinfo: pick('userinfo'),
    };
    for (const [field, value] of Object.entries(found) as [keyof typeof found, string | undefined][]) {
      if (value) this.trackingParameters[field] = value;
    }
    void this.storeTrackingParameters();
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
