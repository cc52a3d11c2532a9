/*
 * Waits for an SMS through a plug-in of the app's own shell and passes its text, or an error, to
 * the caller's callbacks. One flag, shared by the listeners and the returned stop function,
 * decides whether the caller still hears anything.
 */
import { Injectable } from '@angular/core';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { SmsCodeReaderPort, type StopListening } from '../sms-code-reader.port';

interface SmsRetrieverPlugin {
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener(
    event: 'smsReceived',
    handler: (event: { message: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'smsFailed',
    handler: (event: { reason: string }) => void,
  ): Promise<PluginListenerHandle>;
}

// The published SMS retriever plug-ins are young or unkept; the Android shell registers its own under this
// name (SmsRetrieverClient.startSmsRetriever and the SMS_RETRIEVED broadcast, which needs no SMS permission).
const SmsRetriever = registerPlugin<SmsRetrieverPlugin>('SmsRetriever');

@Injectable()
export class NativeSmsCodeReader extends SmsCodeReaderPort {
  listen(onMessage: (text: string) => void, onError: (error: unknown) => void): StopListening {
    let stopped = false;
    const listeners = [
      SmsRetriever.addListener('smsReceived', ({ message }) => {
        if (!stopped) onMessage(message);
      }),
      SmsRetriever.addListener('smsFailed', ({ reason }) => {
        if (!stopped) onError(new Error(reason));
      }),
    ];
    // Starts only after both listeners are registered, so that an early event finds its handler. A
    // failed registration reaches onError the same way as a failed start.
    Promise.all(listeners)
      .then(() => SmsRetriever.start())
      .catch((error: unknown) => {
        if (!stopped) onError(error);
      });
    return () => {
      if (stopped) return;
      stopped = true;
      // The handles may not have arrived yet, so each listener is removed when its own promise
      // resolves.
      for (const listener of listeners) listener.then((l) => l.remove()).catch(() => undefined);
      SmsRetriever.stop().catch(() => undefined);
    };
  }
}
