import { Injector } from '@angular/core';
import type { RunMode } from './run-mode';
import { KeyboardPort } from './keyboard.port';
import { NativeKeyboard } from './native/native-keyboard';
import { providePlatform } from './provide-platform';
import { SplashScreenPort } from './splash-screen.port';
import { NativeSplashScreen } from './native/native-splash-screen';
import { FakeCrashReporter } from './testing/fake-crash-reporter';
import { WebKeyboard } from './web/web-keyboard';
import { WebSplashScreen } from './web/web-splash-screen';

describe('providePlatform', () => {
  it.each<[RunMode, boolean, 'native' | 'web']>([
    ['app', true, 'native'],
    ['app', false, 'web'],
    ['mobile-web', false, 'web'],
    ['browser', false, 'web'],
  ])('%s mode, inside the shell %s → %s plug-ins', (mode, native, expected) => {
    const injector = Injector.create({ providers: providePlatform(mode, new FakeCrashReporter(), native) });
    expect(injector.get(KeyboardPort)).toBeInstanceOf(expected === 'native' ? NativeKeyboard : WebKeyboard);
    expect(injector.get(SplashScreenPort)).toBeInstanceOf(expected === 'native' ? NativeSplashScreen : WebSplashScreen);
  });
});
