import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { AyahRef } from '@/core/data/quran/quran-models';
import { overridableAtom } from '@/core/state';
import { quranAudioProvider, type QuranAudioState } from './audio-services';

/** The requests the reader makes of the recitation player. */
export interface QuranAudioController {
  /** Recites from `from` to the end of its surah, replacing any recitation before it. */
  playFrom(from: AyahRef): Promise<void>;
  /** Recites one ayah `count` times; 0 repeats it endlessly. */
  playAyah(ayah: AyahRef, count: number): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
}

export class RecitationUnavailableError extends Error {
  constructor() {
    super('recitation is not available in this build');
    this.name = 'RecitationUnavailableError';
  }
}

/** Stands in until a player is bound: every request fails plainly rather than doing nothing. */
export const unavailableQuranAudio: QuranAudioController = Object.freeze({
  playFrom: () => Promise.reject(new RecitationUnavailableError()),
  playAyah: () => Promise.reject(new RecitationUnavailableError()),
  pause: () => Promise.reject(new RecitationUnavailableError()),
  resume: () => Promise.reject(new RecitationUnavailableError()),
});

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

function sameRef(a: { surah: number; ayah: number } | null | undefined, b: { surah: number; ayah: number } | null | undefined): boolean {
  return a == null ? b == null : b != null && a.surah === b.surah && a.ayah === b.ayah;
}

const currentRef = selectAtom(quranAudioProvider, (s) => s.current ?? null, sameRef);

/**
 * The ayah being recited now, or null. A new value only when the ayah
 * changes, so position ticks of the player reach nobody.
 */
export const quranAudioCurrentAyahProvider = atom<AyahRef | null>((get) => {
  const current = get(currentRef);
  return current ? new AyahRef(current.surah, current.ayah) : null;
});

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
  const ref = state.current ?? state.from ?? null;
  return {
    active: state.surah !== null || state.current !== null,
    playing: (state.isPlaying || state.isBuffering) && state.error === null,
    ayah: ref ? new AyahRef(ref.surah, ref.ayah) : null,
  };
}


/** The reader's three values, changing only when one of them does. */
export const recitationSelectionProvider = selectAtom(
  quranAudioProvider,
  recitationSelection,
  (a, b) => a.active === b.active && a.playing === b.playing && sameRef(a.ayah, b.ayah),
);
