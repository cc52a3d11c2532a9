/**
 * Lets the app hide the device's status bar without knowing the platform; the promise settles when
 * the implementation has answered.
 */
export abstract class StatusBarPort {
  abstract hide(): Promise<void>;
}
