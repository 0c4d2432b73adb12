import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { clamp01, easeOutCubic, useAnimationValue, useReducedMotion, ValueAnimation, type AnimationSource } from './motion';

/** Opacity and downward offset of an entrance at animation value `v`. */
export function entranceAt(v: number, from = 0, distance = 12): { opacity: number; offset: number } {
  const t = from >= 1 ? (v >= 1 ? 1 : 0) : clamp01((v - from) / (1 - from));
  const e = easeOutCubic(t);
  return { opacity: e, offset: (1 - e) * distance };
}

/**
 * Draws its child rising into place while it fades in, following `animation`.
 * Several views on one animation with rising `from` enter one after another.
 */
export function AnimatedIn({ animation, children, from = 0, distance = 12 }: {
  animation: AnimationSource;
  children?: ReactNode;
  from?: number;
  distance?: number;
}) {
  const v = useAnimationValue(animation);
  const { opacity, offset } = entranceAt(v, from, distance);
  const style: CSSProperties = { opacity, transform: offset > 0 ? `translateY(${offset}px)` : undefined };
  return (
    <div style={style} data-entrance={v >= 1 ? 'done' : 'pending'}>
      {children}
    </div>
  );
}

export const FADE_IN_UP_DELAY_MS = 750;
export const FADE_IN_UP_DURATION_MS = 360;

/**
 * Shows its child after `delay`, rising 12 points while it fades in over
 * `duration`. Under reduced motion the child is there from the first frame.
 * Only the conditions at its creation decide; the entrance never restarts.
 */
export function FadeInUp({ children, delay = FADE_IN_UP_DELAY_MS, duration = FADE_IN_UP_DURATION_MS }: {
  children?: ReactNode;
  delay?: number;
  duration?: number;
}) {
  const reduced = useReducedMotion();
  const [animation] = useState(() => new ValueAnimation(reduced ? 1 : 0));
  useEffect(() => {
    if (animation.value >= 1) return;
    const t = setTimeout(() => animation.forward(duration), delay);
    return () => {
      clearTimeout(t);
      animation.stop();
    };
    // The entrance is decided once, when the view first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <AnimatedIn animation={animation} from={0} distance={12}>
      {children}
    </AnimatedIn>
  );
}
