import { settings } from '../environments/settings';
import { AppTheme } from './mobile-app-theme';
import type { PartnerRecord } from './partner';
import { PartnerType, VeskPayExchangeType } from './partner-type';

/** The partner record compiled into this build; addresses and ids come from the build's settings. */
export const PARTNER_CONFIG: PartnerRecord = {
  id: settings.partner.id,
  name: 'Telvaris Italy',
  type: PartnerType.OPERATOR,
  customerAppURL: settings.partner.customerAppURL,
  baseConfig: {
    countryCode: 'IT',
    timeSlot: { lower: 0, upper: 24 },
  },
  mobileAppConfig: {
    appStoreURL: null,
    firebaseRTDBURL: settings.partner.firebaseRTDBURL,
    googlePlayURL: settings.partner.googlePlayURL,
    deeplinkSubdomain: settings.partner.deeplinkSubdomain,
    appName: 'Tamberly',
    appBundleID: settings.partner.appBundleID,
    appStoreID: null,
  },
  mobileAppTheme: {
    uniqueCssClasses: 'telvaris no-m-web',
    forAgeGroup1: AppTheme.JUNGLE,
    forAgeGroup2: AppTheme.MOUNTAIN,
    forAgeGroup3: AppTheme.SPACE,
    forAnonymous: AppTheme.SPACE,
    parentalPages: AppTheme.DEFAULT,
    simpleSettings: { showGamesRating: '1', showCookiePolicyLink: '1', gameRatingDuration: 5 },
    anonymousAgeGroup: 'NINE_TO_TEN',
  },
  externalConfig: {
    gaTrackingId: settings.partner.gaTrackingId,
    cleverTapAccountID: null,
    cleverTapAccountToken: null,
    hotjarSiteID: null,
  },
  subscriptionConfig: {
    canUnsubscribe: true,
    enableWifiCheck: true,
    veskPayExchangeType: VeskPayExchangeType.OPERATOR_ENCRYPTED,
    otpConfirmation: true,
    manageSubscriptionURL: null,
    veskPayBaseURL: settings.partner.veskPayBaseURL,
  },
  homePageConfig: { videoURL: null, footerLink1: '#', footerLink2: '#', footerLink3: '#' },
  appVersion: {
    versionNumber: '1.0.5',
    buildNumber: 10005,
    codebaseTag: '1.6.5',
    platform: 'ANDROID',
    publishedOn: null,
    distributionMedium: 'Google Play Store',
  },
  weekend1: 'SATURDAY',
  weekend2: 'SUNDAY',
  ageGroups: [
    { label: '8', ageGroup: 'ZERO_TO_EIGHT' },
    { label: '9-10', ageGroup: 'NINE_TO_TEN' },
    { label: '11-12', ageGroup: 'ELEVEN_TO_TWELVE' },
  ],
  promotionPage: { banner1: settings.partner.promotionBanner1 },
  environment: 'production',
  languages: [
    { code: 'en', name: 'English' },
    { code: 'it', name: 'Italian' },
  ],
};
