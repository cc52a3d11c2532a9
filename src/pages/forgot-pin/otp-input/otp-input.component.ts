import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  forwardRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import {
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  type ControlValueAccessor,
  type ValidationErrors,
  type Validator,
} from '@angular/forms';
import { EventBus } from '../../../services/core/event-bus.service';
import { SmsReaderService } from '../sms-reader.service';

/** The backend's "the confirmation code you entered does not match". */
export const WRONG_CODE = 20001;
export const OTP_LENGTH = 4;

/**
 * The one-time code as one form control. A code read from the SMS goes in by itself and, like a typed one,
 * reports `otpEntered` once it has four characters; a wrong-code answer empties it.
 */
@Component({
  selector: 'app-otp-input',
  template: `<input
    class="lumo-input otp-input"
    type="tel"
    inputmode="numeric"
    maxlength="4"
    placeholder="****"
    autocomplete="one-time-code"
    required
    [attr.aria-labelledby]="labelledBy() || null"
    [value]="otp()"
    (input)="onInput($event)"
  />`,
  styleUrl: './otp-input.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => OtpInputComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => OtpInputComponent), multi: true },
  ],
})
export class OtpInputComponent implements ControlValueAccessor, Validator {
  /** The id of the text that names the field. */
  readonly labelledBy = input<string>();
  readonly otpEntered = output<void>();
  readonly otp = signal('');
  private onChangeCallback: (value: string) => void = () => undefined;

  constructor() {
    // Listening starts once per field: a resend does not start it again.
    const reading = inject(SmsReaderService)
      .readOTP()
      .subscribe({
        next: (code) => {
          this.otp.set(code);
          this.otpChanged();
        },
        // No automatic filling: the field stays for typing.
        error: () => undefined,
      });
    const unsubscribe = inject(EventBus).subscribe('http:error', ({ code }) => {
      if (Number(code) !== WRONG_CODE) return;
      this.otp.set('');
      this.otpChanged();
    });
    inject(DestroyRef).onDestroy(() => {
      reading.unsubscribe();
      unsubscribe();
    });
  }

  writeValue(value: unknown): void {
    this.otp.set(typeof value === 'string' ? value : '');
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChangeCallback = fn;
  }

  registerOnTouched(): void {
    // The touched state is not reported.
  }

  validate(): ValidationErrors | null {
    return this.isOTPValid() ? null : { pin: { valid: false } };
  }

  isOTPValid(): boolean {
    return this.otp().length === OTP_LENGTH;
  }

  otpChanged(): void {
    this.onChangeCallback(this.otp());
    if (this.isOTPValid()) this.otpEntered.emit();
  }

  protected onInput(event: Event): void {
    const field = event.target as HTMLInputElement;
    this.otp.set(field.value.slice(0, OTP_LENGTH));
    this.otpChanged();
  }
}
