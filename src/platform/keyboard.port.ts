/** The on-screen keyboard of the device. */
export abstract class KeyboardPort {
  /** Calls `handler` with the keyboard's height in pixels when it is about to show; returns the unsubscribe. */
  abstract onWillShow(handler: (height: number) => void): () => void;
  abstract onWillHide(handler: () => void): () => void;
  abstract onDidShow(handler: (height: number) => void): () => void;
  abstract onDidHide(handler: () => void): () => void;
  abstract setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** Brings the keyboard up for the focused input, where the system lets an app do that. */
  abstract show(): Promise<void>;
  /** Closes the on-screen keyboard. */
  abstract hideKeyboard(): Promise<void>;
}
