/*
 * Tests the app's sound service with a fake player under different run modes. The fake rejects a
 * play without a load and a second load of the same id, so a wrong order in the service shows up
 * as a missing play or a captured error. Since play() returns nothing to wait for, the tests call
 * settle() before they look at the fake.
 */
import { TestBed } from '@angular/core/testing';
import { NativeAudioPort } from '../../platform/native-audio.port';
import type { RunMode } from '../../platform/run-mode';
import { RunModeService } from '../../platform/run-mode.service';
import { AppAudioService } from './app-audio.service';
import { AppErrorHandler } from '../http/app-error-handler';

/** A player that, like the device's, refuses to play what it has not loaded and to load an id twice. */
class FakeAudio implements NativeAudioPort {
  readonly loaded = new Map<string, string>();
  readonly played: string[] = [];
  failPlay = false;
  failLoad = false;
  async preload(id: string, assetPath: string) {
    // Thrown before the id is recorded, so a failed load can be repeated without meeting the
    // "already loaded" error.
    if (this.failLoad) throw new Error('no such asset');
    if (this.loaded.has(id)) throw new Error(`${id} already loaded`);
    this.loaded.set(id, assetPath);
  }
  async play(id: string) {
    // Checked before failPlay, so "audio focus lost" can only come from a sound that was loaded.
    if (!this.loaded.has(id)) throw new Error(`${id} not loaded`);
    if (this.failPlay) throw new Error('audio focus lost');
    this.played.push(id);
  }
}

function setup(mode: RunMode) {
  const audio = new FakeAudio();
  // The providers must be in place before the first inject, which creates the service with them.
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeAudioPort, useValue: audio },
      { provide: RunModeService, useValue: { mode, isApp: mode === 'app' } },
    ],
  });
  return { service: TestBed.inject(AppAudioService), audio };
}

/**
 * A zero timer fires after the pending microtasks, so the fake's async calls started by play() are
 * done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppAudioService', () => {
  let captured: ReturnType<typeof vi.spyOn>;
  // A new spy for each test keeps one test's reports out of another's check.
  beforeEach(
    () => (captured = vi.spyOn(AppErrorHandler, 'captureError').mockImplementation(() => undefined)),
  );
  afterEach(() => captured.mockRestore());

  it.each<[RunMode, string[]]>([
    ['app', ['audio1', 'audio2']],
    ['mobile-web', []],
    ['browser', []],
  ])('preloading in %s mode loads %j', async (mode, ids) => {
    const { service, audio } = setup(mode);
    await service.preloadSimpleAssets();
    // A Map keeps insertion order, so this also fixes the order of loading.
    expect([...audio.loaded.keys()]).toEqual(ids);
  });

  it('loads the sound files from the assets', async () => {
    const { service, audio } = setup('app');
    await service.preloadSimpleAssets();
    expect(Object.fromEntries(audio.loaded)).toEqual({
      audio1: 'assets/audio/audio1.wav',
      audio2: 'assets/audio/audio2.wav',
    });
  });

  it.each<RunMode>(['app', 'browser'])(
    'in %s mode a sound plays, preloaded or not, and loads once',
    async (mode) => {
      const { service, audio } = setup(mode);
      if (mode === 'app') await service.preloadSimpleAssets();
      service.play('audio2');
      // Follows without a wait, so in browser mode nothing was preloaded and the first load may
      // still be running. A second load would be rejected by the fake and cost a play.
      service.play('audio2');
      await settle();
      expect(audio.played).toEqual(['audio2', 'audio2']);
      expect(captured).not.toHaveBeenCalled();
    },
  );

  // "constructor" is a name plain objects inherit, so a bare lookup in an object table would find
  // something for it.
  it.each(['bubble-pop', 'constructor'])('the id %j plays nothing and reports nothing', async (id) => {
    const { service, audio } = setup('browser');
    expect(() => service.play(id)).not.toThrow();
    await settle();
    expect(audio.loaded.size).toBe(0);
    expect(audio.played).toEqual([]);
    expect(captured).not.toHaveBeenCalled();
  });

  it('a failing play is reported and does not reach the caller', async () => {
    const { service, audio } = setup('browser');
    audio.failPlay = true;
    const unhandled = vi.fn();
    // The caller gets no promise to catch, so a rejection left unhandled would surface only here.
    // The listener is removed before the assertions, so a failing one cannot leave it behind.
    process.on('unhandledRejection', unhandled);
    expect(service.play('audio1')).toBeUndefined();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(captured).toHaveBeenCalledWith('Sound could not be played', expect.any(Error), { id: 'audio1' });
  });

  it('a sound that failed to load is tried again on the next play', async () => {
    const { service, audio } = setup('browser');
    audio.failLoad = true;
    service.play('audio1');
    await settle();
    // Had the service kept the failed load, the second play would fail too; the single played
    // entry shows that it loaded again.
    audio.failLoad = false;
    service.play('audio1');
    await settle();
    expect(audio.played).toEqual(['audio1']);
  });
});
