/*
 * Checks the JSON text tables on disk against each other, with English as the reference. The files
 * are read relative to the working directory while the tests are being collected, so a missing or
 * malformed table stops the run before any test starts. Every other language must have the English
 * keys, less the gaps listed for it, and the same placeholders.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const DIR = path.join(process.cwd(), 'src/assets/i18n');
const table = (language: string): Record<string, unknown> =>
  JSON.parse(readFileSync(path.join(DIR, `${language}.json`), 'utf8'));

const en = table('en');
// Codes whose texts these tables never had; the English text shows instead.
const MISSING: Record<string, string[]> = {
  es: ['30003', '30004', '60002', '60003'].map((code) => `error.codes.${code}`),
  it: [],
  pt: ['30004', '60002', '60003'].map((code) => `error.codes.${code}`),
};
/**
 * Names are sorted but not deduplicated: `{{ b }} of {{a}}` gives `['a', 'b']`. A translation may
 * therefore reorder its placeholders, but not drop, rename or repeat one.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

describe('shipped translation tables', () => {
  it.each(['en', 'es', 'it', 'pt'])('%s is one flat object of texts, without ".ios" keys', (language) => {
    const entries = Object.entries(table(language));
    expect(entries.length).toBeGreaterThan(0);
    for (const [key, text] of entries) {
      expect(typeof text, key).toBe('string');
      expect(key.endsWith('.ios'), key).toBe(false);
    }
  });

  describe.each(Object.keys(MISSING))('%s', (language) => {
    const translated = table(language);

    it('holds no key that English lacks', () => {
      expect(Object.keys(translated).filter((key) => !(key in en))).toEqual([]);
    });

    it('lacks exactly the codes it never had', () => {
      expect(
        Object.keys(en)
          .filter((key) => !(key in translated))
          .sort(),
      ).toEqual([...MISSING[language]].sort());
    });

    it('keeps the placeholders of the English texts', () => {
      for (const [key, text] of Object.entries(translated)) {
        expect(placeholders(text as string), key).toEqual(placeholders(en[key] as string));
      }
    });
  });

  it('has an English text for every server code but the refused play that opens the time-up screen', () => {
    const codes = [
      500, 10001, 20001, 20002, 30002, 30003, 30004, 30005, 40001, 40003, 50001, 50002, 60001, 60002,
    ];
    codes.push(60003, 70001, 70002, 70006, 70007, 80002, 80003, 80004);
    // The test is for a truthy value, so a code whose text is empty is listed as well.
    expect(codes.filter((code) => !en[`error.codes.${code}`])).toEqual([]);
    expect(en['error.codes.80001']).toBeUndefined();
  });
});
