import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthenticationForm } from '../../models/authentication-form';
import { User } from '../../models/user';
import { AppDataService, type UserDataAnswer } from './app-data.service';
import { AppErrorHandler } from '../http/app-error-handler';
import { DialogsService } from '../ui/dialogs.service';
import { lazyInject } from '../core/lazy-inject';
import { SpinnerService } from '../ui/spinner.service';

export const PIN_CHANGED_TOAST_MS = 5000;

/** The parent's admin PIN: change, check, and recovery with a one-time code sent by SMS. */
@Injectable({ providedIn: 'root' })
export class PinService {
  private readonly http = inject(HttpClient);
  private readonly spinner = inject(SpinnerService);
  private readonly dialogs = inject(DialogsService);
  private readonly appData = inject(AppDataService);
  private readonly toasts = lazyInject(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );

  /** The form that the forgot-PIN and reset-PIN pages share. */
  authenticationData = new AuthenticationForm();

  get currentUser(): User {
    return User.get();
  }

  /**
   * Sends the form ("currentPIN" for a logged-in parent, "username" and "otp" after a forgotten PIN). A
   * recovery's answer is the account's new login, as the backend ends the others: a guest signs in with
   * it as the normal user, and a user who was logged in enters the parental area with it, the role the
   * backend gives that login.
   */
  async change(form: AuthenticationForm): Promise<void> {
    const wasLoggedIn = this.currentUser.isLoggedIn();
    const answer = await this.post<UserDataAnswer>(this.path('/user/changePIN', !wasLoggedIn), form);
    if (form.currentPIN === undefined) this.takeRecoveredLogin(answer, wasLoggedIn);
    this.authenticationData = new AuthenticationForm();
  }

  async validatePIN(pin: string): Promise<void> {
    await this.post('/user/validatePIN', pin ? { pin } : {});
  }

  /** Asks the backend to send a one-time code to the user's phone. */
  async sendOTP(username: string): Promise<void> {
    await this.post(this.path('/pin/forgot', !this.currentUser.isLoggedIn()), { username });
  }

  async verifyOTP(username: string, otp: string): Promise<void> {
    await this.post(this.path('/pin/verifyOTP', !this.currentUser.isLoggedIn()), { username, otp });
  }

  pinChangedToast(): void {
    const message = this.dialogs.translate({ key: 'message.pin-changed' });
    this.toasts()
      .then((toasts) => toasts.create({ message, duration: PIN_CHANGED_TOAST_MS, position: 'bottom' }))
      .then((toast) => toast.present())
      .catch((error: unknown) =>
        AppErrorHandler.captureError('Toast could not be shown', error, { key: 'message.pin-changed' }),
      );
  }

  private takeRecoveredLogin(answer: UserDataAnswer, wasLoggedIn: boolean): void {
    if (!wasLoggedIn || answer?.userAccessToken) this.appData.handleUserData(answer);
    if (wasLoggedIn) this.currentUser.switchToParent();
    else this.currentUser.switchToUser();
    this.appData.setBodyClasses();
  }

  /** Nobody logged in: the guest marker, so that no access token goes with it. */
  private path(path: string, guest: boolean): string {
    return guest ? `/guest${path}` : path;
  }

  private post<T>(path: string, body: object): Promise<T> {
    return this.spinner.showFor(firstValueFrom(this.http.post<T>(path, body)));
  }
}
