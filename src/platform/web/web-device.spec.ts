/*
 * Checks what the web ports report about the network and the build: first the mapping of type
 * names on its own, then the network port driven by a mocked `navigator.onLine` and
 * hand-dispatched window events, then the build record.
 */
import { toNetworkType } from '../network.port';
import { WebBuildInfo, WebNetwork } from './web-device';

describe('network types', () => {
  it.each([
    ['wifi', 'WIFI'],
    ['cellular', 'CELLULAR'],
    ['none', 'NONE'],
    ['unknown', 'UNKNOWN'],
    ['ethernet', 'UNKNOWN'],
    [undefined, 'UNKNOWN'],
  ])('%s is %s', (type, expected) => {
    expect(toNetworkType(type)).toBe(expected);
  });
});

describe('WebNetwork', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is "NONE" while the browser is offline and tells when it comes back', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const network = new WebNetwork();
    await expect(network.getType()).resolves.toBe('NONE');

    const seen: string[] = [];
    const stop = network.onChange((type) => seen.push(type));
    // Once `onLine` is no longer false the type comes from `navigator.connection`, which names
    // none here, hence 'UNKNOWN' below.
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    // After this the offline event must not reach the handler, so `seen` keeps its single entry.
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['UNKNOWN']);
  });
});

describe('WebBuildInfo', () => {
  it('answers with this build’s record and no bundle id', async () => {
    await expect(new WebBuildInfo().getInfo()).resolves.toEqual({
      version: '1.0.5',
      versionCode: 10005,
      bundleId: '',
    });
  });
});
