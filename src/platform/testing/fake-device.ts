import { AnalyticsPort, type AnalyticsParams } from '../analytics.port';
import { AppInstanceIdPort } from '../app-instance-id.port';
import { BiometricPort, type BiometricPrompt } from '../biometric.port';
import { BuildInfoPort, type BuildInfo } from '../build-info.port';
import { DeviceInfoPort, type DeviceFacts } from '../device-info.port';
import { NativeAudioPort } from '../native-audio.port';
import { NetworkPort, type NetworkType } from '../network.port';
import { ScreenOrientationPort, type LockOrientation } from '../screen-orientation.port';
import { ScreenPinningPort } from '../screen-pinning.port';
import { VibrationPort } from '../vibration.port';
import { MemoryFileSystem } from '../web/memory-file-system';

// Each fake answers from its public fields; setting `failure` makes its calls reject with it.

export class FakeDeviceInfo extends DeviceInfoPort {
  facts: DeviceFacts = { model: 'Pixel 8', platform: 'Android', name: 'Ada’s phone' };
  failure: unknown;
  async getInfo(): Promise<DeviceFacts> {
    if (this.failure !== undefined) throw this.failure;
    // Hands out a copy, so a caller that changes the result does not alter what the next call
    // answers.
    return { ...this.facts };
  }
}

export class FakeBuildInfo extends BuildInfoPort {
  info: BuildInfo = { version: '2.3.4', versionCode: 20304, bundleId: 'com.example.fake' };
  failure: unknown;
  async getInfo(): Promise<BuildInfo> {
    if (this.failure !== undefined) throw this.failure;
    return { ...this.info };
  }
}

export class FakeAppInstanceId extends AppInstanceIdPort {
  /**
   * May be set to undefined to play a device that has no id, which resolves normally, unlike
   * `failure`.
   */
  id: string | undefined = 'fake-instance-id';
  failure: unknown;
  async get(): Promise<string | undefined> {
    if (this.failure !== undefined) throw this.failure;
    return this.id;
  }
}

/** A network whose type tests change with `set`. */
export class FakeNetwork extends NetworkPort {
  type: NetworkType = 'WIFI';
  failure: unknown;
  /**
   * Being a Set, it holds a handler registered twice just once, and the first unsubscribe removes
   * it.
   */
  private readonly handlers = new Set<(type: NetworkType) => void>();
  async getType(): Promise<NetworkType> {
    if (this.failure !== undefined) throw this.failure;
    return this.type;
  }
  onChange(handler: (type: NetworkType) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  set(type: NetworkType): void {
    // The type is stored before the handlers run, so one that calls `getType` from inside its
    // callback already reads the new value. Handlers are called even when the type is the same as
    // before.
    this.type = type;
    this.handlers.forEach((handler) => handler(type));
  }
}

export class FakeScreenOrientation extends ScreenOrientationPort {
  /** The lock in force; undefined when unlocked. */
  locked: LockOrientation | undefined;
  readonly calls: string[] = [];
  failure: unknown;
  async lock(orientation: LockOrientation): Promise<void> {
    // The call is recorded before the failure check, so refused attempts show in `calls` too,
    // while `locked` keeps its earlier value.
    this.calls.push(`lock:${orientation}`);
    if (this.failure !== undefined) throw this.failure;
    this.locked = orientation;
  }
  async unlock(): Promise<void> {
    this.calls.push('unlock');
    if (this.failure !== undefined) throw this.failure;
    this.locked = undefined;
  }
}

/** Refuses with Android's own message when the screen is already in the wanted state. */
export class FakeScreenPinning extends ScreenPinningPort {
  pinned = false;
  failure: unknown;
  async enter(): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    // `enter` and `exit` must alternate: a second `enter` without an `exit` between them rejects
    // and leaves `pinned` true. A set `failure` takes precedence over this check.
    if (this.pinned) throw new Error('Activity is already pinned');
    this.pinned = true;
  }
  async exit(): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    if (!this.pinned) throw new Error('Activity is already unpinned');
    this.pinned = false;
  }
}

export class FakeVibration extends VibrationPort {
  readonly vibrations: number[] = [];
  async vibrate(durationMs: number): Promise<void> {
    this.vibrations.push(durationMs);
  }
}

export class FakeBiometrics extends BiometricPort {
  /**
   * Off by default, so a test of the biometric path has to turn it on. `verify` does not look at
   * it.
   */
  available = false;
  /**
   * Affects `isAvailable` alone; the prompt itself is made to fail through `verifyFailure`.
   */
  failure: unknown;
  /** What `verify` rejects with; undefined lets the user through. */
  verifyFailure: unknown;
  readonly prompts: BiometricPrompt[] = [];
  async isAvailable(): Promise<boolean> {
    if (this.failure !== undefined) throw this.failure;
    return this.available;
  }
  async verify(prompt: BiometricPrompt): Promise<void> {
    // Recorded before the outcome is decided, so a test can check the prompt's contents even when
    // the user is refused.
    this.prompts.push(prompt);
    if (this.verifyFailure !== undefined) throw this.verifyFailure;
  }
}

export class FakeNativeAudio extends NativeAudioPort {
  readonly loaded = new Map<string, string>();
  readonly played: string[] = [];
  async preload(id: string, assetPath: string): Promise<void> {
    this.loaded.set(id, assetPath);
  }
  async play(id: string): Promise<void> {
    // Enforces the order of calls: `preload` must have run for the id before `play`, and a sound
    // that was not loaded leaves no entry in `played`.
    if (!this.loaded.has(id)) throw new Error(`Sound "${id}" was never loaded`);
    this.played.push(id);
  }
}

/** The browser's in-memory files, with addresses that need no object URLs. */
export class FakeFileSystem extends MemoryFileSystem {
  /**
   * Counts the addresses handed out, so each is different even for the same blob: the first is
   * `memory:1`, the second `memory:2`.
   */
  private made = 0;
  /** What is stored, by normalised path. */
  get stored(): ReadonlyMap<string, Blob | string> {
    // Gives the live map rather than a snapshot, so a reference taken early also shows files
    // written later.
    return this.files;
  }
  protected override objectURL(_blob: Blob): string {
    return `memory:${++this.made}`;
  }
  protected override revokeURL(_url: string): void {
    // nothing was allocated
  }
}

/**
 * One tuple per method, its first element being the method's name, so a test can compare the whole
 * sequence of calls with plain arrays.
 */
export type AnalyticsCall =
  | ['trackView', string]
  | ['logEvent', string, AnalyticsParams]
  | ['setUserProperty', string, string]
  | ['setUserId', string | null];

export class FakeAnalytics extends AnalyticsPort {
  readonly calls: AnalyticsCall[] = [];
  failure: unknown;
  /**
   * The single path for all four methods: the call is kept first and then resolved or rejected, so
   * a failing service still shows what was sent to it and in which order.
   */
  private record(call: AnalyticsCall): Promise<void> {
    this.calls.push(call);
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
  trackView(screenName: string): Promise<void> {
    return this.record(['trackView', screenName]);
  }
  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.record(['logEvent', name, params]);
  }
  setUserProperty(name: string, value: string): Promise<void> {
    return this.record(['setUserProperty', name, value]);
  }
  setUserId(id: string | null): Promise<void> {
    return this.record(['setUserId', id]);
  }
}
