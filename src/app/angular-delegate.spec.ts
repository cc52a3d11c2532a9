/*
 * Runs AngularDelegate on real DOM elements and checks how it creates, wires and removes a
 * component. delegateIn builds the container and the delegate, and each test passes that container
 * to attachViewToDom together with Drawn. The delegate hands back just the host element, so
 * Drawn's constructor records its instance in drawnOnes for the test to inspect. Hook calls land
 * in seen; both arrays are shared and emptied before each test.
 */
import { Component, InjectionToken, Injector, OnDestroy, inject, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/config';
import { AngularDelegate, IonModalToken } from './angular-delegate';

const FROM_OPENER = new InjectionToken<string>('from opener');
const seen: string[] = [];
const drawnOnes: Drawn[] = [];
const drawn = () => drawnOnes.at(-1);

@Component({ selector: 'app-drawn', template: '{{ name() }}' })
class Drawn implements OnDestroy {
  readonly name = input('');
  /**
   * Has to be undefined until the delegate assigns it: a value already present under the reference
   * key is logged as a reserved property.
   */
  modal?: HTMLElement;
  readonly modalElement = inject(IonModalToken, { optional: true });
  readonly opener = inject(FROM_OPENER, { optional: true });
  constructor() {
    drawnOnes.push(this);
  }
  ionViewWillEnter(): void {
    seen.push(`enter ${this.name()}`);
  }
  ngOnDestroy(): void {
    seen.push('destroyed');
  }
}

/**
 * With useSetInputAPI on, name goes through setInput and reaches the signal, while modal is split
 * off and assigned as a plain property.
 */
function delegateIn(tag: string, customInjector?: Injector) {
  TestBed.configureTestingModule({
    providers: [AngularDelegate, { provide: ConfigToken, useValue: { useSetInputAPI: true } }],
  });
  const container = document.createElement(tag);
  document.body.appendChild(container);
  const delegate = TestBed.inject(AngularDelegate).create(
    TestBed.inject(Injector) as never,
    TestBed.inject(Injector),
    'modal',
    customInjector,
  );
  return { container, delegate };
}

describe('AngularDelegate', () => {
  beforeEach(() => {
    seen.length = 0;
    drawnOnes.length = 0;
  });

  it('draws a component in a modal: inputs set, its element as `modal` and by token, classes added', async () => {
    const { container, delegate } = delegateIn('ion-modal');
    const host = await delegate.attachViewToDom(container, Drawn, { name: 'Ada' }, ['wide']);
    expect(host.parentElement).toBe(container);
    expect(host.textContent).toBe('Ada');
    expect(host.classList).toContain('wide');
    expect(drawn()?.modal).toBe(container);
    expect(drawn()?.modalElement).toBe(container);
  });

  it('asks the opener’s injector before the app’s', async () => {
    const opener = Injector.create({ providers: [{ provide: FROM_OPENER, useValue: 'page' }] });
    const { container, delegate } = delegateIn('div', opener);
    await delegate.attachViewToDom(container, Drawn, {});
    expect(drawn()?.opener).toBe('page');
    // The token is provided for an ion-modal container alone, so in a div the optional inject
    // gives null.
    expect(drawn()?.modalElement).toBeNull();
  });

  it('calls the page hooks on the element’s events until the view is removed', async () => {
    const { container, delegate } = delegateIn('div');
    const host = await delegate.attachViewToDom(container, Drawn, { name: 'Ada' });
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await delegate.removeViewFromDom(container, host);
    // The listener is unbound by now, so this second event adds no further 'enter Ada' to seen.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(seen).toEqual(['enter Ada', 'destroyed']);
  });
});
