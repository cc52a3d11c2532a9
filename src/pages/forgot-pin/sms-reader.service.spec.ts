/*
 * Checks how a four-digit code is cut out of a message and how the stream of codes starts, reports
 * an error and stops. The shared `setup` puts a fake reader and a chosen platform answer behind
 * the service, subscribes straight away and gathers what arrives in two arrays. The tests then
 * drive the fake and compare the arrays at once, with no waiting, because delivery is synchronous.
 */
import { TestBed } from '@angular/core/testing';
import { SmsCodeReaderPort } from '../../platform/sms-code-reader.port';
import { FakeSmsCodeReader } from '../../platform/testing/fake-sms-code-reader';
import { DeviceHelperService } from '../../services/device/device-helper.service';
import { SmsReaderService, otpFromSms } from './sms-reader.service';

function setup(androidApp: boolean) {
  const reader = new FakeSmsCodeReader();
  TestBed.configureTestingModule({
    providers: [
      SmsReaderService,
      { provide: SmsCodeReaderPort, useValue: reader },
      { provide: DeviceHelperService, useValue: { isAndroidApp: () => androidApp } },
    ],
  });
  const codes: string[] = [];
  const errors: unknown[] = [];
  const subscription = TestBed.inject(SmsReaderService)
    .readOTP()
    .subscribe({ next: (code) => codes.push(code), error: (error) => errors.push(error) });
  return { reader, codes, errors, subscription };
}

describe('SmsReaderService', () => {
  afterEach(() => vi.restoreAllMocks());

  // The pattern is not anchored, so "123456" gives its first four digits, while "12 34 5678"
  // passes over the pairs because the digits must be adjacent. A code stays text, which keeps the
  // leading zeros of "0042".
  it.each([
    ['Code 1234', '1234'],
    ['123456', '1234'],
    ['12 34 5678', '5678'],
    ['12a34', undefined],
    ['Your code is 0042. <#> FA+9qCX9VSu', '0042'],
    ['', undefined],
  ])('the code in "%s" is %s', (text, code) => {
    expect(otpFromSms(text)).toBe(code);
  });

  it('in the Android app each message with a code gives its code; others give nothing', () => {
    const { reader, codes, errors } = setup(true);
    expect(reader.listening).toBe(1);
    reader.deliver('Your code is 4321');
    reader.deliver('No code in this one');
    // One message gives at most one code: the match stops at 9876 and 1111 is ignored.
    reader.deliver('Another: 9876 then 1111');
    expect(codes).toEqual(['4321', '9876']);
    expect(errors).toEqual([]);
  });

  it("a plug-in error ends the stream and reaches the console, the messages' texts never do", () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const info = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { reader, codes, errors } = setup(true);
    reader.deliver('Code 2468');
    const failure = new Error('Timed out');
    reader.fail(failure);
    expect(codes).toEqual(['2468']);
    expect(errors).toEqual([failure]);
    expect(log).toHaveBeenCalledWith('Error occurred while reading sms:', failure);
    // Arguments become strings first, since `JSON.stringify` writes an Error as `{}` and would
    // hide a code inside its message.
    const logged = JSON.stringify([...log.mock.calls, ...info.mock.calls].map((call) => call.map(String)));
    expect(logged).not.toContain('2468');
  });

  it('outside the Android app the stream fails at once without listening', () => {
    const { reader, codes, errors } = setup(false);
    expect(reader.listening).toBe(0);
    expect(codes).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('unsubscribing stops the listening', () => {
    const { reader, subscription } = setup(true);
    // Unsubscribing brings the listener count from 1 back to 0.
    subscription.unsubscribe();
    expect(reader.listening).toBe(0);
  });
});
