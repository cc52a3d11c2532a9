/*
 * Drives the service with an injected source and fetch function, so no network is used while the
 * digest is really computed. Each test builds its own service, because the service keeps a
 * verified text between calls. The outcomes checked are the text itself, null for anything
 * refused, and a fresh attempt after a failure.
 */
import { TestBed } from '@angular/core/testing';
import { GAMES_SCRIPT_FETCH, GAMES_SCRIPT_SOURCE, GamesScriptService } from './games-script.service';

const TEXT = "console.log('hello game');";
// A well-formed digest of some other text.
const DIGEST = 'f3b0a1a4b3e0d7a8c2c7a2e4f9a7b6b2d3c3d6a4e1b0a9f8e7d6c5b4a3f2e1d0';

/**
 * Gives the same hex form the service computes. Padding keeps two digits a byte: 10 becomes '0a',
 * and without it the result could fall short of the 64 digits the service demands.
 */
async function sha256(text: string): Promise<string> {
  const d = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(d), (b) => b.toString(16).padStart(2, '0')).join('');
}

function setUp(
  source: { url: string; sha256: string } | undefined,
  fetchText: (url: string) => Promise<string>,
) {
  // Both tokens must be provided before the inject below, since the service reads them while it is
  // constructed.
  TestBed.configureTestingModule({
    providers: [
      { provide: GAMES_SCRIPT_SOURCE, useValue: source },
      { provide: GAMES_SCRIPT_FETCH, useValue: fetchText },
    ],
  });
  return TestBed.inject(GamesScriptService);
}

describe('GamesScriptService', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('hands out the text when its digest matches, fetching it once', async () => {
    const fetchText = vi.fn(async () => TEXT);
    // The digest is given in upper case to show that the letter case of the configured value does
    // not matter.
    const service = setUp(
      { url: 'https://cdn.example/games.js', sha256: (await sha256(TEXT)).toUpperCase() },
      fetchText,
    );
    expect(await service.script()).toBe(TEXT);
    expect(await service.script()).toBe(TEXT);
    expect(fetchText).toHaveBeenCalledTimes(1);
    expect(fetchText).toHaveBeenCalledWith('https://cdn.example/games.js');
  });

  it.each<[string, { url: string; sha256: string } | undefined, () => Promise<string>]>([
    ['no address configured', undefined, async () => TEXT],
    ['an empty address', { url: '', sha256: DIGEST }, async () => TEXT],
    ['a digest that is no SHA-256', { url: 'https://cdn.example/g.js', sha256: 'abc' }, async () => TEXT],
    [
      'a text that does not match',
      { url: 'https://cdn.example/g.js', sha256: DIGEST },
      async () => TEXT + ' ',
    ],
    [
      'a failed fetch',
      { url: 'https://cdn.example/g.js', sha256: DIGEST },
      async () => Promise.reject(new Error('offline')),
    ],
    [
      'an http address on a foreign host',
      { url: 'http://cdn.example/g.js', sha256: DIGEST },
      async () => TEXT,
    ],
  ])('injects nothing with %s', async (_, source, fetchText) => {
    const service = setUp(source, vi.fn(fetchText));
    expect(await service.script()).toBeNull();
  });

  it('tries again at the next game after a failed fetch', async () => {
    // The first call rejects and later ones resolve. The null from the first attempt clears the
    // kept promise, so the second call fetches again.
    const fetchText = vi
      .fn<(url: string) => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(TEXT);
    const service = setUp({ url: 'https://cdn.example/g.js', sha256: await sha256(TEXT) }, fetchText);
    expect(await service.script()).toBeNull();
    expect(await service.script()).toBe(TEXT);
  });
});
