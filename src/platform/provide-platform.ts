import type { Provider, Type } from '@angular/core';
import { AnalyticsPort } from './analytics.port';
import { AppInstanceIdPort } from './app-instance-id.port';
import { BiometricPort } from './biometric.port';
import { BuildInfoPort } from './build-info.port';
import { CrashReporterPort } from './crash-reporter.port';
import { DeviceInfoPort } from './device-info.port';
import { ExternalLinkPort } from './external-link.port';
import { FileSystemPort } from './file-system.port';
import { FileTransferPort } from './file-transfer.port';
import { IconRegistryPort } from './icon-registry.port';
import { InAppBrowserPort } from './in-app-browser.port';
import { KeyboardPort } from './keyboard.port';
import { KeyValueStorePort } from './key-value-store.port';
import { SecureStorePort } from './secure-store.port';
import { NativeAudioPort } from './native-audio.port';
import { DynamicLinksPort } from './dynamic-links.port';
import { PushMessagingPort } from './push-messaging.port';
import { NetworkPort } from './network.port';
import { OverAppBrowserPort } from './over-app-browser.port';
import { RealtimeDatabasePort } from './realtime-database.port';
import { lazyPort, type LazyImplementation } from './lazy-port';
import type { RunMode } from './run-mode';
import { ScreenOrientationPort } from './screen-orientation.port';
import { ScreenPinningPort } from './screen-pinning.port';
import { SmsCodeReaderPort } from './sms-code-reader.port';
import { SplashScreenPort } from './splash-screen.port';
import { SqlDatabase } from './sql-database.port';
import { StatusBarPort } from './status-bar.port';
import { VibrationPort } from './vibration.port';
import { WebSmsCodeReader } from './web/web-sms-code-reader';
import { IoniconsRegistry } from './web/ionicons-registry';
import { WebInAppBrowser } from './web/web-in-app-browser';
import { LazyRealtimeDatabase } from './web/lazy-realtime-database';
import { WebAnalytics } from './web/web-analytics';
import { WebAudio } from './web/web-audio';
import { WebAppInstanceId, WebBuildInfo, WebDeviceInfo, WebNetwork } from './web/web-device';
import { WebExternalLink } from './web/web-external-link';
import { WebKeyboard } from './web/web-keyboard';
import { WebKeyValueStore } from './web/web-key-value-store';
import { WebSecureStore } from './web/web-secure-store';
import { WebBiometrics, WebScreenOrientation, WebScreenPinning, WebVibration } from './web/web-screen';
import { WebSplashScreen, WebStatusBar } from './web/web-splash-screen';

/** Each port with its implementation, or where the code of one that loads on first use is. */
export type PortSet = ReadonlyArray<
  readonly [abstract new (...args: never[]) => unknown, Type<unknown> | LazyImplementation]
>;

// Capabilities that no first screen uses load with their first call (their ports' methods are all async);
// analytics stays, since every first screen reports its view.
const WEB: PortSet = [
  [SplashScreenPort, WebSplashScreen],
  [StatusBarPort, WebStatusBar],
  [KeyboardPort, WebKeyboard],
  [KeyValueStorePort, WebKeyValueStore],
  [SecureStorePort, WebSecureStore],
  [RealtimeDatabasePort, LazyRealtimeDatabase],
  [IconRegistryPort, IoniconsRegistry],
  [DeviceInfoPort, WebDeviceInfo],
  [BuildInfoPort, WebBuildInfo],
  [AppInstanceIdPort, WebAppInstanceId],
  [NetworkPort, WebNetwork],
  [ScreenOrientationPort, WebScreenOrientation],
  [ScreenPinningPort, WebScreenPinning],
  [VibrationPort, WebVibration],
  [BiometricPort, WebBiometrics],
  [SmsCodeReaderPort, WebSmsCodeReader],
  [NativeAudioPort, WebAudio],
  [FileSystemPort, { load: () => import('./web/indexed-db-file-system').then((m) => m.IndexedDbFileSystem) }],
  [FileTransferPort, { load: () => import('./web/web-file-transfer').then((m) => m.WebFileTransfer) }],
  [SqlDatabase, { load: () => import('./web/sql-js-database').then((m) => m.SqlJsDatabase) }],
  [AnalyticsPort, WebAnalytics],
  [ExternalLinkPort, WebExternalLink],
  [OverAppBrowserPort, { load: () => import('./web/web-over-app-browser').then((m) => m.WebOverAppBrowser) }],
  [InAppBrowserPort, WebInAppBrowser],
  [PushMessagingPort, { load: () => import('./web/web-push-messaging').then((m) => m.WebPushMessaging) }],
  [DynamicLinksPort, { load: () => import('./web/web-dynamic-links').then((m) => m.WebDynamicLinks) }],
];

/**
 * The implementations of the outside capabilities, chosen once. The app mode uses the plug-ins only inside
 * the native shell, and their code loads only there; a browser told to run as the app (`?runAs=app`) takes
 * the app's roads on the web implementations.
 */
export function loadPortSet(mode: RunMode, native: boolean): Promise<PortSet> {
  if (mode === 'app' && native) return import('./native/native-ports').then((m) => m.NATIVE_PORTS);
  return Promise.resolve(WEB);
}

/** The providers of a port set; the crash reporter is created before the app module, so it is passed in. */
export function providePlatform(set: PortSet, crashReporter: CrashReporterPort): Provider[] {
  return [
    ...set.map(([port, impl]) =>
      'load' in impl ? { provide: port, useFactory: lazyPort(impl) } : { provide: port, useClass: impl },
    ),
    { provide: CrashReporterPort, useValue: crashReporter },
  ];
}
