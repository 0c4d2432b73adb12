import { atom, useAtomValue, useSetAtom, type WritableAtom } from 'jotai';
import { useLayoutEffect, type CSSProperties, type RefObject } from 'react';
import { notifierProvider, useNotifier, type RootStore } from '@/core/state';
import { kitText } from './kit-text';
import styles from './snack-bar.module.css';

/** Why a snack bar went away. */
export type SnackBarClosedReason = 'action' | 'dismiss' | 'hide' | 'timeout';

export interface SnackBarOptions {
  readonly content: string;
  readonly actionLabel?: string;
  /** `Infinity`: until dismissed or its action is pressed. */
  readonly durationMs: number;
}

export interface ShownSnackBar {
  readonly id: number;
  readonly options: SnackBarOptions;
}

/** A snack bar that was asked for: it settles `closed` once, with the reason. */
export interface SnackBarHandle {
  readonly closed: Promise<SnackBarClosedReason>;
  close(reason: SnackBarClosedReason): void;
}

type StateAtom = WritableAtom<ShownSnackBar | null, [ShownSnackBar | null], void>;

interface Entry {
  readonly shown: ShownSnackBar;
  readonly closed: Promise<SnackBarClosedReason>;
  readonly settle: (reason: SnackBarClosedReason) => void;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The app-wide snack bar: one at a time, each closing with a reason. `show`
 * replaces the one showing; `enqueue` waits its turn behind it and the others
 * waiting. It lives with the state container, not with a page, so a closing
 * snack bar still reports after the page that showed it has gone.
 */
export class SnackBarMessenger {
  private live: Entry | null = null;
  private readonly waiting: Entry[] = [];
  private nextId = 1;

  constructor(
    private readonly root: RootStore,
    private readonly state: StateAtom,
  ) {}

  /** Hides the one showing (reason "hide") and shows this one at once, ahead of those waiting. */
  show(options: SnackBarOptions): SnackBarHandle {
    const entry = this.entry(options);
    if (this.live) this.settle(this.live, 'hide');
    this.present(entry);
    return this.handle(entry);
  }

  /** Shows this one when none is showing, else once the one showing and those waiting before it have closed. */
  enqueue(options: SnackBarOptions): SnackBarHandle {
    const entry = this.entry(options);
    if (this.live) this.waiting.push(entry);
    else this.present(entry);
    return this.handle(entry);
  }

  /** Closes the one showing (reason "hide"); the next one waiting shows. */
  hideCurrent(): void {
    if (this.live) this.close(this.live.shown.id, 'hide');
  }

  /** Closes the snack bar `id`: the one showing, after which the next one waiting shows, or one still waiting. */
  close(id: number, reason: SnackBarClosedReason): void {
    if (this.live?.shown.id === id) {
      this.settle(this.live, reason);
      const next = this.waiting.shift();
      if (next) this.present(next);
      return;
    }
    const at = this.waiting.findIndex((e) => e.shown.id === id);
    if (at >= 0) this.waiting.splice(at, 1)[0]!.settle(reason);
  }

  private entry(options: SnackBarOptions): Entry {
    let settle!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => (settle = resolve));
    return { shown: { id: this.nextId++, options }, closed, settle, timer: null };
  }

  private handle(entry: Entry): SnackBarHandle {
    return { closed: entry.closed, close: (reason) => this.close(entry.shown.id, reason) };
  }

  // Its time runs from when it shows; an infinite duration stays until dismissed or its action is pressed.
  private present(entry: Entry): void {
    this.live = entry;
    this.root.set(this.state, entry.shown);
    const { durationMs } = entry.shown.options;
    entry.timer = Number.isFinite(durationMs) ? setTimeout(() => this.close(entry.shown.id, 'timeout'), durationMs) : null;
  }

  private settle(entry: Entry, reason: SnackBarClosedReason): void {
    if (entry.timer !== null) clearTimeout(entry.timer);
    this.live = null;
    this.root.set(this.state, null);
    entry.settle(reason);
  }
}

export const snackBarMessengerProvider = notifierProvider<ShownSnackBar | null, SnackBarMessenger>(
  () => null,
  (root, state) => new SnackBarMessenger(root, state as StateAtom),
  'snackBarMessengerProvider',
);

// The heights of the bars at the bottom of the screen the snack bar keeps above, by who claimed them.
const clearanceAtom = atom<ReadonlyMap<object, number>>(new Map());

/**
 * Keeps the snack bar above `bar` (something drawn along the bottom of the
 * screen, such as the tab bar) while `active`, following its height.
 */
export function useSnackBarClearance(bar: RefObject<HTMLElement | null>, active: boolean): void {
  const setClearance = useSetAtom(clearanceAtom);
  useLayoutEffect(() => {
    const el = bar.current;
    if (!active || el === null) return;
    const claim = {};
    const measure = () => {
      const height = el.getBoundingClientRect().height;
      setClearance((m) => (m.get(claim) === height ? m : new Map(m).set(claim, height)));
    };
    // The observer's first report comes after the frame's own layout: measuring now would force
    // a layout of the whole page before the first frame.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (observer) observer.observe(el);
    else measure();
    return () => {
      observer?.disconnect();
      setClearance((m) => {
        const next = new Map(m);
        next.delete(claim);
        return next;
      });
    };
  }, [bar, active, setClearance]);
}

/**
 * Shows the messenger's snack bar at the bottom of the screen, above whatever
 * bars claim the bottom and clear of the system's inset. The app draws one,
 * above every page.
 */
export function SnackBarHost() {
  const shown = useAtomValue(snackBarMessengerProvider);
  const messenger = useNotifier(snackBarMessengerProvider);
  const clearance = useAtomValue(clearanceAtom);
  if (!shown) return null;
  const { options } = shown;
  const above = Math.max(0, ...clearance.values());
  return (
    <div key={shown.id} className={styles.snack} role="status" style={{ '--snack-clearance': `${above}px` } as CSSProperties}>
      <span className={styles.content} style={kitText('bodyMedium', { color: 'var(--c-background)' })}>
        {options.content}
      </span>
      {options.actionLabel !== undefined && (
        <button
          type="button"
          className={styles.action}
          style={kitText('labelLarge', { color: 'var(--c-inverse-primary)' })}
          onClick={() => messenger.close(shown.id, 'action')}
        >
          {options.actionLabel}
        </button>
      )}
    </div>
  );
}
