import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  inject,
} from '@angular/core';
import { AngularDelegate } from './angular-delegate';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

/**
 * The root navigation stack: the framework's element with the delegate that draws Angular pages in it. The
 * app drives the element itself (`NavigationService`), so no wrapper methods are needed.
 */
@Component({
  // the framework's own element, so its styles and the tests' selectors find it
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-nav',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppNav {
  constructor() {
    defineCustomElement();
    // the delegate attaches pages as root views; a tick never needs to descend through this one
    inject(ChangeDetectorRef).detach();
    const element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
    element.delegate = inject(AngularDelegate).create(inject(EnvironmentInjector), inject(Injector));
  }
}
