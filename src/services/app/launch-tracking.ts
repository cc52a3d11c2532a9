import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { User } from '../../models/user';
import { DynamicLinksPort } from '../../platform/dynamic-links.port';
import { KeyValueStorePort } from '../../platform/key-value-store.port';
import { AppErrorHandler } from '../http/app-error-handler';
import { StorageKeys } from '../session/storage-keys';
import { DigitalMarketingService } from './digital-marketing.service';

/** The count of the app's launches and their reports to the backend, with the run's first dynamic link. */
@Injectable({ providedIn: 'root' })
export class LaunchTracking {
  private readonly marketing = inject(DigitalMarketingService);
  private readonly store = inject(KeyValueStorePort);
  private readonly http = inject(HttpClient);
  private readonly links = inject(DynamicLinksPort);

  /** Counts and reports this launch of the app, then takes the run's first dynamic link. */
  async track(): Promise<void> {
    await this.marketing.restored;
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
    await this.marketing.storeLaunchKeys(deepLink);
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
      params['opsid'] = this.marketing.trackingParameters.opsid ?? '';
      params['userinfo'] = this.marketing.trackingParameters.userinfo ?? '';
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
}
