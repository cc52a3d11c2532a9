import { Injectable } from '@angular/core';
import { SmsCodeReaderPort, type StopListening } from '../sms-code-reader.port';

/**
 * A page cannot read messages; the code field's `autocomplete="one-time-code"` lets the phone's keyboard
 * offer the code instead.
 */
@Injectable()
export class WebSmsCodeReader extends SmsCodeReaderPort {
  listen(_onMessage: (text: string) => void, onError: (error: unknown) => void): StopListening {
    onError(new Error('No SMS reading in a browser'));
    return () => undefined;
  }
}
