import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { AyahRef } from '@/core/data/quran';
import { TARGET_HOLD_MS, TURN_MS } from './reader-support';
import { WashFade } from './wash-fade';

export interface TargetWash {
  /** The ayah the route asked for, while it is still pointed out. */
  readonly target: AyahRef | null;
  readonly targetRef: RefObject<AyahRef | null>;
  /** Fades the target's highlight; full until the hold is over. */
  readonly wash: WashFade;
}

/**
 * The asked-for ayah stays washed for a while after opening, then its wash
 * fades (at once with reduced motion) and it is let go.
 */
export function useTargetWash(start: AyahRef | null, mounted: RefObject<boolean>, reducedMotion: RefObject<boolean>): TargetWash {
  const [target, setTarget] = useState(start);
  const targetRef = useRef(start);
  const [wash] = useState(() => new WashFade());

  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const letGo = () => {
      targetRef.current = null;
      setTarget(null);
      wash.reset();
    };
    if (start !== null) {
      timer = setTimeout(() => {
        timer = null;
        if (!mounted.current || targetRef.current === null) return;
        if (reducedMotion.current) {
          letGo();
          return;
        }
        wash.fadeOut(TURN_MS);
        timer = setTimeout(() => {
          timer = null;
          if (mounted.current) letGo();
        }, TURN_MS);
      }, TARGET_HOLD_MS);
    }
    return () => {
      if (timer !== null) clearTimeout(timer);
      wash.dispose();
    };
    // Once per reader: the route values key the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { target, targetRef, wash };
}
