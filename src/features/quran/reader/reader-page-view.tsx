import type { ReactNode } from 'react';
import type { PageTurner } from './page-turner';
import { FIRST_PAGE, LAST_PAGE, TURN_MS } from './reader-support';
import styles from './reader.module.css';

const TURN_EASE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** The horizontal page view: the page shown and its neighbours, turned by swiping. */
export function ReaderPageView({ turner, renderPage }: { turner: PageTurner; renderPage(page: number): ReactNode }) {
  const { shown, turning, drag } = turner;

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
            data-reader-page={p}
          >
            {renderPage(p)}
          </div>
        ))}
      </div>
    </div>
  );
}
