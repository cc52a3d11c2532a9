/*
 * Keeps what the native side tells about the device in plain fields that synchronous getters
 * answer from, so callers can ask at any time and get start values until `init` has filled them.
 * In the app, `init` starts the reads through injected ports; device, build and network together
 * settle `factsPending`, while the instance id and the fingerprint check stand outside it. The
 * network type goes on changing afterwards through a listener. Orientation and pinning calls need
 * no `init` and turn rejections into reports. In a browser `init` returns at once and the start
 * values remain.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '../core/platform';
import { PARTNER_CONFIG } from '../../models/partner.config';
import { AppInstanceIdPort } from '../../platform/app-instance-id.port';
import { BiometricPort } from '../../platform/biometric.port';
import { BuildInfoPort } from '../../platform/build-info.port';
import { DeviceInfoPort } from '../../platform/device-info.port';
import { NetworkPort, type NetworkType } from '../../platform/network.port';
import { RunModeService } from '../../platform/run-mode.service';
import type { LockOrientation } from '../../platform/screen-orientation.port';
import { ScreenPinningPort } from '../../platform/screen-pinning.port';
import { AppErrorHandler } from '../http/app-error-handler';
import { AppScreenOrientation } from './app-screen-orientation';

export interface AppBuildInfo {
  version: string;
  versionCode: number | string;
}

/**
 * Takes the text from an `Error`, a bare string or an object with a `message`; null or a value
 * without a message gives ''. The pinning handlers can therefore search the result without checks
 * of their own.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String((error as { message?: unknown } | null)?.message ?? '');
}

/** Facts about the device and the build, orientation locks and screen pinning. No plug-in failure gets out. */
@Injectable({ providedIn: 'root' })
export class DeviceHelperService {
  private readonly runMode = inject(RunModeService);
  private readonly orientation = inject(AppScreenOrientation);
  private readonly deviceInfo = inject(DeviceInfoPort);
  private readonly buildInfoPort = inject(BuildInfoPort);
  private readonly instanceId = inject(AppInstanceIdPort);
  private readonly network = inject(NetworkPort);
  private readonly biometrics = inject(BiometricPort);
  private readonly pinning = inject(ScreenPinningPort);
  private readonly platform = inject(Platform);

  /**
   * Field initializers run from top to bottom, so this has to stay below the injected `platform`,
   * just as `bundleId` and `factsPending` need `runMode` above them.
   */
  readonly isAndroid = this.platform.is('android');
  readonly isIOS = this.platform.is('ios');
  /** Fingerprint sign-in can be offered; found by `init`, Android app only. */
  isNativeAuthAvailable = false;

  private deviceId = '';
  private deviceName = '';
  private deviceModel = '';
  private deviceOS = '';
  private networkType: NetworkType = 'UNKNOWN';
  // Until the plug-in answers, the app's build is the one this code was built as.
  private buildInfo: AppBuildInfo = {
    version: PARTNER_CONFIG.appVersion.versionNumber,
    versionCode: PARTNER_CONFIG.appVersion.buildNumber,
  };
  private bundleId = this.runMode.isApp ? PARTNER_CONFIG.mobileAppConfig.appBundleID : '';
  private stopWatchingNetwork: (() => void) | undefined;
  /**
   * Must stay above `factsPending`, whose initializer puts the promise's resolver in here;
   * declared below it, this line would overwrite the resolver and the promise would not settle.
   */
  private factsRead: () => void = () => undefined;
  /**
   * In the app, settles once `init` has read the facts that requests carry (platform, build, network);
   * null once they are known, and from the start in a browser, which has none to read.
   */
  factsPending: Promise<void> | null = this.runMode.isApp
    ? new Promise<void>((resolve) => (this.factsRead = resolve))
    : null;

  /** Reads the device id, name and model, the build, the network and fingerprint availability; app only. */
  async init(): Promise<void> {
    if (!this.runMode.isApp) return;
    // Not awaited, so `init` can resolve while the id is still ''. The second handler takes the
    // rejection, which nobody else waits for.
    this.instanceId.get().then(
      (id) => (this.deviceId = id ?? ''),
      (error: unknown) => AppErrorHandler.captureError('Error getting App InstanceID from Firebase', error),
    );
    // The three reads catch their plug-in's rejections themselves, so one that fails does not keep
    // the facts pending. Waiters resume after `factsPending` has gone back to null.
    const facts = Promise.all([this.readDevice(), this.readBuild(), this.watchNetwork()]).then(() => {
      this.factsPending = null;
      this.factsRead();
    });
    // The fingerprint check holds back `init` but not `factsPending`.
    await Promise.all([facts, this.readNativeAuth()]);
  }

