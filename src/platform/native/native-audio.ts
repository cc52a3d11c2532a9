import { Injectable } from '@angular/core';
import { NativeAudio as NativeAudioPlugin } from '@capacitor-community/native-audio';
import { NativeAudioPort } from '../native-audio.port';

@Injectable()
export class NativeAudio extends NativeAudioPort {
  preload(id: string, assetPath: string): Promise<void> {
    // The web assets sit under "public/" in the Android assets and the iOS bundle.
    return NativeAudioPlugin.preload({ assetId: id, assetPath: `public/${assetPath.replace(/^\/+/, '')}` });
  }
  play(id: string): Promise<void> {
    return NativeAudioPlugin.play({ assetId: id });
  }
}
