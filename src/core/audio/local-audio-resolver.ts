import type { Reciter } from './catalog/reciter';

/** The downloaded files of one surah of one reciter, as paths in the application-support directory. */
export interface LocalSurahAudio {
  /** The whole-surah file; null for per-ayah downloads. */
  readonly surahFile: string | null;
  /** Timings to use as they are. */
  readonly timingsFile: string | null;
  /** Timings of another revision, for when the current ones cannot be had. */
  readonly olderTimingsFile: string | null;
  /** Ayah number to its file; empty for whole-surah downloads. */
  readonly ayahFiles: ReadonlyMap<number, string>;
  /** The downloaded first ayah of surah 1, played as the opening of another per-ayah surah. */
  readonly introFile: string | null;
}

/** Which files are on the device; asked synchronously while a plan is built. */
export interface LocalAudioResolver {
  /** null: nothing of that surah is on the device, and it streams. */
  localSurah(reciter: Reciter, surah: number): LocalSurahAudio | null;
}
