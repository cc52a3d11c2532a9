/*
 * Checks the app-wide guest: how long one instance lives, what its change stream delivers to early
 * and late subscribers, and which analytics properties it reports in which order. The guest and
 * the analytics sink are both shared static state, so each test starts with a fresh guest and a
 * sink that records name and value pairs into `properties`. Tests then change the guest through
 * `update` and read what came out of the stream or the sink.
 */
import { AppAnalytics } from '../services/ui/app-analytics';
import { type AnonymousUserRecord } from './anonymous-user';
import { DetectedUser } from './detected-user';
import { SubscriptionStatus } from './subscription-status';

describe('DetectedUser', () => {
  let properties: [string, string][];

  beforeEach(() => {
    DetectedUser.reset();
    properties = [];
    AppAnalytics.use({ setUserProperty: (name, value) => void properties.push([name, value]) });
  });

  afterEach(() => AppAnalytics.reset());

  it('is one instance until reset', () => {
    const guest = DetectedUser.get();
    expect(DetectedUser.get()).toBe(guest);
    DetectedUser.reset();
    expect(DetectedUser.get()).not.toBe(guest);
  });

  describe('onChange', () => {
    it('starts empty, then replays the latest notified state to a late subscriber', () => {
      const guest = DetectedUser.get();
      const early: (DetectedUser | null)[] = [];
      guest.onChange.subscribe((value) => early.push(value));

      guest.update({ username: '+39333', subscriptionStatus: SubscriptionStatus.ACTIVE });
      const late: (DetectedUser | null)[] = [];
      guest.onChange.subscribe((value) => late.push(value));

      // Both subscribers hold the same object, because `update` changes the guest in place and
      // then emits `this`. The stream signals that something changed; it keeps no earlier states.
      expect(early).toEqual([null, guest]);
      expect(late).toEqual([guest]);
      expect(late[0]?.username).toBe('+39333');
    });
  });

  describe('setUserProperties', () => {
    // The first record has no subscription status, so that property is skipped and four pairs
    // arrive instead of five. The Yes/No answers come from falsy fields, and a child count of 0
    // gives has_children "No".
    it.each<{ record: AnonymousUserRecord; expected: [string, string][] }>([
      {
        record: { username: '+39333' },
        expected: [
          ['subscribed', 'No'],
          ['parent_pin_created', 'No'],
          ['children_count', '0'],
          ['has_children', 'No'],
        ],
      },
      {
        record: {
          subscriptionStatus: SubscriptionStatus.ACTIVE,
          subscribed: true,
          registered: true,
          children: 2,
        },
        expected: [
          ['subscription_status', 'ACTIVE'],
          ['subscribed', 'Yes'],
          ['parent_pin_created', 'Yes'],
          ['children_count', '2'],
          ['has_children', 'Yes'],
        ],
      },
    ])('sets the properties in order for $record', ({ record, expected }) => {
      const guest = DetectedUser.get();
      guest.update(record);
      guest.setUserProperties();
      expect(properties).toEqual(expected);
    });

    // `setUserProperties` has no catch of its own, so the failure has to be absorbed in
    // AppAnalytics, which leaves a console warning as the only trace.
    it('does not fail when the analytics sink fails', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      AppAnalytics.use({
        setUserProperty: () => {
          throw new Error('analytics down');
        },
      });
      expect(() => DetectedUser.get().setUserProperties()).not.toThrow();
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
    });
  });
});
