/*
 * Works out the run mode from the live page once and shares that answer between code that injects
 * the service and code that calls `currentRunMode` directly. Whichever comes first triggers the
 * detection; everyone after it gets the value kept in the module.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../models/app-environment';
import { acceptsTestOverrides, detectRunMode, type RunMode } from './run-mode';

/** The run mode, fixed for the life of the page. */
@Injectable({ providedIn: 'root' })
export class RunModeService {
  readonly mode: RunMode = currentRunMode();
  get isApp(): boolean {
    return this.mode === 'app';
  }
  get isMobileWeb(): boolean {
    return this.mode === 'mobile-web';
  }
}

let decided: RunMode | undefined;

export function currentRunMode(): RunMode {
  // `??=` skips the detection once a mode is kept, so a query string changed by later navigation
  // has no effect until the page is loaded again.
  decided ??= detectRunMode({
    isNative: Capacitor.isNativePlatform(),
    userAgent: globalThis.navigator?.userAgent ?? '',
    search: globalThis.location?.search ?? '',
    overridable: acceptsTestOverrides(environment.mode),
    session: globalThis.sessionStorage,
  });
  return decided;
}
