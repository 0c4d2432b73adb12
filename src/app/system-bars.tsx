import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { systemBarsProvider } from '@/core/services';
import { useAppPalette, type AppPalette } from '@/core/theme';
import type { SystemBarsStyle } from '@/platform';
import styles from './system-bars.module.css';

/** Dark icons over a light palette and light ones over a dark palette; the navigation bar on the raised surface. */
export function systemBarsStyle(palette: AppPalette): SystemBarsStyle {
  return { darkIcons: palette.brightness === 'light', navigationBarColour: palette.surfaceRaised };
}

/**
 * Keeps the system bars in the palette in effect, through palette, mode and
 * system changes, and paints the raised surface under the navigation bar.
 */
export function SystemBarColours() {
  const bars = useAtomValue(systemBarsProvider);
  const palette = useAppPalette();
  useEffect(() => {
    bars.apply(systemBarsStyle(palette));
  }, [bars, palette]);
  return <div className={styles.navigationBar} aria-hidden="true" />;
}
