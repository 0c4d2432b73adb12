import { atom } from 'jotai';
import { debugLog, describeError } from '@/core/log';
import { overridableAtom } from '@/core/state';
import type { Reciter } from '@/core/sync';

/**
 * Why recitation may not use the network now, or null when it may. Start-up
 * points it at the backend gate.
 */
export const audioNetworkGateProvider = overridableAtom<string | null>(() => null, 'audioNetworkGateProvider');

/**
 * A reciter catalogue kept by someone else; when bound, recitation follows it
 * instead of fetching its own. Start-up binds it to the synced catalogue.
 */
export const externalReciterCatalogProvider = overridableAtom<Promise<readonly Reciter[]> | null>(
  () => null,
  'externalReciterCatalogProvider',
);

export interface QuranAudioState {
  readonly surah: number | null;
  readonly current: { surah: number; ayah: number } | null;
  /** The first ayah of the requested range. */
  readonly from?: { surah: number; ayah: number } | null;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly error: string | null;
}

export const IDLE_AUDIO: QuranAudioState = { surah: null, current: null, isPlaying: false, isBuffering: false, error: null };

/** The recitation state; nothing plays until the recitation controller is built. */
export const quranAudioProvider = atom<QuranAudioState>(IDLE_AUDIO);

/**
 * The background media service and audio focus. The web has neither to set
 * up; each step logs its own failure and start-up goes on.
 */
export async function initAudioBackground(steps: readonly (() => Promise<void>)[] = []): Promise<void> {
  for (const step of steps) {
    try {
      await step();
    } catch (e) {
      debugLog(`AudioHub: background init failed: ${describeError(e)}`);
    }
  }
}
