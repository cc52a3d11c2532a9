/*
 * Answers questions about the device, the installed build, the analytics instance and the network
 * by asking a Capacitor or Firebase plug-in on each call and reshaping the reply into the port's
 * own types. Nothing is cached.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { AppInstanceIdPort } from '../app-instance-id.port';
import { BuildInfoPort, type BuildInfo } from '../build-info.port';
import { DeviceInfoPort, type DeviceFacts } from '../device-info.port';
import { NetworkPort, toNetworkType, type NetworkType } from '../network.port';

const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' };

@Injectable()
export class NativeDeviceInfo extends DeviceInfoPort {
  async getInfo(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    // A platform without an entry in the table keeps the plug-in's own name for it.
    return { model: info.model, platform: PLATFORM_NAMES[info.platform] ?? info.platform, name: info.name };
  }
}

/** A build number that is a whole number is given as one. */
export function versionCodeOf(build: string): number | string {
  // "412" gives the number 412 and "0412" does too, while "4.1.2" and an empty text stay strings.
  return /^\d+$/.test(build) ? Number(build) : build;
}

@Injectable()
export class NativeBuildInfo extends BuildInfoPort {
  async getInfo(): Promise<BuildInfo> {
    const info = await App.getInfo();
    return { version: info.version, versionCode: versionCodeOf(info.build), bundleId: info.id };
  }
}

@Injectable()
export class NativeAppInstanceId extends AppInstanceIdPort {
  async get(): Promise<string | undefined> {
    const { appInstanceId } = await FirebaseAnalytics.getAppInstanceId();
    // An empty id is turned into undefined too, so callers have one case to check for.
    return appInstanceId || undefined;
  }
}

@Injectable()
export class NativeNetwork extends NetworkPort {
  async getType(): Promise<NetworkType> {
    const status = await Network.getStatus();
    return toNetworkType(status.connectionType);
  }
  onChange(handler: (type: NetworkType) => void): () => void {
    const pending = Network.addListener('networkStatusChange', (status) =>
      handler(toNetworkType(status.connectionType)),
    );
    // The plug-in hands over the listener's handle in a promise, so unsubscribing waits for it and
    // works even when called before the registration is done.
    return () => void pending.then((handle) => handle.remove());
  }
}
