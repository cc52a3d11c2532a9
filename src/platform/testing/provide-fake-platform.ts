/*
 * Builds a set of fakes for the platform ports and turns it into Angular providers, so that code
 * under test which injects a port gets an object the test can steer. `createFakePlatform` makes
 * the instances, and `provideFakePlatform` binds the port classes to them. Both sides share the
 * same instances, so what a test sets on a field is what the injected code sees. A test that needs
 * to reach the fakes directly makes the set first and passes it in.
 */
import type { Provider } from '@angular/core';
import { AnalyticsPort } from '../analytics.port';
import { AppInstanceIdPort } from '../app-instance-id.port';
import { BiometricPort } from '../biometric.port';
import { BuildInfoPort } from '../build-info.port';
import { CrashReporterPort } from '../crash-reporter.port';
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
import { NetworkPort } from '../network.port';
import { OverAppBrowserPort } from '../over-app-browser.port';
import { RealtimeDatabasePort } from '../realtime-database.port';
import { ScreenOrientationPort } from '../screen-orientation.port';
import { ScreenPinningPort } from '../screen-pinning.port';
import { SmsCodeReaderPort } from '../sms-code-reader.port';
import { FakeSmsCodeReader } from './fake-sms-code-reader';
import { SplashScreenPort } from '../splash-screen.port';
import { SqlDatabase } from '../sql-database.port';
import { StatusBarPort } from '../status-bar.port';
import { VibrationPort } from '../vibration.port';
import { FakeCrashReporter } from './fake-crash-reporter';
import {
  FakeAnalytics,
  FakeAppInstanceId,
  FakeBiometrics,
  FakeBuildInfo,
  FakeDeviceInfo,
  FakeFileSystem,
  FakeNativeAudio,
  FakeNetwork,
  FakeScreenOrientation,
  FakeScreenPinning,
  FakeVibration,
} from './fake-device';
import { FakeExternalLink } from './fake-external-link';
import { FakeFileTransfer } from './fake-file-transfer';
import { FakeOverAppBrowser } from './fake-over-app-browser';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeDynamicLinks, FakePushMessaging } from './fake-push-messaging';
import { DynamicLinksPort } from '../dynamic-links.port';
import { PushMessagingPort } from '../push-messaging.port';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeSecureStore } from './fake-secure-store';
import { FakeRealtimeDatabase } from './fake-realtime-database';
import { FakeSqlDatabase } from './fake-sql-database';
import { FakeIconRegistry, FakeKeyboard, FakeSplashScreen, FakeStatusBar } from './fake-shell';

/**
 * The fields are typed by the fake classes rather than by the ports, so a test can use members
 * that the ports need not have, such as `deliver` on `sms` or `failNext` on `sql`. A new port
 * needs a field here, an instance in `createFakePlatform` and an entry in `provideFakePlatform`.
 * The compiler reports a forgotten instance, but not a forgotten provider, which shows only when
 * something injects the port.
 */
export interface FakePlatform {
  splash: FakeSplashScreen;
  statusBar: FakeStatusBar;
  keyboard: FakeKeyboard;
  keyValueStore: FakeKeyValueStore;
  secureStore: FakeSecureStore;
  /**
   * Injected as `RealtimeDatabasePort`; the SQL database is a separate fake, in `sql`.
   */
  database: FakeRealtimeDatabase;
  crash: FakeCrashReporter;
  icons: FakeIconRegistry;
  device: FakeDeviceInfo;
  build: FakeBuildInfo;
  instanceId: FakeAppInstanceId;
  network: FakeNetwork;
  orientation: FakeScreenOrientation;
  pinning: FakeScreenPinning;
  vibration: FakeVibration;
  biometrics: FakeBiometrics;
  /**
   * `listening` is back at 0 once the last listener has stopped, which lets a test check that the
   * code under test cleans up.
   */
  sms: FakeSmsCodeReader;
  audio: FakeNativeAudio;
  files: FakeFileSystem;
  /**
   * Built on the `files` instance of the same set. Assigning another file system to `files` later
   * does not pass it on to this constructor, so a test that swaps one should build both.
   */
  transfer: FakeFileTransfer;
  /**
   * Runs statements on the real sql.js engine, so `useSqlWasmBinary` has to be called before the
   * engine loads; otherwise `loadForTests` rejects.
   */
  sql: FakeSqlDatabase;
  analytics: FakeAnalytics;
  /**
   * Bound to `ExternalLinkPort`, whereas `dynamicLinks` is bound to `DynamicLinksPort`.
   */
  links: FakeExternalLink;
  overAppBrowser: FakeOverAppBrowser;
  inAppBrowser: FakeInAppBrowser;
  push: FakePushMessaging;
  dynamicLinks: FakeDynamicLinks;
}

