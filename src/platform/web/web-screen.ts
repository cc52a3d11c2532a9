import { Injectable } from '@angular/core';
import { BiometricPort, type BiometricPrompt } from '../biometric.port';
import { ScreenOrientationPort, type LockOrientation } from '../screen-orientation.port';
import { ScreenPinningPort } from '../screen-pinning.port';
import { VibrationPort } from '../vibration.port';

/** A page may lock the orientation only in full screen; the rotate-your-device overlay stands in. */
@Injectable()
export class WebScreenOrientation extends ScreenOrientationPort {
  async lock(_orientation: LockOrientation): Promise<void> {
    // nothing to lock
  }
  async unlock(): Promise<void> {
    // nothing to unlock
  }
}

/** Screen pinning exists only on Android. */
@Injectable()
export class WebScreenPinning extends ScreenPinningPort {
  async enter(): Promise<void> {
    // nothing to pin
  }
  async exit(): Promise<void> {
    // nothing to unpin
  }
}

@Injectable()
export class WebVibration extends VibrationPort {
  async vibrate(durationMs: number): Promise<void> {
    // Safari has no vibration at all
    globalThis.navigator?.vibrate?.(durationMs);
  }
}

@Injectable()
export class WebBiometrics extends BiometricPort {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async verify(_prompt: BiometricPrompt): Promise<void> {
    throw new Error('No fingerprint authentication in a browser');
  }
}
