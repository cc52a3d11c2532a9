import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Platform } from '../core/platform';
import { firstValueFrom } from 'rxjs';
import { settings } from '../../environments/settings';
import type { AnonymousUser, AnonymousUserRecord } from '../../models/anonymous-user';
import { DetectedUser } from '../../models/detected-user';
import type { CachedIdentity } from '../../models/identity';
import { AppTheme, MobileAppTheme } from '../../models/mobile-app-theme';
import { Partner } from '../../models/partner';
import type { SubscriptionStatus } from '../../models/subscription-status';
import { User } from '../../models/user';
import { UserRole } from '../../models/user-role';
import { CrashReporterPort } from '../../platform/crash-reporter.port';
import { KeyValueStorePort } from '../../platform/key-value-store.port';
import { SecureStorePort } from '../../platform/secure-store.port';
import { ANALYTICS_EVENTS, AppAnalytics } from '../ui/app-analytics';
import { AppErrorHandler } from '../http/app-error-handler';
import { DialogsService } from '../ui/dialogs.service';
import { HttpParamEncoder } from '../http/http-param-encoder';
import { withoutErrorHandler } from '../http/http-context';
import { SecureKeys, StorageKeys } from './storage-keys';

/** The server's user record, as received. */
export interface ServerUserData {
  id?: string | null;
  email?: string | null;
  mobile?: string | null;
  useAsMasterPin?: boolean | null;
  renewalDate?: string | null;
  subscriptionStatus?: SubscriptionStatus | null;
}

/** The login state. In memory it holds the token; on the device the token is kept in the secure store. */
export interface AppData {
  accessToken?: string;
  userData?: ServerUserData;
  useNativeAuthForParent?: boolean;
  /** Demo partner only. */
  storeID?: string;
  /**
   * The role the backend's session was last switched to by this app (absent: the normal user). The
   * backend keeps a token's role across restarts and offers no way to read it back, so the app keeps it.
   */
  sessionRole?: SessionRole;
  /** The child of a `CHILD` session role. */
  sessionChildID?: string;
}

export type SessionRole = 'PARENT' | 'CHILD';

/** The answer of a sign-in, a PIN reset or the basic-data request. */
export interface UserDataAnswer {
  user: ServerUserData;
  userAccessToken?: string;
}

/** The answer of the guest status check. */
export type StatusCheckAnswer = AnonymousUserRecord;

export const ROLE_CLASSES = {
  anonymous: 'role-anonymous',
  user: 'role-user',
  parent: 'role-parent',
  child: 'role-child',
} as const;
export const SUBSCRIBED_CLASS = 'subscribed';
const THEME_CLASSES = Object.values(AppTheme).map((theme) => MobileAppTheme.cssName(theme));
const DEFAULT_DEMO_STORE_ID = settings.demoContentStores.es;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored record as far as it has the expected shape; a member of the wrong kind counts as absent. */
function readStoredAppData(stored: Record<string, unknown>): AppData {
  const data: AppData = {
    userData: isRecord(stored['userData']) ? (stored['userData'] as ServerUserData) : {},
  };
  if (typeof stored['accessToken'] === 'string' && stored['accessToken'])
    data.accessToken = stored['accessToken'];
  if (typeof stored['useNativeAuthForParent'] === 'boolean') {
    data.useNativeAuthForParent = stored['useNativeAuthForParent'];
  }
  if (typeof stored['storeID'] === 'string') data.storeID = stored['storeID'];
  if (stored['sessionRole'] === 'PARENT') data.sessionRole = 'PARENT';
  const childID = stored['sessionChildID'];
  if (stored['sessionRole'] === 'CHILD' && typeof childID === 'string' && childID) {
    data.sessionRole = 'CHILD';
    data.sessionChildID = childID;
  }
  return data;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The crash reporter's user: only the members that have a value. */
function reportUser(record: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(record).filter((entry): entry is [string, string] => text(entry[1]) !== undefined),
  );
}

