export type LockOrientation = 'landscape' | 'portrait';

/** The device's screen orientation lock. */
export abstract class ScreenOrientationPort {
  abstract lock(orientation: LockOrientation): Promise<void>;
  abstract unlock(): Promise<void>;
}
