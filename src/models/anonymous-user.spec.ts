/*
 * Checks when a guest counts as active and how a record fills a guest, whether it comes through
 * the constructor or through update(). Each test builds its own guest from a plain record, so none
 * depends on another.
 */
import { AnonymousUser, type AnonymousUserRecord } from './anonymous-user';
import { SubscriptionStatus } from './subscription-status';

describe('AnonymousUser', () => {
  const { ACTIVE, PENDING, SUSPENDED, CANCELLED, NOT_ACTIVE } = SubscriptionStatus;

  // Two conditions must hold together: a non-empty username or operator reference, and status
  // ACTIVE or PENDING. The id is no identity here: the row with id g1 and two empty names stays
  // inactive despite ACTIVE.
  it.each<{ record: AnonymousUserRecord; active: boolean }>([
    { record: { username: '+39333', subscriptionStatus: PENDING }, active: true },
    { record: { operatorReferenceId: 'op-1', subscriptionStatus: ACTIVE }, active: true },
    { record: { subscriptionStatus: ACTIVE }, active: false },
    {
      record: { id: 'g1', username: '', operatorReferenceId: '', subscriptionStatus: ACTIVE },
      active: false,
    },
    { record: { username: '+39333' }, active: false },
    { record: { username: '+39333', subscriptionStatus: SUSPENDED }, active: false },
    { record: { username: '+39333', subscriptionStatus: CANCELLED }, active: false },
    { record: { username: '+39333', subscriptionStatus: NOT_ACTIVE }, active: false },
  ])('isActive is $active for $record', ({ record, active }) => {
    expect(new AnonymousUser(record).isActive()).toBe(active);
  });

  it('counts 0 children when the record has none', () => {
    const guest = new AnonymousUser({ username: '+39333', children: 2 });
    // An update replaces rather than merges, so the missing count turns 2 into 0.
    guest.update({ username: '+39333' });
    expect(guest.children).toBe(0);
  });

  it('takes identity and account facts from the record', () => {
    const guest = new AnonymousUser();
    // There is no username in this record; the mobile number becomes the username.
    guest.update({
      id: 'g1',
      mobile: '+39333',
      registered: true,
      subscribed: true,
      subscriptionStatus: ACTIVE,
      children: 3,
    });
    expect(guest).toMatchObject({
      id: 'g1',
      username: '+39333',
      registered: true,
      subscribed: true,
      subscriptionStatus: ACTIVE,
      children: 3,
    });
  });
});
