import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import type { AyahRef } from '@/core/data/quran/quran-models';
import { notifierProvider, overridableAtom, type RootStore } from '@/core/state';
import { deferred } from '@/platform/deferred';
import { IDLE_AUDIO, type QuranAudioState } from './audio-services';
import type { DeferredQuranAudio, QuranAudioController, QuranAudioStateAtom, RecitationSelection } from './quran-audio';
import type { RecitationController } from './quran-audio-controller';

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
 * kept for the store's life, which start-up binds to `quranAudioControllerProvider`. Views
 * read the state with `useAtomValue(quranAudioProvider)` or a `selectAtom` slice of it, and
 * send their requests through `quranAudioControllerProvider`.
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
