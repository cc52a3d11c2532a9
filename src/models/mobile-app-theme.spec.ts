/*
 * Checks how a partner's theme record is read, validated and turned into CSS class names. Some
 * tests build the settings or theme directly from a record, others go through the shared Partner
 * so that age groups are looked up in its current list. Because one test updates that partner, it
 * is reset before and after each theme test.
 */
import { AppTheme, MobileAppTheme, SimpleSettings, type SimpleSettingsRecord } from './mobile-app-theme';
import { Partner } from './partner';
import { PARTNER_CONFIG } from './partner.config';

describe('SimpleSettings', () => {
  const base: SimpleSettingsRecord = {
    showGamesRating: '1',
    showCookiePolicyLink: '1',
    gameRatingDuration: 5,
  };

  // Only non-empty texts are parsed as JSON, so "0" becomes the number 0 while 1 and null pass
  // through untouched. The empty text is kept because JSON.parse would throw on it.
  it.each([
    { text: '0', value: 0 },
    { text: '1', value: 1 },
    { text: '', value: '' },
    { text: 1, value: 1 },
    { text: null, value: null },
    { text: 'true', value: true },
  ])('reads the switch $text as $value', ({ text, value }) => {
    const settings = new SimpleSettings({ ...base, showGamesRating: text, showCookiePolicyLink: text });
    expect(settings.showGamesRating).toBe(value);
    expect(settings.showCookiePolicyLink).toBe(value);
  });

  it('takes the rating duration over unchanged', () => {
    expect(new SimpleSettings({ ...base, gameRatingDuration: 7 }).gameRatingDuration).toBe(7);
  });

  // The error names the offending switch, which is what the pattern looks for.
  it('refuses a switch that is not JSON', () => {
    expect(() => new SimpleSettings({ ...base, showGamesRating: 'abc' })).toThrow(/showGamesRating/);
  });
});

describe('MobileAppTheme', () => {
  beforeEach(() => Partner.reset());
  afterEach(() => Partner.reset());

  it.each([
    { theme: AppTheme.JUNGLE, css: 'jungle-theme' },
    { theme: AppTheme.MOUNTAIN, css: 'mountain-theme' },
    { theme: AppTheme.SPACE, css: 'space-theme' },
    { theme: AppTheme.THEATER, css: 'theater-theme' },
    { theme: AppTheme.DEFAULT, css: 'default-theme' },
  ])('names the class of $theme "$css"', ({ theme, css }) => {
    expect(MobileAppTheme.cssName(theme)).toBe(css);
  });

  describe('theme of an age group, by its position in the partner list', () => {
    // In the built-in record the third theme and the guest theme are both SPACE, so the last three
    // rows reach the same class by two routes: ELEVEN_TO_TWELVE through position 2, the other two
    // through -1.
    it.each([
      { ageGroup: 'ZERO_TO_EIGHT', css: 'jungle-theme' },
      { ageGroup: 'NINE_TO_TEN', css: 'mountain-theme' },
      { ageGroup: 'ELEVEN_TO_TWELVE', css: 'space-theme' },
      { ageGroup: 'THIRTEEN_PLUS', css: 'space-theme' },
      { ageGroup: '', css: 'space-theme' },
    ])('$ageGroup gives $css', ({ ageGroup, css }) => {
      expect(Partner.get().mobileAppTheme.getThemeClassForAgeGroup(ageGroup)).toBe(css);
    });

    // The guest theme is changed to THEATER here so that the fallback for an unlisted group
    // differs from all three positional themes.
    it('follows the list when it is reordered, and an unlisted group takes the guest theme', () => {
      const partner = Partner.get();
      partner.update({
        ...PARTNER_CONFIG,
        ageGroups: [
          { label: '11-12', ageGroup: 'ELEVEN_TO_TWELVE' },
          { label: '8', ageGroup: 'ZERO_TO_EIGHT' },
        ],
        mobileAppTheme: { ...PARTNER_CONFIG.mobileAppTheme, forAnonymous: AppTheme.THEATER },
      });
      // Read after the update, because `update` builds a new theme object. One held from before
      // would see the reordered list but still answer with the old guest theme.
      const theme = partner.mobileAppTheme;
      expect(theme.getThemeForAgeGroup('ELEVEN_TO_TWELVE')).toBe(AppTheme.JUNGLE);
      expect(theme.getThemeForAgeGroup('ZERO_TO_EIGHT')).toBe(AppTheme.MOUNTAIN);
      expect(theme.getThemeForAgeGroup('NINE_TO_TEN')).toBe(AppTheme.THEATER);
    });
  });

  it('gives the guest and parental page classes', () => {
    const theme = Partner.get().mobileAppTheme;
    expect([theme.getAnonymousTheme(), theme.getParentalPageTheme()]).toEqual([
      'space-theme',
      'default-theme',
    ]);
  });

  // Splitting "a  b " on single spaces gives "a", "", "b" and "", and the two empty entries are
  // filtered out.
  it.each([
    { classes: 'telvaris no-m-web', list: ['telvaris', 'no-m-web'] },
    { classes: 'one', list: ['one'] },
    { classes: 'a  b ', list: ['a', 'b'] },
    { classes: '', list: [] },
    { classes: null, list: [] },
    { classes: undefined, list: [] },
  ])('splits body classes $classes into $list', ({ classes, list }) => {
    const theme = new MobileAppTheme(
      { ...PARTNER_CONFIG.mobileAppTheme, uniqueCssClasses: classes },
      () => -1,
    );
    expect(theme.getClasses()).toEqual(list);
  });

  // Theme names must match the enum values exactly, so lower-case "default" is refused as much as
  // the unknown "OCEAN". A missing theme is refused too; no default is filled in.
  it.each([
    { field: 'forAgeGroup1', value: 'OCEAN' },
    { field: 'forAnonymous', value: undefined },
    { field: 'parentalPages', value: 'default' },
    { field: 'uniqueCssClasses', value: 42 },
    { field: 'anonymousAgeGroup', value: null },
    { field: 'simpleSettings', value: 'on' },
  ])('refuses $field = $value', ({ field, value }) => {
    // One field of an otherwise valid record is overridden, so the refusal can only come from that
    // field. The lookup passed in is just stored by the constructor.
    const record = { ...PARTNER_CONFIG.mobileAppTheme, [field]: value };
    expect(() => new MobileAppTheme(record, () => -1)).toThrow(TypeError);
  });
});
