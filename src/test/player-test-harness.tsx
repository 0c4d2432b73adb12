// Renders the recitation views over a fake controller, the built Quran database
// (or one that never loads) and the page harness's router and snack bar.
import { act } from '@testing-library/react';
import { quranAudioControllerProvider, quranAudioProvider, QuranAudioState, type QuranAudioController, type QuranAudioFields } from '@/core/audio';
import type { QuranPlaybackRequest } from '@/core/audio/recitation-plan';
import { quranAssetsProvider, quranDatabaseProvider } from '@/core/data/quran';
import { AyahRef } from '@/core/data/quran/quran-models';
import { overrideWithValue } from '@/core/state';
import { pageHarness, type PageHarness } from '@/test/page-harness';
import { builtQuranAssets } from '@/test/quran-assets';
import { fakeReciter } from '@/test/recitation-fixtures';

type Method = Exclude<keyof QuranAudioController, never>;

/** Records every call; a method named in `failing` rejects with that error. */
export class RecordingController implements QuranAudioController {
  readonly calls: string[] = [];
  readonly requests: QuranPlaybackRequest[] = [];
  readonly failing = new Map<Method, unknown>();

  private record(name: Method, text: string): Promise<void> {
    this.calls.push(text);
    return this.failing.has(name) ? Promise.reject(this.failing.get(name)) : Promise.resolve();
  }
  play = (r: QuranPlaybackRequest) => {
    this.requests.push(r);
    return this.record('play', `play ${r.start}-${r.end ?? ''} x${r.repeatEach}/${r.repeatRange}`);
  };
  playFrom = (a: AyahRef) => this.record('playFrom', `playFrom ${a}`);
  playAyah = (a: AyahRef, n: number) => this.record('playAyah', `playAyah ${a} ${n}`);
  pause = () => this.record('pause', 'pause');
  resume = () => this.record('resume', 'resume');
  stop = () => this.record('stop', 'stop');
  next = () => this.record('next', 'next');
  previous = () => this.record('previous', 'previous');
  setReciter = () => this.record('setReciter', 'setReciter');
  setSpeed = (v: number) => this.record('setSpeed', `setSpeed ${v}`);
  setSleepTimer = (ms: number | null) => this.record('setSleepTimer', `setSleepTimer ${ms}`);
}

export const reciter = fakeReciter({ id: 'r1', name_ar: 'مشاري راشد العفاسي', short_name_ar: 'العفاسي', style: 'murattal' });

/** A recitation of Al-Kawthar from its first ayah, playing, with ayah sync. */
export function recitation(change: Partial<QuranAudioFields> = {}): QuranAudioState {
  return new QuranAudioState({
    reciter,
    surah: 108,
    current: new AyahRef(108, 2),
    rangeStart: new AyahRef(108, 1),
    isPlaying: true,
    duration: 10_000,
    position: 2_500,
    ...change,
  });
}

export interface PlayerHarness extends PageHarness {
  readonly controller: RecordingController;
  setAudio(state: QuranAudioState): void;
  close(): Promise<void>;
}

export async function playerHarness({ surahs = 'built' }: { surahs?: 'built' | 'loading' } = {}): Promise<PlayerHarness> {
  const controller = new RecordingController();
  const assets = builtQuranAssets();
  const harness = await pageHarness({
    overrides: [
      overrideWithValue(quranAudioControllerProvider, controller),
      overrideWithValue(quranAssetsProvider, surahs === 'built' ? assets : { ...assets, loadDatabase: () => new Promise<Uint8Array>(() => {}) }),
    ],
  });
  return Object.assign(harness, {
    controller,
    setAudio(state: QuranAudioState) {
      act(() => harness.store.set(quranAudioProvider, state));
    },
    async close() {
      if (surahs !== 'built') return;
      try {
        (await harness.store.get(quranDatabaseProvider)).close();
      } catch {
        // Never opened.
      }
    },
  });
}
