import { Injectable } from '@angular/core';
import { modalController } from '@ionic/core/components';

/** Finds the modal on top from the page itself, without loading the modal's code as the controller would. */
@Injectable({ providedIn: 'root' })
export class TopModal {
  get(): Promise<HTMLIonModalElement | undefined> {
    return modalController.getTop();
  }
}
