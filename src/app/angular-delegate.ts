import {
  ApplicationRef,
  ChangeDetectorRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  createComponent,
  inject,
  type StaticProvider,
  type Type,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { ConfigToken } from '@ionic/angular/config';

/** The modal element, for a component that the delegate draws in one. */
export const IonModalToken = new InjectionToken<HTMLIonModalElement>('IonModalToken');

const LIFECYCLES = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

/**
 * Draws Angular components in the framework's navigation stack and modals: the framework's own delegate,
 * written for this zoneless app. The framework's file takes its lifecycle names from the components barrel,
 * and with that barrel the overlays' code and the page transitions came into the start-up chunk.
 */
@Injectable()
export class AngularDelegate {
  private readonly applicationRef = inject(ApplicationRef);
  private readonly signalInputs = inject(ConfigToken).useSetInputAPI ?? false;

  create(
    environmentInjector: EnvironmentInjector,
    injector: Injector,
    elementReferenceKey?: string,
    customInjector?: Injector,
  ): AngularFrameworkDelegate {
    return new AngularFrameworkDelegate(
      environmentInjector,
      customInjector ?? injector,
      this.applicationRef,
      elementReferenceKey,
      this.signalInputs,
    );
  }
}

export class AngularFrameworkDelegate implements FrameworkDelegate {
  private readonly views = new WeakMap<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly injector: Injector,
    private readonly applicationRef: ApplicationRef,
    private readonly elementReferenceKey: string | undefined,
    private readonly signalInputs: boolean,
  ) {}

  attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const props: Record<string, unknown> = { ...params };
    // a modal's component finds its element under this key (`modal`)
    if (this.elementReferenceKey !== undefined) props[this.elementReferenceKey] = container;
    const providers: StaticProvider[] =
      container.tagName.toLowerCase() === 'ion-modal'
        ? [{ provide: IonModalToken, useValue: container }]
        : [];
    const ref = createComponent(component, {
      environmentInjector: this.environmentInjector,
      elementInjector: Injector.create({ providers, parent: this.injector }),
    });
    const instance = ref.instance as Record<string, unknown>;
    const host = ref.location.nativeElement as HTMLElement;
    if (this.elementReferenceKey && instance[this.elementReferenceKey] !== undefined) {
      console.error(
        `[Ionic Error]: ${this.elementReferenceKey} is a reserved property when using ${container.tagName.toLowerCase()}.`,
      );
    }
    if (this.signalInputs) {
      const { modal, popover, ...inputs } = props;
      for (const key in inputs) ref.setInput(key, inputs[key]);
      // not inputs of the component: set as plain properties, as the framework does
      if (modal !== undefined) Object.assign(instance, { modal });
      if (popover !== undefined) Object.assign(instance, { popover });
    } else {
      Object.assign(instance, props);
    }
    for (const cssClass of cssClasses ?? []) host.classList.add(cssClass);
    const unbind = bindLifecycleEvents(ref.changeDetectorRef, instance, host);
    container.appendChild(host);
    this.applicationRef.attachView(ref.hostView);
    // runs the init hooks and first bindings now, before the element fires its own lifecycle events: no
    // zone ticks after `createComponent` in this app
    ref.changeDetectorRef.detectChanges();
    this.views.set(host, { ref, unbind });
    return Promise.resolve(host);
  }

  removeViewFromDom(_container: unknown, component: HTMLElement): Promise<void> {
    const view = this.views.get(component);
    if (view) {
      view.ref.destroy();
      view.unbind();
      this.views.delete(component);
    }
    return Promise.resolve();
  }
}

/** Calls the component's `ionView…` hooks on the element's lifecycle events and marks its view for checking. */
function bindLifecycleEvents(
  changeDetectorRef: ChangeDetectorRef,
  instance: Record<string, unknown>,
  element: HTMLElement,
): () => void {
  const unbinds = LIFECYCLES.filter((name) => typeof instance[name] === 'function').map((name) => {
    const handler = (event: Event) => {
      (instance[name] as (detail: unknown) => void)((event as CustomEvent).detail);
      changeDetectorRef.markForCheck();
    };
    element.addEventListener(name, handler);
    return () => element.removeEventListener(name, handler);
  });
  return () => unbinds.forEach((unbind) => unbind());
}
