import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { usePageActive } from '@/core/router';
import { useReducedMotion } from './reduced-motion';
import styles from './app-sheet.module.css';
import { cx } from './class-names';

/** What a sheet's content uses to close its sheet, with a value or without. */
export interface SheetHandle<T> {
  close(value?: T): void;
}

export type SheetBuilder<T> = (sheet: SheetHandle<T>) => ReactNode;

export interface SheetOptions {
  /** Names the sheet for assistive technology. */
  readonly label?: string;
  /**
   * A bottom sheet (the default); a centred alert dialog; or a page over the whole screen,
   * without handle or barrier, that the back action closes like any sheet.
   */
  readonly presentation?: 'sheet' | 'alert' | 'fullScreen';
}

/** Where sheets open: the nearest `AppSheetHost`, whose surroundings (themes, stores) the sheet sees. */
export interface SheetHost {
  show<T>(builder: SheetBuilder<T>, options?: SheetOptions): Promise<T | undefined>;
}

interface SheetEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly label: string | undefined;
  readonly presentation: 'sheet' | 'alert' | 'fullScreen';
  /** Settles the caller's promise once; later calls do nothing. */
  settle(value: unknown): boolean;
  closing: boolean;
}

/** Sheets open anywhere, oldest first; the system back action closes the last. */
const openSheets: SheetEntry[] = [];
/** Sheets whose page another page covers: hidden, and the back action is the covering page's. */
const coveredSheets = new Set<number>();
let nextId = 1;

/** Time a closing sheet takes to slide away before it leaves the page. */
export const SHEET_EXIT_MS = 200;
/** A downward drag past this share of the sheet's height closes it on release. */
const DRAG_CLOSE_FRACTION = 0.3;
/** ... as does a flick faster than this, in points per millisecond. */
const DRAG_CLOSE_VELOCITY = 0.7;

const SURFACE_CLASS = { sheet: styles.surface, alert: styles.alertSurface, fullScreen: styles.fullScreenSurface };

const HostContext = createContext<SheetHost | null>(null);
const CurrentSheetContext = createContext<SheetHandle<unknown> | null>(null);

/** Opens and closes the app's bottom sheets. */
export const AppSheet = Object.freeze({
  /**
   * Opens a modal bottom sheet on `host` with the content `builder` gives.
   * Resolves with the value the sheet is closed with, or `undefined` when it
   * is dismissed (barrier, drag, Escape, system back, or its page going away).
   */
  show<T>(host: SheetHost, builder: SheetBuilder<T>, options?: SheetOptions): Promise<T | undefined> {
    return host.show(builder, options);
  },

  /** Dismisses the sheet opened last; false when none is open. */
  closeTop(): boolean {
    for (let i = openSheets.length - 1; i >= 0; i--) {
      const sheet = openSheets[i]!;
      // A sheet under a covering page waits for that page to be popped first.
      if (coveredSheets.has(sheet.id)) return false;
      if (sheet.settle(undefined)) return true;
    }
    return false;
  },

  /** How many sheets are open (closing ones not counted). */
  get openCount(): number {
    return openSheets.length;
  },
});

/** The nearest sheet host; a view outside any host is a wiring fault. */
export function useAppSheet(): SheetHost {
  const host = useContext(HostContext);
  if (!host) throw new Error('useAppSheet() was called outside an AppSheetHost (pages built on QuietPage or SettingsSubPage have one)');
  return host;
}

/** Whether the calling view is inside a sheet: its sections rank below the sheet's own title. */
export function useInsideSheet(): boolean {
  return useContext(CurrentSheetContext) !== null;
}

/** The sheet around the calling view. */
export function useSheet<T>(): SheetHandle<T> {
  const sheet = useContext(CurrentSheetContext);
  if (!sheet) throw new Error('useSheet() was called outside a sheet opened by AppSheet.show');
  return sheet as SheetHandle<T>;
}

/**
 * Lets the views below open sheets. The sheets render in the page's top layer
 * but inside this part of the view tree, so they see its themes and stores.
 */
export function AppSheetHost({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<readonly SheetEntry[]>([]);
  const mine = useRef(new Set<SheetEntry>());
  const mounted = useRef(false);

  const remove = useCallback((entry: SheetEntry) => setEntries((list) => list.filter((e) => e !== entry)), []);

  const host = useMemo<SheetHost>(
    () => ({
      show<T>(builder: SheetBuilder<T>, options?: SheetOptions): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          // A page that has gone away shows nothing: the sheet counts as dismissed.
          if (!mounted.current) {
            resolve(undefined);
            return;
          }
          let settled = false;
          const entry: SheetEntry = {
            id: nextId++,
            label: options?.label,
            presentation: options?.presentation ?? 'sheet',
            closing: false,
            render: () => builder(handle),
            settle(value) {
              if (settled) return false;
              settled = true;
              entry.closing = true;
              const at = openSheets.indexOf(entry);
              if (at >= 0) openSheets.splice(at, 1);
              mine.current.delete(entry);
              resolve(value as T | undefined);
              // Re-render so the sheet plays its exit; it removes itself afterwards.
              setEntries((list) => [...list]);
              return true;
            },
          };
          const handle: SheetHandle<T> = { close: (value?: T) => void entry.settle(value) };
          openSheets.push(entry);
          mine.current.add(entry);
          setEntries((list) => [...list, entry]);
        });
      },
    }),
    [],
  );

  // A page that goes away dismisses its sheets.
  useEffect(() => {
    const own = mine.current;
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const entry of [...own]) entry.settle(undefined);
    };
  }, []);

  return (
    <HostContext.Provider value={host}>
      {children}
      {entries.map((entry) => (
        <SheetDialog key={entry.id} entry={entry} onGone={remove} />
      ))}
    </HostContext.Provider>
  );
}

