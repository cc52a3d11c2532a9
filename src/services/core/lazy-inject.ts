import { Injector, inject, type Type } from '@angular/core';

/**
 * A service whose code is loaded on first use, so that it stays out of the start-up bundle (the screen
 * framework's overlays weigh tens of kilobytes). Call in an injection context.
 */
export function lazyInject<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let instance: Promise<T> | undefined;
  return () => {
    instance ??= load().then((type) => injector.get(type));
    instance.catch(() => (instance = undefined));
    return instance;
  };
}
