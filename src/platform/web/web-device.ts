import { Injectable } from '@angular/core';
import { PARTNER_CONFIG } from '../../models/partner.config';
import { AppInstanceIdPort } from '../app-instance-id.port';
import { BuildInfoPort, type BuildInfo } from '../build-info.port';
import { DeviceInfoPort, type DeviceFacts } from '../device-info.port';
import { NetworkPort, toNetworkType, type NetworkType } from '../network.port';

/** A browser tells a page neither the device's model nor its name. */
@Injectable()
export class WebDeviceInfo extends DeviceInfoPort {
  async getInfo(): Promise<DeviceFacts> {
    return { model: '', platform: 'web' };
  }
}

/** A page has no installed build to ask; this build's own record answers, and there is no bundle. */
@Injectable()
export class WebBuildInfo extends BuildInfoPort {
  async getInfo(): Promise<BuildInfo> {
    const { versionNumber, buildNumber } = PARTNER_CONFIG.appVersion;
    return { version: versionNumber, versionCode: buildNumber, bundleId: '' };
  }
}

/** Only the app has an installation id. */
@Injectable()
export class WebAppInstanceId extends AppInstanceIdPort {
  async get(): Promise<string | undefined> {
    return undefined;
  }
}

interface ConnectionLike extends EventTarget {
  type?: string;
}

function connection(): ConnectionLike | undefined {
  return (globalThis.navigator as { connection?: ConnectionLike } | undefined)?.connection;
}

function currentType(): NetworkType {
  if (globalThis.navigator?.onLine === false) return 'NONE';
  // Most browsers do not say what kind of connection they have.
  return toNetworkType(connection()?.type);
}

@Injectable()
export class WebNetwork extends NetworkPort {
  async getType(): Promise<NetworkType> {
    return currentType();
  }
  onChange(handler: (type: NetworkType) => void): () => void {
    const changed = () => handler(currentType());
    const info = connection();
    globalThis.addEventListener('online', changed);
    globalThis.addEventListener('offline', changed);
    info?.addEventListener('change', changed);
    return () => {
      globalThis.removeEventListener('online', changed);
      globalThis.removeEventListener('offline', changed);
      info?.removeEventListener('change', changed);
    };
  }
}
