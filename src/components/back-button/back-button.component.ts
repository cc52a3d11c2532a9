import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The framework's back button, as its element: it pops the navigation stack it sits in by itself. Its
 * Angular wrapper adds only the router's way back, and brings the router's code with it.
 */
@Component({
  // the framework's own element, so its styles and the tests' selectors find it
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  constructor() {
    defineCustomElement();
  }
}
