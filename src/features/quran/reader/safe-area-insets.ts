import { useState, useSyncExternalStore } from 'react';
import type { SafeAreaInsets } from './reader-support';

const NONE: SafeAreaInsets = Object.freeze({ top: 0, bottom: 0 });

const pixels = (value: string): number => {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * Measures the root's --safe-top and --safe-bottom in pixels through a hidden
 * probe padded by them. The probe is watched for size changes, so a changed
 * inset (a rotation, or a test that sets the properties) is measured again.
 */
class SafeAreaProbe {
  private insets = NONE;

  readonly snapshot = (): SafeAreaInsets => this.insets;

  readonly subscribe = (changed: () => void): (() => void) => {
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    Object.assign(probe.style, {
      position: 'fixed',
      top: '0',
      width: '0',
      paddingTop: 'var(--safe-top, 0px)',
      paddingBottom: 'var(--safe-bottom, 0px)',
      visibility: 'hidden',
      pointerEvents: 'none',
    });
    document.body.append(probe);
    const measure = () => {
      const style = getComputedStyle(probe);
      const top = pixels(style.paddingTop);
      const bottom = pixels(style.paddingBottom);
      if (top === this.insets.top && bottom === this.insets.bottom) return;
      this.insets = Object.freeze({ top, bottom });
      changed();
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(probe, { box: 'border-box' });
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      probe.remove();
    };
  };
}

/** The system's safe-area insets in pixels, followed as they change. */
export function useSafeAreaInsets(): SafeAreaInsets {
  const [probe] = useState(() => new SafeAreaProbe());
  return useSyncExternalStore(probe.subscribe, probe.snapshot, () => NONE);
}
