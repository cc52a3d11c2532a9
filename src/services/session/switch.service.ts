import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { settings } from '../../environments/settings';
import type { Child } from '../../models/child';
import { LumoAppError } from '../../models/lumo-app-error';
import { User } from '../../models/user';
import type { PageName } from '../../app/page-registry';
import { BiometricPort, type BiometricPrompt } from '../../platform/biometric.port';
import { AppDataService } from './app-data.service';
import { AppErrorHandler } from '../http/app-error-handler';
import { withoutErrorHandler } from '../http/http-context';
import { SERVER_ERROR_KEY } from '../http/http-error-mapping';
import { ChildStore } from '../children/child-store';
import { DeviceHelperService } from '../device/device-helper.service';
import { DialogsService } from '../ui/dialogs.service';
import { NavigationService } from '../core/navigation.service';
import { lazyInject } from '../core/lazy-inject';
import type { NavParams } from '../core/page-address';
import { PathHelper } from '../device/path-helper';
import { SpinnerService } from '../ui/spinner.service';

/** The record a PIN gate closes with. */
export interface PinGateResult {
  authorized: boolean;
}

// Fixed English: the prompt is the system's, not one of our screens.
const FINGERPRINT_PROMPT: Omit<BiometricPrompt, 'clientSecret'> = {
  clientId: 'lumo-app',
  disableBackup: true,
  fallbackTitle: 'Use PIN',
  reason: 'Please authenticate to login as parent',
};

/** Base64 of the typed PIN, as a switch to a child or to the normal user sends it; nothing for no PIN. */
export function encodePin(pin: string | null | undefined): string | undefined {
  if (!pin) return undefined;
  let latin1 = '';
  for (const byte of new TextEncoder().encode(pin)) latin1 += String.fromCharCode(byte);
  return btoa(latin1);
}

/** A switch body: without a PIN there is no `pin` member at all. */
function pinBody(pin: string | undefined): { pin?: string } {
  return pin ? { pin } : {};
}

/** The child's id as one path segment; undefined for an id that would leave it. */
function childSegment(child: Child): string | undefined {
  return PathHelper.isSafeName(child.id) ? encodeURIComponent(child.id) : undefined;
}

/**
 * Moves the current user between the normal, parent and child roles. Switches to a child or back to the
 * normal user are decided on the device when the app has no network.
 */
@Injectable({ providedIn: 'root' })
export class SwitchService {
  private readonly http = inject(HttpClient);
  private readonly spinner = inject(SpinnerService);
  private readonly dialogs = inject(DialogsService);
  private readonly device = inject(DeviceHelperService);
  private readonly appData = inject(AppDataService);
  private readonly navigation = inject(NavigationService);
  private readonly biometrics = inject(BiometricPort);
  private readonly childStore = inject(ChildStore);
  // the offline PIN check is the hashing code's only use here
  private readonly pinHash = lazyInject(() =>
    import('../children/child-pin-hash').then((m) => m.ChildPinHash),
  );

  /** Whether the fingerprint can stand in for the parent PIN; learnt once, Android app only. */
  isNativeAuthAvailable = false;
  /** Settles when the availability is known. */
  readonly nativeAuthChecked: Promise<void> = this.checkNativeAuthentication();

  get currentUser(): User {
    return User.get();
  }

  async checkNativeAuthentication(): Promise<void> {
    if (!this.device.isAndroidApp()) return;
    // a refusal of any kind only means no fingerprint
    this.isNativeAuthAvailable = await this.biometrics.isAvailable().catch(() => false);
  }

  async toChild(child: Child, pin?: string): Promise<void> {
    if (this.device.isDeviceOffline()) {
      await this.offlinePinCheck(child, pin);
    } else {
      const segment = childSegment(child);
      if (segment === undefined) {
        // A record no request can be made for: the child who typed a PIN must see that it failed.
        AppErrorHandler.captureError('Child id cannot be sent');
        this.dialogs.alert({ key: SERVER_ERROR_KEY });
        throw new LumoAppError('Child id cannot be sent');
      }
      await this.post(`/switch/to-child/${segment}`, pinBody(encodePin(pin)));
    }
    this.currentUser.switchToChild(child);
    this.appData.setBodyClasses();
    await this.appData.noteSessionRole();
  }

  async toNormal(pin?: string): Promise<void> {
    const user = this.currentUser;
    if (this.device.isDeviceOffline()) {
      const child = user.isChild() ? user.getChild() : undefined;
      if (child) await this.offlinePinCheck(child, pin);
    } else {
      await this.post('/switch/to-normal', pinBody(encodePin(pin)));
    }
    user.switchToUser();
    this.appData.setBodyClasses();
    await this.appData.noteSessionRole();
  }

  /** No offline branch: without a network the request fails with the no-connection alert. */
  async toParent(pin?: string): Promise<void> {
    await this.post('/switch/to-parent', pinBody(pin || undefined));
    this.currentUser.switchToParent();
    this.appData.setBodyClasses();
    await this.appData.noteSessionRole();
  }

