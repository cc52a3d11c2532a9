/*
 * Formats one fixed moment under faked device languages and compares the exact text. The cases
 * cover Date, millisecond and ISO inputs, values that give no text, and a culture the runtime
 * rejects.
 */
import { LocalDatePipe } from './local-date.pipe';

describe('LocalDatePipe', () => {
  const pipe = new LocalDatePipe();
  // Local time, so the expected texts hold in any time zone.
  const moment = new Date(2024, 2, 5, 14, 7, 9);

  // The pipe asks ngx-translate for the culture, which reads `navigator.languages`, so replacing
  // that getter is enough to choose it.
  function deviceCulture(languages: string[]) {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  }

  afterEach(() => vi.restoreAllMocks());

  it.each([
    { culture: 'de-DE', value: moment, withTime: false, text: '5.3.2024' },
    { culture: 'de-DE', value: moment, withTime: true, text: '5.3.2024 14:07:09' },
    { culture: 'en-GB', value: moment.getTime(), withTime: true, text: '05/03/2024 14:07:09' },
    { culture: 'en-US', value: moment.getTime(), withTime: false, text: '3/5/2024' },
    { culture: 'it-IT', value: moment.toISOString(), withTime: false, text: '05/03/2024' },
  ])('$culture, $value, with time $withTime: "$text"', ({ culture, value, withTime, text }) => {
    deviceCulture([culture, 'en-US']);
    expect(pipe.transform(value, withTime)).toBe(text);
  });

  it('uses the first of the device languages', () => {
    deviceCulture(['en-GB', 'de-DE']);
    expect(pipe.transform(moment)).toBe('05/03/2024');
  });

  it.each([null, undefined, '', 'not a date'])('gives no text for %j', (value) => {
    deviceCulture(['de-DE']);
    expect(pipe.transform(value)).toBe('');
  });

  it('falls back to the default culture when the device reports one that cannot be used', () => {
    // This is no valid language tag, so `toLocaleDateString` throws a RangeError and the pipe
    // formats a second time with `undefined`.
    deviceCulture(['not_a_culture!']);
    expect(pipe.transform(moment)).toBe(moment.toLocaleDateString());
  });
});
