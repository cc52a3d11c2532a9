import { Injectable, inject } from '@angular/core';
import { TrackingParameters, type TrackingParametersRecord } from '../../models/tracking-parameters';
import { KeyValueStorePort } from '../../platform/key-value-store.port';
import { AppErrorHandler } from '../http/app-error-handler';
import { StorageKeys } from '../session/storage-keys';

/** Campaign tracking. For now it only restores the stored campaign for the request headers. */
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
