/**
 * Types for chromium.mjs, which let TypeScript such as playwright.config.ts import it checked.
 */
export declare const chromiumArgs: string[];
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
