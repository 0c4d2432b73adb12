import { useEffect, useRef, type MouseEvent } from 'react';
import { useLatestRef } from './ref-hooks';

/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;

export interface LongPress {
  /** Spread onto the pressed element. */
  readonly handlers: {
    onPointerDown(): void;
    onPointerUp(): void;
    onPointerLeave(): void;
    onPointerCancel(): void;
    onContextMenu(e: MouseEvent): void;
  };
  /** For the element's click: false for the click that ends a long press (it is swallowed), true otherwise. */
  takeClick(): boolean;
}

/**
 * A press held for `LONG_PRESS_MS`, or the context menu (a long touch, a right click, the menu
 * key), calls `onLongPress` once instead of showing the browser's menu; the click that ends
 * the press is not a tap.
 */
export function useLongPress(onLongPress: () => void): LongPress {
  const state = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({ timer: null, long: false });
  const latest = useLatestRef(onLongPress);
  const cancel = () => {
    if (state.current.timer !== null) clearTimeout(state.current.timer);
    state.current.timer = null;
  };
  useEffect(() => cancel, []);
  const fire = () => {
    state.current.long = true;
    latest.current();
  };
  return {
    handlers: {
      onPointerDown: () => {
        cancel();
        state.current.long = false;
        state.current.timer = setTimeout(() => {
          state.current.timer = null;
          fire();
        }, LONG_PRESS_MS);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (e) => {
        e.preventDefault();
        if (state.current.long) return;
        cancel();
        fire();
      },
    },
    takeClick: () => {
      if (!state.current.long) return true;
      state.current.long = false;
      return false;
    },
  };
}
