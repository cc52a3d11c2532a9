/**
 * Sets the contract for a vibration whose length is in milliseconds.
 */
export abstract class VibrationPort {
  abstract vibrate(durationMs: number): Promise<void>;
}