function SheetDialog({ entry, onGone }: { entry: SheetEntry; onGone: (entry: SheetEntry) => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const downOnBarrier = useRef(false);
  // A tap can open a sheet on its release, and the click that follows lands on whatever now lies under the finger.
  const pressedInside = useRef(false);
  const drag = useRef<{ id: number; startY: number; lastY: number; lastT: number; velocity: number } | null>(null);
  const reduced = useReducedMotion();
  const handle = useMemo<SheetHandle<unknown>>(() => ({ close: (value?: unknown) => void entry.settle(value) }), [entry]);
  const { presentation } = entry;

  useLayoutEffect(() => {
    const d = dialog.current!;
    if (typeof d.showModal === 'function') {
      if (!d.open) d.showModal();
    } else {
      d.setAttribute('open', '');
    }
    surface.current?.focus({ preventScroll: true });
    return () => {
      if (typeof d.close === 'function' && d.open) d.close();
    };
  }, []);

  // A page pushed over the sheet's page covers the sheet too; it comes back with its page.
  const pageActive = usePageActive();
  const covered = useRef(false);
  useLayoutEffect(() => {
    const d = dialog.current!;
    covered.current = !pageActive;
    if (pageActive) coveredSheets.delete(entry.id);
    else coveredSheets.add(entry.id);
    if (typeof d.showModal === 'function') {
      if (!pageActive && d.open) d.close();
      else if (pageActive && !d.open) d.showModal();
    }
    return () => {
      coveredSheets.delete(entry.id);
    };
  }, [pageActive, entry.id]);

  const closing = entry.closing;
  useEffect(() => {
    if (!closing) return;
    const t = setTimeout(() => onGone(entry), reduced ? 0 : SHEET_EXIT_MS);
    return () => clearTimeout(t);
  }, [closing, entry, onGone, reduced]);

  useEffect(() => {
    const d = dialog.current!;
    // Escape asks to cancel: dismiss our way, so the sheet can slide out.
    const onCancel = (e: Event) => {
      e.preventDefault();
      entry.settle(undefined);
    };
    // The browser may also close it by itself (a repeated Escape). A close
    // that a remount has already undone (development's double effects) is old news.
    const onClose = () => {
      if (d.open || covered.current) return;
      entry.settle(undefined);
      onGone(entry);
    };
    d.addEventListener('cancel', onCancel);
    d.addEventListener('close', onClose);
    return () => {
      d.removeEventListener('cancel', onCancel);
      d.removeEventListener('close', onClose);
    };
  }, [entry, onGone]);

  const onGripDown = (e: PointerEvent<HTMLDivElement>) => {
    if (closing || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, lastT: e.timeStamp, velocity: 0 };
    if (surface.current) surface.current.style.transition = 'none';
  };
  const onGripMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    const dy = Math.max(0, e.clientY - d.startY);
    if (surface.current) surface.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onGripUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const s = surface.current;
    const dy = Math.max(0, e.clientY - d.startY);
    const height = s?.getBoundingClientRect().height ?? 0;
    if (s) s.style.transition = '';
    if (e.type === 'pointerup' && dy > 0 && (dy > height * DRAG_CLOSE_FRACTION || d.velocity > DRAG_CLOSE_VELOCITY)) {
      entry.settle(undefined);
    } else if (s) {
      s.style.transform = '';
    }
  };

  return createPortal(
    <dialog
      ref={dialog}
      className={cx(
        styles.dialog,
        presentation === 'alert' && styles.alertDialog,
        presentation === 'fullScreen' && styles.fullScreenDialog,
        closing && styles.closing,
      )}
      aria-label={entry.label}
      data-sheet=""
      data-closing={closing || undefined}
      onPointerDown={(e) => {
        pressedInside.current = true;
        downOnBarrier.current = e.target === e.currentTarget;
      }}
      onClickCapture={(e) => {
        // A pointer's click with no press on the sheet is the opening tap's; keyboards and screen readers click with no pointer.
        if (e.detail > 0 && !pressedInside.current) {
          e.preventDefault();
          e.stopPropagation();
        }
      }}
      onClick={(e) => {
        // Only a tap that began and ended on the barrier itself dismisses.
        if (e.target === e.currentTarget && downOnBarrier.current) entry.settle(undefined);
        downOnBarrier.current = false;
      }}
    >
      <div ref={surface} className={SURFACE_CLASS[presentation]} tabIndex={-1} data-sheet-surface="">
        {presentation === 'sheet' && (
          <div
            className={styles.grip}
            data-sheet-grip=""
            onPointerDown={onGripDown}
            onPointerMove={onGripMove}
            onPointerUp={onGripUp}
            onPointerCancel={onGripUp}
          >
            <div className={styles.handle} />
          </div>
        )}
        <div className={presentation === 'fullScreen' ? styles.fullScreenContent : styles.content}>
          <CurrentSheetContext.Provider value={handle}>{entry.render()}</CurrentSheetContext.Provider>
        </div>
      </div>
    </dialog>,
    document.body,
  );
}
