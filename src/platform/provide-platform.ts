import type { Provider, Type } from '@angular/core';
import { CrashReporterPort } from './crash-reporter.port';
import { IconRegistryPort } from './icon-registry.port';
import { KeyboardPort } from './keyboard.port';
import { NativeKeyboard } from './native/native-keyboard';
import { NativeSplashScreen } from './native/native-splash-screen';
import { NativeStatusBar } from './native/native-status-bar';
import { RealtimeDatabasePort } from './realtime-database.port';
import type { RunMode } from './run-mode';
import { SplashScreenPort } from './splash-screen.port';
import { StatusBarPort } from './status-bar.port';
import { IoniconsRegistry } from './web/ionicons-registry';
import { RestRealtimeDatabase } from './web/rest-realtime-database';
import { WebKeyboard } from './web/web-keyboard';
import { WebSplashScreen, WebStatusBar } from './web/web-splash-screen';

type PortSet = ReadonlyArray<readonly [abstract new (...args: never[]) => unknown, Type<unknown>]>;

// The real-time database speaks its REST protocol from the web view in the app too, and the crash
// reporter's browser library runs there as well, so both ports share one implementation.
const NATIVE: PortSet = [
  [SplashScreenPort, NativeSplashScreen],
  [StatusBarPort, NativeStatusBar],
  [KeyboardPort, NativeKeyboard],
  [RealtimeDatabasePort, RestRealtimeDatabase],
  [IconRegistryPort, IoniconsRegistry],
];

const WEB: PortSet = [
  [SplashScreenPort, WebSplashScreen],
  [StatusBarPort, WebStatusBar],
  [KeyboardPort, WebKeyboard],
  [RealtimeDatabasePort, RestRealtimeDatabase],
  [IconRegistryPort, IoniconsRegistry],
];

/**
 * The implementations of the outside capabilities, chosen once. The app mode uses the plug-ins only inside
 * the native shell; a browser told to run as the app (`?runAs=app`) takes the app's roads on the web
 * implementations. The crash reporter is created before the app module, so it is passed in.
 */
export function providePlatform(mode: RunMode, crashReporter: CrashReporterPort, native: boolean): Provider[] {
  const set = mode === 'app' && native ? NATIVE : WEB;
  return [
    ...set.map(([port, impl]) => ({ provide: port, useClass: impl })),
    { provide: CrashReporterPort, useValue: crashReporter },
  ];
}
