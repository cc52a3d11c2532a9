/*
 * Keeps a set of listeners and calls them by hand. A delivered text leaves the listeners
 * registered, while a failure removes them; `listening` follows the size of the set.
 */
import { SmsCodeReaderPort, type StopListening } from '../sms-code-reader.port';

/** Messages and failures delivered by hand to whoever listens. */
export class FakeSmsCodeReader extends SmsCodeReaderPort {
  listening = 0;
  private listeners = new Set<{ message: (text: string) => void; error: (error: unknown) => void }>();

  listen(onMessage: (text: string) => void, onError: (error: unknown) => void): StopListening {
    const listener = { message: onMessage, error: onError };
    this.listeners.add(listener);
    this.listening = this.listeners.size;
    return () => {
      this.listeners.delete(listener);
      this.listening = this.listeners.size;
    };
  }

  deliver(text: string): void {
    for (const listener of [...this.listeners]) listener.message(text);
  }

  fail(error: unknown): void {
    // The set is emptied before the callbacks run, so a listener that registers again from its
    // error callback stays registered.
    const listeners = [...this.listeners];
    this.listeners.clear();
    this.listening = 0;
    for (const listener of listeners) listener.error(error);
  }
}
