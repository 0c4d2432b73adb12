import { useCallback, useLayoutEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { FIRST_PAGE, LAST_PAGE, TURN_MS, turnKind } from './reader-support';
import { useLatestRef } from '@/shared/widgets';

/** A drag beyond this share of the width turns the page. */
const TURN_FRACTION = 0.18;
const DRAG_START = 10;

/**
 * The page a key turns to, read right to left: the next page lies to the
 * left, so the left arrow and Page Down go forward, the right arrow and Page
 * Up back. 0 for any other key.
 */
export function keyTurn(key: string): -1 | 0 | 1 {
  switch (key) {
    case 'ArrowLeft':
    case 'PageDown':
      return 1;
    case 'ArrowRight':
    case 'PageUp':
      return -1;
    default:
      return 0;
  }
}

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  horizontal: boolean | null;
}

export interface PageTurner {
  /** The page shown now. */
  readonly shown: number;
  /** The same, for callbacks that run between builds. */
  currentPage(): number;
  /** Whether the view has turned since the reader opened. */
  readonly turned: boolean;
  /** The page sliding in, while a turn animates. */
  readonly turning: number | null;
  /** How far a finger has dragged the pages, in pixels. */
  readonly drag: number;
  /** Slides to a neighbouring page, jumps to any other. */
  turnTo(page: number): void;
  /** One page forward (1) or back (-1), when there is one. */
  turnBy(delta: -1 | 1): void;
  readonly pointer: {
    onPointerDown(e: PointerEvent<HTMLDivElement>): void;
    onPointerMove(e: PointerEvent<HTMLDivElement>): void;
    onPointerUp(e: PointerEvent<HTMLDivElement>): void;
    onPointerCancel(e: PointerEvent<HTMLDivElement>): void;
  };
}

/**
 * Which page the reader shows and how it gets to another: swiping, keys and
 * buttons, and turns asked for by the reader. `onChange` hears every new page
 * once the view has arrived there.
 */
export function usePageTurner(startPage: number, reducedMotion: RefObject<boolean>, onChange: (page: number) => void): PageTurner {
  const [shown, setShown] = useState(startPage);
  const [turned, setTurned] = useState(false);
  const [turning, setTurning] = useState<number | null>(null);
  const [drag, setDrag] = useState(0);
  const shownRef = useRef(startPage);
  const turningTo = useRef<number | null>(null);
  const turnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const changed = useLatestRef(onChange);

  const arrive = useCallback(
    (page: number) => {
      if (turnTimer.current !== null) clearTimeout(turnTimer.current);
      turnTimer.current = null;
      turningTo.current = null;
      setTurning(null);
      setDrag(0);
      if (page === shownRef.current) return;
      shownRef.current = page;
      setShown(page);
      setTurned(true);
      changed.current(page);
    },
    [changed],
  );

  const turnTo = useCallback(
    (page: number) => {
      // A turn still sliding ends where it was going before the next one starts.
      if (turningTo.current !== null) arrive(turningTo.current);
      const kind = turnKind(shownRef.current, page, reducedMotion.current);
      if (kind === 'none') return;
      if (kind === 'jump') {
        arrive(page);
        return;
      }
      turningTo.current = page;
      setTurning(page);
      turnTimer.current = setTimeout(() => arrive(page), TURN_MS);
    },
    [arrive, reducedMotion],
  );

  const turnBy = useCallback(
    (delta: -1 | 1) => {
      const from = turningTo.current ?? shownRef.current;
      const to = from + delta;
      if (to >= FIRST_PAGE && to <= LAST_PAGE) turnTo(to);
    },
    [turnTo],
  );

  useLayoutEffect(
    () => () => {
      if (turnTimer.current !== null) clearTimeout(turnTimer.current);
      turnTimer.current = null;
    },
    [],
  );

  // Swiping: the next page lies to the left, so a drag to the right brings it in.
  const pointer: PageTurner['pointer'] = {
    onPointerDown(e) {
      if (!e.isPrimary || turningTo.current !== null) return;
      dragRef.current = { id: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null };
    },
    onPointerMove(e) {
      const d = dragRef.current;
      if (!d || d.id !== e.pointerId) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (d.horizontal === null) {
        if (Math.abs(dx) < DRAG_START && Math.abs(dy) < DRAG_START) return;
        d.horizontal = Math.abs(dx) > Math.abs(dy);
      }
      if (!d.horizontal) return;
      const towards = shownRef.current + (dx > 0 ? 1 : -1);
      // Past the first or last page the page only gives a little.
      setDrag(towards < FIRST_PAGE || towards > LAST_PAGE ? dx / 4 : dx);
    },
    onPointerUp(e) {
      const d = dragRef.current;
      if (!d || d.id !== e.pointerId) return;
      dragRef.current = null;
      if (!d.horizontal) return;
      const dx = e.clientX - d.x;
      const width = e.currentTarget.clientWidth || 1;
      const to = shownRef.current + (dx > 0 ? 1 : -1);
      if (Math.abs(dx) < width * TURN_FRACTION || to < FIRST_PAGE || to > LAST_PAGE || e.type === 'pointercancel') {
        setDrag(0);
        return;
      }
      turnTo(to);
    },
    onPointerCancel(e) {
      pointer.onPointerUp(e);
    },
  };

  const currentPage = useCallback(() => shownRef.current, []);
  return { shown, currentPage, turned, turning, drag, turnTo, turnBy, pointer };
}