  /**
   * At start, after the stored login is back: the roles on both sides agree again. A session left in a
   * child's profile comes back in that child's role (a reload must not open the landing page to a child
   * who has not typed the exit PIN); one left in the parent role is taken back to the normal user, as the
   * parental area asks its PIN again after a start. A start on the gateway's return (mobile web) keeps a
   * parent's session as it is, as the return's action (an unsubscription) is the parent's; the next start
   * takes it back. Never rejects.
   */
  async restoreSessionRole({ gatewayReturn = false } = {}): Promise<void> {
    const user = this.currentUser;
    const { sessionRole, sessionChildID } = this.appData.appData;
    if (!user.isLoggedIn() || !sessionRole) return;
    if (sessionRole === 'PARENT' && gatewayReturn) return;
    if (sessionRole === 'CHILD') {
      const stored = await this.childStore.read().catch((error: unknown) => {
        AppErrorHandler.captureError('Child of the session not read', error);
        return [];
      });
      const child = stored.find((candidate) => candidate.id === sessionChildID);
      if (child) {
        user.switchToChild(child);
        this.appData.setBodyClasses();
        return;
      }
    }
    // The parent role, or a child no longer on this device: back to the normal user, quietly.
    try {
      await firstValueFrom(this.http.post('/switch/to-normal', {}, { context: withoutErrorHandler() }));
      await this.appData.noteSessionRole();
    } catch (error) {
      console.error('The session stays in its role', error);
    }
  }

  /** Enters the child's profile, through its PIN gate when it needs one; a gate left rejects with nothing. */
  async logInAsChild(child: Child): Promise<void> {
    const user = this.currentUser;
    if (user.isChild() && user.getChild()?.id === child.id) return;
    if (child.pinRequired) {
      // The gate switches by itself; its result only says whether it did.
      if (!(await this.gateAuthorized('ChildPinVerificationModal', { child }))) return Promise.reject();
      return;
    }
    await this.toChild(child);
  }

  /** Enters the parent role by fingerprint or parent PIN; a gate left unauthorised rejects with nothing. */
  async logInAsParent(): Promise<void> {
    if (this.currentUser.isParent()) return;
    // inside a child's profile the backend takes the parent PIN only, as it does for leaving the profile
    if (this.isNativeAuthAvailable && this.appData.isNativeAuthAllowed() && !this.currentUser.isChild()) {
      let recognised = false;
      try {
        await this.verifyUsingNativeFeature();
        recognised = true;
      } catch (error) {
        console.log('Native auth failure', error);
      }
      if (recognised) return this.toParent();
      const gate = this.parentGate();
      this.dialogs.toast({ key: 'message.native-auth-failed' });
      return gate;
    }
    return this.parentGate();
  }

  /** Opens the parent PIN gate and calls one of the two when it has closed. */
  logInAsParentModal(onSuccess: () => void, onFailure: () => void): Promise<void> {
    return this.gateAuthorized('ParentPinVerificationModal').then((authorized) =>
      authorized ? onSuccess() : onFailure(),
    );
  }

  verifyUsingNativeFeature(): Promise<void> {
    return this.biometrics.verify({ ...FINGERPRINT_PROMPT, clientSecret: settings.fingerprintClientSecret });
  }

  private parentGate(): Promise<void> {
    return new Promise((resolve, reject) => void this.logInAsParentModal(resolve, () => reject()));
  }

  /** Whether the gate closed with `authorized` true; a gate that cannot be opened counts as refused. */
  private async gateAuthorized(name: PageName, params?: NavParams): Promise<boolean> {
    try {
      const modal = await this.navigation.openModal(name, params);
      const { data } = await modal.onDidDismiss<PinGateResult>();
      return data?.authorized === true;
    } catch (error) {
      AppErrorHandler.captureError('PIN gate could not be shown', error, { name });
      return false;
    }
  }

  private post(path: string, body: { pin?: string }): Promise<unknown> {
    return this.spinner.showFor(firstValueFrom(this.http.post(path, body)));
  }

  /**
   * Offline, a profile that requires a PIN opens (or is left) only with the PIN whose salted hash the device
   * copy holds. Without a stored hash nothing can be checked, so it stays shut until there is a network.
   */
  private async offlinePinCheck(child: Child, pin: string | undefined): Promise<void> {
    if (!child.pinRequired) return;
    const storedHash = await this.storedPinHash(child);
    if (!storedHash) {
      this.dialogs.alert({ key: 'error.no-connection' });
      throw new LumoAppError('Child PIN cannot be checked offline');
    }
    if (!(await (await this.pinHash()).matches(pin, storedHash))) {
      this.dialogs.alert({ key: 'error.codes.30005' });
      throw new LumoAppError('Incorrect child PIN offline');
    }
  }

  /** The hash of the device copy; a child not found there keeps the hash it was read with, if any. */
  private async storedPinHash(child: Child): Promise<string | undefined> {
    try {
      const stored = (await this.childStore.read()).find((candidate) => candidate.id === child.id);
      if (stored) return stored.pinHash;
    } catch {
      // reported by the store
    }
    return child.pinHash;
  }
}
