import { debugLog, describeError } from '@/core/log';
import { overridableAtom } from '@/core/state';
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

/** Never has a file: everything streams. */
export const NoLocalAudio: LocalAudioResolver = Object.freeze({ localSurah: () => null });

/**
 * The app's resolver: the downloads manager, which fails while its store cannot
 * be opened. The downloads load on first use, never with the start-up chunk.
 */
export const localAudioResolverProvider = overridableAtom<Promise<LocalAudioResolver>>(async (get) => {
  const { downloadsManagerProvider } = await import('./downloads/downloads-providers');
  return get(downloadsManagerProvider);
}, 'localAudioResolverProvider');

export const LOCAL_AUDIO_WAIT_MS = 3_000;

/**
 * The resolver, or `NoLocalAudio` when it fails or is later than `waitMs`:
 * a broken downloads store only means streaming, so the reason is logged, never shown.
 * `onFallback`, when given, logs the reason in the caller's own words instead.
 */
export function localAudioWithin(
  pending: Promise<LocalAudioResolver>,
  logName: string,
  waitMs = LOCAL_AUDIO_WAIT_MS,
  onFallback?: (reason: unknown) => void,
): Promise<LocalAudioResolver> {
  return new Promise((resolve) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      if (onFallback) onFallback(new Error(`no answer within ${waitMs} ms`));
      else debugLog(`${logName}: local audio not ready after ${waitMs} ms; streaming`);
      resolve(NoLocalAudio);
    }, waitMs);
    pending.then(
      (resolver) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(resolver);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (onFallback) onFallback(error);
        else debugLog(`${logName}: local audio unavailable; streaming: ${describeError(error)}`);
        resolve(NoLocalAudio);
      },
    );
  });
}
