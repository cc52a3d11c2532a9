import type { EnvironmentMode } from '../models/app-environment';

export type RunMode = 'app' | 'mobile-web' | 'browser';

/**
 * Whether a build takes the test-only doors (`?runAs=`, the page's test hooks): only the development mode,
 * which the demo build and the dev server run in. Staging is a real deployment and takes none.
 */
export function acceptsTestOverrides(mode: EnvironmentMode): boolean {
  return mode === 'development';
}

export interface RunModeInputs {
  /** Running inside the native shell. */
  isNative: boolean;
  userAgent: string;
  /** The page's query string, with or without its "?". */
  search: string;
  /** Only development builds take the `runAs` override. */
  overridable: boolean;
  /** Where the override is kept for the tab's session. */
  session?: Pick<Storage, 'getItem' | 'setItem'>;
}

const RUN_AS_KEY = 'runAs';
const OVERRIDES: readonly RunMode[] = ['app', 'mobile-web'];
const PHONE_UA = /Android|iPhone|iPod|iPad|Mobile|Windows Phone|IEMobile|Opera Mini/i;

function isOverride(value: string | null | undefined): value is RunMode {
  return !!value && (OVERRIDES as readonly string[]).includes(value);
}

/** Decides once per page load whether this is the installed app, a phone's browser or any other browser. */
export function detectRunMode(inputs: RunModeInputs): RunMode {
  if (inputs.isNative) return 'app';
  if (inputs.overridable) {
    const requested = new URLSearchParams(inputs.search).get(RUN_AS_KEY);
    if (isOverride(requested)) {
      try {
        inputs.session?.setItem(RUN_AS_KEY, requested);
      } catch {
        // private mode: the override still holds for this load
      }
      return requested;
    }
    let kept: string | null = null;
    try {
      kept = inputs.session?.getItem(RUN_AS_KEY) ?? null;
    } catch {
      kept = null;
    }
    if (isOverride(kept)) return kept;
  }
  return PHONE_UA.test(inputs.userAgent) ? 'mobile-web' : 'browser';
}
