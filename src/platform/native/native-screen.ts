import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import { BiometricPort, type BiometricPrompt } from '../biometric.port';
import { ScreenOrientationPort, type LockOrientation } from '../screen-orientation.port';
import { ScreenPinningPort } from '../screen-pinning.port';
import { VibrationPort } from '../vibration.port';

@Injectable()
export class NativeScreenOrientation extends ScreenOrientationPort {
  lock(orientation: LockOrientation): Promise<void> {
    return ScreenOrientation.lock({ orientation });
  }
  unlock(): Promise<void> {
    return ScreenOrientation.unlock();
  }
}

interface ScreenPinningPlugin {
  enter(): Promise<void>;
  exit(): Promise<void>;
}

// No published plug-in does this; the Android shell registers its own under this name
// (Activity.startLockTask / stopLockTask).
const ScreenPinning = registerPlugin<ScreenPinningPlugin>('ScreenPinning');

@Injectable()
export class NativeScreenPinning extends ScreenPinningPort {
  enter(): Promise<void> {
    return ScreenPinning.enter();
  }
  exit(): Promise<void> {
    return ScreenPinning.exit();
  }
}

@Injectable()
export class NativeVibration extends VibrationPort {
  vibrate(durationMs: number): Promise<void> {
    return Haptics.vibrate({ duration: durationMs });
  }
}

@Injectable()
export class NativeBiometrics extends BiometricPort {
  async isAvailable(): Promise<boolean> {
    // Only the sensor counts: the device PIN is no fingerprint.
    const result = await NativeBiometric.isAvailable({ useFallback: false });
    return result.isAvailable;
  }

  verify(prompt: BiometricPrompt): Promise<void> {
    // The plug-in keys nothing by client id or secret; the texts go where each platform shows them.
    return NativeBiometric.verifyIdentity({
      reason: prompt.reason,
      description: prompt.reason,
      fallbackTitle: prompt.fallbackTitle,
      negativeButtonText: prompt.fallbackTitle,
      useFallback: !prompt.disableBackup,
    });
  }
}
