import { settings } from '../environments/settings';
import { environment, EnvironmentMode } from './app-environment';
import { mockedGatewayOfThisRun } from './gateway-choice';
import { MobileAppTheme, type MobileAppThemeRecord } from './mobile-app-theme';
import { PARTNER_CONFIG } from './partner.config';
import { PartnerType, VeskPayExchangeType } from './partner-type';

/** Day names by the device's day of the week (0 = Sunday); the partner's weekend days are two of them. */
export const WEEKDAY_NAMES = [
  'SUNDAY',
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
] as const;

export type WeekdayName = (typeof WEEKDAY_NAMES)[number];

export interface AgeGroup {
  label: string;
  ageGroup: string;
}

export interface BaseConfig {
  /** Country for phone-number checks. */
  countryCode: string;
  /** Bounds, in whole hours, of a child's allowed hours. */
  timeSlot: { lower: number; upper: number };
}

export interface MobileAppConfig {
  appStoreURL: string | null;
  firebaseRTDBURL: string;
  googlePlayURL: string;
  deeplinkSubdomain: string;
  appName: string;
  appBundleID: string;
  appStoreID: string | null;
}

export interface ExternalConfig {
  gaTrackingId: string;
  cleverTapAccountID: string | null;
  cleverTapAccountToken: string | null;
  hotjarSiteID: string | null;
}

export interface SubscriptionConfig {
  canUnsubscribe: boolean;
  enableWifiCheck: boolean;
  veskPayExchangeType: VeskPayExchangeType;
  otpConfirmation: boolean;
  /** When set, the parent menu opens this page instead of the app's own manage page. */
  manageSubscriptionURL: string | null;
  veskPayBaseURL: string;
}

export interface HomePageConfig {
  videoURL: string | null;
  footerLink1: string;
  footerLink2: string;
  footerLink3: string;
}

export interface AppVersion {
  versionNumber: string;
  buildNumber: number;
  codebaseTag: string;
  platform: string;
  publishedOn: string | null;
  distributionMedium: string;
}

export interface Language {
  code: string;
  name: string;
}

export interface PromotionPageRecord {
  banner1: string;
}

/** The partner configuration record: built in, and of the same shape in the real-time database. */
export interface PartnerRecord {
  id: string;
  name: string;
  type: PartnerType;
  customerAppURL: string;
  baseConfig: BaseConfig;
  mobileAppConfig: MobileAppConfig;
  mobileAppTheme: MobileAppThemeRecord;
  externalConfig: ExternalConfig;
  subscriptionConfig: SubscriptionConfig;
  homePageConfig: HomePageConfig;
  appVersion: AppVersion;
  weekend1: WeekdayName;
  weekend2: WeekdayName;
  /** In display order; the position picks the age group's theme. */
  ageGroups: AgeGroup[];
  promotionPage: PromotionPageRecord;
  /** Not taken into the model. */
  environment?: string;
  languages: Language[];
}

export class PromotionPage {
  readonly banner1: string;

