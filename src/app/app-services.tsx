import { useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { debugLog, describeError } from '@/core/log';
import type { AppRouter } from '@/core/router';
import { markFirstFrame } from '@/core/utils/first-frame';

/** Starts the app-wide services once the first frame is on screen, and stops what keeps running when the app goes. */
export function AppServices({ router, children }: { router: AppRouter; children: ReactNode }) {
  const store = useStore();
  useEffect(() => {
    let mounted = true;
    let stop: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      // As the first frame begins, the tree committed.
      markFirstFrame();
      setTimeout(() => {
        if (!mounted) return;
        import('./app-services-start')
          .then(({ startAppServices }) => {
            if (mounted) stop = startAppServices(store, router, () => mounted);
          })
          .catch((e: unknown) => debugLog(`app services: ${describeError(e)}`));
      }, 0);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      stop?.();
      // The audio hub and its clients stay: they live as long as the store, and a development
      // remount (StrictMode) would otherwise leave a disposed player behind.
    };
  }, [store, router]);
  return <>{children}</>;
}
