import { Injector, inject, type Type } from '@angular/core';

/** Where an implementation's code is, for a port whose code loads on first use. */
export interface LazyImplementation {
  readonly load: () => Promise<Type<unknown>>;
}

type Methods = Record<PropertyKey, (...args: unknown[]) => unknown>;

/**
 * A factory for a port whose implementation loads on its first call, so that its code stays out of the
 * start-up bundle. Only for ports whose every method returns a promise: a call made before the code is in
 * waits for it, and calls keep their order. A failed load is tried again by the next call.
 */
export function lazyPort(implementation: LazyImplementation): () => object {
  return () => {
    const injector = inject(Injector);
    let instance: Promise<Methods> | undefined;
    const loaded = (): Promise<Methods> => {
      instance ??= implementation
        .load()
        .then((type) => Injector.create({ providers: [type], parent: injector }).get(type) as Methods);
      instance.catch(() => (instance = undefined));
      return instance;
    };
    return new Proxy(
      {},
      {
        // not a promise itself: `then` stays undefined, so the port can be handed back by an async function
        get: (_, name) =>
          name === 'then' ? undefined : (...args: unknown[]) => loaded().then((port) => port[name](...args)),
      },
    );
  };
}
