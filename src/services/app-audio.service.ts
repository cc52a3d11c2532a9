import { Injectable } from '@angular/core';

/** Short interface sounds. */
@Injectable({ providedIn: 'root' })
export class AppAudioService {
  /** Preloads the interface sounds in the app. */
  async preloadSimpleAssets(): Promise<void> {
    // sounds arrive with the shared-pieces work
  }
}