  private async readDevice(): Promise<void> {
    try {
      const facts = await this.deviceInfo.getInfo();
      this.deviceModel = facts.model ?? '';
      // `||` also replaces an empty name, and the model must be set first: no name and the model
      // 'SM-A515F' give the name 'SM-A515F'.
      this.deviceName = facts.name || this.deviceModel;
      this.deviceOS = facts.platform ?? '';
    } catch (error) {
      AppErrorHandler.captureError('Error getting the device info', error);
    }
  }

  private async readBuild(): Promise<void> {
    try {
      const info = await this.buildInfoPort.getInfo();
      // Copies two fields by name, which keeps the bundle id out of what `getBuildInfo` returns.
      this.buildInfo = { version: info.version, versionCode: info.versionCode };
      this.bundleId = info.bundleId;
    } catch (error) {
      AppErrorHandler.captureError('Error getting the build info', error);
    }
  }

  private async watchNetwork(): Promise<void> {
    // A repeated `init` drops the earlier listener before adding its own. Listening does not
    // depend on the read below: if that fails, later changes still come in.
    this.stopWatchingNetwork?.();
    this.stopWatchingNetwork = this.network.onChange((type) => (this.networkType = type));
    try {
      this.networkType = await this.network.getType();
    } catch (error) {
      AppErrorHandler.captureError('Error getting the network type', error);
    }
  }

  private async readNativeAuth(): Promise<void> {
    if (!this.isAndroid) return;
    // a refusal of any kind only means no fingerprint
    this.isNativeAuthAvailable = await this.biometrics.isAvailable().catch(() => false);
  }

  lockToLandscape(): Promise<void> {
    return this.lockTo('landscape');
  }

  lockToPortrait(): Promise<void> {
    return this.lockTo('portrait');
  }

  private async lockTo(orientation: LockOrientation): Promise<void> {
    try {
      await this.orientation.lock(orientation);
    } catch (error) {
      AppErrorHandler.captureError(`Error changing orientation to ${orientation}`, error);
    }
  }

  unlockScreenOrientation(): void {
    this.orientation
      .unlock()
      .catch((error: unknown) =>
        AppErrorHandler.captureError('Error unlocking the screen orientation', error),
      );
  }

  getBundleID(): string {
    return this.bundleId;
  }

  getDeviceUUID(): string {
    return this.deviceId;
  }

  getDeviceName(): string {
    // Encoded already, so encoding it again would turn %20 into %2520.
    return encodeURIComponent(this.deviceName);
  }

  getDeviceModel(): string {
    return this.deviceModel;
  }

  getBuildInfo(): AppBuildInfo {
    // A copy, so a caller that changes it leaves the stored build alone.
    return { ...this.buildInfo };
  }

  getNetworkType(): NetworkType {
    return this.networkType;
  }

  getDeviceOS(): string {
    return this.deviceOS;
  }

  isMobileApp(): boolean {
    return this.runMode.isApp;
  }

  /** The one offline test of the app: a browser never counts as offline. */
  isDeviceOffline(): boolean {
    // UNKNOWN, the start value and what a failed first read leaves, counts as online.
    return this.runMode.isApp && this.networkType === 'NONE';
  }

  isAndroidApp(): boolean {
    return this.runMode.isApp && this.isAndroid;
  }

  isIOsApp(): boolean {
    return this.runMode.isApp && this.isIOS;
  }

  enterPinnedMode(): void {
    if (!this.isAndroidApp()) return;
    this.pinning.enter().then(
      () => console.log('Pinned mode activated.'),
      (error: unknown) => {
        // Being pinned already is the state asked for, so that error is dropped; it is recognised
        // just by this part of its message.
        if (!messageOf(error).includes('Activity is already pinned')) {
          AppErrorHandler.captureError('Error entering into the pinned mode', error);
        }
      },
    );
  }

  exitPinnedMode(): void {
    if (!this.isAndroidApp()) return;
    this.pinning.exit().then(
      () => console.log('Pinned mode exited.'),
      (error: unknown) => {
        if (!messageOf(error).includes('Activity is already unpinned')) {
          AppErrorHandler.captureError('Error exiting from the pinned mode', error);
        }
      },
    );
  }
}
