// Sideways pages over native scroll snapping, in the text direction (page 0 at
// the start side). Animated moves are our own tween: a smooth `scrollTo` takes
// no duration. In right-to-left layout Chromium's `scrollLeft` runs from 0 at
// the start to negative values.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useLatestRef } from './ref-hooks';
import { clamp01, easeOutCubic } from './motion';
import { cx } from './class-names';
import styles from './pager.module.css';

/** The time of an animated page change. */
export const PAGE_ANIMATION_MS = 360;
/** How far a pointer may travel between down and up and still be a tap. */
export const TAP_SLOP_PX = 10;

function nextFrame(step: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(step, 16);
  return () => clearTimeout(id);
}

/** The page a pager shows and the moves to another; one per pager, made once. */
export class PagerController {
  #position: number;
  #reported: number;
  #element: HTMLElement | null = null;
  #onPage: ((page: number) => void) | null = null;
  #onSettled: (() => void) | null = null;
  #cancelFrame: (() => void) | null = null;
  #finishTween: (() => void) | null = null;

  constructor(initialPage = 0) {
    this.#position = initialPage;
    this.#reported = initialPage;
  }

  /** The page nearest the middle of the viewport. */
  get page(): number {
    return this.#reported;
  }

  get attached(): boolean {
    return this.#element !== null;
  }

  get animating(): boolean {
    return this.#finishTween !== null;
  }

  /** Moves at once. */
  jumpTo(page: number): void {
    this.#stopTween();
    this.#moveTo(page);
  }

  /** Moves over `durationMs` along `curve`; settles when the move ends or is cut short. */
  animateTo(page: number, durationMs = PAGE_ANIMATION_MS, curve: (t: number) => number = easeOutCubic): Promise<void> {
    this.#stopTween();
    const from = this.#position;
    const start = Date.now();
    this.#element?.classList.add(styles.tweening!);
    return new Promise<void>((resolve) => {
      this.#finishTween = () => {
        this.#finishTween = null;
        this.#cancelFrame = null;
        this.#element?.classList.remove(styles.tweening!);
        this.#onSettled?.();
        resolve();
      };
      const step = () => {
        const t = durationMs <= 0 ? 1 : clamp01((Date.now() - start) / durationMs);
        this.#moveTo(from + (page - from) * curve(t));
        if (t < 1) this.#cancelFrame = nextFrame(step);
        else this.#finishTween?.();
      };
      this.#cancelFrame = nextFrame(step);
    });
  }

  /** Stops a move in flight. */
  dispose(): void {
    this.#stopTween();
  }

  /** @internal The pager's element, its page listener and what runs when a move has ended. */
  _attach(element: HTMLElement, onPage: (page: number) => void, onSettled?: () => void): void {
    this.#element = element;
    this.#onPage = onPage;
    this.#onSettled = onSettled ?? null;
    this.#place();
  }

  /** @internal */
  _detach(element: HTMLElement): void {
    if (this.#element !== element) return;
    this.#stopTween();
    this.#element = null;
    this.#onPage = null;
    this.#onSettled = null;
  }

  /** @internal Puts the element back on the current position (after a resize). */
  _place(): void {
    this.#place();
  }

  /** @internal The element was scrolled (a swipe, or our own move). */
  _scrolled(): void {
    const el = this.#element;
    if (!el || this.#finishTween) return;
    const width = el.clientWidth;
    if (width <= 0) return;
    this.#position = Math.abs(el.scrollLeft) / width;
    this.#report();
  }

  #stopTween(): void {
    this.#cancelFrame?.();
    this.#finishTween?.();
  }

  #moveTo(position: number): void {
    this.#position = position;
    this.#place();
    this.#report();
  }

  #place(): void {
    const el = this.#element;
    if (!el) return;
    const width = el.clientWidth;
    const rtl = getComputedStyle(el).direction === 'rtl';
    el.scrollLeft = (rtl ? -1 : 1) * this.#position * width;
  }

  #report(): void {
    const nearest = Math.round(this.#position);
    if (nearest === this.#reported) return;
    this.#reported = nearest;
    this.#onPage?.(nearest);
  }
}

export interface PagerProps {
  controller: PagerController;
  count: number;
  /** Built only for the page shown and its neighbours. */
  renderPage: (index: number) => ReactNode;
  /** The page nearest the middle changed: during a swipe, a jump or a move. */
  onPageChanged?: (page: number) => void;
  /** A pointer went down and up without travelling: a swipe never taps. */
  onTap?: () => void;
  className?: string;
}

/**
 * Sideways pages, one per viewport. Only the page shown is reachable by
 * assistive technology and the keyboard; when the focus was on a page that
 * goes out of view, it moves, once the move has ended, to the new page's
 * element marked `data-page-focus` (else to the page itself).
 */
export function Pager({ controller, count, renderPage, onPageChanged, onTap, className }: PagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const onPage = useLatestRef(onPageChanged);
  const down = useRef<{ x: number; y: number } | null>(null);
  const [page, setPage] = useState(controller.page);
  const focusDue = useRef(false);

  const followFocus = useLatestRef(() => {
    if (!focusDue.current || controller.animating) return;
    focusDue.current = false;
    const slot = ref.current?.querySelector<HTMLElement>(`:scope > [data-page="${controller.page}"]`);
    if (!slot) return;
    const marked = slot.querySelector<HTMLElement>('[data-page-focus]');
    // A page without a marked element takes the focus itself, by script only.
    if (!marked) slot.tabIndex = -1;
    (marked ?? slot).focus({ preventScroll: true });
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setPage(controller.page);
    controller._attach(
      el,
      (p) => {
        // Read before the old page turns inert and drops the focus.
        const focused = document.activeElement;
        const slot = el.querySelector(`:scope > [data-page="${p}"]`);
        if (focused && focused !== el && el.contains(focused) && !slot?.contains(focused)) focusDue.current = true;
        setPage(p);
        onPage.current?.(p);
      },
      () => followFocus.current(),
    );
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => controller._place());
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      controller._detach(el);
    };
  }, [controller, onPage, followFocus]);

  useEffect(() => followFocus.current(), [page, followFocus]);

  const pointerDown = (e: PointerEvent) => {
    down.current = { x: e.clientX, y: e.clientY };
  };
  const pointerUp = (e: PointerEvent) => {
    const d = down.current;
    down.current = null;
    if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) <= TAP_SLOP_PX) onTap?.();
  };

  return (
    <div
      ref={ref}
      className={cx(styles.pager, className)}
      onScroll={() => controller._scrolled()}
      onPointerDown={pointerDown}
      onPointerUp={pointerUp}
      onPointerCancel={() => (down.current = null)}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={styles.page} data-page={i} aria-hidden={i === page ? undefined : true} inert={i !== page || undefined}>
          {Math.abs(i - page) <= 1 ? renderPage(i) : null}
        </div>
      ))}
    </div>
  );
}
