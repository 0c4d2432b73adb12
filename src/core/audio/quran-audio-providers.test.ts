/*
 * Checks the recitation state as a value, and the controller a store hands out before and after
 * binding. The state cases mostly start from one failed state and compare what changes. The
 * controller case depends on its order: read the unbound store, bind it, send two calls without
 * waiting, then dispose and look at the hub's owner. Log capture is renewed around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { quranAssetsProvider } from '@/core/data/quran';
import { AyahRef } from '@/core/data/quran/quran-models';
import { captureLog } from '@/core/log';
import { overrideWithValue } from '@/core/state';
import type { FakePlaylistPlayer } from '@/platform/audio';
import { builtQuranAssets } from '@/test/quran-assets';
import { recitationStore } from '@/test/recitation-store';
import { IDLE_AUDIO, QuranAudioState } from './audio-services';
import { AudioFailureKind } from './audio-failure';
import { bindQuranAudio, quranAudioAvailableProvider, quranAudioControllerProvider, quranAudioProvider } from './quran-audio-providers';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('QuranAudioState', () => {
  const failed = new QuranAudioState({ error: 'تعذّر', failureKind: AudioFailureKind.network, sleepAt: new Date(5), current: new AyahRef(2, 3) });

  // An explicit null for the error leaves failureKind at network, so dropping a failure completely
  // takes clearError.
  it.each<[string, Parameters<QuranAudioState['copyWith']>[0], Partial<QuranAudioState>]>([
    ['clearError drops the error and its kind, whatever is given', { clearError: true, error: 'x', failureKind: AudioFailureKind.playback }, { error: null, failureKind: null }],
    ['clearSleep drops sleepAt, whatever is given', { clearSleep: true, sleepAt: new Date(9) }, { sleepAt: null }],
    ['a given null replaces the field', { error: null }, { error: null, failureKind: AudioFailureKind.network }],
    ['nothing given keeps everything', {}, { error: 'تعذّر', isPlaying: false }],
  ])('copyWith: %s', (_name, change, expected) => {
    const next = failed.copyWith(change);
    // Checks just the listed fields; the current ayah is compared apart, through its own equals.
    expect(next).toMatchObject(expected);
    expect(next.current?.equals(new AyahRef(2, 3))).toBe(true);
  });

  it('is equal by value, field by field', () => {
    // The new AyahRef and Date are other objects with the same content, so a comparison by
    // identity would fail here.
    expect(failed.equals(new QuranAudioState({ ...failed, current: new AyahRef(2, 3), sleepAt: new Date(5) }))).toBe(true);
    expect(failed.equals(failed.copyWith({ sleepAt: new Date(6) }))).toBe(false);
    expect(failed.equals(new QuranAudioState({ ...failed, current: new AyahRef(2, 4) }))).toBe(false);
    expect(IDLE_AUDIO.equals(new QuranAudioState())).toBe(true);
  });
});

describe('the store controller', () => {
  it('is unavailable until bound; once bound, calls made while its code loads reach it in order', async () => {
    const { store, hub, audio } = await recitationStore({ overrides: [overrideWithValue(quranAssetsProvider, builtQuranAssets())] });
    expect(store.get(quranAudioAvailableProvider)).toBe(false);
    await expect(store.get(quranAudioControllerProvider).playFrom(new AyahRef(2, 255))).rejects.toThrow('not available');

    bindQuranAudio(store);
    expect(store.get(quranAudioAvailableProvider)).toBe(true);
    const controller = store.get(quranAudioControllerProvider);
    expect(controller).toBe(quranAudioProvider.notifier(store));
    // Not awaited, so that pause is called while the controller's import is still pending.
    const started = controller.playFrom(new AyahRef(2, 255));
    const paused = controller.pause();
    await Promise.all([started, paused]);
    const player = audio.players[0] as FakePlaylistPlayer;
    // The pause arrives before playback begins: the ayah is set up and current, yet the player is
    // never told to play.
    expect(player.calls).not.toContain('play');
    expect(store.get(quranAudioProvider)).toMatchObject({ isPlaying: false, isBuffering: false, surah: 2 });
    expect(store.get(quranAudioProvider).current?.equals(new AyahRef(2, 255))).toBe(true);

    quranAudioProvider.notifier(store).dispose();
    // dispose returns nothing to wait for, so one timer turn lets queued promise work finish
    // before the owner is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(hub.owner).toBeNull();
  });
});
