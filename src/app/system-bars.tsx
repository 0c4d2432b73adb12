import { useAtomValue } from 'jotai';
import { useEffect, useSyncExternalStore } from 'react';
import { systemBarsProvider } from '@/core/services';
import type { AppRouter, NavState } from '@/core/router';
import { useAppPalette, type AppPalette } from '@/core/theme';
import type { SystemBarsStyle } from '@/platform';
import styles from './system-bars.module.css';

/** Dark icons over a light palette and light ones over a dark palette; the navigation bar on the raised surface. */
export function systemBarsStyle(palette: AppPalette): SystemBarsStyle {
  return { darkIcons: palette.brightness === 'light', navigationBarColour: palette.surfaceRaised };
}

/** Whether the tab bar is on screen: the tab shell with no page over it. */
export const tabBarShown = (state: NavState): boolean => state.shell !== null && state.root.length === 0;

/**
 * Keeps the system bars in the palette in effect, through palette, mode and system changes,
 * and paints under the navigation bar: the raised surface, or the tab bar's own background
 * while the tab bar shows above it.
 */
export function SystemBarColours({ router }: { router: AppRouter }) {
  const bars = useAtomValue(systemBarsProvider);
  const palette = useAppPalette();
  const underTabs = useSyncExternalStore(router.subscribe, () => tabBarShown(router.getSnapshot()));
  useEffect(() => {
    bars.apply(systemBarsStyle(palette));
  }, [bars, palette]);
  return <div className={styles.navigationBar} data-under-tabs={underTabs || undefined} aria-hidden="true" />;
}
