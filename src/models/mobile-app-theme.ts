export enum AppTheme {
  JUNGLE = 'JUNGLE',
  MOUNTAIN = 'MOUNTAIN',
  SPACE = 'SPACE',
  THEATER = 'THEATER',
  DEFAULT = 'DEFAULT',
}

/** The switches as the partner record writes them: "1"/"0" texts, read as JSON. */
export interface SimpleSettingsRecord {
  showGamesRating: unknown;
  showCookiePolicyLink: unknown;
  /** Seconds. */
  gameRatingDuration: number;
}

export interface MobileAppThemeRecord {
  /** Space-separated classes for the screen's body. */
  uniqueCssClasses?: string | null;
  forAgeGroup1: AppTheme;
  forAgeGroup2: AppTheme;
  forAgeGroup3: AppTheme;
  /** Guests, and age groups the partner does not list. */
  forAnonymous: AppTheme;
  parentalPages: AppTheme;
  /** The age group assumed for a guest. */
  anonymousAgeGroup: string;
  simpleSettings: SimpleSettingsRecord;
}

const THEMES = new Set<unknown>(Object.values(AppTheme));

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A non-empty text is read as JSON ("1" gives 1); anything else is kept as it is. Throws on text that is not JSON. */
function readSwitch(name: string, value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  try {
    return JSON.parse(value);
  } catch (cause) {
    throw new TypeError(`Partner theme: simpleSettings.${name} is not JSON: "${value}"`, { cause });
  }
}

export class SimpleSettings {
  /** 0 turns the rating screen after a game off. */
  readonly showGamesRating: unknown;
  readonly showCookiePolicyLink: unknown;
  /** Seconds. */
  readonly gameRatingDuration: number;

  constructor(record: SimpleSettingsRecord) {
    if (!isPlainObject(record)) throw new TypeError('Partner theme: simpleSettings is not a record');
    this.showGamesRating = readSwitch('showGamesRating', record.showGamesRating);
    this.showCookiePolicyLink = readSwitch('showCookiePolicyLink', record.showCookiePolicyLink);
    this.gameRatingDuration = record.gameRatingDuration;
  }

  toRecord(): SimpleSettingsRecord {
    return {
      showGamesRating: this.showGamesRating,
      showCookiePolicyLink: this.showCookiePolicyLink,
      gameRatingDuration: this.gameRatingDuration,
    };
  }
}

/** Position of an age group in the partner's list; -1 when it is not listed. */
export type AgeGroupIndex = (ageGroup: string) => number;

/** The partner's visual settings. Age groups are looked up in the owning partner's current list. */
export class MobileAppTheme {
  readonly uniqueCssClasses?: string;
  readonly forAgeGroup1: AppTheme;
  readonly forAgeGroup2: AppTheme;
  readonly forAgeGroup3: AppTheme;
  readonly forAnonymous: AppTheme;
  readonly parentalPages: AppTheme;
  readonly anonymousAgeGroup: string;
  readonly simpleSettings: SimpleSettings;
  // A private field, so that the partner behind it stays out of JSON and copies of the theme.
  readonly #ageGroupIndex: AgeGroupIndex;

  /** Throws on a record this build cannot show (an unknown theme name, a switch that is not JSON). */
  constructor(record: MobileAppThemeRecord, ageGroupIndex: AgeGroupIndex) {
    if (!isPlainObject(record)) throw new TypeError('Partner theme is not a record');
    const theme = (name: keyof MobileAppThemeRecord): AppTheme => {
      const value = record[name];
      if (!THEMES.has(value)) throw new TypeError(`Partner theme: ${name} is not a theme: ${String(value)}`);
      return value as AppTheme;
    };
    const classes = record.uniqueCssClasses;
    if (classes != null && typeof classes !== 'string') {
      throw new TypeError('Partner theme: uniqueCssClasses is not a text');
    }
    if (typeof record.anonymousAgeGroup !== 'string') {
      throw new TypeError('Partner theme: anonymousAgeGroup is not a text');
    }
    this.uniqueCssClasses = classes ?? undefined;
    this.forAgeGroup1 = theme('forAgeGroup1');
    this.forAgeGroup2 = theme('forAgeGroup2');
    this.forAgeGroup3 = theme('forAgeGroup3');
    this.forAnonymous = theme('forAnonymous');
    this.parentalPages = theme('parentalPages');
    this.anonymousAgeGroup = record.anonymousAgeGroup;
    this.simpleSettings = new SimpleSettings(record.simpleSettings);
    this.#ageGroupIndex = ageGroupIndex;
  }

  /** JUNGLE gives "jungle-theme". */
  static cssName(theme: AppTheme): string {
    return `${theme.toLowerCase()}-theme`;
  }

  /** Empty entries are dropped: the body's class list refuses an empty name. */
  getClasses(): string[] {
    return (this.uniqueCssClasses ?? '').split(' ').filter((name) => name !== '');
  }

  getAnonymousTheme(): string {
    return MobileAppTheme.cssName(this.forAnonymous);
  }

  getParentalPageTheme(): string {
    return MobileAppTheme.cssName(this.parentalPages);
  }

  getThemeForAgeGroup(ageGroup: string): AppTheme {
    switch (this.#ageGroupIndex(ageGroup)) {
      case 0:
        return this.forAgeGroup1;
      case 1:
        return this.forAgeGroup2;
      case 2:
        return this.forAgeGroup3;
      default:
        return this.forAnonymous;
    }
  }

  getThemeClassForAgeGroup(ageGroup: string): string {
    return MobileAppTheme.cssName(this.getThemeForAgeGroup(ageGroup));
  }

  toRecord(): MobileAppThemeRecord {
    return {
      uniqueCssClasses: this.uniqueCssClasses ?? null,
      forAgeGroup1: this.forAgeGroup1,
      forAgeGroup2: this.forAgeGroup2,
      forAgeGroup3: this.forAgeGroup3,
      forAnonymous: this.forAnonymous,
      parentalPages: this.parentalPages,
      anonymousAgeGroup: this.anonymousAgeGroup,
      simpleSettings: this.simpleSettings.toRecord(),
    };
  }
}
