/*
 * Checks how the query text and the choice stored for the tab together decide on the mocked
 * gateway. The calls share one in-memory session, so their order matters: each answer depends on
 * what earlier calls stored or removed.
 */
import { mockedGatewayChosen } from './gateway-choice';

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

describe('mockedGatewayChosen', () => {
  it('takes ?gateway=mocked for the tab, and ?gateway=real undoes it', () => {
    const session = new MemoryStorage();
    expect(mockedGatewayChosen('', session)).toBe(false);
    expect(mockedGatewayChosen('?gateway=mocked', session)).toBe(true);
    // Without a gateway parameter the answer comes from the "mocked" that the previous call
    // stored.
    expect(mockedGatewayChosen('?runAs=app', session)).toBe(true);
    expect(mockedGatewayChosen('?gateway=real', session)).toBe(false);
    expect(mockedGatewayChosen('', session)).toBe(false);
    expect(mockedGatewayChosen('?gateway=other', session)).toBe(false);
  });
});