  constructor(record: PromotionPageRecord) {
    if (!isPlainObject(record)) throw new TypeError('Partner record: promotionPage is not a record');
    this.banner1 = record.banner1;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function oneOf(values: readonly unknown[], value: unknown): boolean {
  return values.includes(value);
}

function isWholeHour(value: unknown): boolean {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 24;
}

/** Throws on a record the app cannot run with; checks what the app's rules read, not every field. */
function checkRecord(record: unknown): asserts record is PartnerRecord {
  const fail = (what: string): never => {
    throw new TypeError(`Partner record: ${what}`);
  };
  if (!isPlainObject(record)) fail('not a record');
  const r = record as Record<string, unknown>;
  for (const field of ['id', 'name', 'customerAppURL']) {
    if (typeof r[field] !== 'string') fail(`${field} is not a text`);
  }
  if (!oneOf(Object.values(PartnerType), r['type'])) fail(`type is not a partner type: ${String(r['type'])}`);
  for (const field of [
    'baseConfig',
    'mobileAppConfig',
    'externalConfig',
    'subscriptionConfig',
    'homePageConfig',
    'appVersion',
  ]) {
    if (!isPlainObject(r[field])) fail(`${field} is not a record`);
  }
  const timeSlot = (r['baseConfig'] as Record<string, unknown>)['timeSlot'];
  if (!isPlainObject(timeSlot) || !isWholeHour(timeSlot['lower']) || !isWholeHour(timeSlot['upper'])) {
    fail('baseConfig.timeSlot is not a pair of whole hours');
  }
  const exchange = (r['subscriptionConfig'] as Record<string, unknown>)['veskPayExchangeType'];
  if (!oneOf(Object.values(VeskPayExchangeType), exchange)) {
    fail(`subscriptionConfig.veskPayExchangeType is not an exchange type: ${String(exchange)}`);
  }
  for (const field of ['weekend1', 'weekend2']) {
    if (!oneOf(WEEKDAY_NAMES, r[field])) fail(`${field} is not a day name: ${String(r[field])}`);
  }
  const ageGroups = r['ageGroups'];
  if (
    !Array.isArray(ageGroups) ||
    !ageGroups.every(
      (entry) =>
        isPlainObject(entry) && typeof entry['label'] === 'string' && typeof entry['ageGroup'] === 'string',
    )
  ) {
    fail('ageGroups is not a list of age groups');
  }
  if (!Array.isArray(r['languages'])) fail('languages is not a list');
}

/** The partner this build serves: the built-in record, refreshed once from the real-time database in the app. */
export class Partner {
  /** Record id of this build's partner. */
  static readonly TELVARIS_ITALY_PROD_ID = settings.partner.id;

  private static instance: Partner | undefined;

  id!: string;
  name!: string;
  type!: PartnerType;
  customerAppURL!: string;
  baseConfig!: BaseConfig;
  mobileAppConfig!: MobileAppConfig;
  mobileAppTheme!: MobileAppTheme;
  externalConfig!: ExternalConfig;
  subscriptionConfig!: SubscriptionConfig;
  homePageConfig!: HomePageConfig;
  appVersion!: AppVersion;
  weekend1!: WeekdayName;
  weekend2!: WeekdayName;
  ageGroups!: AgeGroup[];
  promotionPage!: PromotionPage;
  languages!: Language[];

  private constructor(record: PartnerRecord) {
    this.update(record);
  }

  static get(): Partner {
    return (Partner.instance ??= new Partner(PARTNER_CONFIG));
  }

  /** Forgets the instance so that the next `get` starts again from the built-in record; for tests. */
  static reset(): void {
    Partner.instance = undefined;
  }

  /**
   * Takes the record over whole, or throws and changes nothing. The partner keeps its own copy,
   * so neither the caller's record nor the built-in one changes with it.
   */
  update(record: PartnerRecord): void {
    checkRecord(record);
    const next = structuredClone(record);
    const mobileAppTheme = new MobileAppTheme(next.mobileAppTheme, (ageGroup) =>
      this.getAgeGroupIndex(ageGroup),
    );
    const promotionPage = new PromotionPage(next.promotionPage);

    this.id = next.id;
    this.name = next.name;
    this.type = next.type;
    this.customerAppURL = next.customerAppURL;
    this.baseConfig = next.baseConfig;
    this.languages = next.languages;
    this.appVersion = next.appVersion;
    this.mobileAppConfig = next.mobileAppConfig;
    this.externalConfig = next.externalConfig;
    this.weekend1 = next.weekend1;
    this.weekend2 = next.weekend2;
    this.subscriptionConfig = next.subscriptionConfig;
    this.homePageConfig = next.homePageConfig;
    this.ageGroups = next.ageGroups;
    this.mobileAppTheme = mobileAppTheme;
    this.promotionPage = promotionPage;
  }

  /** The partner as a record of the built-in shape (without `environment`), for laying a remote record over it. */
  toRecord(): PartnerRecord {
    return structuredClone({
      id: this.id,
      name: this.name,
      type: this.type,
      customerAppURL: this.customerAppURL,
      baseConfig: this.baseConfig,
      mobileAppConfig: this.mobileAppConfig,
      mobileAppTheme: this.mobileAppTheme.toRecord(),
      externalConfig: this.externalConfig,
      subscriptionConfig: this.subscriptionConfig,
      homePageConfig: this.homePageConfig,
      appVersion: this.appVersion,
      weekend1: this.weekend1,
      weekend2: this.weekend2,
      ageGroups: this.ageGroups,
      promotionPage: { banner1: this.promotionPage.banner1 },
      languages: this.languages,
    });
  }

  isOTT(): boolean {
    return this.type === PartnerType.OTT;
  }

  isOperator(): boolean {
    return this.type === PartnerType.OPERATOR;
  }

  isDemoApp(): boolean {
    return this.id === settings.demoPartnerId;
  }

  /** Test builds that point at the mocked gateway sign in through the username page instead. */
  hasMockedSubscription(): boolean {
    return (
      environment.mode !== EnvironmentMode.PRODUCTION &&
      (this.subscriptionConfig.veskPayBaseURL === settings.mockedGatewayURL || mockedGatewayOfThisRun())
    );
  }

  /** Forms then send the operator's reference id instead of the user name. */
  supportsOperatorEncryption(): boolean {
    return this.subscriptionConfig.veskPayExchangeType === VeskPayExchangeType.OPERATOR_ENCRYPTED;
  }

  getAgeGroupIndex(ageGroup: string): number {
    return this.ageGroups.findIndex((entry) => entry.ageGroup === ageGroup);
  }

  /** Whether the date's local weekday is one of the partner's two weekend days. */
  isWeekend(date: Date = new Date()): boolean {
    const day = WEEKDAY_NAMES[date.getDay()];
    return day === this.weekend1 || day === this.weekend2;
  }
}
