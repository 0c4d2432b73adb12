import { debugLog, describeError } from '@/core/log';
import { overridableAtom } from '@/core/state';
import type { LocalAudioResolver } from './local-audio-resolver';

export type { LocalAudioResolver, LocalSurahAudio } from './local-audio-resolver';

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
