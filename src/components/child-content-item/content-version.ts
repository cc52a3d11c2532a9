import { DestroyRef, inject, signal, type Signal } from '@angular/core';
import type { Content } from '../../models/content';
import { EventBus } from '../../services/core/event-bus.service';

/**
 * A counter that moves whenever the shown content's marks may have changed: a "content:sync" for the
 * same id, or a bump by the component itself after it flipped a mark. Contents are plain objects changed
 * in place, so views read their marks through this to be redrawn.
 */
export function contentVersion(content: () => Content | undefined): Signal<number> & { bump(): void } {
  const version = signal(0);
  const bump = () => version.update((v) => v + 1);
  const unsubscribe = inject(EventBus).subscribe('content:sync', ({ content: changed }) => {
    const shown = content();
    if (shown && (changed === shown || (shown.id && changed.id === shown.id))) bump();
  });
  inject(DestroyRef).onDestroy(unsubscribe);
  return Object.assign(version.asReadonly(), { bump });
}
