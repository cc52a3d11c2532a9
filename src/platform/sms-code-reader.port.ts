/** Listening for the one-time-code SMS meant for this app; stopped by the function `listen` returns. */
export type StopListening = () => void;

/** The SMS messages the platform hands to the app for automatic code filling (Android's SMS retriever). */
export abstract class SmsCodeReaderPort {
  /**
   * Starts listening. `onMessage` gets the text of each message delivered; `onError` ends the listening
   * (not available, refused, timed out).
   */
  abstract listen(onMessage: (text: string) => void, onError: (error: unknown) => void): StopListening;
}
