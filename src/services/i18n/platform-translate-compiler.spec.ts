/*
 * Checks how ".ios" texts replace plain ones: first the pure function on a small table, then the
 * compiler, which applies it only when the run mode is the app and Capacitor reports iOS. The
 * tests share one constant table, so they rely on the function copying its input rather than
 * changing it.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { RunModeService } from '../../platform/run-mode.service';
import { PlatformTranslateCompiler, applyIosOverrides } from './platform-translate-compiler';

const table = {
  'button.okay': 'Okay',
  'button.okay.ios': 'OK',
  'text.store.ios': 'App Store',
  'alert.app.force-update': 'New version available!',
};

describe('applyIosOverrides', () => {
  it('gives each ".ios" text to its plain key, creating it when missing, and drops the ".ios" keys', () => {
    expect(applyIosOverrides(table)).toEqual({
      'button.okay': 'OK',
      'text.store': 'App Store',
      'alert.app.force-update': 'New version available!',
    });
  });

  it('leaves the given table untouched', () => {
    const copy = { ...table };
    applyIosOverrides(table);
    expect(table).toEqual(copy);
  });
});

describe('PlatformTranslateCompiler', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean, string, boolean]>([
    ['the iOS app', true, 'ios', true],
    ['the Android app', true, 'android', false],
    ['a browser', false, 'web', false],
  ])('in %s, overrides: %s', (_where, isApp, platform, overridden) => {
    // Must come before the compiler is injected: it reads the platform once, in a field
    // initializer, so a later spy would have no effect.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    TestBed.configureTestingModule({
      providers: [PlatformTranslateCompiler, { provide: RunModeService, useValue: { isApp } }],
    });
    const compiled = TestBed.inject(PlatformTranslateCompiler).compileTranslations(table);
    expect(compiled).toEqual(overridden ? applyIosOverrides(table) : table);
  });
});
