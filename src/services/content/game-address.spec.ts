/*
 * Runs the two address checks over tables of raw addresses and compares the exact outcome: the
 * normalised address, or null for a refusal. Each row hands its own host list to the first check,
 * while the second runs with one fixed list. Nothing is mocked, as both are pure functions.
 */
import { gamesScriptAddress, openableGameAddress } from './game-address';

describe('openableGameAddress', () => {
  // The page address that relative paths resolve against, which is why a bare path comes back with
  // this scheme, host and port 8100.
  const base = 'http://127.0.0.1:8100/index.html';
  const demoHosts = ['127.0.0.1', 'localhost'];

  it.each<[string, unknown, readonly string[], string | null]>([
    ['https on a host the build does not name', 'https://games.example/pop/', demoHosts, null],
    ['https when no host is named', 'https://games.example/pop/', [], null],
    ['https on a named host', 'https://localhost/g.html', demoHosts, 'https://localhost/g.html'],
    [
      'https on a named origin',
      'https://games.example/pop/',
      ['https://games.example'],
      'https://games.example/pop/',
    ],
    ['another port of a named origin', 'https://games.example:8443/pop/', ['https://games.example'], null],
    ['the other scheme of a named origin', 'http://games.example/pop/', ['https://games.example'], null],
    ['a host that only ends like a named one', 'https://evil-localhost/g.html', demoHosts, null],
    [
      'a path on the demo server',
      '/media/games/pairs/index.html',
      demoHosts,
      'http://127.0.0.1:8100/media/games/pairs/index.html',
    ],
    ['http on a named host', 'http://localhost:9000/g.html', demoHosts, 'http://localhost:9000/g.html'],
    ['http on any other host', 'http://evil.example/g.html', demoHosts, null],
    ['a relative path when no host is named', '/media/games/pairs/index.html', [], null],
    ['javascript:', 'javascript:alert(1)', demoHosts, null],
    ['data:', 'data:text/html,<script>alert(1)</script>', demoHosts, null],
    ['file:', 'file:///etc/passwd', demoHosts, null],
    ['empty', '   ', demoHosts, null],
    ['not a text', 42, demoHosts, null],
  ])('%s', (_, raw, hosts, expected) => {
    expect(openableGameAddress(raw, base, hosts)).toBe(expected);
  });
});

describe('gamesScriptAddress', () => {
  it.each<[string, string, string | null]>([
    ['https anywhere', 'https://cdn.example/games.js', 'https://cdn.example/games.js'],
    ['http on a game host', 'http://localhost:9000/games.js', 'http://localhost:9000/games.js'],
    ['http elsewhere', 'http://cdn.example/games.js', null],
  ])('%s', (_, raw, expected) => {
    expect(gamesScriptAddress(raw, 'http://127.0.0.1:8100/', ['127.0.0.1', 'localhost'])).toBe(expected);
  });
});
