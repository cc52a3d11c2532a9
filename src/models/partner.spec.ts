/*
 * Checks the partner singleton: its start from the built-in record, whole-record updates that
 * either succeed or change nothing, and the questions the app asks of it. Most tests take the
 * shared instance, feed it a variant of the built-in record and read the answer. The instance is
 * dropped before and after each test, so no update leaks into the next one. The
 * mocked-subscription tests also change the shared environment mode and put it back themselves.
 */
import { environment, EnvironmentMode } from './app-environment';
import { settings } from '../environments/settings';
import { Partner, type PartnerRecord } from './partner';
import { PARTNER_CONFIG } from './partner.config';
import { PartnerType, VeskPayExchangeType } from './partner-type';

/**
 * Changes replace top-level fields whole, so a caller altering one nested value must spread the
 * rest of that nested record itself. The cast lets deliberately invalid values past the type
 * checker.
 */
function withChanges(changes: Record<string, unknown>): PartnerRecord {
  return { ...structuredClone(PARTNER_CONFIG), ...changes } as PartnerRecord;
}

describe('Partner', () => {
  beforeEach(() => Partner.reset());
  afterEach(() => Partner.reset());

  // `toEqual` ignores undefined properties, so `environment: undefined` matches a record that
  // lacks the key. The switches go in as "1" and come back as the number 1.
  it('starts from the built-in record and stays one instance until reset', () => {
    const partner = Partner.get();
    const theme = PARTNER_CONFIG.mobileAppTheme;
    // The model holds the theme switches read as JSON and drops `environment`.
    expect(partner.toRecord()).toEqual({
      ...PARTNER_CONFIG,
      environment: undefined,
      mobileAppTheme: {
        ...theme,
        simpleSettings: { ...theme.simpleSettings, showGamesRating: 1, showCookiePolicyLink: 1 },
      },
    });
    expect(partner.id).toBe(Partner.TELVARIS_ITALY_PROD_ID);
    expect(Partner.get()).toBe(partner);
    Partner.reset();
    expect(Partner.get()).not.toBe(partner);
  });

  describe('update', () => {
    it('replaces every field and rebuilds theme and promotion page', () => {
      const partner = Partner.get();
      const themeBefore = partner.mobileAppTheme;
      partner.update(
        withChanges({
          name: 'Other',
          type: PartnerType.OTT,
          weekend1: 'FRIDAY',
          promotionPage: { banner1: 'b.png' },
          mobileAppTheme: {
            ...PARTNER_CONFIG.mobileAppTheme,
            simpleSettings: { showGamesRating: '0', showCookiePolicyLink: '1', gameRatingDuration: 3 },
          },
        }),
      );
      expect([partner.name, partner.isOTT(), partner.isOperator(), partner.weekend1]).toEqual([
        'Other',
        true,
        false,
        'FRIDAY',
      ]);
      expect(partner.promotionPage.banner1).toBe('b.png');
      // The theme's fields are readonly, so an update swaps in a new object; code that holds on to
      // the old one keeps the old settings.
      expect(partner.mobileAppTheme).not.toBe(themeBefore);
      expect(partner.mobileAppTheme.simpleSettings.showGamesRating).toBe(0);
    });

    // Both changes reach into nested data, a list and an hours object, which a shallow copy would
    // share with PARTNER_CONFIG. The copy made in `update` keeps the built-in list at 3 entries
    // and the upper hour at 24.
    it('keeps its own copy: changing the partner leaves the built-in record alone', () => {
      const partner = Partner.get();
      partner.ageGroups.push({ label: 'x', ageGroup: 'X' });
      partner.baseConfig.timeSlot.upper = 20;
      expect(PARTNER_CONFIG.ageGroups).toHaveLength(3);
      expect(PARTNER_CONFIG.baseConfig.timeSlot.upper).toBe(24);
    });

    const theme = PARTNER_CONFIG.mobileAppTheme;
    // The rows fail at different stages: most in the record check, the theme and promotion page
    // rows later, in the constructors of those objects. All of these stages run before the first
    // field is assigned, and that order is what keeps a refused record from being half applied.
    it.each<{ what: string; record: unknown }>([
      { what: 'not a record', record: 'partner' },
      { what: 'a list', record: [PARTNER_CONFIG] },
      { what: 'null', record: null },
      {
        what: 'a switch that is not JSON',
        record: withChanges({
          mobileAppTheme: { ...theme, simpleSettings: { ...theme.simpleSettings, showGamesRating: 'abc' } },
        }),
      },
      {
        what: 'an unknown theme',
        record: withChanges({ mobileAppTheme: { ...theme, forAgeGroup2: 'OCEAN' } }),
      },
      { what: 'no theme', record: withChanges({ mobileAppTheme: null }) },
      { what: 'no promotion page', record: withChanges({ promotionPage: 'banner' }) },
      {
        what: 'age groups that are not a list',
        record: withChanges({ ageGroups: { 0: { label: '8', ageGroup: 'ZERO_TO_EIGHT' } } }),
      },
      { what: 'an age group without its name', record: withChanges({ ageGroups: [{ label: '8' }] }) },
      { what: 'a weekend day that is not a day name', record: withChanges({ weekend2: 'Sunday' }) },
      { what: 'an unknown partner type', record: withChanges({ type: 'RESELLER' }) },
      {
        what: 'an unknown exchange type',
        record: withChanges({
          subscriptionConfig: { ...PARTNER_CONFIG.subscriptionConfig, veskPayExchangeType: 'RSA' },
        }),
      },
      {
        what: 'allowed hours out of range',
        record: withChanges({ baseConfig: { countryCode: 'IT', timeSlot: { lower: 0, upper: 25 } } }),
      },
      { what: 'a missing record field', record: withChanges({ subscriptionConfig: undefined }) },
      { what: 'a name that is not a text', record: withChanges({ name: 7 }) },
      { what: 'languages that are not a list', record: withChanges({ languages: 'en' }) },
    ])('refuses $what and changes nothing', ({ record }) => {
      const partner = Partner.get();
      // The partner is renamed first so that its state differs from the built-in record. A failed
      // update that fell back to the built-in values would then show up in the comparison.
      partner.update(withChanges({ name: 'Before' }));
      const before = partner.toRecord();
      const themeBefore = partner.mobileAppTheme;

      expect(() => partner.update(record as PartnerRecord)).toThrow();

      expect(partner.toRecord()).toEqual(before);
      // Compares identity, not content: in the promotion page row a new theme has already been
      // built when the failure comes, and it must be discarded.
      expect(partner.mobileAppTheme).toBe(themeBefore);
    });
  });

  it.each([
    { id: settings.demoPartnerId, demo: true },
    { id: settings.partner.id, demo: false },
  ])('isDemoApp is $demo for id $id', ({ id, demo }) => {
    const partner = Partner.get();
    partner.update(withChanges({ id }));
    expect(partner.isDemoApp()).toBe(demo);
  });

  describe('hasMockedSubscription', () => {
    // Captured while the suite is being set up, before any test changes the mode. The environment
    // object is shared, so it is restored after each row.
    const mode = environment.mode;
    afterEach(() => (environment.mode = mode));

    // Production wins even when the gateway address matches. The last row also needs the page-load
    // choice to be unset: it is decided once when its module loads and would otherwise make the
    // answer true for any address.
    it.each([
      { mode: EnvironmentMode.DEVELOPMENT, gateway: settings.mockedGatewayURL, mocked: true },
      { mode: EnvironmentMode.STAGING, gateway: settings.mockedGatewayURL, mocked: true },
      { mode: EnvironmentMode.PRODUCTION, gateway: settings.mockedGatewayURL, mocked: false },
      { mode: EnvironmentMode.DEVELOPMENT, gateway: 'https://gateway.example', mocked: false },
    ])('in $mode with gateway $gateway is $mocked', ({ mode, gateway, mocked }) => {
      environment.mode = mode;
      const partner = Partner.get();
      partner.update(
        withChanges({
          subscriptionConfig: { ...PARTNER_CONFIG.subscriptionConfig, veskPayBaseURL: gateway },
        }),
      );
      expect(partner.hasMockedSubscription()).toBe(mocked);
    });
  });

  // Only the operator's own encryption counts; VESK_ENCRYPTED is encrypted as well but gives
  // false.
  it.each([
    { exchange: VeskPayExchangeType.OPERATOR_ENCRYPTED, encrypted: true },
    { exchange: VeskPayExchangeType.VESK_ENCRYPTED, encrypted: false },
    { exchange: VeskPayExchangeType.PLAIN, encrypted: false },
  ])('supportsOperatorEncryption is $encrypted for $exchange', ({ exchange, encrypted }) => {
    const partner = Partner.get();
    partner.update(
      withChanges({
        subscriptionConfig: { ...PARTNER_CONFIG.subscriptionConfig, veskPayExchangeType: exchange },
      }),
    );
    expect(partner.supportsOperatorEncryption()).toBe(encrypted);
  });

  // Names are compared exactly, so a lower-case name is not found and gives -1, the same as an
  // unlisted group.
  it.each([
    { ageGroup: 'ZERO_TO_EIGHT', index: 0 },
    { ageGroup: 'ELEVEN_TO_TWELVE', index: 2 },
    { ageGroup: 'zero_to_eight', index: -1 },
    { ageGroup: 'THIRTEEN_PLUS', index: -1 },
  ])('finds $ageGroup at position $index', ({ ageGroup, index }) => {
    expect(Partner.get().getAgeGroupIndex(ageGroup)).toBe(index);
  });

  // Months count from 0, so (2024, 5, 1) is 1 June 2024, a Saturday: `getDay` gives 6, which
  // WEEKDAY_NAMES maps to "SATURDAY". The dates are built from local parts and read by local
  // weekday, so the rows hold in any time zone, including the minutes next to midnight.
  describe('weekend test, by the local weekday', () => {
    it.each([
      { day: 'Saturday', date: new Date(2024, 5, 1, 12), weekend: true },
      { day: 'Sunday', date: new Date(2024, 5, 2, 0, 0), weekend: true },
      { day: 'Sunday, last minute', date: new Date(2024, 5, 2, 23, 59), weekend: true },
      { day: 'Monday', date: new Date(2024, 5, 3, 0, 0), weekend: false },
      { day: 'Friday', date: new Date(2024, 4, 31, 23, 59), weekend: false },
    ])('$day is a weekend day: $weekend', ({ date, weekend }) => {
      expect(Partner.get().isWeekend(date)).toBe(weekend);
    });

    // The two days are replaced, not added to: Friday 31 May and Saturday 1 June now match, while
    // Sunday 2 June no longer does.
    it('follows the partner weekend days', () => {
      const partner = Partner.get();
      partner.update(withChanges({ weekend1: 'FRIDAY', weekend2: 'SATURDAY' }));
      expect(
        [new Date(2024, 4, 31), new Date(2024, 5, 1), new Date(2024, 5, 2)].map((d) => partner.isWeekend(d)),
      ).toEqual([true, true, false]);
    });
  });
});
