import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { KeyRecord } from './dialogs.service';
import { lazyInject } from '../core/lazy-inject';

const DEFAULT_MESSAGE: KeyRecord = { key: 'loading.message' };

/** The one loading overlay that wraps long calls. */
@Injectable({ providedIn: 'root' })
export class SpinnerService {
  private readonly loading = lazyInject(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private readonly translate = inject(TranslateService);
  /**
   * The overlay in use, from the moment its creation starts: a second call in the same turn must find it,
   * or the first one would be left on the screen with nobody to close it.
   */
  private overlay: Promise<HTMLIonLoadingElement | undefined> | undefined;

  /** Shows the overlay with `text`, or only changes the text of the one already shown. */
  showSpinner(text = ''): Promise<void> {
    if (this.overlay) {
      return this.overlay.then((shown) => {
        if (shown) shown.message = text;
      });
    }
    const overlay = this.loading()
      .then((loading) =>
        loading.create({ spinner: 'crescent', cssClass: 'app-loading', message: text, animated: false }),
      )
      .then(async (element) => {
        await element.present();
        return element;
      })
      .catch((error: unknown) => {
        console.error('Loading overlay could not be shown', error);
        if (this.overlay === overlay) this.overlay = undefined;
        return undefined;
      });
    this.overlay = overlay;
    return overlay.then(() => undefined);
  }

  hideSpinner(): Promise<void> {
    const overlay = this.overlay;
    if (!overlay) {
      console.warn('No spinner to hide');
      return Promise.resolve();
    }
    this.overlay = undefined;
    return overlay
      .then((shown) => shown?.dismiss(undefined, undefined))
      .then(
        () => undefined,
        (error: unknown) => console.error('Loading overlay could not be dismissed', error),
      );
  }

  /** Shows the overlay until `promise` settles, either way, and hands back the same promise. */
  showFor<T>(promise: Promise<T>, message: KeyRecord = DEFAULT_MESSAGE): Promise<T> {
    const text: string = this.translate.instant(message.key, message.params);
    void this.showSpinner(text);
    const hide = () => void this.hideSpinner();
    promise.then(hide, hide);
    return promise;
  }
}
