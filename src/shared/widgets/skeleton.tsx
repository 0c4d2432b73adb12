import { useEffect, useState, type ReactNode } from 'react';
import { EASE_OUT_CUBIC_CSS, useReducedMotion } from './motion';
import styles from './states.module.css';

/** How long a load may take before its placeholder shows. */
export const SKELETON_DELAY_MS = 1000;
export const SKELETON_FADE_MS = 260;

/** A still block of a loading placeholder. Without a width it fills the line. */
export function SkeletonBox({ width, height, radius = 10 }: { width?: number; height: number; radius?: number }) {
  return <span className={styles.box} style={{ inlineSize: width ?? '100%', blockSize: height, borderRadius: radius }} />;
}

/**
 * A loading placeholder that shows only once the load has taken `delay`, so a
 * quick load never flashes one. It fades in (at once under reduced motion) and
 * then stays still.
 */
export function Skeleton({ children, delay = SKELETON_DELAY_MS }: { children?: ReactNode; delay?: number }) {
  const [visible, setVisible] = useState(false);
  const reduced = useReducedMotion();
  useEffect(() => {
    const t = setTimeout(() => setVisible(true), delay);
    return () => clearTimeout(t);
  }, [delay]);
  return (
    <div
      className={styles.skeleton}
      aria-hidden="true"
      data-visible={visible}
      style={{
        opacity: visible ? 1 : 0,
        transition: reduced ? 'none' : `opacity ${SKELETON_FADE_MS}ms ${EASE_OUT_CUBIC_CSS}`,
      }}
    >
      {children}
    </div>
  );
}
