// The plug-in implementations, loaded only when the app runs inside the native shell: a browser never
// needs them, and in the shell the chunk comes from the device, not over a network.
import type { PortSet } from '../provide-platform';
import { AnalyticsPort } from '../analytics.port';
import { AppInstanceIdPort } from '../app-instance-id.port';
import { BiometricPort } from '../biometric.port';
import { BuildInfoPort } from '../build-info.port';
import { DeviceInfoPort } from '../device-info.port';
import { ExternalLinkPort } from '../external-link.port';
import { FileSystemPort } from '../file-system.port';
import { FileTransferPort } from '../file-transfer.port';
import { IconRegistryPort } from '../icon-registry.port';
import { InAppBrowserPort } from '../in-app-browser.port';
import { KeyboardPort } from '../keyboard.port';
import { KeyValueStorePort } from '../key-value-store.port';
import { SecureStorePort } from '../secure-store.port';
import { NativeAudioPort } from '../native-audio.port';
import { DynamicLinksPort } from '../dynamic-links.port';
import { PushMessagingPort } from '../push-messaging.port';
import { NetworkPort } from '../network.port';
import { OverAppBrowserPort } from '../over-app-browser.port';
import { RealtimeDatabasePort } from '../realtime-database.port';
import { ScreenOrientationPort } from '../screen-orientation.port';
import { ScreenPinningPort } from '../screen-pinning.port';
import { SmsCodeReaderPort } from '../sms-code-reader.port';
import { SplashScreenPort } from '../splash-screen.port';
import { SqlDatabase } from '../sql-database.port';
import { StatusBarPort } from '../status-bar.port';
import { VibrationPort } from '../vibration.port';
import { IoniconsRegistry } from '../web/ionicons-registry';
import { RestRealtimeDatabase } from '../web/rest-realtime-database';
import { NativeDynamicLinks } from './native-dynamic-links';
import { NativePushMessaging } from './native-push-messaging';
import { NativeAnalytics } from './native-analytics';
import { NativeAudio } from './native-audio';
import { NativeAppInstanceId, NativeBuildInfo, NativeDeviceInfo, NativeNetwork } from './native-device';
import { NativeExternalLink } from './native-external-link';
import { NativeFileSystem } from './native-files';
import { NativeFileTransfer } from './native-file-transfer';
import { NativeInAppBrowser } from './native-in-app-browser';
import { NativeKeyboard } from './native-keyboard';
import { NativeKeyValueStore } from './native-key-value-store';
import { NativeSecureStore } from './native-secure-store';
import {
  NativeBiometrics,
  NativeScreenOrientation,
  NativeScreenPinning,
  NativeVibration,
} from './native-screen';
import { NativeSplashScreen } from './native-splash-screen';
import { NativeSqlDatabase } from './native-sql-database';
import { NativeStatusBar } from './native-status-bar';
import { NativeOverAppBrowser } from './native-over-app-browser';
import { NativeSmsCodeReader } from './native-sms-code-reader';

// The real-time database speaks its REST protocol from the web view in the app too, and the crash
// reporter's browser library runs there as well, so both ports share one implementation.
export const NATIVE_PORTS: PortSet = [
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
