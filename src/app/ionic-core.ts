/**
 * The framework's set-up and platform helpers, taken from the chunk that holds them rather than from the
 * components barrel: the barrel also re-exports the overlay controllers and the page transitions, so the
 * builder placed the overlays' code (which lazy pages use) and the transitions into the start-up chunk.
 * The chunk's name and export letters are those of the pinned framework version; `ionic-core.spec.ts`
 * checks them against the barrel.
 */
export { i as initialize, g as getPlatforms, a as isPlatform } from '@ionic/core/components/p-DF5FRPZh.js';

/**
 * Fetches the navigation stack's iOS page transition (and the animation code it needs) ahead of the first
 * push: it left the start-up chunk with the barrel, and fetched on the first push it would hold up that
 * page's animation by two round trips.
 */
export function preloadPageTransition(): Promise<unknown> {
  return import('@ionic/core/components/p-DiqHxuia.js');
}
