import { atom, type WritableAtom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { AyahRef } from '@/core/data/quran/quran-models';
import { notifierProvider, overridableAtom, type RootStore } from '@/core/state';
import { deferred } from '@/platform/deferred';
import type { Reciter } from './catalog/reciter';
import { IDLE_AUDIO, type QuranAudioState } from './audio-services';
import type { RecitationController } from './quran-audio-controller';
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

export class RecitationUnavailableError extends Error {
  constructor() {
    super('recitation is not available in this build');
    this.name = 'RecitationUnavailableError';
  }
}

const unavailable = () => Promise.reject(new RecitationUnavailableError());

/** Stands in until a player is bound: every request fails plainly rather than doing nothing. */
export const unavailableQuranAudio: QuranAudioController = Object.freeze({
  play: unavailable,
  playFrom: unavailable,
  playAyah: unavailable,
  pause: unavailable,
  resume: unavailable,
  stop: unavailable,
  next: unavailable,
  previous: unavailable,
  setReciter: unavailable,
  setSpeed: unavailable,
  setSleepTimer: unavailable,
});

export type QuranAudioStateAtom = WritableAtom<QuranAudioState, [QuranAudioState | ((prev: QuranAudioState) => QuranAudioState)], void>;

/** The store's controller as the entry chunk holds it. */
export type DeferredQuranAudio = QuranAudioController & {
  /** Loads and builds the real controller, so that its state (the selected reciter, the stored speed) is published. */
  ready(): Promise<void>;
  /** The store goes: a built controller lets go of the player. */
  dispose(): void;
};

/**
 * The first call loads and builds the real controller; every call, also those made while
 * it loads, reaches it in order. A failed load is tried again on the next call.
 */
function deferredQuranAudio(store: RootStore, state: QuranAudioStateAtom): DeferredQuranAudio {
  let built: RecitationController | null = null;
  let disposed = false;
  return deferred<DeferredQuranAudio>(
    () =>
      import('./quran-audio-controller').then(({ RecitationController }) => {
        if (disposed) throw new Error('the recitation controller is disposed');
        return (built ??= new RecitationController(store, state));
      }),
    {
      dispose() {
        disposed = true;
        built?.dispose();
      },
    },
  );
}

/**
 * The recitation state; `quranAudioProvider.notifier(store)` is the store's one controller,
 * kept for the store's life. In a view: `useAtomValue(quranAudioProvider)` and
 * `useNotifier(quranAudioProvider)`.
 */
export const quranAudioProvider = notifierProvider<QuranAudioState, DeferredQuranAudio>(
  () => IDLE_AUDIO,
  deferredQuranAudio,
  'quranAudioProvider',
);

/** The recitation controller; the player binds itself here. */
export const quranAudioControllerProvider = overridableAtom<QuranAudioController>(
  () => unavailableQuranAudio,
  'quranAudioControllerProvider',
);

/** Whether recitation can be asked for at all; screens hide their play actions while it is false. */
export const quranAudioAvailableProvider = overridableAtom<boolean>(
  (get) => get(quranAudioControllerProvider) !== unavailableQuranAudio,
  'quranAudioAvailableProvider',
);

/** Start-up binds the store's controller, so screens offer recitation. */
export function bindQuranAudio(store: RootStore): void {
  const controller: QuranAudioController = quranAudioProvider.notifier(store);
  store.set(quranAudioControllerProvider.binding, atom(controller));
}

function sameRef(a: AyahRef | null, b: AyahRef | null): boolean {
  return a === null ? b === null : b !== null && a.surah === b.surah && a.ayah === b.ayah;
}

/**
 * The ayah being recited now, or null. A new value only when the ayah
 * changes, so position ticks of the player reach nobody.
 */
export const quranAudioCurrentAyahProvider = selectAtom(quranAudioProvider, (s) => s.current, sameRef);

/** What the reader draws from the recitation state. */
export interface RecitationSelection {
  /** A surah or a current ayah is set. */
  readonly active: boolean;
  /** Playing or buffering, without an error. */
  readonly playing: boolean;
  /** The current ayah, else the first of the requested range. */
  readonly ayah: AyahRef | null;
}

export function recitationSelection(state: QuranAudioState): RecitationSelection {
  return {
    active: state.surah !== null || state.current !== null,
    playing: (state.isPlaying || state.isBuffering) && state.error === null,
    ayah: state.current ?? state.rangeStart,
  };
}


/** The reader's three values, changing only when one of them does. */
export const recitationSelectionProvider = selectAtom(
  quranAudioProvider,
  recitationSelection,
  (a, b) => a.active === b.active && a.playing === b.playing && sameRef(a.ayah, b.ayah),
);
