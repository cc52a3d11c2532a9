import type { Provider } from '@angular/core';
import { CrashReporterPort } from '../crash-reporter.port';
import { IconRegistryPort } from '../icon-registry.port';
import { KeyboardPort } from '../keyboard.port';
import { RealtimeDatabasePort } from '../realtime-database.port';
import { SplashScreenPort } from '../splash-screen.port';
import { StatusBarPort } from '../status-bar.port';
import { FakeCrashReporter } from './fake-crash-reporter';
import { FakeRealtimeDatabase } from './fake-realtime-database';
import { FakeIconRegistry, FakeKeyboard, FakeSplashScreen, FakeStatusBar } from './fake-shell';

export interface FakePlatform {
  splash: FakeSplashScreen;
  statusBar: FakeStatusBar;
  keyboard: FakeKeyboard;
  database: FakeRealtimeDatabase;
  crash: FakeCrashReporter;
  icons: FakeIconRegistry;
}

export function createFakePlatform(): FakePlatform {
  return {
    splash: new FakeSplashScreen(),
    statusBar: new FakeStatusBar(),
    keyboard: new FakeKeyboard(),
    database: new FakeRealtimeDatabase(),
    crash: new FakeCrashReporter(),
    icons: new FakeIconRegistry(),
  };
}

/** Providers of every port, backed by the given fakes. */
export function provideFakePlatform(fakes: FakePlatform = createFakePlatform()): Provider[] {
  return [
    { provide: SplashScreenPort, useValue: fakes.splash },
    { provide: StatusBarPort, useValue: fakes.statusBar },
    { provide: KeyboardPort, useValue: fakes.keyboard },
    { provide: RealtimeDatabasePort, useValue: fakes.database },
    { provide: CrashReporterPort, useValue: fakes.crash },
    { provide: IconRegistryPort, useValue: fakes.icons },
  ];
}
