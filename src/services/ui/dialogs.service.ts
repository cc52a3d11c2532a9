import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppErrorHandler } from '../http/app-error-handler';
import { lazyInject } from '../core/lazy-inject';

/** A translation key with the values of its placeholders. */
export interface KeyRecord {
  key: string;
  params?: Record<string, unknown>;
}

/** An alert button; a handler that returns false keeps the alert open. */
export interface AlertButton {
  /** Already translated. */
  text: string;
  handler?: () => boolean | void | Promise<boolean | void>;
}

/** How an alert went away: the role of the button that closed it, or "backdrop". */
export interface AlertDismissal {
  role?: string;
  data?: unknown;
}

/** An alert that is shown or on its way to being shown. */
export interface AppAlert {
  /** Called once the alert has gone, however it was closed. */
  onDidDismiss(callback: (dismissal: AlertDismissal) => void): void;
  /** Closes the alert, also while it is still being created or presented. */
  dismiss(): Promise<boolean>;
}

export const TOAST_DURATION_MS = 3000;
const CLOSE_BUTTON_KEY = 'button.okay';

/** Translated alerts and toasts. */
@Injectable({ providedIn: 'root' })
export class DialogsService {
  private readonly alerts = lazyInject(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly toasts = lazyInject(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly translation = inject(TranslateService);

  /**
   * Shows an alert at once. Without a button list it gets a close button; with an empty list and
   * `backdropDismiss` false only code can close it.
   */
  alert(
    title: KeyRecord,
    message?: KeyRecord | null,
    buttons?: AlertButton[],
    backdropDismiss = true,
  ): AppAlert {
    const shownButtons = buttons ?? [{ text: this.translate({ key: CLOSE_BUTTON_KEY }) }];
    const shown = this.alerts()
      .then((alerts) =>
        alerts.create({
          header: this.translate(title),
          subHeader: message ? this.translate(message) : undefined,
          // A handler's result passes through untouched: false is what keeps the alert open.
          buttons: shownButtons.map(({ text, handler }) => ({ text, handler })),
          backdropDismiss,
        }),
      )
      .then(async (alert) => {
        await alert.present();
        return alert;
      });
    shown.catch((error: unknown) =>
      AppErrorHandler.captureError('Alert could not be shown', error, { title: title.key }),
    );
    return {
      onDidDismiss: (callback) => {
        void shown.then(
          (alert) => alert.onDidDismiss().then(({ role, data }) => callback({ role, data })),
          () => undefined,
        );
      },
      // Waits for the presentation, so an alert dismissed while it is still appearing does not stay.
      dismiss: () =>
        shown.then(
          (alert) => alert.dismiss(),
          () => false,
        ),
    };
  }

  /** The translated text, with its placeholders filled. */
  translate(record: KeyRecord): string {
    return String(this.translation.instant(record.key, record.params));
  }

  /** A short message at the bottom of the screen. */
  toast(record: KeyRecord): void {
    this.toasts()
      .then((toasts) =>
        toasts.create({ message: this.translate(record), duration: TOAST_DURATION_MS, position: 'bottom' }),
      )
      .then((toast) => toast.present())
      .catch((error: unknown) =>
        AppErrorHandler.captureError('Toast could not be shown', error, { key: record.key }),
      );
  }

  featureNotAvailableAlert(): void {
    this.alert({ key: 'alert.feature-not-available' });
  }
}
