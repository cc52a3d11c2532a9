/*
 * Runs one shared pipe over a table of second counts, with and without a limit on the pieces, and
 * compares the exact text.
 */
import { DurationPipe } from './duration.pipe';

describe('DurationPipe', () => {
  const pipe = new DurationPipe();

  // An undefined `parts` takes the default of 3. For 3725, 3725 % 3600 leaves 125, which gives 2m
  // and 5s after 1h; a limit of 2 then cuts the seconds off without rounding.
  it.each([
    { seconds: 0, parts: undefined, text: '' },
    { seconds: undefined, parts: undefined, text: '' },
    { seconds: null, parts: undefined, text: '' },
    { seconds: 45, parts: undefined, text: '45s' },
    { seconds: 59, parts: undefined, text: '59s' },
    { seconds: 60, parts: undefined, text: '1m 0s' },
    { seconds: 120, parts: undefined, text: '2m 0s' },
    { seconds: 3600, parts: undefined, text: '1h' },
    { seconds: 3601, parts: undefined, text: '1h 1s' },
    { seconds: 3660, parts: undefined, text: '1h 1m' },
    { seconds: 3725, parts: undefined, text: '1h 2m 5s' },
    { seconds: 7200, parts: undefined, text: '2h' },
    { seconds: 7261, parts: 1, text: '2h' },
    { seconds: 3725, parts: 1, text: '1h' },
    { seconds: 3725, parts: 2, text: '1h 2m' },
    { seconds: 3600, parts: 2, text: '1h' },
    { seconds: 5400, parts: 3, text: '1h 30m' },
    { seconds: 150, parts: 1, text: '2m' },
  ])('$seconds s with $parts parts gives "$text"', ({ seconds, parts, text }) => {
    expect(pipe.transform(seconds, parts)).toBe(text);
  });
});
