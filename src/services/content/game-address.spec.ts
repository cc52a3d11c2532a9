import { openableGameAddress } from './game-address';

describe('openableGameAddress', () => {
  const base = 'http://127.0.0.1:8100/index.html';
  const demoHosts = ['127.0.0.1', 'localhost'];

  it.each<[string, unknown, readonly string[], string | null]>([
    ['an https game anywhere', 'https://games.example/pop/', [], 'https://games.example/pop/'],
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
