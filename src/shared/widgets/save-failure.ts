import { useCallback } from 'react';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import { useNotifier } from '@/core/state';
import { snackBarMessengerProvider } from './snack-bar';
import { errorText } from './states';

const SAVE_FAILED_MS = 4000;

/** The snack bar's text for a choice that could not be stored. */
export function saveFailedText(t: AppLocalizations, error: unknown): string {
  return `${t.commonSaveFailed}\n${t.commonErrorDetails(errorText(error))}`;
}

/**
 * Watches the write of a choice: the choice is already in force for this run, but when the
 * store refuses it, it would be gone at the next start, so the user is told (and the log says why).
 * `area` prefixes the log line ("prayer settings: ").
 */
export function useSaveFailureNotice(area: string): (write: Promise<unknown>) => void {
  const t = useAppLocalizations();
  const messenger = useNotifier(snackBarMessengerProvider);
  return useCallback(
    (write: Promise<unknown>) => {
      write.catch((e: unknown) => {
        debugLog(`${area}saving failed: ${describeError(e)}`);
        messenger.show({ content: saveFailedText(t, e), durationMs: SAVE_FAILED_MS });
      });
    },
    [area, messenger, t],
  );
}
