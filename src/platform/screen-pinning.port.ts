/** Android screen pinning: while on, the device stays in this app. */
export abstract class ScreenPinningPort {
  abstract enter(): Promise<void>;
  abstract exit(): Promise<void>;
}
