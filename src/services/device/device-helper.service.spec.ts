/*
 * Drives `DeviceHelperService` through fake plug-ins in the three run modes, checking what it
 * answers around `init`, what reaches the native side and which failures get reported. `setup`
 * builds the test module and the service for a chosen mode and platform; a test then bends the
 * fakes, calls `init` or an action, and reads the answers. Fakes have to be changed before the
 * call that reads them. The error reporter and the orientation overlay are static, so the hooks
 * around the tests put them back, or one test's state would show up in the next.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '../core/platform';
import type { RunMode } from '../../platform/run-mode';
import { RunModeService } from '../../platform/run-mode.service';
import { createFakePlatform, provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { AppErrorHandler } from '../http/app-error-handler';
import { DeviceHelperService } from './device-helper.service';
import { OrientationOverlay } from './orientation-overlay';

type OS = 'android' | 'ios' | 'desktop';

/**
 * The platform defaults to Android, the one where fingerprint sign-in and pinning do something.
 * Angular lets the last provider of a token win, so the run mode and `Platform` listed after the
 * fakes decide what the service sees.
 */
function setup(mode: RunMode, os: OS = 'android') {
  const fakes = createFakePlatform();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(fakes),
      {
        provide: RunModeService,
        useValue: { mode, isApp: mode === 'app', isMobileWeb: mode === 'mobile-web' },
      },
      { provide: Platform, useValue: { is: (name: string) => name === os } },
    ],
  });
  AppErrorHandler.useReporter(fakes.crash);
  // A function rather than a list, because it reads the fake crash recorder at the moment of the
  // call and can be handed out before any failure has happened.
  const reported = () => fakes.crash.exceptions.map(({ error }) => (error as Error).message);
  // The service is created here, so fields that depend on the run mode, such as `bundleId` and
  // `factsPending`, get their start values now, while the port reads wait for `init` and still see
  // later changes to the fakes.
  return { device: TestBed.inject(DeviceHelperService), fakes, reported };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives work the service
 * starts without handing back a promise (instance id, unlock, pinning) time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeviceHelperService', () => {
  beforeEach(() => {
    OrientationOverlay.reset();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    AppErrorHandler.useReporter(undefined);
    vi.restoreAllMocks();
  });

  describe.each<RunMode>(['browser', 'mobile-web'])('in a browser (%s)', (mode) => {
    it('answers from this build and never counts as offline, even with the plug-ins saying otherwise', async () => {
      const { device, fakes } = setup(mode);
      // The fake says there is no network, yet in a browser `init` returns before it reads
      // anything: the type stays at its start value UNKNOWN and the offline test gives false.
      fakes.network.type = 'NONE';
      await device.init();
      // With no plug-in read, the version is the one from `PARTNER_CONFIG`, so these numbers
      // change along with that configuration.
      expect(device.getBuildInfo()).toEqual({ version: '1.0.5', versionCode: 10005 });
      expect(device.getBundleID()).toBe('');
      expect(device.isDeviceOffline()).toBe(false);
      expect(device.getNetworkType()).toBe('UNKNOWN');
      expect(device.getDeviceUUID()).toBe('');
      expect(device.getDeviceName()).toBe('');
      expect(device.isMobileApp()).toBe(false);
      expect(device.isAndroidApp()).toBe(false);
      expect(device.isNativeAuthAvailable).toBe(false);
      expect(device.factsPending).toBeNull();
    });

    it('lockToPortrait only changes the overlay’s wanted orientation', async () => {
      const { device, fakes } = setup(mode);
      // The overlay ignores a wanted orientation set before its own `init`, so without this call
      // `type` would stay undefined.
      OrientationOverlay.init();
      await device.lockToPortrait();
      expect(OrientationOverlay.type).toBe('portrait');
      await device.lockToLandscape();
      expect(OrientationOverlay.type).toBe('landscape');
      device.unlockScreenOrientation();
      await settle();
      expect(fakes.orientation.calls).toEqual([]);
    });

    it('never pins the screen', async () => {
      const { device, fakes } = setup(mode);
      device.enterPinnedMode();
      await settle();
      expect(fakes.pinning.pinned).toBe(false);
    });
  });

  describe('in the app', () => {
    it('knows the device, the build and the network after init', async () => {
      const { device, fakes } = setup('app');
      fakes.build.info = { version: '2.3.4', versionCode: 20304, bundleId: 'com.example.fake' };
      await device.init();
      // `init` does not wait for the instance id, so the id may still be on its way when it
      // resolves.
      await settle();
      expect(device.getDeviceUUID()).toBe('fake-instance-id');
      // The name comes back percent-encoded: the curly apostrophe turns into %E2%80%99 and the
      // space into %20.
      expect(device.getDeviceName()).toBe('Ada%E2%80%99s%20phone');
      expect(device.getDeviceModel()).toBe('Pixel 8');
      expect(device.getDeviceOS()).toBe('Android');
      expect(device.getBuildInfo()).toEqual({ version: '2.3.4', versionCode: 20304 });
      expect(device.getBundleID()).toBe('com.example.fake');
      expect(device.getNetworkType()).toBe('WIFI');
      expect(device.isMobileApp()).toBe(true);
    });

    it('holds the facts as pending until init has read them, failed reads included', async () => {
      const { device, fakes } = setup('app');
      fakes.build.failure = new Error('plug-in down');
      // Taken before `init`, which sets the field to null; a caller that waits for the facts would
      // hold this same promise.
      const pending = device.factsPending;
      expect(pending).toBeInstanceOf(Promise);
      const settled = vi.fn();
      void pending!.then(settled);
      await settle();
      expect(settled).not.toHaveBeenCalled();
      // The failing build read is caught inside the service, so the facts settle regardless and a
      // waiter is not held up for good.
      await device.init();
      expect(settled).toHaveBeenCalled();
      expect(device.factsPending).toBeNull();
    });

    it('takes the model as the name when the device shares none', async () => {
      const { device, fakes } = setup('app');
      fakes.device.facts = { model: 'SM-A515F', platform: 'Android' };
      await device.init();
      expect(device.getDeviceName()).toBe('SM-A515F');
    });

    it('is offline while the network type is "none", and follows its changes', async () => {
      const { device, fakes } = setup('app');
      fakes.network.type = 'NONE';
      await device.init();
      expect(device.isDeviceOffline()).toBe(true);
      expect(device.getNetworkType()).toBe('NONE');
      // Arrives through the change listener that `init` registered; no second `init` is needed.
      fakes.network.set('CELLULAR');
      expect(device.isDeviceOffline()).toBe(false);
      expect(device.getNetworkType()).toBe('CELLULAR');
    });

    // The last row matters most: on iOS the biometric port is not asked, so an available
    // fingerprint still gives false.
    it.each<[OS, boolean, boolean]>([
      ['android', true, true],
      ['android', false, false],
      ['ios', true, false],
    ])(
      'on %s with fingerprint available %s, isNativeAuthAvailable is %s',
      async (os, available, expected) => {
        const { device, fakes } = setup('app', os);
        fakes.biometrics.available = available;
        await device.init();
        expect(device.isNativeAuthAvailable).toBe(expected);
      },
    );

    it('tells the platform apart', () => {
      const { device } = setup('app', 'ios');
      expect([device.isIOsApp(), device.isAndroidApp(), device.isIOS, device.isAndroid]).toEqual([
        true,
        false,
        true,
        false,
      ]);
    });

    it('locks through the native service', async () => {
      const { device, fakes } = setup('app');
      await device.lockToLandscape();
      expect(fakes.orientation.locked).toBe('landscape');
      device.unlockScreenOrientation();
      await settle();
      expect(fakes.orientation.calls).toEqual(['lock:landscape', 'unlock']);
    });
  });

  describe('plug-in failures never reach the caller', () => {
    it('a failing init reports each failure and leaves the answers as they were', async () => {
      const { device, fakes, reported } = setup('app');
      const down = new Error('plug-in down');
      // All five reads fail, yet four messages are expected below: a failed fingerprint check just
      // means false and is not reported. The order of the reports is left open, since the reads
      // run side by side.
      for (const fake of [fakes.instanceId, fakes.device, fakes.build, fakes.network, fakes.biometrics]) {
        fake.failure = down;
      }
      await expect(device.init()).resolves.toBeUndefined();
      await settle();
      expect(reported()).toEqual(
        expect.arrayContaining([
          'Error getting App InstanceID from Firebase',
          'Error getting the device info',
          'Error getting the build info',
          'Error getting the network type',
        ]),
      );
      expect(device.getDeviceUUID()).toBe('');
      expect(device.getDeviceName()).toBe('');
      expect(device.getNetworkType()).toBe('UNKNOWN');
      expect(device.isDeviceOffline()).toBe(false);
      expect(device.getBuildInfo()).toEqual({ version: '1.0.5', versionCode: 10005 });
      expect(device.isNativeAuthAvailable).toBe(false);
    });

    it.each(['landscape', 'portrait'] as const)(
      'a failed %s lock is reported and still resolves',
      async (orientation) => {
        const { device, fakes, reported } = setup('app');
        fakes.orientation.failure = new Error('not allowed');
        const lock = orientation === 'landscape' ? device.lockToLandscape() : device.lockToPortrait();
        await expect(lock).resolves.toBeUndefined();
        expect(reported()).toEqual([`Error changing orientation to ${orientation}`]);
      },
    );

    it('a failed unlock is reported', async () => {
      const { device, fakes, reported } = setup('app');
      fakes.orientation.failure = new Error('not allowed');
      // The failure comes later, as a rejection, so the report seen after `settle` is what shows
      // that it was handled.
      expect(() => device.unlockScreenOrientation()).not.toThrow();
      await settle();
      expect(reported()).toEqual(['Error unlocking the screen orientation']);
    });
  });

  describe('pinned mode (Android app)', () => {
    it('enters and exits, saying so on the console', async () => {
      const { device, fakes, reported } = setup('app');
      device.enterPinnedMode();
      await settle();
      expect(fakes.pinning.pinned).toBe(true);
      expect(console.log).toHaveBeenCalledWith('Pinned mode activated.');
      device.exitPinnedMode();
      await settle();
      expect(fakes.pinning.pinned).toBe(false);
      expect(console.log).toHaveBeenCalledWith('Pinned mode exited.');
      expect(reported()).toEqual([]);
    });

    it('entering while already pinned, or leaving while not, reports nothing', async () => {
      const { device, fakes, reported } = setup('app');
      // Set by hand so that the call asks for what is already so; the service drops errors whose
      // message says the activity is already pinned or already unpinned.
      fakes.pinning.pinned = true;
      device.enterPinnedMode();
      await settle();
      fakes.pinning.pinned = false;
      device.exitPinnedMode();
      await settle();
      expect(reported()).toEqual([]);
    });

    it.each<['enter' | 'exit', string]>([
      ['enter', 'Error entering into the pinned mode'],
      ['exit', 'Error exiting from the pinned mode'],
    ])('any other failure to %s is reported', async (action, message) => {
      const { device, fakes, reported } = setup('app');
      // Contains neither of the two phrases that the service lets pass, so it has to be reported.
      fakes.pinning.failure = new Error('"ScreenPinning" plugin is not implemented on android');
      expect(() => (action === 'enter' ? device.enterPinnedMode() : device.exitPinnedMode())).not.toThrow();
      await settle();
      expect(reported()).toEqual([message]);
    });

    it('does nothing in the iOS app', async () => {
      // Pinning is guarded by `isAndroidApp`, which needs both the app and Android.
      const { device, fakes } = setup('app', 'ios');
      device.enterPinnedMode();
      await settle();
      expect(fakes.pinning.pinned).toBe(false);
    });
  });
});
