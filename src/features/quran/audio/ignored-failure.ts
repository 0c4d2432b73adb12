import { debugLog, describeError } from '@/core/log';
import type { RootStore } from '@/core/state';
import { snackBarMessengerProvider } from '@/shared/widgets/snack-bar';

const SNACK_MS = 4000;

/**
 * Runs a controller call whose failure the screen swallows: it is logged and its
 * sentence shown, never handed back to the view (nothing is left unhandled).
 */
export function runIgnoringFailure(store: RootStore, call: () => Promise<void>): Promise<void> {
  let pending: Promise<void>;
  try {
    pending = call();
  } catch (e) {
    pending = Promise.reject(e);
  }
  return pending.catch((error: unknown) => {
    debugLog(`QuranAudioController (ignored): ${describeError(error)}`);
    // The failure texts load only when something fails, keeping them out of the first chunk.
    return import('@/core/audio/audio-failure')
      .then(({ AudioFailure, audioTextsProvider }) => {
        const sentence = store.get(audioTextsProvider).failureMessage(AudioFailure.from(error).kind);
        snackBarMessengerProvider.notifier(store).show({ content: sentence, durationMs: SNACK_MS });
      })
      .catch((e: unknown) => debugLog(`QuranAudioController (ignored): ${describeError(e)}`));
  });
}
