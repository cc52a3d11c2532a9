import { Injectable, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { SmsCodeReaderPort } from '../../platform/sms-code-reader.port';
import { DeviceHelperService } from '../../services/device/device-helper.service';

const FOUR_DIGITS = /\d{4}/;

/** The code in a one-time-code SMS: its first four digits in a row, or nothing. */
export function otpFromSms(text: unknown): string | undefined {
  return typeof text === 'string' ? FOUR_DIGITS.exec(text)?.[0] : undefined;
}

/** Codes read from the incoming SMS, Android app only. Each page that fills a code provides its own. */
@Injectable()
export class SmsReaderService {
  private readonly reader = inject(SmsCodeReaderPort);
  private readonly device = inject(DeviceHelperService);

  /** A stream of 4-digit codes, listening from the subscription on; elsewhere it fails at once. */
  readOTP(): Observable<string> {
    if (!this.device.isAndroidApp()) return throwError(() => new Error('SMS codes are read on Android only'));
    return new Observable<string>((subscriber) =>
      this.reader.listen(
        (text) => {
          const code = otpFromSms(text);
          if (code) subscriber.next(code);
        },
        (error) => {
          // The message and its code never reach the console; only the plug-in's error does.
          console.error('Error occurred while reading sms:', error);
          subscriber.error(error);
        },
      ),
    );
  }
}
