import { Injectable, inject } from '@angular/core';
import { settings } from '../../environments/settings';
import { environment, EnvironmentMode } from '../../models/app-environment';
import { Partner, type MobileAppConfig } from '../../models/partner';
import { ExternalLinkPort } from '../../platform/external-link.port';
import { RealtimeDatabasePort } from '../../platform/realtime-database.port';
import { ANALYTICS_EVENTS, AppAnalytics } from '../ui/app-analytics';
import { AppErrorHandler } from '../http/app-error-handler';
import { AppExitService } from '../device/app-exit.service';
import { DeviceHelperService } from '../device/device-helper.service';
import { DialogsService } from '../ui/dialogs.service';

export type StorePlatform = 'android' | 'ios';

const VERSION_PATHS: Record<StorePlatform, string> = {
  android: 'android/appVersion',
  ios: 'ios/appVersion',
};

// A link that the database supplies is opened only in a scheme that leads to a web page or a store.
const OPENABLE_SCHEMES = new Set(['https:', 'market:', 'itms-apps:']);

/** A build number as a whole number: a number, or a text of digits; NaN for anything else. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return NaN;
}

function isOpenable(link: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(link).protocol);
  } catch {
    return false;
  }
}

/** The store's own page of the app. */
export function storeLink(platform: StorePlatform, bundleId: string): string {
  const id = encodeURIComponent(bundleId);
  return platform === 'android' ? `market://details?id=${id}` : `${settings.appStoreAppPageURL}${id}`;
}

/**
 * Where the update button leads: outside production, a test distribution's address ("appcenter") from the
 * version record or the partner; otherwise the store's page of the partner's bundle id.
 */
export function updateLink(
  platform: StorePlatform,
  recordURL: unknown,
  config: MobileAppConfig,
  mode: EnvironmentMode = environment.mode,
): string {
  const given =
    typeof recordURL === 'string' && recordURL !== ''
      ? recordURL
      : platform === 'android'
        ? config.googlePlayURL
        : config.appStoreURL;
  if (mode !== EnvironmentMode.PRODUCTION && given?.includes('appcenter') && isOpenable(given)) return given;
  return storeLink(platform, config.appBundleID);
}

interface AppVersionRecord {
  forceUpdate?: unknown;
  buildNumber?: unknown;
  url?: unknown;
}

function isRecord(value: unknown): value is AppVersionRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The forced-update check against the version published for this platform. */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly database = inject(RealtimeDatabasePort);
  private readonly device = inject(DeviceHelperService);
  private readonly dialogs = inject(DialogsService);
  private readonly links = inject(ExternalLinkPort);
  private readonly appExit = inject(AppExitService);

  /** Once per start: a published build above the installed one leaves the user only the way to the store. */
  async checkForForceUpdate(): Promise<void> {
    const platform: StorePlatform = this.device.isAndroidApp() ? 'android' : 'ios';
    let record: unknown;
    try {
      record = await this.database.once(VERSION_PATHS[platform]);
    } catch (error) {
      AppErrorHandler.captureError('Fetching current app-version from Firebase', error);
      return;
    }
    if (!isRecord(record) || record.forceUpdate !== true) return;
    const installed = this.device.getBuildInfo();
    if (!(wholeNumber(record.buildNumber) > wholeNumber(installed.versionCode))) return;

    const link = updateLink(platform, record.url, Partner.get().mobileAppConfig);
    AppAnalytics.logEvent(ANALYTICS_EVENTS.VIEW_FORCE_UPDATE_POPUP, {
      current_version: installed.version,
      current_version_code: installed.versionCode,
    });
    this.dialogs.alert(
      { key: 'alert.app.force-update' },
      { key: 'alert.app.force-update.description' },
      [
        {
          text: this.dialogs.translate({ key: 'button.update-app' }),
          handler: () => this.leaveForStore(link),
        },
      ],
      false,
    );
  }

  /**
   * Keeps the alert up: where the app cannot end itself, coming back must not reach the old build. Ends
   * the app only once the store has the link; when nothing opened it, the user stays to try again.
   */
  private leaveForStore(link: string): false {
    AppAnalytics.logEvent(ANALYTICS_EVENTS.FORCE_APP_UPDATE);
    this.links.open(link).then(
      () => this.appExit.exit(),
      (error: unknown) =>
        AppErrorHandler.captureError('The update link could not be opened', error, { link }),
    );
    return false;
  }
}
