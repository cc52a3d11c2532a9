import { HttpClient } from '@angular/common/http';
import type { Injector, Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../models/app-environment';
import { acceptsTestOverrides } from '../platform/run-mode';

/**
 * Services that browser tests may reach from the page, by name, in development builds (the demo build).
 * Add an entry when a test needs to drive a service that has no screen yet. The framework's packages are
 * imported statically: a dynamic import keeps every export of the package, in the start-up code.
 */
const EXPOSED: Record<string, () => Promise<Type<unknown>>> = {
  navigation: () => import('../services/core/navigation.service').then((m) => m.NavigationService),
  events: () => import('../services/core/event-bus.service').then((m) => m.EventBus),
  dialogs: () => import('../services/ui/dialogs.service').then((m) => m.DialogsService),
  translate: async () => TranslateService,
  device: () => import('../services/device/device-helper.service').then((m) => m.DeviceHelperService),
  spinner: () => import('../services/ui/spinner.service').then((m) => m.SpinnerService),
  appData: () => import('../services/session/app-data.service').then((m) => m.AppDataService),
  http: async () => HttpClient,
  switch: () => import('../services/session/switch.service').then((m) => m.SwitchService),
  pin: () => import('../services/session/pin.service').then((m) => m.PinService),
  sqlite: () => import('../services/content/app-sqlite.service').then((m) => m.AppSQLiteService),
  files: () =>
    import('../platform/file-system.port').then((m) => m.FileSystemPort as unknown as Type<unknown>),
  modals: () => import('../services/ui/app-modal.service').then((m) => m.AppModalService),
  player: () => import('../services/content/player.service').then((m) => m.PlayerService),
  logIn: () => import('../services/sign-in/log-in.service').then((m) => m.LogInService),
  subscription: () => import('../services/sign-in/subscription.service').then((m) => m.SubscriptionService),
};

export function installTestHooks(injector: Injector): void {
  if (!acceptsTestOverrides(environment.mode)) return;
  const hooks = {
    /** The service registered under `name`. */
    get: async (name: string) => {
      const load = EXPOSED[name];
      if (!load) throw new Error(`No test hook named ${name}`);
      return injector.get(await load());
    },
  };
  (globalThis as { tamberlyTest?: typeof hooks }).tamberlyTest = hooks;
}
