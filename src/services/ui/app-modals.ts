import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The framework's modal controller, provided on first use: the controller brings the modal's code, which
 * the start-up screens do not need. Import it only from code that loads later (pages, modals, services
 * reached through `lazyInject`).
 */
@Injectable({ providedIn: 'root' })
export class AppModals extends ModalController {}
