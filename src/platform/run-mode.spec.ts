/*
 * Pins the order in which the run mode is decided: native shell first, then an accepted override
 * from the query, then one kept in the session, then the user agent. Each case spreads its own
 * inputs over a desktop baseline, so a row names just what differs from a plain desktop browser.
 */
import { acceptsTestOverrides, detectRunMode, type RunModeInputs } from './run-mode';

const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36';
const PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36';

function session(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // Gives null for an absent key, as the browser's `Storage` does, since a Map would give
    // undefined.
    getItem: (k: string) => values.get(k) ?? null,
    setItem: (k: string, v: string) => void values.set(k, v),
  };
}

describe('detectRunMode', () => {
  // `overridable` is true here, so a case about builds that refuse overrides has to switch it off
  // itself.
  const base: RunModeInputs = { isNative: false, userAgent: DESKTOP, search: '', overridable: true };

  it.each<[string, Partial<RunModeInputs>, string]>([
    ['native shell', { isNative: true, search: '?runAs=mobile-web' }, 'app'],
    ['desktop browser', {}, 'browser'],
    ['phone browser', { userAgent: PHONE }, 'mobile-web'],
    ['override to app', { search: '?runAs=app' }, 'app'],
    ['override to mobile-web', { search: '?x=1&runAs=mobile-web' }, 'mobile-web'],
    ['unknown override ignored', { search: '?runAs=browserish' }, 'browser'],
    ['a build that takes no override', { search: '?runAs=app', overridable: false }, 'browser'],
  ])('%s', (_name, inputs, expected) => {
    expect(detectRunMode({ ...base, ...inputs })).toBe(expected);
  });

  it('keeps an override for the tab session, and builds that take none ignore the kept one', () => {
    const tab = session();
    expect(detectRunMode({ ...base, search: '?runAs=app', session: tab })).toBe('app');
    // There is no query this time, so 'app' can come just from the value that the previous call
    // wrote to `tab`.
    expect(detectRunMode({ ...base, session: tab })).toBe('app');
    expect(detectRunMode({ ...base, session: tab, overridable: false })).toBe('browser');
  });

  it.each([
    { mode: 'development', accepts: true },
    { mode: 'staging', accepts: false },
    { mode: 'production', accepts: false },
  ] as const)('a $mode build takes the test overrides: $accepts', ({ mode, accepts }) => {
    expect(acceptsTestOverrides(mode)).toBe(accepts);
  });

  it('survives a session store that throws', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(detectRunMode({ ...base, search: '?runAs=app', session: broken })).toBe('app');
    // Nothing was kept by the failed write and the read throws too, so the desktop user agent
    // decides.
    expect(detectRunMode({ ...base, session: broken })).toBe('browser');
  });
});
