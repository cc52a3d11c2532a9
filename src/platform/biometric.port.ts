/** The settings of one fingerprint prompt. */
export interface BiometricPrompt {
  clientId: string;
  clientSecret: string;
  /** No device PIN or pattern inside the prompt: the app offers its own PIN instead. */
  disableBackup: boolean;
  /** The button that leaves the prompt for the app's PIN. */
  fallbackTitle: string;
  /** Why the app asks. */
  reason: string;
}

/** The device's fingerprint (or face) authentication. */
export abstract class BiometricPort {
  /** Whether it can be used now; false on any refusal. */
  abstract isAvailable(): Promise<boolean>;
  /** Shows the prompt; resolves when the user was recognised, rejects when not or when it was left. */
  abstract verify(prompt: BiometricPrompt): Promise<void>;
}
