import { Injectable } from '@angular/core';
import type { PageName } from '../../app/page-registry';
import {
  loadMediaCore,
  loadMediaLibrary,
  sourceTypeOf,
} from '../../components/child-av-player-modal/media-library';
import { registryEntry } from '../core/navigation.service';

// A failure here is met again, and reported, when the player itself loads the same code.
const ignore = () => undefined;

/**
 * Starts fetching what a player needs at the tap, beside the play request, instead of one piece after
 * another once the answer has come: the player's code, the modal's, and the media library.
 */
@Injectable({ providedIn: 'root' })
export class PlayerWarmUp {
  /** The play request is about to go: the player, the modal's code and, for audio and video, the core library. */
  beforeRequest(player: PageName, media: boolean): void {
    registryEntry(player).loadComponent().catch(ignore);
    import('../ui/app-modals').catch(ignore);
    if (media) loadMediaCore().catch(ignore);
  }

  /** The address to play is known: a stream's engine starts loading now, not once the player is built. */
  addressKnown(url: string | undefined): void {
    loadMediaLibrary(sourceTypeOf(url)).catch(ignore);
  }
}
