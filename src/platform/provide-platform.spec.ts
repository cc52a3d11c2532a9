/*
 * Checks that the run mode and the native shell together pick the right set of implementations,
 * and that the listed ports have the expected class in both sets. The first test goes the whole
 * way, from choosing a set through its providers to instances made by an Angular injector. The
 * second reads the pairs of a set directly and compares classes, so it creates no implementation.
 */
import { Injector, type AbstractType, type Type } from '@angular/core';
import { AnalyticsPort } from './analytics.port';
import { AppInstanceIdPort } from './app-instance-id.port';
import { BiometricPort } from './biometric.port';
import { BuildInfoPort } from './build-info.port';
import { DeviceInfoPort } from './device-info.port';
import { ExternalLinkPort } from './external-link.port';
import { FileSystemPort } from './file-system.port';
import { FileTransferPort } from './file-transfer.port';
import { NativeAudioPort } from './native-audio.port';
import { NetworkPort } from './network.port';
import { OverAppBrowserPort } from './over-app-browser.port';
import { NativeOverAppBrowser } from './native/native-over-app-browser';
import { WebOverAppBrowser } from './web/web-over-app-browser';
import { ScreenOrientationPort } from './screen-orientation.port';
import { ScreenPinningPort } from './screen-pinning.port';
import { SmsCodeReaderPort } from './sms-code-reader.port';
import { NativeSmsCodeReader } from './native/native-sms-code-reader';
import { WebSmsCodeReader } from './web/web-sms-code-reader';
import { VibrationPort } from './vibration.port';
import type { RunMode } from './run-mode';
import { KeyboardPort } from './keyboard.port';
import { NativeKeyboard } from './native/native-keyboard';
import { loadPortSet, providePlatform } from './provide-platform';
import { SplashScreenPort } from './splash-screen.port';
import { NativeSplashScreen } from './native/native-splash-screen';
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
import {
  NativeBiometrics,
  NativeScreenOrientation,
  NativeScreenPinning,
  NativeVibration,
} from './native/native-screen';
import { FakeCrashReporter } from './testing/fake-crash-reporter';
import { IndexedDbFileSystem } from './web/indexed-db-file-system';
import { WebFileTransfer } from './web/web-file-transfer';
import { WebAnalytics } from './web/web-analytics';
import { WebAudio } from './web/web-audio';
import { WebAppInstanceId, WebBuildInfo, WebDeviceInfo, WebNetwork } from './web/web-device';
import { WebExternalLink } from './web/web-external-link';
import { WebBiometrics, WebScreenOrientation, WebScreenPinning, WebVibration } from './web/web-screen';
import { WebKeyboard } from './web/web-keyboard';
import { WebSplashScreen } from './web/web-splash-screen';

describe('providePlatform', () => {
  // The plug-ins need both the app mode and the shell. The second row is the case that tells them
  // apart: app mode in a plain browser still gets the web set.
  it.each<[RunMode, boolean, 'native' | 'web']>([
    ['app', true, 'native'],
    ['app', false, 'web'],
    ['mobile-web', false, 'web'],
    ['browser', false, 'web'],
  ])('%s mode, inside the shell %s → %s plug-ins', async (mode, native, expected) => {
    const set = await loadPortSet(mode, native);
    // The crash reporter belongs to neither set and has to be passed in, so a fake one fills its
    // place. The injector creates an instance only when asked for it, so just the two ports read
    // below are built.
    const injector = Injector.create({ providers: providePlatform(set, new FakeCrashReporter()) });
    // This port and the splash screen are bound straight to a class in both sets, so the injector
    // returns a direct instance that can be checked by its class.
    expect(injector.get(KeyboardPort)).toBeInstanceOf(expected === 'native' ? NativeKeyboard : WebKeyboard);
    expect(injector.get(SplashScreenPort)).toBeInstanceOf(
      expected === 'native' ? NativeSplashScreen : WebSplashScreen,
    );
  });

  // Each row gives the port, then its native class, then its web class. The web set loads three of
  // these on first use: files, file transfer and the over-app browser. Their rows still name the
  // final class, because the test loads it before comparing.
  it.each<[string, AbstractType<object>, Type<object>, Type<object>]>([
    ['device info', DeviceInfoPort, NativeDeviceInfo, WebDeviceInfo],
    ['build info', BuildInfoPort, NativeBuildInfo, WebBuildInfo],
    ['instance id', AppInstanceIdPort, NativeAppInstanceId, WebAppInstanceId],
    ['network', NetworkPort, NativeNetwork, WebNetwork],
    ['orientation', ScreenOrientationPort, NativeScreenOrientation, WebScreenOrientation],
    ['pinning', ScreenPinningPort, NativeScreenPinning, WebScreenPinning],
    ['vibration', VibrationPort, NativeVibration, WebVibration],
    ['biometrics', BiometricPort, NativeBiometrics, WebBiometrics],
    ['SMS code reader', SmsCodeReaderPort, NativeSmsCodeReader, WebSmsCodeReader],
    ['audio', NativeAudioPort, NativeAudio, WebAudio],
    ['files', FileSystemPort, NativeFileSystem, IndexedDbFileSystem],
    ['file transfer', FileTransferPort, NativeFileTransfer, WebFileTransfer],
    ['analytics', AnalyticsPort, NativeAnalytics, WebAnalytics],
    ['external link', ExternalLinkPort, NativeExternalLink, WebExternalLink],
    ['over-app browser', OverAppBrowserPort, NativeOverAppBrowser, WebOverAppBrowser],
  ])('binds the %s port in both sets', async (_, port, native, web) => {
    // The mode stays "app" for both lookups, so the shell flag alone decides which set is
    // searched.
    const bound = async (inShell: boolean) => {
      // Ports are matched by identity, as the class itself is the key. A port absent from the set
      // gives undefined here, which then fails the comparison below instead of throwing.
      const entry = (await loadPortSet('app', inShell)).find(([p]) => p === port);
      const impl = entry?.[1];
      // An entry is either a class or an object with a load function. For the files port, the
      // native set gives NativeFileSystem at once, while the web set gives an object whose load()
      // resolves to IndexedDbFileSystem. The check looks for a "load" property, so an
      // implementation class with a static member of that name would be taken for a lazy entry.
      return impl && 'load' in impl ? impl.load() : impl;
    };
    // Compares the classes themselves, so even a subclass of the expected one would fail.
    expect(await bound(true)).toBe(native);
    expect(await bound(false)).toBe(web);
  });
});
