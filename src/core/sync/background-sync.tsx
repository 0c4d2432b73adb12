import { useAtomValue, useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { appLifecycleProvider } from '@/core/services';
import { debugLog, describeError } from '@/core/log';
import { syncControllerProvider } from './sync-controller';

/** Asks for a content sync a moment after the first frame and on every resume. */
export function BackgroundSync({ children, delayMs }: { children: ReactNode; delayMs: number }) {
  const store = useStore();
  const lifecycle = useAtomValue(appLifecycleProvider);
  useEffect(() => {
    let mounted = true;
    const kick = () => {
      if (!mounted) return;
      syncControllerProvider
        .notifier(store)
        .maybeSync()
        .catch((e: unknown) => debugLog(`[sync] ${describeError(e)}`));
    };
    // Effects run after the first paint, so the delay counts from the first frame.
    const timer = setTimeout(kick, delayMs);
    const unsubscribe = lifecycle.onResume(kick);
    return () => {
      mounted = false;
      clearTimeout(timer);
      unsubscribe();
    };
  }, [store, lifecycle, delayMs]);
  return <>{children}</>;
}