/**
 * Each call makes new instances, so a test with its own set does not inherit what another test
 * stored in its fakes. The WebAssembly given to `useSqlWasmBinary` is held by the module instead
 * and serves all sets.
 */
export function createFakePlatform(): FakePlatform {
  // Made ahead of the object literal because two fields need the same instance: `files` itself and
  // the constructor of `transfer`.
  const files = new FakeFileSystem();
  return {
    splash: new FakeSplashScreen(),
    statusBar: new FakeStatusBar(),
    keyboard: new FakeKeyboard(),
    keyValueStore: new FakeKeyValueStore(),
    secureStore: new FakeSecureStore(),
    database: new FakeRealtimeDatabase(),
    crash: new FakeCrashReporter(),
    icons: new FakeIconRegistry(),
    device: new FakeDeviceInfo(),
    build: new FakeBuildInfo(),
    instanceId: new FakeAppInstanceId(),
    network: new FakeNetwork(),
    orientation: new FakeScreenOrientation(),
    pinning: new FakeScreenPinning(),
    vibration: new FakeVibration(),
    biometrics: new FakeBiometrics(),
    sms: new FakeSmsCodeReader(),
    audio: new FakeNativeAudio(),
    files,
    transfer: new FakeFileTransfer(files),
    sql: new FakeSqlDatabase(),
    analytics: new FakeAnalytics(),
    links: new FakeExternalLink(),
    overAppBrowser: new FakeOverAppBrowser(),
    inAppBrowser: new FakeInAppBrowser(),
    push: new FakePushMessaging(),
    dynamicLinks: new FakeDynamicLinks(),
  };
}

/** Providers of every port, backed by the given fakes. */
export function provideFakePlatform(fakes: FakePlatform = createFakePlatform()): Provider[] {
  // `useValue` hands out the very objects in `fakes`, so passing one set to two test modules
  // carries its state from the first to the second. Without an argument a new set is made per
  // call, and the test can then reach the fakes only by injecting the ports.
  return [
    { provide: SplashScreenPort, useValue: fakes.splash },
    { provide: StatusBarPort, useValue: fakes.statusBar },
    { provide: KeyboardPort, useValue: fakes.keyboard },
    { provide: KeyValueStorePort, useValue: fakes.keyValueStore },
    { provide: SecureStorePort, useValue: fakes.secureStore },
    { provide: RealtimeDatabasePort, useValue: fakes.database },
    { provide: CrashReporterPort, useValue: fakes.crash },
    { provide: IconRegistryPort, useValue: fakes.icons },
    { provide: DeviceInfoPort, useValue: fakes.device },
    { provide: BuildInfoPort, useValue: fakes.build },
    { provide: AppInstanceIdPort, useValue: fakes.instanceId },
    { provide: NetworkPort, useValue: fakes.network },
    { provide: ScreenOrientationPort, useValue: fakes.orientation },
    { provide: ScreenPinningPort, useValue: fakes.pinning },
    { provide: VibrationPort, useValue: fakes.vibration },
    { provide: BiometricPort, useValue: fakes.biometrics },
    { provide: SmsCodeReaderPort, useValue: fakes.sms },
    { provide: NativeAudioPort, useValue: fakes.audio },
    { provide: FileSystemPort, useValue: fakes.files },
    { provide: FileTransferPort, useValue: fakes.transfer },
    { provide: SqlDatabase, useValue: fakes.sql },
    { provide: AnalyticsPort, useValue: fakes.analytics },
    { provide: ExternalLinkPort, useValue: fakes.links },
    { provide: OverAppBrowserPort, useValue: fakes.overAppBrowser },
    { provide: InAppBrowserPort, useValue: fakes.inAppBrowser },
    { provide: PushMessagingPort, useValue: fakes.push },
    { provide: DynamicLinksPort, useValue: fakes.dynamicLinks },
  ];
}
