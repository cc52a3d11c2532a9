import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { modalController, type ModalOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { AngularDelegate } from '../../app/angular-delegate';

/** Options of a modal that draws an Angular component; `injector` is the parent of the component's own. */
export type AppModalOptions = Omit<ModalOptions, 'delegate'> & { injector?: Injector };

/**
 * The modals, on the framework's modal element with the app's own delegate; provided on first use, since
 * the modal's code is not needed by the start-up screens. Import it only from code that loads later
 * (pages, modals, services reached through `lazyInject`).
 */
@Injectable({ providedIn: 'root' })
export class AppModals {
  private readonly delegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    defineCustomElement();
  }

  create({ injector, ...options }: AppModalOptions): Promise<HTMLIonModalElement> {
    return modalController.create({
      ...options,
      delegate: this.delegate.create(this.environmentInjector, this.injector, 'modal', injector),
    });
  }

  /** Closes the modal `id`, or the one on top. */
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return modalController.dismiss(data, role, id);
  }

  getTop(): Promise<HTMLIonModalElement | undefined> {
    return modalController.getTop();
  }
}
