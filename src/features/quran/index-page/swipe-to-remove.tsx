import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useAppLocalizations } from '@/core/l10n';
import { useReducedMotion } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import styles from './swipe-to-remove.module.css';

export const SWIPE_SLIDE_MS = 200;
export const SWIPE_CLOSE_MS = 260;
/** Share of the row's width past which a released swipe removes it. */
const DISMISS_THRESHOLD = 0.4;
/** A flick faster than this (points per millisecond) removes it too. */
const FLING_VELOCITY = 0.7;
/** Movement before a press becomes a horizontal drag. */
const SLOP = 8;

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  dx: number;
  horizontal: boolean | null;
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * A row that is removed by a horizontal swipe in either direction. Behind it
 * the word "إزالة" shows on the side the row uncovers. Once released past the
 * threshold it slides out, its space closes, then `onDismissed` runs.
 */
export function SwipeToRemove({ children, onDismissed }: { children: ReactNode; onDismissed: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const t = useAppLocalizations();
  const reduced = useReducedMotion();
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'dragging' | 'settling' | 'sliding' | 'closing'>('idle');
  const [height, setHeight] = useState<number | null>(null);
  const [rtl, setRtl] = useState(true);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (ms: number, fn: () => void) => timers.current.push(setTimeout(fn, ms));

  const width = () => host.current?.getBoundingClientRect().width ?? 0;

  const dismiss = (direction: number) => {
    const w = width();
    setPhase('sliding');
    setOffset(direction * Math.max(w, 1));
    later(reduced ? 0 : SWIPE_SLIDE_MS, () => {
      setHeight(host.current?.getBoundingClientRect().height ?? 0);
      setPhase('closing');
      // Let the measured height apply before it shrinks.
      later(reduced ? 0 : 16, () => setHeight(0));
      later(reduced ? 0 : SWIPE_CLOSE_MS + 16, onDismissed);
    });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (phase === 'sliding' || phase === 'closing' || (e.pointerType === 'mouse' && e.button !== 0)) return;
    dragged.current = false;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, horizontal: null, lastX: e.clientX, lastT: e.timeStamp, velocity: 0 };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      dragged.current = true;
      setRtl(getComputedStyle(e.currentTarget).direction === 'rtl');
      setPhase('dragging');
    }
    if (!d.horizontal) return;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    d.dx = dx;
    setOffset(dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const w = width();
    const far = w > 0 && Math.abs(d.dx) > w * DISMISS_THRESHOLD;
    const flung = Math.abs(d.velocity) > FLING_VELOCITY && Math.sign(d.velocity) === Math.sign(d.dx);
    if (e.type === 'pointerup' && d.dx !== 0 && (far || flung)) {
      dismiss(Math.sign(d.dx));
    } else {
      setPhase('settling');
      setOffset(0);
      later(reduced ? 0 : SWIPE_SLIDE_MS, () => setPhase('idle'));
    }
  };

  // The side the row uncovers: a swipe toward the end edge uncovers the start edge.
  const towardEnd = rtl ? offset < 0 : offset > 0;
  const animated = !reduced && phase !== 'dragging';
  return (
    <div
      ref={host}
      className={styles.host}
      style={{
        blockSize: height ?? undefined,
        transition: animated && phase === 'closing' ? `block-size ${SWIPE_CLOSE_MS}ms cubic-bezier(0.215, 0.61, 0.355, 1)` : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // The release of a drag is not a tap.
        if (dragged.current) {
          e.stopPropagation();
          e.preventDefault();
          dragged.current = false;
        }
      }}
    >
      {offset !== 0 && (
        <div className={styles.band} style={{ justifyContent: towardEnd ? 'flex-start' : 'flex-end' }} aria-hidden="true">
          <span style={kitText('labelLarge', { color: Role.textSecondary })}>{t.quranIndexBookmarkRemove}</span>
        </div>
      )}
      <div
        className={styles.content}
        style={{
          transform: offset !== 0 ? `translateX(${offset}px)` : undefined,
          transition: animated ? `transform ${SWIPE_SLIDE_MS}ms cubic-bezier(0.215, 0.61, 0.355, 1)` : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
