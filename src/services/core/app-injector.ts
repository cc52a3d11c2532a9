import type { Injector } from '@angular/core';
import { Platform } from './platform';
import { DialogsService } from '../ui/dialogs.service';
import { EventBus } from './event-bus.service';

/** Static holder of the root injector for the few classes that are not created by injection. */
export class AppInjector {
  private static root: Injector | undefined;

  /** Filled once by the root component. */
  static init(injector: Injector): void {
    AppInjector.root = injector;
  }

  static get injector(): Injector {
    if (!AppInjector.root) throw new Error('AppInjector used before the root component filled it');
    return AppInjector.root;
  }

  static get events(): EventBus {
    return AppInjector.injector.get(EventBus);
  }

  static get platform(): Platform {
    return AppInjector.injector.get(Platform);
  }

  static get dialogsService(): DialogsService {
    return AppInjector.injector.get(DialogsService);
  }

  /** Tests only. */
  static reset(): void {
    AppInjector.root = undefined;
  }
}
