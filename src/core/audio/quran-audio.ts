import type { WritableAtom } from 'jotai';
import type { AyahRef } from '@/core/data/quran/quran-models';
import type { QuranAudioState } from './audio-services';
import type { Reciter } from './catalog/reciter';
import type { QuranPlaybackRequest } from './recitation-plan';

/**
 * The one recitation controller. Failures of a recitation end in the state's `error`
 * and `failureKind`; only a failing store write (`setSpeed`, `setReciter`) or a failing
 * pause or stop of the platform player reaches the caller.
 */
export interface QuranAudioController {
  /** Starts the request and plays it, replacing any recitation before it. */
  play(request: QuranPlaybackRequest): Promise<void>;
  /** Recites from `from` to the end of its surah. */
  playFrom(from: AyahRef): Promise<void>;
  /** Recites one ayah `count` times; 0 repeats it endlessly. */
  playAyah(ayah: AyahRef, count: number): Promise<void>;
  pause(): Promise<void>;
  /** Plays on, restarts a suspended or failed recitation, or starts from the stored resume point. */
  resume(): Promise<void>;
  /** Back to idle; the player is given back. */
  stop(): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  /** Stores the choice and, during a recitation, goes on with it from the recited ayah. */
  setReciter(reciter: Reciter): Promise<void>;
  /** Clamped to 0.5..2.0 and stored. */
  setSpeed(speed: number): Promise<void>;
  /** Milliseconds from now; null or not above zero clears it. */
  setSleepTimer(durationMs: number | null): Promise<void>;
}

export type QuranAudioStateAtom = WritableAtom<QuranAudioState, [QuranAudioState | ((prev: QuranAudioState) => QuranAudioState)], void>;

/** The store's controller as the entry chunk holds it. */
export type DeferredQuranAudio = QuranAudioController & {
  /** Loads and builds the real controller, so that its state (the selected reciter, the stored speed) is published. */
  ready(): Promise<void>;
  /** The store goes: a built controller lets go of the player. */
  dispose(): void;
};

/** What the reader draws from the recitation state. */
export interface RecitationSelection {
  /** A surah or a current ayah is set. */
  readonly active: boolean;
  /** Playing or buffering, without an error. */
  readonly playing: boolean;
  /** The current ayah, else the first of the requested range. */
  readonly ayah: AyahRef | null;
}
