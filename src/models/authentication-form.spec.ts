/*
 * Checks which members of a sign-in form reach the JSON body. The partner is shared by the whole
 * program and decides which guest name is copied, so it is reset around each test to keep one
 * case's exchange type out of the next.
 */
import { AnonymousUser } from './anonymous-user';
import { AuthenticationForm } from './authentication-form';
import { Partner } from './partner';
import { PARTNER_CONFIG } from './partner.config';
import { VeskPayExchangeType } from './partner-type';

describe('AuthenticationForm', () => {
  beforeEach(() => Partner.reset());
  afterEach(() => Partner.reset());

  it('made with no arguments sends only the device time zone', () => {
    const form = new AuthenticationForm();
    // The JSON round trip drops undefined members, leaving the body as it would be sent.
    expect(JSON.parse(JSON.stringify(form))).toEqual({
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
  });

  describe('copyFromAnonymousUser', () => {
    const guest = new AnonymousUser({ id: 'g1', username: '+39333', operatorReferenceId: 'op-1' });

    // The guest carries both names, so each row also proves that the other one stays out.
    it.each([
      { exchange: VeskPayExchangeType.OPERATOR_ENCRYPTED, copied: { operatorReferenceId: 'op-1' } },
      { exchange: VeskPayExchangeType.VESK_ENCRYPTED, copied: { username: '+39333' } },
      { exchange: VeskPayExchangeType.PLAIN, copied: { username: '+39333' } },
    ])('with exchange type $exchange copies only $copied', ({ exchange, copied }) => {
      // Must come before the copy, which reads the exchange type at the moment it is called.
      Partner.get().update({
        ...PARTNER_CONFIG,
        subscriptionConfig: { ...PARTNER_CONFIG.subscriptionConfig, veskPayExchangeType: exchange },
      });
      const form = new AuthenticationForm();
      form.copyFromAnonymousUser(guest);
      const { timeZone, ...body } = JSON.parse(JSON.stringify(form));
      expect(timeZone).toBeTypeOf('string');
      expect(body).toEqual(copied);
    });
  });
});
