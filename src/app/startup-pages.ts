import type { Type } from '@angular/core';

/**
 * Pages that are part of the start-up code, by registry name. Their registry entries answer with them at
 * once instead of importing them, which would still fetch a small chunk that only points back into that
 * code. Filled by `main.ts`; empty where the start-up code does not run (unit tests), so the import stays.
 */
export const STARTUP_PAGES = new Map<string, Type<unknown>>();
