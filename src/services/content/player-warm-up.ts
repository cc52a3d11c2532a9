import { Injectable } from '@angular/core';
import type { PageName } from '../../app/page-registry';
import {
  loadMediaCore,
  loadMediaLibrary,
  preloadStreamManifest,
  sourceTypeOf,
} from '../../components/child-av-player-modal/media-library';
import { loadMediaPlayerStyles } from '../../components/child-av-player-modal/media-player-styles';
import { registryEntry } from '../core/navigation.service';

// A failure here is met again, and reported, when the player itself loads the same code.
const ignore = () => undefined;

// Without idle callbacks (Safari's web view) a second after the page's list is late enough.
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}

/**
 * Starts fetching what a player needs at the tap, beside the play request, instead of one piece after
 * another once the answer has come: the player's code, the modal's, and the media library.
 */
@Injectable({ providedIn: 'root' })
export class PlayerWarmUp {
  readonly #ahead = new Set<PageName>();

  /**
   * A page that lists what plays has drawn its list: its player's code, and the media library, load in
   * idle moments, each in a task of its own, so that a tap finds them ready.
   */
  whenIdle(player: PageName, media: boolean): void {
    if (this.#ahead.has(player)) return;
    this.#ahead.add(player);
    whenIdle(() => {
      registryEntry(player).loadComponent().catch(ignore);
      import('../ui/app-modals').catch(ignore);
      if (media) whenIdle(() => void loadMediaCore().catch(ignore));
    });
  }

  /** The play request is about to go: the player, the modal's code and, for audio and video, the core library and its styles. */
  beforeRequest(player: PageName, media: boolean): void {
    registryEntry(player).loadComponent().catch(ignore);
    import('../ui/app-modals').catch(ignore);
    if (!media) return;
    loadMediaCore().catch(ignore);
    void loadMediaPlayerStyles(document);
  }

  /** The address to play is known: a stream's engine starts loading now, not once the player is built. */
  addressKnown(url: string | undefined): void {
    preloadStreamManifest(url);
    loadMediaLibrary(sourceTypeOf(url)).catch(ignore);
  }
}
