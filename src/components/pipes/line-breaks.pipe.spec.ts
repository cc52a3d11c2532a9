/*
 * Checks that text is split at `<br>` in its different spellings, while other tags stay literal
 * and undefined gives one empty line.
 */
import { LineBreaksPipe } from './line-breaks.pipe';

describe('LineBreaksPipe', () => {
  it.each([
    { text: 'Subscribe now and get<br>1 week FREE', lines: ['Subscribe now and get', '1 week FREE'] },
    { text: 'one<BR/>two<br />three', lines: ['one', 'two', 'three'] },
    { text: 'no break, <b>bold</b> stays text', lines: ['no break, <b>bold</b> stays text'] },
    { text: undefined, lines: [''] },
  ])('$text', ({ text, lines }) => {
    expect(new LineBreaksPipe().transform(text)).toEqual(lines);
  });
});
