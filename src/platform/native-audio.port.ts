/** Short sounds played by the device's own audio player. */
export abstract class NativeAudioPort {
  /** Loads a sound file (an asset address) under an id. */
  abstract preload(id: string, assetPath: string): Promise<void>;
  /** Plays a loaded sound; rejects for an id that was never loaded. */
  abstract play(id: string): Promise<void>;
}
