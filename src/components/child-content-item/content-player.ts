import { InjectionToken } from '@angular/core';
import type { Child } from '../../models/child';
import type { Content } from '../../models/content';

/** What the catalogue needs of the play decision: play a content for the child in use, if any. */
export interface ContentPlayer {
  play(content: Content, child?: Child): Promise<unknown>;
}

export const CONTENT_PLAYER = new InjectionToken<ContentPlayer>('CONTENT_PLAYER', {
  providedIn: 'root',
  factory: () => ({
    play: async () => console.warn('No player in this build yet'),
  }),
});
