/*
 * Feeds nested objects and addresses to the two scrubbers and compares whole results, so a member
 * lost or needlessly redacted fails as well as a secret that stays.
 */
import { scrubSecrets, scrubURL } from './scrub';

describe('scrubSecrets', () => {
  it('redacts secret members at any depth and keeps the rest', () => {
    const event = {
      message: 'Unhandled HTTP error',
      extra: {
        body: { pin: '1234', name: 'Ada', otp: '9876' },
        headers: { 'X-Auth-Token': 'abc', Accept: 'json' },
      },
      list: [{ accessToken: 't' }],
    };
    expect(scrubSecrets(event)).toEqual({
      message: 'Unhandled HTTP error',
      extra: {
        body: { pin: '[redacted]', name: 'Ada', otp: '[redacted]' },
        headers: { 'X-Auth-Token': '[redacted]', Accept: 'json' },
      },
      list: [{ accessToken: '[redacted]' }],
    });
    expect(event.extra.body.pin).toBe('1234');
  });

  it('cuts cycles', () => {
    const a: Record<string, unknown> = { name: 'a' };
    // The object is marked as seen before its members are visited, so meeting it again under self
    // gives the redaction text instead of endless recursion.
    a['self'] = a;
    expect(scrubSecrets(a)).toEqual({ name: 'a', self: '[redacted]' });
  });
});

describe('scrubURL', () => {
  // A match starts at ? or &, so pin in the path stays.
  it.each([
    [
      'https://x.test/v1/pin/verifyOTP?otp=1234&mobile=39',
      'https://x.test/v1/pin/verifyOTP?otp=[redacted]&mobile=39',
    ],
    ['https://x.test/a?token=abc#frag', 'https://x.test/a?token=[redacted]#frag'],
    ['https://x.test/a?type=video', 'https://x.test/a?type=video'],
  ])('%s', (input, expected) => expect(scrubURL(input)).toBe(expected));
});
