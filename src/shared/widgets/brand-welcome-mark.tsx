import { useEffect, useRef, useState } from 'react';
import { cssColour, useAppPalette } from '@/core/theme';
import { bookCommands, BrandColourway, leafCommands, LEAF_TIP, MARK_ASPECT, MARK_HEIGHT, MARK_WIDTH, markPath, pathData, welcomeFrameAt } from './brand-geometry';
import { completeAnimation, useAnimationValue, useReducedMotion, ValueAnimation, type AnimationSource } from './motion';

const WELCOME_RUN_MS = 1000;

/**
 * The onboarding's mark: after `delay` the book fades in and settles, then the
 * leaf rises out of it, once. Under reduced motion the complete mark shows at
 * once; an external `animation` drives the drawing instead of the view's own.
 */
export function BrandWelcomeMark({ size = 136, delay = 200, animation }: { size?: number; delay?: number; animation?: AnimationSource }) {
  const palette = useAppPalette();
  const color = cssColour(BrandColourway.of(palette).mark);
  const reduced = useReducedMotion();
  const [run] = useState(() => new ValueAnimation(0));
  const state = useRef<{ firstDone: boolean; started: boolean; timer: ReturnType<typeof setTimeout> | undefined }>({
    firstDone: false,
    started: false,
    timer: undefined,
  });
  const hasExternal = animation !== undefined;

  useEffect(() => {
    const s = state.current;
    const first = !s.firstDone;
    s.firstDone = true;
    if (run.value >= 1) return;
    if (reduced) {
      if (s.timer !== undefined) clearTimeout(s.timer);
      s.timer = undefined;
      s.started = true;
      run.jumpTo(1);
      return;
    }
    if (hasExternal || s.started) return;
    s.started = true;
    if (!first) {
      // The external animation went away before the entrance began: show the end.
      run.jumpTo(1);
      return;
    }
    const timer = setTimeout(() => {
      s.timer = undefined;
      run.forward(WELCOME_RUN_MS);
    }, delay);
    s.timer = timer;
    return () => {
      // Still waiting: back to idle (a remount starts over; removal just cancels).
      if (s.timer === timer) {
        clearTimeout(timer);
        s.timer = undefined;
        s.started = false;
        s.firstDone = false;
      }
    };
    // The delay is read once, when the entrance is armed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduced, hasExternal, run]);

  useEffect(() => () => run.stop(), [run]);

  const source = reduced ? completeAnimation : (animation ?? run);
  const v = useAnimationValue(source);
  const frame = welcomeFrameAt(v);
  const [tx, ty] = LEAF_TIP;
  return (
    <svg
      width={size}
      height={size * MARK_ASPECT}
      viewBox={`0 0 ${MARK_WIDTH} ${MARK_HEIGHT}`}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
      data-welcome={frame.complete ? 'complete' : 'running'}
    >
      {frame.complete ? (
        <path d={pathData(markPath(MARK_WIDTH, MARK_HEIGHT))} fill={color} />
      ) : (
        <>
          {frame.book && (
            <path d={pathData(bookCommands())} fill={color} fillOpacity={frame.book.opacity} transform={`translate(0 ${frame.book.dy})`} />
          )}
          {frame.leaf && (
            <path
              d={pathData(leafCommands())}
              fill={color}
              fillOpacity={frame.leaf.opacity}
              transform={`translate(0 ${frame.leaf.dy}) translate(${tx} ${ty}) scale(${frame.leaf.scale}) translate(${-tx} ${-ty})`}
            />
          )}
        </>
      )}
    </svg>
  );
}
