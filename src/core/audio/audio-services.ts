import { atom } from 'jotai';
import { debugLog, describeError } from '@/core/log';
import { overridableAtom } from '@/core/state';
import type { Reciter } from '@/core/sync';
import type { AudioService, BackgroundAudioOptions } from '@/platform/audio';
import { recordBackgroundInitError } from './audio-background';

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

/** The recitation's media notification: its channel, its buttons and what a tap does. */
export const BACKGROUND_AUDIO: BackgroundAudioOptions = Object.freeze({
  channelId: 'com.sorvan.app.recitation',
  channelName: 'تلاوة القرآن الكريم',
  ongoingWhilePlaying: true,
  stopForegroundOnPause: true,
  resumeOnTap: true,
  icon: 'mipmap/ic_launcher',
  showBadge: false,
  fastForwardMs: 10_000,
  rewindMs: 10_000,
  preloadArtwork: false,
});

/**
 * Start-up's audio step: the background media service, then the speech audio session.
 * A failed service is kept, so that every later attempt to play says so; start-up goes on
 * in every case.
 */
export async function initAudioBackground(audio: AudioService): Promise<void> {
  try {
    await audio.initBackground(BACKGROUND_AUDIO);
  } catch (e) {
    recordBackgroundInitError(e);
    debugLog(`initAudioBackground: background media service failed to start: ${describeError(e)}`);
  }
  try {
    await audio.configureSession('speech');
  } catch (e) {
    debugLog(`initAudioBackground: audio session not configured: ${describeError(e)}`);
  }
}