/** The login state on the device and the screen-wide classes that follow it. */
@Injectable({ providedIn: 'root' })
export class AppDataService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStorePort);
  private readonly secrets = inject(SecureStorePort);
  private readonly crash = inject(CrashReporterPort);
  private readonly dialogs = inject(DialogsService);
  private readonly platform = inject(Platform);
  private readonly body = inject(DOCUMENT).body;

  appData: AppData = {};
  get currentPartner(): Partner {
    return Partner.get();
  }
  get currentUser(): User {
    return User.get();
  }
  // Saves run one after another, so an older state never lands after a newer one.
  private saving: Promise<void> = Promise.resolve();
  private statusChecksSent = 0;
  /** How many status checks were sent so far: the launch skips its own when another road asked meanwhile. */
  get statusChecks(): number {
    return this.statusChecksSent;
  }

  constructor() {
    const partner = Partner.get();
    this.modifyBodyClasses(partner.mobileAppTheme.getClasses());
    const { versionNumber, buildNumber } = partner.appVersion;
    this.crash.setTag('partner', partner.name);
    this.crash.setTag('app_version', `${versionNumber}-${buildNumber}`);
    this.crash.setTag('platforms', this.platform.platforms().join(','));
  }

  /** Adds the first list's classes to the body, then removes the second's. */
  modifyBodyClasses(add?: readonly string[] | null, remove?: readonly string[] | null): void {
    if (add?.length) this.body.classList.add(...add);
    if (remove?.length) this.body.classList.remove(...remove);
  }

  /** The role and theme classes for the current login state and role. */
  setBodyClasses(): void {
    const theme = Partner.get().mobileAppTheme;
    const user = User.get();
    this.modifyBodyClasses(null, THEME_CLASSES);
    if (!user.isLoggedIn()) {
      this.modifyBodyClasses(
        [ROLE_CLASSES.anonymous, theme.getAnonymousTheme(), theme.getParentalPageTheme()],
        [ROLE_CLASSES.user, ROLE_CLASSES.parent, ROLE_CLASSES.child],
      );
      return;
    }
    this.modifyBodyClasses(
      [ROLE_CLASSES.user, theme.getParentalPageTheme()],
      [ROLE_CLASSES.anonymous, ROLE_CLASSES.parent, ROLE_CLASSES.child],
    );
    if (user.isParent()) this.modifyBodyClasses([ROLE_CLASSES.parent, theme.getParentalPageTheme()]);
    const child = user.getChild();
    if (user.isChild() && child) {
      this.modifyBodyClasses([ROLE_CLASSES.child, theme.getThemeClassForAgeGroup(child.ageGroup)]);
    }
  }

  /** Writes the login state to the device; resolves in every case. */
  saveAppData(): Promise<void> {
    const { accessToken, ...record } = this.appData;
    const write = async () => {
      try {
        // The token never goes into the plain store.
        if (accessToken) await this.secrets.set(SecureKeys.accessToken, accessToken);
        else await this.secrets.remove(SecureKeys.accessToken);
        await this.store.set(StorageKeys.appData, record);
      } catch (error) {
        AppErrorHandler.captureError('Error setting appData in storage', error);
        this.dialogs.alert({ key: 'error.device.storage-failed' });
      }
    };
    this.saving = this.saving.then(write);
    return this.saving;
  }

  /** Clears the login state after a logout; the parental-area settings stay. */
  async postLogOut(): Promise<void> {
    User.get().logout();
    delete this.appData.accessToken;
    delete this.appData.userData;
    delete this.appData.sessionRole;
    delete this.appData.sessionChildID;
    AppAnalytics.logEvent(ANALYTICS_EVENTS.LOGOUT);
    AppAnalytics.setUserId();
    void this.saveAppData();
    const removals = [StorageKeys.childData, StorageKeys.appLang].map((key) =>
      this.store
        .remove(key)
        .catch((error: unknown) =>
          AppErrorHandler.captureError('Error removing key from storage', error, { key }),
        ),
    );
    this.modifyBodyClasses(null, [SUBSCRIBED_CLASS]);
    this.setBodyClasses();
    this.crash.setUser(null);
    await Promise.all(removals);
  }

  /** Takes a server answer with the user record, and a new token when it has one, into the login state. */
  handleUserData(answer: UserDataAnswer): void {
    const record: ServerUserData = isRecord(answer?.user) ? answer.user : {};
    this.appData.userData = record;
    const user = User.get();
    user.id = record.id ?? undefined;
    user.email = record.email ?? undefined;
    user.mobile = record.mobile ?? undefined;
    user.useAsMasterPin = !!record.useAsMasterPin;
    this.crash.setUser(reportUser({ id: record.id, email: record.email, mobile: record.mobile }));
    AppAnalytics.setUserId();
    const token = text(answer?.userAccessToken);
    if (token) {
      user.storeAccessToken(token);
      this.appData.accessToken = token;
      void this.saveAppData();
    }
    this.setBodyClasses();
  }

  /** Restores the stored login, in the normal-user role, and the guest's identity. Never rejects. */
  async populateFromLocalStore(): Promise<void> {
    console.log('Populate appData from storage');
    await this.restoreAppData();
    await this.restoreAnonymousUser();
    try {
      AppAnalytics.setUserId();
      this.setBodyClasses();
    } catch (error) {
      console.error('Login state not shown', error);
    }
  }

  /** Refreshes a logged-in user's data; a failure only goes to the console and the login stays. */
  async getBasicDataFromServer(): Promise<void> {
    try {
      const answer = await firstValueFrom(
        this.http.get<UserDataAnswer>('/application/basic-data', { context: withoutErrorHandler() }),
      );
      this.handleUserData(answer);
    } catch (error) {
      console.error('Error getting basic data. May be token expired', error);
    }
  }

  /**
   * Asks the backend for the guest's subscription status; nothing is sent for a guest without identity.
   * A failure reaches the caller unchanged: this call does not use the shared error handler.
   */
  async statusCheck(guest: AnonymousUser): Promise<StatusCheckAnswer | undefined> {
    const detected = DetectedUser.get();
    if (!guest.hasIdentity()) {
      detected.notifyChange();
      return undefined;
    }
    let params = new HttpParams({ encoder: new HttpParamEncoder() }).set('singleEncoding', '1');
    if (guest.username) params = params.set('username', guest.username);
    if (guest.operatorReferenceId) params = params.set('referenceId', guest.operatorReferenceId);
    this.statusChecksSent++;
    const answer = await firstValueFrom(
      this.http.get<StatusCheckAnswer>('/guest/authenticate/check', {
        params,
        context: withoutErrorHandler(),
      }),
    );
    detected.update(answer);
    detected.setUserProperties();
    if (answer?.subscribed === true) this.modifyBodyClasses([SUBSCRIBED_CLASS]);
    else this.modifyBodyClasses(null, [SUBSCRIBED_CLASS]);
    void this.storeAnonymousUserData(detected);
    return answer;
  }

  /** Keeps the guest's identity on the device; a failure is only reported. */
  async storeAnonymousUserData(guest: AnonymousUser): Promise<void> {
    try {
      await this.store.set(StorageKeys.anonymousUserData, guest.cacheableData());
    } catch (error) {
      AppErrorHandler.captureError('Error setting anonymous user data in storage', error);
    }
  }

  /** Keeps the role the backend's session is now in, after a switch the backend accepted. */
  noteSessionRole(): Promise<void> {
    const user = User.get();
    const child = user.isChild() ? user.getChild() : undefined;
    delete this.appData.sessionRole;
    delete this.appData.sessionChildID;
    if (child?.id) {
      this.appData.sessionRole = 'CHILD';
      this.appData.sessionChildID = child.id;
    } else if (user.isParent()) {
      this.appData.sessionRole = 'PARENT';
    }
    return this.saveAppData();
  }

  isNativeAuthAllowed(): boolean {
    return !!this.appData.useNativeAuthForParent;
  }

  toggleNativeAuthForParent(allowed: boolean): Promise<void> {
    this.appData.useNativeAuthForParent = allowed;
    return this.saveAppData();
  }

  toggleDemoPartnerStoreID(id: string): Promise<void> {
    this.appData.storeID = id;
    return this.saveAppData();
  }

  getDemoAppStoreID(): string {
    return this.appData.storeID || DEFAULT_DEMO_STORE_ID;
  }

  private async restoreAppData(): Promise<void> {
    // A record that is missing, unreadable or ill-shaped counts as an empty one: the token beside it may
    // still be a valid login, which must not be lost with it.
    let data: AppData = { userData: {} };
    try {
      const stored = await this.store.get<unknown>(StorageKeys.appData);
      if (stored !== null) {
        if (!isRecord(stored)) throw new TypeError('Stored appData is not a record');
        data = readStoredAppData(stored);
      }
    } catch (error) {
      AppErrorHandler.captureError('Error getting appData from storage', error);
    }
    // Earlier versions kept the token in appData itself; it moves into the secure store with the next save.
    const legacyToken = data.accessToken;
    try {
      data.accessToken = (await this.secrets.get(SecureKeys.accessToken)) ?? legacyToken;
    } catch (error) {
      // The settings stay; without the token nobody is logged in.
      AppErrorHandler.captureError('Error getting appData from storage', error);
      data.accessToken = undefined;
    }
    this.appData = data;
    const user = User.get();
    user.update(data.userData);
    user.storeAccessToken(data.accessToken);
    user.role = UserRole.USER;
    if (user.id) this.crash.setUser({ id: user.id });
    if (legacyToken) void this.saveAppData();
    if (data.accessToken && !user.id) void this.recoverUserRecord();
  }

  /** A login whose user record was lost: the backend's record comes back and is stored again. */
  private async recoverUserRecord(): Promise<void> {
    await this.getBasicDataFromServer();
    if (User.get().id) await this.saveAppData();
  }

  private async restoreAnonymousUser(): Promise<void> {
    try {
      const stored = await this.store.get<unknown>(StorageKeys.anonymousUserData);
      if (stored === null) return;
      if (!isRecord(stored)) throw new TypeError('Stored anonymous user data is not a record');
      const identity = stored as CachedIdentity;
      const detected = DetectedUser.get();
      detected.update({
        id: text(identity.id),
        username: text(identity.username),
        operatorReferenceId: text(identity.operatorReferenceId),
      });
      if (detected.id) this.crash.setUser({ id: detected.id });
    } catch (error) {
      AppErrorHandler.captureError('Error getting anonymous user data from storage', error);
    }
  }
}
