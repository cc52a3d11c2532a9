/** The device's fingerprint (or face) authentication. */
export abstract class BiometricPort {
  /** Whether it can be used now; false on any refusal. */
  abstract isAvailable(): Promise<boolean>;
}
