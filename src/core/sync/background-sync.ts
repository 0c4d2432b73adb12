import { appLifecycleProvider } from '@/core/services';
import { debugLog, describeError } from '@/core/log';
import type { RootStore } from '@/core/state';
import { syncControllerProvider } from './sync-controller';

/** Asks for a content sync `delayMs` from now and on every resume; the returned function stops both. */
export function startBackgroundSync(store: RootStore, delayMs: number): () => void {
  let running = true;
  const kick = () => {
    if (!running) return;
    syncControllerProvider
      .notifier(store)
      .maybeSync()
      .catch((e: unknown) => debugLog(`[sync] ${describeError(e)}`));
  };
  const timer = setTimeout(kick, delayMs);
  const unsubscribe = store.get(appLifecycleProvider).onResume(kick);
  return () => {
    running = false;
    clearTimeout(timer);
    unsubscribe();
  };
}
