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
import { NativeDynamicLinks } from './native/native-dynamic-links';
import { NativePushMessaging } from './native/native-push-messaging';
import { WebDynamicLinks } from './web/web-dynamic-links';
import { WebPushMessaging } from './web/web-push-messaging';
import { NativeAnalytics } from './native/native-analytics';
import { NativeAudio } from './native/native-audio';
import {
  NativeAppInstanceId,
  NativeBuildInfo,
  NativeDeviceInfo,
  NativeNetwork,
} from './native/native-device';
import { NativeExternalLink } from './native/native-external-link';
import { NativeFileSystem } from './native/native-files';
import { NativeFileTransfer } from './native/native-file-transfer';
import { NativeInAppBrowser } from './native/native-in-app-browser';
import { NativeKeyboard } from './native/native-keyboard';
import { NativeKeyValueStore } from './native/native-key-value-store';
import { NativeSecureStore } from './native/native-secure-store';
import {
  NativeBiometrics,
  NativeScreenOrientation,
  NativeScreenPinning,
  NativeVibration,
} from './native/native-screen';
import { NativeSplashScreen } from './native/native-splash-screen';
import { NativeSqlDatabase } from './native/native-sql-database';
import { NativeStatusBar } from './native/native-status-bar';
import { NetworkPort } from './network.port';
import { OverAppBrowserPort } from './over-app-browser.port';
import { NativeOverAppBrowser } from './native/native-over-app-browser';
import { WebOverAppBrowser } from './web/web-over-app-browser';
import { RealtimeDatabasePort } from './realtime-database.port';
import type { RunMode } from './run-mode';
import { ScreenOrientationPort } from './screen-orientation.port';
import { ScreenPinningPort } from './screen-pinning.port';
import { SmsCodeReaderPort } from './sms-code-reader.port';
import { NativeSmsCodeReader } from './native/native-sms-code-reader';
import { WebSmsCodeReader } from './web/web-sms-code-reader';
import { SplashScreenPort } from './splash-screen.port';
import { SqlDatabase } from './sql-database.port';
import { StatusBarPort } from './status-bar.port';
import { VibrationPort } from './vibration.port';
import { IoniconsRegistry } from './web/ionicons-registry';
import { IndexedDbFileSystem } from './web/indexed-db-file-system';
import { WebFileTransfer } from './web/web-file-transfer';
import { WebInAppBrowser } from './web/web-in-app-browser';
import { RestRealtimeDatabase } from './web/rest-realtime-database';
import { WebAnalytics } from './web/web-analytics';
import { WebAudio } from './web/web-audio';
import { WebAppInstanceId, WebBuildInfo, WebDeviceInfo, WebNetwork } from './web/web-device';
import { WebExternalLink } from './web/web-external-link';
import { WebKeyboard } from './web/web-keyboard';
import { WebKeyValueStore } from './web/web-key-value-store';
import { WebSecureStore } from './web/web-secure-store';
import { WebBiometrics, WebScreenOrientation, WebScreenPinning, WebVibration } from './web/web-screen';
import { WebSplashScreen, WebStatusBar } from './web/web-splash-screen';
import { SqlJsDatabase } from './web/sql-js-database';

type PortSet = ReadonlyArray<readonly [abstract new (...args: never[]) => unknown, Type<unknown>]>;

// The real-time database speaks its REST protocol from the web view in the app too, and the crash
// reporter's browser library runs there as well, so both ports share one implementation.
const NATIVE: PortSet = [
  [SplashScreenPort, NativeSplashScreen],
  [StatusBarPort, NativeStatusBar],
  [KeyboardPort, NativeKeyboard],
  [KeyValueStorePort, NativeKeyValueStore],
  [SecureStorePort, NativeSecureStore],
  [RealtimeDatabasePort, RestRealtimeDatabase],
  [IconRegistryPort, IoniconsRegistry],
  [DeviceInfoPort, NativeDeviceInfo],
  [BuildInfoPort, NativeBuildInfo],
  [AppInstanceIdPort, NativeAppInstanceId],
  [NetworkPort, NativeNetwork],
  [ScreenOrientationPort, NativeScreenOrientation],
  [ScreenPinningPort, NativeScreenPinning],
  [VibrationPort, NativeVibration],
  [BiometricPort, NativeBiometrics],
  [SmsCodeReaderPort, NativeSmsCodeReader],
  [NativeAudioPort, NativeAudio],
  [FileSystemPort, NativeFileSystem],
  [FileTransferPort, NativeFileTransfer],
  [SqlDatabase, NativeSqlDatabase],
  [AnalyticsPort, NativeAnalytics],
  [ExternalLinkPort, NativeExternalLink],
  [OverAppBrowserPort, NativeOverAppBrowser],
  [InAppBrowserPort, NativeInAppBrowser],
  [PushMessagingPort, NativePushMessaging],
  [DynamicLinksPort, NativeDynamicLinks],
];

const WEB: PortSet = [
  [SplashScreenPort, WebSplashScreen],
  [StatusBarPort, WebStatusBar],
  [KeyboardPort, WebKeyboard],
  [KeyValueStorePort, WebKeyValueStore],
  [SecureStorePort, WebSecureStore],
  [RealtimeDatabasePort, RestRealtimeDatabase],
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
  [FileSystemPort, IndexedDbFileSystem],
  [FileTransferPort, WebFileTransfer],
  [SqlDatabase, SqlJsDatabase],
  [AnalyticsPort, WebAnalytics],
  [ExternalLinkPort, WebExternalLink],
  [OverAppBrowserPort, WebOverAppBrowser],
  [InAppBrowserPort, WebInAppBrowser],
  [PushMessagingPort, WebPushMessaging],
  [DynamicLinksPort, WebDynamicLinks],
];

/**
 * The implementations of the outside capabilities, chosen once. The app mode uses the plug-ins only inside
 * the native shell; a browser told to run as the app (`?runAs=app`) takes the app's roads on the web
 * implementations. The crash reporter is created before the app module, so it is passed in.
 */
export function providePlatform(
  mode: RunMode,
  crashReporter: CrashReporterPort,
  native: boolean,
): Provider[] {
  const set = mode === 'app' && native ? NATIVE : WEB;
  return [
    ...set.map(([port, impl]) => ({ provide: port, useClass: impl })),
    { provide: CrashReporterPort, useValue: crashReporter },
  ];
}
