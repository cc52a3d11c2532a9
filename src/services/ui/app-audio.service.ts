import { Injectable, inject } from '@angular/core';
import { NativeAudioPort } from '../../platform/native-audio.port';
import { RunModeService } from '../../platform/run-mode.service';
import { AppErrorHandler } from '../http/app-error-handler';

/** The interface sounds by id. Callers also ask for ids that have no file ("bubble-pop"); those stay silent. */
export const SOUNDS: ReadonlyMap<string, string> = new Map([
  ['audio1', 'assets/audio/audio1.wav'],
  ['audio2', 'assets/audio/audio2.wav'],
]);

/** Short interface sounds. */
@Injectable({ providedIn: 'root' })
export class AppAudioService {
  private readonly audio = inject(NativeAudioPort);
  private readonly runMode = inject(RunModeService);
  /** Each sound is loaded once; a failed load is forgotten so the next play tries again. */
  private readonly loads = new Map<string, Promise<void>>();

  /** Loads every sound into the device's player ahead of use; outside the app sounds load on first play. */
  async preloadSimpleAssets(): Promise<void> {
    if (!this.runMode.isApp) return;
    await Promise.all([...SOUNDS.keys()].map((id) => this.load(id)));
  }

  /** Plays a sound; never fails outwards, so callers need not wait for it. */
  play(id: string): void {
    if (!SOUNDS.has(id)) return;
    this.load(id)
      .then(() => this.audio.play(id))
      .catch((error: unknown) => AppErrorHandler.captureError('Sound could not be played', error, { id }));
  }

  private load(id: string): Promise<void> {
    let load = this.loads.get(id);
    if (!load) {
      load = Promise.resolve().then(() => this.audio.preload(id, SOUNDS.get(id)!));
      this.loads.set(id, load);
      load.catch(() => this.loads.delete(id));
    }
    return load;
  }
}
