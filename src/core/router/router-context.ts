import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppRouter, NavState } from './app-router';

export const RouterContext = createContext<AppRouter | null>(null);

/** Whether the page around the caller is the one the user sees. */
export const PageActiveContext = createContext<boolean>(true);

/** Whether the page around the caller has a page below it to go back to. */
export const PageCanPopContext = createContext<boolean>(false);

export function usePageCanPop(): boolean {
  return useContext(PageCanPopContext);
}

export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useAppRouter used outside the router view');
  return router;
}

/** The router around the caller, or null outside the router view (a page drawn alone in a test). */
export function useOptionalAppRouter(): AppRouter | null {
  return useContext(RouterContext);
}

export function useNavState(): NavState {
  const router = useAppRouter();
  return useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
}

export function usePageActive(): boolean {
  return useContext(PageActiveContext);
}

/**
 * While the calling page is the one the user sees, the system back action asks `handler`
 * first; it returns whether it took the action (else the page is popped as usual).
 */
export function usePageBackHandler(handler: () => boolean): void {
  const router = useOptionalAppRouter();
  const active = usePageActive();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!router || !active) return;
    return router.addBackHandler(() => latest.current());
  }, [router, active]);
}
