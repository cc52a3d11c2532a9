/*
 * Checks how an identity is filled from a record and when it counts as known. Records go in
 * through the constructor, which delegates to `updateIdentity`, and the result is read back as
 * fields or through `cacheableData`.
 */
import { Identity } from './identity';

describe('Identity', () => {
  describe('updateIdentity', () => {
    // The mobile number wins by truthiness, so an empty one falls through to the user name, as in
    // the second row.
    it.each([
      { record: { mobile: '+39333', username: 'mario' }, username: '+39333' },
      { record: { mobile: '', username: 'mario' }, username: 'mario' },
      { record: { username: 'mario' }, username: 'mario' },
      { record: { mobile: '+39333' }, username: '+39333' },
      { record: {}, username: undefined },
    ])('takes the user name from $record', ({ record, username }) => {
      expect(new Identity(record).username).toBe(username);
    });

    it('replaces all three fields, so an absent operator reference id clears the one held', () => {
      const identity = new Identity({ id: 'g1', username: 'mario', operatorReferenceId: 'op-1' });
      identity.updateIdentity({ id: 'g2', mobile: '+39333' });
      expect(identity.cacheableData()).toEqual({
        id: 'g2',
        username: '+39333',
        operatorReferenceId: undefined,
      });
    });

    // A null record returns early, unlike an empty one, which would clear all three fields.
    it('keeps everything without a record', () => {
      const identity = new Identity({ id: 'g1', username: 'mario' });
      identity.updateIdentity(null);
      expect(identity.cacheableData()).toEqual({
        id: 'g1',
        username: 'mario',
        operatorReferenceId: undefined,
      });
    });
  });

  // An id alone is not enough, and empty texts count as absent.
  it.each([
    { record: { username: 'mario' }, has: true },
    { record: { operatorReferenceId: 'op-1' }, has: true },
    { record: { id: 'g1' }, has: false },
    { record: { username: '', operatorReferenceId: '' }, has: false },
  ])('hasIdentity is $has for $record', ({ record, has }) => {
    expect(new Identity(record).hasIdentity()).toBe(has);
  });
});
