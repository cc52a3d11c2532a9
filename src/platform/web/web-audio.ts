/*
 * Plays sounds in a browser from one audio element per id, so `preload` must have run for an id
 * before `play` can find it.
 */
import { Injectable } from '@angular/core';
import { NativeAudioPort } from '../native-audio.port';

@Injectable()
export class WebAudio extends NativeAudioPort {
  private readonly sounds = new Map<string, HTMLAudioElement>();

  async preload(id: string, assetPath: string): Promise<void> {
    const audio = new Audio(assetPath);
    audio.preload = 'auto';
    this.sounds.set(id, audio);
  }

  async play(id: string): Promise<void> {
    const audio = this.sounds.get(id);
    if (!audio) throw new Error(`Sound "${id}" was never loaded`);
    // Rewinds first, so a sound that is still running or was stopped partway starts from its
    // beginning.
    audio.currentTime = 0;
    await audio.play();
  }
}
