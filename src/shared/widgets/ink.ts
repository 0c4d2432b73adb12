/*
 * Appends a throwaway circle to the pressed element, sized to cover it, and leaves its fading and
 * removal to pointer listeners made for that press.
 */
import type { PointerEvent } from 'react';
import styles from './ink.module.css';

export const inkHostClass = styles.host;

/**
 * Starts an ink ripple where the pointer went down; it fades once the pointer
 * is released. The element needs `inkHostClass`.
 */
export function startInk(event: PointerEvent<HTMLElement>): void {
  const host = event.currentTarget;
  if (event.button !== 0) return;
  const rect = host.getBoundingClientRect();
  const rtl = getComputedStyle(host).direction === 'rtl';
  const fromStart = rtl ? rect.right - event.clientX : event.clientX - rect.left;
  const fromTop = event.clientY - rect.top;
  // Distance to the farthest corner, so the circle covers the box from any point: a 300 by 50 row
  // pressed at (100, 10) gives hypot(200, 40), about 204.
  const radius = Math.hypot(Math.max(fromStart, rect.width - fromStart), Math.max(fromTop, rect.height - fromTop));
  const ink = document.createElement('span');
  ink.className = styles.ink!;
  ink.style.insetInlineStart = `${fromStart}px`;
  ink.style.insetBlockStart = `${fromTop}px`;
  ink.style.width = ink.style.height = `${radius * 2}px`;
  ink.style.setProperty('--ink-shift', rtl ? '50%' : '-50%');
  host.appendChild(ink);
  // Whichever ending comes first drops all three listeners, so the fade and the removal timer
  // start once per ripple.
  const release = () => {
    host.removeEventListener('pointerup', release);
    host.removeEventListener('pointercancel', release);
    host.removeEventListener('pointerleave', release);
    ink.classList.add(styles.fading!);
    setTimeout(() => ink.remove(), 260);
  };
  host.addEventListener('pointerup', release);
  host.addEventListener('pointercancel', release);
  host.addEventListener('pointerleave', release);
}
