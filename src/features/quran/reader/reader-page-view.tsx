import { useEffect, type ReactNode } from 'react';
import { useAppLocalizations } from '@/core/l10n';
import { usePageActive } from '@/core/router';
import { useFmt } from '@/core/theme';
import { keyTurn, type PageTurner } from './page-turner';
import { FIRST_PAGE, LAST_PAGE, TURN_MS } from './reader-support';
import styles from './reader.module.css';
import { visuallyHidden } from '@/shared/widgets';

const TURN_EASE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** Keys typed into a control, or while a sheet is up, are not page turns. */
function turnsPages(e: KeyboardEvent): boolean {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return false;
  if (document.querySelector('dialog[open]') !== null) return false;
  const target = e.target instanceof Element ? e.target : null;
  return target?.closest('input, textarea, select, [contenteditable]:not([contenteditable="false"])') == null;
}

/**
 * The horizontal page view: the page shown and its neighbours, turned by
 * swiping, by the arrow and page keys, or by a pair of buttons that only
 * keyboard and screen-reader users meet. The neighbours are kept built but
 * out of reach of assistive technology, and each turn is announced.
 */
export function ReaderPageView({ turner, renderPage }: { turner: PageTurner; renderPage(page: number): ReactNode }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const active = usePageActive();
  const { shown, turning, drag, turnBy } = turner;

  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      const delta = keyTurn(e.key);
      if (delta === 0 || !turnsPages(e)) return;
      e.preventDefault();
      turnBy(delta);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, turnBy]);

  const slots: number[] = [];
  for (let p = shown - 1; p <= shown + 1; p++) if (p >= FIRST_PAGE && p <= LAST_PAGE) slots.push(p);
  if (turning !== null && !slots.includes(turning)) slots.push(turning);
  const shift = turning !== null ? `${(turning - shown) * 100}%` : `${drag}px`;

  return (
    <div className={styles.viewport} {...turner.pointer}>
      <div
        className={styles.track}
        style={{
          transform: `translateX(${shift})`,
          transition: turning !== null ? `transform ${TURN_MS}ms ${TURN_EASE}` : 'none',
        }}
      >
        {slots.map((p) => (
          <div
            key={`mushaf-page-${p}`}
            className={styles.slot}
            style={{ transform: `translateX(${(shown - p) * 100}%)` }}
            aria-hidden={p === shown ? undefined : true}
            inert={p !== shown}
            data-reader-page={p}
          >
            {renderPage(p)}
          </div>
        ))}
      </div>
      <button
        type="button"
        className={`${styles.turnButton} ${styles.turnNext}`}
        aria-disabled={shown >= LAST_PAGE ? true : undefined}
        onClick={() => turnBy(1)}
      >
        {t.readerNextPage}
      </button>
      <button
        type="button"
        className={`${styles.turnButton} ${styles.turnPrevious}`}
        aria-disabled={shown <= FIRST_PAGE ? true : undefined}
        onClick={() => turnBy(-1)}
      >
        {t.readerPreviousPage}
      </button>
      <div className={visuallyHidden} aria-live="polite" aria-atomic="true">
        {turner.turned ? t.quranCoreQuickPage(fmt.number(shown)) : ''}
      </div>
    </div>
  );
}
