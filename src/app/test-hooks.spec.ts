/*
 * Installs the test hooks under three build modes and checks that the global appears in
 * development alone. The mode and the global are shared state, so both are restored after each
 * case to keep cases independent.
 */
import { Injector } from '@angular/core';
import { environment, type EnvironmentMode } from '../models/app-environment';
import { installTestHooks } from './test-hooks';

type Hooked = { tamberlyTest?: unknown };

describe('installTestHooks', () => {
  const mode = environment.mode;
  afterEach(() => {
    environment.mode = mode;
    delete (globalThis as Hooked).tamberlyTest;
  });

  it.each<[EnvironmentMode, boolean]>([
    ['development', true],
    ['staging', false],
    ['production', false],
  ])('in a %s build the page offers them: %s', (buildMode, offered) => {
    environment.mode = buildMode;
    installTestHooks(Injector.create({ providers: [] }));
    expect((globalThis as Hooked).tamberlyTest !== undefined).toBe(offered);
  });
});
